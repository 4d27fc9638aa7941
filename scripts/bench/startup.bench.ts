/**
 * Start-up of the app as the player feels it, side by side with an empty app built in the same run
 * from the same package.json, app.json and lock file (its root an empty View with a Text; with
 * "#field" in the address one plain controlled text field and one picture, the login button's).
 *
 * - Cold starts (RUNS of each, CPU slowed 4x, after one uncounted start of each; app and empty app
 *   take turns app, empty, empty, app, ...): first contentful paint; the field shown (in the page);
 *   usable: a key typed into the field as soon as it is there, handled (its input event); the
 *   button's picture painted; the scripts fetched until the key was handled; the longest main-thread
 *   task until TYPING_MS after it.
 * - Login (LOBBY_RUNS cold starts, 4x): id and password typed at once, the login button pressed; the
 *   time from the press to the lobby's first card usable (a pointer move over it handled), and the
 *   frames drawn in between with neither the login screen nor the lobby (or its frame).
 * - Keystroke cost: KEYS keys into the login field and the plain field by turns, key to next frame.
 * - Idle cost: the whole browser's CPU share over BENCH_IDLE_S seconds (60 by default) with the
 *   empty app, the login screen and the lobby (with and without sound), no CPU slowing.
 * - Hermes bytecode of the Android exports (BENCH_ANDROID=0 leaves them out for a quick run).
 *
 * Every figure is printed beside the empty app's, as a ratio, with its goal.
 *
 *   npm run bench startup            (BENCH_RUNS=15, BENCH_LOBBY_RUNS=5, BENCH_IDLE_S=60)
 *
 * With BENCH_DEMO_PORT set, the two web servers listen on the next two ports.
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
import { Image, Text, TextInput, View } from 'react-native';

function Field() {
  const [text, setText] = useState('');
  return <TextInput testID="field" value={text} onChangeText={setText} />;
}

function App() {
  const field = typeof location !== 'undefined' && location.hash === '#field';
  return (
    <View>
      {field ? (
        <>
          <Field />
          <Image testID="picture" source={require('./picture.png')} style={{ width: 130, height: 45 }} />
        </>
      ) : (
        <Text testID="empty">empty</Text>
      )}
    </View>
  );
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
  // ...with the data files they read from the app's sources.
  mkdirSync(join(emptyDir, 'src', 'platform'), { recursive: true });
  for (const file of readdirSync(join(ROOT, 'src', 'platform')).filter((f) => f.endsWith('.json'))) {
    copyFileSync(join(ROOT, 'src', 'platform', file), join(emptyDir, 'src', 'platform', file));
  }
  writeFileSync(join(emptyDir, 'index.tsx'), EMPTY_APP);
  // The picture of the app's login button, for the time to the first picture painted.
  copyFileSync(join(ROOT, 'src/resources/images/EN/Login/loginBtn.png'), join(emptyDir, 'picture.png'));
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
    if (WITH_ANDROID) exportApp(dir, 'android', build.android, env);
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

function hermesSize(androidDir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of filesUnder(androidDir, (f) => f.endsWith('.hbc') || f.endsWith('.js'))) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Gzip size of the given scripts of a web export (paths as the page asked for them). */
function scriptsGzip(webDir: string, paths: string[]): number {
  return [...new Set(paths)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(webDir, decodeURIComponent(path))), { level: 9 }).length,
    0,
  );
}

interface StartRun {
  fcp: number;
  shown: number;
  /** The first key typed into the field as soon as it was in the page, handled (its input event). */
  usable: number;
  /** The first frame with the button's picture (the login button; the empty app's one picture). */
  picture: number;
  bytes: number;
  responses: number;
  /** Paths of the scripts fetched until the first key was handled. */
  scripts: string[];
  /** Longest main-thread task from the start until TYPING_MS after the first key was handled. */
  longestTask: number;
  kinds: string[];
}

interface Marks {
  /** Shown: the element is in the page. */
  marker: string;
  /** The field the first key goes to (focused as soon as it is in the page, as a player's tap would). */
  field: string;
  /** The element holding the picture whose painting is timed. */
  picture: string;
}

const APP_MARKS: Marks = {
  marker: '[data-testid="login-id"]',
  field: '[data-testid="login-id"]',
  picture: '[data-testid="login-submit-box"]',
};
const EMPTY_MARKS: Marks = {
  marker: '[data-testid="field"]',
  field: '[data-testid="field"]',
  picture: '[data-testid="picture"]',
};

/** How long the page is watched for long tasks after the first key, while the player may type on. */
const TYPING_MS = Number(process.env.BENCH_TYPING_MS ?? 2000);

/**
 * One cold start at 4x CPU: first contentful paint; the field shown; a key typed into it as soon as it
 * is in the page, handled; the picture painted; what was fetched until the key was handled.
 */
async function coldStart(browser: Browser, url: string, marks: Marks): Promise<StartRun> {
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
  const scripts: string[] = [];
  let counting = true;
  cdp.on('Network.responseReceived', (event) => urls.set(event.requestId, event.response.url));
  cdp.on('Network.loadingFinished', (event) => {
    if (!counting) return;
    bytes += event.encodedDataLength;
    responses += 1;
    const path = new URL(urls.get(event.requestId) ?? 'http://x/').pathname;
    kinds.add(extname(path) || path);
    if (extname(path) === '.js') scripts.push(path);
  });
  let resolveShown: (at: number) => void = () => undefined;
  const shownAt = new Promise<number>((resolve) => (resolveShown = resolve));
  let resolveUsable: (at: number) => void = () => undefined;
  const usableAt = new Promise<number>((resolve) => (resolveUsable = resolve));
  await page.exposeFunction('__benchShown', (at: number) => resolveShown(at));
  await page.exposeFunction('__benchUsable', (at: number) => {
    counting = false;
    resolveUsable(at);
  });
  // A string, not a function: the test runner's transpiler would add helpers the page does not have.
  await page.addInitScript(`
    (() => {
      const marks = ${JSON.stringify(marks)};
      const bench = (window.__bench = { picture: 0, longestTask: 0 });
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) bench.longestTask = Math.max(bench.longestTask, entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      } catch (error) {}
      let observer;
      const check = () => {
        const field = document.querySelector(marks.field);
        if (document.querySelector(marks.marker) && field) {
          observer.disconnect();
          field.focus();
          window.__benchShown(performance.now());
        }
      };
      observer = new MutationObserver(check);
      let handled = false;
      // On the document, so after the app's own handler (on its root element) has run.
      document.addEventListener('input', (event) => {
        if (handled || !(event.target instanceof Element) || !event.target.matches(marks.field)) return;
        handled = true;
        window.__benchUsable(performance.now());
      });
      const frame = () => {
        // The time now, not the frame's own start: a frame delayed by a long task starts late.
        if (document.querySelector(marks.picture + ' img')) bench.picture = performance.now();
        else requestAnimationFrame(frame);
      };
      document.addEventListener('DOMContentLoaded', () => {
        observer.observe(document.documentElement, { childList: true, subtree: true });
        check();
        requestAnimationFrame(frame);
      });
    })();
  `);
  await page.goto(url);
  const shown = await shownAt;
  await page.keyboard.press('a');
  const usable = await usableAt;
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { picture: number } }).__bench.picture > 0,
    null,
    {
      timeout: 60000,
    },
  );
  await page.waitForTimeout(TYPING_MS);
  const { fcp, picture, longestTask } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    ...(window as unknown as { __bench: { picture: number; longestTask: number } }).__bench,
  }));
  await context.close();
  return { fcp, shown, usable, picture, bytes, responses, scripts, longestTask, kinds: [...kinds].sort() };
}

interface LobbyRun {
  /** From the press on the login button (its click handled) to the first provider card usable. */
  usable: number;
  /** Frames drawn with neither the login screen nor the lobby (or its frame) on the screen. */
  blankFrames: number;
  /** Longest main-thread task from the press until the card was usable. */
  longestTask: number;
}

const DEMO_ID = 'DEMO1';
const DEMO_PASSWORD = 'demo1234';
/** Between keys when the player types the id and password (a quick typist). */
const TYPING_DELAY_MS = 80;

/**
 * A cold start at 4x CPU, the id and password typed as soon as the field is there, then the login
 * button pressed: the time from the press to the first card of the lobby usable (a pointer moved onto
 * it once it is in the page, handled), and the frames in between with neither screen.
 */
async function lobbyStart(browser: Browser, url: string): Promise<LobbyRun> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(`
    (() => {
      const bench = (window.__lobby = { pressed: 0, usable: 0, blank: 0, longestTask: 0 });
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            if (bench.pressed > 0 && entry.startTime + entry.duration >= bench.pressed && bench.usable === 0)
              bench.longestTask = Math.max(bench.longestTask, entry.duration);
        }).observe({ type: 'longtask' });
      } catch (error) {}
      const frame = () => {
        if (bench.pressed > 0 && bench.usable === 0) {
          const shown = document.querySelector('[data-testid="login-screen"], [data-testid="lobby"], [data-testid="lobby-frame"]');
          if (!shown) bench.blank += 1;
        }
        if (bench.usable === 0) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      document.addEventListener('click', (event) => {
        if (bench.pressed === 0 && event.target instanceof Element && event.target.closest('[data-testid="login-submit"]'))
          bench.pressed = performance.now();
      }, true);
      document.addEventListener('mousemove', (event) => {
        // Over the card, or over a dialog the lobby opens on top of it (an announcement).
        if (bench.pressed > 0 && bench.usable === 0 && document.querySelector('[data-testid^="card-"]'))
          bench.usable = performance.now();
      });
    })();
  `);
  await page.goto(url);
  const id = page.locator('[data-testid="login-id"]');
  await id.waitFor({ timeout: 60000 });
  await id.pressSequentially(DEMO_ID, { delay: TYPING_DELAY_MS });
  await page.locator('[data-testid="login-password"]').pressSequentially(DEMO_PASSWORD, {
    delay: TYPING_DELAY_MS,
  });
  await page.locator('[data-testid="login-submit"]').click();
  const card = page.locator('[data-testid^="card-"]').first();
  await card.waitFor({ timeout: 60000 });
  const box = await card.boundingBox();
  if (!box) throw new Error('the first provider card has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => (window as unknown as { __lobby: { usable: number } }).__lobby.usable > 0);
  const result = await page.evaluate(
    () =>
      (
        window as unknown as {
          __lobby: { pressed: number; usable: number; blank: number; longestTask: number };
        }
      ).__lobby,
  );
  await context.close();
  return {
    usable: result.usable - result.pressed,
    blankFrames: result.blank,
    longestTask: result.longestTask,
  };
}

/** Seconds the idle pages are watched (BENCH_IDLE_S, 60 by default; less for a quick run). */
const IDLE_S = Number(process.env.BENCH_IDLE_S ?? 60);

/**
 * CPU share of a core that the whole browser (every process: page, compositor, GPU) takes over
 * IDLE_S seconds while the page shows and nothing is done, no CPU slowing; the page alone in the
 * browser.
 */
async function idleCpu(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<void>,
  init?: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  await page.goto(url);
  await prepare(page);
  // What the page does once shown (late pictures, first replies) settles first.
  await page.waitForTimeout(5000);
  const system = await browser.newBrowserCDPSession();
  const cpu = async () => {
    const info = (await system.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ cpuTime: number }>;
    };
    return info.processInfo.reduce((sum, p) => sum + p.cpuTime, 0);
  };
  const before = await cpu();
  const startedAt = Date.now();
  await page.waitForTimeout(IDLE_S * 1000);
  const share = (await cpu()) - before;
  const seconds = (Date.now() - startedAt) / 1000;
  await system.detach();
  await context.close();
  return share / seconds;
}

async function logIn(page: Page) {
  await page.locator('[data-testid="login-id"]').fill(DEMO_ID);
  await page.locator('[data-testid="login-password"]').fill(DEMO_PASSWORD);
  await page.locator('[data-testid="login-submit"]').click();
  await page.locator('[data-testid^="card-"]').first().waitFor({ timeout: 60000 });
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

const WEB_PORTS = process.env.BENCH_DEMO_PORT ? [DEMO_PORT + 1, DEMO_PORT + 2] : [0, 0];
const LOBBY_RUNS = Number(process.env.BENCH_LOBBY_RUNS ?? 5);
const WITH_ANDROID = process.env.BENCH_ANDROID !== '0';
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

export async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'qovav2-startup-'));
  const executablePath = await findChromium();
  let browser: Browser | undefined;
  const closers: Array<() => Promise<void>> = [];
  try {
    console.log(`building the app and the empty app (web${WITH_ANDROID ? ' and Android' : ''})...`);
    const { app, empty } = buildBoth(work);
    console.log('built; measuring...');
    const appWeb = await serveStatic(app.web, { port: WEB_PORTS[0] });
    closers.push(() => appWeb.close());
    const emptyWeb = await serveStatic(empty.web, { port: WEB_PORTS[1] });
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
        // The lobby music may play after the login press, as it would for a player.
        '--autoplay-policy=no-user-gesture-required',
        // Nothing but the loopback address resolves (without pausing every request in a handler).
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ],
    });
    const fieldUrl = `${emptyWeb.url}/#field`;

    // One start of each first, not counted: the browser's own first-page work is not the app's.
    await coldStart(browser, appWeb.url, APP_MARKS);
    await coldStart(browser, fieldUrl, EMPTY_MARKS);
    const appRuns: StartRun[] = [];
    const emptyRuns: StartRun[] = [];
    // In the order app, empty, empty, app, app, empty, ...: a drift of the machine's speed, or a
    // slow start every other one, falls on both alike.
    const started = browser;
    const startApp = async () => appRuns.push(await coldStart(started, appWeb.url, APP_MARKS));
    const startEmpty = async () => emptyRuns.push(await coldStart(started, fieldUrl, EMPTY_MARKS));
    for (let i = 0; i < RUNS; i += 1) {
      for (const start of i % 2 === 0 ? [startApp, startEmpty] : [startEmpty, startApp]) await start();
    }
    const lobbyRuns: LobbyRun[] = [];
    for (let i = 0; i < LOBBY_RUNS; i += 1) lobbyRuns.push(await lobbyStart(browser, appWeb.url));
    const keyPages = [
      await keyPage(browser, appWeb.url, 'login-id'),
      await keyPage(browser, fieldUrl, 'field'),
    ];
    const [appKeys = [], plainKeys = []] = await keystrokes(keyPages);
    for (const { close } of keyPages) await close();

    console.log(`idle CPU: ${IDLE_S} s each of the empty app, the login screen and the lobby (twice)...`);
    const idleEmpty = await idleCpu(browser, emptyWeb.url, async (page) => {
      await page.locator('[data-testid="empty"]').waitFor({ timeout: 60000 });
    });
    const idleLogin = await idleCpu(browser, appWeb.url, async (page) => {
      await page.locator('[data-testid="login-id"]').waitFor({ timeout: 60000 });
    });
    const lobby = async (page: Page) => {
      await page.locator('[data-testid="login-id"]').waitFor({ timeout: 60000 });
      await logIn(page);
    };
    const idleLobby = await idleCpu(browser, appWeb.url, lobby);
    // The same with the page's sound refused (as with the music switched off): what the lobby's
    // own drawing costs.
    const idleSilent = await idleCpu(
      browser,
      appWeb.url,
      lobby,
      'HTMLMediaElement.prototype.play = function () { return Promise.reject(new Error("silent")); };',
    );

    const appJs = startJsGzip(app.web);
    const emptyJs = startJsGzip(empty.web);
    const rows: Array<[string, string, string, number, string]> = [];
    const row = (name: string, a: string, e: string, ratio: number, goal: string) =>
      rows.push([name, a, e, ratio, goal]);
    type Timed = 'fcp' | 'shown' | 'usable' | 'picture' | 'bytes' | 'responses' | 'longestTask';
    const med = (runs: StartRun[], key: Timed) => median(runs.map((r) => r[key]));
    const timed = (name: string, key: Timed, goal: string) =>
      row(
        name,
        `${ms(med(appRuns, key))} (${spread(appRuns.map((r) => r[key]))})`,
        `${ms(med(emptyRuns, key))} (${spread(emptyRuns.map((r) => r[key]))})`,
        med(appRuns, key) / med(emptyRuns, key),
        goal,
      );
    timed('first key handled (usable), CPU 4x', 'usable', '<= 1.3');
    const jsUntilUsable = (runs: StartRun[], build: Build) =>
      median(runs.map((r) => scriptsGzip(build.web, r.scripts)));
    const appUsableJs = jsUntilUsable(appRuns, app);
    const emptyUsableJs = jsUntilUsable(emptyRuns, empty);
    row(
      'JS fetched until the first key is handled, gzip',
      kb(appUsableJs),
      kb(emptyUsableJs),
      appUsableJs / emptyUsableJs,
      '<= 1.8',
    );
    row(
      'bytes fetched until the first key is handled',
      `${kb(med(appRuns, 'bytes'))} in ${med(appRuns, 'responses')}`,
      `${kb(med(emptyRuns, 'bytes'))} in ${med(emptyRuns, 'responses')}`,
      med(appRuns, 'bytes') / med(emptyRuns, 'bytes'),
      'report',
    );
    timed('first contentful paint, CPU 4x', 'fcp', '<= 1.2');
    timed('field shown, CPU 4x', 'shown', '<= 1.2');
    timed('button picture painted, CPU 4x', 'picture', '<= 1.2');
    timed(`longest task until ${TYPING_MS} ms after the first key, CPU 4x`, 'longestTask', 'report');
    row(
      'web JS loaded at start, gzip',
      kb(appJs.start),
      kb(emptyJs.start),
      appJs.start / emptyJs.start,
      'report',
    );
    const lobbyMs = median(lobbyRuns.map((r) => r.usable));
    const blank = Math.max(...lobbyRuns.map((r) => r.blankFrames));
    row(
      `login press to the lobby's first card usable, CPU 4x (${LOBBY_RUNS} logins)`,
      `${ms(lobbyMs)} (${spread(lobbyRuns.map((r) => r.usable))}); blank frames ${lobbyRuns.map((r) => r.blankFrames).join(' ')}; longest task ${ms(median(lobbyRuns.map((r) => r.longestTask)))}`,
      `one frame ${ms(FRAME_MS)}`,
      blank,
      '<= 1',
    );
    row(
      `keystroke to next frame, CPU 4x (${KEYS} keys)`,
      `${ms(median(appKeys))} (${spread(appKeys)})`,
      `${ms(median(plainKeys))} (${spread(plainKeys)}) plain field`,
      median(appKeys) / median(plainKeys),
      '<= 1.1',
    );
    const share = (n: number) => `${n.toFixed(3)} of a core`;
    row(
      `idle lobby, CPU share over ${IDLE_S} s`,
      `${share(idleLobby)} (without sound ${share(idleSilent)}; login screen ${share(idleLogin)})`,
      share(idleEmpty),
      idleLobby / idleEmpty,
      '<= 3',
    );
    if (WITH_ANDROID) {
      const appHbc = hermesSize(app.android);
      const emptyHbc = hermesSize(empty.android);
      row(
        'Hermes bytecode of the Android export',
        `${kb(appHbc.raw)} (${kb(appHbc.gzip)} gzip)`,
        `${kb(emptyHbc.raw)} (${kb(emptyHbc.gzip)} gzip)`,
        appHbc.raw / emptyHbc.raw,
        'report',
      );
    }
    console.log(`\n| measure | app | empty app | ratio | goal |\n|---|---|---|---|---|`);
    for (const [name, a, e, ratio, goal] of rows)
      console.log(`| ${name} | ${a} | ${e} | ${ratio.toFixed(2)} | ${goal} |`);
    console.log(
      `\nlazy web JS (loaded when a route needs it), gzip: app ${kb(appJs.lazy)}, empty app ${kb(emptyJs.lazy)}`,
    );
    console.log(`fetched until the first key was handled (app, first run): ${appRuns[0]?.kinds.join(' ')}`);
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
