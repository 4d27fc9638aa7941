/*
 * Walks one page per language through both history screens, the date picker that opens over them,
 * and the scanner. The page is resized for each viewport instead of logging in again, so a stop
 * has to end in the lobby, where the next menu or scanner press starts. checkLayout looks below
 * the given root and hands back a list, and only an empty list passes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteHarness } from './harness';
import { chooseLanguage, enterLobby } from './kit';
import { checkLayout, LANGUAGES, saveLayoutScreenshot, settle, VIEWPORTS } from './layout';

describe('layout of the history screens, the date picker and the scanner', () => {
  const harness = suiteHarness();

  for (const lang of LANGUAGES) {
    it(`in ${lang} at every viewport`, async () => {
      const h = harness();
      const { context, page } = await h.newPage();
      await chooseLanguage(page, lang);
      await enterLobby(page);
      for (const viewport of VIEWPORTS) {
        await page.setViewportSize(viewport);
        // Names the screenshot and the failure message: 360 by 640 in EN gives "360x640-EN".
        const size = `${viewport.width}x${viewport.height}-${lang}`;
        for (const entry of ['menu-transactions', 'menu-credit-log'] as const) {
          await page.getByTestId('lobby-menu').click();
          await page.getByTestId(entry).click();
          const screen = page.getByTestId('history-screen');
          await screen.waitFor();
          await page.getByTestId('history-search').click();
          // Measuring waits for a row, so the table is checked with content in it; a search that
          // finds nothing fails here.
          await page.getByTestId('history-row').first().waitFor({ timeout: 15000 });
          await settle(page);
          await saveLayoutScreenshot(page, `layout-${entry}-${size}`);
          assert.deepEqual(await checkLayout(page, { root: 'history-screen' }), [], `${entry} ${size}`);

          // The browser's date field in its layer, with the screen's bounds.
          await page.getByTestId('history-from').click();
          await page.getByTestId('date-picker-layer').waitFor();
          assert.deepEqual(await checkLayout(page, { root: 'date-picker-layer' }), [], `date picker ${size}`);
          const input = page.getByTestId('date-picker-input');
          assert.equal(await input.getAttribute('min'), '1990-01-01');
          // A missing max becomes an empty string, which fails the pattern.
          assert.match((await input.getAttribute('max')) ?? '', /^\d{4}-\d{2}-\d{2}$/);
          await saveLayoutScreenshot(page, `layout-date-picker-${entry}-${size}`);
          // A press beside the field dismisses the picker, and only the picker.
          await page.mouse.click(4, 4);
          await page.getByTestId('date-picker-layer').waitFor({ state: 'detached' });
          await screen.waitFor();

          // Both the next menu entry and the scanner button are pressed in the lobby.
          await page.getByTestId('history-back').click();
          await page.getByTestId('lobby').waitFor();
        }

        await page.getByTestId('lobby-scanner').click();
        await page.getByTestId('scanner-screen').waitFor();
        await settle(page);
        assert.deepEqual(await checkLayout(page, { root: 'scanner-screen' }), [], `scanner ${size}`);
        await saveLayoutScreenshot(page, `layout-scanner-${size}`);
        await page.getByTestId('scanner-back').click();
        await page.getByTestId('lobby').waitFor();
      }
      await context.close();
    });
  }
});
