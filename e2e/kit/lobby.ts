/** The lobby: entering it ready to use, its announcements, cards, menu and balance. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { settle } from '../layout';
import { waitForNoAlert } from './alerts';
import { WAIT } from './app';
import { logIn, pendingAnnouncements } from './login';

/**
 * Closes the announcement dialog a login brings: after a login press of the kit, waits for the
 * announcement list's reply; when it holds pop-up entries, the dialog shows once the page has taken
 * the reply in (unless the test has closed it already), and is closed. Without a login press, a
 * dialog that shows now (one restored at a start) is closed. True when one was closed.
 */
export async function closeAnnouncements(page: Page): Promise<boolean> {
  const dialog = page.getByTestId('announcement-dialog');
  const pending = pendingAnnouncements(page);
  if (pending !== undefined && (await pending) > 0 && !(await dialog.isVisible())) await settle(page);
  if (!(await dialog.isVisible())) return false;
  await page.getByTestId('announcement-close').click();
  await dialog.waitFor({ state: 'detached', timeout: WAIT });
  return true;
}

/** Waits until the lobby shows the balance of the profile (a number). */
export async function waitForBalanceShown(page: Page) {
  await page.getByTestId('lobby-balance-amount').filter({ hasText: /\d/ }).waitFor({ timeout: WAIT });
}

/**
 * Logs `player` in and waits until the lobby is free to use: announcements closed, no alert, the
 * balance shown.
 */
export async function enterLobby(page: Page, player = 'DEMO1', password?: string) {
  await logIn(page, player, password);
  await closeAnnouncements(page);
  await waitForNoAlert(page);
  await waitForBalanceShown(page);
}

/** The balance shown in the lobby once the profile has arrived, as a number. */
export async function lobbyBalance(page: Page): Promise<number> {
  const amount = page.getByTestId('lobby-balance-amount');
  await amount.filter({ hasText: /\d/ }).waitFor({ timeout: WAIT });
  const text = ((await amount.textContent()) ?? '').replace(/[^\d.-]/g, '');
  return Number(text);
}

/** Waits until the lobby shows `expected` as the balance. */
export async function waitForLobbyBalance(page: Page, expected: number) {
  const amount = page.getByTestId('lobby-balance-amount');
  const shows = await page
    .waitForFunction(
      (want) => {
        const text = document.querySelector('[data-testid="lobby-balance-amount"]')?.textContent ?? '';
        return Number(text.replace(/[^\d.-]/g, '')) === want && /\d/.test(text);
      },
      expected,
      { timeout: WAIT },
    )
    .then(
      () => true,
      () => false,
    );
  if (!shows) {
    const seen = await amount.textContent().catch(() => null);
    assert.fail(`the lobby balance shows ${seen}, expected ${expected}`);
  }
}

/** The fixed tabs, then those the demo's provider list brings (lottery, e-sports, fishing). */
const TABS = ['tab-2', 'tab-3', 'tab-5', 'tab-7', 'tab-9', 'tab-4', 'tab-6', 'tab-8'];

/**
 * Presses a provider's card in the lobby, switching category tabs until it shows. Fails naming the
 * card (or the missing tab) when the lobby has none of it.
 */
export async function pressCard(page: Page, code: string) {
  const card = page.getByTestId(`card-${code}`);
  await page.getByTestId('tab-2').waitFor({ timeout: WAIT });
  // The cards come with the provider list: wait until the panel shows some.
  await page.locator('[data-testid^="card-"]').first().waitFor({ timeout: WAIT });
  if (await card.isVisible()) return card.click();
  for (const tab of TABS) {
    const button = page.getByTestId(tab);
    assert.ok((await button.count()) > 0, `the lobby has no category tab ${tab}`);
    await button.click();
    if (await card.isVisible()) return card.click();
  }
  assert.fail(`no card card-${code} in any tab of the lobby (${TABS.join(', ')})`);
}

/**
 * Waits until the lobby takes a game press: no money run under way and no credit on its way back
 * (a press meanwhile is refused with a notice).
 */
export async function waitForLobbyFree(page: Page) {
  await page.getByTestId('lobby-busy').waitFor({ state: 'detached', timeout: WAIT });
  await page.getByTestId('lobby-credit-return').waitFor({ state: 'detached', timeout: WAIT });
}

/**
 * The lottery panel (category 4), through its tab (the demo's provider list holds lottery
 * providers). Waits for `card` (a card of that panel) and for the lobby to take a press.
 */
export async function openLotteryPanel(page: Page, card = 'card-GD') {
  // What the login brought is closed first.
  await closeAnnouncements(page);
  await page.getByTestId('tab-4').click({ timeout: WAIT });
  await page.getByTestId(card).waitFor({ timeout: WAIT });
  await waitForLobbyFree(page);
}

/** Opens the lobby menu and presses one of its entries. */
export async function menu(page: Page, entry: 'settings' | 'transactions' | 'credit-log' | 'logout') {
  await page.getByTestId('lobby-menu').click();
  await page.getByTestId(`menu-${entry}`).click();
}

/** Opens a history route through the lobby menu and waits for its screen. */
export async function openHistory(page: Page, entry: 'transactions' | 'credit-log') {
  await menu(page, entry);
  await page.getByTestId('history-screen').waitFor({ timeout: WAIT });
}

/** Picks `day` (YYYY-MM-DD) in a history screen's date field through the browser's date layer. */
export async function pickDay(page: Page, field: 'history-from' | 'history-to', day: string) {
  await page.getByTestId(field).click();
  const input = page.getByTestId('date-picker-input');
  await input.waitFor({ timeout: WAIT });
  await input.fill(day);
  await page.getByTestId('date-picker-layer').waitFor({ state: 'detached', timeout: WAIT });
}

/**
 * From the lobby, opens the provider screen of an outside-app provider whose package is downloaded
 * in the app (L2), moves the credit there and presses Open: the download starts. Resolves once its
 * transfer notice has gone, just after the press.
 */
export async function startProviderDownload(page: Page, card = 'card-L2') {
  await page.getByTestId(card).click();
  await page.getByTestId('provider-screen').waitFor({ timeout: WAIT });
  await page.getByTestId('provider-transfer').click();
  await page.getByTestId('provider-login-id').filter({ hasText: /\S/ }).waitFor({ timeout: WAIT });
  await page.getByTestId('alert-popup').waitFor({ state: 'detached', timeout: WAIT });
  await page.getByTestId('provider-open').click();
}
