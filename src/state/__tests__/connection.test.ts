/**
 * The connection state: network reports × request outcomes → banner and refreshes, and how the app's
 * store and workflows act on it (alerts while offline, the refresh once per return, the probe, the
 * clock hint and the corrected time stamps).
 */
import { url_domain } from '../../backend/config';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { NetworkReach } from '../../platform/types';
import type { Action } from '../actions';
import { selectPendingReturn } from '../gameActivity';
import {
  connectionOf,
  createConnection,
  initialConnectionState,
  isOffline,
  isReturn,
  nextConnection,
  PROBE_DELAYS_MS,
  type ConnectionEvent,
} from '../connection';
import { createAppStore, type AppStoreOptions } from '../store';
import {
  advance,
  createFakeFetch,
  createRecorder,
  HOST,
  NO_REPLY,
  ok,
  type Routes,
  settle,
  withWorkflowTimers,
} from '../../test/workflowHarness';
import { raw, type Call, type Route } from '../../test/fakeFetch';

/**
 * Builds one network report, so that a row of the table below reads as a plain sequence of events.
 */
const net = (state: NetworkReach): ConnectionEvent => ({ kind: 'network', state });
const REPLY: ConnectionEvent = { kind: 'reply' };
const FAILURE: ConnectionEvent = { kind: 'failure' };

describe('network reports × request outcomes', () => {
  // Each row gives a first report, then the events in order, then the banner and the number of
  // returns expected at the end. Two rows look alike but differ: after a failure, `online` on a
  // device already reported online changes nothing and the banner stays, while the same report
  // coming from `unknown` is a change and clears it.
  it.each<[string, NetworkReach, ConnectionEvent[], boolean, number]>([
    // name, first network report, events, banner at the end, returns (refreshes)
    ['nothing happens', 'online', [], false, 0],
    ['the device goes offline', 'online', [net('offline')], true, 0],
    ['offline, then online again', 'online', [net('offline'), net('online')], false, 1],
    [
      'offline reported twice, then online',
      'online',
      [net('offline'), net('offline'), net('online')],
      false,
      1,
    ],
    ['a request gets no reply', 'online', [FAILURE], true, 0],
    ['no reply, then a reply', 'online', [FAILURE, REPLY], false, 1],
    ['two failures, then two replies: one refresh', 'online', [FAILURE, FAILURE, REPLY, REPLY], false, 1],
    ['a late reply while the device is offline', 'online', [net('offline'), REPLY], true, 0],
    ['back online, and the next request fails', 'online', [net('offline'), net('online'), FAILURE], true, 1],
    ['failing on, and online reported again (no change)', 'online', [FAILURE, net('online')], true, 0],
    ['unknown network, failure, then the device says online', 'unknown', [FAILURE, net('online')], false, 1],
    ['two outages, two returns', 'online', [net('offline'), net('online'), FAILURE, REPLY], false, 2],
    ['a reply on an unknown network', 'unknown', [REPLY], false, 0],
  ])('%s', (_name, first, events, banner, returns) => {
    // The first report is applied before the loop, so the step from the initial state to `online`
    // is not counted as a return.
    let state = nextConnection(initialConnectionState, net(first));
    let seen = 0;
    for (const event of events) {
      const next = nextConnection(state, event);
      // `isReturn` compares the states on both sides of one event, so `state` may only move on
      // afterwards. For failure, failure, reply, reply only the first reply goes from offline to
      // online: `seen` ends at 1, not 2.
      if (isReturn(state, next)) seen += 1;
      state = next;
    }
    expect(isOffline(state)).toBe(banner);
    expect(seen).toBe(returns);
  });

  // The first two errors mean that no reply arrived. The last two are raised about a reply that
  // did arrive, so the server was reached and the app must not count itself offline.
  it.each([
    ['a transport failure', new TypeError('Network request failed'), true],
    ['a time limit that ran out', Object.assign(new Error('aborted'), { name: 'AbortError' }), true],
    [
      'a redirect the client refused',
      Object.assign(new Error('redirect'), { name: 'RedirectRefused' }),
      false,
    ],
    ['a reply too large to take', Object.assign(new Error('too large'), { name: 'ReplyTooLarge' }), false],
  ])('a request that ends in %s counts as offline: %s', async (_name, error, offline) => {
    const platform = createMemoryPlatform();
    jest.spyOn(platform.http, 'request').mockRejectedValue(error);
    const connection = createConnection(platform);
    // `toBe` asks for the same error object: the connection takes note of the failure but hands it
    // on unwrapped, so callers can still tell the kinds apart by `name`.
    await expect(connection.platform.http.request('https://api.test/x', { method: 'POST' })).rejects.toBe(
      error,
    );
    expect(connection.isOffline()).toBe(offline);
  });

  it('keeps the clock hint apart from the connection', () => {
    const offline = nextConnection(initialConnectionState, net('offline'));
    // -600_000 ms is ten minutes. The clock event may set only its own two fields; the network
    // stays `offline`, as a clock hint says nothing of reachability.
    const told = nextConnection(offline, { kind: 'clock', offsetMs: -600_000 });
    expect(told).toMatchObject({ network: 'offline', clockNotice: true, clockOffsetMs: -600_000 });
    const closed = nextConnection(told, { kind: 'closeClockNotice' });
    expect(closed).toMatchObject({ clockNotice: false, clockOffsetMs: -600_000 });
    // Closing a notice that is already closed gives back the very same state object, so a caller
    // comparing by identity sees no change.
    expect(nextConnection(closed, { kind: 'closeClockNotice' })).toBe(closed);
  });
});

withWorkflowTimers();

/**
 * Result actions take the place of the requests, so a test starts logged in without any traffic.
 * The balance of 250 differs from the 300 in `LOBBY_ANSWERS`, which is how a test tells that a
 * refresh really arrived.
 */
const LOGGED_IN: Action[] = [
  { type: 'GET_DOMAIN_SUCCESS', response: { host: HOST } },
  { type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } },
  { type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { userId: 'U1', agentId: 'A1', balance: 250 } } },
];
const DISCOVERY_PATH = new URL(url_domain).pathname;

/**
 * Builds a whole app on a fake network. Pass `routes` as a function when the answers change during
 * a test: it is asked at each call, so a variable it reads can be swapped between steps.
 */
function createApp(
  routes: Routes | ((call: Call) => Route),
  seed: Action[],
  options: { network?: NetworkReach; store?: AppStoreOptions } = {},
) {
  const fake = createFakeFetch(routes);
  const platform: MemoryPlatform = createMemoryPlatform({
    fetch: fake.fetch,
    network: options.network ?? 'online',
  });
  const recorder = createRecorder();
  const handle = createAppStore(platform, { ...options.store, middleware: [recorder.middleware] });
  for (const action of seed) handle.store.dispatch(action);
  // The seed actions are dropped from the recording, so later counts and alerts hold only what the
  // test itself sets off.
  recorder.reset();
  return {
    ...handle,
    fake,
    platform,
    recorder,
    state: () => handle.store.getState(),
    // Reads the recorded actions rather than the alert state, so a message already dismissed or
    // replaced still counts, in the order posted since the last reset.
    alerts: () =>
      recorder
        .actions()
        .filter((a) => a.type === 'POP_ALERT')
        .map((a) => a.msg),
  };
}

/** Every lobby request answers as a failure of the transport (no network). */
const NOTHING_ANSWERS: Routes = {};
const LOBBY_ANSWERS: Routes = {
  '/gamecategory/getgamecategorylist': ok({ data: [] }),
  '/gameprovider/getgameproviderlist2': ok({ data: [] }),
  '/user/getprofile': ok({ data: { userId: 'U1', agentId: 'A1', balance: 300 } }),
  '/jackpot/countjackpot': ok({ getJackpot: false }),
  '/user/getuplinecontact': ok({ data: {} }),
  '/version/version': ok({ version: '0.4.8' }),
};
const LOBBY_VIEW: Action[] = [
  { type: 'COUNT_JACKPOT' },
  { type: 'GET_GAME_CATEGORY_LIST' },
  { type: 'GET_GAME_PROVIDER_LIST' },
  { type: 'GET_PROFILE' },
  { type: 'GET_VERSION', deviceType: 1, press: true },
];

describe('the app while the device has no network', () => {
  it('the lobby fetches fail without an alert, the player stays logged in, and one refresh follows the return', async () => {
    let answers: Routes = NOTHING_ANSWERS;
    // A path missing from the current table gets `NO_REPLY`. The closure reads `answers` at call
    // time, so the reassignment below takes effect for the refresh.
    const app = createApp((call) => answers[call.path] ?? NO_REPLY, LOGGED_IN);
    app.platform.memory.setNetwork('offline');
    for (const action of LOBBY_VIEW) app.store.dispatch(action);
    await settle();
    expect(app.alerts()).toEqual([]);
    expect(app.state().userReducer.isLoggedIn).toBe(true);
    expect(app.recorder.types()).not.toContain('LOGOUT_SUCCESS');

    // The answers have to be in place before the network returns, because the return itself starts
    // the refresh; the reset leaves only that refresh to be counted.
    answers = LOBBY_ANSWERS;
    app.recorder.reset();
    app.platform.memory.setNetwork('online');
    await settle();
    const types = app.recorder.types();
    // Discovery had given its document (seeded): only the lobby's data are asked for again, once.
    expect(types.filter((type) => type === 'GET_DOMAIN')).toHaveLength(0);
    for (const type of ['GET_GAME_CATEGORY_LIST', 'GET_GAME_PROVIDER_LIST', 'GET_PROFILE']) {
      expect(types.filter((t) => t === type)).toHaveLength(1);
    }
    expect(app.state().userReducer.user).toMatchObject({ balance: 300 });
    expect(app.alerts()).toEqual([]);
  });

  it.each([
    ['EN', 'No connection: this needs the network. Please try again when you are back online.'],
    ['CN', '网络已断开：此操作需要网络，请在恢复连接后重试。'],
  ])('a history search says in %s that it needs the network', async (lang, text) => {
    const app = createApp(NOTHING_ANSWERS, [
      ...LOGGED_IN,
      { type: 'SELECT_LANGUAGE', lang } as Action,
      { type: 'START_DATE', fromdate: '2024-01-01' },
      { type: 'END_DATE', todate: '2024-01-31' },
    ]);
    app.platform.memory.setNetwork('offline');
    app.store.dispatch({ type: 'GET_PAYMENT_HISTORY' });
    await settle();
    expect(app.alerts()).toEqual([text]);
  });

  it('a login says it needs the network after its own failure notice', async () => {
    const app = createApp(NOTHING_ANSWERS, [{ type: 'GET_DOMAIN_SUCCESS', response: { host: HOST } }]);
    app.platform.memory.setNetwork('offline');
    app.store.dispatch({ type: 'LOGIN', lid: 'demo1', pwd: 'demo1234', ip: '' });
    await settle();
    expect(app.alerts()).toEqual([
      'Logging In...',
      'Login failed, please try again.',
      'No connection: this needs the network. Please try again when you are back online.',
    ]);
  });

  it.each<[string, Action, string]>([
    [
      'a game card',
      { type: 'CREDIT_TRANSFER', provider: 'AC3', gamecode: '', transferType: 1, amount: 250 },
      '/game/transfergame',
    ],
    [
      'a promotion taken',
      {
        type: 'TRIGGER_DIYPROMOTION_LIST',
        promotionId: 'P1',
        amount: 50,
        ip: '10.0.0.2',
        provider: 'AC3',
        isDIY: true,
      },
      '/playerpromotion/recordplayerpromotion',
    ],
  ])('%s pressed offline says so, sends nothing and puts no wallet on record', async (_name, press, path) => {
    // Every path would take the call and give no reply, so a request that did go out would still
    // show up in `fake.callsTo`. The empty list below therefore means that nothing was sent.
    const app = createApp(() => NO_REPLY, LOGGED_IN);
    app.platform.memory.setNetwork('offline');
    app.store.dispatch(press);
    await settle();
    expect(app.alerts()).toContain(
      'No connection: this needs the network. Please try again when you are back online.',
    );
    expect(app.alerts().filter((msg) => /SYSTEM_ERROR/.test(String(msg)))).toEqual([]);
    expect(app.fake.callsTo(path)).toEqual([]);
    // Nothing moved, so the balance box says nothing of credit on its way back.
    expect(app.state().gameReducer).toMatchObject({ provider_code: '', run: null });
    expect(selectPendingReturn(app.state())).toBe('');
  });

  it('a wallet on record while offline is asked back on return', async () => {
    let answers: Routes = NOTHING_ANSWERS;
    const app = createApp((call) => answers[call.path] ?? NO_REPLY, LOGGED_IN);
    // A transfer in whose reply was lost just before the network went: the wallet stays on record.
    app.store.dispatch({ type: 'CREDIT_TRANSFER_SUCCESS', provider: 'AC3', gamecode: '', response: ok() });
    app.platform.memory.setNetwork('offline');
    await settle();
    // Checked before the network returns, so that the empty record at the end is known to be the
    // work of the close and not a wallet that was never recorded.
    expect(selectPendingReturn(app.state())).toBe('AC3');

    // A balance of 0 tells the close that the provider's wallet holds nothing more, so the record
    // can be dropped.
    answers = { ...LOBBY_ANSWERS, '/game/getgamebalance': ok({ balance: 0 }) };
    app.recorder.reset();
    app.platform.memory.setNetwork('online');
    await settle();
    expect(app.recorder.actions()).toContainEqual({ type: 'CLOSE_GAME', provider: 'AC3' });
    expect(app.state().gameReducer.provider_code).toBe('');
  });

  it('a failed discovery is asked for again when the network returns', async () => {
    let document: unknown = NO_REPLY;
    // The seed is empty, so discovery has never succeeded; that is what makes the return ask for
    // it, unlike the seeded lobby test above, which expects no `GET_DOMAIN`.
    const app = createApp((call) => (call.path === DISCOVERY_PATH ? document : NO_REPLY), [], {
      network: 'offline',
    });
    app.store.dispatch({ type: 'GET_DOMAIN' });
    await settle();
    expect(app.recorder.types()).not.toContain('GET_DOMAIN_SUCCESS');
    document = { host: HOST };
    app.platform.memory.setNetwork('online');
    await settle();
    expect(app.recorder.types().filter((type) => type === 'GET_DOMAIN')).toHaveLength(2);
  });
});

describe('requests that fail while the device says it is online', () => {
  it('show the banner, keep the usual failure alerts, and a probe brings the refresh', async () => {
    let reachable = false;
    // The probe is pointed at the discovery address. The host is already seeded, so calls to that
    // path in this test are probes and can be counted as such.
    const app = createApp(
      (call) =>
        !reachable
          ? NO_REPLY
          : call.path === DISCOVERY_PATH
            ? { host: HOST }
            : (LOBBY_ANSWERS[call.path] ?? NO_REPLY),
      LOGGED_IN,
      { store: { connection: { probeUrl: url_domain } } },
    );
    app.store.dispatch({ type: 'GET_VERSION', deviceType: 1, press: true });
    await advance(0);
    expect(connectionOf(app.store)?.isOffline()).toBe(true);
    // The device still reports itself online, so the failure keeps its usual alert, unlike in the
    // offline test above, where the same `GET_VERSION` from `LOBBY_VIEW` stays silent.
    expect(app.alerts()).toEqual(['SYSTEM_ERROR:GET_VERSION_FAIL']);
    await advance(1200);

    // The first probe fails; the second one gets a reply and the lobby's data follow.
    await advance(PROBE_DELAYS_MS[0]!);
    expect(app.fake.callsTo(DISCOVERY_PATH)).toHaveLength(1);
    // The server becomes reachable between two probes: the first has already failed, so the second
    // is the one that gets the reply and counts as the return.
    reachable = true;
    app.recorder.reset();
    await advance(PROBE_DELAYS_MS[1]!);
    expect(app.fake.callsTo(DISCOVERY_PATH)).toHaveLength(2);
    await settle();
    expect(app.recorder.types()).toEqual(
      expect.arrayContaining(['GET_GAME_CATEGORY_LIST', 'GET_GAME_PROVIDER_LIST', 'GET_PROFILE']),
    );
    // No further probes once requests get replies.
    await advance(PROBE_DELAYS_MS[3]! * 2);
    // Waiting twice the fourth delay would be enough for another probe if they went on; the count
    // stays at 2.
    expect(app.fake.callsTo(DISCOVERY_PATH)).toHaveLength(2);
  });
});

describe('a phone clock that is off', () => {
  const PHONE_NOW = 1_700_000_000_000;
  const BACKEND_AHEAD = 10 * 60_000;

  /** The backend refuses time stamps more than 5 minutes from its clock, which runs 10 minutes ahead. */
  function createClockApp(clockCorrection: boolean) {
    // One entry per login request: how far its time stamp lies from the phone's own clock. 0 means
    // signed uncorrected.
    const answered: number[] = [];
    const fake = createFakeFetch((call) => {
      const stamp = Number(call.headers['X-Timestamp']);
      if (call.path === '/user/login') answered.push(stamp - Date.now());
      // `toUTCString` has whole seconds only, so an offset worked out from this header can be off
      // by up to a second.
      const date = new Date(Date.now() + BACKEND_AHEAD).toUTCString();
      // The phone's uncorrected stamp is 600_000 ms behind the backend, over the limit of 300_000,
      // and gets the 401. A stamp shifted by 600_500 is 500 ms off and passes. Both replies carry
      // the date, so a refusal is enough to measure the offset.
      if (Math.abs(stamp - (Date.now() + BACKEND_AHEAD)) > 5 * 60_000) {
        return raw({ status: 401, body: '{"code":1002,"message":"Request expired"}', headers: { date } });
      }
      return raw({
        body: JSON.stringify({ code: 1, message: 'OK', sessionId: 'S1', userId: 'U1' }),
        headers: { date },
      });
    });
    const platform = createMemoryPlatform({ fetch: fake.fetch });
    const recorder = createRecorder();
    const handle = createAppStore(platform, {
      middleware: [recorder.middleware],
      connection: { clockCorrection },
    });
    handle.store.dispatch({ type: 'GET_DOMAIN_SUCCESS', response: { host: HOST } } as Action);
    recorder.reset();
    return { ...handle, recorder, answered };
  }

  it.each([
    ['on: the login goes through and the hint shows', true, ['LOGIN_SUCCESS'], 2],
    ['off: the login is refused and the hint shows', false, ['LOGIN_FAIL'], 1],
  ])('with the correction %s', async (_name, correction, outcome, requests) => {
    expect(Date.now()).toBe(PHONE_NOW);
    const app = createClockApp(correction);
    app.store.dispatch({ type: 'LOGIN', lid: 'demo1', pwd: 'demo1234', ip: '' });
    await settle();
    expect(app.recorder.types()).toEqual(expect.arrayContaining(outcome));
    // The refused login is signed again with the measured offset and sent once more, when on.
    expect(app.answered).toEqual([0, 600_500].slice(0, requests));
    const state = connectionOf(app.store)!.getState();
    expect(state.clockNotice).toBe(true);
    // The offset is measured whether or not it is applied, so both rows must come within one
    // second, the resolution of the date header, of 600_000.
    expect(Math.abs((state.clockOffsetMs ?? 0) - BACKEND_AHEAD)).toBeLessThanOrEqual(1000);
  });
});
