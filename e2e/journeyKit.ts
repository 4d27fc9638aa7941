/**
 * Steps and checks the whole-evening journeys and the fault runs share: one harness per suite with
 * the demo backend reset before every test, logging in, the player's wallets as the demo backend
 * holds them, and the two closing checks of every journey (nothing lost, no password exposed).
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import type { BrowserContext, Page } from 'playwright-core';

import { setLanguage, type LayoutLanguage } from './layout';
import type { Harness, Wallets } from './harness';

export const PASSWORD = 'demo1234';

/** Generous waits: the machine running these may be busy; nothing below sleeps a fixed time. */
export const WAIT = 20000;

/** A page that keeps every console line and page error of its whole life. */
export interface WatchedPage {
  context: BrowserContext;
  page: Page;
  /** Console lines and uncaught page errors, in order. */
  console: string[];
  pageErrors: string[];
}

export async function openWatchedPage(h: Harness): Promise<WatchedPage> {
  const { context, page } = await h.newPage();
  // Named functions handed to page.evaluate may be wrapped in a `__name` helper the page lacks.
  await context.addInitScript('globalThis.__name ??= (f) => f');
  const lines: string[] = [];
  const pageErrors: string[] = [];
  const watch = (p: Page) => {
    p.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    p.on('pageerror', (error) => pageErrors.push(String(error?.stack ?? error)));
  };
  watch(page);
  context.on('page', watch);
  await page.setViewportSize({ width: 844, height: 390 });
  return { context, page, console: lines, pageErrors };
}

export async function wallets(h: Harness, player = 'DEMO1'): Promise<Wallets> {
  return (await h.control(`wallets?player=${encodeURIComponent(player)}`)) as Wallets;
}

/** Everything the player holds: the main wallet and every game wallet, in cents. */
export function totalCents(w: Wallets): number {
  const cents = (n: number) => Math.round(n * 100);
  return Object.values(w.games).reduce((sum, n) => sum + cents(n), cents(w.main));
}

/** Polls the demo backend until `check` holds (the app moves money in the background). */
export async function waitForWallets(
  h: Harness,
  check: (w: Wallets) => boolean,
  what: string,
  player = 'DEMO1',
  timeout = WAIT,
): Promise<Wallets> {
  const until = Date.now() + timeout;
  let last: Wallets | undefined;
  for (;;) {
    last = await wallets(h, player);
    if (check(last)) return last;
    if (Date.now() > until) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`${what}: the wallets never got there; last seen ${JSON.stringify(last)}`);
}

/** Game wallets that hold anything, as `CODE=amount`. */
export function creditedGames(w: Wallets): string[] {
  return Object.entries(w.games)
    .filter(([, n]) => n !== 0)
    .map(([code, n]) => `${code}=${n}`);
}

/** Picks the language on the login screen (the choice is saved and carries over). */
export async function chooseLanguage(page: Page, lang: LayoutLanguage) {
  await page.getByTestId('login-submit').waitFor({ timeout: WAIT });
  await setLanguage(page, lang);
}

/** Fills the login fields (when given) and presses login; waits for the lobby. */
export async function logIn(page: Page, id?: string, password?: string) {
  await page.getByTestId('login-submit').waitFor({ timeout: WAIT });
  if (id !== undefined) await page.getByTestId('login-id').fill(id);
  if (password !== undefined) await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('lobby').waitFor({ timeout: WAIT });
}

/** Waits for the announcements a login shows and closes them; false when none came. */
export async function closeAnnouncements(page: Page, timeout = 6000): Promise<boolean> {
  const dialog = page.getByTestId('announcement-dialog');
  const shown = await dialog.waitFor({ timeout }).then(
    () => true,
    () => false,
  );
  if (!shown) return false;
  await page.getByTestId('announcement-close').click();
  await dialog.waitFor({ state: 'detached', timeout: WAIT });
  return true;
}

/** The balance shown in the lobby once the profile has arrived, as a number. */
export async function lobbyBalance(page: Page): Promise<number> {
  const amount = page.getByTestId('lobby-balance-amount');
  await amount.filter({ hasText: /\d/ }).waitFor({ timeout: WAIT });
  const text = ((await amount.textContent()) ?? '').replace(/[^\d.-]/g, '');
  return Number(text);
}

/** Waits until the lobby shows `expected` as the balance. */
export async function waitForLobbyBalance(page: Page, expected: number) {
  const until = Date.now() + WAIT;
  let seen = NaN;
  while (Date.now() < until) {
    seen = await lobbyBalance(page).catch(() => NaN);
    if (seen === expected) return;
    await page.waitForTimeout(200);
  }
  assert.fail(`the lobby balance shows ${seen}, expected ${expected}`);
}

/** Presses a provider's card in the lobby, switching category tabs until it shows. */
export async function pressCard(page: Page, code: string) {
  const card = page.getByTestId(`card-${code}`);
  await page.getByTestId('tab-2').waitFor({ timeout: WAIT });
  for (const tab of ['', 'tab-2', 'tab-3', 'tab-5', 'tab-7', 'tab-9']) {
    if (tab !== '') await page.getByTestId(tab).click();
    if (await card.isVisible().catch(() => false)) {
      await card.click();
      return;
    }
  }
  assert.fail(`no card for ${code} in any tab of the lobby`);
}

/** Opens the lobby menu and presses one of its entries. */
export async function menu(page: Page, entry: 'settings' | 'transactions' | 'credit-log' | 'logout') {
  await page.getByTestId('lobby-menu').click();
  await page.getByTestId(`menu-${entry}`).click();
}

/**
 * The shown copies of a test id: every screen of the stack hosts its own alert popup, and the one
 * of a screen underneath is there but hidden.
 */
export function shown(page: Page, testID: string) {
  return page.locator(`[data-testid="${testID}"]:visible`);
}

/** The alert's message once one with text shows. */
export async function alertMessage(page: Page, timeout = WAIT): Promise<string> {
  const message = shown(page, 'alert-message').filter({ hasText: /\S/ }).first();
  await message.waitFor({ timeout });
  return ((await message.textContent()) ?? '').trim();
}

/** Waits until an alert with exactly `text` shows (other alerts may come and go before it). */
export async function waitForAlert(page: Page, text: string, timeout = WAIT) {
  await shown(page, 'alert-message')
    .filter({ hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) })
    .first()
    .waitFor({ timeout });
}

/** Waits until no alert shows on any screen (each screen hosts its own alert popup). */
export async function waitForNoAlert(page: Page) {
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="alert-popup"]').length === 0,
    undefined,
    {
      timeout: WAIT,
    },
  );
}

/**
 * Every value the page keeps in web storage: localStorage, sessionStorage and each IndexedDB
 * store's records, as text (byte values decoded as UTF-8, so a password kept as plain bytes shows
 * too). Keys are included.
 */
export async function webStorageTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i) ?? '';
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    const decoder = new TextDecoder('utf-8', { fatal: false });
    const flatten = (value: unknown, depth: number): void => {
      if (depth > 6 || value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') texts.push(String(value));
      else if (value instanceof ArrayBuffer) texts.push(decoder.decode(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) {
        texts.push(decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      } else if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        texts.push(`[CryptoKey extractable=${value.extractable}]`);
      } else if (Array.isArray(value)) value.forEach((v) => flatten(v, depth + 1));
      else if (typeof value === 'object') {
        for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
          texts.push(k);
          flatten(v, depth + 1);
        }
      }
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const databases = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
    for (const info of databases) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const tx = db.transaction(storeName, 'readonly');
          const store = tx.objectStore(storeName);
          const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
          keys.forEach((k) => flatten(k, 0));
          values.forEach((v) => flatten(v, 0));
        }
      } finally {
        db.close();
      }
    }
    return texts;
  });
}

/** Asserts that `secret` is nowhere in the page's web storage, its console or its errors. */
export async function assertNoSecretExposed(watched: WatchedPage, secret = PASSWORD) {
  for (const page of watched.context.pages()) {
    const stored = await webStorageTexts(page);
    const hits = stored.filter((text) => text.includes(secret));
    assert.deepEqual(hits, [], `the password is in web storage of ${page.url()}`);
  }
  const logged = [...watched.console, ...watched.pageErrors].filter((line) => line.includes(secret));
  assert.deepEqual(logged, [], 'the password is in the console log');
}

/** Asserts the player's money: all of it in the main wallet, and the total as expected. */
export async function assertNothingLost(h: Harness, expectedCents: number, player = 'DEMO1') {
  // Credit still on its way back from a game wallet is given a moment.
  const w = await waitForWallets(
    h,
    (x) => totalCents(x) === expectedCents && creditedGames(x).length === 0,
    `${player} holds ${expectedCents / 100} in the main wallet`,
    player,
  ).catch(async (error: unknown) => {
    const seen = await wallets(h, player);
    assert.equal(
      totalCents(seen),
      expectedCents,
      `the total of ${player}'s wallets: ${JSON.stringify(seen)}`,
    );
    throw error;
  });
  assert.equal(Math.round(w.main * 100), expectedCents);
}

/** The QR code of `text` as a PNG, or undefined when the `qrcode` package is not installed. */
export async function qrPng(text: string): Promise<Buffer | undefined> {
  type ToBuffer = (text: string, options: object) => Promise<Buffer>;
  let toBuffer: ToBuffer | undefined;
  try {
    // Resolved at run time (NODE_PATH included): the package may be missing on this machine.
    const mod = createRequire(__filename)('qrcode') as { toBuffer?: ToBuffer };
    toBuffer = mod.toBuffer;
  } catch {
    return undefined;
  }
  if (!toBuffer) return undefined;
  return toBuffer(text, { type: 'png', margin: 4, scale: 8, errorCorrectionLevel: 'M' });
}
