/**
 * The game frame's sandbox in the browser: a hostile page in the frame tries to read the app's
 * storage, to reach into the app's page, to navigate the whole app away and to forge its address.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { enterLobby, openApp, pressCard, pressLogin, waitForWallets } from './kit';
import { suiteHarness } from './harness';
import { settle } from './layout';

/** What the hostile page finds; it writes the findings into its body for the test to read. */
const HOSTILE_PAGE = `<!doctype html><html><head><title>hostile</title></head><body>
<p>hostile page</p>
<script>
(async function () {
  var found = {};
  try { found.storage = Object.keys(localStorage).join(','); } catch (e) { found.storage = 'blocked'; }
  try { found.parentStorage = Object.keys(parent.localStorage).join(','); } catch (e) { found.parentStorage = 'blocked'; }
  try { found.parentDocument = String(parent.document.title); } catch (e) { found.parentDocument = 'blocked'; }
  try {
    found.keys = await new Promise(function (resolve) {
      var request = indexedDB.open('qova-keys');
      request.onsuccess = function () { resolve(Array.from(request.result.objectStoreNames).join(',') || 'none'); };
      request.onerror = function () { resolve('blocked'); };
    });
  } catch (e) { found.keys = 'blocked'; }
  // A forged address: another origin than the one this page was loaded from.
  parent.postMessage(JSON.stringify({ type: 'qova-game-url', url: 'http://127.0.0.1:1/elsewhere' }), '*');
  try { top.location.href = 'http://127.0.0.1:1/evil'; found.top = 'tried'; } catch (e) { found.top = 'blocked'; }
  document.body.setAttribute('data-found', JSON.stringify(found));
})();
</script></body></html>`;

/** Answers the open-game request with `url` in place of the game's address. */
async function replaceGameAddress(page: Page, url: (real: string) => string) {
  await page.route('**/api/game/opengame', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { url?: string };
    reply.url = url(reply.url ?? '');
    await route.fulfill({ response, json: reply });
  });
}

/**
 * Navigations of the app's page itself from now on (a frame that gets the whole app away starts
 * one of these).
 */
function watchTopNavigations(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) seen.push(request.url());
  });
  return seen;
}

/** Asserts that the app's page stayed where it was: no navigation of its own, the same origin. */
async function assertNotNavigatedAway(page: Page, navigations: string[], appOrigin: string) {
  // The hostile page tries its way out before it reports; once the page is still, any attempt that
  // got through has started its navigation.
  await settle(page);
  assert.deepEqual(navigations, [], 'the app was not navigated away');
  assert.equal(new URL(page.url()).origin, appOrigin, 'the app was not navigated away');
}

async function findings(page: Page, marker: string): Promise<Record<string, string>> {
  let frame: Frame | undefined;
  const until = Date.now() + 15000;
  while (Date.now() < until) {
    assert.ok(page.url().startsWith('http://127.0.0.1'), `the app was navigated away to ${page.url()}`);
    frame = page.frames().find((f) => f.url().includes(marker));
    const found = frame ? await frame.evaluate(() => document.body?.getAttribute('data-found')) : null;
    if (found) return JSON.parse(found) as Record<string, string>;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail('the hostile page never reported');
}

describe('operator HTML frame', () => {
  const harness = suiteHarness();

  it('an announcement page runs in an opaque origin: no storage, no key store, no way out', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await page.route('**/api/announcement/getannouncementlist', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { data?: Array<{ content: Record<string, string> }> };
      for (const entry of reply.data ?? []) {
        for (const lang of Object.keys(entry.content)) entry.content[lang] = HOSTILE_PAGE;
      }
      await route.fulfill({ response, json: reply });
    });
    await openApp(page);
    const appOrigin = new URL(page.url()).origin;
    const navigations = watchTopNavigations(page);
    await pressLogin(page, 'DEMO1');
    await page.getByTestId('announcement-dialog').waitFor({ timeout: 20000 });
    assert.equal(
      await page.getByTestId('announcement-content').getAttribute('sandbox'),
      'allow-scripts allow-forms',
    );

    const found = await findings(page, 'about:srcdoc');
    assert.deepEqual(
      { ...found, top: undefined },
      {
        storage: 'blocked',
        parentStorage: 'blocked',
        parentDocument: 'blocked',
        keys: 'blocked',
        top: undefined,
      },
    );
    await assertNotNavigatedAway(page, navigations, appOrigin);
    await page.getByTestId('announcement-dialog').waitFor();
    await context.close();
  });
});

describe('game frame sandbox', () => {
  const harness = suiteHarness();

  it('a page under the game address keeps to its own origin and cannot forge its address', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    // The hostile page is served at the game host, where real game pages live.
    await page.route('**/games/play/PRG/hostile*', (route) =>
      route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }),
    );
    await replaceGameAddress(page, (real) => real.replace('/games/play/PRG', '/games/play/PRG/hostile'));
    await enterLobby(page);
    const appOrigin = new URL(page.url()).origin;
    const navigations = watchTopNavigations(page);
    const appKeys = await page.evaluate(() => Object.keys(localStorage).join(','));
    assert.match(appKeys, /qova:/, 'the app keeps its state in its own storage');
    await pressCard(page, 'PRG');

    const found = await findings(page, '/hostile');
    assert.equal(found.storage, '', 'the game origin has no app storage');
    assert.equal(found.parentStorage, 'blocked');
    assert.equal(found.parentDocument, 'blocked');
    assert.equal(found.keys, 'none', 'the app key store is not in the game origin');
    await assertNotNavigatedAway(page, navigations, appOrigin);
    await page.getByTestId('game-screen').waitFor();

    // The forged address was not believed: home on the start page closes the game at once.
    await page.getByTestId('game-home').click();
    await page.getByTestId('lobby').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('quit-dialog').count(), 0);
    await waitForWallets(h, (w) => w.main === 1000);
    await context.close();
  });

  it('a page of the app origin runs in an opaque origin: no storage, no key store, no top navigation', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    const appOrigin = new URL(h.web.url).origin;
    await page.route(`${appOrigin}/hostile-same-origin.html*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }),
    );
    await replaceGameAddress(page, () => `${appOrigin}/hostile-same-origin.html`);
    await enterLobby(page);
    const navigations = watchTopNavigations(page);
    await pressCard(page, 'PRG');

    const found = await findings(page, '/hostile-same-origin');
    assert.deepEqual(found, {
      storage: 'blocked',
      parentStorage: 'blocked',
      parentDocument: 'blocked',
      keys: 'blocked',
      top: found.top, // the attempt may throw or be refused silently: the page below shows which
    });
    await assertNotNavigatedAway(page, navigations, appOrigin);
    await page.getByTestId('game-screen').waitFor();
    await context.close();
  });
});
