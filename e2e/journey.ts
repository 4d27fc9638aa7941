/**
 * A player's whole evening, once per language, in the web build against the demo backend: every
 * screen the player passes through, the money after every step that moves it, and at the end the
 * two things that must always hold: nothing lost, and no password in web storage or the console.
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
  chooseLanguage,
  closeAnnouncements,
  creditedGames,
  lobbyBalance,
  logIn,
  menu,
  openApp,
  openLotteryPanel,
  openWatchedPage,
  PASSWORD,
  pressCard,
  qrPng,
  WAIT,
  waitForAlert,
  waitForLobbyBalance,
  waitForNoAlert,
  waitForWallets,
  wallets,
  type WatchedPage,
} from './kit';
import { HTML_LANG, type LayoutLanguage } from './layout';

const SEED_CENTS = 1000_00;

/** The in-app game of the evening: a win and a loss of 1.00 each, so play leaves the total as it was. */
async function playInAppGame(page: Page, h: Harness, main: number) {
  await pressCard(page, 'PRG');
  await page.getByTestId('game-screen').waitFor({ timeout: WAIT });
  const game = page.frameLocator('[data-testid="game-webview"]');
  await game
    .getByTestId('demo-game-balance')
    .filter({ hasText: main.toFixed(2) })
    .waitFor({ timeout: WAIT });
  // One wallet at a time: all of the credit is in the game's.
  await waitForWallets(h, (w) => w.main === 0 && w.games.PRG === main, 'the credit moved into PRG');
  await game.getByTestId('demo-game-win').click();
  await waitForWallets(h, (w) => w.games.PRG === main + 1, 'a won round');
  await game.getByTestId('demo-game-lose').click();
  await waitForWallets(h, (w) => w.games.PRG === main, 'a lost round');
  await page.getByTestId('game-home').click();
  await page.getByTestId('lobby').waitFor({ timeout: WAIT });
  const back = await waitForWallets(h, (w) => w.main === main, 'the credit back from PRG');
  assert.deepEqual(creditedGames(back), []);
  await waitForLobbyBalance(page, main);
}

async function visitProviderApp(page: Page, h: Harness, main: number) {
  await pressCard(page, 'MG8');
  await page.getByTestId('provider-screen').waitFor({ timeout: WAIT });
  // Nothing moves before the player asks for the transfer.
  assert.equal((await wallets(h)).main, main);
  await page.getByTestId('provider-transfer').click();
  await page.getByTestId('provider-login-id').filter({ hasText: /\S/ }).waitFor({ timeout: WAIT });
  await waitForWallets(h, (w) => w.main === 0 && w.games.MG8 === main, 'the credit moved into MG8');
  await page
    .getByTestId('provider-balance')
    .filter({ hasText: String(main) })
    .waitFor({ timeout: WAIT });
  await page.getByTestId('provider-back').click();
  await page.getByTestId('lobby').waitFor({ timeout: WAIT });
  await waitForWallets(h, (w) => w.main === main && !w.games.MG8, 'the credit back from MG8');
}

/** Takes the lottery's weekend promotion with 100.00: 20.00 bonus; the lottery game opens after it. */
async function takePromotion(page: Page, h: Harness, lang: LayoutLanguage, main: number) {
  await openLotteryPanel(page);
  await page.getByTestId('card-GD').click();
  await page.getByTestId('diy-dialog').waitFor({ timeout: WAIT });
  await page.getByTestId('diy-select').click();
  await page.getByTestId('diy-promotion').waitFor({ timeout: WAIT });
  await page.getByTestId('diy-amount').fill('100');
  await page.getByTestId('diy-confirm').click();
  await waitForAlert(page, errorText(lang, 'TRANSFER_SUCCESS'));
  await waitForWallets(h, (w) => w.main === main + 20, 'the promotion bonus in the main wallet');
  await page.getByTestId('game-screen').waitFor({ timeout: WAIT });
  await page.getByTestId('diy-dialog').waitFor({ state: 'detached', timeout: WAIT });
  // The lottery's prize table comes first; agreeing stays in the game.
  await page.getByTestId('prize-dialog').waitFor({ timeout: WAIT });
  await page.getByTestId('prize-agree').click();
  await page.getByTestId('prize-dialog').waitFor({ state: 'detached', timeout: WAIT });
  await page.getByTestId('game-home').click();
  await page.getByTestId('lobby').waitFor({ timeout: WAIT });
  await waitForLobbyBalance(page, main + 20);
}

/** Pays in a QR photo, then the same code again, which is refused. */
async function topUpWithPhoto(page: Page, h: Harness, main: number) {
  const png = await qrPng('TOPUP-100');
  await page.getByTestId('lobby-scanner').click();
  await page.getByTestId('scanner-screen').waitFor({ timeout: WAIT });
  const pay = async () => {
    const chooser = page.waitForEvent('filechooser', { timeout: WAIT });
    await page.getByTestId('scanner-photo').click();
    await (await chooser).setFiles({ name: 'topup.png', mimeType: 'image/png', buffer: png });
  };
  await pay();
  await page.getByTestId('scanner-screen').getByTestId('alert-icon-success').waitFor({ timeout: WAIT });
  await waitForWallets(h, (w) => w.main === main + 100, 'the top-up in the main wallet');
  await waitForNoAlert(page);
  // The same code again is refused and moves nothing; the screen stays usable.
  await pay();
  await page.getByTestId('scanner-screen').getByTestId('alert-icon-error').waitFor({ timeout: WAIT });
  await waitForNoAlert(page);
  assert.equal((await wallets(h)).main, main + 100);
  await page.getByTestId('scanner-back').click();
  await page.getByTestId('lobby').waitFor({ timeout: WAIT });
  await waitForLobbyBalance(page, main + 100);
}

/** Opens one history from the menu, searches today and expects rows holding each of `texts`. */
async function readHistory(page: Page, entry: 'transactions' | 'credit-log', texts: string[], shot: string) {
  await menu(page, entry);
  await page.getByTestId('history-screen').waitFor({ timeout: WAIT });
  await page.getByTestId('history-search').click();
  for (const text of texts) {
    await page.getByTestId('history-row').filter({ hasText: text }).first().waitFor({ timeout: WAIT });
  }
  await page.screenshot({ path: join(ARTIFACTS, shot) });
  await page.getByTestId('history-back').click();
  await page.getByTestId('lobby').waitFor({ timeout: WAIT });
  await page.getByTestId('history-screen').waitFor({ state: 'detached', timeout: WAIT });
}

async function switchState(page: Page, id: string): Promise<string | null> {
  return page.getByTestId(id).getAttribute('aria-checked');
}

async function logOut(page: Page, lang: LayoutLanguage) {
  await menu(page, 'logout');
  await page.getByTestId('login-submit').waitFor({ timeout: WAIT });
  await waitForAlert(page, errorText(lang, 'LOGOUT_SUCCESS'));
  await waitForNoAlert(page);
}

async function setRemember(page: Page, on: boolean) {
  const box = page.getByTestId('login-remember');
  if ((await box.getAttribute('aria-checked')) !== String(on)) await box.click();
  assert.equal(await box.getAttribute('aria-checked'), String(on));
}

async function evening(watched: WatchedPage, h: Harness, lang: LayoutLanguage) {
  const { page } = watched;
  let expected = SEED_CENTS;
  const main = () => expected / 100;

  // Log in, remembered.
  await openApp(page);
  await chooseLanguage(page, lang);
  assert.equal(await page.evaluate(() => document.documentElement.lang), HTML_LANG[lang]);
  await setRemember(page, true);
  await logIn(page, 'DEMO1', PASSWORD);
  await waitForAlert(page, errorText(lang, 'LOGIN_SUCCESS'));

  // Announcements: the list, one read, closed.
  await page.getByTestId('announcement-dialog').waitFor({ timeout: WAIT });
  await page.getByTestId('announcement-row-1').click();
  await page.getByTestId('announcement-content').waitFor({ timeout: WAIT });
  await page.screenshot({ path: join(ARTIFACTS, `journey-${lang}-announcements.png`) });
  await page.getByTestId('announcement-close').click();
  await page.getByTestId('announcement-dialog').waitFor({ state: 'detached', timeout: WAIT });

  // Balance.
  assert.equal(await lobbyBalance(page), main());
  assert.equal((await page.getByTestId('lobby-login-id').textContent())?.trim(), 'DEMO1');

  await playInAppGame(page, h, main());
  await visitProviderApp(page, h, main());
  await takePromotion(page, h, lang, main());
  expected += 20_00;

  await topUpWithPhoto(page, h, main());
  expected += 100_00;

  await readHistory(page, 'transactions', ['100.00'], `journey-${lang}-transactions.png`);
  await readHistory(page, 'credit-log', ['Pragmatic', 'Mega888'], `journey-${lang}-credit-log.png`);

  // Settings: notice line and music off; the lobby's notice line goes quiet.
  await menu(page, 'settings');
  await page.getByTestId('settings-dialog').waitFor({ timeout: WAIT });
  const musicBefore = await switchState(page, 'settings-music');
  assert.equal(await switchState(page, 'settings-notice'), 'true');
  await page.getByTestId('settings-notice').click();
  await page.getByTestId('settings-music').click();
  assert.equal(await switchState(page, 'settings-notice'), 'false');
  assert.notEqual(await switchState(page, 'settings-music'), musicBefore);
  await page.getByTestId('settings-close').click();
  await page.getByTestId('settings-dialog').waitFor({ state: 'detached', timeout: WAIT });
  await page.getByTestId('lobby-notice-text').waitFor({ state: 'detached', timeout: WAIT });
  const musicAfter = musicBefore === 'true' ? 'false' : 'true';

  // A reload in the middle of a game: the next start brings the credit back to the main wallet.
  // (The player is playing: the game's own page shows the game wallet.)
  await pressCard(page, 'PRG');
  await page.getByTestId('game-screen').waitFor({ timeout: WAIT });
  await page
    .frameLocator('[data-testid="game-webview"]')
    .getByTestId('demo-game-balance')
    .filter({ hasText: main().toFixed(2) })
    .waitFor({ timeout: WAIT });
  await waitForWallets(h, (w) => w.main === 0 && w.games.PRG === main(), 'the credit moved into PRG');
  await page.reload();
  await page.getByTestId('lobby').waitFor({ timeout: WAIT });
  await closeAnnouncements(page);
  const returned = await waitForWallets(h, (w) => w.main === main(), 'the credit back after the reload');
  assert.deepEqual(creditedGames(returned), []);
  await waitForLobbyBalance(page, main());
  await assertNoSecretExposed(watched);

  // Log out remembered: the fields stay; one press logs in again; the settings are kept.
  await logOut(page, lang);
  assert.equal(await page.getByTestId('login-id').inputValue(), 'DEMO1');
  assert.equal(await page.getByTestId('login-password').inputValue(), PASSWORD);
  await logIn(page);
  await closeAnnouncements(page);
  await waitForLobbyBalance(page, main());
  await menu(page, 'settings');
  await page.getByTestId('settings-dialog').waitFor({ timeout: WAIT });
  assert.equal(await switchState(page, 'settings-notice'), 'false');
  assert.equal(await switchState(page, 'settings-music'), musicAfter);
  await page.getByTestId('settings-close').click();
  await page.getByTestId('settings-dialog').waitFor({ state: 'detached', timeout: WAIT });

  // Not remembered: after the logout the fields are empty, and nothing of the password is kept.
  await logOut(page, lang);
  await setRemember(page, false);
  await logIn(page);
  await closeAnnouncements(page);
  await logOut(page, lang);
  assert.equal(await page.getByTestId('login-id').inputValue(), '');
  assert.equal(await page.getByTestId('login-password').inputValue(), '');
  await page.reload();
  await page.getByTestId('login-submit').waitFor({ timeout: WAIT });
  assert.equal(await page.getByTestId('login-password').inputValue(), '');
  await logIn(page, 'DEMO1', PASSWORD);
  await closeAnnouncements(page);
  await waitForLobbyBalance(page, main());
  await logOut(page, lang);

  return expected;
}

/**
 * The evening in one language, as a suite of its own: each language is a file of its own
 * (journey-<lang>.test.ts), so the three run side by side, each with its own demo backend.
 */
export function eveningSuite(lang: LayoutLanguage) {
  describe(`a player evening in ${lang}`, () => {
    const harness = suiteHarness();

    it(`in ${lang}: log in, announcements, games, promotion, top-up, histories, settings, reload, log out`, async () => {
      const h = harness();
      const watched = await openWatchedPage(h);
      try {
        const expected = await evening(watched, h, lang);
        await assertNothingLost(h, expected);
        await assertNoSecretExposed(watched);
        assert.deepEqual(watched.pageErrors, [], 'no uncaught error in the page');
      } catch (error) {
        await watched.page
          .screenshot({ path: join(ARTIFACTS, `journey-${lang}-failure.png`) })
          .catch(() => undefined);
        throw error;
      } finally {
        await watched.context.close();
      }
    });
  });
}
