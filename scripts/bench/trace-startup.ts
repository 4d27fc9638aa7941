/**
 * A look inside one cold start (not a benchmark: `npm run bench` skips this file): a web export
 * served beside a demo backend, Chromium with the CPU slowed 4x, the first key typed as soon as the
 * login field is there, and (with TRACE_LOGIN=1) a login after that; then the main thread's tasks
 * over 50 ms, each with what ran in it (the scripts evaluated, the functions called, with their
 * times), and the scripts fetched.
 *
 *   npx tsx scripts/bench/trace-startup.ts <web export dir> [--save trace.json]
 *
 * The export must have been built for the demo backend at BENCH_DEMO_PORT (18797 by default), as
 * the start-up benchmark builds it, or for the origin named by TRACE_BUILT_ORIGIN. TRACE_IDLE_S=10 instead traces an idle lobby for that many
 * seconds and sums up what ran (every event kind, on every thread).
 */
import { writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { startDemoBackend } from '../../demo-backend/server';
import { findChromium } from '../find-chromium.mjs';
import { serveStatic } from '../serve-static.mjs';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; functionName?: string; type?: string }; name?: string };
}

const DEMO_PORT = Number(process.env.BENCH_DEMO_PORT ?? 18797);
const IDLE_S = Number(process.env.TRACE_IDLE_S ?? 0);
const LOGIN = process.env.TRACE_LOGIN === '1' || IDLE_S > 0;

async function main() {
  const [dir, flag, saveTo] = process.argv.slice(2);
  if (!dir) throw new Error('usage: tsx scripts/bench/trace-startup.ts <web export dir> [--save file]');
  // An export built for another backend address (TRACE_BUILT_ORIGIN) is pointed at this one.
  const built = process.env.TRACE_BUILT_ORIGIN;
  const web = await serveStatic(dir, {
    port: DEMO_PORT + 3,
    ...(built ? { rewrite: { from: built, to: `http://127.0.0.1:${DEMO_PORT}` } } : {}),
  });
  const backend = await startDemoBackend({
    host: '127.0.0.1',
    port: DEMO_PORT,
    quiet: true,
    appOrigins: [web.url],
  });
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const fetched: string[] = [];
    cdp.on('Network.responseReceived', (e) => fetched.push(new URL(e.response.url).pathname));
    if (IDLE_S === 0) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    const startTracing = () =>
      cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,cc,viz,gpu',
        transferMode: 'ReportEvents',
      });
    if (IDLE_S === 0) await startTracing();
    await page.goto(web.url);
    const id = page.locator('[data-testid="login-id"]');
    await id.waitFor({ timeout: 60000 });
    await id.focus();
    await page.keyboard.press('a');
    if (LOGIN) {
      await id.fill('DEMO1');
      await page.locator('[data-testid="login-password"]').fill('demo1234');
      await page.locator('[data-testid="login-submit"]').click();
      await page.locator('[data-testid^="card-"]').first().waitFor({ timeout: 60000 });
    }
    if (IDLE_S > 0) {
      await page.waitForTimeout(5000);
      const system = await browser.newBrowserCDPSession();
      const cpu = async () => {
        const info = (await system.send('SystemInfo.getProcessInfo')) as {
          processInfo: Array<{ type: string; cpuTime: number }>;
        };
        return info.processInfo;
      };
      const before = await cpu();
      await page.waitForTimeout(IDLE_S * 1000);
      const after = await cpu();
      const byType = new Map<string, number>();
      for (const p of after) byType.set(p.type, (byType.get(p.type) ?? 0) + p.cpuTime);
      for (const p of before) byType.set(p.type, (byType.get(p.type) ?? 0) - p.cpuTime);
      const shares = [...byType].map(([type, s]) => `${type} ${(s / IDLE_S).toFixed(3)}`);
      console.log(`CPU share of a core over ${IDLE_S} s, by process: ${shares.join(', ')}`);
      await system.detach();
      await startTracing();
      await page.waitForTimeout(IDLE_S * 1000);
    } else {
      await page.waitForTimeout(3000);
    }
    const measures = await page.evaluate(() =>
      performance
        .getEntriesByType('measure')
        .map((m) => `${m.name} at ${m.startTime.toFixed(0)}: ${m.duration.toFixed(0)} ms`),
    );
    console.log(measures.join('\n'));
    await cdp.send('Tracing.end');
    await done;
    if (flag === '--save' && saveTo) writeFileSync(saveTo, JSON.stringify({ traceEvents: events }));
    if (IDLE_S > 0) summariseIdle(events);
    else summariseTasks(events);
    console.log(`\nfetched: ${fetched.join(' ')}`);
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
    await web.close();
  }
}

function threadNames(events: TraceEvent[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  return names;
}

function summariseTasks(events: TraceEvent[]) {
  const names = threadNames(events);
  const main = [...names].find(([, n]) => n === 'CrRendererMain')?.[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  const navigation = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
  const t0 = navigation?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50000);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain
      .filter((e) => e !== task && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) > 5000)
      .filter((e) =>
        [
          'EvaluateScript',
          'FunctionCall',
          'v8.compile',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'TimerFire',
          'FireIdleCallback',
          'EventDispatch',
          'RunMicrotasks',
          'v8.evaluateModule',
          'FireAnimationFrame',
        ].includes(e.name),
      );
    console.log(
      `task at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(0)} ms`,
    );
    for (const e of inside.slice(0, 8)) {
      const d = e.args?.data;
      const what = d?.url ? d.url.replace(/.*\//, '') : (d?.functionName ?? d?.type ?? '');
      console.log(`    ${e.name} ${what} ${((e.dur ?? 0) / 1000).toFixed(0)} ms`);
    }
  }
}

function summariseIdle(events: TraceEvent[]) {
  const names = threadNames(events);
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue;
    if (!['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name) && !e.name.includes('Frame')) continue;
    const key = `${names.get(`${e.pid}:${e.tid}`) ?? e.tid} ${e.name}`;
    totals.set(key, (totals.get(key) ?? 0) + e.dur);
  }
  const rows = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [key, us] of rows) console.log(`${(us / 1000 / IDLE_S).toFixed(2)} ms/s  ${key}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
