/**
 * Faults injected through the demo backend's control path while a player uses the web build: broken
 * replies, dropped connections, slow replies, session codes and lost or late transfer replies. Each
 * shows its alert and leaves an app that still works, and no credit goes missing.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { errorText } from '../src/resources/texts';
import { ARTIFACTS, suiteHarness, type Harness } from './harness';
import {
  assertNoSecretExposed,
  assertNothingLost,
  closeAnnouncements,
  creditedGames,
  enterLobby,
  menu,
  openApp,
  openWatchedPage,
  PASSWORD,
  pressCard,
  pressLogin,
  shown,
  WAIT,
  waitForAlert,
  waitForLobbyBalance,
  waitForNoAlert,
  waitForWallets,
  type WatchedPage,
} from './kit';

const SEED_CENTS = 1000_00;

type Fault = { path: string; kind: string; ms?: number; code?: number; times?: number };

async function inject(h: Harness, fault: Fault) {
  const answer = (await h.control('fault', fault)) as { error?: string };
  assert.equal(answer?.error, undefined, `the fault was not set: ${JSON.stringify(answer)}`);
}

/** Logs DEMO1 in, closes the announcements and waits for the balance. */
async function enterSeededLobby(page: Page) {
  await enterLobby(page, 'DEMO1', PASSWORD);
  await waitForLobbyBalance(page, SEED_CENTS / 100);
}

/** What every fault run ends with: a working app, nothing lost, nothing exposed, no page error. */
async function stillWorks(watched: WatchedPage, h: Harness) {
  const { page } = watched;
  if (await page.getByTestId('login-submit').isVisible()) await enterSeededLobby(page);
  await waitForNoAlert(page);
  // The app still answers the player: the menu opens and closes, the balance refreshes.
  await page.getByTestId('lobby-menu').click();
  await page.getByTestId('menu-settings').waitFor({ timeout: WAIT });
  await page.mouse.click(200, 200);
  await page.getByTestId('menu-settings').waitFor({ state: 'detached', timeout: WAIT });
  await page.getByTestId('lobby-balance').click();
  await waitForLobbyBalance(page, SEED_CENTS / 100);
  await assertNothingLost(h, SEED_CENTS);
  await assertNoSecretExposed(watched);
  assert.deepEqual(watched.pageErrors, [], 'no uncaught error in the page');
}

/** Runs `body` on a fresh page in the lobby (or on the login screen), then the closing checks. */
async function faultRun(
  h: Harness,
  name: string,
  body: (watched: WatchedPage) => Promise<void>,
  options: { loggedIn?: boolean } = {},
) {
  const watched = await openWatchedPage(h);
  try {
    await openApp(watched.page);
    if (options.loggedIn !== false) await enterSeededLobby(watched.page);
    await body(watched);
    await stillWorks(watched, h);
  } catch (error) {
    await watched.page
      .screenshot({ path: join(ARTIFACTS, `fault-${name.replace(/\W+/g, '-')}.png`) })
      .catch(() => undefined);
    throw error;
  } finally {
    await watched.context.close();
  }
}

describe('faults from the backend', () => {
  const harness = suiteHarness();

  // A refresh of the profile that gets no usable reply: the tabled system error, then the login route.
  for (const kind of ['nonjson', 'html500', 'empty', 'drop']) {
    it(`profile refresh, ${kind} reply: SYSTEM_ERROR alert, logged out, logs in again`, async () => {
      const h = harness();
      await faultRun(h, `profile-${kind}`, async ({ page }) => {
        // The browser sends a request again by itself when a reused connection drops: a dropped
        // connection is set for more than one request, and what is left of it cleared afterwards.
        await inject(h, { path: '/user/getprofile', kind, times: kind === 'drop' ? 10 : 1 });
        await page.getByTestId('lobby-balance').click();
        await waitForAlert(page, 'SYSTEM_ERROR:GET_PROFILE_FAIL');
        await page.getByTestId('login-submit').waitFor({ timeout: WAIT });
        await h.control('reset', {});
      });
    });
  }

  for (const [code, message] of [
    [14, 'Demo fault: code 14'],
    [39, 'Demo fault: code 39'],
    [17, 'Demo fault: code 17'],
  ] as const) {
    it(`profile refresh, session code ${code}: the server's message, logged out, logs in again`, async () => {
      const h = harness();
      await faultRun(h, `profile-code-${code}`, async ({ page }) => {
        await inject(h, { path: '/user/getprofile', kind: 'code', code });
        await page.getByTestId('lobby-balance').click();
        await waitForAlert(page, message);
        await shown(page, 'alert-icon-error').first().waitFor({ timeout: WAIT });
        await page.getByTestId('login-submit').waitFor({ timeout: WAIT });
        assert.equal(await page.getByTestId('lobby').count(), 0);
      });
    });
  }

  it('transaction search, session code 14 logs out; code 17 there is an ordinary refusal', async () => {
    const h = harness();
    await faultRun(h, 'history-codes', async ({ page }) => {
      await menu(page, 'transactions');
      await page.getByTestId('history-screen').waitFor({ timeout: WAIT });
      await waitForNoAlert(page);
      await inject(h, { path: '/payment/getpaymenthistory', kind: 'code', code: 17 });
      await page.getByTestId('history-search').click();
      await waitForAlert(page, 'Demo fault: code 17');
      await waitForNoAlert(page);
      assert.equal(await page.getByTestId('history-screen').count(), 1, 'code 17 keeps the player here');

      // The next search works again.
      await page.getByTestId('history-search').click();
      await page.getByTestId('history-row').first().waitFor({ timeout: WAIT });

      await inject(h, { path: '/payment/getpaymenthistory', kind: 'code', code: 14 });
      await page.getByTestId('history-search').click();
      await waitForAlert(page, 'Demo fault: code 14');
      await page.getByTestId('login-submit').waitFor({ timeout: WAIT });
    });
  });

  it('a slow profile reply: the balance shows loading, the app stays usable, then the balance comes', async () => {
    const h = harness();
    await faultRun(h, 'profile-delay', async ({ page }) => {
      await inject(h, { path: '/user/getprofile', kind: 'delay', ms: 4000 });
      await page.getByTestId('lobby-balance').click();
      await page.getByTestId('lobby-balance-loading').waitFor({ timeout: WAIT });
      // Meanwhile the player can still use the lobby.
      await page.getByTestId('tab-3').click();
      await page.getByTestId('card-SXB').waitFor({ timeout: WAIT });
      await page.getByTestId('lobby-balance-loading').waitFor({ state: 'detached', timeout: WAIT });
      await waitForLobbyBalance(page, SEED_CENTS / 100);
      assert.equal(await page.getByTestId('alert-icon-error').count(), 0);
    });
  });

  it('a login answered with a non-JSON reply: the failure alerts, the login route stays, the next login works', async () => {
    const h = harness();
    await faultRun(
      h,
      'login-nonjson',
      async ({ page }) => {
        await inject(h, { path: '/user/login', kind: 'nonjson' });
        await pressLogin(page, 'DEMO1', PASSWORD);
        await waitForAlert(page, errorText('EN', 'LOGIN_FAIL'));
        await waitForAlert(page, 'SYSTEM_ERROR:LOGIN_FAIL');
        await waitForNoAlert(page);
        assert.equal(await page.getByTestId('lobby').count(), 0);
      },
      { loggedIn: false },
    );
  });

  it('a dropped connection on opening a game: the credit is not lost and comes back', async () => {
    const h = harness();
    await faultRun(h, 'open-drop', async ({ page }) => {
      await inject(h, { path: '/game/opengame', kind: 'drop', times: 10 });
      await pressCard(page, 'PRG');
      await shown(page, 'alert-icon-error').first().waitFor({ timeout: WAIT });
      await waitForNoAlert(page);
      await page.getByTestId('lobby').waitFor({ timeout: WAIT });
      // Wherever the credit went, the lobby brings it back (at once or with a press on the balance).
      await page.getByTestId('lobby-balance').click();
      await waitForWallets(h, (w) => w.main === 1000, 'the credit back in the main wallet');
    });
  });

  it('a transfer into the game carried out but its reply lost: the next start brings the credit back', async () => {
    const h = harness();
    await faultRun(h, 'transfer-lost', async ({ page }) => {
      await inject(h, { path: '/game/transfergame', kind: 'lost' });
      await pressCard(page, 'PRG');
      // The backend moved the credit; the app never heard so.
      await waitForWallets(h, (w) => w.main === 0 && w.games.PRG === 1000, 'the credit in PRG');
      await shown(page, 'alert-icon-error').first().waitFor({ timeout: WAIT });
      await waitForNoAlert(page);
      await page.reload();
      await page.getByTestId('lobby').waitFor({ timeout: WAIT });
      await closeAnnouncements(page);
      const back = await waitForWallets(h, (w) => w.main === 1000, 'the credit back after the next start');
      assert.deepEqual(creditedGames(back), []);
    });
  });

  it('a late reply to the transfer into the game: the game opens, leaving it brings the credit back', async () => {
    const h = harness();
    await faultRun(h, 'transfer-late', async ({ page }) => {
      await inject(h, { path: '/game/transfergame', kind: 'late', ms: 3000 });
      await pressCard(page, 'PRG');
      await waitForWallets(h, (w) => w.main === 0 && w.games.PRG === 1000, 'the credit in PRG');
      await page.getByTestId('game-screen').waitFor({ timeout: WAIT });
      const game = page.frameLocator('[data-testid="game-webview"]');
      await game.getByTestId('demo-game-balance').filter({ hasText: '1000.00' }).waitFor({ timeout: WAIT });
      await page.getByTestId('game-home').click();
      await page.getByTestId('lobby').waitFor({ timeout: WAIT });
      await waitForWallets(h, (w) => w.main === 1000, 'the credit back from PRG');
    });
  });

  it('a transfer out of the game carried out but its reply lost: the credit is in the main wallet once', async () => {
    const h = harness();
    await faultRun(h, 'close-lost', async ({ page }) => {
      await pressCard(page, 'PRG');
      await page.getByTestId('game-screen').waitFor({ timeout: WAIT });
      await waitForWallets(h, (w) => w.games.PRG === 1000, 'the credit in PRG');
      await inject(h, { path: '/game/transfergame', kind: 'lost' });
      await page.getByTestId('game-home').click();
      await waitForWallets(h, (w) => w.main === 1000 && !w.games.PRG, 'the credit back in the main wallet');
      await page.getByTestId('lobby').waitFor({ timeout: WAIT });
      await waitForNoAlert(page);
      await page.reload();
      await page.getByTestId('lobby').waitFor({ timeout: WAIT });
      await closeAnnouncements(page);
    });
  });

  // The credit is in the game's wallet as soon as the transfer is answered; a reload (a crash, a
  // closed tab) from that moment on must still find it at the next start.
  it('a reload right after the transfer into the game is answered: the next start brings the credit back', async () => {
    const h = harness();
    await faultRun(h, 'reload-after-transfer', async ({ page }) => {
      const answered = page.waitForResponse((r) => r.url().includes('/game/transfergame'), { timeout: WAIT });
      await pressCard(page, 'PRG');
      await answered;
      await page.reload();
      await page.getByTestId('lobby').waitFor({ timeout: WAIT });
      await closeAnnouncements(page);
      const back = await waitForWallets(h, (w) => w.main === 1000, 'the credit back after the reload');
      assert.deepEqual(creditedGames(back), []);
    });
  });
});
