/**
 * Geometry of the game screen, its quit and prize dialogs and the provider app screen at the three
 * phone sizes in each language.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chooseLanguage, enterLobby, openLotteryPanel, pressCard, waitForWallets } from './kit';
import { suiteHarness } from './harness';
import { checkLayout, LANGUAGES, saveLayoutScreenshot, settle, VIEWPORTS } from './layout';

/** Checks `root` at every phone size; every problem found, with its size. */
async function atEveryViewport(page: Page, root: string, name: string, ignoreOverlap: string[] = []) {
  const problems: string[] = [];
  for (const viewport of VIEWPORTS) {
    await page.setViewportSize(viewport);
    await settle(page);
    for (const p of await checkLayout(page, { root, ignoreOverlap })) {
      problems.push(`${viewport.width}x${viewport.height}: ${p}`);
    }
    await saveLayoutScreenshot(page, `${name}-${viewport.width}x${viewport.height}`);
  }
  await page.setViewportSize({ width: 960, height: 540 });
  return problems;
}

describe('game screens layout', () => {
  const harness = suiteHarness();

  for (const lang of LANGUAGES) {
    it(`game screen, quit and prize dialogs, provider screen in ${lang}`, async () => {
      const h = harness();
      const { context, page } = await h.newPage();
      await chooseLanguage(page, lang);
      await enterLobby(page);
      const problems: string[] = [];

      // The game screen with its home button, and the quit dialog over it.
      await pressCard(page, 'PRG');
      const game = page.frameLocator('[data-testid="game-webview"]');
      await game.getByTestId('demo-game-rules').click();
      await game.getByTestId('demo-game-start').waitFor();
      problems.push(...(await atEveryViewport(page, 'game-screen', `game-${lang}`)));
      await page.getByTestId('game-home').click();
      await page.getByTestId('quit-dialog').waitFor();
      problems.push(...(await atEveryViewport(page, 'quit-dialog', `quit-dialog-${lang}`)));
      await page.getByTestId('quit-cancel').click();
      await page.getByTestId('quit-dialog').waitFor({ state: 'detached' });
      await game.getByTestId('demo-game-start').click();
      await game.getByTestId('demo-game-balance').waitFor();
      await page.getByTestId('game-home').click();
      await page.getByTestId('lobby').waitFor({ timeout: 20000 });
      await waitForWallets(h, (w) => w.games.PRG === 0);

      // The lottery prize table.
      await openLotteryPanel(page);
      await page.getByTestId('card-GD').click();
      // The lobby may offer its self-service promotions first: go on without one.
      await page
        .locator('[data-testid="prize-dialog"], [data-testid="diy-continue"]')
        .first()
        .waitFor({ timeout: 20000 });
      if (await page.getByTestId('diy-continue').isVisible()) await page.getByTestId('diy-continue').click();
      await page.getByTestId('prize-dialog').waitFor({ timeout: 20000 });
      problems.push(...(await atEveryViewport(page, 'prize-dialog', `prize-dialog-${lang}`)));
      await page.getByTestId('prize-disagree').click();
      await page.getByTestId('lobby').waitFor({ timeout: 20000 });

      // The provider app screen after a transfer.
      await pressCard(page, 'MG8');
      // Before a transfer, open/download says to transfer first: a text in every language.
      await page.setViewportSize({ width: 740, height: 360 });
      await page.getByTestId('provider-open').click();
      // The screen's own alert (the lobby below it has one too).
      const alert = page.getByTestId('provider-screen').getByTestId('alert-popup');
      await alert.getByTestId('alert-message').filter({ hasText: /\S/ }).waitFor({ timeout: 10000 });
      await settle(page);
      for (const p of await checkLayout(page, { root: 'provider-screen' }))
        problems.push(`740x360 alert: ${p}`);
      await saveLayoutScreenshot(page, `provider-transfer-first-${lang}-740x360`);
      await alert.waitFor({ state: 'detached', timeout: 15000 });
      await page.setViewportSize({ width: 960, height: 540 });
      await page.getByTestId('provider-transfer').click();
      await page.getByTestId('provider-login-id').filter({ hasText: /\S/ }).waitFor({ timeout: 20000 });
      problems.push(...(await atEveryViewport(page, 'provider-screen', `provider-${lang}`)));
      await page.getByTestId('provider-back').click();
      await page.getByTestId('lobby').waitFor();

      assert.deepEqual(problems, []);
      await context.close();
    });
  }
});
