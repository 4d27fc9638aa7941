/**
 * Lobby rendering: commits and render time of the lobby with all 45 providers, and provider-card
 * re-renders during alert and notice-line activity (goal 0). React Native components need Jest's
 * environment, so the measuring runs as ./lobby/lobby.render.ts under its own Jest configuration
 * (`npm test` never runs it); this module starts it and hands its rows to the summary.
 *
 *   npm run bench lobby
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchRow } from './report';

const ROOT = join(__dirname, '..', '..');

export async function run(): Promise<BenchRow[]> {
  const work = mkdtempSync(join(tmpdir(), 'qovav2-lobby-bench-'));
  const rowsFile = join(work, 'rows.json');
  try {
    const result = spawnSync(
      'npx',
      [
        'jest',
        '--ci',
        '--config',
        'scripts/bench/lobby/jest.config.mjs',
        'scripts/bench/lobby/lobby.render.ts',
      ],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, BENCH_ROWS_FILE: rowsFile },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    process.stdout.write(result.stdout ?? '');
    if (result.status !== 0 || !existsSync(rowsFile)) {
      console.log(`lobby: the Jest run did not finish (exit ${result.status ?? result.signal})`);
      console.log((result.stderr ?? '').split('\n').slice(-40).join('\n'));
      return [];
    }
    return JSON.parse(readFileSync(rowsFile, 'utf8')) as BenchRow[];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
