/*
 * Drives the promotion, announcement and payment workflows with canned replies per backend path
 * and compares the actions they log with an exact, ordered list. Most tests start a runner whose
 * state is seeded with a login, run one workflow with its trigger action, and then read the log,
 * the request bodies or the resulting state. The seeding actions are not part of the log, so an
 * expected list starts with the first action the workflow itself causes. Rows of a table share no
 * state, because a new runner is made for each one.
 */
import type { Action } from '../../state/actions';
import { announcementFunc, splitAnnouncements } from '../announcement';
import { doPaymentWCodeFunc, getPaymentHistoryFunc } from '../payment';
import {
  countJackpotFunc,
  getDIYPromotionListFunc,
  getJackpotFunc,
  triggerDIYPromotionFunc,
} from '../promotion';
import {
  createRunner,
  type Entry,
  errorShown,
  NO_REPLY,
  ok,
  refused,
  shown,
  t,
  withWorkflowTimers,
} from '../../test/workflowHarness';

withWorkflowTimers();

/**
 * Later expectations depend on these values. The balance of 250 is the amount moved when a game
 * opens, and the login's ip turns up in the top-up request although the top-up action carries
 * none. Changing either here means changing those tests too.
 */
const LOGGED_IN: Action[] = [
  { type: 'LOGIN', lid: 'demo1', pwd: 'demo1234', ip: '10.0.0.2' },
  { type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } },
  { type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { userId: 'U1', agentId: 'A1', balance: 250 } } },
];

// Both workers call the same path and differ only in the body they send and in the action names,
// which are built from the third column: GET_JACKPOT gives GET_JACKPOT_SUCCESS and
// GET_JACKPOT_FAIL.
describe.each([
  ['countJackpotFunc', countJackpotFunc, 'COUNT_JACKPOT', { amount: 1, type: 5 }],
  ['getJackpotFunc', getJackpotFunc, 'GET_JACKPOT', { amount: 0, type: 4 }],
] as const)('%s', (_name, worker, name, sent) => {
  const won = ok({ getJackpot: true, password: 'BONUS-1', jackpotAmount: 999 });
  // The failure action comes first, then the message, then the logout if there is one. Code 14
  // goes through all three, code 25 stops after the failure action, and a lost reply shows a
  // message but keeps the session.
  it.each<[string, unknown, Entry[]]>([
    ['code 1', won, [t(`${name}_SUCCESS`, { response: won })]],
    ['code 14', refused(14, 'Expired'), [t(`${name}_FAIL`), ...errorShown('Expired'), t('LOGOUT_SUCCESS')]],
    ['code 25 is silent', refused(25, 'Nothing'), [t(`${name}_FAIL`)]],
    ['no network', NO_REPLY, [t(`${name}_FAIL`), ...errorShown(`SYSTEM_ERROR:${name}_FAIL`)]],
  ])('%s', async (_case, reply, expected) => {
    const runner = createRunner({ routes: { '/jackpot/countjackpot': reply }, seed: LOGGED_IN });
    // The two workers come from a union, and never is assignable to whatever parameter type either
    // of them has.
    await runner.run(worker as never, { type: name });
    expect(runner.recorder.log).toEqual(expected);
    // Checked for the failing rows as well, since the body is sent before any reply is known. Only
    // the listed fields are compared, so further fields in the body do not matter.
    expect(runner.fake.callsTo('/jackpot/countjackpot')[0]?.body).toMatchObject(sent);
  });
});

describe('getDIYPromotionListFunc', () => {
  // The amount is the whole seeded balance, 250. It has to follow the profile in LOGGED_IN.
  const openWithBalance = t('CREDIT_TRANSFER', {
    provider: 'GW',
    gamecode: '',
    transferType: 1,
    amount: 250,
  });
  const entry = (gameProviderCode: string, status: number) => ({
    gameProviderCode,
    status,
    promotionId: 'P',
  });
  // Called without arguments it gives an ok reply with an empty array, which is the case of no
  // promotions at all.
  const list = (...entries: unknown[]) => ok({ data: entries });
  // The action carries the complete reply, not just its entries, so each row uses the same object
  // as the answer and inside the expected action.
  const offered = (reply: unknown) => t('GET_DIYPROMOTION_LIST_SUCCESS', { response: reply, isDIY: true });

  const open = list(entry('GW', 1));
  const closed = list(entry('GW', 2));
  // The open GW entry comes last on purpose of the case: handling entries one by one would log a
  // CREDIT_TRANSFER for the closed GW entry before reaching it. The open L2 entry in front must
  // not count, because the run asks for GW.
  const mixed = list(entry('L2', 1), entry('GW', 2), entry('GW', 1));

  // A CREDIT_TRANSFER is expected only when a readable list holds no open entry for GW. Failures
  // end without one, including the ok reply whose data is an object instead of an array, which is
  // treated like a lost reply. Unlike the jackpot workflows, code 14 does not log out here and the
  // message has no SYSTEM_ERROR prefix.
  it.each<[string, unknown, Entry[]]>([
    ['an empty list opens the game with the whole balance', list(), [openWithBalance]],
    ['entries of other providers only', list(entry('L2', 1), entry('K9', 1)), [openWithBalance]],
    ['an open entry shows the dialog', open, [offered(open)]],
    ['a closed entry opens the game', closed, [openWithBalance]],
    // Decided once for the provider: an open entry among closed ones shows the dialog and moves nothing.
    ['an open entry among closed ones shows the dialog only', mixed, [offered(mixed)]],
    [
      'code 14 shows the message without logout',
      refused(14, 'Expired'),
      [t('GET_DIYPROMOTION_LIST_FAIL'), ...errorShown('Expired')],
    ],
    ['code 3 is silent', refused(3, 'No'), [t('GET_DIYPROMOTION_LIST_FAIL')]],
    ['no network', NO_REPLY, [t('GET_DIYPROMOTION_LIST_FAIL'), ...errorShown('GET_DIYPROMOTION_LIST_FAIL')]],
    [
      'a list that cannot be read moves no money',
      ok({ data: { GW: 1 } }),
      [t('GET_DIYPROMOTION_LIST_FAIL'), ...errorShown('GET_DIYPROMOTION_LIST_FAIL')],
    ],
  ])('%s', async (_name, reply, expected) => {
    const runner = createRunner({ routes: { '/playerpromotion/getlist': reply }, seed: LOGGED_IN });
    await runner.run(getDIYPromotionListFunc, { type: 'GET_DIYPROMOTION_LIST', provider: 'GW' });
    expect(runner.recorder.log).toEqual(expected);
  });

  it('an open entry fills the dialog', async () => {
    const runner = createRunner({ routes: { '/playerpromotion/getlist': open }, seed: LOGGED_IN });
    await runner.run(getDIYPromotionListFunc, { type: 'GET_DIYPROMOTION_LIST', provider: 'GW' });
    // Looks at the state behind the logged action: the reducer keeps the entries of the reply, not
    // the reply around them. An array inside toMatchObject must also agree in length, so an
    // additional entry would fail.
    expect(runner.state().gameReducer).toMatchObject({ isDIY: true, diyPromotion: [entry('GW', 1)] });
  });
});

describe('triggerDIYPromotionFunc', () => {
  // Here isDIY is false, and the same value is expected back in the success action.
  const action = {
    type: 'TRIGGER_DIYPROMOTION_LIST',
    promotionId: 'P1',
    amount: 50,
    ip: '10.0.0.2',
    provider: 'GW',
    isDIY: false,
  } as const;
  const taken = ok({ message: 'Recorded' });
  // The balance after the promotion took its amount: 250 - 50 = 200. The transfer expected later
  // still has amount 0, so neither balance is moved a second time.
  const profile = ok({ data: { userId: 'U1', agentId: 'A1', balance: 200 } });

  // The order within a row matters: the profile reply is handled before CREDIT_TRANSFER, and
  // CLEAR_DIY comes last. When the profile fails, GET_JACKPOT and GET_UPLINE_NAME drop out but the
  // game still opens. A refusal such as code 39 stops after its message, while a lost reply also
  // ends in CLOSE_GAME. The empty routes object stands for the lost reply, as no path has an
  // answer.
  it.each<[string, Record<string, unknown>, Entry[]]>([
    [
      'code 1 refreshes the profile before the game opens',
      { '/playerpromotion/recordplayerpromotion': taken, '/user/getprofile': profile },
      [
        t('TRIGGER_DIYPROMOTION_LIST_SUCCESS', { response: taken, isDIY: false }),
        ...shown('Transfer successful!'),
        t('GET_PROFILE_SUCCESS', { response: profile }),
        t('GET_JACKPOT'),
        t('GET_UPLINE_NAME'),
        t('CREDIT_TRANSFER', { provider: 'GW', gamecode: '', transferType: 1, amount: 0 }),
        t('CLEAR_DIY'),
      ],
    ],
    [
      'code 1 with a failing profile still opens the game',
      { '/playerpromotion/recordplayerpromotion': taken, '/user/getprofile': refused(5, 'Busy') },
      [
        t('TRIGGER_DIYPROMOTION_LIST_SUCCESS', { response: taken, isDIY: false }),
        ...shown('Transfer successful!'),
        t('GET_PROFILE_FAIL', { error: true }),
        ...errorShown('Busy'),
        t('CREDIT_TRANSFER', { provider: 'GW', gamecode: '', transferType: 1, amount: 0 }),
        t('CLEAR_DIY'),
      ],
    ],
    [
      'code 39 shows the message without logout',
      { '/playerpromotion/recordplayerpromotion': refused(39, 'Expired') },
      [t('TRIGGER_DIYPROMOTION_LIST_FAIL'), ...errorShown('Expired')],
    ],
    // Whatever reached the game wallet before the reply was lost comes back.
    [
      'no network',
      {},
      [
        t('GET_DIYPROMOTION_LIST_FAIL'),
        ...errorShown('GET_DIYPROMOTION_LIST_FAIL'),
        t('CLOSE_GAME', { provider: 'GW' }),
      ],
    ],
  ])('%s', async (_name, routes, expected) => {
    const runner = createRunner({ routes, seed: LOGGED_IN });
    await runner.run(triggerDIYPromotionFunc, action);
    expect(runner.recorder.log).toEqual(expected);
  });

  // The language is taken from the state, set by the SELECT_LANGUAGE action added after the login.
  // The trigger action is the same for both rows.
  it.each<['CN' | 'MY', string]>([
    ['CN', '转送成功'],
    ['MY', 'Pemindahan berjaya!'],
  ])('a taken promotion in %s shows the success text of that language', async (lang, text) => {
    const runner = createRunner({
      routes: { '/playerpromotion/recordplayerpromotion': taken, '/user/getprofile': profile },
      seed: [...LOGGED_IN, { type: 'SELECT_LANGUAGE', lang }],
    });
    await runner.run(triggerDIYPromotionFunc, action);
    // Index 0 is the success action, and indexes 1 to 3 are the entries the message produces. The
    // profile reply follows from index 4 on.
    expect(runner.recorder.log.slice(1, 4)).toEqual(shown(text));
  });

  it('sends the promotion, amount and address', async () => {
    const runner = createRunner({
      routes: { '/playerpromotion/recordplayerpromotion': refused(3) },
      seed: LOGGED_IN,
    });
    await runner.run(triggerDIYPromotionFunc, action);
    // The request key is promotionid in lower case, while the action field is promotionId. The
    // refusal has no influence, because the body is built before the reply arrives.
    expect(runner.fake.calls[0]?.body).toMatchObject({ promotionid: 'P1', amount: 50, ip: '10.0.0.2' });
  });
});

describe('announcementFunc', () => {
  // The number marks an entry in all three languages, so an expected list shows which entries were
  // taken and in what order.
  const text = (n: number) => ({ EN: `en ${n}`, CN: `cn ${n}`, MY: `my ${n}` });
  // The popUp values are 2, 1, 2. Entries 1 and 3 therefore give bare texts for the ticker, and
  // entry 2 goes to the dialog with its createDate renamed to date.
  const reply = ok({
    data: [
      { popUp: 2, createDate: '2024-01-01', content: text(1) },
      { popUp: 1, createDate: '2024-01-02', content: text(2) },
      { popUp: 2, createDate: '2024-01-03', content: text(3) },
    ],
  });

  it.each<[string, unknown, Entry[]]>([
    [
      'splits notice-line texts from dialog entries in reply order',
      reply,
      [
        t('GET_ANNOUNCEMENT_SUCCESS', {
          textTicker: [text(1), text(3)],
          popUpAnnouncement: [{ date: '2024-01-02', content: text(2) }],
        }),
      ],
    ],
    [
      'no entries',
      ok({ data: [] }),
      [t('GET_ANNOUNCEMENT_SUCCESS', { textTicker: [], popUpAnnouncement: [] })],
    ],
    [
      'code 14',
      refused(14, 'Expired'),
      [t('GET_ANNOUNCEMENT_FAIL'), ...errorShown('Expired'), t('LOGOUT_SUCCESS')],
    ],
    ['code 2', refused(2, 'No'), [t('GET_ANNOUNCEMENT_FAIL'), ...errorShown('No')]],
    [
      'no network',
      NO_REPLY,
      [t('GET_ANNOUNCEMENT_FAIL'), ...errorShown('SYSTEM_ERROR:GET_ANNOUNCEMENT_FAIL')],
    ],
  ])('%s', async (_name, answer, expected) => {
    const runner = createRunner({ routes: { '/announcement/getannouncementlist': answer }, seed: LOGGED_IN });
    await runner.run(announcementFunc, { type: 'ANNOUNCEMENT' });
    expect(runner.recorder.log).toEqual(expected);
  });

  // Traced by entry: a missing popUp and the string '2' both go to the dialog, as only the number
  // 2 selects the ticker. Content that is a plain string and a null entry are left out, which
  // makes skipped 2. The last entry shows that reading continues after them.
  it('sends an entry with any popUp but 2 to the dialog and leaves out unreadable entries', () => {
    const split = splitAnnouncements([
      { content: text(1) },
      { popUp: '2', content: text(2) },
      { popUp: 2, content: 'plain' },
      null,
      { popUp: 2, content: text(3) },
    ]);
    // The skipped count belongs to this return value only; the success action expected above has
    // just the two lists. toEqual treats an undefined date like an absent one.
    expect(split).toEqual({
      textTicker: [text(3)],
      popUpAnnouncement: [
        { date: undefined, content: text(1) },
        { date: undefined, content: text(2) },
      ],
      skipped: 2,
    });
  });

  // The dialog list changes its name on the way: popUpAnnouncement in the action becomes
  // announcement in the state.
  it('stores both lists in the user state', async () => {
    const runner = createRunner({ routes: { '/announcement/getannouncementlist': reply }, seed: LOGGED_IN });
    await runner.run(announcementFunc, { type: 'ANNOUNCEMENT' });
    expect(runner.state().userReducer.textTicker).toEqual([text(1), text(3)]);
    expect(runner.state().userReducer.announcement).toEqual([{ date: '2024-01-02', content: text(2) }]);
  });
});

describe('doPaymentWCodeFunc', () => {
  // The success text is the backend's own message, shown under the id topup, and GET_PROFILE is
  // posted after it. No failing row asks for the profile.
  it.each<[string, unknown, Entry[]]>([
    [
      'code 1',
      ok({ message: 'Top-up of 100 done' }),
      [t('DO_PAYMENT_CODE_SUCCESS'), ...shown('Top-up of 100 done', { msgId: 'topup' }), t('GET_PROFILE')],
    ],
    ['code 2', refused(2, 'Code used'), [t('DO_PAYMENT_CODE_FAIL'), ...errorShown('Code used')]],
    [
      'code 39',
      refused(39, 'Expired'),
      [t('DO_PAYMENT_CODE_FAIL'), ...errorShown('Expired'), t('LOGOUT_SUCCESS')],
    ],
    ['no network', NO_REPLY, [t('DO_PAYMENT_CODE_FAIL'), ...errorShown('SYSTEM_ERROR:DO_PAYMENT_CODE_FAIL')]],
  ])('%s', async (_name, reply, expected) => {
    const runner = createRunner({ routes: { '/payment/transfer': reply }, seed: LOGGED_IN });
    await runner.run(doPaymentWCodeFunc, { type: 'DO_PAYMENT_CODE', topupcode: 'TOPUP-100' });
    expect(runner.recorder.log).toEqual(expected);
    // The action supplies only topupcode; the ip comes from the seeded login.
    expect(runner.fake.calls[0]?.body).toMatchObject({ ip: '10.0.0.2', topupcode: 'TOPUP-100' });
  });
});

describe('getPaymentHistoryFunc', () => {
  const history = ok({ data: [{ status: 1, type: 1, amount: 100, createDate: '2024-01-31T10:00:00' }] });
  // The chosen days live in the state, not in the action, so they are seeded after the login.
  const dates = (from: string, to: string): Action[] => [
    ...LOGGED_IN,
    { type: 'START_DATE', fromdate: from },
    { type: 'END_DATE', todate: to },
  ];

  it.each<[string, unknown, Entry[]]>([
    ['code 1', history, [t('GET_PAYMENT_HISTORY_SUCCESS', { response: history })]],
    ['code 2', refused(2, 'No'), [t('GET_PAYMENT_HISTORY_FAIL'), ...errorShown('No')]],
    [
      'code 14',
      refused(14, 'Expired'),
      [t('GET_PAYMENT_HISTORY_FAIL'), ...errorShown('Expired'), t('LOGOUT_SUCCESS')],
    ],
    [
      'no network',
      NO_REPLY,
      [t('GET_PAYMENT_HISTORY_FAIL'), ...errorShown('SYSTEM_ERROR:GET_PAYMENT_HISTORY_FAIL')],
    ],
  ])('%s', async (_name, reply, expected) => {
    const runner = createRunner({
      routes: { '/payment/getpaymenthistory': reply },
      seed: dates('2024-01-31', '2024-01-31'),
    });
    await runner.run(getPaymentHistoryFunc, { type: 'GET_PAYMENT_HISTORY' });
    expect(runner.recorder.log).toEqual(expected);
    // One day chosen at both ends covers that whole day: 2024-01-31 runs from 00:00:00 to
    // 23:59:59, both with the fixed offset +08:00.
    expect(runner.fake.calls[0]?.body).toMatchObject({
      fromdate: '2024-01-31T00:00:00+08:00',
      todate: '2024-01-31T23:59:59+08:00',
    });
  });

  // One absent day is enough to stop the request. The route would answer with a history, so the
  // empty call list shows that the check comes before sending.
  it.each([
    ['only the first day', '2024-01-01', ''],
    ['only the last day', '', '2024-01-31'],
    ['no day', '', ''],
  ])('%s: asks for a date and sends nothing', async (_name, from, to) => {
    const runner = createRunner({ routes: { '/payment/getpaymenthistory': history }, seed: dates(from, to) });
    await runner.run(getPaymentHistoryFunc, { type: 'GET_PAYMENT_HISTORY' });
    expect(runner.fake.calls).toEqual([]);
    expect(runner.recorder.log).toEqual([t('GET_PAYMENT_HISTORY_FAIL'), ...errorShown('Please select date')]);
    // Both days are cleared, even the one that was chosen: '2024-01-01' with '' ends as '' and ''.
    // Loading is off again although no reply came.
    expect(runner.state().recordsReducer).toMatchObject({ fromDate: '', toDate: '', isLoading: false });
  });
});
