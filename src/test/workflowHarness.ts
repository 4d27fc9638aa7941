/**
 * Test harness for the workflows: the fake backend keyed by URL path (`./fakeFetch`), a recorder of
 * every posted action with the waits between them, and helpers that drive fake timers until a run has
 * ended.
 */
import { legacy_createStore, type Middleware } from 'redux';
import { runSaga, type Saga as SagaFn } from 'redux-saga';

import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { Action } from '../state/actions';
import { rootReducer, type RootState } from '../state/rootReducer';
import { createAppStore } from '../state/store';
import { createFakeFetch, type Routes } from './fakeFetch';

export const HOST = 'https://api.test';

export { createFakeFetch, inTurn, NO_REPLY, notJson, type FakeFetch, type Routes } from './fakeFetch';

/** A recorded post, or the time that passed between two posts. */
export type Entry = Record<string, unknown> | { wait: number };

/** Records every action with `{ wait: ms }` markers where time passed between two posts. */
export function createRecorder() {
  const log: Entry[] = [];
  let last = Date.now();
  let recording = true;
  function record(action: unknown) {
    if (!recording) return;
    // Internal bookkeeping of the game workflows is not part of what a run posts.
    if (String((action as { type?: unknown }).type).startsWith('@@')) return;
    const now = Date.now();
    if (now > last) log.push({ wait: now - last });
    last = now;
    log.push({ ...(action as Record<string, unknown>) });
  }
  const middleware: Middleware = () => (next) => (action) => {
    record(action);
    return next(action);
  };
  return {
    log,
    record,
    middleware,
    /** Forgets what was recorded so far and restarts the clock marks. */
    reset() {
      log.length = 0;
      last = Date.now();
      recording = true;
    },
    /** Only the actions, without the wait markers. */
    actions: () => log.filter((entry) => !('wait' in entry)) as Array<Record<string, unknown>>,
    types: () => log.filter((entry) => !('wait' in entry)).map((entry) => (entry as { type: string }).type),
  };
}

/** Lets every pending promise chain run (the fake timers leave `setImmediate` real). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Advances the fake clock by `ms`, letting promise chains run in between. */
export async function advance(ms: number): Promise<void> {
  await flush();
  await jest.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * How far the fake clock runs in a `settle` without a condition: past the whole schedule of the app's
 * own tries to bring credit home. A wallet on record that cannot be read is tried again every few
 * minutes for as long as the session lives, so its timer is never the last one left.
 */
export const SETTLE_HORIZON_MS = 15 * 60_000;

/**
 * Runs timers and promise chains until `done()` holds; without `done`, until nothing is left to run
 * or the clock has run `SETTLE_HORIZON_MS`.
 */
export async function settle(done?: () => boolean): Promise<void> {
  const horizon = Date.now() + SETTLE_HORIZON_MS;
  for (let i = 0; i < 200; i += 1) {
    await flush();
    if (done?.()) return;
    if (jest.getTimerCount() === 0) return;
    if (done === undefined && Date.now() >= horizon) return;
    jest.advanceTimersToNextTimer();
  }
  throw new Error('the workflows did not settle');
}

export function withWorkflowTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'], now: 1_700_000_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/**
 * One workflow run against the real reducers, without the other workflows listening: follow-up
 * actions are recorded but start nothing. `throwOn` makes posting that action type fail with the given
 * error (a failure inside the run).
 */
export function createRunner(
  options: { routes?: Routes; seed?: Action[]; throwOn?: Record<string, Error> } = {},
) {
  const fake = createFakeFetch(options.routes);
  const platform: MemoryPlatform = createMemoryPlatform({ fetch: fake.fetch });
  const store = legacy_createStore(rootReducer);
  const recorder = createRecorder();
  store.dispatch({ type: 'GET_DOMAIN_SUCCESS', response: { host: HOST } } as Action);
  for (const action of options.seed ?? []) store.dispatch(action);
  recorder.reset();

  const dispatch = (action: Action) => {
    const failure = options.throwOn?.[action.type];
    if (failure) throw failure;
    recorder.record(action);
    return store.dispatch(action);
  };

  async function run<A>(worker: SagaFn<[A]>, action: A): Promise<void> {
    let done = false;
    let failure: unknown;
    const task = runSaga(
      { dispatch: dispatch as (action: unknown) => unknown, getState: store.getState, context: { platform } },
      worker,
      action,
    );
    task.toPromise().then(
      () => {
        done = true;
      },
      (error: unknown) => {
        done = true;
        failure = error;
      },
    );
    await settle(() => done);
    if (!done) throw new Error('the run did not end');
    if (failure !== undefined) throw failure;
  }

  return {
    store,
    platform,
    fake,
    recorder,
    state: (): RootState => store.getState(),
    run,
  };
}

/**
 * The app's store with every workflow listening, on the fake backend; `seed` is posted first while
 * every request is held (so that the seeding's own follow-ups find nothing) and goes unrecorded.
 */
export function createWorkflowApp(
  options: {
    routes?: Routes | Parameters<typeof createFakeFetch>[0];
    seed?: Action[];
    middleware?: Middleware[];
  } = {},
) {
  const fake = createFakeFetch(options.routes);
  const platform = createMemoryPlatform({ fetch: fake.fetch });
  const recorder = createRecorder();
  const {
    store,
    restore,
    flush: flushSaved,
  } = createAppStore(platform, {
    middleware: [...(options.middleware ?? []), recorder.middleware],
  });
  fake.holdRequests();
  for (const action of options.seed ?? []) store.dispatch(action);
  fake.releaseAll();
  recorder.reset();
  return {
    store,
    platform,
    fake,
    recorder,
    post: (action: Action) => store.dispatch(action),
    /** Reads the saved state; from then on the store writes it. */
    restore,
    flushSaved,
    state: (): RootState => store.getState(),
  };
}

// Builders of expected posts.
export const t = (type: string, fields: Record<string, unknown> = {}) => ({ type, ...fields });
export const pop = (msg: string, flags: Record<string, unknown> = {}) => ({
  type: 'POP_ALERT',
  msg,
  ...flags,
});
export const unpop = { type: 'UNPOP_ALERT' };
export const wait = (ms: number) => ({ wait: ms });
/** An outcome alert: shown, 1200 ms, closed. */
export const shown = (msg: string, flags: Record<string, unknown> = {}) => [
  pop(msg, flags),
  wait(1200),
  unpop,
];
export const errorShown = (msg: string) => shown(msg, { error: true });

export const ok = (fields: Record<string, unknown> = {}) => ({ code: 1, message: 'OK', ...fields });
export const refused = (code: unknown, message = 'Refused by the backend') => ({ code, message });
