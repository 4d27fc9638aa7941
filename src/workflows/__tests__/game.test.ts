/*
 * Drives the game workflows one run at a time against canned backend replies and checks what each
 * run leaves behind. Seed actions first put the store into a known state, then a single worker
 * runs with its trigger action, and the ordered log of posted actions, alerts and waits is
 * compared with the expected entries. Neither the seeds nor the trigger appear in that log, so an
 * expected list begins with the worker's own first step. Some cases look past the log, at the
 * requests that went out or at the state the reducers ended in. Order matters throughout, because
 * the log is compared as a whole list.
 */
import type { Action, ActionOf } from '../../state/actions';
import { errorText } from '../../resources/texts';
import {
  closeGameFunc,
  creditTransferFunc,
  getGameBalanceFunc,
  getGameCategoryListFunc,
  getGameProviderListFunc,
  getGameTransferFunc,
  openGameFunc,
} from '../game';
import type { Saga } from '../engine';
import {
  createRunner,
  type Entry,
  errorShown,
  NO_REPLY,
  ok,
  pop,
  refused,
  t,
  unpop,
  withWorkflowTimers,
  wait,
} from '../../test/workflowHarness';

withWorkflowTimers();

/**
 * Login state shared by the seeds below. The suites spread it first and add their own actions
 * after it, so later seeds act on a logged-in store.
 */
const LOGGED_IN: Action[] = [
  { type: 'LOGIN', lid: 'demo1', pwd: 'demo1234', ip: '10.0.0.2' },
  { type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } },
];

// Both list workers obey the same rules, so one table serves them. The last column is the trigger
// type and also the stem of the result types and of the system error key: 'GET_GAME_CATEGORY_LIST'
// gives 'GET_GAME_CATEGORY_LIST_FAIL' and 'SYSTEM_ERROR:GET_GAME_CATEGORY_LIST_FAIL'.
describe.each([
  [
    'getGameCategoryListFunc',
    getGameCategoryListFunc,
    '/gamecategory/getgamecategorylist',
    'GET_GAME_CATEGORY_LIST',
  ],
  [
    'getGameProviderListFunc',
    getGameProviderListFunc,
    '/gameprovider/getgameproviderlist2',
    'GET_GAME_PROVIDER_LIST',
  ],
] as const)('%s', (_name, worker, path, name) => {
  const list = ok({ data: [{ code: 'MG8', status: 1, order: 1, type: [{ id: 1 }] }] });
  // Code 2 leaves an empty log, so not even the failure action is posted. Code 14 shows a fixed
  // maintenance text in place of the reply's own 'x', while code 39 shows the reply's message.
  // Neither ends the session here, unlike in the transfer and balance workers further down, where
  // codes 14 and 39 are followed by LOGOUT_SUCCESS.
  it.each<[string, unknown, Entry[]]>([
    ['code 1', list, [t(`${name}_SUCCESS`, { response: list })]],
    ['code 2 is silent', refused(2), []],
    [
      'code 14 is maintenance',
      refused(14, 'x'),
      [t(`${name}_FAIL`), ...errorShown('Sorry, the system is under maintenance')],
    ],
    ['code 39 is a plain refusal', refused(39, 'Nope'), [t(`${name}_FAIL`), ...errorShown('Nope')]],
    ['no network', NO_REPLY, [t(`${name}_FAIL`), ...errorShown(`SYSTEM_ERROR:${name}_FAIL`)]],
  ])('%s', async (_case, reply, expected) => {
    const runner = createRunner({ routes: { [path]: reply }, seed: LOGGED_IN });
    // The worker is a union of two functions with different action types, which no single argument
    // type fits; the cast gets past that without affecting the run.
    await runner.run(worker as never, { type: name });
    expect(runner.recorder.log).toEqual(expected);
  });
});

describe('openGameFunc', () => {
  const web = ok({ url: 'http://games.test/play?t=1' });
  // Which of the two opening texts appears depends on the provider: AC3 gets this one, MG8 and L2
  // get the transfer text. Both share one msgId.
  const opening = pop('Opening game...', { msgId: 'open_game' });
  const transfering = pop('Transfering...', { msgId: 'open_game' });
  // Expected for AC3 but not for MG8 or L2, whose runs leave the music alone.
  const pauseMusic = t('TOGGLE_BGM', { keepBGM: true });
  // OPEN_GAME names no provider or game code; the worker takes both from the store, where this
  // transfer success puts them. Leaving out gamecode is a case of its own, distinct from the empty
  // string.
  const seedFor = (provider: string, gamecode?: string): Action[] => [
    ...LOGGED_IN,
    { type: 'CREDIT_TRANSFER_SUCCESS', provider, gamecode, response: ok() },
  ];

  // An address counts as missing only when it is null or absent; the empty string still ends in
  // OPEN_GAME_SUCCESS. A missing address keeps its alert up for 1200 ms before the close is
  // posted. Refusals with a code refresh the profile, while a lost reply goes straight to the
  // error alert. For AC3 the music is paused before the address turns out to be null, so the pause
  // also stands in the failing run.
  it.each<[string, string, unknown, Entry[]]>([
    ['web game', 'AC3', web, [opening, pauseMusic, unpop, t('OPEN_GAME_SUCCESS', { response: web })]],
    ['an outside-app provider', 'MG8', web, [transfering, unpop, t('OPEN_GAME_SUCCESS', { response: web })]],
    [
      'an empty url is an address',
      'AC3',
      ok({ url: '' }),
      [opening, pauseMusic, unpop, t('OPEN_GAME_SUCCESS', { response: ok({ url: '' }) })],
    ],
    [
      'url null',
      'AC3',
      ok({ url: null }),
      [
        opening,
        pauseMusic,
        t('OPEN_GAME_FAIL'),
        pop("Can't open game", { error: true }),
        t('GET_PROFILE'),
        wait(1200),
        unpop,
        t('CLOSE_GAME', { provider: 'AC3' }),
      ],
    ],
    [
      'url absent',
      'L2',
      ok(),
      [
        transfering,
        t('OPEN_GAME_FAIL'),
        pop("Can't open game", { error: true }),
        t('GET_PROFILE'),
        wait(1200),
        unpop,
        t('CLOSE_GAME', { provider: 'L2' }),
      ],
    ],
    // A game that did not open hands its credit straight back (the close), except when the session
    // has ended: then the next login's close does it.
    [
      'code 2',
      'L2',
      refused(2, 'Closed'),
      [
        transfering,
        t('OPEN_GAME_FAIL'),
        t('GET_PROFILE'),
        ...errorShown('Closed'),
        t('CLOSE_GAME', { provider: 'L2' }),
      ],
    ],
    [
      'code 39',
      'L2',
      refused(39, 'Expired'),
      [transfering, t('OPEN_GAME_FAIL'), t('GET_PROFILE'), ...errorShown('Expired'), t('LOGOUT_SUCCESS')],
    ],
    [
      'no network',
      'L2',
      NO_REPLY,
      [
        transfering,
        t('OPEN_GAME_FAIL'),
        ...errorShown('SYSTEM_ERROR:OPEN_GAME_FAIL'),
        t('CLOSE_GAME', { provider: 'L2' }),
      ],
    ],
  ])('%s (%s)', async (_name, provider, reply, expected) => {
    // Both open paths give the same reply, so these cases test only how the reply is handled; the
    // choice of path has its own table below.
    const runner = createRunner({
      routes: { '/game/opengame': reply, '/game/slotopengame': reply },
      seed: seedFor(provider, ''),
    });
    await runner.run(openGameFunc, { type: 'OPEN_GAME', response: ok() });
    expect(runner.recorder.log).toEqual(expected);
  });

  // The seeded TOGGLE_BGM turns the music off before the run. The AC3 success above has four
  // entries; here the pause drops out and three are left, so a run with the music off cannot
  // switch it on by toggling.
  it('with the music off, does not touch it', async () => {
    const runner = createRunner({
      routes: { '/game/opengame': web },
      seed: [...seedFor('AC3', ''), { type: 'TOGGLE_BGM' }],
    });
    await runner.run(openGameFunc, { type: 'OPEN_GAME' });
    expect(runner.recorder.types()).toEqual(['POP_ALERT', 'UNPOP_ALERT', 'OPEN_GAME_SUCCESS']);
  });

  // Only the empty string leads to '/game/opengame'. An undefined code goes the same way as
  // 'FISH1', so a plain truthiness check in the worker would break the third row.
  it.each<[string, string | undefined, string]>([
    ['an empty game code', '', '/game/opengame'],
    ['a game code', 'FISH1', '/game/slotopengame'],
    ['no game code', undefined, '/game/slotopengame'],
  ])('%s opens through %s', async (_name, gamecode, path) => {
    const runner = createRunner({
      routes: { '/game/opengame': web, '/game/slotopengame': web },
      seed: seedFor('JL', gamecode),
    });
    await runner.run(openGameFunc, { type: 'OPEN_GAME' });
    // Comparing the full list of calls also proves that the other open path was not tried.
    expect(runner.fake.calls.map((call) => call.path)).toEqual([path]);
    expect(runner.state().gameReducer.gameURL).toBe('http://games.test/play?t=1');
  });

  it('stores an empty address and pauses the music for keeping', async () => {
    const runner = createRunner({ routes: { '/game/opengame': ok({ url: '' }) }, seed: seedFor('AC3', '') });
    await runner.run(openGameFunc, { type: 'OPEN_GAME' });
    // The empty address is stored as it came and loading still ends, so gameURL alone cannot tell
    // this opened game from none.
    expect(runner.state().gameReducer).toMatchObject({ gameURL: '', provider_code: 'AC3', isLoading: false });
    // The pause leaves two marks: bgm is off, and keepBGM records that it was on before the game.
    expect(runner.state().userReducer).toMatchObject({ bgm: false, keepBGM: true });
  });
});

/**
 * Narrows the action union to the transfer, so the tables can spread and vary a payload while its
 * fields stay type-checked.
 */
type Transfer = ActionOf<'CREDIT_TRANSFER'>;

describe('creditTransferFunc', () => {
  const loading = pop('Loading...', { msgId: 'loading' });
  const transferred = ok({ message: 'Transferred' });
  // Two different balances, 1000 in the main wallet and 55.5 in the game, let the tests tell which
  // one an amount came from.
  const seed: Action[] = [
    ...LOGGED_IN,
    { type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { balance: 1000 } } },
    { type: 'GET_GAME_BALANCE_SUCCESS', balance: 55.5 },
  ];
  const into = {
    type: 'CREDIT_TRANSFER',
    provider: 'MG8',
    gamecode: '',
    transferType: 1,
    amount: 120,
  } as const;
  // A transfer back carries no amount; the worker takes it from the game balance in the store.
  const back = { type: 'CREDIT_TRANSFER', provider: 'MG8', transferType: 2 } as const;

  // The two directions finish differently. Going in, the loading alert goes first, then the
  // success is posted, the provider balance is asked for and OPEN_GAME comes last. Going back, the
  // success comes before the alert is removed, and a profile refresh ends the run. Code 3 is an
  // ordinary refusal, while code 14 also logs the player out, after the error has been shown.
  it.each<[string, Transfer, unknown, Entry[]]>([
    [
      'into a game',
      into,
      transferred,
      [
        loading,
        unpop,
        t('CREDIT_TRANSFER_SUCCESS', { provider: 'MG8', gamecode: '', response: transferred }),
        t('GET_GAME_BALANCE', { provider: 'MG8' }),
        t('OPEN_GAME', { response: transferred }),
      ],
    ],
    [
      'back to the main wallet',
      back,
      transferred,
      [
        loading,
        t('CREDIT_TRANSFER_SUCCESS', { provider: 'MG8', response: transferred }),
        unpop,
        t('GET_PROFILE'),
      ],
    ],
    [
      'code 3',
      into,
      refused(3, 'Not enough credit'),
      [loading, t('CREDIT_TRANSFER_FAIL'), ...errorShown('Not enough credit')],
    ],
    [
      'code 14',
      into,
      refused(14, 'Expired'),
      [loading, unpop, t('CREDIT_TRANSFER_FAIL'), ...errorShown('Expired'), t('LOGOUT_SUCCESS')],
    ],
    [
      'no network',
      back,
      NO_REPLY,
      [loading, t('CREDIT_TRANSFER_FAIL'), ...errorShown('SYSTEM_ERROR:CREDIT_TRANSFER_FAIL')],
    ],
  ])('%s', async (_name, action, reply, expected) => {
    const runner = createRunner({ routes: { '/game/transfergame': reply }, seed });
    await runner.run(creditTransferFunc, action);
    expect(runner.recorder.log).toEqual(expected);
  });

  // An amount of 0 going in is sent as 0 and not taken for a missing value. GD and GDS send 0 on
  // the way back although the store holds 55.5, so the provider decides before the stored balance
  // does.
  it.each<[string, Transfer, unknown]>([
    ['into a game: the payload amount', into, 120],
    ['into a game: also 0', { ...into, amount: 0 }, 0],
    ['back: the provider balance read at the start', back, 55.5],
    ['back from GD: always 0', { ...back, provider: 'GD' }, 0],
    ['back from GDS: always 0', { ...back, provider: 'GDS' }, 0],
  ])('sends %s', async (_name, action, amount) => {
    const runner = createRunner({ routes: { '/game/transfergame': transferred }, seed });
    await runner.run(creditTransferFunc, action);
    const [call] = runner.fake.callsTo('/game/transfergame');
    // Only the named fields are compared, so the body may hold others. If no request went out, the
    // body is undefined and the match fails.
    expect(call?.body).toMatchObject({
      gameprovidercode: action.provider,
      amount,
    });
    expect(call?.body.transfertype).toBe(action.transferType);
  });

  // Amounts are checked before they leave: nothing is sent, the player is told, no wallet is recorded.
  it.each<[string, Transfer, number | string]>([
    ['a negative amount into a game', { ...into, amount: -50 }, 1000],
    ['a text that is no plain amount', { ...into, amount: '0x10' }, 1000],
    ['more than two decimals', { ...into, amount: 999.999 }, 1000],
    ['more than the main wallet was read to hold', { ...into, amount: 1000.01 }, 1000],
    ['the whole balance when the profile balance is odd', { ...into, amount: '0x10' }, '0x10'],
    ['back with a negative game balance', back, -250],
  ])('refuses %s', async (_name, action, balance) => {
    // Each row sets the balance its direction is checked against. Going in, the value becomes the
    // main balance and the game holds 0; going back, it is also the game balance, so -250 becomes
    // the amount to return. 999.999 is below 1000 and falls only on its decimals, 1000.01 falls
    // only on the limit, and '0x10' is refused even when the profile balance is the same text.
    const runner = createRunner({
      routes: { '/game/transfergame': transferred },
      seed: [
        ...LOGGED_IN,
        { type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { balance } } },
        { type: 'GET_GAME_BALANCE_SUCCESS', balance: action.transferType === 1 ? 0 : Number(balance) },
      ],
    });
    await runner.run(creditTransferFunc, action);
    // The route would have answered with success, so the missing call shows that the refusal is
    // made in the app.
    expect(runner.fake.callsTo('/game/transfergame')).toHaveLength(0);
    // No loading alert comes first: the amount is checked before anything is shown or sent.
    expect(runner.recorder.log).toEqual([
      t('CREDIT_TRANSFER_FAIL'),
      ...errorShown(errorText('EN', 'AMOUNT_REFUSED')),
    ]);
    // With no provider recorded, a refused transfer leaves no wallet that a later close would try
    // to empty.
    expect(runner.state().gameReducer.provider_code).toBe('');
  });

  // openGameFunc reads both values from the store, so they must be there when the transfer run
  // ends. A lost 'FISH1' would change which open path is used.
  it('records the provider and game code before the game is opened', async () => {
    const runner = createRunner({ routes: { '/game/transfergame': transferred }, seed });
    await runner.run(creditTransferFunc, { ...into, gamecode: 'FISH1' });
    expect(runner.state().gameReducer).toMatchObject({
      provider_code: 'MG8',
      game_code: 'FISH1',
      isLoading: true,
    });
  });
});

describe('getGameBalanceFunc', () => {
  const loading = pop('Retrieving Provider Balance...', { msgId: 'loading' });
  // The balance is posted as a number even when it arrives as text: '7.50' becomes 7.5. Text that
  // is no number, such as 'lots', is handled like a lost reply although the code is 1, so it never
  // reaches the store as a balance.
  it.each<[string, unknown, Entry[]]>([
    ['code 1', ok({ balance: 42.75 }), [loading, t('GET_GAME_BALANCE_SUCCESS', { balance: 42.75 }), unpop]],
    [
      'code 1 with the balance as a text',
      ok({ balance: '7.50' }),
      [loading, t('GET_GAME_BALANCE_SUCCESS', { balance: 7.5 }), unpop],
    ],
    [
      'code 4',
      refused(4, 'Provider down'),
      [loading, t('GET_GAME_BALANCE_FAIL'), ...errorShown('Provider down')],
    ],
    [
      'code 39',
      refused(39, 'Expired'),
      [loading, unpop, t('GET_GAME_BALANCE_FAIL'), ...errorShown('Expired'), t('LOGOUT_SUCCESS')],
    ],
    [
      'no network',
      NO_REPLY,
      [loading, t('GET_GAME_BALANCE_FAIL'), ...errorShown('SYSTEM_ERROR:GET_GAME_BALANCE_FAIL')],
    ],
    [
      'code 1 without a readable balance',
      ok({ balance: 'lots' }),
      [loading, t('GET_GAME_BALANCE_FAIL'), ...errorShown('SYSTEM_ERROR:GET_GAME_BALANCE_FAIL')],
    ],
  ])('%s', async (_name, reply, expected) => {
    const runner = createRunner({ routes: { '/game/getgamebalance': reply }, seed: LOGGED_IN });
    await runner.run(getGameBalanceFunc, { type: 'GET_GAME_BALANCE', provider: 'MG8' });
    expect(runner.recorder.log).toEqual(expected);
  });
});

describe('closeGameFunc', () => {
  const loading = pop('Retrieving Balance...', { msgId: 'loading' });
  // Leaves a game open on MG8, with both a recorded provider and an address, so the tests can see
  // separately which of the two a close clears.
  const seed: Action[] = [
    ...LOGGED_IN,
    { type: 'CREDIT_TRANSFER_SUCCESS', provider: 'MG8', gamecode: '', response: ok() },
    { type: 'OPEN_GAME_SUCCESS', response: { code: 1, url: 'http://games.test/x' } },
  ];

  const returned = ok({ message: 'Transferred' });

  // CLEAR_GAME_DATA names the provider only after the credit went back; without it the wallet
  // stays on record. On code 14 the game data is cleared before LOGOUT_SUCCESS. A lost balance
  // reply posts neither a failure nor an error alert: the loading alert goes and the game closes.
  it.each<[string, unknown, Entry[]]>([
    [
      'code 1',
      ok({ balance: 80 }),
      [
        loading,
        t('GET_GAME_BALANCE_SUCCESS', { balance: 80 }),
        // The transfer back runs inside the close, and the game data waits for it.
        pop('Loading...', { msgId: 'loading' }),
        t('CREDIT_TRANSFER_SUCCESS', { provider: 'MG8', response: returned }),
        unpop,
        t('GET_PROFILE'),
        wait(2000),
        t('CLEAR_GAME_DATA', { provider: 'MG8' }),
        unpop,
      ],
    ],
    [
      'code 4',
      refused(4, 'Down'),
      [loading, t('GET_GAME_BALANCE_FAIL'), ...errorShown('Down'), t('CLEAR_GAME_DATA')],
    ],
    [
      'code 14',
      refused(14, 'Expired'),
      [
        loading,
        unpop,
        t('GET_GAME_BALANCE_FAIL'),
        ...errorShown('Expired'),
        t('CLEAR_GAME_DATA'),
        t('LOGOUT_SUCCESS'),
      ],
    ],
    ['no network', NO_REPLY, [loading, unpop, t('CLEAR_GAME_DATA')]],
  ])('%s', async (_name, reply, expected) => {
    const runner = createRunner({
      routes: { '/game/getgamebalance': reply, '/game/transfergame': returned },
      seed,
    });
    await runner.run(closeGameFunc, { type: 'CLOSE_GAME', provider: 'MG8' });
    expect(runner.recorder.log).toEqual(expected);
  });

  it('keeps the wallet on record when the balance cannot be read, and leaves the game screen', async () => {
    // No routes are given, so the balance cannot be read and no transfer back is tried.
    const runner = createRunner({ seed });
    await runner.run(closeGameFunc, { type: 'CLOSE_GAME', provider: 'MG8' });
    expect(runner.state().gameReducer).toMatchObject({ provider_code: 'MG8', gameURL: '' });
    // The player sees no alert in this case, so the platform log is where the failure can be
    // found.
    expect(runner.platform.memory.log.some((line) => line.startsWith('closeGameFunc:'))).toBe(true);
  });

  // The record is dropped when the credit went back or when there was none: a balance of 0 clears
  // it even though the transfer is refused. With 80 in the wallet, a refused or lost return keeps
  // 'MG8', so a later close can try again. The address and the run marker are cleared in every
  // row, so a failed return cannot hold the player in the game.
  it.each<[string, unknown, unknown, string]>([
    ['a good balance and return', ok({ balance: 80 }), returned, ''],
    ['a wallet that read 0, whatever the transfer', ok({ balance: 0 }), refused(2, 'No'), ''],
    ['a refused return', ok({ balance: 80 }), refused(2, 'No'), 'MG8'],
    ['a lost return', ok({ balance: 80 }), NO_REPLY, 'MG8'],
    ['a refused balance', refused(4, 'Down'), returned, 'MG8'],
  ])(
    'after %s the game closes; the record stays only while credit may be left',
    async (_n, balance, back, code) => {
      const runner = createRunner({
        routes: { '/game/getgamebalance': balance, '/game/transfergame': back },
        seed,
      });
      await runner.run(closeGameFunc, { type: 'CLOSE_GAME', provider: 'MG8' });
      expect(runner.state().gameReducer).toMatchObject({ provider_code: code, gameURL: '', run: null });
    },
  );
});

describe('getGameTransferFunc', () => {
  // Listed oldest first, 09:00 before 11:00, so the ordering test at the end can see them change
  // places.
  const rows = [
    { gameProviderCode: 'MG8', amount: 5, createDate: '2024-01-31T09:00:00' },
    { gameProviderCode: 'L2', amount: 7, createDate: '2024-01-31T11:00:00' },
  ];
  // The history request carries no dates itself; the worker reads the range from the store.
  const dates = (from: string, to: string): Action[] => [
    ...LOGGED_IN,
    { type: 'START_DATE', fromdate: from },
    { type: 'END_DATE', todate: to },
  ];

  // Code 1 is not enough for success: data that is not a list takes the same path as a lost reply.
  // The success action carries the rows in the order they arrived.
  it.each<[string, unknown, Entry[]]>([
    ['code 1', ok({ data: rows }), [t('GET_GAME_TRANSFER_HISTORY_SUCCESS', { data: rows })]],
    ['code 2', refused(2, 'No'), [t('GET_GAME_TRANSFER_HISTORY_FAIL'), ...errorShown('No')]],
    [
      'code 14',
      refused(14, 'Expired'),
      [t('GET_GAME_TRANSFER_HISTORY_FAIL'), ...errorShown('Expired'), t('LOGOUT_SUCCESS')],
    ],
    [
      'no network',
      NO_REPLY,
      [t('GET_GAME_TRANSFER_HISTORY_FAIL'), ...errorShown('SYSTEM_ERROR:GET_GAME_TRANSFER_HISTORY_FAIL')],
    ],
    [
      'code 1 without a list',
      ok({ data: 'none' }),
      [t('GET_GAME_TRANSFER_HISTORY_FAIL'), ...errorShown('SYSTEM_ERROR:GET_GAME_TRANSFER_HISTORY_FAIL')],
    ],
  ])('%s', async (_name, reply, expected) => {
    const runner = createRunner({
      routes: { '/game/getgametransferlist': reply },
      seed: dates('2024-01-31', '2024-01-31'),
    });
    await runner.run(getGameTransferFunc, { type: 'GET_GAME_TRANSFER_HISTORY' });
    expect(runner.recorder.log).toEqual(expected);
  });

  // A full page of the backend (1000 rows of eight ordinary fields, about 333 KB) is kept; a reply
  // no real page could be is refused with the ordinary failure, and the loading line goes.
  const page = (rows: number, note: string) =>
    Array.from({ length: rows }, (_, i) => ({
      transferId: `TRF-2026120110000000${String(i).padStart(6, '0')}`,
      createDate: '2026-12-01T10:00:00+08:00',
      gameProviderCode: 'PRG',
      gameProviderName: 'Pragmatic Play Live Casino and Slots',
      transferType: i % 2 === 0 ? 1 : 2,
      amount: 1234.56,
      balance: 98765.43,
      remark: note,
    }));
  const fullPage = page(
    1000,
    'Transfer from the main wallet into the game wallet, requested in the app. '.repeat(2),
  );
  // The second page has the same number of rows as the first, so size alone separates them: 2500
  // characters in each of 1000 remarks makes 2.5 million before the other fields count.
  it.each<[string, unknown[], boolean]>([
    ['a full page of 1000 ordinary rows', fullPage, true],
    ['a reply no real page could be', page(1000, 'x'.repeat(2500)), false],
  ])('%s', async (_name, data, kept) => {
    // Guards the fixture: a page that shrank below 320,000 characters would be kept without
    // showing that a full one is.
    if (kept) expect(JSON.stringify(data).length).toBeGreaterThan(320_000);
    // The request is seeded as well as run, so the reducers have handled it before the worker
    // starts and the later isLoading check has a started request to look at.
    const runner = createRunner({
      routes: { '/game/getgametransferlist': ok({ data }) },
      seed: [...dates('2024-01-31', '2024-01-31'), { type: 'GET_GAME_TRANSFER_HISTORY' }],
    });
    await runner.run(getGameTransferFunc, { type: 'GET_GAME_TRANSFER_HISTORY' });
    expect(runner.state().recordsReducer.isLoading).toBe(false);
    // The success is posted in both cases, because the worker learns only from the store that the
    // rows were not taken. A caller must therefore not read the success action alone as proof that
    // they were stored.
    expect(runner.recorder.types()).toEqual(
      kept
        ? ['GET_GAME_TRANSFER_HISTORY_SUCCESS']
        : // the slice refused the success; the failure follows it
          ['GET_GAME_TRANSFER_HISTORY_SUCCESS', 'GET_GAME_TRANSFER_HISTORY_FAIL', 'POP_ALERT', 'UNPOP_ALERT'],
    );
    expect(Array.isArray(runner.state().recordsReducer.gameTransfer)).toBe(kept);
  });

  // The range covers whole days at +08:00, from 00:00:00 on the first to 23:59:59 on the last, so
  // a range of one day still spans that day. A null in the last column marks the row where no
  // request may go out.
  it.each<[string, string, string, Record<string, string> | null]>([
    [
      'both days',
      '2024-01-01',
      '2024-01-31',
      { fromdate: '2024-01-01T00:00:00+08:00', todate: '2024-01-31T23:59:59+08:00' },
    ],
    [
      'only the first day',
      '2024-01-01',
      '',
      { fromdate: '2024-01-01T00:00:00+08:00', todate: 'T23:59:59+08:00' },
    ],
    [
      'only the last day',
      '',
      '2024-01-31',
      { fromdate: 'T00:00:00+08:00', todate: '2024-01-31T23:59:59+08:00' },
    ],
    ['no day at all', '', '', null],
  ])('%s', async (_name, from, to, sent) => {
    const runner = createRunner({
      routes: { '/game/getgametransferlist': ok({ data: [] }) },
      seed: dates(from, to),
    });
    await runner.run(getGameTransferFunc, { type: 'GET_GAME_TRANSFER_HISTORY' });
    const calls = runner.fake.callsTo('/game/getgametransferlist');
    if (sent === null) {
      // Without any day the run ends before the request, with a failure and a local message,
      // although the route could have answered.
      expect(calls).toEqual([]);
      expect(runner.recorder.log).toEqual([
        t('GET_GAME_TRANSFER_HISTORY_FAIL'),
        ...errorShown('Please select date'),
      ]);
    } else {
      expect(calls[0]?.body).toMatchObject(sent);
    }
  });

  it('stores the rows newest first', async () => {
    const runner = createRunner({
      routes: { '/game/getgametransferlist': ok({ data: rows }) },
      seed: dates('2024-01-31', '2024-01-31'),
    });
    await runner.run(getGameTransferFunc, { type: 'GET_GAME_TRANSFER_HISTORY' });
    // The success action carried the rows as received, so the newest-first order is made when they
    // are stored. Code that reads the action instead of the state sees the backend's order.
    expect(runner.state().recordsReducer.gameTransfer).toEqual([rows[1], rows[0]]);
  });
});

describe('alert texts in the language read at the start of the run', () => {
  const seed = (lang: 'CN' | 'MY', ...more: Action[]): Action[] => [
    ...LOGGED_IN,
    { type: 'SELECT_LANGUAGE', lang },
    ...more,
  ];
  // The empty game code leads to '/game/opengame', the only open path the routes below provide.
  const opened = (provider: string): Action => ({
    type: 'CREDIT_TRANSFER_SUCCESS',
    provider,
    gamecode: '',
    response: ok(),
  });
  // Clearing the first day is enough for the no-range message, because the last day is already
  // empty when nothing seeds it.
  const noDays: Action[] = [{ type: 'START_DATE', fromdate: '' }];
  // Each row holds the seeds, worker, trigger, routes and the alert texts in order. A parameter of
  // type never lets workers with different action types share the column. A language without an
  // entry shows the empty text and does not fall back to English. A close lists two texts because
  // the transfer back runs inside it and raises its own loading alert.
  it.each<[string, Action[], (action: never) => Saga, Action, Record<string, unknown>, string[]]>([
    [
      'an outside-app provider opens (CN)',
      seed('CN', opened('MG8')),
      openGameFunc,
      { type: 'OPEN_GAME' },
      { '/game/opengame': ok({ url: 'x' }) },
      ['转移中...'],
    ],
    [
      'an open without an address (MY)',
      seed('MY', opened('AC3')),
      openGameFunc,
      { type: 'OPEN_GAME' },
      { '/game/opengame': ok() },
      ['Sedang membuka game ...', 'Tidak dapat membuka game'],
    ],
    [
      'a transfer (CN)',
      seed('CN', { type: 'GET_PROFILE_SUCCESS', response: { code: 1, data: { balance: 1 } } }),
      creditTransferFunc,
      { type: 'CREDIT_TRANSFER', provider: 'MG8', gamecode: '', transferType: 1, amount: 1 },
      { '/game/transfergame': ok() },
      ['加载中...'],
    ],
    [
      'a provider balance (CN: the empty text)',
      seed('CN'),
      getGameBalanceFunc,
      { type: 'GET_GAME_BALANCE', provider: 'MG8' },
      { '/game/getgamebalance': ok({ balance: 1 }) },
      [''],
    ],
    [
      'a provider balance (MY: no entry)',
      seed('MY'),
      getGameBalanceFunc,
      { type: 'GET_GAME_BALANCE', provider: 'MG8' },
      { '/game/getgamebalance': ok({ balance: 1 }) },
      [''],
    ],
    [
      'a close (CN)',
      seed('CN'),
      closeGameFunc,
      { type: 'CLOSE_GAME', provider: 'MG8' },
      { '/game/getgamebalance': ok({ balance: 1 }), '/game/transfergame': ok() },
      ['采集游戏商余额...', '加载中...'],
    ],
    [
      'a close (MY: no entry)',
      seed('MY'),
      closeGameFunc,
      { type: 'CLOSE_GAME', provider: 'MG8' },
      { '/game/getgamebalance': ok({ balance: 1 }), '/game/transfergame': ok() },
      ['', 'Sedang memuatkan...'],
    ],
    [
      'maintenance (MY)',
      seed('MY'),
      getGameProviderListFunc,
      { type: 'GET_GAME_PROVIDER_LIST' },
      { '/gameprovider/getgameproviderlist2': refused(14) },
      ['Maaf, sistem sedang dalam penyelenggaraan'],
    ],
    [
      'no range days (CN)',
      seed('CN', ...noDays),
      getGameTransferFunc,
      { type: 'GET_GAME_TRANSFER_HISTORY' },
      {},
      ['请选择日期'],
    ],
  ])('%s', async (_name, seeds, worker, action, routes, texts) => {
    const runner = createRunner({ routes, seed: seeds });
    await runner.run(worker, action as never);
    // Only the alerts that open are compared, so these rows stay independent of the other actions
    // a run posts.
    const alerts = runner.recorder.actions().filter((entry) => entry.type === 'POP_ALERT');
    expect(alerts.map((entry) => entry.msg)).toEqual(texts);
  });

  it("a language chosen while the request is under way changes none of the run's alerts", async () => {
    // The route below needs the runner, while the runner needs the routes to be created, so the
    // variable is declared first and filled afterwards.
    let runner: ReturnType<typeof createRunner> | undefined = undefined;
    const routes = {
      '/game/opengame': () => {
        // Runs while the open request is being answered, after the first alert and before the
        // second. The reply has no address, which forces that second alert.
        runner?.store.dispatch({ type: 'SELECT_LANGUAGE', lang: 'CN' });
        return ok();
      },
    };
    runner = createRunner({ routes, seed: [...LOGGED_IN, opened('AC3')] });
    await runner.run(openGameFunc, { type: 'OPEN_GAME' });
    // Shows that the switch to CN took effect; otherwise the English texts below would prove
    // nothing.
    expect(runner.state().userReducer.language).toBe('CN');
    const alerts = runner.recorder.actions().filter((entry) => entry.type === 'POP_ALERT');
    expect(alerts.map((entry) => entry.msg)).toEqual(['Opening game...', "Can't open game"]);
  });
});
