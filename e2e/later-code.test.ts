/**
 * The code of the logged-in screens comes after the login screen, in idle time: once the login screen
 * is in use it is fetched without a login press, so a page that can no longer fetch scripts (the
 * phone's network gone, the site unreachable) still logs in and opens the lobby.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteHarness } from './harness';
import { enterLobby, openApp, WAIT } from './kit';

describe('code of the logged-in screens', () => {
  const harness = suiteHarness();

  it('is fetched on the login screen, so the lobby opens when no script can be fetched any more', async () => {
    const h = harness();
    const { page } = await h.newPage();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/_expo/static/js/')) asked.push(new URL(request.url()).pathname);
    });
    const later = page.waitForResponse((r) => /\/laterFile-[^/]*\.js$/.test(r.url()), { timeout: WAIT });
    await openApp(page);
    await page.getByTestId('login-id').waitFor({ timeout: WAIT });
    // The player's first key: the later code is fetched in the idle time after it.
    await page.getByTestId('login-id').pressSequentially('D');
    assert.equal((await later).status(), 200);
    const beforeLogin = asked.length;

    // From now on no script can be fetched.
    await page.route('**/_expo/static/js/**', (route) => route.abort('internetdisconnected'));
    await enterLobby(page);
    assert.equal(await page.getByTestId('route-code-failed').count(), 0);
    await page.getByTestId('card-PRG').waitFor({ timeout: WAIT });
    assert.deepEqual(asked.slice(beforeLogin), [], 'no script was asked for after the login screen');
  });
});
