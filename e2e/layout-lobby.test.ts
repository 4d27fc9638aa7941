/**
 * Geometry of the lobby, each of its panels and the dialogs it hosts, at every viewport in every
 * language (boxes, not pixels).
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { suiteHarness } from './harness';
import { closeAnnouncements, enterLobby, openApp } from './kit';
import { checkLayout, LANGUAGES, saveLayoutScreenshot, setLanguage, settle, VIEWPORTS } from './layout';

/**
 * The layout problems of the page, except cards of a scrolling row that lie beyond its visible part
 * (they are reached by scrolling it); such a card must still lie within the viewport's height.
 */
async function problems(page: Page, root?: string): Promise<string[]> {
  // Without `root` the whole page is checked, so whatever stands around an open dialog counts too.
  const found = await checkLayout(page, root ? { root } : {});
  const viewport = page.viewportSize()!;
  const kept: string[] = [];
  for (const problem of found) {
    // This pattern reads the sentence `checkLayout` writes for a control outside the viewport,
    // with the box as `fmt` prints it. If that wording or number format changes, nothing matches
    // and cards further along the row are reported as problems.
    const match = /^(card-\S+) leaves the viewport: (-?[\d.]+),(-?[\d.]+) ([\d.]+)×([\d.]+)$/.exec(problem);
    if (match) {
      const [x, y, w, h] = match.slice(2).map(Number) as [number, number, number, number];
      const beside = x + w > viewport.width || x < 0;
      // In an 844×390 window a card at 800,100 of 120×200 ends at x 920 and is dropped, since its
      // bottom, 300, is within 391. With a height of 300 it would end at 400 and stay a problem.
      if (beside && y >= -1 && y + h <= viewport.height + 1) continue;
    }
    // Small hit areas and overlaps stay in the list, even for a card whose place beyond the edge
    // was accepted.
    kept.push(problem);
  }
  return kept;
}

/**
 * The screenshot is taken before the assertion, so a failing layout still leaves its picture.
 */
async function expectClean(page: Page, name: string, root?: string) {
  await settle(page);
  await saveLayoutScreenshot(page, name);
  assert.deepEqual(await problems(page, root), [], name);
}

/** Puts `category` into the saved state and reloads, for the panels no tab offers (4, 6, 8). */
async function showCategory(page: Page, category: number) {
  await page.evaluate((value) => {
    const saved = JSON.parse(localStorage.getItem('qova:root') ?? '{}');
    // The spreads keep the other saved fields; with nothing saved yet, the state starts from an
    // empty object.
    saved.userReducer = { ...saved.userReducer, category: value };
    localStorage.setItem('qova:root', JSON.stringify(saved));
  }, category);
  await page.reload();
  await page.getByTestId('lobby').waitFor({ timeout: 15000 });
  await closeAnnouncements(page);
}

describe('lobby layout', () => {
  const harness = suiteHarness();

  for (const lang of LANGUAGES) {
    it(`in ${lang}: the lobby, its panels and dialogs at every viewport`, async () => {
      const h = harness();
      const { context, page } = await h.newPage();
      await page.setViewportSize(VIEWPORTS[0]!);
      await openApp(page);
      // `setLanguage` looks for the login screen's settings icon without waiting. Before that
      // screen is drawn it would turn to the lobby menu, which is not there yet.
      await page.getByTestId('login-submit').waitFor();
      await setLanguage(page, lang);
      await enterLobby(page);
      await page.getByTestId('card-PRG').waitFor({ timeout: 15000 });

      for (const viewport of VIEWPORTS) {
        await page.setViewportSize(viewport);
        // Size and language go into each name, so no screenshot overwrites another's.
        const at = `${viewport.width}x${viewport.height}-${lang}`;
        for (const tab of [2, 3, 5, 7, 9]) {
          await page.getByTestId(`tab-${tab}`).click();
          await expectClean(page, `lobby-tab-${tab}-${at}`);
        }

        await page.getByTestId('lobby-menu').click();
        await page.getByTestId('menu-settings').waitFor();
        await expectClean(page, `lobby-menu-${at}`);
        await page.getByTestId('menu-settings').click();
        await page.getByTestId('settings-dialog').waitFor();
        await expectClean(page, `lobby-settings-${at}`);
        await page.getByTestId('settings-close').click();
        await page.getByTestId('settings-dialog').waitFor({ state: 'detached' });

        await page.getByTestId('lobby-contact').click();
        await page.getByTestId('contact-whatsapp').waitFor();
        await expectClean(page, `lobby-contact-${at}`);
        // This menu is closed by a press beside it, at about 281,195 in an 844×390 window. The
        // point has to stay clear of the menu's own buttons.
        await page.mouse.click(viewport.width / 3, viewport.height / 2);
        await page.getByTestId('contact-whatsapp').waitFor({ state: 'detached' });

        await page.getByTestId('lobby-free-spin').click();
        await page.getByTestId('coming-soon').waitFor();
        await expectClean(page, `lobby-coming-soon-${at}`);
        await page.getByTestId('coming-soon-close').click();
        await page.getByTestId('coming-soon').waitFor({ state: 'detached' });
      }

      // The panels no tab offers: lottery, e-sports and fishing.
      for (const category of [4, 6, 8]) {
        // One reload serves all the sizes of a category; the window is only resized afterwards.
        await showCategory(page, category);
        await page
          .getByTestId(category === 8 ? 'card-F-SF01' : 'lobby-panel-band')
          .waitFor({ timeout: 15000 });
        for (const viewport of VIEWPORTS) {
          await page.setViewportSize(viewport);
          await expectClean(page, `lobby-category-${category}-${viewport.width}x${viewport.height}-${lang}`);
        }
      }
      await context.close();
    });
  }
});
