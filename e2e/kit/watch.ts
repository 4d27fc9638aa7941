/** Pages watched for what they log and keep: console lines, page errors, web storage. */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import type { Harness } from '../harness';
import { PASSWORD } from './app';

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
