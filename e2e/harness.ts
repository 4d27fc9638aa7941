/**
 * Browser-test harness: the demo backend (with its control path) and the exported web build, both on
 * loopback, and Debian's Chromium driven by playwright-core. Every request that is not to loopback
 * is blocked.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoBackend } from '../demo-backend/server';
import { serveStatic } from '../scripts/serve-static.mjs';

export const E2E_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 18787);
export const ARTIFACTS = join(__dirname, 'artifacts');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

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
  const backend = await startDemoBackend({
    host: '127.0.0.1',
    port: E2E_DEMO_PORT,
    control: true,
    quiet: true,
    ...(options.version !== undefined ? { version: options.version } : {}),
  });
  const web = await serveStatic(join(__dirname, '..', 'dist-web'), { port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });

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
    async close() {
      await browser.close();
      await web.close();
      await backend.close();
    },
  };
}
