/**
 * Dispatch throughput with all 21 workflows listening, against the same store without the saga
 * middleware, measured in the same run. The actions posted start no workflow, so the difference is
 * the cost of the listening workflows alone.
 */
import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { createMemoryPlatform } from '../../src/platform/memory';
import type { Action } from '../../src/state/actions';
import { rootReducer } from '../../src/state/rootReducer';
import { rootSaga } from '../../src/workflows/root';
import type { BenchRow } from './report';

const ACTIONS: Action[] = [
  { type: 'TOGGLE_TICKER' },
  { type: 'SET_CATEGORY', category: 3 },
  { type: 'POP_ALERT', msg: 'bench' },
  { type: 'UNPOP_ALERT' },
  { type: 'START_DATE', fromdate: '2024-01-01' },
  { type: 'CREDIT_TRANSFER_FAIL' },
];

// Requests never answer: a run that has started stays in progress.
const hangingFetch = (() => new Promise(() => undefined)) as never;

function withWorkflows(): Store {
  const platform = createMemoryPlatform({ fetch: hangingFetch });
  const saga = createSagaMiddleware({ context: { platform } });
  const store = legacy_createStore(rootReducer, applyMiddleware(saga));
  saga.run(rootSaga);
  return store;
}

function withoutWorkflows(): Store {
  return legacy_createStore(rootReducer);
}

/** Actions per second over `rounds` timed rounds of `count` dispatches (the best round counts). */
function measure(store: Store, count: number, rounds: number, actions: readonly Action[] = ACTIONS): number {
  let best = 0;
  for (let round = 0; round < rounds; round += 1) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < count; i += 1) store.dispatch(actions[i % actions.length] as Action);
    const seconds = Number(process.hrtime.bigint() - start) / 1e9;
    best = Math.max(best, count / seconds);
  }
  return best;
}

export async function run(): Promise<BenchRow[]> {
  const count = 20_000;
  const rounds = 7;
  const plain = withoutWorkflows();
  const listening = withWorkflows();
  // warm-up of both, so neither pays for the first compilation
  measure(plain, count, 1);
  measure(listening, count, 1);

  const plainRate = measure(plain, count, rounds);
  const listeningRate = measure(listening, count, rounds);

  // Trigger actions while their workflow's run is in progress: each one is dropped.
  const trigger: Action[] = [{ type: 'COUNT_JACKPOT' }];
  listening.dispatch({ type: 'COUNT_JACKPOT' });
  const plainTriggerRate = measure(plain, count, rounds, trigger);
  const droppedRate = measure(listening, count, rounds, trigger);

  const format = (rate: number) => `${Math.round(rate).toLocaleString('en-US')} actions/s`;
  const relative = (rate: number, base: number) =>
    `${(rate / base).toFixed(2)}x of the store without workflows`;
  console.log(`workflows: dispatch throughput, best of ${rounds} rounds of ${count} actions`);
  console.log(`  slice-only actions, store without workflows : ${format(plainRate)}`);
  console.log(
    `  slice-only actions, 21 workflows listening  : ${format(listeningRate)} (${relative(listeningRate, plainRate)})`,
  );
  console.log(`  COUNT_JACKPOT, store without workflows      : ${format(plainTriggerRate)}`);
  console.log(
    `  COUNT_JACKPOT dropped during a run          : ${format(droppedRate)} (${relative(droppedRate, plainTriggerRate)})`,
  );
  return [
    {
      name: 'dispatch throughput, 21 workflows listening / none',
      ratio: listeningRate / plainRate,
      detail: `${format(listeningRate)} vs ${format(plainRate)}`,
    },
    {
      name: 'COUNT_JACKPOT dropped during a run / store without workflows',
      ratio: droppedRate / plainTriggerRate,
      detail: `${format(droppedRate)} vs ${format(plainTriggerRate)}`,
    },
  ];
}
