/**
 * Cost of one saved change: the snapshot encoder that re-encodes only the slice that changed, against
 * encoding all three slices again, and against the former whole-state encoding with a replacer.
 * A state of realistic weight: 1000 rows in each history, 60 providers, a full profile.
 */
import { encodeSavedState, SnapshotEncoder } from '../../src/state/persistence';
import {
  initialAlertState,
  initialGameState,
  initialRecordsState,
  initialUserState,
} from '../../src/state/reducers';
import type { RootState } from '../../src/state/rootReducer';
import type { BenchRow } from './report';

/**
 * Every field follows from the index alone, so each measurement works on the same data. Index 30
 * gives day (30 % 28) + 1 = 03, minute 30 and balance 970; the modulo keeps days within 01-28 and
 * minutes within 00-59.
 */
function row(i: number) {
  return {
    id: `T${i}`,
    createDate: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
    provider: 'GD',
    amount: (i * 7.31) % 500,
    balance: 1000 - i,
    remark: `transfer ${i}`,
  };
}

/**
 * Payment rows start at index 1000, so their ids T1000 to T1999 never repeat those of
 * gameTransfer, T0 to T999.
 */
function heavyState(): RootState {
  return {
    userReducer: {
      ...initialUserState,
      loginId: 'demo1',
      sessionId: 'S1',
      userId: 'U1',
      isLoggedIn: true,
      user: { loginId: 'DEMO1', userId: 'U1', agentId: 'A1', balance: 125.5, currency: 'MYR' },
      textTicker: [{ EN: 'Welcome', CN: '欢迎', MY: 'Selamat datang' }],
    },
    gameReducer: {
      ...initialGameState,
      providerlist: Array.from({ length: 60 }, (_, i) => ({
        code: `P${i}`,
        status: 1,
        order: i,
        type: [{ id: 1 }, { id: 2 }],
      })),
    },
    recordsReducer: {
      ...initialRecordsState,
      gameTransfer: Array.from({ length: 1000 }, (_, i) => row(i)),
      payment: Array.from({ length: 1000 }, (_, i) => row(i + 1000)),
    },
    alertReducer: initialAlertState,
  };
}

/** The encoding the store used before: all three slices in one pass, through a replacer. */
function formerEncode(state: RootState): string {
  const { password: _p, jackpotPwd: _j, ...user } = state.userReducer;
  // The replacer runs for each key and turns undefined into null, so such a key stays in the JSON
  // where a plain stringify would drop it. alertReducer is left out.
  return JSON.stringify(
    { userReducer: user, gameReducer: state.gameReducer, recordsReducer: state.recordsReducer },
    (_key, value: unknown) => (value === undefined ? null : value),
  );
}

/**
 * Sorts a copy and takes the upper middle for an even count: 300 values give index 150. Needs at
 * least one value.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Returns a new state with one slice replaced and the other slices passed on by reference.
 */
type Change = (state: RootState, i: number) => RootState;
const userChange: Change = (state, i) => ({ ...state, userReducer: { ...state.userReducer, category: i } });
const recordsChange: Change = (state, i) => ({
  ...state,
  recordsReducer: { ...state.recordsReducer, fromDate: `2026-12-${String((i % 28) + 1).padStart(2, '0')}` },
});

/** Median ms per change over `rounds` changes of one slice. */
function measure(encode: (state: RootState) => string, change: Change, rounds = 400): number {
  let state = heavyState();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    // Made before the clock starts, so only the encoding is timed. The new state carries over, so
    // each round builds on the one before.
    state = change(state, i);
    const start = performance.now();
    encode(state);
    times.push(performance.now() - start);
  }
  // Drops the first quarter as warm-up, 100 of the 400 samples, among them the first call, when a
  // new encoder has seen no earlier state.
  return median(times.slice(rounds / 4));
}

export async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const sizeKb = encodeSavedState(heavyState()).length / 1024;
  const fmt = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(`saved state: cost of one saved change (snapshot ${sizeKb.toFixed(0)} KB, medians)`);
  for (const [label, change] of [
    ['user slice (1 KB)', userChange],
    ['records slice (250 KB)', recordsChange],
  ] as const) {
    // One encoder serves all rounds of a measurement, because the gain from unchanged slices shows
    // only across calls; each label starts with a new one.
    const encoder = new SnapshotEncoder();
    const perSlice = measure((state) => encoder.encode(state), change);
    const whole = measure((state) => encodeSavedState(state), change);
    const former = measure(formerEncode, change);
    console.log(`  a change to the ${label}:`);
    console.log(`    per slice (this build):            ${fmt(perSlice)}`);
    console.log(`    all three slices again:            ${fmt(whole)}`);
    console.log(`    former whole state with replacer:  ${fmt(former)}`);
    console.log(`    ratio per slice / former: ${(perSlice / former).toFixed(3)}`);
    // This goal does not start with a comparison, so goalStatus gives '' and the table shows it
    // without a verdict.
    rows.push({
      name: `saved change to the ${label}, per slice / former whole state`,
      ratio: perSlice / former,
      goal: 'in proportion to the slice',
      detail: `${fmt(perSlice)} vs ${fmt(former)}; all three slices ${fmt(whole)}`,
    });
  }
  return rows;
}

if (require.main === module) {
  void run().then(() => process.exit(0));
}
