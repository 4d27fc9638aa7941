/**
 * @jest-environment node
 *
 * Credit safety on the app's real store against the demo backend, with requests lost before or after
 * the backend saw them, replies held, and refusal codes. After things settle, every game wallet holding
 * credit is the one `provider_code` names; after a new store restores the saved state and the start-up
 * close runs, everything is back in the main wallet. No request ever reaches the backend with an empty
 * session id.
 */
import { nodeFetch, startTestBackend, sum, type TestBackend } from '../../../demo-backend/testSupport';
import { createMemoryPlatform } from '../../platform/memory';
import { createAction, type Action } from '../../state/actions';
import { selectGameBusy, selectPendingReturn } from '../../state/gameActivity';
import { createAppStore } from '../../state/store';

jest.setTimeout(90_000);

const PLAYER = 'DEMO1';
const START = 1000;
/** Operations that carry no session. */
const SESSIONLESS = new Set(['/user/login', '/version/version', '/gamecategory/getgamecategorylist']);

interface Received {
  operation: string;
  body: unknown;
}

interface Fault {
  path: string;
  kind: 'nonjson' | 'html500' | 'empty' | 'drop' | 'delay' | 'code' | 'lost' | 'late';
  ms?: number;
  code?: number;
  times?: number;
}

/**
 * Requests under way, by full address. The backend client is shared by every store in the process, so
 * this list is too; each case reads the paths of its own backend.
 */
const inFlight: string[] = [];

/**
 * Backends whose client behaves as a browser does on a reused connection: a request whose connection
 * closes before any reply is sent once more, unchanged (same nonce and signature).
 */
const resendingHosts = new Set<string>();

const fetch = (async (url: string, init?: Parameters<typeof nodeFetch>[1]) => {
  inFlight.push(url);
  try {
    try {
      return await nodeFetch(url, init);
    } catch (error) {
      if (![...resendingHosts].some((host) => url.startsWith(host))) throw error;
      return await nodeFetch(url, init);
    }
  } finally {
    inFlight.splice(inFlight.indexOf(url), 1);
  }
}) as unknown as typeof globalThis.fetch;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One app on one demo backend, with the saved state kept across "restarts". */
async function createCase() {
  const received: Received[] = [];
  /** Runs in the backend as each request reaches its operation (the app's storage can be read then). */
  const watch: { onReceive?: (operation: string) => void } = {};
  const backend: TestBackend = await startTestBackend({
    received: (operation, body) => {
      received.push({ operation, body });
      watch.onReceive?.(operation);
    },
  });
  const storage = new Map<string, string>();
  let lastAction = Date.now();
  /** Error alerts posted while the player was logged out. */
  const alertsLoggedOut: unknown[] = [];
  /** Paths of this case's requests under way. */
  const pending = () =>
    inFlight.filter((url) => url.startsWith(`${backend.url}/`)).map((url) => url.slice(backend.host.length));

  async function start() {
    const platform = createMemoryPlatform({ fetch, storage: Object.fromEntries(storage) });
    const app = createAppStore(platform, {
      persistence: { windowMs: 10 },
      middleware: [
        (api) => (next) => (action) => {
          lastAction = Date.now();
          const posted = action as { type?: unknown; error?: unknown };
          const loggedIn = (api.getState() as ReturnType<typeof app.store.getState>).userReducer.isLoggedIn;
          if (posted.type === 'POP_ALERT' && posted.error === true && !loggedIn) alertsLoggedOut.push(action);
          return next(action);
        },
      ],
    });
    await app.restore();
    const post = (action: Action) => app.store.dispatch(action);
    const state = () => app.store.getState();

    /** Waits until no run, request or alert is left and nothing was posted for a while. */
    async function settle(quietMs = 400) {
      const until = Date.now() + 60_000;
      while (Date.now() < until) {
        await sleep(50);
        const idle = pending().length === 0 && !selectGameBusy(state()) && !state().alertReducer.proc;
        if (idle && Date.now() - lastAction >= quietMs) return;
      }
      throw new Error('the app did not settle');
    }

    async function until(done: () => boolean) {
      const limit = Date.now() + 20_000;
      while (!done()) {
        if (Date.now() > limit) throw new Error('timed out');
        await sleep(10);
      }
    }

    async function login() {
      post(createAction('GET_DOMAIN_SUCCESS', { response: { host: backend.host } }));
      post(createAction('LOGIN', { lid: PLAYER, pwd: 'demo1234', ip: '127.0.0.1' }));
      await until(() => state().userReducer.isLoggedIn);
      post(createAction('GET_PROFILE'));
      await settle();
    }

    /** Keeps what the store saved for the next start. */
    async function stop() {
      await app.flush();
      storage.clear();
      for (const [key, value] of platform.memory.storage) storage.set(key, value);
    }

    return { post, state, settle, until, login, stop, platform };
  }

  const fault = (f: Fault) => backend.control('fault', f);
  const resendLikeABrowser = () => resendingHosts.add(`${backend.url}/`);

  return {
    backend,
    received,
    pending,
    alertsLoggedOut,
    start,
    fault,
    resendLikeABrowser,
    watch,
    close: () => {
      resendingHosts.delete(`${backend.url}/`);
      return backend.close();
    },
  };
}

type Case = Awaited<ReturnType<typeof createCase>>;
type App = Awaited<ReturnType<Case['start']>>;

/** The main-wallet balance of the profile, as the lobby would send it. */
function mainBalance(app: App): number {
  const user = app.state().userReducer.user as { balance?: unknown };
  return typeof user.balance === 'number' ? user.balance : Number(user.balance);
}

const into = (provider: string, amount: number) =>
  createAction('CREDIT_TRANSFER', { provider, gamecode: '', transferType: 1, amount });

/** Opens an in-app game of PRG the way the lobby does and waits until it shows. */
async function openPRG(app: App) {
  app.post(into('PRG', mainBalance(app)));
  await app.settle();
  expect(app.state().gameReducer).toMatchObject({ provider_code: 'PRG' });
  expect(app.state().gameReducer.gameURL).not.toBe('');
}

/** Drives the app into the fault; gives the app that goes on when it restarted on the way. */
type Scenario = (c: Case, app: App) => Promise<App | void>;

const table: Array<[string, Scenario]> = [
  [
    'a transfer in whose reply is lost after the backend moved the credit',
    async (c, app) => {
      await c.fault({ path: '/game/transfergame', kind: 'lost' });
      app.post(into('PRG', 300));
    },
  ],
  [
    'a transfer in carried out whose reply is lost, resent by the client and refused as already received',
    async (c, app) => {
      c.resendLikeABrowser();
      await c.fault({ path: '/game/transfergame', kind: 'lost' });
      app.post(into('PRG', 300));
    },
  ],
  [
    'a transfer in lost before the backend saw it',
    async (c, app) => {
      await c.fault({ path: '/game/transfergame', kind: 'drop' });
      app.post(into('PRG', 300));
    },
  ],
  [
    'a transfer in refused',
    async (c, app) => {
      await c.fault({ path: '/game/transfergame', kind: 'code', code: 2 });
      app.post(into('PRG', 300));
    },
  ],
  [
    'a transfer in answered with a session timeout',
    async (c, app) => {
      await c.fault({ path: '/game/transfergame', kind: 'code', code: 39 });
      app.post(into('PRG', 300));
    },
  ],
  [
    'an open refused after a good transfer in',
    async (c, app) => {
      await c.fault({ path: '/game/opengame', kind: 'code', code: 2 });
      app.post(into('PRG', 300));
    },
  ],
  [
    'an open whose reply is lost',
    async (c, app) => {
      await c.fault({ path: '/game/opengame', kind: 'lost' });
      app.post(into('PRG', 300));
    },
  ],
  [
    'an open answered with a page that is not JSON',
    async (c, app) => {
      await c.fault({ path: '/game/opengame', kind: 'html500' });
      app.post(into('PRG', 300));
    },
  ],
  [
    'leaving a game whose transfer back is refused',
    async (c, app) => {
      await openPRG(app);
      await c.fault({ path: '/game/transfergame', kind: 'code', code: 2 });
      app.post(createAction('CLOSE_GAME', { provider: 'PRG' }));
    },
  ],
  [
    'leaving a game whose transfer back is lost after the backend moved it',
    async (c, app) => {
      await openPRG(app);
      await c.fault({ path: '/game/transfergame', kind: 'lost' });
      app.post(createAction('CLOSE_GAME', { provider: 'PRG' }));
    },
  ],
  [
    'leaving a game whose balance read is dropped',
    async (c, app) => {
      await openPRG(app);
      await c.fault({ path: '/game/getgamebalance', kind: 'drop' });
      app.post(createAction('CLOSE_GAME', { provider: 'PRG' }));
    },
  ],
  [
    'leaving a game whose balance read answers a session timeout',
    async (c, app) => {
      await openPRG(app);
      await c.fault({ path: '/game/getgamebalance', kind: 'code', code: 14 });
      app.post(createAction('CLOSE_GAME', { provider: 'PRG' }));
    },
  ],
  [
    'a refused return, then the lobby notice pressed',
    async (c, app) => {
      await openPRG(app);
      await c.fault({ path: '/game/transfergame', kind: 'code', code: 2 });
      app.post(createAction('CLOSE_GAME', { provider: 'PRG' }));
      await app.settle();
      expect(selectPendingReturn(app.state())).toBe('PRG');
      app.post(createAction('CLOSE_GAME', { provider: selectPendingReturn(app.state()) }));
      await app.settle();
      expect(selectPendingReturn(app.state())).toBe('');
      expect((await c.backend.wallets(PLAYER)).main).toBe(START);
    },
  ],
  [
    'two providers tapped in turn while the first opens',
    async (c, app) => {
      await c.fault({ path: '/game/opengame', kind: 'delay', ms: 1500 });
      app.post(into('PRG', 300));
      await app.until(() => c.pending().includes('/game/opengame'));
      app.post(into('EVO', mainBalance(app)));
      await app.settle();
      expect(app.state().gameReducer.provider_code).toBe('PRG');
      expect(app.state().gameReducer.gameURL).toContain('PRG');
    },
  ],
  [
    'a second provider tapped while the transfer in is held',
    async (c, app) => {
      await c.fault({ path: '/game/transfergame', kind: 'delay', ms: 1500 });
      app.post(into('PRG', 300));
      await app.until(() => c.pending().includes('/game/transfergame'));
      app.post(into('EVO', 200));
    },
  ],
  [
    'a game left open at the last exit closed at start while another provider is tapped',
    async (c, app) => {
      await openPRG(app);
      await app.stop();
      const next = await c.start();
      await c.fault({ path: '/game/getgamebalance', kind: 'delay', ms: 800 });
      next.post(createAction('CLOSE_GAME', { provider: 'PRG' }));
      next.post(into('EVO', 100));
      await next.settle();
      return next;
    },
  ],
  [
    'logging out while a transfer in is under way (the backend moved it, the reply is late)',
    async (c, app) => {
      await c.fault({ path: '/game/transfergame', kind: 'late', ms: 1500 });
      app.post(into('PRG', 300));
      await app.until(() => c.pending().includes('/game/transfergame'));
      app.post(createAction('LOGOUT'));
      await app.settle();
      const alerts = app.state().alertReducer;
      expect(alerts.proc).toBe(false);
    },
  ],
  [
    'a taken promotion whose profile refresh is lost',
    async (c, app) => {
      await c.fault({ path: '/user/getprofile', kind: 'drop' });
      app.post(
        createAction('TRIGGER_DIYPROMOTION_LIST', {
          promotionId: 'PROMO-GD-20',
          amount: 100,
          ip: '127.0.0.1',
          provider: 'GD',
          isDIY: true,
        }),
      );
    },
  ],
];

describe('credit safety under faults', () => {
  it.concurrent.each(table)('%s', async (_name, scenario) => {
    const c = await createCase();
    try {
      await c.backend.control('reset', {});
      const first = await c.start();
      await first.login();
      const app = (await scenario(c, first)) ?? first;
      await app.settle();

      // Settled: only the wallet on record may hold credit, and nothing is lost.
      const wallets = await c.backend.wallets(PLAYER);
      const onRecord = app.state().gameReducer.provider_code;
      const funded = Object.entries(wallets.games).filter(([, amount]) => amount > 0);
      for (const [code] of funded) expect(code).toBe(onRecord);
      const promotion = _name.includes('promotion');
      if (!promotion) expect(sum(wallets)).toBe(START);

      // The next start: restore, log in again if the session ended, and the start-up close.
      await app.stop();
      const next = await c.start();
      expect(selectGameBusy(next.state())).toBe(false);
      if (!next.state().userReducer.isLoggedIn) await next.login();
      const provider = next.state().gameReducer.provider_code;
      if (provider !== '') next.post(createAction('CLOSE_GAME', { provider }));
      await next.settle();
      const after = await c.backend.wallets(PLAYER);
      expect(Object.values(after.games).every((amount) => amount === 0)).toBe(true);
      if (!promotion) expect(after.main).toBe(START);
      expect(next.state().gameReducer.provider_code).toBe('');

      // No error alert once logged out, and no request reached the backend without a session.
      expect(c.alertsLoggedOut).toEqual([]);
      for (const request of c.received) {
        if (SESSIONLESS.has(request.operation)) continue;
        const body = request.body as { sessionid?: unknown };
        expect({ operation: request.operation, sessionid: body.sessionid }).toEqual({
          operation: request.operation,
          sessionid: expect.stringMatching(/.+/),
        });
      }
    } finally {
      await c.close();
    }
  });
});

describe('the wallet on record reaches storage first', () => {
  it('is saved before the transfer in reaches the backend, so a kill at that moment loses nothing', async () => {
    const c = await createCase();
    try {
      await c.backend.control('reset', {});
      const app = await c.start();
      await app.login();
      let savedOnArrival: string | undefined;
      c.watch.onReceive = (operation) => {
        if (operation === '/game/transfergame') savedOnArrival = app.platform.memory.storage.get('root');
      };
      app.post(into('PRG', 300));
      await app.settle();
      const saved = JSON.parse(savedOnArrival ?? '{}') as { gameReducer?: { provider_code?: unknown } };
      expect(saved.gameReducer?.provider_code).toBe('PRG');
    } finally {
      await c.close();
    }
  });
});
