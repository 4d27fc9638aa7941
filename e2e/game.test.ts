/*
 * Plays two whole journeys through the app in a browser: a game run in a frame inside the app, and
 * a hand-over to a provider's outside app. Each moves the player's credit of 1000 out of the main
 * wallet and back, and checks the wallets the backend reports next to what the screen shows.
 * Within a journey every step needs the state the one before it left. The journeys do not depend
 * on each other, because the harness resets the backend before each test.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { enterLobby, pressCard, shownText, waitForWallets } from './kit';
import { ARTIFACTS, suiteHarness } from './harness';
import { settle } from './layout';

describe('game journeys', () => {
  const harness = suiteHarness();

  it('plays an in-app game: navigate inside, quit dialog back to the start page, home returns the credit', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await enterLobby(page);
    await pressCard(page, 'PRG');

    await page.getByTestId('game-screen').waitFor({ timeout: 20000 });
    // A frame locator is resolved again at each use, so the same `game` still works after the quit
    // dialog has put a new frame in place.
    const game = page.frameLocator('[data-testid="game-webview"]');
    await game.getByTestId('demo-game-balance').waitFor({ timeout: 20000 });
    assert.equal(await game.getByTestId('demo-game-balance').textContent(), '1000.00');
    await waitForWallets(h, (w) => w.main === 0 && w.games.PRG === 1000);
    await page.getByTestId('game-webview-loading').waitFor({ state: 'detached' });

    // A winning round is played inside the sandboxed frame, in the game's own origin.
    await game.getByTestId('demo-game-win').click();
    await game.getByTestId('demo-game-note').filter({ hasText: /\S/ }).waitFor();
    // The win pays 1, so 1000 becomes 1001; the odd amount lets the end of the journey prove that
    // the game's own result came back, not just the stake.
    await waitForWallets(h, (w) => w.games.PRG === 1001);

    // Navigate inside the game: home now asks first.
    await game.getByTestId('demo-game-rules').click();
    await game.getByTestId('demo-game-start').waitFor();
    await page.getByTestId('game-home').click();
    await page.getByTestId('quit-dialog').waitFor();
    await settle(page); // the dialog's fade
    await page.screenshot({ path: join(ARTIFACTS, 'game-quit-dialog.png') });

    // Confirm: the start page again, in a new frame; the game stays open.
    await page.getByTestId('quit-confirm').click();
    await page.getByTestId('quit-dialog').waitFor({ state: 'detached' });
    await game.getByTestId('demo-game-balance').waitFor();
    // count() does not wait, so it is read only once the start page is back.
    assert.equal(await page.getByTestId('lobby').count(), 0);

    // Home on the start page: back in the lobby with the credit in the main wallet.
    await page.getByTestId('game-home').click();
    await page.getByTestId('lobby').waitFor({ timeout: 20000 });
    // Both amounts come from one reading: 1001 in the main wallet with 0 left in PRG means the
    // credit was moved, not copied.
    const wallets = await waitForWallets(h, (w) => w.main === 1001);
    assert.equal(wallets.games.PRG, 0);
    await context.close();
  });

  it('hands over to an outside-app provider: transfer, copy the login, back returns the credit', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    // Reading the clipboard back from the page needs this permission, granted for the web server's
    // origin, whose port is known only once it runs.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(h.web.url).origin,
    });
    await enterLobby(page);
    await pressCard(page, 'MG8');
    await page.getByTestId('provider-screen').waitFor({ timeout: 20000 });

    await page.getByTestId('provider-transfer').click();
    await page.getByTestId('provider-login-id').filter({ hasText: /\S/ }).waitFor({ timeout: 20000 });
    await waitForWallets(h, (w) => w.main === 0 && w.games.MG8 === 1000);
    // A text filter matches any part of the text, so a currency sign may stand around the number,
    // but a separator inside it would not match.
    await page.getByTestId('provider-balance').filter({ hasText: '1000' }).waitFor({ timeout: 15000 });

    const loginId = await shownText(page, 'provider-login-id');
    await page.getByTestId('provider-login-id').click();
    // Looked up inside the provider screen because the lobby beneath has an alert of its own. Its
    // message also marks the moment the clipboard may be read.
    await page
      .getByTestId('provider-screen')
      .getByTestId('alert-message')
      .filter({ hasText: 'Copied!' })
      .waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), loginId);
    await page.screenshot({ path: join(ARTIFACTS, 'provider-screen.png') });

    await page.getByTestId('provider-back').click();
    await page.getByTestId('lobby').waitFor();
    const wallets = await waitForWallets(h, (w) => w.main === 1000);
    assert.equal(wallets.games.MG8, 0);
    await context.close();
  });
});
