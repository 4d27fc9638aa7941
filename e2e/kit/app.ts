/** What every step module shares: the demo password, the wait limit, opening the app. */
import type { Page } from 'playwright-core';

import { appUrlOf, requestsInFlight } from '../harness';
import { settle } from '../layout';

/** The password of every demo player. */
export const PASSWORD = 'demo1234';

/** Generous waits: the machine running these may be busy; nothing in the kit sleeps a fixed time. */
export const WAIT = 20000;

/** Opens the app (the login screen, or the lobby of a saved session) in a page of `h.newPage()`. */
export async function openApp(page: Page, path = '/') {
  await page.goto(new URL(path, appUrlOf(page)).href);
}

/**
 * Waits until the app has done what a press set off: no request of its windows under way, and the
 * page still. For checks that something did not happen (no second transfer, no second pay-in).
 */
export async function waitForQuiet(page: Page, timeout = WAIT) {
  const until = Date.now() + timeout;
  for (;;) {
    if (requestsInFlight(page) === 0) {
      await settle(page);
      if (requestsInFlight(page) === 0) return;
    }
    if (Date.now() > until) throw new Error(`the app still had ${requestsInFlight(page)} requests under way`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
