import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS, suiteHarness } from './harness';
import { closeAnnouncements, enterLobby, waitForQuiet } from './kit';
import { checkLayout, saveLayoutScreenshot, settle, VIEWPORTS } from './layout';

async function cardIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="card-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('card-'.length)));
}

describe('lobby journey', () => {
  const harness = suiteHarness();

  it('shows the balance and the real provider cards of every tab', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await page.setViewportSize({ width: 844, height: 390 });
    await enterLobby(page);

    await page.getByTestId('lobby-balance-amount').waitFor({ timeout: 15000 });
    assert.equal((await page.getByTestId('lobby-balance-amount').textContent())?.trim(), '1000');
    assert.equal((await page.getByTestId('lobby-login-id').textContent())?.trim(), 'DEMO1');
    assert.ok((await page.getByTestId('lobby-notice-text').textContent())!.length > 0);
    // The notice line moves as a CSS animation of a transform (run by the compositor, not by
    // scripts): its row has a keyframes animation, and its drawn position changes.
    const row = page.getByTestId('lobby-notice-text').locator('..');
    const motion = await row.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        name: style.animationName,
        count: style.animationIterationCount,
        left: el.getBoundingClientRect().left,
      };
    });
    assert.notEqual(motion.name, 'none');
    assert.equal(motion.count, 'infinite');
    await page.waitForFunction(
      (left) =>
        (document.querySelector('[data-testid="lobby-notice-text"]')?.parentElement?.getBoundingClientRect()
          .left ?? left) < left,
      motion.left,
    );

    // Slots first: the demo's slot providers in their order, maintenance ones dimmed and not pressable.
    await page.getByTestId('card-PRG').waitFor({ timeout: 15000 });
    const slots = await cardIds(page);
    assert.deepEqual(slots.slice(0, 3), ['PRG', 'VP', 'K9']);
    // XE888 is under maintenance in the demo: shown, dimmed and not pressable.
    assert.equal(await page.getByTestId('card-XE8').getAttribute('aria-disabled'), 'true');
    assert.equal(await page.getByTestId('card-PRG').getAttribute('aria-disabled'), null);
    const picture = await page.getByTestId('card-PRG').locator('img').first().getAttribute('src');
    assert.match(picture ?? '', /\/gamecards_app\/GAMECARD_v888\/Slots\/PRG\.png$/);

    const tabs: Array<[number, string[], string[]]> = [
      [3, ['PRG', 'SXB', 'BG'], ['IBC']],
      [5, ['IBC', 'M8', 'SBO'], ['RCB']],
      [7, ['FGG', 'S18'], ['PRG']],
      [9, ['RCB'], ['IBC']],
      [2, ['PRG'], ['SXB']],
    ];
    for (const [tab, shown, absent] of tabs) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(`card-${shown[0]}`).waitFor();
      const ids = await cardIds(page);
      for (const id of shown) assert.ok(ids.includes(id), `tab ${tab} shows ${id}: ${ids.join(',')}`);
      for (const id of absent) assert.ok(!ids.includes(id), `tab ${tab} leaves out ${id}`);
      assert.equal(await page.getByTestId(`tab-${tab}`).getAttribute('aria-selected'), 'true');
      await page.screenshot({ path: join(ARTIFACTS, `lobby-tab-${tab}.png`) });
    }
    await context.close();
  });

  it('launches as tabled, one game wallet at a time, and the credit comes back', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await page.setViewportSize({ width: 844, height: 390 });
    await enterLobby(page);
    await page.getByTestId('card-PRG').waitFor({ timeout: 15000 });
    const wallets = () =>
      h.control('wallets?player=DEMO1') as Promise<{ main: number; games: Record<string, number> }>;
    const closeOthers = async () => {
      for (const other of context.pages()) if (other !== page) await other.close();
      await page.bringToFront();
    };

    // A browser provider: the whole balance goes in and its page opens outside the app.
    await page.getByTestId('tab-5').click();
    const sbo = context.waitForEvent('request', (r) => r.url().includes('/ext/play/SBO'));
    await page.getByTestId('card-SBO').click();
    await sbo;
    await closeOthers();
    assert.deepEqual(await wallets().then((w) => [w.main, w.games.SBO]), [0, 1000]);

    // While SBO's wallet holds the credit no other wallet gets any.
    await page.getByTestId('card-IBC').click();
    await waitForQuiet(page);
    assert.equal((await wallets()).games.IBC ?? 0, 0, 'no second wallet gets credit');

    // The next start brings it back; while that return is refused (every try, the app's own retries
    // included, until the refusal is lifted below), the balance box says where the credit is, and a
    // press tries again.
    await h.control('fault', { path: '/game/transfergame', kind: 'code', code: 2, times: 1000 });
    await page.reload();
    await page.getByTestId('lobby').waitFor({ timeout: 15000 });
    const notice = page.getByTestId('lobby-credit-return');
    await notice.waitFor({ timeout: 15000 });
    assert.match((await notice.textContent()) ?? '', /SBOBet/);
    await page.screenshot({ path: join(ARTIFACTS, 'lobby-credit-return.png') });
    assert.equal((await wallets()).games.SBO, 1000);
    await closeAnnouncements(page);
    // The notice is readable in its box at every size.
    for (const viewport of VIEWPORTS) {
      await page.setViewportSize(viewport);
      // Until the notice has been fitted to its box at this size (its measuring copy is gone). The
      // page as a whole need not be still: the lobby retries the return meanwhile.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await page.waitForFunction(() => {
        const text = document.querySelector('[data-testid="lobby-credit-return"]');
        const fitting = text?.parentElement?.parentElement?.querySelector('[aria-hidden="true"]');
        return !!text && !fitting;
      });
      const size = `${viewport.width}x${viewport.height}`;
      await saveLayoutScreenshot(page, `lobby-credit-return-${size}`);
      assert.deepEqual(await checkLayout(page, { root: 'lobby-balance' }), [], size);
    }
    // Lifts the refusal: a fault set anew replaces the old one, and a delay of 0 lets the next
    // transfer through.
    await h.control('fault', { path: '/game/transfergame', kind: 'delay', ms: 0, times: 1 });
    await page.getByTestId('lobby-balance').click();
    await notice.waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('lobby-balance-amount').waitFor({ timeout: 15000 });
    assert.deepEqual(await wallets().then((w) => [w.main, w.games.SBO]), [1000, 0]);

    // An outside-app provider: its screen, and no credit moved.
    await page.getByTestId('tab-2').click();
    await page.getByTestId('card-L2').click();
    await page.getByTestId('provider-screen').waitFor({ timeout: 15000 });
    assert.equal((await wallets()).main, 1000);
    await context.close();
  });

  it('opens the menu, the contact menu and coming soon, then logs out through the menu', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await page.setViewportSize({ width: 844, height: 390 });
    await enterLobby(page);

    // Menu: a touch outside closes it without acting.
    await page.getByTestId('lobby-menu').click();
    await page.getByTestId('menu-settings').waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'lobby-menu.png') });
    await page.mouse.click(200, 200);
    await page.getByTestId('menu-settings').waitFor({ state: 'detached' });

    // Settings from the menu.
    await page.getByTestId('lobby-menu').click();
    await page.getByTestId('menu-settings').click();
    await page.getByTestId('settings-dialog').waitFor();
    await page.getByTestId('settings-close').click();
    await page.getByTestId('settings-dialog').waitFor({ state: 'detached' });

    // Contact menu: WhatsApp for +60 and the upline's number.
    await page.getByTestId('lobby-contact').click();
    await page.getByTestId('contact-whatsapp').waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'lobby-contact.png') });
    const asked = context.waitForEvent('request', (request) => request.url().includes('wa.me'));
    await page.getByTestId('contact-whatsapp').click();
    assert.equal((await asked).url().replace(/\/$/, ''), 'https://wa.me/60123456789');
    // The chat opened in a window of its own; back to the app's.
    for (const other of context.pages()) if (other !== page) await other.close();
    await page.bringToFront();
    await page.getByTestId('contact-whatsapp').waitFor({ state: 'detached' });

    // Coming soon: only its close button closes it, and it opens again.
    for (let round = 0; round < 2; round += 1) {
      await page.getByTestId('lobby-free-spin').click();
      await page.getByTestId('coming-soon').waitFor();
      await page.mouse.click(20, 20);
      await settle(page);
      assert.equal(await page.getByTestId('coming-soon').count(), 1, 'a touch outside leaves it open');
      await page.getByTestId('coming-soon-close').click();
      await page.getByTestId('coming-soon').waitFor({ state: 'detached' });
    }

    await page.getByTestId('lobby-menu').click();
    await page.getByTestId('menu-logout').click();
    await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('lobby').count(), 0);
    await context.close();
  });
});
