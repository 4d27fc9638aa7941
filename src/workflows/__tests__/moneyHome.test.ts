/**
 * @jest-environment node
 *
 * Credit comes home in the same session, on the app's real store against the demo backend, with short
 * time limits: requests held open for ever, returns refused for a while, a reset with credit out, two
 * players on one phone, hostile balances and a slow reply of an earlier session. Throughout each case
 * every funded game wallet is the one on record for its player; the player is back in the lobby
 * within the close's limit; and once the backend answers, everything is back in the main wallet
 * without a restart and without the test posting a close of its own to rescue it.
 */
import { nodeFetch, startTestBackend, type TestBackend } from '../../../demo-backend/testSupport';
import { createMemoryPlatform } from '../../platform/memory';
import { createMemoryMoneyLock } from '../../platform/moneyLock';
import { errorText } from '../../resources/texts';
import { createAction, type Action } from '../../state/actions';
import { selectPendingReturn } from '../../state/gameActivity';
import type { RootState } from '../../state/rootReducer';
import { encodeSavedState } from '../../state/persistence';
import { initialGameState } from '../../state/reducers';
import { initialRootState } from '../../state/rootReducer';
import { createAppStore } from '../../state/store';
import { DEFAULT_MONEY_SETTINGS as MONEY_DEFAULTS } from '../moneySettings';

jest.setTimeout(60_000);

// Short limits keep the rows quick; the retry schedule is long enough that requests slowed past their
// limit on a busy machine (each one an unknown outcome, and so one more try) still leave tries over.
const LIMITS = { requestMs: 1000 };
const MONEY = { closeMs: 1200, retryMs: [300, 600, 1200, 2400, 2400, 2400, 2400, 2400, 2400] };
/** The player is in the lobby this long after leaving a game, at the latest (the close's limit and a margin). */
const LOBBY_WITHIN_MS = MONEY.closeMs + 1000;
/** A request that never reaches the backend: the case's own refusal, as the backend would send it. */
type Refusal = (path: string, body: Record<string, unknown>) => boolean;
/** Changes a reply on its way to the app (hostile values a backend might send). */
type Rewrite = (path: string, reply: Record<string, unknown>) => Record<string, unknown>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const START: Record<string, number> = { DEMO1: 1000, JACKPOT1: 500 };

interface CaseOptions {
  /** The backend of an earlier case (the same phone started again). */
  backend?: TestBackend;
  /** What the storage holds at start. */
  storage?: Map<string, string>;
  /** Reads of the saved state that fail before they succeed. */
  failingReads?: number;
  /** Another tab of the same origin: the storage map itself and the money lock are shared. */
  tabOf?: { storage: Map<string, string>; lock: ReturnType<typeof createMemoryMoneyLock> };
}

async function createCase(options: CaseOptions = {}) {
  const backend: TestBackend = options.backend ?? (await startTestBackend());
  if (!options.backend) await backend.control('reset', {});
  const storage = options.storage ?? new Map<string, string>();
  const hooks: { refuse?: Refusal; rewrite?: Rewrite } = {};
  const alerts: string[] = [];
  const sent: Array<{ path: string; body: Record<string, unknown> }> = [];
  /** Player id → login id, as the logins go. */
  const players = new Map<string, string>();

  const fetch = (async (url: string, init?: Parameters<typeof nodeFetch>[1]) => {
    const path = url.startsWith(backend.host) ? url.slice(backend.host.length) : url;
    const body = (init?.body ? JSON.parse(init.body) : {}) as Record<string, unknown>;
    if (hooks.refuse?.(path, body)) {
      const text = JSON.stringify({ code: 2, message: 'Under maintenance' });
      return {
        status: 200,
        headers: new Map(),
        text: async () => text,
        arrayBuffer: async () => new ArrayBuffer(0),
      };
    }
    sent.push({ path, body });
    const response = await nodeFetch(url, init);
    if (!hooks.rewrite) return response;
    const text = await response.text();
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      return { ...response, text: async () => text };
    }
    const changed = JSON.stringify(hooks.rewrite(path, reply as Record<string, unknown>));
    return { ...response, text: async () => changed };
  }) as unknown as typeof globalThis.fetch;

  const platform = createMemoryPlatform({
    fetch,
    timeLimits: LIMITS,
    storage: options.tabOf ? options.tabOf.storage : Object.fromEntries(storage),
    sharedStorage: options.tabOf !== undefined,
    moneyLock: options.tabOf?.lock.forPlatform(),
  });
  let failingReads = options.failingReads ?? 0;
  const getItem = platform.storage.getItem.bind(platform.storage);
  platform.storage.getItem = async (key) => {
    if (failingReads > 0) {
      failingReads -= 1;
      throw new Error('storage unavailable');
    }
    return getItem(key);
  };
  const app = createAppStore(platform, {
    persistence: { windowMs: 10, readRetryDelaysMs: [20, 20], lateReadDelaysMs: [300] },
    money: MONEY,
    middleware: [
      () => (next) => (action) => {
        const posted = action as { type?: unknown; msg?: unknown; error?: unknown };
        if (posted.type === 'POP_ALERT' && posted.error === true) alerts.push(String(posted.msg));
        return next(action);
      },
    ],
  });
  await app.restore();
  const post = (action: Action) => app.store.dispatch(action);
  const state = (): RootState => app.store.getState();

  /** The wallet on record for `userId` in `s`. */
  const recordOf = (s: RootState, userId: string): string => {
    const game = s.gameReducer;
    if (game.provider_code !== '' && (game.provider_owner === userId || game.provider_owner === '')) {
      return game.provider_code;
    }
    return game.heldWallets[userId] ?? '';
  };

  /** Every funded game wallet of every player seen so far is the one on record for that player. */
  async function checkOnRecord() {
    for (const [userId, loginId] of players) {
      const before = recordOf(state(), userId);
      const wallets = await backend.wallets(loginId);
      const after = recordOf(state(), userId);
      for (const [code, amount] of Object.entries(wallets.games)) {
        if (amount > 0 && code !== before && code !== after) {
          throw new Error(
            `${loginId}: ${amount} in ${code}, on record ${before || 'none'}/${after || 'none'}`,
          );
        }
      }
    }
  }

  /** Waits for `done`, checking the money invariant all along. */
  async function until(done: () => boolean | Promise<boolean>, ms = 30_000) {
    const limit = Date.now() + ms;
    for (;;) {
      await checkOnRecord();
      if (await done()) return;
      if (Date.now() > limit) throw new Error(`not reached within ${ms} ms`);
      await sleep(25);
    }
  }

  async function login(loginId: string) {
    post(createAction('GET_DOMAIN_SUCCESS', { response: { host: backend.host } }));
    post(createAction('LOGIN', { lid: loginId, pwd: 'demo1234', ip: '127.0.0.1' }));
    await until(() => state().userReducer.isLoggedIn);
    players.set(state().userReducer.userId, loginId);
    post(createAction('GET_PROFILE'));
    await until(() => (state().userReducer.user as { loginId?: unknown }).loginId === loginId);
  }

  async function logout() {
    post(createAction('LOGOUT'));
    await until(() => !state().userReducer.isLoggedIn && state().gameReducer.run === null);
  }

  /** Everything of `loginId` is back in the main wallet and nothing of it is on record. */
  async function home(loginId: string) {
    const userId = [...players].find(([, id]) => id === loginId)?.[0] ?? '';
    await until(async () => {
      const wallets = await backend.wallets(loginId);
      return (
        wallets.main === START[loginId] &&
        Object.values(wallets.games).every((amount) => amount === 0) &&
        recordOf(state(), userId) === ''
      );
    });
  }

  const balance = () => (state().userReducer.user as { balance?: number }).balance ?? 0;

  /** Opens PRG, an in-app game, with the whole balance, as the lobby does. */
  async function openPRG() {
    post(
      createAction('CREDIT_TRANSFER', { provider: 'PRG', gamecode: '', transferType: 1, amount: balance() }),
    );
    await until(() => state().gameReducer.gameURL.includes('PRG') && state().gameReducer.run === null);
  }

  /** Leaves the game as its screen does, and checks the lobby shows within the limit. */
  async function leaveGame(provider: string) {
    post(createAction('CLOSE_GAME', { provider }));
    await until(() => state().gameReducer.gameURL === '', LOBBY_WITHIN_MS);
  }

  return {
    backend,
    hooks,
    alerts,
    sent,
    storage,
    platform,
    app,
    post,
    state,
    until,
    login,
    logout,
    home,
    openPRG,
    leaveGame,
    fault: (f: Record<string, unknown>) => backend.control('fault', f),
    close: () => backend.close(),
  };
}

type Case = Awaited<ReturnType<typeof createCase>>;

const table: Array<[string, (c: Case) => Promise<void>]> = [
  [
    'a transfer back held open by the backend',
    async (c) => {
      await c.openPRG();
      await c.fault({ path: '/game/transfergame', kind: 'hang' });
      await c.leaveGame('PRG');
      expect(selectPendingReturn(c.state())).toBe('PRG');
    },
  ],
  [
    'a balance read held open while leaving a game',
    async (c) => {
      await c.openPRG();
      await c.fault({ path: '/game/getgamebalance', kind: 'hang', times: 2 });
      await c.leaveGame('PRG');
      expect(selectPendingReturn(c.state())).toBe('PRG');
    },
  ],
  [
    'a transfer in held open by the backend',
    async (c) => {
      await c.fault({ path: '/game/transfergame', kind: 'hang' });
      c.post(
        createAction('CREDIT_TRANSFER', { provider: 'PRG', gamecode: '', transferType: 1, amount: 300 }),
      );
    },
  ],
  [
    'a return refused for a while (maintenance), then accepted',
    async (c) => {
      await c.openPRG();
      await c.fault({ path: '/game/transfergame', kind: 'code', code: 2, times: 3 });
      await c.leaveGame('PRG');
      expect(selectPendingReturn(c.state())).toBe('PRG');
    },
  ],
  [
    'the reset (the update) with credit out: it comes home first',
    async (c) => {
      await c.openPRG();
      c.post(createAction('CLEAR_DATA'));
      await c.until(() => !c.state().userReducer.isLoggedIn);
      expect((await c.backend.wallets('DEMO1')).main).toBe(1000);
      expect(c.state().gameReducer.provider_code).toBe('');
    },
  ],
  [
    'the reset with credit that cannot come back yet: kept, and returned at the next login',
    async (c) => {
      await c.openPRG();
      c.hooks.refuse = (path) => path === '/game/transfergame';
      c.post(createAction('CLEAR_DATA'));
      await c.until(() => !c.state().userReducer.isLoggedIn, MONEY.closeMs + 3_000);
      expect(c.state().gameReducer.provider_code).toBe('PRG');
      await c.app.flush();
      const saved = JSON.parse(c.platform.memory.storage.get('root') ?? '{}') as RootState;
      expect(saved.gameReducer.provider_code).toBe('PRG');
      c.hooks.refuse = undefined;
      await c.login('DEMO1');
    },
  ],
  [
    'two players on one phone, the first one’s return refused for a while',
    async (c) => {
      await c.openPRG();
      const first = c.state().userReducer.userId;
      c.hooks.refuse = (path, body) => path === '/game/transfergame' && body.userid === first;
      await c.leaveGame('PRG');
      await c.logout();
      await c.login('JACKPOT1');
      // The first player's wallet never blocks the second one's games.
      expect(c.state().gameReducer).toMatchObject({ provider_code: '', heldWallets: { [first]: 'PRG' } });
      await c.openPRG();
      await c.leaveGame('PRG');
      await c.home('JACKPOT1');
      await c.logout();
      c.hooks.refuse = undefined;
      await c.login('DEMO1');
    },
  ],
  [
    'a game balance read as negative when leaving: nothing is sent back, the player is told',
    async (c) => {
      await c.openPRG();
      c.hooks.rewrite = (path, reply) =>
        path === '/game/getgamebalance' ? { ...reply, balance: -250 } : reply;
      const before = c.sent.length;
      await c.leaveGame('PRG');
      await c.until(() => c.alerts.includes(errorText('EN', 'AMOUNT_REFUSED')));
      expect(c.sent.slice(before).filter((r) => r.path === '/game/transfergame')).toEqual([]);
      expect(c.state().gameReducer.provider_code).toBe('PRG');
      c.hooks.rewrite = undefined;
    },
  ],
  [
    'a slow profile reply of the previous session does not hold the next player’s',
    async (c) => {
      await c.fault({ path: '/user/getprofile', kind: 'delay', ms: 5_000 });
      c.post(createAction('GET_PROFILE'));
      await c.until(() => c.backend.lines.some((line) => line.includes('fault delay')));
      await c.logout();
      await c.login('JACKPOT1');
      await c.home('JACKPOT1');
      await c.logout();
      await c.login('DEMO1');
    },
  ],
];

describe('credit comes home in the same session', () => {
  it.concurrent.each(table)('%s', async (_name, scenario) => {
    const c = await createCase();
    try {
      await c.login('DEMO1');
      await scenario(c);
      // Whoever is logged in now: everything comes home once the backend answers.
      if (!c.state().userReducer.isLoggedIn) await c.login('DEMO1');
      await c.home('DEMO1');
      expect(c.state().gameReducer.gameURL).toBe('');
    } finally {
      await c.close();
    }
  });
});

describe('a saved state the storage could not read at first', () => {
  it('is not written over, and its wallet on record comes home once it reads', async () => {
    const first = await createCase();
    try {
      await first.login('DEMO1');
      await first.openPRG();
      await first.app.flush();
      const saved = new Map(first.platform.memory.storage);
      // The phone starts again; its storage fails the first reads.
      const c = await createCase({ backend: first.backend, storage: saved, failingReads: 5 });
      await c.until(() => c.app.isRestored());
      expect(c.state().userReducer.isLoggedIn).toBe(false);
      expect(c.platform.memory.storage.get('root')).toBe(saved.get('root'));
      await c.until(() => c.state().gameReducer.provider_code === 'PRG');
      await c.login('DEMO1');
      await c.home('DEMO1');
      await c.app.flush();
      const after = JSON.parse(c.platform.memory.storage.get('root') ?? '{}') as RootState;
      expect(after.gameReducer.provider_code).toBe('');
    } finally {
      await first.close();
    }
  });
});

describe('two tabs of the web build', () => {
  it('one holds the money: the other starts no money run meanwhile and never writes over its record', async () => {
    const tabs = { storage: new Map<string, string>(), lock: createMemoryMoneyLock() };
    const a = await createCase({ tabOf: tabs });
    try {
      await a.login('DEMO1');
      await a.app.flush();
      // The second tab opens on the same saved state (and so the same session).
      const b = await createCase({ backend: a.backend, tabOf: tabs });
      expect(b.state().userReducer.isLoggedIn).toBe(true);
      await a.fault({ path: '/game/transfergame', kind: 'delay', ms: 300 });
      a.post(
        createAction('CREDIT_TRANSFER', { provider: 'PRG', gamecode: '', transferType: 1, amount: 1000 }),
      );
      await a.until(() => a.state().gameReducer.run !== null);
      b.post(
        createAction('CREDIT_TRANSFER', { provider: 'EVO', gamecode: '', transferType: 1, amount: 1000 }),
      );
      // Refused either way: the money is held by the other tab, or its wallet is on record here already.
      const refusals = [errorText('EN', 'GAME_BUSY'), errorText('EN', 'CREDIT_ELSEWHERE')];
      await b.until(() => b.alerts.some((text) => refusals.includes(text)));
      expect(b.sent.filter((r) => r.path === '/game/transfergame')).toEqual([]);
      await a.until(
        () => a.state().gameReducer.gameURL.includes('PRG') && a.state().gameReducer.run === null,
      );
      await a.app.flush();

      // The second tab changes something of its own: the first tab's record stays saved.
      b.post(createAction('SELECT_LANGUAGE', { lang: 'MY' }));
      await b.app.flush();
      const saved = JSON.parse(tabs.storage.get('root') ?? '{}') as RootState;
      expect(saved.gameReducer.provider_code).toBe('PRG');
      expect(saved.userReducer.language).toBe('MY');

      await a.leaveGame('PRG');
      await a.home('DEMO1');
      await b.until(() => b.state().gameReducer.provider_code === '' && b.state().gameReducer.run === null);
      await a.app.flush();
      await b.app.flush();
      expect((JSON.parse(tabs.storage.get('root') ?? '{}') as RootState).gameReducer.provider_code).toBe('');
    } finally {
      await a.close();
    }
  });
});

describe('a saved provider the backend does not know', () => {
  it('is reported with the upline contact after a few tries and blocks no game', async () => {
    const saved = encodeSavedState({
      ...initialRootState,
      gameReducer: { ...initialGameState, provider_code: 'XX9', provider_owner: 'U100001' },
    });
    const c = await createCase({ storage: new Map([['root', saved]]) });
    try {
      await c.login('DEMO1');
      const tellsWhomToAsk = (text: string) => text.includes('XX9') && text.includes('123456789');
      await c.until(() => c.alerts.some(tellsWhomToAsk) && c.state().gameReducer.run === null);
      expect(c.sent.filter((r) => r.path === '/game/getgamebalance')).toHaveLength(
        MONEY_DEFAULTS.unknownProviderTries,
      );
      expect(c.state().gameReducer).toMatchObject({ provider_code: '', reportedWallets: { U100001: 'XX9' } });
      await c.openPRG();
      await c.leaveGame('PRG');
      await c.home('DEMO1');
    } finally {
      await c.close();
    }
  });
});

describe('amounts the app will not send', () => {
  it.each([
    ['a negative profile balance', -50],
    ['a profile balance in hexadecimal', '0x10'],
    ['a profile balance with three decimals', 999.999],
  ])('%s: no transfer in, no wallet on record, the player is told', async (_name, hostile) => {
    const c = await createCase();
    try {
      c.hooks.rewrite = (path, reply) =>
        path === '/user/getprofile'
          ? { ...reply, data: { ...(reply.data as object), balance: hostile } }
          : reply;
      await c.login('DEMO1').catch(() => undefined);
      await c.until(() => c.state().userReducer.isLoggedIn && c.state().alertReducer.proc === false);
      c.post(
        createAction('CREDIT_TRANSFER', { provider: 'PRG', gamecode: '', transferType: 1, amount: hostile }),
      );
      await c.until(
        () => c.alerts.includes(errorText('EN', 'AMOUNT_REFUSED')) && c.state().gameReducer.run === null,
      );
      expect(c.sent.filter((r) => r.path === '/game/transfergame')).toEqual([]);
      expect(c.state().gameReducer.provider_code).toBe('');
      expect((await c.backend.wallets('DEMO1')).main).toBe(1000);
    } finally {
      await c.close();
    }
  });
});
