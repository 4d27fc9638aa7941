/** Steps the history and scanner browser tests share: logging in and reaching the routes. */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

/**
 * These routes are reached through the lobby's menu and scanner button. Until the exported build has
 * them (the lobby is built on its own), the tests that need them are skipped with this reason.
 */
export const LOBBY_ENTRIES_MISSING = (() => {
  const dir = join(__dirname, '..', 'dist-web', '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return false; // no export: let the tests fail loudly
  const code = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  const missing = ['lobby-menu', 'menu-transactions', 'menu-credit-log', 'lobby-scanner'].filter(
    (id) => !code.includes(`"${id}"`),
  );
  return missing.length > 0 ? `the lobby in this build has no ${missing.join(', ')}` : false;
})();

/** Logs DEMO1 in from the login screen and closes the announcements a fresh login shows. */
export async function logInDemo(page: Page) {
  await page.getByTestId('login-id').fill('DEMO1');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('lobby').waitFor({ timeout: 15000 });
  const announcements = page.getByTestId('announcement-dialog');
  await announcements.waitFor({ timeout: 15000 });
  await page.getByTestId('announcement-close').click();
  await announcements.waitFor({ state: 'detached', timeout: 5000 });
  await page.locator('[data-testid="alert-popup"]').waitFor({ state: 'detached', timeout: 15000 });
}

/** Opens a history route through the lobby menu. */
export async function openFromMenu(page: Page, entry: 'menu-transactions' | 'menu-credit-log') {
  await page.getByTestId('lobby-menu').click();
  await page.getByTestId(entry).click();
  await page.getByTestId('history-screen').waitFor();
}
