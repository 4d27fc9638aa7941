/**
 * `npm run bench`: every benchmark module beside this file (`*.bench.ts`, each exporting `run()`),
 * one after the other, then one summary table of every ratio they measured. A benchmark's `run()`
 * prints its own figures and may return rows for the summary. Benchmarks report numbers; they never
 * fail a build: a benchmark that throws is reported and the others still run.
 *
 *   npm run bench               every benchmark
 *   npm run bench memory        only the files whose name contains "memory"
 *
 * The runner restarts itself under `node --expose-gc` so that the memory benchmark can collect
 * garbage before each heap reading.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { summaryTable, type BenchRow } from './report';

function restartWithGc(): never {
  const result = spawnSync(process.execPath, ['--expose-gc', ...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_GC_RESTARTED: '1' },
  });
  process.exit(result.status ?? 0);
}

async function main() {
  if (typeof globalThis.gc !== 'function' && process.env.BENCH_GC_RESTARTED !== '1') restartWithGc();
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  const results: Array<{ bench: string; rows: BenchRow[] }> = [];
  const failed: string[] = [];
  for (const file of files) {
    console.log(`\n== ${file}`);
    const bench = file.replace(/\.bench\.ts$/, '');
    try {
      const mod = (await import(join(__dirname, file))) as { run?: () => Promise<BenchRow[] | void> };
      if (typeof mod.run !== 'function') continue;
      const rows = await mod.run();
      if (Array.isArray(rows) && rows.length > 0) results.push({ bench, rows });
    } catch (error) {
      failed.push(bench);
      console.error(`${file} could not finish:`, error);
    }
  }
  console.log(`\n== summary (${new Date().toISOString()})\n`);
  console.log(summaryTable(results));
  if (failed.length > 0) console.log(`\nnot measured (see above): ${failed.join(', ')}`);
}

main()
  .catch((error: unknown) => {
    console.error(error);
  })
  .finally(() => {
    // Open handles of a benchmark (servers, timers) must not keep the report from ending.
    process.exit(0);
  });
