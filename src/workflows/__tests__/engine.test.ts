/**
 * The workflows running together in the app's store: leading actions, isolation of failing runs and
 * the chains where one workflow starts another.
 */
import type { Middleware } from 'redux';

import { url_domain } from '../../backend/config';
import { createMemoryPlatform } from '../../platform/memory';
import type { Action } from '../../state/actions';
import { createAppStore } from '../../state/store';
import { workflows } from '../root';
import {
  advance,
  createFakeFetch,
  createRecorder,
  HOST,
  notJson,
  ok,
  pop,
  type Routes,
  settle,
  t,
  unpop,
  withWorkflowTimers,
  wait,
} from '../../test/workflowHarness';

withWorkflowTimers();

/**
 * The fake backend's routes are keyed by path, so the discovery address is cut down to its path to
 * be used as a key like the API paths.
 */
const DISCOVERY_PATH = new URL(url_domain).pathname;

/**
 * The range days are part of the seeded state, so the two history triggers below run with a range
 * set.
 */
const DATES: Action[] = [
  { type: 'START_DATE', fromdate: '2024-01-01' },
  { type: 'END_DATE', todate: '2024-01-31' },
];

// Seeding posts no action that starts a workflow.
const LOGGED_IN: Action[] = [
  { type: 'GET_DOMAIN_SUCCESS', response: { host: HOST } },
  { type: 'CAPTURE_STR', lid: 'demo1', pwd: 'demo1234' },
  { type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } },
  { type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { userId: 'U1', agentId: 'A1', balance: 250 } } },
  ...DATES,
];

/** A game of AC3 on record (its wallet may hold credit). */
const AC3_ON_RECORD: Action = {
  type: 'CREDIT_TRANSFER_SUCCESS',
  provider: 'AC3',
  gamecode: '',
  response: { code: 1 },
};

/** The app's store with every workflow listening, already logged in (seeding goes unrecorded). */
function createApp(routes: Routes = {}, extra: Middleware[] = []) {
  // A path without a route makes its request fail, so createApp() with no arguments behaves like
  // an app without network.
  const fake = createFakeFetch(routes);
  const platform = createMemoryPlatform({ fetch: fake.fetch });
  const recorder = createRecorder();
  // The extra middleware stands ahead of the recorder, so an action it throws on does not get as
  // far as the log.
  const { store } = createAppStore(platform, { middleware: [...extra, recorder.middleware] });
  // Requests are held during seeding and the log is emptied afterwards, so each test starts with a
  // clean record. The fake's list of calls is not emptied; the tests that compare it in full
  // depend on seeding sending nothing.
  fake.holdRequests();
  for (const action of LOGGED_IN) store.dispatch(action);
  fake.releaseAll();
  recorder.reset();
  return { store, platform, fake, recorder, state: () => store.getState() };
}

describe('the root workflow', () => {
  it('starts the 21 workflows in order', () => {
    // The comparison covers order, trigger type and function name, so adding, moving or renaming a
    // workflow means changing this list too.
    expect(workflows.map((workflow) => `${workflow.type} ${workflow.name}`)).toEqual([
      'GET_DOMAIN getDomainFunc',
      'GET_VERSION versionFunc',
      'LOGIN loginFunc',
      'LOGOUT logoutFunc',
      'GET_PROFILE getProfileFunc',
      'GET_GAME_PROVIDER_LIST getGameProviderListFunc',
      'GET_GAME_CATEGORY_LIST getGameCategoryListFunc',
      'ANNOUNCEMENT announcementFunc',
      'CREDIT_TRANSFER creditTransferFunc',
      'GET_GAME_BALANCE getGameBalanceFunc',
      'OPEN_GAME openGameFunc',
      'ALERT_MESSAGE alertMsgFunc',
      'CLOSE_GAME closeGameFunc',
      'GET_PAYMENT_HISTORY getPaymentHistoryFunc',
      'GET_GAME_TRANSFER_HISTORY getGameTransferFunc',
      'GET_DIYPROMOTION_LIST getDIYPromotionListFunc',
      'TRIGGER_DIYPROMOTION_LIST triggerDIYPromotionFunc',
      'DO_PAYMENT_CODE doPaymentWCodeFunc',
      'GET_UPLINE_NAME getUplineFunc',
      'COUNT_JACKPOT countJackpotFunc',
      'GET_JACKPOT getJackpotFunc',
    ]);
  });
});

describe('taking the leading action', () => {
  // Each workflow's trigger and the request its run sends first.
  const triggers: Array<[Action, string]> = [
    [{ type: 'GET_DOMAIN' }, DISCOVERY_PATH],
    [{ type: 'GET_VERSION', deviceType: 1, press: true }, '/version/version'],
    [{ type: 'LOGIN', lid: 'a', pwd: 'b', ip: '' }, '/user/login'],
    [{ type: 'LOGOUT' }, '/user/logout'],
    [{ type: 'GET_PROFILE' }, '/user/getprofile'],
    [{ type: 'GET_GAME_PROVIDER_LIST' }, '/gameprovider/getgameproviderlist2'],
    [{ type: 'GET_GAME_CATEGORY_LIST' }, '/gamecategory/getgamecategorylist'],
    [{ type: 'ANNOUNCEMENT' }, '/announcement/getannouncementlist'],
    [
      { type: 'CREDIT_TRANSFER', provider: 'AC3', gamecode: '', transferType: 1, amount: 10 },
      '/game/transfergame',
    ],
    [{ type: 'GET_GAME_BALANCE', provider: 'MG8' }, '/game/getgamebalance'],
    [{ type: 'OPEN_GAME' }, '/game/opengame'],
    [{ type: 'CLOSE_GAME', provider: 'MG8' }, '/game/getgamebalance'],
    [{ type: 'GET_PAYMENT_HISTORY' }, '/payment/getpaymenthistory'],
    [{ type: 'GET_GAME_TRANSFER_HISTORY' }, '/game/getgametransferlist'],
    [{ type: 'GET_DIYPROMOTION_LIST', provider: 'AC3' }, '/playerpromotion/getlist'],
    [
      {
        type: 'TRIGGER_DIYPROMOTION_LIST',
        promotionId: 'P',
        amount: 5,
        ip: '',
        provider: 'AC3',
        isDIY: false,
      },
      '/playerpromotion/recordplayerpromotion',
    ],
    [{ type: 'DO_PAYMENT_CODE', topupcode: 'TOPUP-100' }, '/payment/transfer'],
    [{ type: 'GET_UPLINE_NAME' }, '/user/getuplinecontact'],
    [{ type: 'COUNT_JACKPOT' }, '/jackpot/countjackpot'],
    [{ type: 'GET_JACKPOT' }, '/jackpot/countjackpot'],
  ];
  // The action type is put in front so that %s prints it as the test title. COUNT_JACKPOT and
  // GET_JACKPOT share a path, which does no harm because every row builds its own app.
  it.each(triggers.map(([action, path]) => [action.type, action, path] as const))(
    '%s: a second one during a run is dropped, a later one runs',
    async (_name, action, path) => {
      const app = createApp();
      app.store.dispatch(AC3_ON_RECORD);
      // Holding the requests keeps the first run waiting at its first request, so the second
      // action surely arrives during a run. advance(0) lets the run get as far as sending, without
      // passing any time.
      app.fake.holdRequests();
      app.store.dispatch(action);
      await advance(0);
      app.store.dispatch(action);
      await advance(0);
      // A single call while the first run is still open shows that the second action did not start
      // a run beside it.
      expect(app.fake.callsTo(path)).toHaveLength(1);

      app.fake.releaseAll();
      await settle();
      // Counted only after the first run has finished, because what it set off may have asked the
      // same path again. The later action is then measured as one more than this, not as a fixed
      // total of two.
      const before = app.fake.callsTo(path).length;
      // (a failed run may have ended the session, and a failed history query empties the range days)
      for (const seed of LOGGED_IN) app.store.dispatch(seed);
      app.store.dispatch(action);
      await advance(0);
      expect(app.fake.callsTo(path)).toHaveLength(before + 1);
      app.fake.releaseAll();
      await settle();
    },
  );

  it('ALERT_MESSAGE twice within 1200 ms shows only the first message', async () => {
    const app = createApp();
    app.store.dispatch({ type: 'ALERT_MESSAGE', msg: 'first', isError: true });
    // The second message comes at 500 ms, while the first is showing. The 700 ms that follow bring
    // the total to 1200, when the first closes; had the second restarted the delay, an alert would
    // still be up until 1700.
    await advance(500);
    app.store.dispatch({ type: 'ALERT_MESSAGE', msg: 'second', isError: false });
    await advance(0);
    expect(app.state().alertReducer).toMatchObject({ proc: true, message: 'first', isError: true });
    await advance(700);
    expect(app.state().alertReducer.proc).toBe(false);
    // A dropped action still passes through the middleware, so the second ALERT_MESSAGE is in the
    // log; what shows that it was dropped is that no pop follows it.
    expect(app.recorder.log).toEqual([
      t('ALERT_MESSAGE', { msg: 'first', isError: true }),
      pop('first', { error: true }),
      wait(500),
      t('ALERT_MESSAGE', { msg: 'second', isError: false }),
      wait(700),
      unpop,
    ]);
    // The state is checked with no time advanced in between: once the earlier run is over, the
    // next action is taken and its alert shown within the dispatch itself.
    app.store.dispatch({ type: 'ALERT_MESSAGE', msg: 'third', isError: false });
    expect(app.state().alertReducer).toMatchObject({ proc: true, message: 'third' });
    await settle();
  });

  it('a second LOGIN during a run changes the login fields but sends no second request', async () => {
    const app = createApp({ '/user/login': { code: 2, message: 'Wrong password' } });
    // Held so that the second LOGIN arrives while the first request is unanswered.
    app.fake.holdRequests();
    app.store.dispatch({ type: 'LOGIN', lid: 'first', pwd: 'p1', ip: '' });
    await advance(0);
    app.store.dispatch({ type: 'LOGIN', lid: 'second', pwd: 'p2', ip: '' });
    // The reducer handles every LOGIN, whether or not the workflow takes it. The fields therefore
    // show the second attempt while the one request sent carries the first login id, in capitals.
    expect(app.state().userReducer).toMatchObject({ loginId: 'second', password: 'p2' });
    app.fake.releaseAll();
    await settle();
    expect(app.fake.callsTo('/user/login').map((call) => call.body.loginid)).toEqual(['FIRST']);
  });
});

describe('isolation of runs', () => {
  // Makes posting one alert text fail, so a run fails outside its own failure handling.
  const failOn =
    (msg: string): Middleware =>
    () =>
    (next) =>
    (action) => {
      const record = action as { type?: string; msg?: string };
      // Thrown before the action is passed on, so the reducer does not see this alert. Other texts
      // go through, which limits the failure to the run that posts the chosen one.
      if (record.type === 'POP_ALERT' && record.msg === msg) throw new Error('display broke');
      return next(action);
    };

  it('a run that throws ends alone; its workflow and the others keep serving', async () => {
    // The broken text is 'boom', so the first alert run fails on posting its own message, while
    // the version workflow has a working route.
    const app = createApp({ '/version/version': ok({ version: '0.5.0' }) }, [failOn('boom')]);
    app.store.dispatch({ type: 'ALERT_MESSAGE', msg: 'boom', isError: true });
    await settle();
    expect(app.platform.memory.log.some((line) => line.startsWith('alertMsgFunc: run ended'))).toBe(true);

    // The same workflow takes a new action after its run threw. If a failed run were still counted
    // as running, this message would be dropped like any second action.
    app.store.dispatch({ type: 'ALERT_MESSAGE', msg: 'fine', isError: false });
    expect(app.state().alertReducer).toMatchObject({ proc: true, message: 'fine' });
    app.store.dispatch({ type: 'GET_VERSION', deviceType: 1, press: true });
    await settle();
    expect(app.state().alertReducer.proc).toBe(false);
    expect(app.state().userReducer.version).toEqual(ok({ version: '0.5.0' }));
  });

  it('a failure inside the failure path of one workflow leaves the others running', async () => {
    // Two failures are stacked here: /user/getprofile has no route, so the request fails, and the
    // alert posted while handling that failure throws as well. The jackpot route works, so
    // COUNT_JACKPOT can show that another workflow still completes.
    const app = createApp({ '/jackpot/countjackpot': ok({ getJackpot: false }) }, [
      failOn('SYSTEM_ERROR:GET_PROFILE_FAIL'),
    ]);
    app.store.dispatch({ type: 'GET_PROFILE' });
    await settle();
    expect(app.platform.memory.log.some((line) => line.startsWith('getProfileFunc: run ended'))).toBe(true);
    app.store.dispatch({ type: 'COUNT_JACKPOT' });
    await settle();
    expect(app.recorder.types()).toContain('COUNT_JACKPOT_SUCCESS');
  });
});

describe('chains of workflows', () => {
  it('a successful login shows the lobby, then the alert for 1200 ms, then fetches announcements', async () => {
    const app = createApp({
      '/user/login': ok({ sessionId: 'S9', userId: 'U9' }),
      '/announcement/getannouncementlist': ok({ data: [{ popUp: 2, content: { EN: 'hi' } }] }),
    });
    // createApp seeds a logged-in user, so the session is ended first; otherwise isLoggedIn would
    // be true below whatever the login did. The reset keeps this extra action out of the log
    // compared at the end.
    app.store.dispatch({ type: 'LOGOUT_SUCCESS' });
    app.recorder.reset();
    app.store.dispatch({ type: 'LOGIN', lid: 'demo1', pwd: 'x', ip: '' });
    await advance(0);
    expect(app.state().userReducer.isLoggedIn).toBe(true);
    expect(app.state().alertReducer).toMatchObject({
      proc: true,
      message: 'Login successful!',
      msgId: 'login',
    });
    // At this point the login has been answered but its alert is still open, and the announcements
    // wait for the alert to close.
    expect(app.fake.callsTo('/announcement/getannouncementlist')).toHaveLength(0);
    await settle();
    // The two POP_ALERT entries have one UNPOP_ALERT between them because the success message
    // replaces the alert shown while logging in, without closing it first.
    expect(app.recorder.types()).toEqual([
      'LOGIN',
      'POP_ALERT',
      'LOGIN_SUCCESS',
      'POP_ALERT',
      'UNPOP_ALERT',
      'ANNOUNCEMENT',
      'GET_ANNOUNCEMENT_SUCCESS',
    ]);
    // S9 and U9 come from this login's reply, not from the seeded S1 and U1, so the chained
    // request is shown to use the new session.
    expect(app.fake.callsTo('/announcement/getannouncementlist')[0]?.body).toMatchObject({
      sessionid: 'S9',
      userid: 'U9',
    });
    expect(app.state().userReducer.textTicker).toEqual([{ EN: 'hi' }]);
  });

  it('a login without network ends logged out after both alerts', async () => {
    // No routes, so the login request itself fails rather than being answered with a refusal.
    const app = createApp();
    app.store.dispatch({ type: 'LOGIN', lid: 'demo1', pwd: 'x', ip: '' });
    await advance(0);
    expect(app.state().alertReducer.message).toBe('Login failed, please try again.');
    // The two alerts follow each other instead of overlapping: the first stands from 0 to 1200 ms,
    // the second from 1200 to 2400 ms, after which none is open.
    await advance(1200);
    expect(app.state().alertReducer.message).toBe('SYSTEM_ERROR:LOGIN_FAIL');
    await advance(1200);
    // LOGOUT_SUCCESS is posted twice on this path, so clearing the session has to stand being
    // repeated.
    expect(app.recorder.types().filter((type) => type === 'LOGOUT_SUCCESS')).toHaveLength(2);
    expect(app.state().userReducer).toMatchObject({ isLoggedIn: false, loginId: '', sessionId: '' });
    expect(app.state().alertReducer.proc).toBe(false);
  });

  it('a transfer into a game opens it through the balance and open workflows', async () => {
    // One route for each step: the transfer is followed by a balance query, and that by opening
    // the game. The test dispatches only CREDIT_TRANSFER; the other two requests are the
    // workflows' own doing.
    const app = createApp({
      '/game/transfergame': ok(),
      '/game/getgamebalance': ok({ balance: 120 }),
      '/game/opengame': ok({ url: 'http://games.test/mg8' }),
    });
    app.store.dispatch({
      type: 'CREDIT_TRANSFER',
      provider: 'MG8',
      gamecode: '',
      transferType: 1,
      amount: 120,
    });
    await settle();
    expect(app.state().gameReducer).toMatchObject({
      provider_code: 'MG8',
      game_code: '',
      gameURL: 'http://games.test/mg8',
      providerBalance: 120,
      isLoading: false,
    });
    expect(app.fake.callsTo('/game/opengame')[0]?.body).toMatchObject({ gameprovidercode: 'MG8' });
    expect(app.state().alertReducer.proc).toBe(false);
  });

  it('closing a game moves back the balance it has just read and clears the game 2000 ms later', async () => {
    // The amount sent back is the 80 from the balance reply; CLOSE_GAME itself carries no amount.
    // Transfer type 2 moves credit out of the game, where the transfers into a game in this file
    // use 1.
    const app = createApp({ '/game/getgamebalance': ok({ balance: 80 }), '/game/transfergame': ok() });
    app.store.dispatch(AC3_ON_RECORD);
    app.store.dispatch({ type: 'CLOSE_GAME', provider: 'AC3' });
    await advance(0);
    expect(app.fake.callsTo('/game/transfergame')[0]?.body).toMatchObject({
      gameprovidercode: 'AC3',
      amount: 80,
      transfertype: 2,
    });
    // Stopping 1 ms short and then stepping over pins the delay exactly: the provider is still set
    // at 1999 ms and cleared at 2000.
    await advance(1999);
    expect(app.state().gameReducer.provider_code).toBe('AC3');
    await advance(1);
    expect(app.state().gameReducer).toMatchObject({ provider_code: '', providerBalance: 0 });
    await settle();
  });

  it('a lottery provider without an open promotion moves the whole main wallet in and opens the game', async () => {
    // The list does hold a promotion for GD, but one with status 2 does not count as open, so the
    // workflow goes straight on to the transfer.
    const app = createApp({
      '/playerpromotion/getlist': ok({ data: [{ gameProviderCode: 'GD', status: 2 }] }),
      '/game/transfergame': ok(),
      '/game/getgamebalance': ok({ balance: 250 }),
      '/game/opengame': ok({ url: 'http://games.test/gd' }),
    });
    app.store.dispatch({ type: 'GET_DIYPROMOTION_LIST', provider: 'GD' });
    await settle();
    // This compares every call made since the app was created, so a repeated or additional request
    // would fail it as well as a wrong order.
    expect(app.fake.calls.map((call) => call.path)).toEqual([
      '/playerpromotion/getlist',
      '/game/transfergame',
      '/game/getgamebalance',
      '/game/opengame',
    ]);
    // The triggering action names no amount: 250 is the main wallet balance from the seeded
    // profile.
    expect(app.fake.callsTo('/game/transfergame')[0]?.body).toMatchObject({
      gameprovidercode: 'GD',
      amount: 250,
      transfertype: 1,
    });
    expect(app.state().gameReducer).toMatchObject({ provider_code: 'GD', gameURL: 'http://games.test/gd' });
    expect(app.state().alertReducer.proc).toBe(false);
  });

  it('a taken promotion refreshes the profile to its end, then opens the game moving no more credit', async () => {
    // The figures describe a promotion that has already moved 50: the main wallet falls from the
    // seeded 250 to 200 in the profile reply, and the game's balance reads 50.
    const app = createApp({
      '/playerpromotion/recordplayerpromotion': ok(),
      '/user/getprofile': ok({ data: { userId: 'U1', agentId: 'A1', balance: 200 } }),
      '/jackpot/countjackpot': ok({ getJackpot: false }),
      '/user/getuplinecontact': ok({ data: {} }),
      '/game/transfergame': ok(),
      '/game/getgamebalance': ok({ balance: 50 }),
      '/game/opengame': ok({ url: 'http://games.test/gd' }),
    });
    app.store.dispatch({
      type: 'TRIGGER_DIYPROMOTION_LIST',
      promotionId: 'P1',
      amount: 50,
      ip: '10.0.0.2',
      provider: 'GD',
      isDIY: true,
    });
    await settle();
    const paths = app.fake.calls.map((call) => call.path);
    // The profile is fetched before the transfer is sent, so the steps that open the game start
    // from the refreshed balance.
    expect(paths.indexOf('/user/getprofile')).toBeLessThan(paths.indexOf('/game/transfergame'));
    expect(app.fake.callsTo('/game/transfergame')).toHaveLength(1);
    // The amount is 0 because the promotion has already put the credit into the game; moving the
    // wallet again here would take the remaining 200 as well.
    expect(app.fake.callsTo('/game/transfergame')[0]?.body).toMatchObject({ amount: 0, transfertype: 1 });
    // CLEAR_DIY has to come after the transfer action, so the isDIY mark is still set when the
    // transfer is started; by the end of the chain it is false.
    expect(app.recorder.types().indexOf('CLEAR_DIY')).toBeGreaterThan(
      app.recorder.types().indexOf('CREDIT_TRANSFER'),
    );
    expect(app.state().gameReducer).toMatchObject({ isDIY: false, gameURL: 'http://games.test/gd' });
    expect(app.state().userReducer.user).toMatchObject({ balance: 200 });
  });

  it('discovery stores the API host, and a failed fetch keeps it', async () => {
    const app = createApp({ [DISCOVERY_PATH]: { host: 'https://new.test', gameapi: 'https://games.test' } });
    app.store.dispatch({ type: 'GET_DOMAIN' });
    await settle();
    // The new host alone sets off no further discovery here: the rule that refetches when the host
    // changes is not attached to this store.
    expect(app.recorder.types()).toEqual(['GET_DOMAIN', 'GET_DOMAIN_SUCCESS']);
    expect(app.state().userReducer).toMatchObject({
      apiDomain: 'https://new.test',
      gameDomain: 'https://games.test',
    });

    // The reply arrives but is not JSON. No GET_DOMAIN_SUCCESS is posted, so the seeded HOST stays
    // in place, and the failure is visible only in the platform's log.
    const broken = createApp({ [DISCOVERY_PATH]: notJson() });
    broken.store.dispatch({ type: 'GET_DOMAIN' });
    await settle();
    expect(broken.recorder.types()).toEqual(['GET_DOMAIN']);
    expect(broken.state().userReducer.apiDomain).toBe(HOST);
    expect(broken.platform.memory.log.some((line) => line.startsWith('getDomainFunc:'))).toBe(true);
  });
});
