/** Steps the game browser tests share: logging in, pressing a provider's card, reading the wallets. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Harness, Wallets } from './harness';

export async function logIn(page: Page, url: string, id = 'DEMO1') {
  await page.goto(url);
  await page.getByTestId('login-id').fill(id);
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('lobby').waitFor({ timeout: 20000 });
  // The announcements a fresh login shows are closed first.
  const announcement = page.getByTestId('announcement-dialog');
  if (
    await announcement.waitFor({ timeout: 4000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.getByTestId('announcement-close').click();
    await announcement.waitFor({ state: 'detached' });
  }
  // The profile (the balance that a transfer moves) has arrived.
  await page.waitForFunction(
    () => /\d/.test(document.querySelector('[data-testid="lobby-balance"]')?.textContent ?? ''),
    undefined,
    { timeout: 20000 },
  );
}

/**
 * Whether the lobby shows provider cards at all: games are started from them, so a lobby without any
 * (a build before the lobby's panels) cannot run these journeys.
 */
export async function lobbyHasCards(page: Page): Promise<boolean> {
  return page
    .locator('[data-testid^="card-"]')
    .first()
    .waitFor({ timeout: 10000 })
    .then(
      () => true,
      () => false,
    );
}

export const NO_CARDS = 'the lobby shows no provider cards to start a game from';

/** Presses a provider's card in the lobby, switching category tabs until it shows. */
export async function openCard(page: Page, code: string) {
  const card = page.getByTestId(`card-${code}`);
  for (const tab of ['', 'tab-2', 'tab-3', 'tab-5', 'tab-7', 'tab-9']) {
    if (tab !== '') {
      const button = page.getByTestId(tab);
      if ((await button.count()) === 0) continue;
      await button.click();
    }
    if (await card.isVisible().catch(() => false)) {
      await card.click();
      return;
    }
  }
  // The lottery panel has no tab: a saved category 4 brings it up on a reload.
  await page.waitForTimeout(800); // the saved state is written shortly after a change
  await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('qova:root') ?? '{}') as {
      userReducer?: { category: number };
    };
    if (saved.userReducer) saved.userReducer.category = 4;
    localStorage.setItem('qova:root', JSON.stringify(saved));
  });
  await page.reload();
  await page.getByTestId('lobby').waitFor({ timeout: 15000 });
  const announcements = page.getByTestId('announcement-close');
  if (await announcements.isVisible().catch(() => false)) await announcements.click();
  const shown = await card.waitFor({ timeout: 15000 }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await card.click();
    return;
  }
  throw new Error(`no card for ${code} in the lobby`);
}

export async function waitForWallets(
  h: Harness,
  check: (w: Wallets) => boolean,
  timeout = 15000,
): Promise<Wallets> {
  const until = Date.now() + timeout;
  let last: Wallets | undefined;
  while (Date.now() < until) {
    last = (await h.control('wallets?player=DEMO1')) as Wallets;
    if (check(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`wallets never reached the expected state: ${JSON.stringify(last)}`);
}
