/*
 * Checks the history formatters with tables of raw values and the texts they must give, including
 * unreadable input, which has to end as an empty text. Most cases call the functions directly in
 * the suite's own time zone. The zone cases start a separate Node process for each zone and
 * compare what it prints. The row tests go through the cell builders, so they cover field reading
 * and name lookup together.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { formatAmount, formatCreated, loadingText, paymentCells, tableState, transferCells } from '../format';

describe('amount cell', () => {
  // The near-miss cases need rounding on the decimal form: 1.005 becomes 1.005e2 = 100.5, rounds
  // to 101 cents and shows 1.01. For -0.001 the cents round to 0, so the minus sign is dropped.
  // The empty text must not go through `Number`, which would make it 0.
  it.each([
    [12.5, '12.50'],
    [12, '12.00'],
    [0, '0.00'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [-2.5, '-2.50'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [123456789.999, '123456790.00'],
    ['12.5', '12.50'],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%p shows %p', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });
});

describe('created cell', () => {
  // 20:30 at -05:00 is 01:30 UTC on the next day, hence 09:30 AM on 1 February at +08:00. A number
  // is refused even where it could be read as a timestamp; only texts count.
  it.each([
    // The suite runs at +08:00 (TZ=Asia/Kuala_Lumpur).
    ['2024-01-31T13:05:00+08:00', '2024-01-31\n01:05 PM'],
    ['2024-01-31T00:05:00+08:00', '2024-01-31\n12:05 AM'],
    ['2024-01-31T12:00:00+08:00', '2024-01-31\n12:00 PM'],
    ['2024-01-31T05:05:00Z', '2024-01-31\n01:05 PM'],
    ['2024-01-31T20:30:00-05:00', '2024-02-01\n09:30 AM'],
    ['not a date', ''],
    ['', ''],
    [1706677500000, ''],
    [null, ''],
  ])('%p shows %p', (createDate, shown) => {
    expect(formatCreated(createDate)).toBe(shown);
  });

  // Local rendering depends on the zone the process starts in, so each zone gets its own process.
  const SAMPLES = [
    '2024-01-31T13:05:00+08:00',
    '2024-07-01T00:30:00+08:00',
    '2024-03-10 12:00:00', // no offset: local time as written
  ];
  // 20:00 UTC on 31 January falls on different days: 04:00 on 1 February in Kuala Lumpur, still
  // 15:00 on 31 January in New York.
  const NOW = Date.UTC(2024, 0, 31, 20, 0); // the day for "today"
  // The second sample is 16:30 UTC on 30 June, so its day changes with the zone. New York also
  // covers summer time, five hours behind UTC in January and four in July. The third sample has no
  // offset and must read the same everywhere.
  it.each([
    [
      'Asia/Kuala_Lumpur',
      ['2024-01-31\n01:05 PM', '2024-07-01\n12:30 AM', '2024-03-10\n12:00 PM'],
      '2024-02-01',
    ],
    ['UTC', ['2024-01-31\n05:05 AM', '2024-06-30\n04:30 PM', '2024-03-10\n12:00 PM'], '2024-01-31'],
    [
      'America/New_York',
      ['2024-01-31\n12:05 AM', '2024-06-30\n12:30 PM', '2024-03-10\n12:00 PM'],
      '2024-01-31',
    ],
    ['Asia/Kolkata', ['2024-01-31\n10:35 AM', '2024-06-30\n10:00 PM', '2024-03-10\n12:00 PM'], '2024-02-01'],
    [
      'Pacific/Kiritimati',
      ['2024-01-31\n07:05 PM', '2024-07-01\n06:30 AM', '2024-03-10\n12:00 PM'],
      '2024-02-01',
    ],
    [
      'Pacific/Pago_Pago',
      ['2024-01-30\n06:05 PM', '2024-06-30\n05:30 AM', '2024-03-10\n12:00 PM'],
      '2024-01-31',
    ],
  ])('in %s the cells and today are local', (zone, cells, today) => {
    // An absolute path, because a script passed with `-e` has no file of its own next to which a
    // relative import could be found.
    const module = join(__dirname, '..', 'format.ts');
    // The second line of the script accepts the exports either directly on the module or under
    // `default`, whichever way the loader presents them.
    const script = `
      const loaded = await import(${JSON.stringify(module)});
      const m = loaded.formatCreated ? loaded : loaded.default;
      const samples = ${JSON.stringify(SAMPLES)};
      console.log(JSON.stringify({ cells: samples.map(m.formatCreated), today: m.localDay(${NOW}) }));`;
    // `tsx` lets the child import TypeScript, and the module input type allows the top-level
    // `await`. `TZ` comes after the spread so that it replaces the suite's own zone.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Checked before parsing, so a crash in the child shows its message and not a JSON error about
    // empty output.
    expect(child.stderr).toBe('');
    expect(JSON.parse(child.stdout)).toEqual({ cells, today });
  });
});

describe('row cells', () => {
  const payment = { status: 1, type: 6, amount: 20, createDate: '2024-01-31T13:05:00+08:00' };

  // TH has no status or type names, so those cells are empty, while amount and date don't depend
  // on the language.
  it.each([
    ['EN', ['Approved', 'Withdrawal', '20.00', '2024-01-31\n01:05 PM']],
    ['CN', ['批准', '提现', '20.00', '2024-01-31\n01:05 PM']],
    ['MY', ['Diluluskan', 'Pengeluaran', '20.00', '2024-01-31\n01:05 PM']],
    ['TH', ['', '', '20.00', '2024-01-31\n01:05 PM']],
  ])('a payment record in %s', (lang, cells) => {
    expect(paymentCells(payment, lang)).toEqual(cells);
  });

  it.each([
    ['EN', ['Mega888', 'Checked', 'Deposit', '0.50', '2024-01-31\n09:00 AM']],
    ['CN', ['Mega888', '已检查', '存款', '0.50', '2024-01-31\n09:00 AM']],
    ['MY', ['Mega888', 'Diperiksa', 'Deposit', '0.50', '2024-01-31\n09:00 AM']],
  ])('a transfer record in %s names the provider the same in every language', (lang, cells) => {
    const transfer = {
      gameProviderCode: 'MG8',
      status: 4,
      type: 1,
      amount: 0.5,
      createDate: '2024-01-31T09:00:00+08:00',
    };
    expect(transferCells(transfer, lang)).toEqual(cells);
  });

  // `[1]` turns into the text "1" when used as a key, so a careless lookup would find a name for
  // it.
  it.each([
    ['status and type outside the tables', { status: 5, type: 9 }],
    ['negative codes', { status: -1, type: 0 }],
    ['fractional codes', { status: 1.5, type: 2.5 }],
    ['codes of the wrong kind', { status: true, type: [1] }],
    ['missing codes', {}],
  ])('%s show nothing', (_name, codes) => {
    const [status, type] = paymentCells({ ...codes, amount: 1, createDate: '' }, 'EN');
    expect([status, type]).toEqual(['', '']);
  });

  it('codes given as text are looked up by their decimal form', () => {
    expect(paymentCells({ status: '2', type: '8' }, 'EN').slice(0, 2)).toEqual(['Rejected', 'Angpow']);
  });

  it.each([
    ['an unknown provider', { gameProviderCode: 'ZZZ' }],
    ['a provider with an empty name', { gameProviderCode: 'LP8' }],
    ['no provider', {}],
  ])('%s shows an empty provider cell', (_name, record) => {
    expect(transferCells(record, 'EN')[0]).toBe('');
  });

  // An array is an object to `typeof` and needs its own refusal; the row still has five cells, so
  // the columns keep their places.
  it.each([null, 'text', 42, [1, 2]])('a record that is not an object (%p) gives empty cells', (record) => {
    expect(transferCells(record, 'EN')).toEqual(['', '', '', '', '']);
  });
});

describe('table area and loading line', () => {
  // Loading wins over any list, but only for exactly `true`: with 'yes' the empty list decides and
  // gives `noData`.
  it.each([
    [true, {}, 'loading'],
    [true, [], 'loading'],
    [true, [{}], 'loading'],
    [false, [], 'noData'],
    [false, [{}], 'rows'],
    [false, {}, 'blank'],
    [false, null, 'blank'],
    [false, 'broken', 'blank'],
    ['yes', [], 'noData'],
  ])('isLoading %p with %p shows %p', (isLoading, list, state) => {
    expect(tableState(isLoading, list)).toBe(state);
  });

  // 'toString' is inherited by every plain object; without the own-property check the lookup would
  // return a function instead of an empty text.
  it.each([
    ['CN', '为您读取数据中...'],
    ['EN', 'Fetching data...'],
    ['MY', 'Sedang memperoleh data...'],
    ['TH', 'กำลังดึงข้อมูล ...'],
    ['BGL', 'তথ্য আনয়ন...'],
    ['FR', ''],
    ['toString', ''],
  ])('loading line in %s', (lang, text) => {
    expect(loadingText(lang)).toBe(text);
  });
});
