/**
 * History benchmarks: formatting a full page of rows (a history query asks for up to 1000), and what
 * the web export's start-up script carries of the lazily loaded parts (the QR decoder and the date
 * field), when an export is at hand (`npm run build:web` first).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { paymentCells, transferCells } from '../../src/screens/TransactionPage/format';

const PAGE = 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function formatting() {
  const records = Array.from({ length: PAGE }, (_, i) => ({
    gameProviderCode: i % 2 ? 'MG8' : 'PRG',
    status: i % 5,
    type: (i % 8) + 1,
    amount: i * 1.005,
    createDate: `2024-01-${String((i % 28) + 1).padStart(2, '0')}T${String(i % 24).padStart(2, '0')}:05:00+08:00`,
  }));
  for (const [name, cells] of [
    ['payment', paymentCells],
    ['transfer', transferCells],
  ] as const) {
    const times: number[] = [];
    for (let round = 0; round < 15; round++) {
      const start = performance.now();
      for (const record of records) cells(record, 'EN');
      times.push(performance.now() - start);
    }
    console.log(`${name} rows: ${PAGE} formatted in ${median(times).toFixed(2)} ms (median of 15)`);
  }
}

function startUpScript() {
  const dir = join(__dirname, '..', '..', 'dist-web', '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) {
    console.log('web export: none in dist-web/ (run `npm run build:web` for the bundle figures)');
    return;
  }
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  for (const file of files)
    console.log(`web chunk ${file}: ${(statSync(join(dir, file)).size / 1024).toFixed(1)} KiB`);
  const entry = files.find((f) => f.startsWith('index-'));
  if (!entry) return;
  const text = readFileSync(join(dir, entry), 'utf8');
  // Markers of code that only the lazily loaded chunks should hold.
  console.log(
    `start-up script holds the QR decoder: ${text.includes('dataCodewordsPerBlock') ? 'yes' : 'no'}`,
  );
  console.log(
    `start-up script holds the date parser plugin: ${/customParseFormat/.test(text) ? 'yes' : 'no'}`,
  );
}

export async function run() {
  formatting();
  startUpScript();
}
