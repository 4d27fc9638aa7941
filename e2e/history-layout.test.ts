import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, type Harness } from './harness';
import { LOBBY_ENTRIES_MISSING, logInDemo } from './historyPages';
import { checkLayout, LANGUAGES, saveLayoutScreenshot, setLanguage, settle, VIEWPORTS } from './layout';

describe(
  'layout of the history screens, the date picker and the scanner',
  { skip: LOBBY_ENTRIES_MISSING },
  () => {
    let h: Harness;
    before(async () => {
      h = await startHarness();
      await h.control('reset', {});
    });
    after(async () => {
      await h?.close();
    });

    for (const lang of LANGUAGES) {
      it(`in ${lang} at every viewport`, async () => {
        const { context, page } = await h.newPage();
        await page.goto(h.web.url);
        await page.getByTestId('login-settings').waitFor();
        await setLanguage(page, lang);
        await logInDemo(page);
        for (const viewport of VIEWPORTS) {
          await page.setViewportSize(viewport);
          const size = `${viewport.width}x${viewport.height}-${lang}`;
          for (const entry of ['menu-transactions', 'menu-credit-log'] as const) {
            await page.getByTestId('lobby-menu').click();
            await page.getByTestId(entry).click();
            const screen = page.getByTestId('history-screen');
            await screen.waitFor();
            await page.getByTestId('history-search').click();
            await page.getByTestId('history-row').first().waitFor({ timeout: 15000 });
            await settle(page, 400);
            await saveLayoutScreenshot(page, `layout-${entry}-${size}`);
            assert.deepEqual(await checkLayout(page, { root: 'history-screen' }), [], `${entry} ${size}`);

            // The browser's date field in its layer, with the screen's bounds.
            await page.getByTestId('history-from').click();
            await page.getByTestId('date-picker-layer').waitFor();
            assert.deepEqual(
              await checkLayout(page, { root: 'date-picker-layer' }),
              [],
              `date picker ${size}`,
            );
            const input = page.getByTestId('date-picker-input');
            assert.equal(await input.getAttribute('min'), '1990-01-01');
            assert.match((await input.getAttribute('max')) ?? '', /^\d{4}-\d{2}-\d{2}$/);
            await saveLayoutScreenshot(page, `layout-date-picker-${entry}-${size}`);
            // A press beside the field dismisses the picker, and only the picker.
            await page.mouse.click(4, 4);
            await page.getByTestId('date-picker-layer').waitFor({ state: 'detached' });
            await screen.waitFor();

            await page.getByTestId('history-back').click();
            await page.getByTestId('lobby').waitFor();
          }

          await page.getByTestId('lobby-scanner').click();
          await page.getByTestId('scanner-screen').waitFor();
          await settle(page, 400);
          assert.deepEqual(await checkLayout(page, { root: 'scanner-screen' }), [], `scanner ${size}`);
          await saveLayoutScreenshot(page, `layout-scanner-${size}`);
          await page.getByTestId('scanner-back').click();
          await page.getByTestId('lobby').waitFor();
        }
        await context.close();
      });
    }
  },
);
