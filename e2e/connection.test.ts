/**
 * A player on a real phone network: the connection dropping in the lobby (the offline banner, no
 * burst of failure alerts, the lobby refreshing by itself on return), a phone clock that is off (the
 * hint, and the login going through with the correction), and a history range longer than one page
 * (the notice). With the layout of the banner and the notices at every size in every language.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { suiteHarness, type Harness } from './harness';
import {
  chooseLanguage,
  closeAnnouncements,
  enterLobby,
  logIn,
  lobbyBalance,
  openHistory,
  pickDay,
  WAIT,
  waitForQuiet,
} from './kit';
import { checkLayout, LANGUAGES, saveLayoutScreenshot, VIEWPORTS, type Box } from './layout';

const TEN_MINUTES = 10 * 60_000;

/** Keeps the text of every alert that shows, in `window.__alerts` (from the page's first script). */
function watchAlerts() {
  const seen = new WeakMap<Element, string>();
  const alerts: string[] = [];
  (window as unknown as { __alerts: string[] }).__alerts = alerts;
  const look = () => {
    for (const el of Array.from(document.querySelectorAll('[data-testid="alert-message"]'))) {
      const text = (el.textContent ?? '').trim();
      if (text !== '' && seen.get(el) !== text) {
        seen.set(el, text);
        alerts.push(text);
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

async function openPage(h: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await h.newPage();
  await opened.context.addInitScript('globalThis.__name ??= (f) => f');
  await opened.context.addInitScript(watchAlerts);
  await opened.page.setViewportSize({ width: 844, height: 390 });
  return opened;
}

const alertsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts);

/** Logs `player` in, after picking `lang` on the login screen when given; waits for the lobby. */
async function logInAs(page: Page, player: string, lang?: (typeof LANGUAGES)[number]) {
  if (lang !== undefined) await chooseLanguage(page, lang);
  await logIn(page, player);
}

/** The box of the element's own text, and of the element. */
async function textAndBox(page: Page, testID: string): Promise<{ text: Box; box: Box }> {
  return page.getByTestId(testID).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const t = range.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    return {
      text: { x: t.left, y: t.top, width: t.width, height: t.height },
      box: { x: b.left, y: b.top, width: b.width, height: b.height },
    };
  });
}

function assertInside(inner: Box, outer: Box, what: string) {
  const ok =
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1;
  assert.ok(ok, `${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`);
}

/** The notice's text lies in its box, the box in the viewport, and it takes at most `maxShare` of the height. */
async function assertNoticeFits(page: Page, testID: string, maxShare: number, what: string) {
  const viewport = page.viewportSize()!;
  const { text, box } = await textAndBox(page, testID);
  assertInside(text, box, `${what}: text of ${testID}`);
  assertInside(box, { x: 0, y: 0, ...viewport }, `${what}: ${testID}`);
  assert.ok(box.height <= viewport.height * maxShare, `${what}: ${testID} is ${box.height} px high`);
}

/** Waits until the frame around `testID` has finished its opening spring (drawn at full size). */
async function openedFully(page: Page, testID: string) {
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const box = el?.closest('[role="alert"], [role="dialog"]');
      if (!box) return false;
      const transform = getComputedStyle(box).transform;
      return transform === 'none' || /^matrix\(1, 0, 0, 1,/.test(transform);
    },
    testID,
    { timeout: WAIT },
  );
}

/**
 * Waits until the banner is drawn where it belongs in a window `width` wide, centred at 31 % of the
 * width (the page has followed a resize).
 */
async function centredIn(page: Page, testID: string, width: number) {
  await page.waitForFunction(
    ([id, w]) => {
      const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return !!r && Math.abs(r.left + r.width / 2 - Number(w) * 0.31) <= 1.5;
    },
    [testID, width] as const,
    { timeout: WAIT },
  );
}

/**
 * Waits for the clock hint, closing the announcements on the way: the hint waits while any other
 * frame shows, and the announcements may come later than the login's reply suggests.
 */
async function clockNoticeShown(page: Page) {
  const notice = page.getByTestId('clock-notice');
  const either = page.locator('[data-testid="clock-notice"], [data-testid="announcement-dialog"]');
  for (let round = 0; round < 3; round += 1) {
    await either.first().waitFor({ timeout: WAIT });
    if (await notice.isVisible()) return;
    await page.getByTestId('announcement-close').click();
    await page.getByTestId('announcement-dialog').waitFor({ state: 'detached', timeout: WAIT });
  }
  await notice.waitFor({ timeout: WAIT });
}

const getprofileOk = (url: string, status: number) => url.endsWith('/api/user/getprofile') && status === 200;

describe('connection, clock and long histories', () => {
  const harness = suiteHarness();

  it('offline in the lobby: the banner, no alert burst, and a refresh by itself on return', async () => {
    const h = harness();
    const { context, page } = await openPage(h);
    await enterLobby(page);
    assert.equal(await lobbyBalance(page), 1000);
    // The history route once while online: on a phone its code and pictures are in the app, in the
    // browser they load with the route's first visit.
    await openHistory(page, 'transactions');
    await page.getByTestId('history-from').waitFor({ timeout: WAIT });
    await page.getByTestId('history-back').click();
    await page.getByTestId('lobby').waitFor();
    await waitForQuiet(page);
    const before = (await alertsSeen(page)).length;

    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor({ timeout: WAIT });
    assert.match((await page.getByTestId('offline-banner').innerText()).trim(), /^No connection/);

    // The lobby asks for its data again each time it comes into view, and the balance box on a press:
    // all of it fails now.
    await page.getByTestId('lobby-balance').click();
    await openHistory(page, 'transactions');
    await page.getByTestId('offline-banner').waitFor();
    await page.getByTestId('history-back').click();
    await page.getByTestId('lobby').waitFor();
    await waitForQuiet(page);
    assert.ok(
      failed.filter((path) => path.endsWith('/user/getprofile')).length >= 2,
      `failed requests: ${failed.join(', ')}`,
    );
    assert.equal(await page.getByTestId('offline-banner').isVisible(), true);

    // Back online: the lobby's data come again by themselves, and the banner goes.
    const refreshed = page.waitForResponse((r) => getprofileOk(r.url(), r.status()), { timeout: WAIT });
    const providers = page.waitForResponse((r) => r.url().endsWith('/gameprovider/getgameproviderlist2'), {
      timeout: WAIT,
    });
    await context.setOffline(false);
    await Promise.all([refreshed, providers]);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: WAIT });
    assert.equal(await lobbyBalance(page), 1000);
    await page.getByTestId('lobby').waitFor();

    // No failure alert at all while offline (the player stayed logged in).
    const shown = (await alertsSeen(page)).slice(before);
    assert.deepEqual(
      shown.filter((text) => /SYSTEM_ERROR/.test(text)),
      [],
      `alerts: ${shown.join(' | ')}`,
    );
    await context.close();
  });

  it('a press while offline says it needs the network', async () => {
    const h = harness();
    const { context, page } = await openPage(h);
    await enterLobby(page);
    await openHistory(page, 'transactions');
    await context.setOffline(true);
    await page.getByTestId('offline-banner').waitFor({ timeout: WAIT });
    await page.getByTestId('history-search').click();
    await page
      .locator('[data-testid="alert-message"]:visible')
      .filter({ hasText: 'this needs the network' })
      .waitFor({ timeout: WAIT });
    await context.close();
  });

  it('a backend clock 10 minutes ahead: the hint, and the login goes through', async () => {
    const h = harness();
    await h.control('clock', { offsetMs: TEN_MINUTES });
    const { context, page } = await openPage(h);
    await logInAs(page, 'DEMO1');
    // The hint waits while the login's alerts and the announcements show.
    await closeAnnouncements(page);
    await clockNoticeShown(page);
    const notice = page.getByTestId('clock-notice');
    assert.match(await notice.innerText(), /about 10 min behind/);
    assert.match(await notice.innerText(), /automatic/);
    await page.getByTestId('clock-notice-close').click();
    await notice.waitFor({ state: 'detached', timeout: WAIT });
    // Every later request carries the corrected time stamp: the profile arrives.
    assert.equal(await lobbyBalance(page), 1000);
    await context.close();
  });

  it('a history range longer than one page says only the newest 1000 rows are shown', async () => {
    const h = harness();
    const { context, page } = await openPage(h);
    await enterLobby(page, 'BUSY1');
    for (const entry of ['transactions', 'credit-log'] as const) {
      await openHistory(page, entry);
      await pickDay(page, 'history-from', '2000-01-01');
      await page.getByTestId('history-search').click();
      await page.getByTestId('history-row').first().waitFor({ timeout: WAIT });
      const limit = page.getByTestId('history-page-limit');
      await limit.waitFor({ timeout: WAIT });
      assert.equal(
        (await limit.innerText()).trim(),
        'Only the newest 1000 records are shown. Choose fewer days to see the rest.',
      );
      await page.getByTestId('history-back').click();
      await page.getByTestId('lobby').waitFor();
    }
    await context.close();
  });

  for (const lang of LANGUAGES) {
    it(`layout of the banner and the notices in ${lang} at every size`, async () => {
      const h = harness();
      await h.control('clock', { offsetMs: TEN_MINUTES });
      const { context, page } = await openPage(h);
      await logInAs(page, 'BUSY1', lang);
      await closeAnnouncements(page);
      await clockNoticeShown(page);
      for (const viewport of VIEWPORTS) {
        const size = `${viewport.width}x${viewport.height}-${lang}`;
        await page.setViewportSize(viewport);
        await openedFully(page, 'clock-notice');
        assert.deepEqual(await checkLayout(page, { root: 'clock-notice' }), [], `clock notice ${size}`);
        await assertNoticeFits(page, 'clock-notice', 0.9, size);
        await saveLayoutScreenshot(page, `layout-clock-notice-${size}`);
      }
      await page.getByTestId('clock-notice-close').click();
      await page.getByTestId('clock-notice').waitFor({ state: 'detached' });
      await closeAnnouncements(page);

      await openHistory(page, 'transactions');
      await pickDay(page, 'history-from', '2000-01-01');
      await page.getByTestId('history-search').click();
      await page.getByTestId('history-page-limit').waitFor({ timeout: WAIT });
      await context.setOffline(true);
      await page.getByTestId('offline-banner').waitFor({ timeout: WAIT });
      for (const viewport of VIEWPORTS) {
        const size = `${viewport.width}x${viewport.height}-${lang}`;
        await page.setViewportSize(viewport);
        await centredIn(page, 'offline-banner', viewport.width);
        assert.deepEqual(await checkLayout(page, { root: 'history-screen' }), [], `history ${size}`);
        await assertNoticeFits(page, 'history-page-limit', 0.2, size);
        await assertNoticeFits(page, 'offline-banner', 0.2, size);
        await saveLayoutScreenshot(page, `layout-history-offline-${size}`);
      }
      await page.getByTestId('history-back').click();
      await page.getByTestId('lobby').waitFor();
      for (const viewport of VIEWPORTS) {
        const size = `${viewport.width}x${viewport.height}-${lang}`;
        await page.setViewportSize(viewport);
        await centredIn(page, 'offline-banner', viewport.width);
        await assertNoticeFits(page, 'offline-banner', 0.2, size);
        await saveLayoutScreenshot(page, `layout-lobby-offline-${size}`);
      }
      await context.close();
    });
  }
});
