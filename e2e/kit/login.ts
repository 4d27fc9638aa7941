/** The login screen: logging a player in, the language picked there. */
import type { Page } from 'playwright-core';

import { setLanguage, type LayoutLanguage } from '../layout';
import { openApp, PASSWORD, WAIT } from './app';

/**
 * How many pop-up announcements the reply to the announcement list asked for after each page's last
 * login press carried (0 for a failed or unreadable reply); read by `closeAnnouncements`.
 */
const announcementReplies = new WeakMap<Page, Promise<number>>();

export function pendingAnnouncements(page: Page): Promise<number> | undefined {
  const reply = announcementReplies.get(page);
  announcementReplies.delete(page);
  return reply;
}

function watchAnnouncementReply(page: Page) {
  const reply = page
    .waitForResponse((r) => r.url().includes('/announcement/getannouncementlist'), { timeout: WAIT })
    .then(async (response) => {
      const body = (await response.json()) as { code?: number; data?: unknown };
      if (body.code !== 1 || !Array.isArray(body.data)) return 0;
      // Entries of kind 2 go to the notice line; every other one to the dialog.
      return body.data.filter((e) => (e as { popUp?: unknown } | null)?.popUp !== 2).length;
    })
    .catch(() => 0);
  announcementReplies.set(page, reply);
}

/** Picks the language on the login screen (the choice is saved and carries over). */
export async function chooseLanguage(page: Page, lang: LayoutLanguage) {
  if (page.url() === 'about:blank') await openApp(page);
  await page.getByTestId('login-submit').waitFor({ timeout: WAIT });
  await setLanguage(page, lang);
}

/**
 * Fills the login fields and presses login, without waiting for what follows. With no `player`
 * the fields are left as they are (remembered ones); a player alone gets the demo password.
 */
export async function pressLogin(page: Page, player?: string, password?: string) {
  if (page.url() === 'about:blank') await openApp(page);
  await page.getByTestId('login-submit').waitFor({ timeout: WAIT });
  if (player !== undefined) await page.getByTestId('login-id').fill(player);
  const pwd = password ?? (player !== undefined ? PASSWORD : undefined);
  if (pwd !== undefined) await page.getByTestId('login-password').fill(pwd);
  watchAnnouncementReply(page);
  await page.getByTestId('login-submit').click();
}

/**
 * Logs `player` in (opening the app first when the page shows nothing yet) and waits for the lobby.
 * What a login brings over the lobby (announcements, the jackpot, an update) is left to the test:
 * `enterLobby` closes it.
 */
export async function logIn(page: Page, player?: string, password?: string) {
  await pressLogin(page, player, password);
  await page.getByTestId('lobby').waitFor({ timeout: WAIT });
}
