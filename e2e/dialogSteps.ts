/** Steps the dialog browser tests share. */

import type { Page } from 'playwright-core';

/** Logs a demo player in (password demo1234) and waits for the lobby. */
export async function logIn(page: Page, id: string) {
  await page.getByTestId('login-id').fill(id);
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('lobby').waitFor({ timeout: 15000 });
}

/**
 * The lottery panel has no tab: after the announcements of a fresh login are closed, a saved
 * category 4 brings it up on a reload.
 */
export async function openLotteryPanel(page: Page) {
  await page.getByTestId('announcement-close').click({ timeout: 15000 });
  await page.getByTestId('announcement-dialog').waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForTimeout(800); // the saved state is written shortly after a change
  await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('qova:root') ?? '{}') as {
      userReducer: { category: number };
    };
    saved.userReducer.category = 4;
    localStorage.setItem('qova:root', JSON.stringify(saved));
  });
  await page.reload();
  await page.getByTestId('card-GD').waitFor({ timeout: 15000 });
}
