/**
 * Every game reachable and every dialog usable, in the browser on the demo backend: the lottery,
 * e-sports and fishing tabs and their layout, the promotion picker over its dialog, the jackpot
 * popup's close, a jackpot reported while another screen covers the lobby, the retry of a failed
 * provider list and the download popup.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS, suiteHarness, type Harness } from './harness';
import {
  closeAnnouncements,
  enterLobby,
  logIn,
  openHistory,
  openLotteryPanel,
  startProviderDownload,
  WAIT,
} from './kit';
import { checkLayout, LANGUAGES, saveLayoutScreenshot, setLanguage, settle, VIEWPORTS } from './layout';

/**
 * Sets a fault on the demo backend through the harness's control call and asserts that the answer
 * carries no error, so a refused fault stops the test here instead of letting it run on against an
 * undisturbed backend. It has to come before the action that sends the request to be disturbed.
 */
async function inject(h: Harness, fault: { path: string; kind: string; ms?: number; times?: number }) {
  const answer = (await h.control('fault', fault)) as { error?: string };
  assert.equal(answer?.error, undefined, `the fault was not set: ${JSON.stringify(answer)}`);
}

/**
 * The jackpot popup opens 1500 ms after a count reports a jackpot: that it does not come is seen
 * only by waiting past that, with a margin.
 */
const PAST_POPUP_DELAY_MS = 3000;

/** Asserts that the jackpot popup does not show within the time it would take to come. */
async function assertNoPopupComes(page: Page, why: string) {
  // The wait ends as soon as the popup shows, so a failure is reported early, while a pass costs
  // the full 3000 ms.
  const came = await page
    .getByTestId('jackpot-popup')
    .waitFor({ timeout: PAST_POPUP_DELAY_MS })
    .then(
      () => true,
      () => false,
    );
  assert.equal(came, false, why);
}

/** Waits for the next answer to a jackpot count. */
function nextCount(page: Page) {
  // Hands back a pending promise: call it before the action that sends the count and await it
  // afterwards, because answers that arrived earlier are not seen.
  return page.waitForResponse((r) => r.url().includes('/jackpot/countjackpot'), { timeout: WAIT });
}

/** Whether a real click on the element lands on it (nothing inert or covering it). */
async function takesClicks(page: Page, testID: string): Promise<boolean> {
  // A trial click runs Playwright's checks (visible, enabled, not covered) without pressing, so
  // the state of the screen is left alone. A covered element gives false only after the full 2000
  // ms.
  return page
    .getByTestId(testID)
    .click({ trial: true, timeout: 2000 })
    .then(
      () => true,
      () => false,
    );
}

describe('lottery, e-sports and fishing tabs', () => {
  // Called while the suite is being defined, this returns a getter; the harness itself is asked
  // for only inside a test.
  const harness = suiteHarness();

  it('the lottery panel is reached through its tab, e-sports and fishing through theirs', async () => {
    const { context, page } = await harness().newPage();
    await enterLobby(page);
    await openLotteryPanel(page);
    assert.equal(await page.getByTestId('tab-4').getAttribute('aria-selected'), 'true');
    await page.getByTestId('tab-6').click();
    await page.getByTestId('card-IA').waitFor({ timeout: WAIT });
    await page.getByTestId('tab-8').click();
    await page.getByTestId('card-F-SF01').waitFor({ timeout: WAIT });
    // The tabs are read by role in document order, so the comparison below fails on a missing or
    // extra tab and also on a moved one.
    const tabs = await page
      .getByRole('tab')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    assert.deepEqual(tabs, ['tab-2', 'tab-3', 'tab-4', 'tab-5', 'tab-6', 'tab-7', 'tab-8', 'tab-9']);
    await context.close();
  });

  it('the footer fits every tab at every size in every language', async () => {
    const { context, page } = await harness().newPage();
    await enterLobby(page);
    // Problems are gathered over the whole language and size grid and asserted once at the end, so
    // a single run names each combination that fails.
    const problems: string[] = [];
    for (const lang of LANGUAGES) {
      await setLanguage(page, lang);
      for (const size of VIEWPORTS) {
        await page.setViewportSize(size);
        // Both a language change and a resize lay the footer out anew; measuring before it has
        // settled could read boxes of the former layout.
        await settle(page);
        const where = `${lang} ${size.width}×${size.height}`;
        for (const problem of await checkLayout(page, { root: 'lobby-footer' })) {
          problems.push(`${where}: ${problem}`);
        }
        const footer = (await page.getByTestId('lobby-footer').boundingBox())!;
        for (const tab of ['tab-4', 'tab-6', 'tab-8']) {
          // One pixel of slack on either side allows for fractional boxes: in a footer from 0 to
          // 390, a tab ending at 391 passes and one ending at 391.5 is reported.
          const box = await page.getByTestId(tab).boundingBox();
          if (!box) problems.push(`${where}: ${tab} is not drawn`);
          else if (box.x < footer.x - 1 || box.x + box.width > footer.x + footer.width + 1) {
            problems.push(`${where}: ${tab} leaves the footer`);
          }
        }
        await saveLayoutScreenshot(page, `footer-${lang}-${size.width}x${size.height}`);
      }
    }
    assert.deepEqual(problems, []);
    await context.close();
  });
});

describe('dialogs over each other', () => {
  const harness = suiteHarness();

  it('the promotion picker opens and closes over its dialog with real clicks, and the dialog works after', async () => {
    const { context, page } = await harness().newPage();
    await page.setViewportSize({ width: 844, height: 390 });
    await enterLobby(page);
    await page.getByTestId('tab-4').click();
    await page.getByTestId('card-GD').click();
    await page.getByTestId('diy-dialog').waitFor({ timeout: WAIT });
    await page.getByTestId('diy-select').click();
    await page.getByTestId('diy-title').waitFor();
    await settle(page);

    // Both ways out of the picker are tried. The second pass opens it again from the dialog, which
    // also proves that the first close gave the dialog its clicks back.
    for (const leave of ['diy-picker-cancel', 'diy-picker-title']) {
      await page.getByTestId('diy-title').click();
      await page.getByTestId('diy-picker').waitFor();
      await settle(page);
      // The picker is the top frame: it takes the clicks, the dialog below does not.
      assert.equal(await takesClicks(page, leave), true, `${leave} takes clicks`);
      // The reset button is still in the page beneath the picker, so false here means that it is
      // blocked, and the check takes the full 2 s.
      assert.equal(await takesClicks(page, 'diy-reset'), false, 'the dialog below waits');
      await page.getByTestId(leave).click();
      await page.getByTestId('diy-picker').waitFor({ state: 'detached' });
      await settle(page);
    }
    // The dialog takes clicks and keys again.
    await page.getByTestId('diy-amount').fill('12');
    assert.equal(await page.getByTestId('diy-amount').inputValue(), '12');
    // Reset has to bring the select button back, the state the dialog was in before a promotion
    // was chosen.
    await page.getByTestId('diy-reset').click();
    await page.getByTestId('diy-select').waitFor();
    await page.getByTestId('diy-close').click();
    await page.getByTestId('diy-dialog').waitFor({ state: 'detached' });
    // With both layers gone the lobby's own menu must take clicks; an invisible layer left behind
    // would fail here.
    assert.equal(await takesClicks(page, 'lobby-menu'), true);
    await context.close();
  });
});

describe('the jackpot popup', () => {
  const harness = suiteHarness();

  it('JACKPOT1 closes the popup, it stays away for that code, and a game plays without it', async () => {
    const { context, page } = await harness().newPage();
    await logIn(page, 'JACKPOT1');
    await page.getByTestId('jackpot-popup').waitFor({ timeout: WAIT });
    await settle(page);
    // Listening starts before the click because the close itself asks for the count; started after
    // it, a quick answer could be missed.
    const counted = nextCount(page);
    await page.getByTestId('jackpot-close').click();
    await page.getByTestId('jackpot-popup').waitFor({ state: 'detached' });
    // The count the close asks for still reports the same code: the popup stays away.
    await counted;
    // The 3000 ms begin once the count has been answered, so they span the 1500 ms a popup would
    // need to come back.
    await assertNoPopupComes(page, 'the closed popup came back for the same code');
    await closeAnnouncements(page);

    await page.getByTestId('tab-3').click();
    await page.getByTestId('card-EVO').click();
    await page.getByTestId('game-screen').waitFor({ timeout: WAIT });
    await assertNoPopupComes(page, 'a jackpot popup over the game');
    await page.screenshot({ path: join(ARTIFACTS, 'jackpot-closed-game.png') });
    await context.close();
  });

  it('a jackpot reported while a history screen shows waits for the lobby; the history screen keeps taking clicks', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    // The first count answers late: by then the player is on the transaction history.
    await inject(h, { path: '/jackpot/countjackpot', kind: 'delay', ms: 8000 });
    // Listening starts before the login, so WAIT has to cover the login as well as the 8000 ms
    // delay.
    const counted = nextCount(page);
    await logIn(page, 'JACKPOT1');
    await closeAnnouncements(page);
    await openHistory(page, 'transactions');
    await counted;
    // This proves something only after the delayed count has come in; earlier, no jackpot would
    // have been reported and the check would pass for the wrong reason.
    await assertNoPopupComes(page, 'a jackpot popup over the history screen');
    assert.equal(await takesClicks(page, 'history-search'), true, 'the history screen takes clicks');
    await page.getByTestId('history-search').click();
    // Rows or the no-data note both count as a finished search. Without first(), several rows
    // would break Playwright's rule that a locator being waited on matches one element.
    await page
      .locator('[data-testid="history-row"], [data-testid="history-no-data"]')
      .first()
      .waitFor({ timeout: WAIT });
    await page.getByTestId('history-back').click();
    // The held-back jackpot must not be lost: going back to the lobby is enough to show it.
    await page.getByTestId('jackpot-popup').waitFor({ timeout: WAIT });
    await context.close();
  });
});

describe('failed loads of the lobby', () => {
  const harness = suiteHarness();

  it('a failed provider list leaves a retry; the retry brings the cards', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    // Set before the lobby is entered, since entering loads the list. No count of times is given,
    // and the retry below relies on the fault being over after the first load.
    await inject(h, { path: '/gameprovider/getgameproviderlist2', kind: 'html500' });
    await enterLobby(page);
    await page.getByTestId('lobby-retry').waitFor({ timeout: WAIT });
    assert.match((await page.getByTestId('lobby-load-failed').textContent()) ?? '', /could not be loaded/);
    await page.getByTestId('lobby-retry').click();
    await page.getByTestId('card-PRG').waitFor({ timeout: WAIT });
    assert.equal(await page.getByTestId('lobby-retry').count(), 0);
    await context.close();
  });
});

describe('the download popup', () => {
  // Slow enough that the popup and its progress are seen.
  const harness = suiteHarness({ packageMs: 4000 });

  it('a provider package downloaded from the provider screen shows its progress in the popup', async () => {
    const { context, page } = await harness().newPage();
    await page.setViewportSize({ width: 844, height: 390 });
    await enterLobby(page);
    // Listening starts before the download does, but the promise is awaited only near the end,
    // because the popup has to be examined while the package is still on its way.
    const download = page.waitForEvent('download', { timeout: 40000 });
    await startProviderDownload(page);
    const bar = page.getByTestId('download-progress');
    await bar.waitFor({ timeout: WAIT });
    await page.waitForFunction(
      () => {
        // A missing bar gives NaN and a bar without a value gives 0; neither is above 0, so
        // polling goes on until the progress is truly partway.
        const now = Number(
          document.querySelector('[data-testid="download-progress"]')?.getAttribute('aria-valuenow'),
        );
        return now > 0 && now < 100;
      },
      undefined,
      { timeout: WAIT },
    );
    // The layout check and the screenshot have to fit in what is left of the 4000 ms package time,
    // while the popup is still up.
    assert.deepEqual(await checkLayout(page), []);
    await page.screenshot({ path: join(ARTIFACTS, 'download-popup.png') });
    // failure() resolves once the download has ended, with null for success; only then is the bar
    // expected to go.
    assert.equal(await (await download).failure(), null);
    await bar.waitFor({ state: 'detached', timeout: WAIT });
    await context.close();
  });
});
