/*
 * Pins down what the user, game, records and alert reducers return for an action: the field
 * values, and whether the returned object is a new one or the very record that went in. Most cases
 * are table rows that go through `expectRow`, which lays `before` over the slice's initial record,
 * runs the reducer once and compares the result with the listed changes. Refused, unhandled and
 * same-again actions are checked by identity instead, because an equal copy would count as a
 * change there. Unusable payloads must throw a `PayloadError` that names the bad field. No case
 * hands state on to another, so their order does not matter.
 */
import { ACTION_NAMES, GAME_RUN, type AnyAction, type GameRun } from '../actions';
import { APP_PACKAGE_NAME, APP_VERSION } from '../../resources/appVersion';
import { PayloadError } from '../payload';
import {
  alertReducer,
  gameReducer,
  initialAlertState,
  initialGameState,
  initialRecordsState,
  initialUserState,
  recordsReducer,
  userReducer,
  type AlertState,
  type GameState,
  type RecordsState,
  type UserState,
  walletsKept,
} from '../reducers';

/**
 * `changes` lists only what differs from the starting record. A field left out of it must come
 * through untouched, so each row also tests what the action leaves alone. For example, CLEAR_USER
 * on `loggedIn` lists just the two login fields, which means sessionId 'S1' has to survive.
 */
type Row<S> = [label: string, action: AnyAction, before: Partial<S>, changes: Partial<S>];

/** Runs one table row: the result is a new record equal to `before` with `changes` applied. */
function expectRow<S extends object>(reducer: (s: S, a: AnyAction) => S, initial: S, row: Row<S>) {
  // The label is skipped here because `it.each` has already used it, through `%s`, as the test
  // name.
  const [, action, before, changes] = row;
  // The freeze is shallow: a reducer that assigns to a top-level field throws here, since module
  // code runs in strict mode, but nested arrays and objects stay writable.
  const start = Object.freeze({ ...initial, ...before }) as S;
  // The text copy covers what the freeze does not: a push into or a sort of a nested list would
  // change this string.
  const snapshot = JSON.stringify(start);
  const next = reducer(start, action);
  // A handled action must give a new object even when no field changes, as in the LOGOUT_FAIL row
  // with its empty `changes`. An action that should return the same record therefore cannot be a
  // row of these tables and needs a `toBe` test of its own.
  expect(next).not.toBe(start);
  // `toEqual` treats a key holding undefined like an absent key, so a row with `jackpotPwd:
  // undefined` proves that no value is left, not that the key exists. A stray extra field with a
  // value still fails, which is how the ignored `livechat` address is checked.
  expect(next).toEqual({ ...start, ...changes });
  expect(JSON.stringify(start)).toBe(snapshot); // the given record is never altered
}

/**
 * A record with the session, the switches and the bonus fields all filled in, so that a row
 * starting from it shows exactly which of them an action clears and which it keeps.
 */
const loggedIn: Partial<UserState> = {
  loginId: 'demo1',
  password: 'demo1234',
  ip: '10.0.0.2',
  sessionId: 'S1',
  userId: 'U1',
  user: { userId: 'U1', agentId: 'A1', balance: 10 },
  isBalanceLoading: true,
  keepBGM: true,
  isLoggedIn: true,
  announcement: [{ date: 'd', content: 'c' }],
  language: 'CN',
  bgm: false,
  ticker: false,
  isRemember: false,
  uplineName: { contact: '60123', telegram: 'up' },
  getJackpot: true,
  jackpotPwd: 'BONUS-1',
  countjackpotAmount: 88,
};

/** What a logout takes away besides the session: the last player's bonus code and upline contact. */
const playerOnlyCleared: Partial<UserState> = {
  uplineName: {},
  getJackpot: false,
  jackpotPwd: undefined,
  countjackpotAmount: 0,
};

// A logout comes in two steps. LOGOUT only drops `isLoggedIn` and the player's bonus and upline
// fields, so the session id is still there until LOGOUT_SUCCESS empties it. LOGOUT_SUCCESS reads
// `isLoggedIn` as it finds it: still true means the session ended without the player asking, and
// `sessionEnded` becomes true; already false means LOGOUT came first, and no notice is left. The
// next LOGIN takes the notice away.
describe('userReducer', () => {
  const rows: Row<UserState>[] = [
    [
      'GET_UPLINE_NAME_SUCCESS stores data',
      { type: 'GET_UPLINE_NAME_SUCCESS', response: { code: 1, data: { contact: '60', telegram: 't' } } },
      {},
      { uplineName: { contact: '60', telegram: 't' } },
    ],
    ['SET_CATEGORY', { type: 'SET_CATEGORY', category: 5 }, {}, { category: 5 }],
    [
      'GET_DOMAIN_SUCCESS stores the six addresses',
      {
        type: 'GET_DOMAIN_SUCCESS',
        response: {
          host: 'http://api',
          gameapi: 'http://game',
          download: 'http://dl',
          desktop_source: 'http://apk',
          telegram: 'tg',
          whatsapp: 'wa',
          livechat: 'ignored',
        },
      },
      {},
      {
        apiDomain: 'http://api',
        gameDomain: 'http://game',
        downloadDomain: 'http://dl',
        desktopDomain: 'http://apk',
        telegram: 'tg',
        whatsapp: 'wa',
      },
    ],
    [
      'GET_DOMAIN_SUCCESS: a field the document lacks leaves no value',
      { type: 'GET_DOMAIN_SUCCESS', response: { gameapi: 'http://game' } },
      { apiDomain: 'http://old' },
      {
        apiDomain: undefined,
        gameDomain: 'http://game',
        downloadDomain: undefined,
        desktopDomain: undefined,
        telegram: undefined,
        whatsapp: undefined,
      },
    ],
    ['REMEMBER_ME toggles', { type: 'REMEMBER_ME' }, { isRemember: true }, { isRemember: false }],
    ['SELECT_LANGUAGE', { type: 'SELECT_LANGUAGE', lang: 'MY' }, {}, { language: 'MY' }],
    ['CAPTURE_STR', { type: 'CAPTURE_STR', lid: 'ab', pwd: 'cd' }, {}, { loginId: 'ab', password: 'cd' }],
    [
      'LOGIN',
      { type: 'LOGIN', lid: 'demo1', pwd: 'pw', ip: '1.2.3.4' },
      {},
      { loginId: 'demo1', password: 'pw', ip: '1.2.3.4' },
    ],
    [
      'LOGIN_SUCCESS',
      { type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S9', userId: 'U9' } },
      {},
      { sessionId: 'S9', userId: 'U9', isLoggedIn: true },
    ],
    [
      'LOGIN_FAIL empties the login fields whatever isRemember holds',
      { type: 'LOGIN_FAIL' },
      { loginId: 'x', password: 'y', isRemember: true },
      { loginId: '', password: '' },
    ],
    ['LOGOUT', { type: 'LOGOUT' }, loggedIn, { ...playerOnlyCleared, isLoggedIn: false }],
    [
      'LOGOUT_SUCCESS clears the session and keeps the login and switches',
      { type: 'LOGOUT_SUCCESS' },
      loggedIn,
      {
        ...playerOnlyCleared,
        ip: '',
        sessionId: '',
        userId: '',
        user: {},
        announcement: [],
        isBalanceLoading: false,
        keepBGM: false,
        isLoggedIn: false,
        // Ended while logged in: the login screen says why.
        sessionEnded: true,
      },
    ],
    [
      'LOGOUT_SUCCESS after the player logged out leaves no session-ended notice',
      { type: 'LOGOUT_SUCCESS' },
      { isLoggedIn: false },
      { sessionEnded: false },
    ],
    [
      'LOGIN clears the session-ended notice',
      { type: 'LOGIN', lid: 'a', pwd: 'b', ip: '' },
      { sessionEnded: true },
      { loginId: 'a', password: 'b', sessionEnded: false },
    ],
    ['CLEAR_USER', { type: 'CLEAR_USER' }, loggedIn, { loginId: '', password: '' }],
    ['LOGOUT_FAIL gives a new record with the same fields', { type: 'LOGOUT_FAIL' }, loggedIn, {}],
    ['GET_PROFILE', { type: 'GET_PROFILE' }, {}, { isBalanceLoading: true }],
    [
      'GET_PROFILE_SUCCESS',
      { type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { userId: 'U1', balance: 12.5 } } },
      { isBalanceLoading: true },
      { user: { userId: 'U1', balance: 12.5 }, isBalanceLoading: false },
    ],
    [
      'GET_PROFILE_FAIL',
      { type: 'GET_PROFILE_FAIL', error: true },
      { isBalanceLoading: true },
      { isBalanceLoading: false, profileFailed: true },
    ],
    [
      'GET_PROFILE after a failure',
      { type: 'GET_PROFILE' },
      { profileFailed: true },
      { isBalanceLoading: true, profileFailed: false },
    ],
    [
      'GET_VERSION_SUCCESS keeps the whole reply',
      { type: 'GET_VERSION_SUCCESS', response: { code: 1, version: '0.5.0', extra: 1 } },
      {},
      { version: { code: 1, version: '0.5.0', extra: 1 } },
    ],
    ['GET_VERSION_FAIL empties the version record', { type: 'GET_VERSION_FAIL' }, {}, { version: {} }],
    [
      'GET_ANNOUNCEMENT_SUCCESS',
      {
        type: 'GET_ANNOUNCEMENT_SUCCESS',
        popUpAnnouncement: [{ date: 'd', content: 'c' }],
        textTicker: [{ EN: 'hi' }],
      },
      {},
      { announcement: [{ date: 'd', content: 'c' }], textTicker: [{ EN: 'hi' }] },
    ],
    [
      'GET_ANNOUNCEMENT_FAIL gives a new record with the same fields',
      { type: 'GET_ANNOUNCEMENT_FAIL' },
      {},
      {},
    ],
    ['CLEAR_ANNOUNCEMENT leaves none', { type: 'CLEAR_ANNOUNCEMENT' }, loggedIn, { announcement: undefined }],
    ['TOGGLE_TICKER', { type: 'TOGGLE_TICKER' }, {}, { ticker: false }],
    ['TOGGLE_BGM with keepBGM', { type: 'TOGGLE_BGM', keepBGM: true }, {}, { bgm: false, keepBGM: true }],
    [
      'TOGGLE_BGM without keepBGM leaves keepBGM false',
      { type: 'TOGGLE_BGM', bgm: true },
      { bgm: false, keepBGM: true },
      { bgm: true, keepBGM: false },
    ],
    [
      'COUNT_JACKPOT_SUCCESS with a jackpot',
      {
        type: 'COUNT_JACKPOT_SUCCESS',
        response: { code: 1, getJackpot: true, password: 'BONUS-1', jackpotAmount: 999 },
      },
      {},
      { getJackpot: true, jackpotPwd: 'BONUS-1', countjackpotAmount: 999 },
    ],
    [
      'COUNT_JACKPOT_SUCCESS without a jackpot clears the popup fields',
      { type: 'COUNT_JACKPOT_SUCCESS', response: { code: 1, getJackpot: false } },
      { getJackpot: true, jackpotPwd: 'BONUS-1', countjackpotAmount: 999 },
      { getJackpot: false, jackpotPwd: undefined, countjackpotAmount: 0 },
    ],
  ];

  // `it.each` spreads a row into separate arguments; the rest parameter gathers them back into the
  // tuple that `expectRow` takes.
  it.each(rows)('%s', (...row) => expectRow(userReducer, initialUserState, row));

  it('CLEAR_DATA returns the initial record, with the own version', () => {
    // The check is by identity: the reset hands back the shared initial record itself, not a copy
    // with equal fields.
    expect(userReducer({ ...initialUserState, ...loggedIn }, { type: 'CLEAR_DATA' })).toBe(initialUserState);
    expect(initialUserState.version).toEqual({ version: APP_VERSION });
    // The version and name constants must agree with the package record; if the two drift apart,
    // this test fails.
    const packageRecord = require('../../../package.json') as { version: string; name: string };
    expect(APP_VERSION).toBe(packageRecord.version);
    expect(APP_PACKAGE_NAME).toBe(packageRecord.name);
  });

  // The table covers only the step from true to false. Two toggles in a row, starting from the
  // initial value, also cover the way back and show that the action flips the flag and does not
  // set a fixed value.
  it('REMEMBER_ME twice returns isRemember to its former value', () => {
    const once = userReducer(initialUserState, { type: 'REMEMBER_ME' });
    expect(userReducer(once, { type: 'REMEMBER_ME' }).isRemember).toBe(initialUserState.isRemember);
  });
});

// `provider_code` doubles as the record of which provider wallet may still hold the player's
// credit. That is why most actions here leave it alone even when the game itself is over, and why
// an action for another wallet may not overwrite it.
describe('gameReducer', () => {
  // `before` is the `provider_code` found when the run began, and '' means no wallet was on
  // record. It decides what happens when the run ends with `nothingMoved`: with '' the 'GD' that
  // the run wrote is taken off again, with 'GD' it stays because it was there earlier.
  const transferRun: GameRun = { kind: 'transfer', provider: 'GD', id: 1, before: '' };
  // A game under way with 50 in the 'GD' wallet. After OPEN_GAME_FAIL both the wallet and the 50
  // must still be there; only the address, the game code and the loading flag go.
  const open: Partial<GameState> = {
    gameURL: 'http://game/1',
    provider_code: 'GD',
    game_code: 'F1',
    providerBalance: 50,
    isLoading: true,
  };
  // The wallet leaves the record in two of these rows only: CLEAR_GAME_DATA naming that same
  // wallet, and the end of a transfer run that moved nothing and had itself recorded it.
  // CLEAR_GAME_DATA with no provider, or with 'MG8' while 'GD' is on record, empties the game
  // fields but keeps 'GD'. CREDIT_TRANSFER_SUCCESS for 'MG8' still sets the game code and the
  // loading flag, yet 'GD' stays. No row lists `provider_owner`, `heldWallets` or
  // `reportedWallets`, so the slice must pass them through unchanged in all of them.
  const rows: Row<GameState>[] = [
    [
      'CREDIT_TRANSFER_SUCCESS',
      { type: 'CREDIT_TRANSFER_SUCCESS', provider: 'GD', gamecode: 'F1', response: { code: 1 } },
      {},
      { provider_code: 'GD', game_code: 'F1', isLoading: true },
    ],
    [
      'CREDIT_TRANSFER_SUCCESS without a game code leaves none',
      { type: 'CREDIT_TRANSFER_SUCCESS', provider: 'MG8', response: { code: 1 } },
      {},
      { provider_code: 'MG8', game_code: undefined, isLoading: true },
    ],
    ['GET_GAME_BALANCE', { type: 'GET_GAME_BALANCE', provider: 'SBO' }, {}, { provider_code: 'SBO' }],
    [
      'GET_GAME_BALANCE_SUCCESS',
      { type: 'GET_GAME_BALANCE_SUCCESS', balance: 12.34 },
      {},
      { providerBalance: 12.34 },
    ],
    ['OPEN_GAME', { type: 'OPEN_GAME', response: { code: 1 } }, {}, { isLoading: true }],
    [
      'OPEN_GAME_SUCCESS stores the address and closes the promotion dialog',
      { type: 'OPEN_GAME_SUCCESS', response: { code: 1, url: 'http://game/2' } },
      { isLoading: true, isDIY: true },
      { gameURL: 'http://game/2', isLoading: false, isDIY: false },
    ],
    [
      'OPEN_GAME_SUCCESS with an empty address',
      { type: 'OPEN_GAME_SUCCESS', response: { code: 1, url: '' } },
      { isLoading: true },
      { gameURL: '', isLoading: false, isDIY: false },
    ],
    [
      'OPEN_GAME_FAIL',
      { type: 'OPEN_GAME_FAIL' },
      open,
      // the credit moved in for the game stays on record until a close brings it back
      { gameURL: '', game_code: '', isLoading: false },
    ],
    ['CLOSE_GAME', { type: 'CLOSE_GAME', provider: 'GD' }, {}, { isLoading: true }],
    ['LOGOUT_SUCCESS', { type: 'LOGOUT_SUCCESS' }, {}, { isLoading: true }],
    [
      'GET_GAME_PROVIDER_LIST_SUCCESS',
      { type: 'GET_GAME_PROVIDER_LIST_SUCCESS', response: { code: 1, data: [{ code: 'GD', status: 1 }] } },
      {},
      { providerlist: [{ code: 'GD', status: 1 }] },
    ],
    [
      'GET_GAME_PROVIDER_LIST_SUCCESS with an empty list',
      { type: 'GET_GAME_PROVIDER_LIST_SUCCESS', response: { code: 1, data: [] } },
      {},
      { providerlist: [] },
    ],
    ['GET_DIYPROMOTION_LIST', { type: 'GET_DIYPROMOTION_LIST', provider: 'L2' }, {}, { isLoading: true }],
    [
      'GET_DIYPROMOTION_LIST_SUCCESS',
      { type: 'GET_DIYPROMOTION_LIST_SUCCESS', response: { code: 1, data: [{ id: 1 }] }, isDIY: true },
      { isLoading: true },
      { diyPromotion: [{ id: 1 }], isDIY: true, isLoading: false },
    ],
    [
      'GET_DIYPROMOTION_LIST_FAIL',
      { type: 'GET_DIYPROMOTION_LIST_FAIL' },
      { isLoading: true },
      { isLoading: false },
    ],
    [
      'TRIGGER_DIYPROMOTION_LIST',
      { type: 'TRIGGER_DIYPROMOTION_LIST', promotionId: 1, amount: 5, ip: '', provider: 'L2', isDIY: false },
      {},
      { isLoading: true },
    ],
    [
      'TRIGGER_DIYPROMOTION_LIST_SUCCESS keeps isLoading',
      { type: 'TRIGGER_DIYPROMOTION_LIST_SUCCESS', response: { code: 1 }, isDIY: false },
      { isDIY: true, isDIYPromo: true, isLoading: true },
      { isDIY: false, isDIYPromo: false },
    ],
    [
      'TRIGGER_DIYPROMOTION_LIST_SUCCESS of a promotion with its own dialog',
      { type: 'TRIGGER_DIYPROMOTION_LIST_SUCCESS', response: { code: 1 }, isDIY: true },
      { isDIYPromo: true },
      { isDIY: true, isDIYPromo: false },
    ],
    [
      'TRIGGER_DIYPROMOTION_LIST_FAIL',
      { type: 'TRIGGER_DIYPROMOTION_LIST_FAIL' },
      { isLoading: true },
      { isLoading: false },
    ],
    ['TOGGLE_DIYPROMOTION', { type: 'TOGGLE_DIYPROMOTION' }, {}, { isDIYPromo: true }],
    ['CLEAR_DIY', { type: 'CLEAR_DIY' }, { isDIY: true }, { isDIY: false }],
    ['CLEAR_DIYPROMO', { type: 'CLEAR_DIYPROMO' }, { isDIYPromo: true }, { isDIYPromo: false }],
    [
      'CLEAR_GAME_DATA empties the game and keeps isLoading and the wallet on record',
      { type: 'CLEAR_GAME_DATA' },
      open,
      { gameURL: '', game_code: '', providerBalance: 0 },
    ],
    [
      'CLEAR_GAME_DATA of a close that emptied the wallet lets go of it',
      { type: 'CLEAR_GAME_DATA', provider: 'GD' },
      open,
      { gameURL: '', provider_code: '', game_code: '', providerBalance: 0 },
    ],
    [
      'CLEAR_GAME_DATA naming another wallet keeps the one on record',
      { type: 'CLEAR_GAME_DATA', provider: 'MG8' },
      open,
      { gameURL: '', game_code: '', providerBalance: 0 },
    ],
    [
      'CREDIT_TRANSFER_SUCCESS never moves the record from another wallet',
      { type: 'CREDIT_TRANSFER_SUCCESS', provider: 'MG8', gamecode: 'X1', response: { code: 1 } },
      { provider_code: 'GD' },
      { game_code: 'X1', isLoading: true },
    ],
    // The money runs: one at a time, and a transfer run records its wallet before any credit moves.
    [
      'a transfer run begins and records its wallet',
      { type: GAME_RUN, begin: { kind: 'transfer', provider: 'GD', id: 1 } },
      {},
      { run: { ...transferRun, before: '' }, provider_code: 'GD' },
    ],
    [
      'a transfer run of the wallet on record begins',
      { type: GAME_RUN, begin: { kind: 'transfer', provider: 'GD', id: 1 } },
      { provider_code: 'GD' },
      { run: { ...transferRun, before: 'GD' } },
    ],
    [
      'a close begins and leaves the record alone',
      { type: GAME_RUN, begin: { kind: 'close', provider: 'GD', id: 2 } },
      {},
      { run: { kind: 'close', provider: 'GD', id: 2 } },
    ],
    [
      'the transfer hands its run over to the open',
      { type: GAME_RUN, hand: 1, kind: 'open' },
      { run: transferRun, provider_code: 'GD' },
      { run: { ...transferRun, kind: 'open' } },
    ],
    [
      'a run ends; the wallet stays on record',
      { type: GAME_RUN, end: 1 },
      { run: transferRun, provider_code: 'GD' },
      { run: null },
    ],
    [
      'a transfer that moved nothing lets go of the wallet it recorded',
      { type: GAME_RUN, end: 1, nothingMoved: true },
      { run: transferRun, provider_code: 'GD' },
      { run: null, provider_code: '' },
    ],
    [
      'a transfer that moved nothing keeps a wallet that was on record before it',
      { type: GAME_RUN, end: 1, nothingMoved: true },
      { run: { ...transferRun, before: 'GD' }, provider_code: 'GD' },
      { run: null },
    ],
    [
      'a transfer that moved nothing keeps another wallet recorded meanwhile',
      { type: GAME_RUN, end: 1, nothingMoved: true },
      { run: transferRun, provider_code: 'MG8' },
      { run: null },
    ],
  ];

  it.each(rows)('%s', (...row) => expectRow(gameReducer, initialGameState, row));

  // A refusal is shown by returning the given record itself. Only one run may be under way, and a
  // transfer may not begin for 'MG8' while 'GD' is on record. Hand-over and end must carry the id
  // of the current run: an end with id 7 while run 1 is active changes nothing, so a late message
  // from another run can neither stop this one nor, through `nothingMoved`, take its wallet off
  // the record.
  it.each<[string, AnyAction, Partial<GameState>]>([
    [
      'a run while another is under way',
      { type: GAME_RUN, begin: { kind: 'close', provider: 'GD', id: 2 } },
      { run: transferRun },
    ],
    [
      'a transfer run while another wallet is on record',
      { type: GAME_RUN, begin: { kind: 'transfer', provider: 'MG8', id: 2 } },
      { provider_code: 'GD' },
    ],
    ['the hand-over of another run', { type: GAME_RUN, hand: 7, kind: 'open' }, { run: transferRun }],
    [
      'the end of another run',
      { type: GAME_RUN, end: 7, nothingMoved: true },
      { run: transferRun, provider_code: 'GD' },
    ],
    ['the end of a run when none is under way', { type: GAME_RUN, end: 1 }, { provider_code: 'GD' }],
    [
      'GET_GAME_BALANCE while another wallet is on record',
      { type: 'GET_GAME_BALANCE', provider: 'MG8' },
      { provider_code: 'GD' },
    ],
  ])('refused: %s (same record)', (_label, action, before) => {
    // The spread makes a fresh object, so `toBe` below fails for an equal copy and also for a
    // reducer that falls back to the shared initial record.
    const state = { ...initialGameState, ...before };
    expect(gameReducer(state, action)).toBe(state);
  });

  it('starts with no game, no wallet on record and no run', () => {
    // An undefined state with an unhandled type makes the reducer supply its own starting record.
    // `providerlist` and `diyPromotion` start as an empty object, whereas a loaded list with no
    // entries is `[]`; `toEqual` tells the two apart, and code that reads these fields has to cope
    // with both shapes.
    expect(gameReducer(undefined, { type: '@@INIT' })).toEqual({
      gameURL: '',
      provider_code: '',
      game_code: '',
      providerBalance: 0,
      isLoading: false,
      providerlist: {},
      diyPromotion: {},
      isDIY: false,
      isDIYPromo: false,
      run: null,
      provider_owner: '',
      heldWallets: {},
      reportedWallets: {},
      providerListFailed: false,
    });
  });

  // Unlike the user slice, the game slice does not reset itself on CLEAR_DATA, because a plain
  // reset would forget wallets that may still hold credit. `walletsKept` builds the record to
  // reset to.
  describe('CLEAR_DATA', () => {
    // Three wallets in three places, each with a different player: 'GD' on record for U1, 'MG8'
    // held for U2 and 'PB' reported for U3. Losing or mixing up one of them shows in the result.
    const playing: GameState = {
      ...initialGameState,
      ...open,
      isDIY: true,
      run: transferRun,
      provider_owner: 'U1',
      heldWallets: { U2: 'MG8' },
      reportedWallets: { U3: 'PB' },
    };

    it('is left to the root: the slice alone returns the same record', () => {
      expect(gameReducer(playing, { type: 'CLEAR_DATA' })).toBe(playing);
    });

    // The result starts from the initial record and takes over just the four wallet fields. The
    // address, the game code, the balance of 50, the open dialog and the active run are all
    // dropped, so `run` is null again after the reset.
    it('the reset keeps every wallet on record with its player and nothing else', () => {
      expect(walletsKept(playing)).toEqual({
        ...initialGameState,
        provider_code: 'GD',
        provider_owner: 'U1',
        heldWallets: { U2: 'MG8' },
        reportedWallets: { U3: 'PB' },
      });
    });

    it('without a wallet on record the reset gives the initial record', () => {
      // `provider_owner` is still 'U1' here, yet the initial record is expected back: an owner
      // without a wallet on record is not worth keeping. Both maps have to be empty as well for
      // this shortcut to apply.
      const noWallet: GameState = { ...playing, provider_code: '', heldWallets: {}, reportedWallets: {} };
      expect(walletsKept(noWallet)).toBe(initialGameState);
    });
  });

  it.each(['GET_GAME_BALANCE_FAIL', 'GET_GAME_CATEGORY_LIST_FAIL'])(
    '%s keeps the last good values (same record)',
    (type) => {
      // The record differs from the initial one on purpose. The general test of unhandled actions
      // further down starts from the initial record, where a handler that wrongly reset the slice
      // would go unnoticed; here it would lose the list and the balance of 3.
      const state = { ...initialGameState, providerlist: [{ code: 'GD' }], providerBalance: 3 };
      expect(gameReducer(state, { type })).toBe(state);
    },
  );

  // The failure mark lasts from a failed reply to the next request. The list loaded earlier stays
  // in place throughout, so a failure never turns a filled list into an empty one.
  it('a failed provider list keeps the last list and is marked until the next request', () => {
    const state = { ...initialGameState, providerlist: [{ code: 'GD' }] };
    const failed = gameReducer(state, { type: 'GET_GAME_PROVIDER_LIST_FAIL' });
    expect(failed).toEqual({ ...state, providerListFailed: true });
    const asked = gameReducer(failed, { type: 'GET_GAME_PROVIDER_LIST' });
    expect(asked.providerListFailed).toBe(false);
    // With the mark already down, a further request has nothing to change and must return the same
    // record. This is also why GET_GAME_PROVIDER_LIST can be missing from the `handled` sets below
    // although the slice does react to it.
    expect(gameReducer(asked, { type: 'GET_GAME_PROVIDER_LIST' })).toBe(asked);
  });
});

describe('recordsReducer', () => {
  // Lists, dates and loading flag are all filled, which shows how the clearing actions differ: a
  // failed request empties the dates but keeps both lists, while CLEAR_DATE empties dates and
  // lists but leaves `isLoading` true.
  const filled: Partial<RecordsState> = {
    gameTransfer: [{ createDate: '2024-01-01T00:00:00' }],
    payment: [{ amount: 1 }],
    isLoading: true,
    fromDate: '2024-01-01',
    toDate: '2024-01-31',
  };
  // The sorting row mixes two date spellings, with 'T' and with a space. Compared as plain text,
  // '2024-03-01 10:00:00' would fall behind '2024-03-01T09:00:00', because a space sorts before
  // 'T'; the expected order 11, 10, 9 holds only when the values are compared as times. The two
  // histories also arrive differently: transfers as `data` on the action itself, payments inside
  // `response.data`.
  const rows: Row<RecordsState>[] = [
    [
      'GET_GAME_TRANSFER_HISTORY',
      { type: 'GET_GAME_TRANSFER_HISTORY', fromdate: 'a', todate: 'b' },
      {},
      { isLoading: true },
    ],
    [
      'GET_PAYMENT_HISTORY',
      { type: 'GET_PAYMENT_HISTORY', fromdate: 'a', todate: 'b' },
      {},
      { isLoading: true },
    ],
    [
      'GET_GAME_TRANSFER_HISTORY_SUCCESS sorts newest first',
      {
        type: 'GET_GAME_TRANSFER_HISTORY_SUCCESS',
        data: [
          { id: 9, createDate: '2024-03-01T09:00:00' },
          { id: 11, createDate: '2024-03-01T11:00:00' },
          { id: 10, createDate: '2024-03-01 10:00:00' },
        ],
      },
      { isLoading: true },
      {
        gameTransfer: [
          { id: 11, createDate: '2024-03-01T11:00:00' },
          { id: 10, createDate: '2024-03-01 10:00:00' },
          { id: 9, createDate: '2024-03-01T09:00:00' },
        ],
        isLoading: false,
      },
    ],
    [
      'GET_PAYMENT_HISTORY_SUCCESS with an empty list stores the list',
      { type: 'GET_PAYMENT_HISTORY_SUCCESS', response: { code: 1, data: [] } },
      { isLoading: true },
      { payment: [], isLoading: false },
    ],
    [
      'GET_PAYMENT_HISTORY_FAIL empties the dates and keeps the lists',
      { type: 'GET_PAYMENT_HISTORY_FAIL' },
      filled,
      { fromDate: '', toDate: '', isLoading: false },
    ],
    [
      'GET_GAME_TRANSFER_HISTORY_FAIL',
      { type: 'GET_GAME_TRANSFER_HISTORY_FAIL' },
      filled,
      { fromDate: '', toDate: '', isLoading: false },
    ],
    ['START_DATE', { type: 'START_DATE', fromdate: '2024-02-01' }, {}, { fromDate: '2024-02-01' }],
    ['END_DATE', { type: 'END_DATE', todate: '2024-02-29' }, {}, { toDate: '2024-02-29' }],
    [
      'CLEAR_DATE empties dates and lists and keeps isLoading',
      { type: 'CLEAR_DATE' },
      filled,
      { fromDate: '', toDate: '', gameTransfer: {}, payment: {} },
    ],
  ];

  it.each(rows)('%s', (...row) => expectRow(recordsReducer, initialRecordsState, row));

  // Entries that cannot be dated are kept, not dropped: one without the field, one that is not
  // even a record, and one whose text is no date. They follow the dated entry 'b' and keep the
  // order in which they arrived: 'a', 'junk', 'c'.
  it('records without a readable createDate go last in their order', () => {
    const next = recordsReducer(initialRecordsState, {
      type: 'GET_GAME_TRANSFER_HISTORY_SUCCESS',
      data: [
        { id: 'a' },
        { id: 'b', createDate: '2024-01-01T00:00:00' },
        'junk',
        { id: 'c', createDate: 'nonsense' },
      ],
    });
    expect(next.gameTransfer).toEqual([
      { id: 'b', createDate: '2024-01-01T00:00:00' },
      { id: 'a' },
      'junk',
      { id: 'c', createDate: 'nonsense' },
    ]);
  });

  // Either action alone must be enough, since a session can end with LOGOUT_SUCCESS and no LOGOUT
  // before it. The lists, both dates and a request still marked as loading all go, so the next
  // player sees none of them.
  it.each(['LOGOUT', 'LOGOUT_SUCCESS'])('%s leaves nothing of the histories', (type) => {
    const state = { ...initialRecordsState, ...filled, isLoading: true };
    expect(recordsReducer(state, { type })).toEqual(initialRecordsState);
  });
});

describe('alertReducer', () => {
  // A new alert replaces the old one as a whole. 'Done' arrives without a kind and without an
  // error flag, so the earlier 'loading' and `isError: true` must not carry over. "No kind" has
  // two forms: undefined after such a POP_ALERT, and '' after UNPOP_ALERT.
  const rows: Row<AlertState>[] = [
    [
      'POP_ALERT with kind and error',
      { type: 'POP_ALERT', msg: 'Loading', msgId: 'loading', error: true },
      {},
      { proc: true, message: 'Loading', msgId: 'loading', isError: true },
    ],
    [
      'POP_ALERT without error is a success alert, without msgId has none',
      { type: 'POP_ALERT', msg: 'Done' },
      { proc: true, message: 'old', msgId: 'loading', isError: true },
      { proc: true, message: 'Done', msgId: undefined, isError: false },
    ],
    [
      'UNPOP_ALERT with no alert showing still empties text and kind',
      { type: 'UNPOP_ALERT' },
      { message: 'stale', msgId: 'x' },
      { proc: false, message: '', msgId: '', isError: false },
    ],
  ];

  it.each(rows)('%s', (...row) => expectRow(alertReducer, initialAlertState, row));
});

// Returning the same object tells Redux and its subscribers that a slice did not change, so an
// action that a slice does not know must not produce even an equal copy.
describe('unhandled actions return the very same record', () => {
  // The action types, per slice, that are exempt from the identity check. A new handler that
  // alters the initial record needs its type added here, or the test below reports it. A type that
  // leaves the initial record alone can stay out.
  const handled: Record<string, ReadonlySet<string>> = {
    user: new Set([
      'GET_UPLINE_NAME_SUCCESS',
      'SET_CATEGORY',
      'GET_DOMAIN_SUCCESS',
      'REMEMBER_ME',
      'SELECT_LANGUAGE',
      'CAPTURE_STR',
      'LOGIN',
      'LOGIN_SUCCESS',
      'LOGIN_FAIL',
      'LOGOUT',
      'LOGOUT_SUCCESS',
      'CLEAR_USER',
      'LOGOUT_FAIL',
      'GET_PROFILE',
      'GET_PROFILE_SUCCESS',
      'GET_PROFILE_FAIL',
      'GET_VERSION_SUCCESS',
      'GET_VERSION_FAIL',
      'GET_ANNOUNCEMENT_SUCCESS',
      'GET_ANNOUNCEMENT_FAIL',
      'CLEAR_ANNOUNCEMENT',
      'TOGGLE_TICKER',
      'TOGGLE_BGM',
      'COUNT_JACKPOT_SUCCESS',
      'CLEAR_DATA',
    ]),
    game: new Set([
      'CREDIT_TRANSFER_SUCCESS',
      'GET_GAME_BALANCE',
      'GET_GAME_BALANCE_SUCCESS',
      'OPEN_GAME',
      'OPEN_GAME_SUCCESS',
      'OPEN_GAME_FAIL',
      'CLOSE_GAME',
      'LOGOUT_SUCCESS',
      'GET_GAME_PROVIDER_LIST_FAIL',
      'GET_GAME_PROVIDER_LIST_SUCCESS',
      'GET_DIYPROMOTION_LIST',
      'GET_DIYPROMOTION_LIST_SUCCESS',
      'GET_DIYPROMOTION_LIST_FAIL',
      'TRIGGER_DIYPROMOTION_LIST',
      'TRIGGER_DIYPROMOTION_LIST_SUCCESS',
      'TRIGGER_DIYPROMOTION_LIST_FAIL',
      'TOGGLE_DIYPROMOTION',
      'CLEAR_DIY',
      'CLEAR_DIYPROMO',
      'CLEAR_GAME_DATA',
      'CLEAR_DATA',
    ]),
    records: new Set([
      'GET_GAME_TRANSFER_HISTORY',
      'GET_PAYMENT_HISTORY',
      'GET_GAME_TRANSFER_HISTORY_SUCCESS',
      'GET_PAYMENT_HISTORY_SUCCESS',
      'GET_GAME_TRANSFER_HISTORY_FAIL',
      'GET_PAYMENT_HISTORY_FAIL',
      'START_DATE',
      'END_DATE',
      'CLEAR_DATE',
      'LOGOUT',
      'LOGOUT_SUCCESS',
      'CLEAR_DATA',
    ]),
    alert: new Set(['POP_ALERT', 'UNPOP_ALERT', 'CLEAR_DATA']),
  };
  const slices = [
    ['user', userReducer, initialUserState],
    ['game', gameReducer, initialGameState],
    ['records', recordsReducer, initialRecordsState],
    ['alert', alertReducer, initialAlertState],
  ] as const;

  it.each(slices)('%s slice', (name, reducer, initial) => {
    // Every known action name outside the slice's own set is tried, plus three that are not in
    // use: the lower-case spellings check that types are matched with regard to case, and the last
    // has the form of a Redux start-up action.
    const unhandled = [
      ...ACTION_NAMES.filter((type) => !handled[name]?.has(type)),
      'login',
      'clear_data',
      '@@redux/INIT',
    ];
    // The four reducers take different state types, so the union of them cannot be called with one
    // common argument; the cast widens the state to unknown.
    const run = reducer as (s: unknown, a: AnyAction) => unknown;
    // Payloads that would be usable if the slice did read them.
    const changed = unhandled.filter(
      (type) =>
        run(initial, { type, response: { code: 1, data: [] }, provider: 'GD', data: [], balance: 1 }) !==
        initial,
    );
    // Comparing the collected names with an empty list makes a failure print every offending
    // action type at once.
    expect(changed).toEqual([]);
  });
});

describe('payloads a handler cannot use', () => {
  // The last entry of a case is the path to the bad field, counted from the action: 'response'
  // when the reply itself is missing or no record, 'response.data' when the fault lies one level
  // deeper. Values are not converted, so a balance of '7.50' is refused and not read as 7.5.
  // Missing and wrong are different things for a domain reply: without `host` it is accepted, as
  // the user table shows, but a `host` that is an object throws. Typing the state as `never` lets
  // reducers of all slices share one list.
  const cases: Array<[string, (s: never, a: AnyAction) => unknown, AnyAction, string]> = [
    ['reply missing', userReducer, { type: 'GET_PROFILE_SUCCESS' }, 'response'],
    ['data missing', userReducer, { type: 'GET_PROFILE_SUCCESS', response: { code: 1 } }, 'response.data'],
    ['reply not a record', userReducer, { type: 'LOGIN_SUCCESS', response: 'oops' }, 'response'],
    [
      'session id missing',
      userReducer,
      { type: 'LOGIN_SUCCESS', response: { code: 1, userId: 'U' } },
      'response.sessionId',
    ],
    ['document not a record', userReducer, { type: 'GET_DOMAIN_SUCCESS', response: null }, 'response'],
    [
      'host of the wrong type',
      userReducer,
      { type: 'GET_DOMAIN_SUCCESS', response: { host: { a: 1 } } },
      'response.host',
    ],
    ['unknown language', userReducer, { type: 'SELECT_LANGUAGE', lang: 'FR' }, 'lang'],
    ['category not a number', userReducer, { type: 'SET_CATEGORY', category: '2' }, 'category'],
    [
      'ticker entries missing',
      userReducer,
      { type: 'GET_ANNOUNCEMENT_SUCCESS', popUpAnnouncement: [] },
      'textTicker',
    ],
    [
      'jackpot amount not a number',
      userReducer,
      { type: 'COUNT_JACKPOT_SUCCESS', response: { jackpotAmount: 'x' } },
      'response.jackpotAmount',
    ],
    [
      'provider list not a list',
      gameReducer,
      { type: 'GET_GAME_PROVIDER_LIST_SUCCESS', response: { data: {} } },
      'response.data',
    ],
    ['url missing', gameReducer, { type: 'OPEN_GAME_SUCCESS', response: { code: 1 } }, 'response.url'],
    ['balance missing', gameReducer, { type: 'GET_GAME_BALANCE_SUCCESS' }, 'balance'],
    ['balance not a number', gameReducer, { type: 'GET_GAME_BALANCE_SUCCESS', balance: '7.50' }, 'balance'],
    ['provider missing', gameReducer, { type: 'CREDIT_TRANSFER_SUCCESS', response: {} }, 'provider'],
    [
      'promotion list not a list',
      gameReducer,
      { type: 'GET_DIYPROMOTION_LIST_SUCCESS', response: { data: 3 }, isDIY: true },
      'response.data',
    ],
    ['transfer data missing', recordsReducer, { type: 'GET_GAME_TRANSFER_HISTORY_SUCCESS' }, 'data'],
    [
      'payment data not a list',
      recordsReducer,
      { type: 'GET_PAYMENT_HISTORY_SUCCESS', response: { data: 'x' } },
      'response.data',
    ],
    ['msg of the wrong type', alertReducer, { type: 'POP_ALERT', msg: { text: 1 } }, 'msg'],
  ];

  it.each(cases)('%s: throws a PayloadError naming the field', (_label, reducer, action, field) => {
    // Passing undefined makes the reducer start from its own initial record. It is called twice
    // because one `toThrow` checks the error class and the other the `field` it carries.
    expect(() => reducer(undefined as never, action)).toThrow(PayloadError);
    expect(() => reducer(undefined as never, action)).toThrow(expect.objectContaining({ field }));
  });

  // Only an absent text is forgiven; a `msg` of the wrong type throws, as the last case above
  // shows.
  it('a missing alert text shows as the empty text', () => {
    expect(alertReducer(initialAlertState, { type: 'POP_ALERT' }).message).toBe('');
  });
});

// Replies are compared with what is held by value, at every depth. When nothing differs the held
// object stays in place, so code that compares references sees no change after a refresh that
// brought nothing new.
describe('a reply that brings the same again keeps what is held', () => {
  // Two providers with nested `type` lists, so that the variants below can differ in order, in
  // length or only deep inside an entry.
  const providers = [
    { code: 'PRG', status: 1, type: [{ type: 1 }, { type: 2 }] },
    { code: 'MG8', status: 1, type: [{ type: 1 }] },
  ];
  const listReply = (data: unknown): AnyAction =>
    ({ type: 'GET_GAME_PROVIDER_LIST_SUCCESS', response: { code: 1, data } }) as AnyAction;
  const profileReply = (data: unknown): AnyAction =>
    ({ type: 'GET_PROFILE_SUCCESS', response: { code: 1, data } }) as AnyAction;

  it('an equal provider list (a fresh copy) leaves the game slice the very same record', () => {
    const held = gameReducer(initialGameState, listReply(providers));
    // The clone shares no object with the held list, so only a comparison of contents can lead
    // back to the same record. The whole slice can stay the same because this action changes no
    // other field here.
    expect(gameReducer(held, listReply(structuredClone(providers)))).toBe(held);
  });

  // Each variant differs from the held list in one respect only. The swapped order counts as a
  // change although the entries are the same, and the extra field holding null catches a
  // comparison that looks only at the keys already held.
  it.each([
    ['another status', [{ ...providers[0], status: 2 }, providers[1]]],
    ['another order', [providers[1], providers[0]]],
    ['one provider fewer', [providers[0]]],
    ['a nested change', [{ ...providers[0], type: [{ type: 1 }] }, providers[1]]],
    ['an extra field', [{ ...providers[0], extra: null }, providers[1]]],
  ])('a provider list with %s is taken', (_label, next) => {
    const held = gameReducer(initialGameState, listReply(providers));
    const after = gameReducer(held, listReply(next));
    expect(after).not.toBe(held);
    expect(after.providerlist).toEqual(next);
  });

  it('an equal profile keeps the held record; a new balance is taken', () => {
    const profile = { userId: 'u1', loginId: 'DEMO1', balance: 12.5 };
    const loaded = userReducer(initialUserState, profileReply(profile));
    // The refresh sets `isBalanceLoading` to true first, so the reply that follows has a flag to
    // take down even though the profile is equal.
    const refreshing = userReducer(loaded, { type: 'GET_PROFILE' } as AnyAction);
    const again = userReducer(refreshing, profileReply({ ...profile }));
    // Here the slice record as a whole is a new one, because the loading flag goes back to false;
    // only the `user` object inside it is carried over. A balance that moves from 12.5 to 13 is
    // enough to have it replaced.
    expect(again.user).toBe(loaded.user);
    expect(again.isBalanceLoading).toBe(false);
    const changed = userReducer(again, profileReply({ ...profile, balance: 13 }));
    expect(changed.user).toEqual({ ...profile, balance: 13 });
  });
});
