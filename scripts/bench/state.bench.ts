/**
 * State benchmarks: saved-state writes per burst of actions and the save latency after it, and the
 * dispatch throughput of the root handler against a plain Redux store over the same slices.
 */
import { combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';

import { createMemoryPlatform } from '../../src/platform/memory';
import type { AnyAction } from '../../src/state/actions';
import { SAVED_STATE_KEY, SAVE_WINDOW_MS } from '../../src/state/persistence';
import { alertReducer, gameReducer, recordsReducer, userReducer } from '../../src/state/reducers';
import { rootReducer } from '../../src/state/rootReducer';
import { createAppStore } from '../../src/state/store';
import type { BenchRow } from './report';

/**
 * The promise never settles, so a request made during a run stays pending and no reply can
 * dispatch further actions into the measurement.
 */
const hangingFetch = (() => new Promise(() => undefined)) as never;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface WriteStats {
  /**
   * Counts finished writes of the saved-state key only; writes to other keys are ignored.
   */
  writes: number;
  /**
   * Runs from the return of the last dispatch to the end of the write holding its state, or is NaN
   * if no such write was seen.
   */
  latencyMs: number;
}

/** Posts 1000 category changes, `gapMs` apart (0: all at once), and watches the storage. */
async function burst(gapMs: number): Promise<WriteStats> {
  const platform = createMemoryPlatform({ fetch: hangingFetch });
  const app = createAppStore(platform);
  // Restoring and flushing come before the storage is wrapped, so writes they complete are not
  // counted against the burst.
  await app.restore();
  await app.flush();
  // Kept as a bare function and later called without its object, so the storage's setItem must not
  // depend on `this`.
  const setItem = platform.storage.setItem;
  let writes = 0;
  let finalSavedAt = 0;
  platform.storage.setItem = async (key, value) => {
    // Awaiting the real write first means that a write counts, and is timed, only once it has
    // completed.
    await setItem(key, value);
    if (key !== SAVED_STATE_KEY) return;
    writes += 1;
    // The match needs another field after category in the serialised state, because of the comma.
    // A later write with the same category moves the time forward.
    if (value.includes('"category":1000,')) finalSavedAt = performance.now();
  };
  for (let i = 1; i <= 1000; i += 1) {
    app.store.dispatch({ type: 'SET_CATEGORY', category: i });
    // With a gap of 0 nothing is awaited, so all 1000 dispatches run in one synchronous stretch
    // and no timer can fire between them.
    if (gapMs > 0) await sleep(gapMs);
  }
  const lastPostAt = performance.now();
  // Gives up after 2 seconds. The 1 ms polling does not blur the latency, since the wrapper takes
  // the timestamp itself.
  while (finalSavedAt === 0 && performance.now() - lastPostAt < 2000) await sleep(1);
  // Leaves time for trailing writes, so they are included in the count.
  await sleep(SAVE_WINDOW_MS * 2);
  return { writes, latencyMs: finalSavedAt === 0 ? Number.NaN : finalSavedAt - lastPostAt };
}

const mix: AnyAction[] = [
  { type: 'SET_CATEGORY', category: 3 },
  { type: 'TOGGLE_TICKER' },
  { type: 'POP_ALERT', msg: 'Loading', msgId: 'loading' },
  { type: 'UNPOP_ALERT' },
  { type: 'START_DATE', fromdate: '2024-01-01' },
  { type: 'CREDIT_TRANSFER_FAIL' },
  { type: 'GET_GAME_BALANCE_SUCCESS', balance: 12.5 },
  { type: 'TOGGLE_DIYPROMOTION' },
];

function throughput(dispatch: (action: AnyAction) => unknown, count: number): number {
  // 5000 is 625 full passes over the eight actions, so the timed loop starts from the same point
  // in the cycle.
  for (let i = 0; i < 5000; i += 1) dispatch(mix[i % mix.length] as AnyAction); // warm-up
  const start = performance.now();
  for (let i = 0; i < count; i += 1) dispatch(mix[i % mix.length] as AnyAction);
  return count / ((performance.now() - start) / 1000);
}

export async function run(): Promise<BenchRow[]> {
  console.log('state: saved-state writes (1000 actions per burst)');
  const instant = await burst(0);
  console.log(
    `  all at once:      ${instant.writes} writes, last state saved ${instant.latencyMs.toFixed(1)} ms after the last action`,
  );
  const spread = await burst(1);
  console.log(
    `  one per 1 ms:     ${spread.writes} writes, last state saved ${spread.latencyMs.toFixed(1)} ms after the last action`,
  );
  const bound = 250;
  // A NaN latency fails both comparisons, so a state that was never saved is reported as missed.
  const ok = instant.latencyMs <= bound && spread.latencyMs <= bound;
  console.log(`  save latency bound ${bound} ms: ${ok ? 'met' : 'MISSED'}`);

  const count = 200_000;
  const plain = createStore(
    combineReducers({ userReducer, gameReducer, recordsReducer, alertReducer }) as unknown as Reducer,
  );
  const root = createStore(rootReducer as unknown as Reducer);
  const app = createAppStore(createMemoryPlatform({ fetch: hangingFetch }));
  await app.restore();
  const plainRate = throughput((a) => plain.dispatch(a), count);
  const rootRate = throughput((a) => root.dispatch(a), count);
  const appRate = throughput((a) => app.store.dispatch(a as never), count);
  // Pending saves are flushed after the timing, which keeps this wait out of the app store's rate.
  await app.flush();
  const fmt = (n: number) => `${Math.round(n).toLocaleString('en-US')} actions/s`;
  console.log(`state: dispatch throughput (${count.toLocaleString('en-US')} actions, mixed)`);
  console.log(`  plain Redux, combineReducers:     ${fmt(plainRate)}`);
  console.log(
    `  rootReducer:                      ${fmt(rootRate)} (${(rootRate / plainRate).toFixed(2)}x plain)`,
  );
  console.log(
    `  app store (persistence, workflows): ${fmt(appRate)} (${(appRate / plainRate).toFixed(2)}x plain)`,
  );
  // Math.max returns NaN if either latency is NaN, so a lost save also shows in the ratio.
  const worst = Math.max(instant.latencyMs, spread.latencyMs);
  return [
    {
      name: 'last state saved after a burst, latency / bound',
      ratio: worst / bound,
      goal: '<= 1',
      detail: `${worst.toFixed(1)} ms of ${bound} ms; ${instant.writes} and ${spread.writes} writes per 1000 actions`,
    },
    {
      name: 'dispatch throughput, rootReducer / plain Redux',
      ratio: rootRate / plainRate,
      detail: `${fmt(rootRate)} vs ${fmt(plainRate)}`,
    },
    {
      name: 'dispatch throughput, app store / plain Redux',
      ratio: appRate / plainRate,
      detail: `${fmt(appRate)} vs ${fmt(plainRate)}`,
    },
  ];
}

if (require.main === module) {
  // The explicit exit ends the process even if timers are still pending.
  void run().then(() => process.exit(0));
}
