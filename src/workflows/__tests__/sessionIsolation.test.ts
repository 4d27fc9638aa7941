/**
 * A run belongs to the session it started in: a reply that arrives after that session ended is
 * dropped, and nothing more is sent for it, so one player's slow reply never lands in the next
 * player's store.
 */
import type { Action } from '../../state/actions';
import { advance, createWorkflowApp, HOST, ok, settle, withWorkflowTimers } from '../../test/workflowHarness';

withWorkflowTimers();

/**
 * Session and user id are separate arguments so that a test can log the same user in again under a
 * new session, as with S2 and U1.
 */
const loggedIn = (sessionId: string, userId: string): Action => ({
  type: 'LOGIN_SUCCESS',
  response: { code: 1, sessionId, userId },
});

/**
 * The host must stay first: a case below takes `SEED[0]` alone to get a reachable backend without
 * the S1 login.
 */
const SEED: Action[] = [
  { type: 'GET_DOMAIN_SUCCESS', response: { host: HOST } },
  { type: 'CAPTURE_STR', lid: 'demo1', pwd: 'demo1234' },
  loggedIn('S1', 'U1'),
];

/** A main wallet that can give the transfers in below (an amount above it is refused unsent). */
const FUNDED: Action = {
  type: 'GET_PROFILE_SUCCESS',
  response: { code: 1, data: { userId: 'U1', agentId: 'A1', balance: 50 } },
};

/**
 * Each backend reply names the session it was asked for, so a reply that landed can be told apart.
 * A wallet read puts it on record, and the app brings its credit home by itself, so returns answer.
 */
const ROUTES = {
  '/user/getprofile': (body: Record<string, unknown>) =>
    ok({ data: { userId: body.userid, agentId: 'A1', balance: body.sessionid === 'S1' ? 999 : 5 } }),
  '/user/getuplinecontact': ok({ data: { telegram: 'https://t.me/a1' } }),
  '/jackpot/countjackpot': ok({ getJackpot: false }),
  '/user/logout': ok(),
  '/game/getgamebalance': (body: Record<string, unknown>) =>
    ok({ balance: body.sessionid === 'S1' ? 70 : 3 }),
  '/game/transfergame': ok(),
};

describe("a reply that arrives after its run's session ended", () => {
  // The actions in the second column are posted while the replies are held back, and the flag says
  // whether those replies may still be used. The last row keeps user U1 and changes just the
  // session id, so comparing user ids would not be enough to recognise an old run.
  it.each<[string, Action[], boolean]>([
    ['the session goes on: the reply is used', [], true],
    ['the player pressed logout (logged out, session id kept until the reply)', [{ type: 'LOGOUT' }], false],
    ['the session timed out', [{ type: 'LOGOUT_SUCCESS' }], false],
    ['another player logged in meanwhile', [{ type: 'LOGOUT_SUCCESS' }, loggedIn('S2', 'U2')], false],
    [
      'the same player logged in again with a new session',
      [{ type: 'LOGOUT_SUCCESS' }, loggedIn('S2', 'U1')],
      false,
    ],
  ])('%s', async (_case, meanwhile, lands) => {
    const app = createWorkflowApp({ routes: ROUTES, seed: SEED });
    // Must come before the posts, or the replies could arrive before the session is changed.
    app.fake.holdRequests();
    app.post({ type: 'GET_PROFILE' });
    app.post({ type: 'GET_GAME_BALANCE', provider: 'AC3' });
    await advance(0);
    // Proves that both runs have sent their request while S1 was live. Without this, a run that
    // never started would pass the cases that expect nothing to land.
    expect(app.fake.calls.map((call) => call.path)).toEqual(['/user/getprofile', '/game/getgamebalance']);
    for (const action of meanwhile) app.post(action);
    // Taken after the session change and before the release, so slicing from here yields just what
    // the late replies caused.
    const before = app.recorder.actions().length;
    app.fake.releaseAll();
    await settle();

    const sent = app.fake.calls.map((call) => call.path);
    // The replies of the first session: its profile (balance 999) and its wallet read (70).
    const posted = app.recorder.actions();
    // Searching the serialised action finds the balance at any depth of the response. 999 is
    // answered to S1 alone; another session gets 5, so a later profile is not mistaken for the old
    // one.
    const oldProfile = posted.filter(
      (action) => action.type === 'GET_PROFILE_SUCCESS' && JSON.stringify(action).includes('"balance":999'),
    );
    // 70 marks the wallet read of S1 in the same way; other sessions are answered 3.
    const oldBalance = posted.filter(
      (action) => action.type === 'GET_GAME_BALANCE_SUCCESS' && action.balance === 70,
    );
    if (lands) {
      expect(app.state().userReducer.user).toMatchObject({ userId: 'U1', balance: 999 });
      expect(oldProfile.length).toBeGreaterThan(0);
      expect(oldBalance.length).toBeGreaterThan(0);
      // The profile's follow-ups went out in the same session.
      expect(sent).toEqual(expect.arrayContaining(['/jackpot/countjackpot', '/user/getuplinecontact']));
      // The wallet read put AC3 on record; the app brought its 70 home in that same session.
      expect(app.fake.callsTo('/game/transfergame').map((call) => call.body)).toEqual([
        expect.objectContaining({ gameprovidercode: 'AC3', amount: 70, transfertype: 2, sessionid: 'S1' }),
      ]);
      // Bringing the 70 home takes the wallet off record again and leaves no money run open.
      expect(app.state().gameReducer).toMatchObject({ provider_code: '', run: null });
      expect(app.state().alertReducer.proc).toBe(false);
    } else {
      expect(oldProfile).toEqual([]);
      expect(oldBalance).toEqual([]);
      // The store is checked as well as the actions, so the old balance cannot have got in by
      // another action.
      expect(app.state().userReducer.user).not.toMatchObject({ balance: 999 });
      // Nothing more went out for the old session (the logout itself aside). The same player logged
      // in again finds the wallet still on record and brings it home in the new session.
      expect(
        app.fake.calls
          .slice(2)
          .filter((call) => call.path !== '/user/logout' && call.body.sessionid !== 'S2'),
      ).toEqual([]);
      // The runs ended quietly: no error notice over the next player's screen.
      const after = app.recorder.actions().slice(before);
      // Just error alerts are ruled out, because a new login of the same player may open ordinary
      // notices while it brings the wallet home.
      expect(after.filter((action) => action.type === 'POP_ALERT' && action.error === true)).toEqual([]);
    }
  });

  it("a profile the next player asked for is theirs, whatever the previous player's run left", async () => {
    const app = createWorkflowApp({ routes: ROUTES, seed: SEED });
    app.fake.holdRequests();
    app.post({ type: 'GET_PROFILE' });
    await advance(0);
    app.post({ type: 'LOGOUT_SUCCESS' });
    app.post(loggedIn('S2', 'U2'));
    // The held S1 reply is let go when U2 is already logged in. Requests made after this are
    // answered without another release, which the second GET_PROFILE relies on.
    app.fake.releaseAll();
    await settle();
    // The old run has ended, so the new player's request is taken and answered for their session.
    app.post({ type: 'GET_PROFILE' });
    // Lets the second request finish; the balance of 5 checked below exists only once its reply
    // has been stored.
    await settle();
    // One request for each session: the old run neither repeated its request under S2 nor blocked
    // the new one.
    expect(app.fake.callsTo('/user/getprofile').map((call) => call.body.sessionid)).toEqual(['S1', 'S2']);
    expect(app.state().userReducer.user).toMatchObject({ userId: 'U2', balance: 5 });
  });
});

describe('without a live session a run sends nothing', () => {
  // The balance comes last: asking for it puts its wallet on record by itself.
  const ACTIONS: Action[] = [
    { type: 'GET_PROFILE' },
    { type: 'GET_UPLINE_NAME' },
    { type: 'CLOSE_GAME', provider: 'AC3' },
    { type: 'CREDIT_TRANSFER', provider: 'AC3', gamecode: '', transferType: 1, amount: 10 },
    { type: 'GET_DIYPROMOTION_LIST', provider: 'AC3' },
  ];
  // Three ways of having no live session: no id at all, an id that LOGOUT has left in place, and a
  // login whose id is empty. The second shows that holding an id is not enough, and the third that
  // being marked as logged in is not enough either.
  it.each<[string, Action[]]>([
    ['never logged in', [{ type: 'GET_DOMAIN_SUCCESS', response: { host: HOST } }]],
    ['logged out, session id kept until the logout reply', [...SEED, { type: 'LOGOUT' }]],
    ['logged in with an empty session id', [SEED[0]!, loggedIn('', 'U1')]],
  ])('%s', async (_case, seed) => {
    const app = createWorkflowApp({ routes: ROUTES, seed });
    // Counts the calls made so far, so that the final check covers just those caused by the posted
    // actions.
    const before = app.fake.calls.length;
    // Posted back to back without waiting, so each action meets the same state without a session.
    for (const action of ACTIONS) app.post(action);
    await settle();
    // No money run began: no wallet was put on record.
    expect(app.state().gameReducer).toMatchObject({ provider_code: '', run: null });
    app.post({ type: 'GET_GAME_BALANCE', provider: 'AC3' });
    await settle();
    expect(app.fake.calls.slice(before)).toEqual([]);
  });
});

describe('a money run whose session ended while its request was under way', () => {
  // Seeding a finished transfer puts wallet AC3 on record, which is the starting point for the
  // open and the close.
  const AC3_ON_RECORD: Action = {
    type: 'CREDIT_TRANSFER_SUCCESS',
    provider: 'AC3',
    gamecode: '',
    response: ok(),
  };
  const routes = {
    ...ROUTES,
    '/game/transfergame': ok(),
    '/game/opengame': ok({ url: 'http://games.test/play' }),
    '/playerpromotion/recordplayerpromotion': ok(),
  };
  // The transfer and the promotion start with no wallet on record and are still expected to end
  // with AC3 there, so it has to be recorded before their request is answered.
  it.each<[string, Action[], Action]>([
    [
      'a transfer in',
      [],
      { type: 'CREDIT_TRANSFER', provider: 'AC3', gamecode: '', transferType: 1, amount: 10 },
    ],
    ['an open', [AC3_ON_RECORD], { type: 'OPEN_GAME', response: ok() }],
    ['a close', [AC3_ON_RECORD], { type: 'CLOSE_GAME', provider: 'AC3' }],
    [
      'a promotion taken',
      [],
      {
        type: 'TRIGGER_DIYPROMOTION_LIST',
        promotionId: 'P1',
        amount: 5,
        ip: '',
        provider: 'AC3',
        isDIY: true,
      },
    ],
  ])('%s ends there: the wallet stays on record for the next login', async (_name, seed, action) => {
    // FUNDED follows the login of U1, whose profile it carries. Its balance of 50 covers the 10 of
    // the transfer and the 5 of the promotion, so neither is refused before it sends.
    const app = createWorkflowApp({ routes, seed: [...SEED, FUNDED, ...seed] });
    app.fake.holdRequests();
    app.post(action);
    await advance(0);
    // One request is out and held, so the session ends in the middle of the run and not before it.
    expect(app.fake.calls).toHaveLength(1);
    app.post({ type: 'LOGOUT_SUCCESS' });
    const before = app.recorder.actions().length;
    app.fake.releaseAll();
    await settle();
    // The late reply is an ok, yet the run must not go on to a further request in a session that
    // has ended.
    expect(app.fake.calls).toHaveLength(1);
    expect(app.recorder.types().slice(before)).not.toContain('CLOSE_GAME');
    // The wallet stays on record because credit may be in it, and the empty `gameURL` shows that
    // the address in the late open reply was not used.
    expect(app.state().gameReducer).toMatchObject({ provider_code: 'AC3', gameURL: '', run: null });
  });
});

describe('a session that ends before the credit moves', () => {
  const routes = { ...ROUTES, '/game/transfergame': ok(), '/playerpromotion/recordplayerpromotion': ok() };

  it.each<[string, Action]>([
    [
      'a transfer in',
      { type: 'CREDIT_TRANSFER', provider: 'AC3', gamecode: '', transferType: 1, amount: 10 },
    ],
    [
      'a promotion taken',
      {
        type: 'TRIGGER_DIYPROMOTION_LIST',
        promotionId: 'P1',
        amount: 5,
        ip: '',
        provider: 'AC3',
        isDIY: true,
      },
    ],
  ])('while the wallet is being saved: %s sends nothing and shows nothing', async (_name, action) => {
    // No seed is given here: saved state is restored first, and the seed actions are posted after
    // it.
    const app = createWorkflowApp({ routes });
    await app.restore();
    for (const seed of [...SEED, FUNDED]) app.post(seed);
    // Writes caused by the seed must be finished before `setItem` is replaced, or one of them
    // would be held in place of the wallet's.
    await app.flushSaved();
    const { storage } = app.platform;
    // Keeps the real method, bound to its storage, because the replacement below needs it and
    // would call itself if it went through `storage.setItem`.
    const setItem = storage.setItem.bind(storage);
    // Nothing is ever removed from this list, so after the first write its length stays at 1 and
    // later writes pass straight through, even once the held one has been released.
    const held: Array<() => void> = [];
    // The first write is held; the ones after it go through.
    storage.setItem = (key, value) =>
      held.length > 0
        ? setItem(key, value)
        : new Promise<void>((resolve) => held.push(() => void setItem(key, value).then(resolve)));
    app.post(action);
    await advance(0);
    // The run is now waiting for the wallet to be saved, which comes before any request.
    expect(held).toHaveLength(1);
    app.post({ type: 'LOGOUT_SUCCESS' });
    const before = app.recorder.actions().length;
    // The write completes after the session has ended, so the run has to check the session again
    // after waiting for storage.
    held[0]?.();
    await settle();
    expect(app.fake.calls).toEqual([]);
    expect(app.recorder.types().slice(before)).not.toContain('POP_ALERT');
  });

  // The transfer was sent while the session was live, so it is the one call expected. The close
  // waits for it and finds the session gone when its turn comes, which leaves AC3 on record.
  it('a close queued behind a transfer in sends nothing and shows nothing once the session ended', async () => {
    const app = createWorkflowApp({ routes, seed: [...SEED, FUNDED] });
    app.fake.holdRequests();
    app.post({ type: 'CREDIT_TRANSFER', provider: 'AC3', gamecode: '', transferType: 1, amount: 10 });
    await advance(0);
    app.post({ type: 'CLOSE_GAME', provider: 'AC3' });
    await advance(0);
    app.post({ type: 'LOGOUT_SUCCESS' });
    const before = app.recorder.actions().length;
    app.fake.releaseAll();
    await settle();
    expect(app.fake.calls.map((call) => call.path)).toEqual(['/game/transfergame']);
    expect(app.recorder.types().slice(before)).not.toContain('POP_ALERT');
    expect(app.state().gameReducer).toMatchObject({ provider_code: 'AC3', run: null });
  });
});

describe('the waiting notice of a run whose session ends while it waits', () => {
  const AC3_ON_RECORD: Action = {
    type: 'CREDIT_TRANSFER_SUCCESS',
    provider: 'AC3',
    gamecode: '',
    response: ok(),
  };
  const routes = { ...ROUTES, '/game/opengame': ok({ url: 'http://games.test/play' }) };
  // The last column is the text each action shows while it waits. It is checked before the logout,
  // so that the test knows which notice it later sees closed.
  it.each<[string, Action[], Action, string]>([
    [
      'a transfer in',
      [],
      { type: 'CREDIT_TRANSFER', provider: 'AC3', gamecode: '', transferType: 1, amount: 10 },
      'Loading...',
    ],
    ['an open', [AC3_ON_RECORD], { type: 'OPEN_GAME', response: ok() }, 'Opening game...'],
    ['a close', [AC3_ON_RECORD], { type: 'CLOSE_GAME', provider: 'AC3' }, 'Retrieving Balance...'],
    ['a wallet read', [], { type: 'GET_GAME_BALANCE', provider: 'AC3' }, 'Retrieving Provider Balance...'],
  ])('%s: the notice closes with the session and stays closed', async (_name, seed, action, notice) => {
    const app = createWorkflowApp({ routes, seed: [...SEED, FUNDED, ...seed] });
    app.fake.holdRequests();
    app.post(action);
    await advance(0);
    expect(app.state().alertReducer).toMatchObject({ proc: true, message: notice });
    app.post({ type: 'LOGOUT_SUCCESS' });
    // The replies are still held at this point, so it is the end of the session that closes the
    // notice and not the end of the request.
    await advance(0);
    expect(app.state().alertReducer.proc).toBe(false);
    // Marks the place after the notice has closed; the late reply may not open an alert from here
    // on.
    const before = app.recorder.actions().length;
    app.fake.releaseAll();
    await settle();
    expect(app.recorder.types().slice(before)).not.toContain('POP_ALERT');
    expect(app.state().alertReducer.proc).toBe(false);
  });

  it('a notice that took its place meanwhile stays', async () => {
    const app = createWorkflowApp({ routes, seed: [...SEED, FUNDED, AC3_ON_RECORD] });
    app.fake.holdRequests();
    app.post({ type: 'CLOSE_GAME', provider: 'AC3' });
    await advance(0);
    // This alert takes the place of the close's waiting notice, so when the session ends the run
    // may not close what is showing, as it is no longer its own.
    app.post({ type: 'POP_ALERT', msg: 'Your session has expired', error: true });
    app.post({ type: 'LOGOUT_SUCCESS' });
    await advance(0);
    // The requests are never released in this test, so the result comes from the end of the
    // session alone.
    expect(app.state().alertReducer).toMatchObject({ proc: true, message: 'Your session has expired' });
  });
});
