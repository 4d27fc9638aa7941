/** Steps the lobby's browser tests share. */
import type { Page } from 'playwright-core';

/** Closes the announcement dialog when it shows within `waitMs` (after a login or a reload). */
export async function closeAnnouncements(page: Page, waitMs = 5000) {
  try {
    await page.getByTestId('announcement-close').click({ timeout: waitMs });
  } catch {
    return; // none shown
  }
  await page.getByTestId('announcement-dialog').waitFor({ state: 'detached', timeout: 15000 });
}

/** Logs DEMO1 in from `baseUrl` and waits until the lobby is free to use. */
export async function logInToLobby(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByTestId('login-id').fill('DEMO1');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('lobby').waitFor({ timeout: 15000 });
  await page.getByTestId('alert-popup').waitFor({ state: 'detached', timeout: 15000 });
  // A fresh login shows the demo's announcements first.
  await closeAnnouncements(page, 15000);
}
