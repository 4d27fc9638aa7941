/**
 * Browser-test harness: the demo backend (with its control path) and the exported web build, both on
 * loopback, and Debian's Chromium driven by playwright-core. Every request that is not to loopback
 * is blocked.
 *
 * Test files run side by side, each in a process of its own with a harness of its own: its demo
 * backend takes the first free port from E2E_DEMO_PORT on (E2E_DEMO_PORT_SPAN ports in all), and its
 * web server serves the one export with the export's backend address (E2E_BUILD_ORIGIN) replaced
 * by its own backend's, so a reset or a fault set in one file never reaches another.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { startDemoBackend, type DemoBackend } from '../demo-backend/server';
import { findChromium } from '../scripts/find-chromium.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';

export const E2E_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 18787);
/** How many ports from E2E_DEMO_PORT on the demo backends of parallel test files may take. */
export const E2E_DEMO_PORT_SPAN = Number(process.env.E2E_DEMO_PORT_SPAN ?? 100);
/** The demo backend address the export was built with (scripts/e2e.mjs sets both). */
export const E2E_BUILD_ORIGIN = process.env.E2E_BUILD_ORIGIN ?? `http://127.0.0.1:${E2E_DEMO_PORT}`;
export const ARTIFACTS = join(__dirname, 'artifacts');
const DIST = join(__dirname, '..', 'dist-web');

/**
 * Fails, naming what is wrong, when the export does not carry the address it is to be served with
 * (no export, or one built for another port): every page would talk to a backend not this file's.
 */
export function assertExportFor(origin: string, dist = DIST) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  } catch {
    assert.fail(`no web export in ${dist}: run the browser tests without E2E_SKIP_BUILD`);
  }
  const found = files.some((f) => readFileSync(join(dir, f), 'utf8').includes(`${origin}/`));
  assert.ok(
    found,
    `the web export in ${dist} was not built for the demo backend at ${origin}: rebuild it (without E2E_SKIP_BUILD)`,
  );
}

/** The demo backend on the first free port of this run's range. */
async function startBackendInRange(options: Parameters<typeof startDemoBackend>[0]): Promise<DemoBackend> {
  for (let port = E2E_DEMO_PORT; port < E2E_DEMO_PORT + E2E_DEMO_PORT_SPAN; port += 1) {
    try {
      return await startDemoBackend({ ...options, port });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(
    `no free port for a demo backend in ${E2E_DEMO_PORT}-${E2E_DEMO_PORT + E2E_DEMO_PORT_SPAN - 1} (E2E_DEMO_PORT, E2E_DEMO_PORT_SPAN)`,
  );
}

/** What the demo backend's control path reports of a player's wallets. */
export type Wallets = { main: number; games: Record<string, number> };

export interface Harness {
  backend: { url: string; close(): Promise<void> };
  web: { url: string; close(): Promise<void> };
  browser: Browser;
  control(path: string, body?: unknown): Promise<unknown>;
  /**
   * A page in a new context that reaches loopback only, known to the kit as this harness's (so
   * `openApp` and `logIn` find the app's address). `browser` defaults to the harness's own.
   */
  newPage(options?: NewPageOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export interface NewPageOptions {
  browser?: Browser;
  context?: BrowserContextOptions;
}

/** The web address of the harness each page was opened by. */
const appUrls = new WeakMap<Page, string>();

/** Pages opened in this process so far: each one's trace is named after its number. */
let pagesOpened = 0;

/**
 * Keeps what a context's windows did (console lines, page errors, the API's answers and every failed
 * request, with seconds since the page opened) and writes it to e2e/artifacts/trace-<file>-<n>.txt
 * when the context closes: a failed test's trace shows what the app saw.
 */
function traceContext(context: BrowserContext) {
  pagesOpened += 1;
  const file = join(ARTIFACTS, `trace-${basename(process.argv[1] ?? 'e2e', '.ts')}-${pagesOpened}.txt`);
  const started = Date.now();
  const lines: string[] = [];
  const note = (line: string) => {
    lines.push(`${((Date.now() - started) / 1000).toFixed(2)} ${line}`);
    if (lines.length > 5000) lines.shift();
  };
  const watch = (page: Page) => {
    page.on('console', (message) => note(`console ${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => note(`page error: ${String(error?.stack ?? error)}`));
  };
  context.on('page', watch);
  context.on('requestfailed', (request) =>
    note(`failed ${request.method()} ${request.url()}: ${request.failure()?.errorText ?? ''}`),
  );
  context.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/api/') || pathname.startsWith('/appjson/')) {
      note(`${response.status()} ${response.request().method()} ${pathname}`);
    }
  });
  context.on('close', () => {
    try {
      writeFileSync(file, `${lines.join('\n')}\n`);
    } catch {
      // a trace is a help, never a failure
    }
  });
}

/** Requests under way in each context of `newPage` (every window of it). */
const inFlight = new WeakMap<BrowserContext, Set<unknown>>();

/** How many requests of the page's context (any of its windows) have not ended yet. */
export function requestsInFlight(page: Page): number {
  return inFlight.get(page.context())?.size ?? 0;
}

/** The address of the app a page of `newPage` belongs to. */
export function appUrlOf(page: Page): string {
  const url = appUrls.get(page);
  assert.ok(url, 'the page was not opened by a harness (h.newPage()): the app address is not known');
  return url;
}

export interface HarnessOptions {
  /** The version the demo backend reports (its default is the app's own). */
  version?: string;
  /** Time over which the backend delivers each package file (0: at once). */
  packageMs?: number;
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
    assertExportFor(E2E_BUILD_ORIGIN);
    // The web server first: its origin is the one the backend lets call the API from the browser.
    // Its rewrite is read per request, so it is pointed at the backend before the first page loads.
    const rewrite = { from: `${E2E_BUILD_ORIGIN}/`, to: `${E2E_BUILD_ORIGIN}/` };
    web = await serveStatic(DIST, { port: 0, rewrite });
    opened.push(() => web.close());
    backend = await startBackendInRange({
      host: '127.0.0.1',
      control: true,
      quiet: true,
      appOrigins: [new URL(web.url).origin],
      ...(options.version !== undefined ? { version: options.version } : {}),
      ...(options.packageMs !== undefined ? { packageMs: options.packageMs } : {}),
    });
    opened.push(() => backend.close());
    rewrite.to = `${backend.url}/`;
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

  async function newPage(options: NewPageOptions = {}) {
    const context = await (options.browser ?? browser).newContext({
      viewport: { width: 960, height: 540 },
      ...options.context,
    });
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
      return route.abort();
    });
    traceContext(context);
    const open = new Set<unknown>();
    inFlight.set(context, open);
    context.on('request', (request) => open.add(request));
    context.on('requestfinished', (request) => open.delete(request));
    context.on('requestfailed', (request) => open.delete(request));
    // Named functions handed to page.evaluate may be wrapped in a `__name` helper the page lacks.
    await context.addInitScript('globalThis.__name ??= (f) => f');
    const page = await context.newPage();
    appUrls.set(page, web.url);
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

/**
 * One harness for the suite (describe block or file) it is called in, with its own demo backend
 * reset before each test. Every browser test file sets up through this.
 */
export function suiteHarness(options: HarnessOptions = {}): () => Harness {
  let h: Harness | undefined;
  before(async () => {
    h = await startHarness(options);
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
