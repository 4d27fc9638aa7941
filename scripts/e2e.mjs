// Browser tests: a fresh web export pointed at a demo backend address, then node's test runner over
// e2e/*.test.ts, E2E_WORKERS files at a time (default: the machine's cores, at most 8 for memory).
// Each file starts its own demo backend on a free port from E2E_DEMO_PORT on and serves the one
// export with that backend's address in place of the built one (e2e/harness.ts). The browser is
// looked up before anything is built or started, and the whole run has a time limit
// (E2E_TIMEOUT_MS, default 40 minutes) after which it is stopped.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { findChromium } from './find-chromium.mjs';

let chromiumPath;
try {
  chromiumPath = await findChromium();
} catch (error) {
  console.error(`browser tests: ${error.message}`);
  process.exit(2);
}

const port = process.env.E2E_DEMO_PORT ?? '18787';
const workers = Number(process.env.E2E_WORKERS ?? Math.min(availableParallelism(), 8));
if (!Number.isInteger(workers) || workers < 1) {
  console.error(
    `browser tests: E2E_WORKERS must be a whole number of at least 1, not ${process.env.E2E_WORKERS}`,
  );
  process.exit(2);
}
const env = {
  ...process.env,
  CHROMIUM_PATH: chromiumPath,
  E2E_DEMO_PORT: port,
  E2E_BUILD_ORIGIN: `http://127.0.0.1:${port}`,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_DISCOVERY_URL: `http://127.0.0.1:${port}/appjson/qova.json`,
  EXPO_PUBLIC_GAME_CARD_URL: `http://127.0.0.1:${port}/gamecards_app/GAMECARD_v888/`,
};

if (!process.env.E2E_SKIP_BUILD) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web', '--clear'],
    { stdio: 'inherit', env },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const only = process.argv.slice(2);
const tests = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => `e2e/${f}`)
  .filter((f) => only.length === 0 || only.some((name) => f.includes(name)));
const limitMs = Number(process.env.E2E_TIMEOUT_MS ?? 40 * 60 * 1000);

const child = spawn(
  'node',
  ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, '--test-force-exit', ...tests],
  // A process group of its own, so that a stop takes the browsers and servers it started too.
  { stdio: 'inherit', env: { ...env, TZ: 'Asia/Kuala_Lumpur' }, detached: true },
);
const stop = (signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
};
const timer = setTimeout(() => {
  console.error(`browser tests: stopped after ${limitMs} ms (E2E_TIMEOUT_MS)`);
  stop('SIGTERM');
  setTimeout(() => stop('SIGKILL'), 5000).unref();
}, limitMs);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
child.on('exit', (code, signal) => {
  clearTimeout(timer);
  stop('SIGKILL');
  process.exit(code ?? (signal ? 1 : 0));
});
