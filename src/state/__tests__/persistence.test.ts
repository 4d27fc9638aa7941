/*
 * Runs the app's store on an in-memory platform and checks what reaches storage, what comes back
 * from it and when it is written. `setup` wraps the storage to log its calls and gives tests a way
 * to post actions, many of them the results that requests would have brought. The password and the
 * bonus code go to a separate credential store, the saved slices to one JSON entry named `root`. A
 * test starts `restore` first, then either awaits `flush` or moves fake timers past the save
 * window. Storage faults are made by replacing methods on `platform.storage`.
 */
import type { Middleware } from 'redux';

import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { getBalance } from '../accessors';
import type { AnyAction } from '../actions';
import { encodeSavedState, SAVED_STATE_KEY, SAVE_WINDOW_MS } from '../persistence';
import { savedGameAddress } from '../persistence/codec';
import { initialAlertState, initialGameState, initialRecordsState, initialUserState } from '../reducers';
import type { RootState } from '../rootReducer';
import { createAppStore, type AppStoreHandle } from '../store';
import { hangingFetch } from '../../test/fakeFetch';

/**
 * A game address that is not a URL but a JSON text with a login and password in it. Such a text
 * may live in the state, never in storage.
 */
const DESCRIPTOR = JSON.stringify({
  Android: 'prov://open',
  AndroidDownloadURL: 'http://dl/prov.apk',
  IOS: '',
  LoginId: 'p_demo1',
  Password: 'Prov-Secret-77',
});

/** Requests never answer: the workflows wait quietly while the tests post result actions themselves. */

interface Setup {
  platform: MemoryPlatform;
  app: AppStoreHandle;
  /**
   * Types of the actions that passed through the middleware. A state change made without
   * dispatching leaves no trace here.
   */
  posted: string[];
  /**
   * Log of `getItem`, `setItem` and `clear` calls; removals are not logged.
   */
  ops: string[];
  post: (action: AnyAction) => void;
  /**
   * The `root` entry parsed anew at each call, or null when storage has none.
   */
  saved: () => Record<string, unknown> | null;
}

function setup(
  options: { storage?: Record<string, string>; credentials?: Record<string, string> } = {},
): Setup {
  const platform = createMemoryPlatform({ ...options, fetch: hangingFetch as never });
  const ops: string[] = [];
  const storage = platform.storage;
  // The methods are replaced on a copy, so `storage` keeps the original ones for the wrappers to
  // call; replacing them in place would make each wrapper call itself. Tests later swap methods on
  // this same copy after the store exists, which works because the store looks them up at the time
  // of the call.
  const wrapped = { ...storage };
  wrapped.getItem = (key) => (ops.push(`get ${key}`), storage.getItem(key));
  wrapped.setItem = (key, value) => (ops.push(`set ${key}`), storage.setItem(key, value));
  wrapped.clear = () => (ops.push('clear'), storage.clear());
  platform.storage = wrapped;
  const posted: string[] = [];
  const watcher: Middleware = () => (next) => (action) => {
    posted.push((action as AnyAction).type);
    return next(action);
  };
  const app = createAppStore(platform, { middleware: [watcher] });
  return {
    platform,
    app,
    posted,
    ops,
    post: (action) => void app.store.dispatch(action as never),
    saved: () => {
      const text = platform.memory.storage.get(SAVED_STATE_KEY);
      return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
    },
  };
}

/** A promise the test settles by hand. */
function gate<T>() {
  // The promise callback runs at once, so both functions are set before `gate` returns; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One player's session as the store would see it, in order: host, login, profile, then settings
 * and a game. It puts each kind of secret in the state: a password, a bonus code and a game
 * descriptor. The last action raises an alert, to show that alerts do not survive a restart.
 */
const session: AnyAction[] = [
  { type: 'GET_DOMAIN_SUCCESS', response: { host: 'https://api', gameapi: 'https://game' } },
  { type: 'CAPTURE_STR', lid: 'demo1', pwd: 'demo' },
  { type: 'LOGIN', lid: 'demo1', pwd: 'demo1234', ip: '10.0.0.2' },
  { type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } },
  { type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { userId: 'U1', agentId: 'A1', balance: 10 } } },
  { type: 'SELECT_LANGUAGE', lang: 'MY' },
  {
    type: 'COUNT_JACKPOT_SUCCESS',
    response: { code: 1, getJackpot: true, password: 'BONUS-4242', jackpotAmount: 999 },
  },
  { type: 'CREDIT_TRANSFER_SUCCESS', provider: 'MG8', gamecode: '', response: { code: 1 } },
  { type: 'OPEN_GAME_SUCCESS', response: { code: 1, url: DESCRIPTOR } },
  { type: 'START_DATE', fromdate: '2024-01-01' },
  { type: 'POP_ALERT', msg: 'Opening', msgId: 'open_game' },
];

afterEach(() => {
  // Runs after failed tests too, so fake timers from one test cannot leave the next one waiting on
  // a clock nobody moves.
  jest.useRealTimers();
});

describe('saving and restoring', () => {
  it('a scripted session leaves no password, bonus code or descriptor in storage, and restores whole', async () => {
    const first = setup();
    await first.app.restore();
    session.forEach(first.post);
    await first.app.flush();

    const text = first.platform.memory.storage.get(SAVED_STATE_KEY) ?? '';
    for (const secret of ['demo1234', 'BONUS-4242', 'Prov-Secret-77', 'p_demo1'])
      expect(text).not.toContain(secret);
    const saved = first.saved() as Record<string, Record<string, unknown>>;
    expect(Object.keys(saved)).toEqual(['version', 'userReducer', 'gameReducer', 'recordsReducer']);
    expect(saved.userReducer).not.toHaveProperty('password');
    expect(saved.userReducer).not.toHaveProperty('jackpotPwd');
    // The descriptor is dropped but its provider stays, since the wallet there must still be found
    // after a restart.
    expect(saved.gameReducer).toMatchObject({ gameURL: '', provider_code: 'MG8' });
    expect(Object.fromEntries(first.platform.memory.credentials)).toEqual({
      password: 'demo1234',
      jackpotPwd: 'BONUS-4242',
    });

    const second = setup({
      storage: Object.fromEntries(first.platform.memory.storage),
      credentials: Object.fromEntries(first.platform.memory.credentials),
    });
    await second.app.restore();
    const before = first.app.store.getState();
    const after = second.app.store.getState();
    // This equality covers the password and bonus code as well: they are absent from the saved
    // text, so the restore must put them back from the credential store.
    expect(after.userReducer).toEqual(before.userReducer);
    expect(after.recordsReducer).toEqual(before.recordsReducer);
    expect(after.gameReducer).toEqual({ ...before.gameReducer, gameURL: '' });
    expect(after.alertReducer).toEqual(initialAlertState);
  });

  it('a web game address is saved as it is', async () => {
    const { app, post, saved } = setup();
    await app.restore();
    post({ type: 'OPEN_GAME_SUCCESS', response: { code: 1, url: 'http://game/play?t=1' } });
    await app.flush();
    expect(saved()).toMatchObject({ gameReducer: { gameURL: 'http://game/play?t=1' } });
  });

  // What counts is whether the text could be or hide JSON. A text that opens like an object is
  // dropped even if it does not parse, leading spaces included, and a list, a number or a quoted
  // text goes too. Braces further inside a URL do not matter.
  it.each([
    [DESCRIPTOR, ''],
    ['  {"Android":""}', ''],
    ['{broken json with "Password"', ''],
    // JSON that is no descriptor is no web address either; a quoted text may hide one
    ['"{\\"Password\\":\\"p1\\"}"', ''],
    ['[{"Password":"p1"}]', ''],
    ['12345', ''],
    ['http://game/x?a={1}', 'http://game/x?a={1}'],
    ['', ''],
  ])('the game address %j is saved as %j', (url, expected) => {
    expect(savedGameAddress(url)).toBe(expected);
  });

  it.each([
    ['a readable', false],
    ['an unreadable', true],
  ])(
    'with %s saved state the credential store follows the password: emptied, then set again',
    async (_label, readFails) => {
      jest.useFakeTimers();
      const { app, post, platform, ops } = setup({
        storage: { root: '{}' },
        credentials: { password: 'old-pass' },
      });
      if (readFails)
        platform.storage.getItem = async () => {
          throw new Error('storage unavailable');
        };
      // The restore is started but not awaited yet: after a failed read it waits on timers, and
      // with fake timers these fire only when the test moves them. Awaiting first would hang.
      const restored = app.restore();
      await jest.advanceTimersByTimeAsync(1000);
      await restored;
      // The credentials are read on their own, so a failing storage does not cost the player the
      // password.
      expect(app.store.getState().userReducer.password).toBe('old-pass');
      post({ type: 'LOGIN_FAIL' });
      await jest.advanceTimersByTimeAsync(1000);
      expect(platform.memory.credentials.has('password')).toBe(false);
      // With an API host known the login request goes out (and stays pending here).
      post({ type: 'GET_DOMAIN_SUCCESS', response: { host: 'https://api' } });
      post({ type: 'LOGIN', lid: 'demo1', pwd: 'new-pass', ip: '' });
      await jest.advanceTimersByTimeAsync(1000);
      expect(platform.memory.credentials.get('password')).toBe('new-pass');
      // A saved state that could not be read is not written over before the login succeeds.
      expect(ops.includes('set root')).toBe(!readFails);
    },
  );

  it('the restore never passes the middleware: workflows and watchers do not see it; screens are told', async () => {
    const saved = encodeSavedState({
      userReducer: { ...initialUserState, isLoggedIn: true, sessionId: 'S1', userId: 'U1' },
      gameReducer: initialGameState,
      recordsReducer: initialRecordsState,
      alertReducer: initialAlertState,
    });
    const { app, posted } = setup({ storage: { root: saved } });
    const listener = jest.fn();
    app.store.subscribe(listener);
    await app.restore();
    expect(app.store.getState().userReducer.isLoggedIn).toBe(true);
    expect(listener).toHaveBeenCalled();
    expect(posted).toEqual([]);
  });
});

describe('saved-state faults', () => {
  // Differs from the initial state in login, language and provider, so a test can tell a restored
  // state from a fresh start.
  const goodSaved = encodeSavedState({
    userReducer: {
      ...initialUserState,
      loginId: 'demo1',
      isLoggedIn: true,
      sessionId: 'S1',
      userId: 'U1',
      language: 'CN',
    },
    gameReducer: { ...initialGameState, provider_code: 'SBO' },
    recordsReducer: initialRecordsState,
    alertReducer: initialAlertState,
  });

  it('a slow read is waited for however long it takes, and nothing is written meanwhile', async () => {
    jest.useFakeTimers();
    const setupResult = setup({ storage: { root: goodSaved } });
    const { app, post, platform, ops } = setupResult;
    const read = gate<string | null>();
    const realGet = platform.storage.getItem;
    platform.storage.getItem = () => read.promise;
    let done = false;
    void app.restore().then(() => (done = true));
    // An action posted while the read is open. A save made now would put initial values over the
    // good snapshot, wallet on record included.
    post({ type: 'TOGGLE_TICKER' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(false);
    expect(ops.filter((op) => op.startsWith('set'))).toEqual([]);
    expect(platform.memory.storage.get('root')).toBe(goodSaved);

    read.resolve(await realGet('root'));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(app.store.getState().userReducer).toMatchObject({ isLoggedIn: true, language: 'CN' });
    expect(app.store.getState().gameReducer.provider_code).toBe('SBO');
  });

  it.each([
    ['a later read succeeds: its wallet on record joins the state', 'late read'],
    ['the player logs in: the login replaces it', 'login'],
  ])(
    'a read that fails three times starts from initial values and is not written over until %s',
    async (_name, until) => {
      jest.useFakeTimers();
      const { app, post, platform } = setup({ storage: { root: goodSaved } });
      const getItem = platform.storage.getItem;
      let failing = true;
      let attempts = 0;
      platform.storage.getItem = async (key) => {
        attempts += 1;
        if (failing) throw new Error('storage unavailable');
        return getItem(key);
      };
      const restored = app.restore();
      await jest.advanceTimersByTimeAsync(1000);
      await restored;
      expect(attempts).toBe(3);
      expect(app.store.getState().userReducer).toEqual(initialUserState);
      // The language change is something to save, but five seconds pass and the old snapshot is
      // still there: an unread snapshot may hold a wallet on record that the player would lose.
      post({ type: 'SELECT_LANGUAGE', lang: 'MY' });
      await jest.advanceTimersByTimeAsync(5_000);
      expect(platform.memory.storage.get('root')).toBe(goodSaved);

      // Two ways to end the block. In the first, storage recovers and a later read within 30
      // seconds brings in `SBO`; in the second, the login makes the old snapshot obsolete. Both
      // must keep `MY`, chosen in between, over the saved `CN`.
      if (until === 'late read') {
        failing = false;
        await jest.advanceTimersByTimeAsync(30_000);
        expect(app.store.getState().gameReducer).toMatchObject({ provider_code: 'SBO' });
      } else {
        post({ type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S2', userId: 'U2' } });
      }
      await jest.advanceTimersByTimeAsync(1000);
      expect(JSON.parse(platform.memory.storage.get('root') ?? '')).toMatchObject({
        userReducer: { language: 'MY' },
      });
    },
  );

  it('a read that fails once is tried again', async () => {
    jest.useFakeTimers();
    const { app, platform } = setup({ storage: { root: goodSaved } });
    const realGet = platform.storage.getItem;
    let attempts = 0;
    platform.storage.getItem = async (key) => {
      attempts += 1;
      if (attempts === 1) throw new Error('busy');
      return realGet(key);
    };
    const restored = app.restore();
    await jest.advanceTimersByTimeAsync(1000);
    await restored;
    expect(app.store.getState().userReducer.sessionId).toBe('S1');
  });

  // None of these texts yields an object with slices. The 50_000 nested lists are there because a
  // recursive parser or checker could run out of stack on them.
  it.each([
    ['corrupt JSON', '{"userReducer": {"loginId": "de'],
    ['a list', '[1,2,3]'],
    ['a number', '42'],
    ['null', 'null'],
    ['the empty text', ''],
    ['deeply nested lists', '['.repeat(50_000) + ']'.repeat(50_000)],
  ])('%s starts from initial values and is replaced by a good snapshot', async (_label, text) => {
    const { app, platform, saved } = setup({ storage: { root: text } });
    await app.restore();
    const state = app.store.getState();
    expect(state.userReducer).toEqual(initialUserState);
    expect(state.gameReducer).toEqual(initialGameState);
    expect(platform.memory.log.join('\n')).toMatch(/saved state/);
    // No action was posted, yet `flush` must write: the bad text is to be replaced by the initial
    // state, whose language is `EN`.
    await app.flush();
    expect(saved()).toMatchObject({ userReducer: { language: 'EN' } });
  });

  it('checks each field: wrong types and missing fields take initial values, unknown fields are dropped', async () => {
    const older = JSON.stringify({
      userReducer: {
        loginId: 'kept',
        isLoggedIn: false,
        sessionId: 5,
        language: 'FR',
        user: [],
        announcement: null,
        apiDomain: null,
        password: 'leaked-by-an-old-version',
        futureField: 'x',
      },
      gameReducer: 'nonsense',
      recordsReducer: {
        fromDate: '2024-01-01',
        payment: { a: 1 },
        gameTransfer: [{ id: 1 }],
        isLoading: 'yes',
      },
      alertReducer: { proc: true, message: 'stale' },
      extra: { a: 1 },
    });
    const { app, saved, platform } = setup({
      storage: { root: older },
      credentials: { password: 'from-credentials' },
    });
    await app.restore();
    const state = app.store.getState();
    // Of the saved user fields, `loginId` survives as it was. A saved null for `announcement` or
    // `apiDomain` comes back as undefined, and the password is the one from the credential store,
    // not the one in the text.
    expect(state.userReducer).toEqual({
      ...initialUserState,
      loginId: 'kept',
      announcement: undefined,
      apiDomain: undefined,
      password: 'from-credentials',
    });
    expect(state.userReducer).not.toHaveProperty('futureField');
    expect(state.gameReducer).toEqual(initialGameState);
    // Checking is by field: `payment` is an object where a list is wanted and falls back, while
    // the list in `gameTransfer` next to it is kept.
    expect(state.recordsReducer).toEqual({
      ...initialRecordsState,
      fromDate: '2024-01-01',
      gameTransfer: [{ id: 1 }],
    });
    expect(state.alertReducer).toEqual(initialAlertState);
    // The log names the field at fault but must not print its value, as it may be a password.
    expect(platform.memory.log.join('\n')).toMatch(/userReducer\.sessionId/);
    expect(platform.memory.log.join('\n')).not.toMatch(/leaked|from-credentials/);

    // The next write drops the old password from storage. `announcement` goes out as null because
    // JSON has no undefined, and a restore turns it back.
    await app.flush();
    const text = platform.memory.storage.get('root') ?? '';
    expect(text).not.toContain('leaked-by-an-old-version');
    expect(saved()).toMatchObject({
      userReducer: { loginId: 'kept', announcement: null },
      recordsReducer: { fromDate: '2024-01-01' },
    });
  });

  const huge = 'x'.repeat(2_000_000);
  it.each<[string, Record<string, unknown>, (state: RootState) => void]>([
    [
      'a user slice that is a list',
      {
        userReducer: [1, 2],
        gameReducer: { provider_code: 'GD' },
        recordsReducer: { fromDate: '2024-01-01' },
      },
      (state) => {
        expect(state.userReducer).toEqual(initialUserState);
        expect(state.gameReducer.provider_code).toBe('GD');
        expect(state.recordsReducer.fromDate).toBe('2024-01-01');
      },
    ],
    [
      'a user slice that is a number',
      { userReducer: 7, gameReducer: { providerlist: [{ code: 'GD' }] } },
      (state) => {
        expect(state.userReducer).toEqual(initialUserState);
        expect(state.gameReducer.providerlist).toEqual([{ code: 'GD' }]);
      },
    ],
    [
      'provider lists of the wrong shape',
      { gameReducer: { providerlist: { code: 'GD' }, diyPromotion: 'x', provider_code: 'L2' } },
      (state) => expect(state.gameReducer).toEqual({ ...initialGameState, provider_code: 'L2' }),
    ],
    [
      'a huge text',
      { userReducer: { loginId: huge, sessionId: 'S1' } },
      (state) => expect(state.userReducer).toMatchObject({ loginId: huge, sessionId: 'S1' }),
    ],
  ])('%s: the rest is kept', async (_label, saved, check) => {
    const { app } = setup({ storage: { root: JSON.stringify(saved) } });
    await app.restore();
    check(app.store.getState());
    expect(app.store.getState().alertReducer).toEqual(initialAlertState);
  });

  it('"__proto__" keys stay plain data: nothing reaches a prototype', async () => {
    // Written as text by hand, because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would leave it out. `JSON.parse` does make it an own key, and copying that
    // key by plain assignment would then switch the target's prototype.
    const text =
      '{"__proto__": {"userReducer": {"isLoggedIn": true}}, "userReducer": {"__proto__": {"isLoggedIn": true},' +
      ' "loginId": "a", "user": {"__proto__": {"balance": 5}, "userId": "U1"}}}';
    const { app, saved } = setup({ storage: { root: text } });
    await app.restore();
    const state = app.store.getState();
    expect(state.userReducer).toMatchObject({ loginId: 'a', isLoggedIn: false });
    // An inherited balance would read 5 here.
    expect(getBalance(state)).toBeUndefined();
    // Fresh empty objects would show the fields if `Object.prototype` itself had been changed.
    expect(({} as Record<string, unknown>).isLoggedIn).toBeUndefined();
    expect(({} as Record<string, unknown>).balance).toBeUndefined();
    await app.flush();
    expect(saved()).toMatchObject({ userReducer: { loginId: 'a', user: { userId: 'U1' } } });
  });

  it('a descriptor found in an old snapshot comes back as the empty address, with its provider', async () => {
    const old = JSON.stringify({ gameReducer: { gameURL: DESCRIPTOR, provider_code: 'MG8' } });
    const { app } = setup({ storage: { root: old } });
    await app.restore();
    expect(app.store.getState().gameReducer).toMatchObject({ gameURL: '', provider_code: 'MG8' });
  });
});

describe('writes', () => {
  async function restoredWithFakeTimers() {
    jest.useFakeTimers();
    const s = setup();
    const restored = s.app.restore();
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS * 3);
    await restored;
    // Emptied in place, since the storage wrappers hold on to this same array; the counts in the
    // tests start at zero, after any write made by the restore.
    s.ops.length = 0;
    return s;
  }
  const writes = (ops: string[]) => ops.filter((op) => op === 'set root').length;

  it('a burst of 1000 actions costs one write, saved within 250 ms', async () => {
    const { app, post, ops, saved } = await restoredWithFakeTimers();
    // The loop never yields, so no timer can fire within it and the single write afterwards must
    // hold the last value, 999.
    for (let i = 0; i < 1000; i += 1) post({ type: 'SET_CATEGORY', category: i });
    expect(writes(ops)).toBe(0); // never holds up the handling of actions
    await jest.advanceTimersByTimeAsync(250);
    expect(writes(ops)).toBe(1);
    expect(saved()).toMatchObject({ userReducer: { category: 999 } });
    expect(app.store.getState().userReducer.category).toBe(999);
  });

  it('a long stream of actions writes a few times, and the last state within 250 ms', async () => {
    const { post, ops, saved } = await restoredWithFakeTimers();
    for (let i = 1; i <= 200; i += 1) {
      post({ type: 'SET_CATEGORY', category: i });
      await jest.advanceTimersByTimeAsync(10);
    }
    // 200 steps of 10 ms take 2000 ms, so one write per window gives at most that quotient rounded
    // up, plus one at the edge. More than one write is required too: a timer restarted by each
    // action would not fire until the stream ends.
    expect(writes(ops)).toBeLessThanOrEqual(Math.ceil(2000 / SAVE_WINDOW_MS) + 1);
    expect(writes(ops)).toBeGreaterThan(1);
    // The loop already moved 10 ms past the last action; 240 more make the 250 promised.
    await jest.advanceTimersByTimeAsync(250 - 10);
    expect(saved()).toMatchObject({ userReducer: { category: 200 } });
  });

  it('alert changes alone are not written', async () => {
    const { post, ops } = await restoredWithFakeTimers();
    post({ type: 'POP_ALERT', msg: 'x' });
    post({ type: 'UNPOP_ALERT' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(writes(ops)).toBe(0);
  });

  it('a failed write is logged and does not stop later writes', async () => {
    const { post, platform, saved } = await restoredWithFakeTimers();
    const realSet = platform.storage.setItem;
    platform.storage.setItem = async () => {
      throw new Error('disk full');
    };
    post({ type: 'SET_CATEGORY', category: 7 });
    await jest.advanceTimersByTimeAsync(250);
    expect(platform.memory.log.join('\n')).toMatch(/could not be written/);
    platform.storage.setItem = realSet;
    post({ type: 'SET_CATEGORY', category: 8 });
    await jest.advanceTimersByTimeAsync(250);
    expect(saved()).toMatchObject({ userReducer: { category: 8 } });
  });
});

describe('reset', () => {
  it('CLEAR_DATA writes the fresh snapshot over the saved one, then removes every other entry and both credentials', async () => {
    jest.useFakeTimers();
    const s = setup({ storage: { other: 'x' }, credentials: { password: 'p', jackpotPwd: 'j' } });
    // Slow storage that does not order its operations itself: a removal takes longer than a write.
    const done: string[] = [];
    // Delays a storage call by `ms` and carries it out only at the end, noting its name in `done`
    // at that moment. Two calls started together would thus finish by their delays, not in the
    // order they were made: a write of 50 ms overtakes a removal of 300. The app has to wait for
    // one before it starts the next.
    const slow =
      <A extends unknown[], R>(name: string, ms: number, fn: (...args: A) => Promise<R>) =>
      (...args: A) =>
        new Promise<R>((resolve) =>
          setTimeout(() => {
            done.push(name);
            resolve(fn(...args));
          }, ms),
        );
    s.platform.storage.setItem = slow('set', 50, s.platform.storage.setItem);
    s.platform.storage.removeItem = slow('remove', 300, s.platform.storage.removeItem);
    const restored = s.app.restore();
    await jest.advanceTimersByTimeAsync(500);
    await restored;
    session.forEach(s.post);
    // Past the window by 10 ms, while a write takes 50: the reset below arrives with the old
    // state's write still on its way.
    await jest.advanceTimersByTimeAsync(SAVE_WINDOW_MS + 10); // a write is under way
    s.ops.length = 0;

    s.post({ type: 'CLEAR_DATA' });
    // The reset waits for the return of the MG8 wallet on record, which cannot reach a backend here.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(s.app.store.getState().userReducer.isLoggedIn).toBe(false);
    s.post({ type: 'SELECT_LANGUAGE', lang: 'CN' });
    await jest.advanceTimersByTimeAsync(2000);

    // The storage is never without a snapshot: the fresh one goes first, then the other entries.
    const removeAt = done.indexOf('remove');
    expect(removeAt).toBeGreaterThanOrEqual(0);
    expect(done.indexOf('set')).toBeLessThan(removeAt);
    expect([...s.platform.memory.storage.keys()]).toEqual(['root']);
    expect(s.platform.memory.credentials.size).toBe(0);
    const state = s.app.store.getState();
    expect(state.userReducer).toEqual({ ...initialUserState, language: 'CN' });
    expect(s.saved()).toMatchObject({ userReducer: { language: 'CN', isLoggedIn: false, loginId: '' } });
  });

  it('a reset posted while the restore is still reading keeps nothing of the old state', async () => {
    const saved = encodeSavedState({
      userReducer: { ...initialUserState, loginId: 'demo1', isLoggedIn: true },
      gameReducer: initialGameState,
      recordsReducer: initialRecordsState,
      alertReducer: initialAlertState,
    });
    const s = setup({ storage: { root: saved }, credentials: { password: 'p' } });
    const read = gate<string | null>();
    s.platform.storage.getItem = () => read.promise;
    const restored = s.app.restore();
    // Posted while the read is open. The old snapshot arrives one line later, and the restore must
    // not lay it, or the old password, over the reset state.
    s.post({ type: 'CLEAR_DATA' });
    read.resolve(saved);
    await restored;
    await s.app.flush();
    expect(s.app.store.getState().userReducer).toEqual(initialUserState);
    expect(s.saved()).toMatchObject({ userReducer: { loginId: '', isLoggedIn: false } });
    expect(s.platform.memory.credentials.size).toBe(0);
  });

  it('a failing removal is not reported to the poster', async () => {
    const s = setup({ storage: { other: 'x' } });
    await s.app.restore();
    // The removal fails later, as a rejected promise, so the action returns normally and the
    // failure shows in the log once `flush` is done.
    s.platform.storage.removeItem = async () => {
      throw new Error('nope');
    };
    expect(() => s.post({ type: 'CLEAR_DATA' })).not.toThrow();
    await s.app.flush();
    expect(s.platform.memory.log.join('\n')).toMatch(/could not be removed/);
  });
});
