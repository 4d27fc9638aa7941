/**
 * Credit comes home in the browser build, in the same session: a browser game's credit when the
 * player comes back to the app, a close whose return the backend holds open, the forced update with
 * credit out, and two tabs of the app on one origin. The lobby says where the credit is meanwhile.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { errorText } from '../src/resources/texts';
import { appUrlOf, ARTIFACTS, suiteHarness, type Harness, type Wallets } from './harness';
import {
  enterLobby,
  logIn,
  pressCard,
  shown,
  waitForLobbyBalance,
  waitForWallets,
  wallets,
  WAIT,
} from './kit';

/** A close held by the backend: past the 15 s limit of the request and of the close, and a retry. */
const HELD_MS = 60_000;

/** DEMO1 in the lobby with the whole balance in the main wallet. */
async function inLobby(page: Page) {
  await enterLobby(page);
  await waitForLobbyBalance(page, 1000);
}

const allHome = (w: Wallets) => w.main === 1000 && Object.values(w.games).every((v) => v === 0);

/** The page as the player leaves it for another app (hidden) or comes back to it (shown). */
async function setVisible(page: Page, visible: boolean) {
  // Written as text: the page runs it as it stands.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => '${visible ? 'visible' : 'hidden'}',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Opens PRG, an in-app game, and waits until it shows with the credit in its wallet. */
async function openInAppGame(page: Page, h: Harness) {
  await pressCard(page, 'PRG');
  await page.getByTestId('game-screen').waitFor({ timeout: WAIT });
  await waitForWallets(h, (w) => w.main === 0 && w.games.PRG === 1000, 'the credit in PRG');
  await page.frameLocator('[data-testid="game-webview"]').getByTestId('demo-game-balance').waitFor();
}

/** Answers the app's transfers itself with a refusal while `refusing.on` holds. */
async function refuseTransfers(page: Page, refusing: { on: boolean }) {
  await page.route('**/api/game/transfergame', async (route: Route) => {
    if (!refusing.on || route.request().method() !== 'POST') return route.continue();
    return route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: 2, message: 'Under maintenance' }),
    });
  });
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(ARTIFACTS, `money-${name}.png`) }).catch(() => undefined);
}

describe('credit comes home in the browser build', () => {
  const harness = suiteHarness();

  it('a browser game (SBO): the notice while it is played, the credit back when the player comes back', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    try {
      await inLobby(page);
      const outside = context.waitForEvent('page', { timeout: WAIT });
      await pressCard(page, 'SBO');
      const game = await outside;
      await waitForWallets(h, (w) => w.main === 0 && w.games.SBO === 1000, 'the credit in SBO');
      await setVisible(page, false);
      await game.close();
      // Meanwhile the balance box says where the credit is.
      await page.getByTestId('lobby-credit-return').waitFor({ timeout: WAIT });
      await setVisible(page, true);
      await waitForWallets(h, allHome, 'the credit back from SBO');
      await page.getByTestId('lobby-credit-return').waitFor({ state: 'detached', timeout: WAIT });
      await waitForLobbyBalance(page, 1000);
    } catch (error) {
      await shot(page, 'sbo');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('a close whose return the backend holds open: the lobby with the notice, then the credit home', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    try {
      await inLobby(page);
      await openInAppGame(page, h);
      await h.control('fault', { path: '/game/transfergame', kind: 'hang' });
      await page.getByTestId('game-home').click();
      // The close gives way to the lobby at its limit; the balance box says where the credit is.
      await page.getByTestId('lobby').waitFor({ timeout: HELD_MS });
      await page.getByTestId('lobby-credit-return').waitFor({ timeout: WAIT });
      await waitForWallets(h, allHome, 'the credit home', { timeout: HELD_MS });
      await page.getByTestId('lobby-credit-return').waitFor({ state: 'detached', timeout: WAIT });
    } catch (error) {
      await shot(page, 'held-close');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('two tabs: the second starts no game while the first holds the credit, and both end with it home', async () => {
    const h = harness();
    const { context, page: first } = await h.newPage();
    try {
      await inLobby(first);
      await openInAppGame(first, h);
      // The second tab opens on the same saved state.
      const second = await context.newPage();
      await second.goto(appUrlOf(first));
      // It shows the lobby with the notice: the credit is held by the first tab.
      await second.getByTestId('lobby-credit-return').waitFor({ timeout: WAIT });
      await pressCard(second, 'SXB');
      const refusals = [errorText('EN', 'CREDIT_ELSEWHERE'), errorText('EN', 'GAME_BUSY')];
      await shown(second, 'alert-message')
        .filter({
          hasText: new RegExp(refusals.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')),
        })
        .first()
        .waitFor({ timeout: WAIT });
      const during = await waitForWallets(h, (w) => w.games.PRG === 1000, 'the credit still in PRG');
      assert.equal(during.games.SXB ?? 0, 0, 'the second tab moved nothing');

      await first.getByTestId('game-home').click();
      await first.getByTestId('lobby').waitFor({ timeout: WAIT });
      await waitForWallets(h, allHome, 'the credit home');
      // Whatever each tab saved, the record ends empty and nothing moves again, after a reload too (a
      // tab never writes a record it took from the other's older snapshot over the newer one).
      await second.getByTestId('lobby-credit-return').waitFor({ state: 'detached', timeout: HELD_MS });
      await second.reload();
      await second.getByTestId('lobby').waitFor({ timeout: WAIT });
      await second.getByTestId('lobby-credit-return').waitFor({ state: 'detached', timeout: HELD_MS });
      assert.ok(allHome(await wallets(h)), 'the credit stays home after the reload');
    } catch (error) {
      await shot(first, 'two-tabs');
      throw error;
    } finally {
      await context.close();
    }
  });
});

describe('the forced update with credit out', () => {
  const harness = suiteHarness({ version: '0.5.0' });

  it('the reset keeps the wallet it cannot bring back, and the next login brings the credit home', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    try {
      // The update dialog stays away until the credit is out: the version check answers the app's own.
      let newer = false;
      await page.route('**/api/version/version', async (route) => {
        if (newer || route.request().method() !== 'POST') return route.continue();
        const reply = await route.fetch();
        const body = (await reply.json()) as { data?: Record<string, unknown> };
        const own = '0.0.1';
        return route.fulfill({
          response: reply,
          json: { ...body, version: own, data: { ...body.data, version: own } },
        });
      });
      const refusing = { on: false };
      await refuseTransfers(page, refusing);
      await inLobby(page);
      await openInAppGame(page, h);

      refusing.on = true;
      newer = true;
      await page.getByTestId('game-home').click();
      await page.getByTestId('lobby').waitFor({ timeout: HELD_MS });
      await page.getByTestId('update-dialog').waitFor({ timeout: WAIT });
      const download = page.waitForEvent('download', { timeout: HELD_MS });
      await page.getByTestId('update-confirm').click();
      await download;
      await page.getByTestId('login-submit').waitFor({ timeout: HELD_MS });
      assert.equal((await waitForWallets(h, (w) => w.games.PRG === 1000, 'the credit kept in PRG')).main, 0);

      // The return works again: the next login brings the credit home.
      refusing.on = false;
      await logIn(page, 'DEMO1');
      await waitForWallets(h, allHome, 'the credit home', { timeout: HELD_MS });
    } catch (error) {
      await shot(page, 'update');
      throw error;
    } finally {
      await context.close();
    }
  });
});
