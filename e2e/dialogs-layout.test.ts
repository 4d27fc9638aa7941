/** Geometry of the lobby's dialogs at each checked window size and language. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, openLotteryPanel } from './dialogSteps';
import { startHarness, type Harness } from './harness';
import {
  checkLayout,
  LANGUAGES,
  saveLayoutScreenshot,
  setLanguage,
  settle,
  VIEWPORTS,
  type LayoutLanguage,
} from './layout';

/** Picks the language on the login screen (saved state: it carries over), then logs in. */
async function logInWith(h: Harness, lang: LayoutLanguage, id: string) {
  const { context, page } = await h.newPage();
  page.setDefaultTimeout(15000);
  await page.goto(h.web.url);
  await page.getByTestId('login-settings').waitFor();
  await setLanguage(page, lang);
  await logIn(page, id);
  return { context, page };
}

/** The dialog with `root` at every window size: no problem found, and a screenshot of each. */
async function checkAtEverySize(
  page: Page,
  root: string,
  name: string,
  lang: string,
  ignoreOverlap?: string[],
) {
  const problems: string[] = [];
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await settle(page, 700);
    await page.getByTestId(root).waitFor();
    const found = await checkLayout(page, { root, ignoreOverlap });
    problems.push(...found.map((p) => `${viewport.width}x${viewport.height} ${lang}: ${p}`));
    await saveLayoutScreenshot(page, `${name}-${viewport.width}x${viewport.height}-${lang}`);
  }
  return problems;
}

describe('dialog layout', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  for (const lang of LANGUAGES) {
    it(`announcements in ${lang}`, async () => {
      await h.control('reset', {});
      const { context, page } = await logInWith(h, lang, 'DEMO1');
      await page.getByTestId('announcement-dialog').waitFor();
      assert.deepEqual(await checkAtEverySize(page, 'announcement-dialog', 'announcement', lang), []);
      await context.close();
    });

    it(`promotion dialog and picker in ${lang}`, async () => {
      await h.control('reset', {});
      const { context, page } = await logInWith(h, lang, 'DEMO1');
      await openLotteryPanel(page);
      await page.getByTestId('card-GD').click();
      await page.getByTestId('diy-dialog').waitFor();
      const problems = await checkAtEverySize(page, 'diy-dialog', 'promotion-choice', lang);
      await page.getByTestId('diy-select').click();
      await page.getByTestId('diy-amount').fill('50');
      problems.push(...(await checkAtEverySize(page, 'diy-dialog', 'promotion', lang)));
      await page.getByTestId('diy-title').click();
      problems.push(...(await checkAtEverySize(page, 'diy-picker', 'promotion-picker', lang)));
      assert.deepEqual(problems, []);
      await context.close();
    });

    it(`jackpot popup in ${lang}`, async () => {
      await h.control('reset', {});
      const { context, page } = await logInWith(h, lang, 'JACKPOT1');
      await page.getByTestId('jackpot-popup').waitFor();
      assert.deepEqual(await checkAtEverySize(page, 'jackpot-popup', 'jackpot', lang), []);
      await context.close();
    });
  }
});

describe('update dialog layout', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ version: '0.5.0' });
  });
  after(async () => {
    await h?.close();
  });

  for (const lang of LANGUAGES) {
    it(`in ${lang}`, async () => {
      const { context, page } = await logInWith(h, lang, 'DEMO1');
      await page.getByTestId('update-dialog').waitFor();
      assert.deepEqual(await checkAtEverySize(page, 'update-dialog', 'update', lang), []);
      await context.close();
    });
  }
});
