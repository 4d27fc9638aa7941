/**
 * Heap growth of the app's store over many open/close game cycles, in Node on the memory platform.
 *
 * The store is the app's own (`createAppStore`, every workflow listening) on a fake backend that
 * answers the game operations and keeps the two wallets, so that nothing on the backend side grows
 * with the cycles. Each cycle is driven through actions only and waits on the state the player sees:
 * `CREDIT_TRANSFER` (type 1, amount 1) until the game's address is set, then `CLOSE_GAME` until the
 * provider is cleared and no request is in flight. The workflows' waits (alert times, the delay before
 * a closed game's data is cleared) are shortened to nothing for the run, so 1000 cycles take seconds.
 *
 * The heap is read after a warm-up and again after the cycles, each time after full collections
 * (`global.gc`, which the bench runner provides by running node with `--expose-gc`). The memory
 * platform's own records of what it was asked to do (log lines, sounds) are emptied before each
 * reading: they belong to the test double, not to the app.
 *
 *   npm run bench memory          (BENCH_CYCLES=1000, BENCH_WARM_UP=300 by default)
 */
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { createAppStore, type AppStore } from '../../src/state/store';
import type { RootState } from '../../src/state/rootReducer';
import type { BenchRow } from './report';

const CYCLES = Number(process.env.BENCH_CYCLES ?? 1000);
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? 300);
/** Heap readings during the cycles, for the growth per cycle (a least-squares slope over them). */
const READINGS = 4;
const PROVIDER = 'PRG';
const SEED = 1000;
const HOST = 'https://api.bench.test';

const realSetTimeout = globalThis.setTimeout;

/** A backend answering the operations a game cycle needs; it keeps the main and game wallets only. */
function createGameBackend() {
  let main = SEED;
  const games = new Map<string, number>();
  let inFlight = 0;
  let requests = 0;

  function answer(path: string, body: Record<string, unknown>): Record<string, unknown> {
    const provider = typeof body.gameprovidercode === 'string' ? body.gameprovidercode : '';
    switch (path) {
      case '/user/login':
        return { code: 1, message: 'ok', sessionId: 'S-bench', userId: 'U-bench' };
      case '/user/getprofile':
        return { code: 1, message: 'ok', data: { userId: 'U-bench', agentId: 'A1', balance: main } };
      case '/game/transfergame': {
        const amount = Number(body.amount);
        const game = games.get(provider) ?? 0;
        const intoGame = Number(body.transfertype) === 1;
        if (!Number.isFinite(amount) || amount < 0 || amount > (intoGame ? main : game)) {
          return { code: 2, message: 'insufficient balance' };
        }
        main += intoGame ? -amount : amount;
        games.set(provider, game + (intoGame ? amount : -amount));
        return { code: 1, message: 'ok' };
      }
      case '/game/getgamebalance':
        return { code: 1, message: 'ok', balance: games.get(provider) ?? 0 };
      case '/game/opengame':
        return { code: 1, message: 'ok', url: `https://game.bench.test/play?p=${provider}` };
      default:
        return { code: 2, message: 'no data' };
    }
  }

  async function fetch(input: string, init?: { body?: string }) {
    inFlight += 1;
    requests += 1;
    try {
      let body: Record<string, unknown> = {};
      try {
        body = init?.body ? (JSON.parse(init.body) as Record<string, unknown>) : {};
      } catch {
        body = {};
      }
      await Promise.resolve();
      const text = JSON.stringify(answer(new URL(input).pathname, body));
      return {
        status: 200,
        headers: { forEach: (_cb: (value: string, key: string) => void) => undefined },
        text: async () => text,
        arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
      };
    } finally {
      inFlight -= 1;
    }
  }

  return {
    fetch,
    idle: () => inFlight === 0,
    requests: () => requests,
    total: () => Math.round((main + [...games.values()].reduce((a, b) => a + b, 0)) * 100) / 100,
  };
}

/** Resolves once `ready(state)` holds and the backend is idle; rejects after `ms` of real time. */
function until(
  store: AppStore,
  idle: () => boolean,
  ready: (s: RootState) => boolean,
  what: string,
  ms = 5000,
) {
  return new Promise<void>((resolve, reject) => {
    let done = false;
    const check = () => {
      if (done || !ready(store.getState()) || !idle()) return;
      done = true;
      unsubscribe();
      clearInterval(poll);
      clearTimeout(timer);
      resolve();
    };
    const unsubscribe = store.subscribe(check);
    // The backend may go idle without a state change: look again now and then.
    const poll = setInterval(check, 1);
    const timer = realSetTimeout(() => {
      if (done) return;
      done = true;
      unsubscribe();
      clearInterval(poll);
      reject(new Error(`no ${what} within ${ms} ms`));
    }, ms);
    check();
  });
}

/** Least-squares slope of heap bytes over cycles. */
function slope(points: Array<[number, number]>): number {
  const n = points.length;
  const mx = points.reduce((a, [x]) => a + x, 0) / n;
  const my = points.reduce((a, [, y]) => a + y, 0) / n;
  const sxy = points.reduce((a, [x, y]) => a + (x - mx) * (y - my), 0);
  const sxx = points.reduce((a, [x]) => a + (x - mx) ** 2, 0);
  return sxx === 0 ? 0 : sxy / sxx;
}

const settleTasks = () => new Promise<void>((resolve) => setImmediate(resolve));

async function heapAfterCollection(platform: MemoryPlatform): Promise<number> {
  platform.memory.log.length = 0;
  platform.memory.sounds.length = 0;
  const gc = globalThis.gc as (() => void) | undefined;
  for (let i = 0; i < 6; i += 1) {
    await settleTasks();
    gc?.();
  }
  return process.memoryUsage().heapUsed;
}

export async function run(): Promise<BenchRow[]> {
  if (typeof globalThis.gc !== 'function') {
    console.log('memory: needs node --expose-gc (npm run bench arranges it); not measured');
    return [];
  }
  // Every wait of the workflows passes at once for this run (redux-saga's delay uses setTimeout).
  globalThis.setTimeout = ((fn: (...args: unknown[]) => void, _ms?: number, ...args: unknown[]) =>
    realSetTimeout(fn, 0, ...args)) as typeof setTimeout;
  try {
    const backend = createGameBackend();
    const platform = createMemoryPlatform({ fetch: backend.fetch as never });
    const app = createAppStore(platform);
    await app.restore();
    const { store } = app;
    store.dispatch({
      type: 'GET_DOMAIN_SUCCESS',
      response: { host: HOST, gameapi: 'https://game.bench.test' },
    } as never);
    store.dispatch({ type: 'LOGIN', lid: 'DEMO1', pwd: 'demo1234', ip: '' } as never);
    await until(store, backend.idle, (s) => s.userReducer.isLoggedIn === true, 'login');

    const cycle = async () => {
      store.dispatch({
        type: 'CREDIT_TRANSFER',
        provider: PROVIDER,
        gamecode: '',
        transferType: 1,
        amount: 1,
      } as never);
      await until(store, backend.idle, (s) => s.gameReducer.gameURL !== '', 'game address');
      store.dispatch({ type: 'CLOSE_GAME', provider: PROVIDER } as never);
      await until(
        store,
        backend.idle,
        (s) => s.gameReducer.provider_code === '' && s.gameReducer.gameURL === '',
        'closed game',
      );
    };

    for (let i = 0; i < WARM_UP; i += 1) await cycle();
    await app.flush();
    const before = await heapAfterCollection(platform);
    const requestsBefore = backend.requests();
    const points: Array<[number, number]> = [[0, before]];
    let seconds = 0;
    for (let done = 0; done < CYCLES;) {
      const next = Math.min(CYCLES, done + Math.ceil(CYCLES / READINGS));
      const start = performance.now();
      for (; done < next; done += 1) await cycle();
      seconds += (performance.now() - start) / 1000;
      await app.flush();
      points.push([done, await heapAfterCollection(platform)]);
    }
    const after = points[points.length - 1]?.[1] ?? before;

    const ratio = after / before;
    const perCycle = slope(points);
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    const conserved = backend.total() === SEED;
    console.log(
      `memory: ${CYCLES} open/close game cycles after ${WARM_UP} to warm up (${seconds.toFixed(1)} s)`,
    );
    console.log(`  heap after warm-up:  ${mb(before)}`);
    console.log(
      `  heap after cycles:   ${points
        .slice(1)
        .map(([n, heap]) => `${n}: ${mb(heap)}`)
        .join(', ')}`,
    );
    console.log(`  ratio ${ratio.toFixed(3)}, ${perCycle.toFixed(0)} bytes per cycle (goal: flat)`);
    console.log(
      `  ${(backend.requests() - requestsBefore) / CYCLES} requests per cycle; wallets ${conserved ? 'hold the seed' : `hold ${backend.total()}, not the seed ${SEED}`}`,
    );
    return [
      {
        name: `heap after ${CYCLES} game open/close cycles / after warm-up`,
        ratio,
        goal: '<= 1.05 (flat)',
        detail: `${mb(before)} to ${mb(after)}, ${perCycle.toFixed(0)} bytes per cycle (slope over ${points.length} readings)`,
      },
    ];
  } finally {
    globalThis.setTimeout = realSetTimeout;
  }
}

if (require.main === module) {
  void run().then(() => process.exit(0));
}
