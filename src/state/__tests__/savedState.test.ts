/**
 * The saved state under faults and across versions, through the real store and the memory platform:
 * what a restore lets through, what a hostile reply does to later saves, where the passwords go.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import dayjs from 'dayjs';

import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { AnyAction } from '../actions';
import {
  decodeSavedState,
  encodeSavedState,
  SAVED_STATE_KEY,
  SNAPSHOT_VERSION,
  UNREADABLE_STATE_KEY,
} from '../persistence';
import { initialAlertState, initialGameState, initialRecordsState, initialUserState } from '../reducers';
import { createdAt } from '../reducers/records';
import type { RootState } from '../rootReducer';
import { createAppStore, type AppStoreHandle } from '../store';

/** The snapshot exactly as the build before versioning wrote it (logged in, a balance refresh under way). */
const UNVERSIONED = readFileSync(join(__dirname, 'fixtures', 'saved-state-unversioned.txt'), 'utf8');

/**
 * Never settles, so no network reply can change the state behind a test's back; the replies a test
 * needs are posted by hand as actions.
 */
const hangingFetch = () => new Promise<never>(() => undefined);

/** An API host, so that a login goes out (and hangs) instead of being refused for want of one. */
const KNOWN_HOST: AnyAction = { type: 'GET_DOMAIN_SUCCESS', response: { host: 'https://api.example' } };

interface Setup {
  platform: MemoryPlatform;
  app: AppStoreHandle;
  post: (action: AnyAction) => void;
  saved: () => Record<string, Record<string, unknown>>;
  /**
   * Each write as "name=value", in call order. Unlike the store's final contents, this also shows
   * a value that was written and later removed.
   */
  credentialWrites: string[];
}

/**
 * Builds a store on a fresh memory platform but does not restore; each test awaits app.restore()
 * itself before it posts anything.
 */
function setup(
  options: { storage?: Record<string, string>; credentials?: Record<string, string> } = {},
): Setup {
  const platform = createMemoryPlatform({ ...options, fetch: hangingFetch as never });
  const credentialWrites: string[] = [];
  // Taken before the replacement below, which would otherwise call itself without end. It is later
  // called without its object, so it must not depend on "this". The wrapping comes before
  // createAppStore so that the store already gets the recording version.
  const set = platform.credentials.set;
  platform.credentials.set = (name, value) => (credentialWrites.push(`${name}=${value}`), set(name, value));
  const app = createAppStore(platform);
  return {
    platform,
    app,
    credentialWrites,
    // Only the result of dispatch is dropped: an error thrown by the reducer still passes through
    // post, which the refused-profile case relies on.
    post: (action) => void app.store.dispatch(action as never),
    // With nothing saved yet this gives null, so the test fails on its own assertion and not on a
    // parse error.
    saved: () => JSON.parse(platform.memory.storage.get(SAVED_STATE_KEY) ?? 'null') as never,
  };
}

/**
 * Produces saved text of the current version from initial slices plus the given overrides. It goes
 * through the real encoder, so the text keeps in step with the format.
 */
function snapshot(parts: {
  user?: Partial<RootState['userReducer']>;
  game?: Partial<RootState['gameReducer']>;
  records?: Partial<RootState['recordsReducer']>;
}): string {
  return encodeSavedState({
    userReducer: { ...initialUserState, ...parts.user },
    gameReducer: { ...initialGameState, ...parts.game },
    recordsReducer: { ...initialRecordsState, ...parts.records },
    alertReducer: initialAlertState,
  });
}

/**
 * Chains empty objects under the key d: a depth of 2 gives {d: {d: {}}}. A loop is used because
 * recursion could itself run out of stack at the depths asked for here.
 */
function nested(depth: number): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  let node = root;
  for (let i = 0; i < depth; i += 1) {
    const child: Record<string, unknown> = {};
    node.d = child;
    node = child;
  }
  return root;
}

/**
 * A consistent session: the flag, the session id and the player id are all set. The restore cases
 * break one of them at a time.
 */
const loggedIn = { isLoggedIn: true, sessionId: 'S1', userId: 'U1', loginId: 'demo1' };
/**
 * Data that belongs to one player and must not outlive that player's session.
 */
const lastPlayer = {
  uplineName: { contact: '60123', telegram: 'up' },
  getJackpot: true,
  countjackpotAmount: 88,
};
const histories = {
  gameTransfer: [{ createDate: '2026-12-01 10:00:00', amount: 5 }],
  payment: [{ createDate: '2026-12-01 09:00:00', amount: 50 }],
};

describe('restore', () => {
  it.each<[string, string, (state: RootState) => unknown]>([
    [
      'a balance refresh',
      snapshot({ user: { ...loggedIn, isBalanceLoading: true } }),
      (s) => s.userReducer.isBalanceLoading,
    ],
    [
      'a game being opened or closed',
      snapshot({ game: { isLoading: true } }),
      (s) => s.gameReducer.isLoading,
    ],
    ['a history query', snapshot({ records: { isLoading: true } }), (s) => s.recordsReducer.isLoading],
  ])('%s under way when the app was killed restores as not under way', async (_label, text, flag) => {
    const { app } = setup({ storage: { root: text } });
    await app.restore();
    // The request ended with the process, so no reply could ever clear the flag; restored as true,
    // it would stay that way.
    expect(flag(app.store.getState())).toBe(false);
  });

  // Each row gives a label, the saved user fields, the "remember" setting and the expected user
  // fields. In the first, sessionId is empty while userId is 'U1': restore must turn isLoggedIn
  // off and drop 'U1' as well, yet keep 'demo1' and take 'pw-1' from the credential store. In the
  // second, "remember" is off, so the login id and password go too.
  it.each<[string, Partial<RootState['userReducer']>, boolean, Partial<RootState['userReducer']>]>([
    [
      'logged in without a session id, remembered',
      { ...loggedIn, sessionId: '' },
      true,
      { isLoggedIn: false, sessionId: '', userId: '', loginId: 'demo1', password: 'pw-1' },
    ],
    [
      'logged in without a player id, not remembered',
      { ...loggedIn, userId: '', isRemember: false },
      false,
      { isLoggedIn: false, sessionId: '', loginId: '', password: '' },
    ],
    [
      'logged out with the session of a logout that never finished',
      { ...loggedIn, isLoggedIn: false },
      true,
      { isLoggedIn: false, sessionId: '', userId: '', loginId: 'demo1' },
    ],
  ])(
    '%s: back to the login route, keeping what "remember" keeps',
    async (_label, user, remembered, expected) => {
      // The last player's data and histories are planted in the saved text, so that finding
      // initial records afterwards proves a clearing and not just an absence.
      const text = snapshot({ user: { ...user, ...lastPlayer }, records: histories });
      const { app } = setup({ storage: { root: text }, credentials: { password: 'pw-1' } });
      await app.restore();
      const state = app.store.getState();
      expect(state.userReducer).toMatchObject({ ...expected, uplineName: {}, getJackpot: false });
      expect(state.userReducer.isRemember).toBe(remembered);
      expect(state.recordsReducer).toEqual(initialRecordsState);
    },
  );

  it('a consistent session restores as it was', async () => {
    const text = snapshot({ user: { ...loggedIn, ...lastPlayer }, records: histories });
    // The counterpart to the broken sessions above: with all three session fields present, restore
    // must clear nothing. The entry is seeded under the literal key 'root', so reading from
    // another key would fail here.
    const { app } = setup({ storage: { root: text } });
    await app.restore();
    expect(app.store.getState().userReducer).toMatchObject({ ...loggedIn, ...lastPlayer });
    expect(app.store.getState().recordsReducer).toMatchObject(histories);
  });

  it.each([
    ['not JSON', '{"userReducer": {"loginId": "de'],
    ['of a later version', JSON.stringify({ version: SNAPSHOT_VERSION + 1, userReducer: { loginId: 'x' } })],
    ['of no usable version', JSON.stringify({ version: 'two', userReducer: { loginId: 'x' } })],
  ])('an entry %s is kept aside under its own key, and later changes are saved', async (_label, text) => {
    const { app, post, platform, saved } = setup({ storage: { root: text } });
    await app.restore();
    // Two of the entries are valid JSON with the login id 'x'; an empty id shows that nothing is
    // taken from an entry whose version is not accepted.
    expect(app.store.getState().userReducer.loginId).toBe('');
    post({ type: 'SELECT_LANGUAGE', lang: 'MY' });
    await app.flush();
    // The entry must survive character for character, because the save caused by the language
    // change writes over the main key.
    expect(platform.memory.storage.get(UNREADABLE_STATE_KEY)).toBe(text);
    expect(saved()).toMatchObject({ version: SNAPSHOT_VERSION, userReducer: { language: 'MY' } });
  });
});

describe('hostile replies and later saves', () => {
  it('a profile nested 8000 levels deep is refused with a log line; later changes and passwords are saved', async () => {
    const { app, post, platform, saved } = setup();
    await app.restore();
    post(KNOWN_HOST);
    post({ type: 'LOGIN', lid: 'demo1', pwd: 'first-pass', ip: '' });
    post({ type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } });
    // The refusal is thrown out of dispatch to whoever posted the action, and the log names the
    // action type. Since the profile never enters the state, the language and password changes
    // that follow can still be saved.
    expect(() => post({ type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: nested(8000) } })).toThrow(
      /nested deeper/,
    );
    expect(platform.memory.log.join('\n')).toMatch(/action refused: GET_PROFILE_SUCCESS/);
    post({ type: 'SELECT_LANGUAGE', lang: 'CN' });
    // "Remember" is on initially, so the newly typed password must replace 'first-pass' in the
    // credential store.
    post({ type: 'CAPTURE_STR', lid: 'demo1', pwd: 'second-pass' });
    await app.flush();
    expect(saved()).toMatchObject({ userReducer: { language: 'CN', user: {}, isLoggedIn: true } });
    expect(platform.memory.credentials.get('password')).toBe('second-pass');
  });

  it('a long history is kept in the slice but not saved, so a storage with a size limit keeps taking later changes', async () => {
    const { app, post, platform, saved } = setup();
    // Replaced after the store was built, so the limit applies only while the store looks setItem
    // up on the platform at each save.
    const setItem = platform.storage.setItem;
    platform.storage.setItem = async (key, value) => {
      if (value.length > 300_000) throw new Error('quota exceeded');
      return setItem(key, value);
    };
    await app.restore();
    // Rows 1000 to 3999 alone come to more than 400,000 characters of JSON. A save that included
    // them would go over the limit of 300,000 and be rejected, and the new fromDate would be lost
    // with it.
    const rows = Array.from({ length: 4000 }, (_, i) => ({
      createDate: '2026-12-01 10:00:00',
      note: `row ${i} `.repeat(10),
    }));
    post({ type: 'GET_GAME_TRANSFER_HISTORY_SUCCESS', data: rows });
    expect(app.store.getState().recordsReducer.gameTransfer).toHaveLength(4000);
    post({ type: 'START_DATE', fromdate: '2026-12-01' });
    await app.flush();
    expect(saved()).toMatchObject({ recordsReducer: { fromDate: '2026-12-01', gameTransfer: {} } });
  });

  it('a field that cannot be encoded is saved as its initial value, the rest as it is', () => {
    const problems: string[] = [];
    // Calls the encoder directly, because the reducer would refuse a profile this deep before it
    // could be saved.
    const text = encodeSavedState(
      {
        userReducer: { ...initialUserState, language: 'MY', user: nested(20_000) },
        gameReducer: initialGameState,
        recordsReducer: initialRecordsState,
        alertReducer: initialAlertState,
      },
      (field) => problems.push(field),
    );
    expect(JSON.parse(text)).toMatchObject({ userReducer: { language: 'MY', user: {} } });
    // A field that fails is reported once, as "slice.field".
    expect(problems).toEqual(['userReducer.user']);
  });
});

describe('the password and "remember"', () => {
  it('with "remember" off the password never reaches the credential store and is gone after a restart', async () => {
    const first = setup();
    await first.app.restore();
    // Switches "remember" off, as it starts on. This has to come before any password is typed, or
    // the password could already have been written.
    first.post({ type: 'REMEMBER_ME' });
    first.post({ type: 'CAPTURE_STR', lid: 'demo1', pwd: 'typed' });
    first.post(KNOWN_HOST);
    first.post({ type: 'LOGIN', lid: 'demo1', pwd: 'secret-1', ip: '' });
    first.post({ type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } });
    await first.app.flush();
    // The running app still holds the password in memory; only the credential store must not get
    // it.
    expect(first.app.store.getState().userReducer.password).toBe('secret-1');
    expect(first.credentialWrites.filter((w) => w.startsWith('password='))).toEqual([]);

    // Stands for a restart: a new platform and store that receive just what the first one left in
    // storage and credentials. The session comes back, the password does not.
    const second = setup({
      storage: Object.fromEntries(first.platform.memory.storage),
      credentials: Object.fromEntries(first.platform.memory.credentials),
    });
    await second.app.restore();
    expect(second.app.store.getState().userReducer).toMatchObject({ isLoggedIn: true, password: '' });
  });

  it('an entry an older build left while "remember" was off is not restored and is removed', async () => {
    const text = snapshot({ user: { ...loggedIn, isRemember: false } });
    const { app, platform } = setup({ storage: { root: text }, credentials: { password: 'left-behind' } });
    await app.restore();
    expect(app.store.getState().userReducer.password).toBe('');
    // Removal from the credential store is asynchronous, so the check has to wait for the flush.
    await app.flush();
    expect(platform.memory.credentials.has('password')).toBe(false);
  });

  it('switching "remember" on keeps the password from then on', async () => {
    const { app, post, platform } = setup();
    await app.restore();
    post({ type: 'REMEMBER_ME' });
    post({ type: 'CAPTURE_STR', lid: 'demo1', pwd: 'typed' });
    await app.flush();
    expect(platform.memory.credentials.has('password')).toBe(false);
    // The password was typed while "remember" was off. Switching it on must write the value
    // already held in state, without the player typing it again.
    post({ type: 'REMEMBER_ME' });
    await app.flush();
    expect(platform.memory.credentials.get('password')).toBe('typed');
  });
});

describe('logout', () => {
  // The timeout row posts LOGOUT_SUCCESS alone, so the clearing must hang on that action and not
  // on LOGOUT. The last row switches "remember" off only after the login, so a password already
  // stored has to be removed.
  it.each<[string, AnyAction[], boolean]>([
    ['a logout, remembered', [{ type: 'LOGOUT' }, { type: 'LOGOUT_SUCCESS' }], true],
    ['a session timeout, remembered', [{ type: 'LOGOUT_SUCCESS' }], true],
    [
      'a logout, not remembered',
      [{ type: 'REMEMBER_ME' }, { type: 'LOGOUT' }, { type: 'LOGOUT_SUCCESS' }, { type: 'CLEAR_USER' }],
      false,
    ],
  ])('%s leaves nothing of the last player in state or saved state', async (_label, actions, remembered) => {
    const { app, post, platform, saved } = setup();
    await app.restore();
    post(KNOWN_HOST);
    post({ type: 'LOGIN', lid: 'demo1', pwd: 'pw-1', ip: '' });
    post({ type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } });
    post({
      type: 'COUNT_JACKPOT_SUCCESS',
      response: { code: 1, getJackpot: true, password: 'BONUS-1', jackpotAmount: 88 },
    });
    post({ type: 'GET_UPLINE_NAME_SUCCESS', response: { code: 1, data: lastPlayer.uplineName } });
    // The two histories arrive in different shapes: game transfers directly on the action,
    // payments inside response.
    post({ type: 'GET_GAME_TRANSFER_HISTORY_SUCCESS', data: histories.gameTransfer });
    post({ type: 'GET_PAYMENT_HISTORY_SUCCESS', response: { data: histories.payment } });
    await app.flush();
    // Proves that the jackpot password was stored, so that its absence after the logout means it
    // was removed.
    expect(platform.memory.credentials.get('jackpotPwd')).toBe('BONUS-1');
    actions.forEach(post);
    await app.flush();

    const cleared = { getJackpot: false, countjackpotAmount: 0, uplineName: {} };
    expect(app.store.getState().userReducer).toMatchObject({ ...cleared, jackpotPwd: undefined });
    expect(app.store.getState().recordsReducer).toEqual(initialRecordsState);
    expect(saved()).toMatchObject({
      userReducer: cleared,
      recordsReducer: { gameTransfer: {}, payment: {} },
    });
    expect(platform.memory.credentials.has('jackpotPwd')).toBe(false);
    expect(app.store.getState().userReducer.loginId).toBe(remembered ? 'demo1' : '');
    // 'pw-1' must survive a logout only with "remember" on; a missing entry reads as undefined.
    expect(platform.memory.credentials.get('password')).toBe(remembered ? 'pw-1' : undefined);
  });
});

describe('snapshot versions', () => {
  it("today's unversioned snapshot restores in full (requests under way excepted) and is rewritten as the current version", async () => {
    const { app, saved } = setup({
      storage: { root: UNVERSIONED },
      credentials: { password: 'demo1234', jackpotPwd: 'BONUS-1' },
    });
    await app.restore();
    const state = app.store.getState();
    const old = JSON.parse(UNVERSIONED) as Record<string, Record<string, unknown>>;
    // Expected values are the old snapshot with the differences written over it: loading flags
    // off, newer fields at their initial values, passwords from the credential store. toEqual
    // treats an undefined value and a missing key alike, so the undefined entries allow either.
    expect(state.userReducer).toEqual({
      ...old.userReducer,
      desktopDomain: undefined,
      whatsapp: undefined,
      isBalanceLoading: false,
      profileFailed: false,
      sessionEnded: false,
      password: 'demo1234',
      jackpotPwd: 'BONUS-1',
    });
    // A record from before the wallet owners: it has none until a player is logged in.
    expect(state.gameReducer).toEqual({
      ...old.gameReducer,
      game_code: undefined,
      isLoading: false,
      run: null,
      provider_owner: '',
      heldWallets: {},
      reportedWallets: {},
      providerListFailed: false,
    });
    expect(state.recordsReducer).toEqual(old.recordsReducer);
    await app.flush();
    // No action was posted, so the restore itself must cause the rewrite in the current version.
    expect(saved()).toEqual({
      version: SNAPSHOT_VERSION,
      userReducer: { ...old.userReducer, isBalanceLoading: false, profileFailed: false, sessionEnded: false },
      gameReducer: {
        ...old.gameReducer,
        isLoading: false,
        run: null,
        provider_owner: '',
        heldWallets: {},
        reportedWallets: {},
        providerListFailed: false,
      },
      recordsReducer: old.recordsReducer,
    });
  });

  it('a snapshot of the current version decodes to the slices it was made of', () => {
    // Some fields are set to undefined although their initial value is an empty string, such as
    // game_code. JSON cannot hold undefined and drops the key, so the decoder must leave the field
    // undefined and not fill in the initial value.
    const state: RootState = {
      userReducer: {
        ...initialUserState,
        ...loggedIn,
        ...lastPlayer,
        apiDomain: undefined,
        announcement: undefined,
      },
      gameReducer: {
        ...initialGameState,
        provider_code: 'GD',
        game_code: undefined,
        providerlist: [{ code: 'GD' }],
      },
      recordsReducer: { ...initialRecordsState, ...histories, fromDate: '2026-12-01' },
      alertReducer: initialAlertState,
    };
    const text = encodeSavedState(state);
    expect(JSON.parse(text)).toHaveProperty('version', SNAPSHOT_VERSION);
    // The passwords are taken out of the expected user slice because the decoded text must not
    // contain them; the alert slice is not saved either.
    const { password: _p, jackpotPwd: _j, ...savedUser } = state.userReducer;
    expect(decodeSavedState(text)).toEqual({
      slices: {
        userReducer: savedUser,
        gameReducer: state.gameReducer,
        recordsReducer: state.recordsReducer,
      },
      problems: [],
      unreadable: false,
    });
  });
});

describe('history dates', () => {
  it.each([
    '2026-12-02 10:00:00',
    '2026-12-02T10:00:00.123456',
    '2026-12-02',
    '2026-12',
    '20261202',
    '2026-12-02T10:00:00Z',
    '2026-12-02T10:00:00+08:00',
    'nonsense',
    '',
    1765000000000,
  ])('%j reads as the date library reads it', (value) => {
    // The expected time is computed and not written down, because the library reads strings
    // without an offset in local time. The test therefore holds in every time zone.
    const expected = dayjs(value);
    const time = createdAt({ createDate: value });
    // Input the library calls invalid, such as 'nonsense' or the empty string, must give NaN and
    // not throw.
    if (expected.isValid()) expect(time).toBe(expected.valueOf());
    else expect(time).toBeNaN();
  });
});
