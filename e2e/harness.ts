/**
 * Browser-test harness: the demo backend (with its control path) and the exported web build, both on
 * loopback, and Debian's Chromium driven by playwright-core. Every request that is not to loopback
 * is blocked.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoBackend } from '../demo-backend/server';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';

export const E2E_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 18787);
export const ARTIFACTS = join(__dirname, 'artifacts');

/** What the demo backend's control path reports of a player's wallets. */
export type Wallets = { main: number; games: Record<string, number> };

export interface Harness {
  backend: { url: string; close(): Promise<void> };
  web: { url: string; close(): Promise<void> };
  browser: Browser;
  control(path: string, body?: unknown): Promise<unknown>;
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** The version the demo backend reports (its default is the app's own). */
  version?: string;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // The browser first: a missing one must not leave servers behind.
  const executablePath = await findChromium();
  // Whatever has started is closed again if a later step fails.
  const opened: Array<() => Promise<void>> = [];
  const closeOpened = async () => {
    for (const close of opened.reverse()) await close().catch(() => undefined);
  };
  let backend: Harness['backend'];
  let web: Harness['web'];
  let browser: Browser;
  try {
    // The web build first: its origin is the one the backend lets call the API from the browser.
    web = await serveStatic(join(__dirname, '..', 'dist-web'), { port: 0 });
    opened.push(() => web.close());
    backend = await startDemoBackend({
      host: '127.0.0.1',
      port: E2E_DEMO_PORT,
      control: true,
      quiet: true,
      appOrigins: [new URL(web.url).origin],
      ...(options.version !== undefined ? { version: options.version } : {}),
    });
    opened.push(() => backend.close());
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    opened.push(() => browser.close());
  } catch (error) {
    await closeOpened();
    throw error;
  }

  async function control(path: string, body?: unknown) {
    const response = await fetch(`${backend.url}/__control/${path}`, {
      method: body === undefined && path.startsWith('wallets') ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  }

  async function newPage() {
    const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
      return route.abort();
    });
    const page = await context.newPage();
    return { context, page };
  }

  return {
    backend,
    web,
    browser,
    control,
    newPage,
    close: closeOpened,
  };
}

/** One harness for the suite it is called in, with the demo backend reset before each test. */
export function suiteHarness(): () => Harness {
  let h: Harness | undefined;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });
  beforeEach(async () => {
    await h?.control('reset', {});
  });
  return () => {
    assert.ok(h, 'the harness did not start');
    return h;
  };
}
