/*
 * Compares the drawn login screen and settings dialog with boxes computed from the window size
 * alone, so a language that shifts a part fails the test. One page per viewport goes through every
 * language: the language is set, the login screen is checked against `loginBoxes`, then the dialog
 * is opened, checked against `settingsBoxes` and closed again. The general rules of `checkLayout`
 * run beside these exact boxes, and each measurement waits for `settle`. The contact menu comes
 * last, in the language the loop ended with.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { suiteHarness } from './harness';
import { openApp } from './kit';
import {
  boxOf,
  checkLayout,
  expectBox,
  HTML_LANG,
  LANGUAGES,
  saveLayoutScreenshot,
  setLanguage,
  settle,
  VIEWPORTS,
  type Box,
} from './layout';

const round = Math.round;

/** The login screen's boxes as the layout rules give them, for a W × H window. */
function loginBoxes(W: number, H: number): Record<string, Box> {
  // At 844×390 the column is 422×222 at 211,84. Only sizes are rounded; positions keep their
  // fractions.
  const colW = round(W * 0.5);
  const colH = round(H * 0.57);
  const colX = (W - colW) / 2;
  const colY = (H - colH) / 2;
  // Two fields of 30 %, remember 18 % and the login area 30 %: 108 % of the column, stacked centred.
  const top = colY + (colH - 1.08 * colH) / 2;
  const side = { x: colX + 0.3 * colW, width: 0.4 * colW };
  // 0.78 is the sum of the parts above: two fields of 0.3 and the remember row of 0.18.
  const area = { ...side, y: top + 0.78 * colH, height: 0.3 * colH };
  // The button keeps its 260:90 shape inside the area, limited by whichever side is tighter. At
  // 844×390 the area is 168.8×66.6, so the width decides and the button is about 58.4 high.
  const buttonH = Math.min(area.height, area.width / (260 / 90));
  const buttonW = buttonH * (260 / 90);
  const iconW = round(W * 0.08);
  const iconH = round(H * 0.12);
  // The distances from the right edge have a minimum that holds in small windows. At 844 wide an
  // icon is 68, so share sits at 80 and contact at 150; at 1280 wide an icon is 102 and they move
  // to 112 and 214, each touching its neighbour.
  const share = Math.max(80, 10 + iconW);
  const contact = Math.max(150, share + iconW);
  const icon = (right: number): Box => ({ x: W - right - iconW, y: 20, width: iconW, height: iconH });
  return {
    'login-background': { x: 0, y: 0, width: W, height: H },
    'login-id-picture': { x: colX, y: top, width: colW, height: 0.3 * colH },
    'login-password-picture': { x: colX, y: top + 0.3 * colH, width: colW, height: 0.3 * colH },
    'login-remember-box': { ...side, y: top + 0.6 * colH, height: 0.18 * colH },
    'login-area': area,
    'login-submit-box': {
      x: area.x + area.width - buttonW,
      y: area.y + area.height - buttonH,
      width: buttonW,
      height: buttonH,
    },
    'login-settings-box': icon(10),
    'login-share-box': icon(share),
    'login-contact-box': icon(contact),
  };
}

/** The settings dialog's boxes for a W × H window. */
function settingsBoxes(W: number, H: number): Record<string, Box> {
  const w = round(W * 0.6);
  // The dialog is at most twice as wide as high. At 844×390 the width is 506, and half of it, 253,
  // is less than 80 % of the height, 312.
  const h = Math.min(round(H * 0.8), w / 2);
  const x = (W - w) / 2;
  const y = (H - h) / 2;
  return {
    'settings-dialog': { x, y, width: w, height: h },
    // Inside the frame's border (the coins at its foot stay on the dialog).
    'settings-model': { x: x + 0.025 * w, y: y + h - 0.05 * h - 0.88 * h, width: 0.23 * w, height: 0.88 * h },
    'settings-close-box': { x: x + w - 40 - 0.1 * w, y: y - 20, width: 0.1 * w, height: 0.15 * h },
    // Large enough for its word to be read, centred on the top edge.
    'settings-title': { x: x + (w - 0.38 * w) / 2, y: y - 0.045 * w, width: 0.38 * w, height: 0.18 * h },
  };
}

async function expectBoxes(page: Page, boxes: Record<string, Box>) {
  // Each edge may be off by the 2 px that `expectBox` allows by default; the first box outside
  // that ends the test.
  for (const [id, box] of Object.entries(boxes)) await expectBox(page, id, box);
}

describe('login screen and settings dialog layout', () => {
  const harness = suiteHarness();

  for (const viewport of VIEWPORTS) {
    it(`at ${viewport.width}×${viewport.height} in every language`, async () => {
      const h = harness();
      const { context, page } = await h.newPage();
      await page.setViewportSize(viewport);
      await openApp(page);
      // The login screen must be drawn before `setLanguage` chooses where to open the settings
      // from.
      await page.getByTestId('login-submit').waitFor({ timeout: 30000 });
      assert.equal(await page.title(), 'qovav2');
      const { width: W, height: H } = viewport;

      for (const lang of LANGUAGES) {
        await setLanguage(page, lang);
        assert.equal(await page.evaluate(() => document.documentElement.lang), HTML_LANG[lang]);
        // `fill` replaces the value, so the id does not grow from one language to the next.
        await page.getByTestId('login-id').fill('DEMO1');
        await settle(page);
        assert.deepEqual(await checkLayout(page, { root: 'login-screen' }), [], `login, ${lang}`);
        await expectBoxes(page, loginBoxes(W, H));
        await saveLayoutScreenshot(page, `login-${W}x${H}-${lang}`);

        await page.getByTestId('login-settings').click();
        await page.getByTestId('settings-dialog').waitFor();
        await settle(page);
        // No root here: the dialog is checked together with everything else on the page that can
        // still be reached.
        assert.deepEqual(await checkLayout(page), [], `settings, ${lang}`);
        await expectBoxes(page, settingsBoxes(W, H));
        // The version: right-aligned 80 points from the right edge, 10 from the bottom.
        const bg = await boxOf(page, 'settings-dialog');
        const version = await boxOf(page, 'settings-version');
        // Only the right and bottom edges are compared, since the width follows the text. With the
        // dialog at 169 and 506 wide, the version should end at x 595.
        assert.ok(Math.abs(version.x + version.width - (bg.x + bg.width - 80)) <= 2, 'version right edge');
        assert.ok(Math.abs(version.y + version.height - (bg.y + bg.height - 10)) <= 2, 'version bottom');
        await saveLayoutScreenshot(page, `settings-${W}x${H}-${lang}`);
        await page.getByTestId('settings-close').click();
        // The next round opens the settings from the login screen again, so the dialog has to be
        // gone first.
        await page.getByTestId('settings-dialog').waitFor({ state: 'detached' });
      }

      // The contact menu: its two buttons on screen, apart, large enough.
      await page.getByTestId('login-contact').click();
      await page.getByTestId('contact-whatsapp').waitFor();
      await settle(page);
      assert.deepEqual(await checkLayout(page), [], 'contact menu');
      await saveLayoutScreenshot(page, `contact-${W}x${H}`);
      await context.close();
    });
  }
});
