// Browser tests: a fresh web export pointed at a demo backend on its own port, then node's test
// runner over e2e/*.test.ts.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const port = process.env.E2E_DEMO_PORT ?? '18787';
const env = {
  ...process.env,
  E2E_DEMO_PORT: port,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_DISCOVERY_URL: `http://127.0.0.1:${port}/appjson/qova.json`,
  EXPO_PUBLIC_GAME_CARD_URL: `http://127.0.0.1:${port}/gamecards_app/GAMECARD_v888/`,
};

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web', '--clear']);
}
const tests = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => `e2e/${f}`);
run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests], { TZ: 'Asia/Kuala_Lumpur' });
