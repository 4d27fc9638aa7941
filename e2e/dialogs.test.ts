/*
 * Plays through the lobby's dialogs in a browser against the demo backend: announcements, jackpot
 * popup, forced update and promotion. Each describe block makes its own harness, because the
 * forced update needs another version. A test opens a fresh page, logs in, waits for its dialog
 * and then checks texts and presses; which dialog comes up depends on the player and the version.
 * Checks that something is absent read a count at once, so they come after a step that has waited
 * for the page. The promotion test also reads the wallet from the backend, not just from the
 * screen.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logIn, openLotteryPanel, pendingAnnouncements, shownText } from './kit';
import { settle } from './layout';
import { ARTIFACTS, suiteHarness } from './harness';

const text = (page: Page, testId: string) => shownText(page, testId);

describe('lobby dialogs on the demo backend', () => {
  const harness = suiteHarness();

  it('a fresh login shows the announcements: numbered rows with dates, the selected page, close', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await logIn(page, 'DEMO1');
    const dialog = page.getByTestId('announcement-dialog');
    await dialog.waitFor({ timeout: 15000 });
    // The demo has three pop-up entries, newest first.
    for (const n of [1, 2, 3]) {
      const label = await page.getByTestId(`announcement-row-${n}`).getAttribute('aria-label');
      // The anchors allow nothing around the number and the date: row 2 passes as "Announcement #2
      // 2024-01-31", but not with a time added.
      assert.match(label ?? '', new RegExp(`^Announcement #${n} \\d{4}-\\d{2}-\\d{2}$`));
    }
    // count() doesn't wait. The rows above were waited for when their labels were read, so a
    // fourth one would be expected in the list by now.
    assert.equal(await page.getByTestId('announcement-row-4').count(), 0);
    // The text lies in a frame, which page locators don't look into. The locator is resolved at
    // each use, so it also serves after another row is pressed. The first entry shows without a
    // press.
    const content = page.frameLocator('[data-testid="announcement-content"]');
    await content.getByText('Weekend lottery bonus').waitFor({ timeout: 10000 });

    await page.getByTestId('announcement-row-2').click();
    await content.getByText('New games').waitFor({ timeout: 10000 });
    await page.screenshot({ path: join(ARTIFACTS, 'announcements.png') });

    await page.getByTestId('announcement-close').click();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    await context.close();
  });

  it('the jackpot player sees the popup with prize and code, and no announcements over it', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await logIn(page, 'JACKPOT1');
    await page.getByTestId('jackpot-popup').waitFor({ timeout: 15000 });
    assert.equal(await text(page, 'jackpot-prize'), 'RM999');
    assert.equal(await text(page, 'jackpot-code'), 'JP999-DEMO');
    // A time to the minute with a fixed +08:00 offset, such as 2024-05-01T18:30+08:00; seconds or
    // another offset would fail.
    assert.match(await text(page, 'jackpot-time'), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}\+08:00$/);
    // The login's announcements have come and the page is still: none of them over the popup.
    await pendingAnnouncements(page);
    await settle(page);
    // An early count would be 0 simply because the announcements had not come yet, so the two
    // waits above have to stay before it.
    assert.equal(await page.getByTestId('announcement-dialog').count(), 0);
    await page.screenshot({ path: join(ARTIFACTS, 'jackpot.png') });
    await context.close();
  });
});

describe('forced update on the demo backend', () => {
  const harness = suiteHarness({ version: '0.5.0' });

  it('a newer server version forces the update dialog; its download runs to the end and resets the app', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await logIn(page, 'DEMO1');
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor({ timeout: 15000 });
    assert.equal(await text(page, 'update-message'), 'There is new version of APP!');

    // Neither the back button nor a touch outside closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await settle(page);
    // The settling above gives a closing dialog time to go; counted right after the click, it
    // could still be there and pass.
    assert.equal(await dialog.count(), 1);
    await page.screenshot({ path: join(ARTIFACTS, 'update-dialog.png') });

    // The wait starts before the press, since a download that began earlier would be missed. It is
    // awaited only after the click.
    const download = page.waitForEvent('download', { timeout: 15000 });
    await page.getByTestId('update-confirm').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'qovav2.apk');
    // failure() waits for the download to end and gives null when it succeeded, so the login
    // screen below is looked for only after a complete download.
    assert.equal(await file.failure(), null);
    // The store reset that follows a complete download leaves the player at the login screen.
    await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
    await context.close();
  });
});

describe('self-service promotion on the demo backend', () => {
  const harness = suiteHarness();

  it('a lottery provider shows the promotion dialog; taking a promotion opens the game', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await page.setViewportSize({ width: 844, height: 390 });
    await logIn(page, 'DEMO1');
    await openLotteryPanel(page);

    await page.getByTestId('card-GD').click();
    await page.getByTestId('diy-dialog').waitFor({ timeout: 15000 });
    await page.getByTestId('diy-select').click();
    // The later of the provider's two open promotions is the one offered.
    await page.getByTestId('diy-title').waitFor();
    assert.equal(await text(page, 'diy-title'), 'Lottery 20% weekend bonus');
    const terms = page.frameLocator('[data-testid="diy-content"]');
    await terms.getByText('Once per player.').waitFor({ timeout: 10000 });
    await page.getByTestId('diy-amount').fill('50');
    await page.screenshot({ path: join(ARTIFACTS, 'promotion.png') });
    await page.getByTestId('diy-confirm').click();

    await page.getByTestId('alert-message').getByText('Transfer successful!').waitFor({ timeout: 15000 });
    await page.getByTestId('game-screen').waitFor({ timeout: 20000 });
    // The lottery plays from the main wallet: 20 % of 50 was added to it.
    const wallets = (await h.control('wallets?player=DEMO1')) as { main: number };
    // The 50 stays in the main wallet and only the bonus is added: 1000 + 0.20 × 50 = 1010. This
    // relies on DEMO1 still having the starting 1000.
    assert.equal(wallets.main, 1010);
    await context.close();
  });
});
