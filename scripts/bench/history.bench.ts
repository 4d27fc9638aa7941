/**
 * History benchmarks: formatting a full page of rows (a history query asks for up to 1000), and what
 * the web export's start-up script carries of the lazily loaded parts (the QR decoder, the date
 * field and the later screens' pictures), when an export is at hand (`npm run build:web` first).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { paymentCells, transferCells } from '../../src/screens/history/format';
import type { BenchRow } from './report';

const PAGE = 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function formatting(): BenchRow[] {
  const rows: BenchRow[] = [];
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
    const ms = median(times);
    console.log(`${name} rows: ${PAGE} formatted in ${ms.toFixed(2)} ms (median of 15)`);
    rows.push({
      name: `${name} page of ${PAGE} rows formatted, ms / one 60 Hz frame`,
      ratio: ms / (1000 / 60),
      detail: `${ms.toFixed(2)} ms`,
    });
  }
  return rows;
}

function startUpScript(): BenchRow[] {
  const dir = join(__dirname, '..', '..', 'dist-web', '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) {
    console.log('web export: none in dist-web/ (run `npm run build:web` for the bundle figures)');
    return [];
  }
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  for (const file of files)
    console.log(`web chunk ${file}: ${(statSync(join(dir, file)).size / 1024).toFixed(1)} KiB`);
  // What the page loads at start: the scripts index.html names.
  const html = readFileSync(join(dir, '..', '..', '..', '..', 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]+src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1] ?? '');
  console.log(`loaded at start: ${atStart.join(', ')}`);
  const text = atStart
    .filter((file) => files.includes(file))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
  // Markers of code that only the lazily loaded chunks should hold.
  const decoder = text.includes('dataCodewordsPerBlock');
  const dateParser = /customParseFormat/.test(text);
  // A registered picture outside the login folders: a table of a later screen.
  const laterPictures = /uri:"[^"]*\/resources\/images\/[^/"]+\/(?!Login\/)/.test(text);
  console.log(`start-up script holds the QR decoder: ${decoder ? 'yes' : 'no'}`);
  console.log(`start-up script holds the date parser plugin: ${dateParser ? 'yes' : 'no'}`);
  console.log(`start-up script holds later screens' pictures: ${laterPictures ? 'yes' : 'no'}`);
  return [
    {
      name: "lazy parts (QR decoder, date field, later screens' pictures) in the start-up scripts",
      ratio: Number(decoder) + Number(dateParser) + Number(laterPictures),
      goal: '= 0',
      detail: `decoder ${decoder ? 'in' : 'out'}, date field ${dateParser ? 'in' : 'out'}, later pictures ${laterPictures ? 'in' : 'out'}`,
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  return [...formatting(), ...startUpScript()];
}
