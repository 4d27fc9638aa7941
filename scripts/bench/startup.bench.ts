/**
 * Start-up weight and keystroke cost of the app, side by side with an empty app built in the same run
 * from the same package.json, app.json and lock file (its root an empty View with a Text; with "#field"
 * in the address it shows one plain controlled text field instead, the keystroke baseline).
 *
 * Sizes are deterministic; timings are medians of RUNS runs in Chromium with the CPU slowed 4x, with
 * their spread (min-max), after one uncounted start of each; the app's and the empty app's starts
 * take turns (app, empty, empty, app, ...), and so do the keystrokes into the app and the plain
 * field. Every figure is printed as a ratio to the empty app's, beside its goal.
 *
 *   npm run bench startup            (BENCH_RUNS=15 by default)
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoBackend } from '../../demo-backend/server';
import { findChromium } from '../find-chromium.mjs';
import { serveStatic } from '../serve-static.mjs';
import type { BenchRow } from './report';

const ROOT = join(__dirname, '..', '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const KEYS = 60;
const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT ?? 18797);

const EMPTY_APP = `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

function Field() {
  const [text, setText] = useState('');
  return <TextInput testID="field" value={text} onChangeText={setText} />;
}

function App() {
  const field = typeof location !== 'undefined' && location.hash === '#field';
  return <View>{field ? <Field /> : <Text testID="empty">empty</Text>}</View>;
}

registerRootComponent(App);
`;

interface Build {
  name: string;
  web: string;
  android: string;
}

function exportApp(dir: string, platform: 'web' | 'android', out: string, env: Record<string, string>) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`export of ${dir} for ${platform} failed:\n${result.stderr}`);
}

function buildBoth(work: string): { app: Build; empty: Build } {
  const env = {
    EXPO_PUBLIC_DISCOVERY_URL: `http://127.0.0.1:${DEMO_PORT}/appjson/qova.json`,
    EXPO_PUBLIC_GAME_CARD_URL: `http://127.0.0.1:${DEMO_PORT}/gamecards_app/GAMECARD_v888/`,
  };
  const emptyDir = join(work, 'empty-app');
  mkdirSync(emptyDir);
  for (const file of ['package.json', 'package-lock.json', 'app.json', 'babel.config.js']) {
    copyFileSync(join(ROOT, file), join(emptyDir, file));
  }
  // The app config names the app's own config plugins: the empty app gets the same ones.
  cpSync(join(ROOT, 'plugins'), join(emptyDir, 'plugins'), { recursive: true });
  writeFileSync(join(emptyDir, 'index.tsx'), EMPTY_APP);
  const pkg = JSON.parse(readFileSync(join(emptyDir, 'package.json'), 'utf8')) as { main: string };
  pkg.main = 'index.tsx';
  writeFileSync(join(emptyDir, 'package.json'), JSON.stringify(pkg, null, 2));
  symlinkSync(join(ROOT, 'node_modules'), join(emptyDir, 'node_modules'), 'dir');

  const app: Build = { name: 'app', web: join(work, 'app-web'), android: join(work, 'app-android') };
  const empty: Build = {
    name: 'empty app',
    web: join(work, 'empty-web'),
    android: join(work, 'empty-android'),
  };
  for (const [dir, build] of [
    [ROOT, app],
    [emptyDir, empty],
  ] as const) {
    exportApp(dir, 'web', build.web, env);
    exportApp(dir, 'android', build.android, env);
  }
  return { app, empty };
}

function filesUnder(dir: string, test: (file: string) => boolean): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, test));
    else if (test(path)) found.push(path);
  }
  return found;
}

/** Gzip size of the JS the page's HTML loads at start (lazy chunks are counted apart). */
function startJsGzip(webDir: string): { start: number; lazy: number } {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const started = new Set([...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => join(webDir, m[1] ?? '')));
  let start = 0;
  let lazy = 0;
  for (const file of filesUnder(webDir, (f) => extname(f) === '.js')) {
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    if (started.has(file)) start += size;
    else lazy += size;
  }
  return { start, lazy };
}

function hermesGzip(androidDir: string): number {
  return filesUnder(androidDir, (f) => f.endsWith('.hbc') || f.endsWith('.js')).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
}

interface StartRun {
  fcp: number;
  shown: number;
  bytes: number;
  responses: number;
  kinds: string[];
}

/** One cold start at 4x CPU: first contentful paint, the first screen shown, what was fetched by then. */
async function coldStart(browser: Browser, url: string, marker: string): Promise<StartRun> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const urls = new Map<string, string>();
  let bytes = 0;
  let responses = 0;
  const kinds = new Set<string>();
  let counting = true;
  cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
  cdp.on('Network.loadingFinished', (event) => {
    if (!counting) return;
    bytes += event.encodedDataLength;
    responses += 1;
    const path = new URL(urls.get(event.requestId) ?? 'http://x/').pathname;
    kinds.add(extname(path) || path);
  });
  let resolveShown: (at: number) => void = () => undefined;
  const shownAt = new Promise<number>((resolve) => (resolveShown = resolve));
  await page.exposeFunction('__benchShown', (at: number) => {
    counting = false;
    resolveShown(at);
  });
  // A string, not a function: the test runner's transpiler would add helpers the page does not have.
  await page.addInitScript(`
    (() => {
      const selector = ${JSON.stringify(marker)};
      let observer;
      const check = () => {
        if (document.querySelector(selector)) {
          observer.disconnect();
          window.__benchShown(performance.now());
        }
      };
      observer = new MutationObserver(check);
      document.addEventListener('DOMContentLoaded', () => {
        observer.observe(document.documentElement, { childList: true, subtree: true });
        check();
      });
    })();
  `);
  await page.goto(url);
  const shown = await shownAt;
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
  );
  await context.close();
  return { fcp, shown, bytes, responses, kinds: [...kinds].sort() };
}

interface KeyPage {
  page: Page;
  close: () => Promise<void>;
}

/** Opens a page with its field focused, recording keystroke to the frame after it (a timer after the next animation frame). */
async function keyPage(browser: Browser, url: string, field: string): Promise<KeyPage> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __lat: number[] };
    w.__lat = [];
    let t0 = 0;
    document.addEventListener('keydown', () => (t0 = performance.now()), true);
    document.addEventListener(
      'input',
      () => requestAnimationFrame(() => setTimeout(() => w.__lat.push(performance.now() - t0), 0)),
      true,
    );
  });
  await page.goto(url);
  await page.locator(`[data-testid="${field}"]`).waitFor({ timeout: 60000 });
  await page.locator(`[data-testid="${field}"]`).click();
  // What the page loads after its first screen has settled before the first key.
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

/**
 * KEYS keystrokes into each page, taking turns key by key, so that both see the same load of the
 * machine; returns each page's latencies.
 */
async function keystrokes(pages: KeyPage[]): Promise<number[][]> {
  for (let i = 0; i < KEYS; i += 1) {
    for (const { page } of pages) {
      await page.bringToFront();
      await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
      await page.waitForFunction((n) => (window as unknown as { __lat: number[] }).__lat.length >= n, i + 1);
    }
  }
  const lat: number[][] = [];
  for (const { page } of pages) {
    lat.push(await page.evaluate(() => (window as unknown as { __lat: number[] }).__lat));
  }
  return lat;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n: number) => `${n.toFixed(1)} ms`;
const spread = (values: number[]) => `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

export async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'qovav2-startup-'));
  const executablePath = await findChromium();
  let browser: Browser | undefined;
  const closers: Array<() => Promise<void>> = [];
  try {
    console.log('building the app and the empty app (web and Android)...');
    const { app, empty } = buildBoth(work);
    const appWeb = await serveStatic(app.web, { port: 0 });
    closers.push(() => appWeb.close());
    const emptyWeb = await serveStatic(empty.web, { port: 0 });
    closers.push(() => emptyWeb.close());
    // The backend lets the app's origin call it; the empty app calls nothing.
    const backend = await startDemoBackend({
      host: '127.0.0.1',
      port: DEMO_PORT,
      quiet: true,
      appOrigins: [appWeb.url],
    });
    closers.push(() => backend.close());
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // Nothing but the loopback address resolves (without pausing every request in a handler).
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ],
    });

    // One start of each first, not counted: the browser's own first-page work is not the app's.
    await coldStart(browser, appWeb.url, '[data-testid="login-id"]');
    await coldStart(browser, emptyWeb.url, '[data-testid="empty"]');
    const appRuns: StartRun[] = [];
    const emptyRuns: StartRun[] = [];
    // In the order app, empty, empty, app, app, empty, ...: a drift of the machine's speed, or a
    // slow start every other one, falls on both alike.
    const started = browser;
    const startApp = async () =>
      appRuns.push(await coldStart(started, appWeb.url, '[data-testid="login-id"]'));
    const startEmpty = async () =>
      emptyRuns.push(await coldStart(started, emptyWeb.url, '[data-testid="empty"]'));
    for (let i = 0; i < RUNS; i += 1) {
      for (const start of i % 2 === 0 ? [startApp, startEmpty] : [startEmpty, startApp]) await start();
    }
    const keyPages = [
      await keyPage(browser, appWeb.url, 'login-id'),
      await keyPage(browser, `${emptyWeb.url}/#field`, 'field'),
    ];
    const [appKeys = [], plainKeys = []] = await keystrokes(keyPages);
    for (const { close } of keyPages) await close();

    const appJs = startJsGzip(app.web);
    const emptyJs = startJsGzip(empty.web);
    const appHbc = hermesGzip(app.android);
    const emptyHbc = hermesGzip(empty.android);
    const rows: Array<[string, string, string, number, string]> = [];
    const row = (name: string, a: string, e: string, ratio: number, goal: string) =>
      rows.push([name, a, e, ratio, goal]);
    row(
      'web JS loaded at start, gzip',
      kb(appJs.start),
      kb(emptyJs.start),
      appJs.start / emptyJs.start,
      '<= 2.0',
    );
    const med = (runs: StartRun[], key: 'fcp' | 'shown' | 'bytes' | 'responses') =>
      median(runs.map((r) => r[key]));
    row(
      'bytes fetched until the first screen shows',
      `${kb(med(appRuns, 'bytes'))} in ${med(appRuns, 'responses')}`,
      `${kb(med(emptyRuns, 'bytes'))} in ${med(emptyRuns, 'responses')}`,
      med(appRuns, 'bytes') / med(emptyRuns, 'bytes'),
      'first screen only',
    );
    row(
      'first contentful paint, CPU 4x',
      `${ms(med(appRuns, 'fcp'))} (${spread(appRuns.map((r) => r.fcp))})`,
      `${ms(med(emptyRuns, 'fcp'))} (${spread(emptyRuns.map((r) => r.fcp))})`,
      med(appRuns, 'fcp') / med(emptyRuns, 'fcp'),
      '<= 1.5',
    );
    row(
      'first screen interactive, CPU 4x',
      `${ms(med(appRuns, 'shown'))} (${spread(appRuns.map((r) => r.shown))})`,
      `${ms(med(emptyRuns, 'shown'))} (${spread(emptyRuns.map((r) => r.shown))})`,
      med(appRuns, 'shown') / med(emptyRuns, 'shown'),
      '<= 1.5',
    );
    row('Hermes bytecode, gzip', kb(appHbc), kb(emptyHbc), appHbc / emptyHbc, 'report');
    row(
      `keystroke to next frame, CPU 4x (${KEYS} keys)`,
      `${ms(median(appKeys))} (${spread(appKeys)})`,
      `${ms(median(plainKeys))} (${spread(plainKeys)}) plain field`,
      median(appKeys) / median(plainKeys),
      '<= 1.3',
    );
    console.log(`\n| measure | app | empty app | ratio | goal |\n|---|---|---|---|---|`);
    for (const [name, a, e, ratio, goal] of rows)
      console.log(`| ${name} | ${a} | ${e} | ${ratio.toFixed(2)} | ${goal} |`);
    console.log(
      `\nlazy web JS (loaded when a route needs it), gzip: app ${kb(appJs.lazy)}, empty app ${kb(emptyJs.lazy)}`,
    );
    console.log(`fetched before the first screen showed (app, first run): ${appRuns[0]?.kinds.join(' ')}`);
    console.log(`runs: ${RUNS}; Chromium ${browser.version()}`);
    return rows.map(([name, a, e, ratio, goal]) => ({
      name,
      ratio,
      goal: goal === 'report' ? undefined : goal,
      detail: `app ${a}, empty app ${e}`,
    }));
  } finally {
    await browser?.close();
    for (const close of closers.reverse()) await close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}
