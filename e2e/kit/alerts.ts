/** The alert popup every screen hosts. */
import type { Page } from 'playwright-core';

import { WAIT } from './app';

/**
 * The shown copies of a test id: every screen of the stack hosts its own alert popup, and the one
 * of a screen underneath is there but hidden.
 */
export function shown(page: Page, testID: string) {
  return page.locator(`[data-testid="${testID}"]:visible`);
}

/** The alert's message once one with text shows. */
export async function alertMessage(page: Page, timeout = WAIT): Promise<string> {
  const message = shown(page, 'alert-message').filter({ hasText: /\S/ }).first();
  await message.waitFor({ timeout });
  return ((await message.textContent()) ?? '').trim();
}

/** Waits until an alert with exactly `text` shows (other alerts may come and go before it). */
export async function waitForAlert(page: Page, text: string, timeout = WAIT) {
  await shown(page, 'alert-message')
    .filter({ hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) })
    .first()
    .waitFor({ timeout });
}

/** Waits until no alert shows on any screen (each screen hosts its own alert popup). */
export async function waitForNoAlert(page: Page) {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="alert-popup"]').length === 0,
    undefined,
    { timeout: WAIT },
  );
}

/**
 * The words a test id shows once its fitted texts have settled: while a text is fitted, copies drawn
 * to measure it (`data-measuring`) sit next to it, and they are left out.
 */
export async function shownText(page: Page, testID: string, timeout = WAIT): Promise<string> {
  const element = page.getByTestId(testID).first();
  await element.waitFor({ timeout });
  await page.waitForFunction(
    (id) => !document.querySelector(`[data-testid="${id}"] [data-measuring]`),
    testID,
    { timeout },
  );
  return element.evaluate((el) => {
    const copy = el.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-measuring]').forEach((m) => m.remove());
    return (copy.textContent ?? '').trim();
  });
}
