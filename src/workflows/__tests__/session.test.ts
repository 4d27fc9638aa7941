/*
 * Runs the session workflows one at a time against canned backend replies and checks what they
 * post, send and store. A test builds a runner, with replies by path and seed actions that bring
 * the store to its starting state where it needs them, then hands one worker its action and waits
 * for it to end. The recorded log is compared whole and in order, so an extra, missing or swapped
 * entry fails. Request bodies and store slices are mostly matched in part, so unrelated fields may
 * change. The tables share constants as both reply and expectation, and one test changes the
 * shared `updateTest` object and has to put it back.
 */
import { updateTest } from '../../backend/config';
import type { Action } from '../../state/actions';
import { alertMsgFunc, getProfileFunc, getUplineFunc, loginFunc, logoutFunc, versionFunc } from '../session';
import {
  createRunner,
  type Entry,
  errorShown,
  NO_REPLY,
  notJson,
  ok,
  refused,
  shown,
  t,
  unpop,
  pop,
  withWorkflowTimers,
  wait,
} from '../../test/workflowHarness';

withWorkflowTimers();

/**
 * LOGIN comes first because it fills the login id and password that the logout tests expect to
 * find again; LOGIN_SUCCESS then adds session S1 and user U1.
 */
const LOGGED_IN: Action[] = [
  { type: 'LOGIN', lid: 'demo1', pwd: 'demo1234', ip: '10.0.0.2' },
  { type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } },
];

/**
 * The accented letter makes upper-casing visible beyond plain ASCII, and the password is a
 * distinct text that can be searched for in the debug log.
 */
const LOGIN_ACTION = { type: 'LOGIN', lid: 'démo1', pwd: 'secret', ip: '10.0.0.2' } as const;
const LOGIN_REPLY = ok({ sessionId: 'S1', userId: 'U1' });

describe('loginFunc', () => {
  const loading = pop('Logging In...', { msgId: 'loading' });
  // What follows the loading notice when a login gets no usable reply. LOGIN_FAIL and
  // LOGOUT_SUCCESS each come twice, around two different error texts, and since the log is
  // compared in order, this exact sequence is part of the expectation.
  const transportFailure: Entry[] = [
    t('LOGIN_FAIL'),
    t('LOGOUT_SUCCESS'),
    ...errorShown('Login failed, please try again.'),
    t('LOGIN_FAIL'),
    ...errorShown('SYSTEM_ERROR:LOGIN_FAIL'),
    t('LOGOUT_SUCCESS'),
  ];

  // Codes 14 and 39 end with LOGOUT_SUCCESS, while other refusals stop after their message. The
  // code is compared as a number: the text "1" is refused like a missing code. A reply that is an
  // array, such as [1, 2], never gets as far as the code and ends like a lost connection.
  it.each<[string, unknown, Entry[]]>([
    [
      'code 1',
      LOGIN_REPLY,
      [
        loading,
        t('LOGIN_SUCCESS', { response: LOGIN_REPLY }),
        ...shown('Login successful!', { msgId: 'login' }),
        t('ANNOUNCEMENT'),
      ],
    ],
    [
      'code 14',
      refused(14, 'Session expired'),
      [loading, t('LOGIN_FAIL'), ...errorShown('Session expired'), t('LOGOUT_SUCCESS')],
    ],
    [
      'code 39',
      refused(39, 'Logged in elsewhere'),
      [loading, t('LOGIN_FAIL'), ...errorShown('Logged in elsewhere'), t('LOGOUT_SUCCESS')],
    ],
    ['code 2', refused(2, 'Wrong password'), [loading, t('LOGIN_FAIL'), ...errorShown('Wrong password')]],
    ['code 17 (a plain refusal here)', refused(17, 'No'), [loading, t('LOGIN_FAIL'), ...errorShown('No')]],
    ['code missing', { message: 'Odd reply' }, [loading, t('LOGIN_FAIL'), ...errorShown('Odd reply')]],
    [
      'code as text "1"',
      { code: '1', message: 'Odd reply' },
      [loading, t('LOGIN_FAIL'), ...errorShown('Odd reply')],
    ],
    ['no network', NO_REPLY, [loading, ...transportFailure]],
    ['a body that is not JSON', notJson(), [loading, ...transportFailure]],
    ['a JSON reply that is not an object', [1, 2], [loading, ...transportFailure]],
  ])('%s', async (_name, reply, expected) => {
    const runner = createRunner({ routes: { '/user/login': reply } });
    await runner.run(loginFunc, LOGIN_ACTION);
    expect(runner.recorder.log).toEqual(expected);
  });

  it('sends the login id upper-cased without the locale and keeps it as typed in the store', async () => {
    const runner = createRunner({ routes: { '/user/login': refused(2, 'Wrong password') } });
    // The store gets the action before the worker does, so the login fields hold something that
    // the refusal can be seen to empty.
    runner.store.dispatch(LOGIN_ACTION);
    await runner.run(loginFunc, LOGIN_ACTION);
    // If no request went out, the optional chain yields undefined and the match fails, so this
    // line also proves that the login was sent.
    expect(runner.fake.callsTo('/user/login')[0]?.body).toMatchObject({
      loginid: 'DÉMO1',
      password: 'secret',
      ip: '10.0.0.2',
    });
    // A refused login empties the login fields and leaves the session untouched.
    expect(runner.state().userReducer).toMatchObject({ loginId: '', password: '', isLoggedIn: false });
  });

  it('logs the player in on success', async () => {
    const runner = createRunner({ routes: { '/user/login': LOGIN_REPLY } });
    await runner.run(loginFunc, LOGIN_ACTION);
    expect(runner.state().userReducer).toMatchObject({ sessionId: 'S1', userId: 'U1', isLoggedIn: true });
    // `proc` is true while an alert is open, so false here means the success notice was closed
    // again before the run ended.
    expect(runner.state().alertReducer.proc).toBe(false);
  });

  // A reply with code 1 is still checked before anyone is logged in. Numeric ids become texts (77
  // turns into '77', 8 into '8') both in the posted response and in the store. A missing session
  // id or an object as user id takes the same path as a transport failure, although the code says
  // success.
  it.each<[string, unknown, Record<string, unknown>, Entry[]]>([
    [
      'ids sent as numbers are taken as their texts',
      ok({ sessionId: 77, userId: 8 }),
      { sessionId: '77', userId: '8', isLoggedIn: true },
      [
        loading,
        t('LOGIN_SUCCESS', { response: { code: 1, message: 'OK', sessionId: '77', userId: '8' } }),
        ...shown('Login successful!', { msgId: 'login' }),
        t('ANNOUNCEMENT'),
      ],
    ],
    [
      'an ok reply without a session logs nobody in',
      ok({ userId: 'U1' }),
      { sessionId: '', isLoggedIn: false },
      [loading, ...transportFailure],
    ],
    [
      'an ok reply with an unreadable player id logs nobody in',
      ok({ sessionId: 'S1', userId: { id: 1 } }),
      { sessionId: '', isLoggedIn: false },
      [loading, ...transportFailure],
    ],
  ])('%s', async (_name, reply, user, expected) => {
    const runner = createRunner({ routes: { '/user/login': reply } });
    await runner.run(loginFunc, LOGIN_ACTION);
    expect(runner.state().userReducer).toMatchObject(user);
    expect(runner.recorder.log).toEqual(expected);
  });

  it('writes a transport failure to the debug log', async () => {
    // No route is given, so the login request fails and the run takes its transport failure path.
    const runner = createRunner();
    await runner.run(loginFunc, LOGIN_ACTION);
    expect(runner.platform.memory.log.some((line) => line.startsWith('loginFunc:'))).toBe(true);
    // All the lines are joined first, so the password is looked for in the whole log and not just
    // in the line that reports the failure.
    expect(runner.platform.memory.log.join('\n')).not.toContain('secret');
  });
});

describe('a transport failure is written to the debug log under the name of its workflow', () => {
  // The workers take different action types. Typing the parameter as `never` lets them share one
  // table, because a function that takes a specific action can be assigned to one that takes
  // `never`; the call below needs the matching cast.
  it.each<[string, (action: never) => Generator<unknown, void, unknown>, Action]>([
    ['logoutFunc', logoutFunc, { type: 'LOGOUT' }],
    ['getProfileFunc', getProfileFunc, { type: 'GET_PROFILE' }],
    ['getUplineFunc', getUplineFunc, { type: 'GET_UPLINE_NAME' }],
    ['versionFunc', versionFunc, { type: 'GET_VERSION', deviceType: 1 }],
  ])('%s', async (name, worker, action) => {
    // The seed matters for logoutFunc: without a session id it sends no request, so there would be
    // no transport failure to log.
    const runner = createRunner({ seed: LOGGED_IN });
    await runner.run(worker, action as never);
    // Exactly one line per run: a failure logged twice would fail here as surely as one not logged
    // at all.
    expect(runner.platform.memory.log.filter((line) => line.startsWith(`${name}: `))).toHaveLength(1);
  });
});

describe('session alert texts in the language read at the start of the run', () => {
  const inLanguage = (lang: 'CN' | 'MY', ...more: Action[]): Action[] => [
    { type: 'SELECT_LANGUAGE', lang },
    ...more,
  ];
  // Keeps the messages of the opened alerts in the order they were posted, notices and errors
  // alike, and leaves out the other actions.
  const alertTexts = (runner: ReturnType<typeof createRunner>) =>
    runner.recorder
      .actions()
      .filter((entry) => entry.type === 'POP_ALERT')
      .map((entry) => entry.msg);

  // The last row shows that the SYSTEM_ERROR text is the same in every language tested: under MY
  // the first error is translated, while the second reads as it does in the English table above.
  it.each<[string, 'CN' | 'MY', unknown, string[]]>([
    ['a login (CN)', 'CN', LOGIN_REPLY, ['登录中...', '登录成功']],
    ['a login (MY)', 'MY', LOGIN_REPLY, ['Sedang log masuk...', 'Log masuk berjaya!']],
    [
      'a login without network (MY)',
      'MY',
      NO_REPLY,
      ['Sedang log masuk...', 'Log masuk gagal, sila cuba lagi.', 'SYSTEM_ERROR:LOGIN_FAIL'],
    ],
  ])('%s', async (_name, lang, reply, texts) => {
    const runner = createRunner({ routes: { '/user/login': reply }, seed: inLanguage(lang) });
    await runner.run(loginFunc, LOGIN_ACTION);
    expect(alertTexts(runner)).toEqual(texts);
  });

  it.each<['CN' | 'MY', string]>([
    ['CN', '已登出'],
    ['MY', 'Log keluar berjaya!'],
  ])('a logout (%s)', async (lang, text) => {
    // LOGOUT comes last in the seed, as when the player has pressed logout. It leaves the session
    // id in place, which the worker needs to send its request.
    const runner = createRunner({
      routes: { '/user/logout': ok() },
      seed: inLanguage(lang, ...LOGGED_IN, { type: 'LOGOUT' }),
    });
    await runner.run(logoutFunc, { type: 'LOGOUT' });
    expect(alertTexts(runner)).toEqual([text]);
  });

  it('a language chosen while the login is under way changes none of its alerts', async () => {
    // Declared ahead of `routes` because the login route reaches back to the runner, which can be
    // created only once the routes exist. It is set by the time the request arrives.
    let runner: ReturnType<typeof createRunner> | undefined = undefined;
    const routes = {
      '/user/login': () => {
        // Switches the store to CN while the request is being answered, after the run has read its
        // language and before it posts the success notice.
        runner?.store.dispatch({ type: 'SELECT_LANGUAGE', lang: 'CN' });
        return LOGIN_REPLY;
      },
    };
    runner = createRunner({ routes });
    await runner.run(loginFunc, LOGIN_ACTION);
    // The request went out with EN and the later notice is English too, although the store already
    // says CN: the language is read once per run.
    expect(runner.fake.callsTo('/user/login')[0]?.body).toMatchObject({ lang: 'EN' });
    expect(alertTexts(runner)).toEqual(['Logging In...', 'Login successful!']);
  });
});

describe('logoutFunc', () => {
  const signedOut = shown('Signed out', { msgId: 'logout' });

  // CLEAR_USER is posted when the player is not remembered, whether the backend accepts or refuses
  // with 14. Code 39 ends like code 1, but its LOGOUT_SUCCESS carries no response. Without network
  // the session still ends here, yet there is no CLEAR_USER and no message, just a wait of 1200
  // and the closing of the alert.
  it.each<[string, boolean, unknown, Entry[]]>([
    ['code 1, remembered', true, ok(), [t('LOGOUT_SUCCESS', { response: ok() }), ...signedOut]],
    [
      'code 1, not remembered',
      false,
      ok(),
      [t('LOGOUT_SUCCESS', { response: ok() }), t('CLEAR_USER'), ...signedOut],
    ],
    [
      'code 39 counts as done',
      false,
      refused(39, 'gone'),
      [t('LOGOUT_SUCCESS'), t('CLEAR_USER'), ...signedOut],
    ],
    [
      'code 14, remembered',
      true,
      refused(14, 'Session expired'),
      [t('LOGOUT_FAIL'), ...errorShown('Session expired')],
    ],
    [
      'code 14, not remembered',
      false,
      refused(14, 'Session expired'),
      [t('LOGOUT_FAIL'), t('CLEAR_USER'), ...errorShown('Session expired')],
    ],
    ['no network', false, NO_REPLY, [t('LOGOUT_SUCCESS'), wait(1200), unpop]],
  ])('%s', async (_name, remembered, reply, expected) => {
    const seed = [...LOGGED_IN, { type: 'LOGOUT' } as Action];
    // The store starts out as remembered, so one REMEMBER_ME switches it off. The action carries
    // no value.
    if (!remembered) seed.push({ type: 'REMEMBER_ME' });
    const runner = createRunner({ routes: { '/user/logout': reply }, seed });
    await runner.run(logoutFunc, { type: 'LOGOUT' });
    expect(runner.recorder.log).toEqual(expected);
  });

  it('without network keeps the login id and password even when not remembered', async () => {
    // No route is given, so the logout request fails. REMEMBER_ME has switched remembering off,
    // which after an answered logout would bring CLEAR_USER and empty these fields.
    const runner = createRunner({ seed: [...LOGGED_IN, { type: 'REMEMBER_ME' }, { type: 'LOGOUT' }] });
    await runner.run(logoutFunc, { type: 'LOGOUT' });
    expect(runner.state().userReducer).toMatchObject({
      loginId: 'demo1',
      password: 'demo1234',
      sessionId: '',
    });
    expect(runner.state().alertReducer.proc).toBe(false);
  });

  it.each<[string, boolean, Entry[]]>([
    ['remembered', true, [t('LOGOUT_SUCCESS')]],
    ['not remembered', false, [t('LOGOUT_SUCCESS'), t('CLEAR_USER')]],
  ])('without a session id, only ends the session here (%s)', async (_name, remembered, expected) => {
    // CAPTURE_STR fills the login fields without starting a session, so there is a user to clear
    // but no session id to send.
    const seed: Action[] = [{ type: 'CAPTURE_STR', lid: 'demo1', pwd: 'demo1234' }];
    if (!remembered) seed.push({ type: 'REMEMBER_ME' });
    const runner = createRunner({ routes: { '/user/logout': ok() }, seed });
    await runner.run(logoutFunc, { type: 'LOGOUT' });
    expect(runner.recorder.log).toEqual(expected);
    // The route would have answered ok, so the empty call list shows that the worker chose not to
    // ask.
    expect(runner.fake.calls).toEqual([]);
  });

  it('code 14 keeps the session fields and the login route', async () => {
    const runner = createRunner({
      routes: { '/user/logout': refused(14, 'x') },
      seed: [...LOGGED_IN, { type: 'LOGOUT' }],
    });
    await runner.run(logoutFunc, { type: 'LOGOUT' });
    // `isLoggedIn` is false because of the seeded LOGOUT, not because of the reply. The refusal
    // leaves the ids as they were, whereas LOGOUT_SUCCESS would have emptied the session id.
    expect(runner.state().userReducer).toMatchObject({ sessionId: 'S1', userId: 'U1', isLoggedIn: false });
    expect(runner.fake.callsTo('/user/logout')[0]?.body).toMatchObject({ sessionid: 'S1', userid: 'U1' });
  });
});

describe('getProfileFunc', () => {
  const profile = ok({ data: { userId: 'U1', loginId: 'DEMO1', agentId: 'A1', balance: 1000 } });

  // Code 17 logs out here, unlike in the login and upline tables, and so does a lost connection.
  // Code 5 keeps the session, and its GET_PROFILE_FAIL is the one expected to carry `error: true`.
  it.each<[string, unknown, Entry[]]>([
    [
      'code 1',
      profile,
      [t('GET_PROFILE_SUCCESS', { response: profile }), t('GET_JACKPOT'), t('GET_UPLINE_NAME')],
    ],
    [
      'code 14',
      refused(14, 'Session expired'),
      [t('GET_PROFILE_FAIL'), ...errorShown('Session expired'), t('LOGOUT_SUCCESS')],
    ],
    [
      'code 39',
      refused(39, 'Elsewhere'),
      [t('GET_PROFILE_FAIL'), ...errorShown('Elsewhere'), t('LOGOUT_SUCCESS')],
    ],
    [
      'code 17 logs out too',
      refused(17, 'Account locked'),
      [t('GET_PROFILE_FAIL'), ...errorShown('Account locked'), t('LOGOUT_SUCCESS')],
    ],
    ['code 5', refused(5, 'Try later'), [t('GET_PROFILE_FAIL', { error: true }), ...errorShown('Try later')]],
    [
      'no network',
      NO_REPLY,
      [t('GET_PROFILE_FAIL'), ...errorShown('SYSTEM_ERROR:GET_PROFILE_FAIL'), t('LOGOUT_SUCCESS')],
    ],
  ])('%s', async (_name, reply, expected) => {
    const runner = createRunner({ routes: { '/user/getprofile': reply }, seed: LOGGED_IN });
    await runner.run(getProfileFunc, { type: 'GET_PROFILE' });
    expect(runner.recorder.log).toEqual(expected);
  });

  it('code 17 ends the session in the store', async () => {
    const runner = createRunner({ routes: { '/user/getprofile': refused(17, 'x') }, seed: LOGGED_IN });
    await runner.run(getProfileFunc, { type: 'GET_PROFILE' });
    expect(runner.state().userReducer).toMatchObject({ sessionId: '', isLoggedIn: false });
  });

  it.each([
    ['with a description', new Error('slice refused it')],
    ['without one', new Error('')],
  ])(
    'an accepted reply the slice cannot use (%s) ends like a failure: the player stays logged in',
    async (_name, error) => {
      // `throwOn` makes posting GET_PROFILE_SUCCESS throw, standing for a reducer that cannot take
      // the reply. The error text is tried both filled and empty, as the outcome must not depend
      // on it.
      const runner = createRunner({
        routes: { '/user/getprofile': profile },
        seed: LOGGED_IN,
        throwOn: { GET_PROFILE_SUCCESS: error },
      });
      await runner.run(getProfileFunc, { type: 'GET_PROFILE' });
      // The same failure entries as without network, but with no LOGOUT_SUCCESS at the end: the
      // backend did accept the session, so it goes on.
      expect(runner.recorder.log).toEqual([
        t('GET_PROFILE_FAIL'),
        ...errorShown('SYSTEM_ERROR:GET_PROFILE_FAIL'),
      ]);
      // The balance must not be left in its loading state when the profile could not be stored.
      expect(runner.state().userReducer).toMatchObject({ isLoggedIn: true, isBalanceLoading: false });
      expect(runner.platform.memory.log.some((line) => line.startsWith('getProfileFunc:'))).toBe(true);
    },
  );
});

describe('getUplineFunc', () => {
  const upline = ok({ data: { contact: '60123', telegram: 'up' } });
  // The agent id comes from the profile and the user id from the login. AG7 is in the seeded
  // profile alone, so finding it in the request shows where the worker reads it.
  const seed: Action[] = [
    ...LOGGED_IN,
    { type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { agentId: 'AG7' } } },
  ];

  it.each<[string, unknown, Entry[]]>([
    ['code 1', upline, [t('GET_UPLINE_NAME_SUCCESS', { response: upline })]],
    [
      'code 14',
      refused(14, 'Expired'),
      [t('GET_UPLINE_NAME_FAIL'), ...errorShown('Expired'), t('LOGOUT_SUCCESS')],
    ],
    ['code 17 is a plain refusal', refused(17, 'No'), [t('GET_UPLINE_NAME_FAIL'), ...errorShown('No')]],
    ['no network', NO_REPLY, [t('GET_UPLINE_NAME_FAIL'), ...errorShown('SYSTEM_ERROR:GET_UPLINE_NAME_FAIL')]],
  ])('%s', async (_name, reply, expected) => {
    const runner = createRunner({ routes: { '/user/getuplinecontact': reply }, seed });
    await runner.run(getUplineFunc, { type: 'GET_UPLINE_NAME' });
    expect(runner.recorder.log).toEqual(expected);
    // Checked in every row, so the request is the same whatever the reply turns out to be.
    expect(runner.fake.callsTo('/user/getuplinecontact')[0]?.body).toMatchObject({
      agentid: 'AG7',
      userid: 'U1',
    });
  });
});

describe('versionFunc', () => {
  const version = ok({ version: '0.5.0' });
  // No session is seeded, since the version is asked for without one. That also fits code 14
  // ending as a plain refusal with no LOGOUT_SUCCESS.
  it.each<[string, unknown, Entry[]]>([
    ['code 1', version, [t('GET_VERSION_SUCCESS', { response: version })]],
    [
      'code 14 has no timeout branch',
      refused(14, 'Maintenance'),
      [t('GET_VERSION_FAIL'), ...errorShown('Maintenance')],
    ],
    ['no network', NO_REPLY, [t('GET_VERSION_FAIL'), ...errorShown('SYSTEM_ERROR:GET_VERSION_FAIL')]],
  ])('%s', async (_name, reply, expected) => {
    const runner = createRunner({ routes: { '/version/version': reply } });
    await runner.run(versionFunc, { type: 'GET_VERSION', deviceType: 1, press: true });
    expect(runner.recorder.log).toEqual(expected);
    expect(runner.fake.callsTo('/version/version')[0]?.body).toMatchObject({ devicetype: 1 });
  });

  it("with the update test switch the build's version replaces the reply's, the rest of the reply as it came", async () => {
    // `updateTest` is one object shared by every module that imports it, so it is changed in place
    // and a copy of its fields is kept for restoring.
    const saved = { ...updateTest };
    Object.assign(updateTest, { enabled: true, version: '9.9.9' });
    try {
      const runner = createRunner({ routes: { '/version/version': ok({ version: '0.4.8' }) } });
      await runner.run(versionFunc, { type: 'GET_VERSION', deviceType: 1, press: true });
      // Just the version differs from the reply: '0.4.8' becomes '9.9.9', while code 1 and the
      // message 'OK' pass through.
      const response = { code: 1, message: 'OK', version: '9.9.9' };
      expect(runner.recorder.log).toEqual([t('GET_VERSION_SUCCESS', { response })]);
      expect(runner.state().userReducer.version).toEqual(response);
    } finally {
      // Runs even when an expectation above throws; otherwise the switch would stay on for
      // whatever test follows.
      Object.assign(updateTest, saved);
    }
  });
});

describe('alertMsgFunc', () => {
  // The error flag ends up as a plain boolean, false when the payload has none, and a message that
  // is an object is replaced by the empty text instead of reaching the alert.
  it.each<[string, Record<string, unknown>, Entry[]]>([
    ['an error', { msg: 'Bad code', isError: true }, shown('Bad code', { error: true })],
    ['a notice', { msg: 'Done', isError: false }, shown('Done', { error: false })],
    ['without the flag', { msg: 'Done' }, shown('Done', { error: false })],
    ['a message that is no text shows the empty text', { msg: { text: 'x' } }, shown('', { error: false })],
  ])('%s', async (_name, payload, expected) => {
    const runner = createRunner();
    await runner.run(alertMsgFunc, { type: 'ALERT_MESSAGE', ...payload } as never);
    expect(runner.recorder.log).toEqual(expected);
  });
});
