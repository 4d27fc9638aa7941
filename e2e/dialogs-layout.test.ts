/** Geometry of the lobby's dialogs at each checked window size and language. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chooseLanguage,
  closeAnnouncements,
  logIn,
  openLotteryPanel,
  startProviderDownload,
  WAIT,
} from './kit';
import { suiteHarness, type Harness } from './harness';
import {
  checkLayout,
  LANGUAGES,
  saveLayoutScreenshot,
  settle,
  VIEWPORTS,
  type LayoutLanguage,
} from './layout';

/** Picks the language on the login screen (saved state: it carries over), then logs in. */
async function logInWith(h: Harness, lang: LayoutLanguage, id: string) {
  const { context, page } = await h.newPage();
  // Holds for every later call on this page that gives no timeout of its own, such as the bare
  // waitFor() calls in the tests.
  page.setDefaultTimeout(15000);
  await chooseLanguage(page, lang);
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
  // Problems are gathered, not asserted one by one, so a failing size doesn't hide the sizes after
  // it. The caller compares the whole list with [] once. At 844 by 390 with lang EN, a problem p
  // is listed as "844x390 EN: p".
  const problems: string[] = [];
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    // A resize lays the page out anew, so the boxes are measured only after it has settled and the
    // root is visible again.
    await settle(page);
    await page.getByTestId(root).waitFor();
    const found = await checkLayout(page, { root, ignoreOverlap });
    problems.push(...found.map((p) => `${viewport.width}x${viewport.height} ${lang}: ${p}`));
    // Taken whether or not problems were found, since nothing has thrown yet, so a failing size
    // has its picture too.
    await saveLayoutScreenshot(page, `${name}-${viewport.width}x${viewport.height}-${lang}`);
  }
  return problems;
}

describe('dialog layout', () => {
  const harness = suiteHarness();

  for (const lang of LANGUAGES) {
    it(`announcements in ${lang}`, async () => {
      const h = harness();
      // The describe block has one harness for all its languages. The reset keeps a run from
      // depending on what an earlier one left in the backend.
      await h.control('reset', {});
      const { context, page } = await logInWith(h, lang, 'DEMO1');
      await page.getByTestId('announcement-dialog').waitFor();
      assert.deepEqual(await checkAtEverySize(page, 'announcement-dialog', 'announcement', lang), []);
      await context.close();
    });

    it(`six announcements in ${lang}: the list scrolls with a hint`, async () => {
      const h = harness();
      await h.control('reset', {});
      const { context, page } = await h.newPage();
      page.setDefaultTimeout(15000);
      // The demo has three: each comes twice.
      await page.route('**/announcement/getannouncementlist', async (route) => {
        // The real reply is fetched and only its data list is changed; fulfilling with that
        // response keeps its status and headers. The route has to be in place before the login,
        // because the list is asked for after it.
        const response = await route.fetch();
        const body = (await response.json()) as { data: { id: number }[] };
        // The copies follow the originals and get ids of their own: with ids 1, 2, 3 the list ends
        // in 101, 102, 103.
        body.data = [...body.data, ...body.data.map((entry) => ({ ...entry, id: entry.id + 100 }))];
        await route.fulfill({ response, json: body });
      });
      await chooseLanguage(page, lang);
      await logIn(page, 'DEMO1');
      // Row 6 exists only if the doubled list arrived (3 + 3). "attached" asks that the row is in
      // the document, not that it is visible.
      await page.getByTestId('announcement-row-6').waitFor({ state: 'attached' });
      const problems = await checkAtEverySize(page, 'announcement-dialog', 'announcement-six', lang);
      // The window still has the last size of VIEWPORTS here, so the hint is checked at that size
      // only.
      assert.ok(
        await page.getByTestId('announcement-scroll-hint').isVisible(),
        'the list shows its scroll hint',
      );
      assert.deepEqual(problems, []);
      await context.close();
    });

    it(`promotion dialog and picker in ${lang}`, async () => {
      const h = harness();
      await h.control('reset', {});
      const { context, page } = await logInWith(h, lang, 'DEMO1');
      await openLotteryPanel(page);
      await page.getByTestId('card-GD').click();
      await page.getByTestId('diy-dialog').waitFor();
      // The dialog is measured in two states under the same root: first with the choice, then,
      // after diy-select, with the form and an amount filled in. A press on the title then opens
      // the picker, which has a root of its own.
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
      const h = harness();
      await h.control('reset', {});
      const { context, page } = await logInWith(h, lang, 'JACKPOT1');
      await page.getByTestId('jackpot-popup').waitFor();
      assert.deepEqual(await checkAtEverySize(page, 'jackpot-popup', 'jackpot', lang), []);
      await context.close();
    });
  }
});

describe('update dialog layout', () => {
  // The version belongs to the harness, not to a single test, so the update dialog needs a
  // describe block of its own. These tests only measure the dialog and never confirm it.
  const harness = suiteHarness({ version: '0.5.0' });

  for (const lang of LANGUAGES) {
    it(`in ${lang}`, async () => {
      const h = harness();
      const { context, page } = await logInWith(h, lang, 'DEMO1');
      await page.getByTestId('update-dialog').waitFor();
      assert.deepEqual(await checkAtEverySize(page, 'update-dialog', 'update', lang), []);
      await context.close();
    });
  }
});

describe('download popup layout', () => {
  // A package delivered slowly enough that the popup stays up while every size is checked.
  const harness = suiteHarness({ packageMs: 120_000 });

  for (const lang of LANGUAGES) {
    it(`in ${lang}`, async () => {
      const h = harness();
      await h.control('reset', {});
      const { context, page } = await logInWith(h, lang, 'DEMO1');
      await closeAnnouncements(page);
      await startProviderDownload(page);
      await page.getByTestId('download-progress').waitFor({ timeout: WAIT });
      // The whole page: the popup over the provider screen it was opened from.
      const problems: string[] = [];
      // This loop stands in for checkAtEverySize, which always limits the check to one root; here
      // checkLayout gets none.
      for (const viewport of VIEWPORTS) {
        await page.setViewportSize(viewport);
        await settle(page);
        // Had the download ended before the last size, this would time out after the 15 seconds
        // set in logInWith, and the screen without its popup would not pass as checked.
        await page.getByTestId('download-progress').waitFor();
        const found = await checkLayout(page);
        problems.push(...found.map((p) => `${viewport.width}x${viewport.height} ${lang}: ${p}`));
        await saveLayoutScreenshot(page, `download-${viewport.width}x${viewport.height}-${lang}`);
      }
      assert.deepEqual(problems, []);
      await context.close();
    });
  }
});
