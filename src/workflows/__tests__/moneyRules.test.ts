/**
 * The money rules of the game workflows running together in the app's store, on the fake backend:
 * one money run at a time (a second game is refused with the busy notice and sends nothing), a close
 * waits for the run ahead of it, the record of the wallet that may hold credit never moves to another
 * provider, and a game that did not open brings its credit back in the same session, with no help.
 */
import type { Action } from '../../state/actions';
import { selectGameBusy, selectPendingReturn } from '../../state/gameActivity';
import { DEFAULT_MONEY_SETTINGS } from '../moneySettings';
import {
  advance,
  createWorkflowApp,
  HOST,
  NO_REPLY,
  notJson,
  ok,
  refused,
  type Routes,
  settle,
  withWorkflowTimers,
} from '../../test/workflowHarness';

withWorkflowTimers();

type Body = Record<string, unknown>;

const BUSY = 'Please wait: another game is still open or its credit is being brought back.';
/** A transfer into another provider while a wallet is on record is told where the credit is. */
const ELSEWHERE = 'Your credit is still in another game; it is being brought back first.';

const LOGGED_IN: Action[] = [
  { type: 'GET_DOMAIN_SUCCESS', response: { host: HOST } },
  { type: 'CAPTURE_STR', lid: 'demo1', pwd: 'demo1234' },
  { type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } },
  { type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { userId: 'U1', agentId: 'A1', balance: 250 } } },
];

/** A game of AC3 on record: its wallet may hold credit. */
const AC3_ON_RECORD: Action = {
  type: 'CREDIT_TRANSFER_SUCCESS',
  provider: 'AC3',
  gamecode: '',
  response: ok(),
};

const ROUTES: Routes = {
  '/game/transfergame': ok(),
  '/game/getgamebalance': ok({ balance: 40 }),
  '/game/opengame': ok({ url: 'http://games.test/play' }),
  '/playerpromotion/getlist': ok({ data: [] }),
  '/playerpromotion/recordplayerpromotion': ok(),
  '/user/getprofile': ok({ data: { userId: 'U1', agentId: 'A1', balance: 250 } }),
  '/jackpot/countjackpot': ok({ getJackpot: false }),
  '/user/getuplinecontact': ok({ data: {} }),
};

const transferInto = (provider: string, amount = 100): Action => ({
  type: 'CREDIT_TRANSFER',
  provider,
  gamecode: '',
  transferType: 1,
  amount,
});
const takePromotion = (provider: string): Action => ({
  type: 'TRIGGER_DIYPROMOTION_LIST',
  promotionId: 'P1',
  amount: 50,
  ip: '10.0.0.2',
  provider,
  isDIY: true,
});

/** A money run of AC3 held at its first request. */
const runsUnderWay: Array<[string, Action[], Action, string]> = [
  ['a transfer into AC3', [], transferInto('AC3'), '/game/transfergame'],
  ['a close of AC3', [AC3_ON_RECORD], { type: 'CLOSE_GAME', provider: 'AC3' }, '/game/getgamebalance'],
  ['an open of AC3', [AC3_ON_RECORD], { type: 'OPEN_GAME', response: ok() }, '/game/opengame'],
  ['a promotion taken for AC3', [], takePromotion('AC3'), '/playerpromotion/recordplayerpromotion'],
];

/**
 * A second money run, with the failure action its refusal posts (none for a plain transfer) and the
 * notice it shows; an open posted on its own (not handed over by a transfer) is refused with a log
 * line only. A transfer or a promotion for MG8 finds AC3's wallet on record (every run of AC3 puts it
 * there), so its notice says where the credit is, the same notice for both.
 */
const secondRuns: Array<[string, Action, string | undefined, string]> = [
  ['a transfer into MG8', transferInto('MG8'), undefined, ELSEWHERE],
  [
    'a transfer back from AC3',
    { type: 'CREDIT_TRANSFER', provider: 'AC3', transferType: 2 },
    undefined,
    BUSY,
  ],
  ['an open posted on its own', { type: 'OPEN_GAME', response: ok() }, 'log', BUSY],
  // The wallet on record is AC3's: only the run under way stands in the way.
  [
    'the promotion list of AC3',
    { type: 'GET_DIYPROMOTION_LIST', provider: 'AC3' },
    'GET_DIYPROMOTION_LIST_FAIL',
    BUSY,
  ],
  [
    'the promotion list of MG8',
    { type: 'GET_DIYPROMOTION_LIST', provider: 'MG8' },
    'GET_DIYPROMOTION_LIST_FAIL',
    ELSEWHERE,
  ],
  ['a promotion taken for MG8', takePromotion('MG8'), 'TRIGGER_DIYPROMOTION_LIST_FAIL', ELSEWHERE],
];

describe('one money run at a time', () => {
  // A second action of the workflow that is running is not taken at all (one run per workflow).
  const cases = runsUnderWay.flatMap(([first, seed, start, path]) =>
    secondRuns
      .filter(([, second]) => second.type !== start.type)
      .map(
        ([name, second, failure, notice]) =>
          [first, name, seed, start, path, second, failure, notice] as const,
      ),
  );

  it.each(cases)(
    'while %s is under way, %s is refused',
    async (_f, _s, seed, start, path, second, failure, notice) => {
      const app = createWorkflowApp({ routes: ROUTES, seed: [...LOGGED_IN, ...seed] });
      app.fake.holdRequests();
      app.post(start);
      await advance(0);
      expect(app.fake.calls.map((call) => call.path)).toEqual([path]);
      expect(selectGameBusy(app.state())).toBe(true);
      expect(app.state().gameReducer.provider_code).toBe('AC3');

      const before = app.recorder.actions().length;
      app.post(second);
      await advance(0);
      // Nothing of the second run went out, and the notice says why.
      expect(app.fake.calls.map((call) => call.path)).toEqual([path]);
      const posted = app.recorder.actions().slice(before);
      if (failure === 'log') {
        expect(app.platform.memory.log).toContain(
          'openGameFunc: another game run is under way; nothing is opened',
        );
      } else {
        expect(posted).toContainEqual(
          expect.objectContaining({ type: 'POP_ALERT', msg: notice, error: true }),
        );
        if (failure !== undefined) expect(posted.map((action) => action.type)).toContain(failure);
      }
      expect(app.state().gameReducer.provider_code).toBe('AC3');

      app.fake.releaseAll();
      await settle();
      expect(app.fake.calls.filter((call) => call.body.gameprovidercode === 'MG8')).toEqual([]);
      expect(selectGameBusy(app.state())).toBe(false);
    },
  );

  it('a close posted during a transfer in waits until the game has opened, then brings the credit back', async () => {
    const app = createWorkflowApp({ routes: ROUTES, seed: LOGGED_IN });
    app.fake.holdRequests();
    app.post(transferInto('AC3'));
    await advance(0);
    app.post({ type: 'CLOSE_GAME', provider: 'AC3' });
    await advance(0);
    expect(app.fake.calls.map((call) => call.path)).toEqual(['/game/transfergame']);
    app.fake.releaseAll();
    await settle();
    const sent = app.fake.calls
      .filter((call) => call.path.startsWith('/game/'))
      .map((call) => `${call.path} ${String(call.body.transfertype ?? '')}`.trim());
    expect(sent).toEqual([
      '/game/transfergame 1',
      '/game/getgamebalance',
      '/game/opengame',
      // The close, after the open has ended.
      '/game/getgamebalance',
      '/game/transfergame 2',
    ]);
    expect(app.fake.callsTo('/game/transfergame')[1]?.body).toMatchObject({
      gameprovidercode: 'AC3',
      amount: 40,
    });
    expect(app.state().gameReducer).toMatchObject({ provider_code: '', gameURL: '', run: null });
  });
});

describe('the record of the wallet that may hold credit', () => {
  it.each<[string, Action, string]>([
    ['a transfer into another provider', transferInto('MG8'), ELSEWHERE],
    ['the promotion list of another provider', { type: 'GET_DIYPROMOTION_LIST', provider: 'MG8' }, ELSEWHERE],
    ['a promotion taken for another provider', takePromotion('MG8'), ELSEWHERE],
  ])('stays on the provider whose return failed: %s is refused', async (_name, action, notice) => {
    // AC3's wallet cannot be read back: every return of it fails, the app's own tries included.
    const app = createWorkflowApp({
      routes: { ...ROUTES, '/game/getgamebalance': NO_REPLY },
      seed: [...LOGGED_IN, AC3_ON_RECORD],
    });
    app.post(action);
    await settle();
    // Nothing went out but the reads of AC3's wallet that try to bring its credit home.
    expect(
      app.fake.calls.filter(
        (call) => call.path !== '/game/getgamebalance' || call.body.gameprovidercode !== 'AC3',
      ),
    ).toEqual([]);
    expect(app.recorder.actions()).toContainEqual(
      expect.objectContaining({ type: 'POP_ALERT', msg: notice }),
    );
    expect(app.state().gameReducer.provider_code).toBe('AC3');
    expect(selectPendingReturn(app.state())).toBe('AC3');
  });

  it('a wallet read that puts a provider on record is brought home by the app on its own', async () => {
    // The provider screen's read records the provider; nothing else happens after it.
    const app = createWorkflowApp({ routes: ROUTES, seed: LOGGED_IN });
    app.post({ type: 'GET_GAME_BALANCE', provider: 'AC3' });
    await settle(() => app.state().gameReducer.provider_code === '' && app.state().gameReducer.run === null);
    const back = app.fake.callsTo('/game/transfergame').filter((call) => call.body.transfertype === 2);
    expect(back.map((call) => call.body)).toEqual([
      expect.objectContaining({ gameprovidercode: 'AC3', amount: 40, sessionid: 'S1' }),
    ]);
  });

  it('a game of the provider on record may start again', async () => {
    const app = createWorkflowApp({ routes: ROUTES, seed: [...LOGGED_IN, AC3_ON_RECORD] });
    app.post(transferInto('AC3'));
    await settle();
    expect(app.state().gameReducer).toMatchObject({
      provider_code: 'AC3',
      gameURL: 'http://games.test/play',
    });
  });
});

describe('a game that did not open brings its credit back in the same session', () => {
  const openWith = (reply: unknown): Routes => ({ ...ROUTES, '/game/opengame': reply });
  it.each<[string, Routes, Action]>([
    ['the transfer in has no reply', { ...ROUTES, '/game/transfergame': NO_REPLY }, transferInto('AC3')],
    [
      "the transfer in's reply is not JSON",
      { ...ROUTES, '/game/transfergame': notJson() },
      transferInto('AC3'),
    ],
    [
      'the transfer in is refused as already received',
      {
        ...ROUTES,
        '/game/transfergame': (body: Body) => (body.transfertype === 1 ? refused(1003, 'Seen') : ok()),
      },
      transferInto('AC3'),
    ],
    ['the open is refused', openWith(refused(2, 'Closed')), transferInto('AC3')],
    ['the open gives no address', openWith(ok({ url: null })), transferInto('AC3')],
    ['the open has no reply', openWith(NO_REPLY), transferInto('AC3')],
    [
      "the promotion's reply is lost",
      { ...ROUTES, '/playerpromotion/recordplayerpromotion': NO_REPLY },
      takePromotion('AC3'),
    ],
  ])('%s', async (_name, routes, action) => {
    const app = createWorkflowApp({
      routes: {
        ...routes,
        // A refused transfer in still answers the return.
        '/game/transfergame': (body: Body) => {
          const route = routes['/game/transfergame'];
          if (body.transfertype !== 1) return ok();
          return typeof route === 'function' ? (route as (b: Body) => unknown)(body) : route;
        },
      },
      seed: LOGGED_IN,
    });
    app.post(action);
    await settle();
    const back = app.fake.callsTo('/game/transfergame').filter((call) => call.body.transfertype === 2);
    expect(back.map((call) => call.body)).toEqual([
      expect.objectContaining({ gameprovidercode: 'AC3', amount: 40, sessionid: 'S1' }),
    ]);
    expect(app.state().gameReducer).toMatchObject({ provider_code: '', gameURL: '', run: null });
    expect(app.state().userReducer.isLoggedIn).toBe(true);
    expect(app.state().alertReducer.proc).toBe(false);
  });

  it.each<[string, Routes, Action]>([
    [
      'a transfer in',
      { '/game/transfergame': (body: Body) => (body.transfertype === 1 ? NO_REPLY : ok()) },
      transferInto('AC3'),
    ],
    ['a promotion', { '/playerpromotion/recordplayerpromotion': NO_REPLY }, takePromotion('AC3')],
  ])(
    '%s whose reply is lost, with a return that cannot be read for a long while, keeps the wallet on record and comes home once it can',
    async (_name, lost, action) => {
      let readable = false;
      const readAt: number[] = [];
      const app = createWorkflowApp({
        routes: {
          ...ROUTES,
          ...lost,
          '/game/getgamebalance': () => {
            readAt.push(Date.now());
            return readable ? ok({ balance: 40 }) : NO_REPLY;
          },
        },
        seed: LOGGED_IN,
      });
      app.post(action);
      // The close the lost reply posted, the app's own tries over the whole schedule, and then more
      // at its last pause: the timer does not give up while the wallet is on record.
      const { retryMs } = DEFAULT_MONEY_SETTINGS;
      const schedule = 1 + retryMs.length;
      const scheduleMs = retryMs.reduce((sum, ms) => sum + ms, 0);
      for (let minute = 0; minute * 60_000 < scheduleMs + 3 * (retryMs.at(-1) ?? 0); minute += 1) {
        await advance(60_000);
      }
      expect(readAt.length).toBeGreaterThanOrEqual(schedule + 2);
      const reads = app.fake.callsTo('/game/getgamebalance');
      expect(
        reads.map((call) => `${String(call.body.gameprovidercode)} ${String(call.body.sessionid)}`),
      ).toEqual(reads.map(() => 'AC3 S1'));
      const lastPause = retryMs[retryMs.length - 1] as number;
      const gaps = readAt.slice(schedule - 1).map((at, n) => at - (readAt[schedule - 2 + n] as number));
      expect(gaps.every((gap) => gap >= lastPause && gap < lastPause + 60_000)).toBe(true);
      // No return is sent for a wallet that could not be read.
      expect(app.fake.callsTo('/game/transfergame').filter((call) => call.body.transfertype !== 1)).toEqual(
        [],
      );
      expect(app.state().gameReducer).toMatchObject({ provider_code: 'AC3', gameURL: '', run: null });
      expect(selectPendingReturn(app.state())).toBe('AC3');

      // The backend answers again: the next try of the timer brings the credit home, with no press.
      readable = true;
      await settle(
        () => app.state().gameReducer.provider_code === '' && app.state().gameReducer.run === null,
      );
      const back = app.fake.callsTo('/game/transfergame').filter((call) => call.body.transfertype === 2);
      expect(back.map((call) => call.body)).toEqual([
        expect.objectContaining({ gameprovidercode: 'AC3', amount: 40, sessionid: 'S1' }),
      ]);
      expect(selectPendingReturn(app.state())).toBe('');
    },
  );

  it('the wallet about to receive the credit is in storage before the transfer in is sent', async () => {
    const saved: unknown[] = [];
    const app = createWorkflowApp({
      routes: {
        ...ROUTES,
        '/game/transfergame': () => {
          const text = app.platform.memory.storage.get('root');
          saved.push(text === undefined ? null : (JSON.parse(text) as { gameReducer?: unknown }).gameReducer);
          return ok();
        },
      },
    });
    await app.restore();
    for (const action of LOGGED_IN) app.post(action);
    await app.flushSaved();
    app.post(transferInto('AC3'));
    await settle();
    expect(saved).toEqual([expect.objectContaining({ provider_code: 'AC3' })]);
  });
});

const WORKFLOW_OF: Record<string, string> = {
  CREDIT_TRANSFER: 'creditTransferFunc',
  GET_GAME_BALANCE: 'getGameBalanceFunc',
  CLOSE_GAME: 'closeGameFunc',
  GET_DIYPROMOTION_LIST: 'getDIYPromotionListFunc',
  TRIGGER_DIYPROMOTION_LIST: 'triggerDIYPromotionFunc',
};

describe('a request without what it needs sends nothing', () => {
  it.each<[string, Action, string | undefined]>([
    [
      'a transfer without a provider',
      { type: 'CREDIT_TRANSFER', provider: '', transferType: 1, amount: 5 },
      undefined,
    ],
    [
      'a transfer with a provider that is no text',
      { type: 'CREDIT_TRANSFER', provider: 5, transferType: 1, amount: 5 } as never,
      undefined,
    ],
    [
      'a transfer without a type',
      { type: 'CREDIT_TRANSFER', provider: 'AC3', transferType: '1', amount: 5 } as never,
      undefined,
    ],
    [
      'a transfer in without a readable amount',
      { type: 'CREDIT_TRANSFER', provider: 'AC3', transferType: 1, amount: 'x' },
      'CREDIT_TRANSFER_FAIL',
    ],
    ['a balance without a provider', { type: 'GET_GAME_BALANCE', provider: '' }, undefined],
    ['a close without a provider', { type: 'CLOSE_GAME', provider: '' }, undefined],
    [
      'the promotion list without a provider',
      { type: 'GET_DIYPROMOTION_LIST', provider: '' },
      'GET_DIYPROMOTION_LIST_FAIL',
    ],
    [
      'the promotion list with a provider that is no text',
      { type: 'GET_DIYPROMOTION_LIST', provider: 5 } as never,
      'GET_DIYPROMOTION_LIST_FAIL',
    ],
    ['a promotion taken without a provider', takePromotion(''), 'GET_DIYPROMOTION_LIST_FAIL'],
    [
      'a promotion taken with a provider that is no text',
      { ...takePromotion(''), provider: 5 } as never,
      'GET_DIYPROMOTION_LIST_FAIL',
    ],
  ])('%s', async (_name, action, failure) => {
    const app = createWorkflowApp({ routes: ROUTES, seed: LOGGED_IN });
    app.post(action);
    await settle();
    expect(app.fake.calls).toEqual([]);
    const types = app.recorder.types().slice(1);
    expect(types.filter((type) => type.endsWith('_FAIL'))).toEqual(failure === undefined ? [] : [failure]);
    expect(app.state().gameReducer).toMatchObject({ provider_code: '', run: null });
    // The debug log says which workflow refused and why.
    const workflow = WORKFLOW_OF[action.type];
    expect(app.platform.memory.log.filter((line) => line.startsWith(`${workflow}: `))).toEqual([
      expect.stringMatching(/: \S/),
    ]);
  });

  it('the promotion list moves nothing without a readable main-wallet balance', async () => {
    const app = createWorkflowApp({
      routes: ROUTES,
      seed: [
        ...LOGGED_IN,
        { type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { userId: 'U1', balance: 'none' } } },
      ],
    });
    app.post({ type: 'GET_DIYPROMOTION_LIST', provider: 'AC3' });
    await settle();
    expect(app.fake.calls.map((call) => call.path)).toEqual(['/playerpromotion/getlist']);
    expect(app.recorder.types()).toContain('GET_DIYPROMOTION_LIST_FAIL');
  });
});

describe('a transport failure is written to the debug log under the name of its workflow', () => {
  it.each<[string, Action[], Action]>([
    ['creditTransferFunc', [], transferInto('AC3')],
    ['openGameFunc', [AC3_ON_RECORD], { type: 'OPEN_GAME', response: ok() }],
    ['getGameBalanceFunc', [], { type: 'GET_GAME_BALANCE', provider: 'AC3' }],
    ['getDIYPromotionListFunc', [], { type: 'GET_DIYPROMOTION_LIST', provider: 'AC3' }],
    ['triggerDIYPromotionFunc', [], takePromotion('AC3')],
  ])('%s', async (name, seed, action) => {
    const app = createWorkflowApp({ routes: {}, seed: [...LOGGED_IN, ...seed] });
    app.post(action);
    await settle();
    expect(app.platform.memory.log.filter((line) => line.startsWith(`${name}: `))).toHaveLength(1);
  });
});

describe('a money run the backend refused', () => {
  it.each<[string, Routes, Action]>([
    ['a transfer in', { '/game/transfergame': refused(3, 'No credit') }, transferInto('AC3')],
    ['a promotion', { '/playerpromotion/recordplayerpromotion': refused(5, 'Taken') }, takePromotion('AC3')],
  ])('%s moves nothing and lets go of the record at once', async (_name, routes, action) => {
    const app = createWorkflowApp({ routes: { ...ROUTES, ...routes }, seed: LOGGED_IN });
    app.post(action);
    await settle();
    expect(app.fake.calls.map((call) => call.path)).toEqual(Object.keys(routes));
    expect(app.state().gameReducer).toMatchObject({ provider_code: '', run: null });
  });
});
