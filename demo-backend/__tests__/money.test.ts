/** @jest-environment node */
import { api, nodeFetch, startTestBackend, sum, type TestBackend } from '../testSupport';

/**
 * One shape for the replies of several operations, so `balance` and `url` are optional. The casts
 * to it are unchecked: a field the server leaves out shows up as undefined in an expectation, not
 * as a type error.
 */
type Reply = { code: number; message: string; balance?: number; url?: string; data?: unknown };

describe('wallets', () => {
  let b: TestBackend;
  let s: { sessionId: string; userId: string };
  // Reads `b` and `s` when called, so it uses the session the last `beforeEach` stored. Type 1
  // moves credit from the main wallet into the provider's game wallet, type 2 moves it back. It
  // returns the whole reply, so a refusal is judged by its code.
  const transfer = async (provider: string, amount: number, type: 1 | 2) =>
    (await api.doCreditTransfer(b.host, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      gameprovidercode: provider,
      amount,
      transfertype: type,
    })) as Reply;

  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b.close());
  // The tests of this block share one backend. Resetting before the login gives each of them the
  // starting balance of 1000 that the sums below count from.
  beforeEach(async () => {
    await b.control('reset', {});
    s = await b.login('DEMO1');
  });

  it('moves credit both ways, conserves the total and records each move', async () => {
    expect(await b.wallets('DEMO1')).toMatchObject({ main: 1000 });
    expect((await transfer('PRG', 400.25, 1)).code).toBe(1);
    expect((await transfer('PRG', 150.1, 2)).code).toBe(1);
    const wallets = await b.wallets('DEMO1');
    // 1000 - 400.25 + 150.10 = 749.85 stays in the main wallet, and 400.25 - 150.10 = 250.15 in
    // the game wallet. `toBe` allows no rounding tolerance, so an amount that drifts by a fraction
    // of a cent fails here.
    expect(wallets.main).toBe(749.85);
    expect(wallets.games.PRG).toBe(250.15);
    expect(sum(wallets)).toBe(1000);
    const balance = (await api.getGameBalance(b.host, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      gameprovidercode: 'PRG',
    })) as Reply;
    expect(balance).toMatchObject({ code: 1, balance: 250.15 });

    // Both dates come without a day, only a time and an offset. The server has to accept that and
    // still include the moves just made.
    const history = (await api.getGameTransfer(b.host, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      fromdate: 'T00:00:00+08:00',
      todate: 'T23:59:59+08:00',
    })) as {
      data: Array<{ gameProviderCode: string; type: number; amount: number }>;
    };
    // Newest first, so the transfer back (type 2) stands before the transfer in (type 1). Cutting
    // to two rows keeps older records out of the comparison.
    expect(history.data.slice(0, 2)).toEqual([
      expect.objectContaining({ gameProviderCode: 'PRG', type: 2, amount: 150.1 }),
      expect.objectContaining({ gameProviderCode: 'PRG', type: 1, amount: 400.25 }),
    ]);
  });

  // The last number of a row is the expected reply code. The first two rows miss by a single cent:
  // 1000.01 against a main wallet of 1000, and 0.01 against an empty game wallet. `as const` keeps
  // the type column as 1 or 2, which `transfer` demands.
  it.each([
    ['a transfer of more than the main wallet holds', 'PRG', 1000.01, 1, 2],
    ['a transfer of more than the game wallet holds', 'PRG', 0.01, 2, 2],
    ['a negative amount', 'PRG', -5, 1, 2],
    ['an amount with fractions of a cent', 'PRG', 1.005, 1, 2],
    ['a transfer to an unknown provider', 'NOPE', 1, 1, 2],
    ['a transfer into a provider under maintenance', 'XE8', 1, 1, 2],
  ] as const)('refuses %s and moves nothing', async (_name, provider, amount, type, code) => {
    expect((await transfer(provider, amount, type)).code).toBe(code);
    // The main wallet alone would not show credit that appeared in a game wallet without being
    // taken from anywhere, so the total is checked as well.
    expect(await b.wallets('DEMO1')).toMatchObject({ main: 1000 });
    expect(sum(await b.wallets('DEMO1'))).toBe(1000);
  });

  // For such a provider a transfer is accepted but moves nothing: after 1000 has gone "in", the
  // main wallet still holds 1000 and the GD wallet 0. The amount is still held against the main
  // wallet, so 1000.01 is refused while 0 and 1000 pass.
  it('plays main-wallet providers straight from the main wallet', async () => {
    expect((await transfer('GD', 0, 1)).code).toBe(1);
    expect((await transfer('GD', 1000, 1)).code).toBe(1);
    const balance = (await api.getGameBalance(b.host, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      gameprovidercode: 'GD',
    })) as Reply;
    expect(balance.balance).toBe(1000);
    expect((await transfer('GD', 1000.01, 1)).code).toBe(2);
    expect(await b.wallets('DEMO1')).toMatchObject({ main: 1000, games: expect.objectContaining({ GD: 0 }) });
  });

  it('lets the game page win and lose in the game wallet only while the session lives', async () => {
    await transfer('PRG', 10, 1);
    const open = (await api.openGame(b.host, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      gameprovidercode: 'PRG',
    })) as Reply;
    // The address carries its own token in the query. The rounds below send that token, not the
    // session id.
    const url = new URL(open.url!);
    expect(url.pathname).toBe('/games/play/PRG');
    const page = await (await nodeFetch(url.href)).text();
    expect(page).toContain("type: 'qova-game-url'");
    expect(page).toContain('/games/play/PRG/rules?token=');

    // Posts one round with the outcome the test picks and hands back the raw response, so that the
    // status can be checked once the session has ended.
    const play = async (outcome: string) =>
      nodeFetch(`${b.url}/games/api/play`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: url.searchParams.get('token'), outcome }),
      });
    await play('win');
    await play('win');
    await play('lose');
    // Two wins and one loss turn 10 into 11. Unlike a transfer, a round changes the total, which
    // goes from 1000 to 1001.
    expect((await b.wallets('DEMO1')).games.PRG).toBe(11);
    expect(sum(await b.wallets('DEMO1'))).toBe(1001);

    // The token depends on the session it was issued for: after the logout both a new round and
    // the page itself answer 403.
    await api.logoutUser(b.host, { lang: 'EN', sessionid: s.sessionId, userid: s.userId });
    expect((await play('win')).status).toBe(403);
    expect((await nodeFetch(url.href)).status).toBe(403);
  });

  it('refuses game rounds posted from another origin', async () => {
    const open = (await api.openGame(b.host, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      gameprovidercode: 'PRG',
    })) as Reply;
    // The token is fresh, and the test above gets its rounds through without setting an `Origin`,
    // so the 403 here is due to that header.
    const reply = await nodeFetch(`${b.url}/games/api/play`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://evil.example' },
      body: JSON.stringify({ token: new URL(open.url!).searchParams.get('token'), outcome: 'win' }),
    });
    expect(reply.status).toBe(403);
  });

  it('credits each top-up code once, and refuses any other code', async () => {
    const pay = async (code: string) =>
      (await api.doPaymentWCode(b.host, {
        lang: 'EN',
        sessionid: s.sessionId,
        userid: s.userId,
        ip: '127.0.0.1',
        topupcode: code,
      })) as Reply;
    expect((await pay('TOPUP-100')).code).toBe(1);
    expect((await pay('TOPUP-100')).code).toBe(2);
    // Codes are case-sensitive. This refusal must not use up TOPUP-250 either, because another
    // player redeems it below.
    expect((await pay('topup-250')).code).toBe(2);
    expect((await pay('TOPUP-999')).code).toBe(2);
    expect((await b.wallets('DEMO1')).main).toBe(1100);

    const other = await b.login('JACKPOT1');
    const second = (await api.doPaymentWCode(b.host, {
      lang: 'EN',
      sessionid: other.sessionId,
      userid: other.userId,
      ip: '',
      topupcode: 'TOPUP-250',
    })) as Reply;
    expect(second.code).toBe(1);
    // JACKPOT1 starts with 500, so the code worth 250 brings the wallet to 750.
    expect((await b.wallets('JACKPOT1')).main).toBe(750);

    const history = (await api.getPaymentHistory(b.host, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      fromdate: 'T00:00:00+08:00',
      todate: 'T23:59:59+08:00',
    })) as {
      data: Array<{ type: number; amount: number }>;
    };
    expect(history.data[0]).toMatchObject({ type: 1, amount: 100 });
  });

  it('adds a promotion bonus once and only for an open promotion', async () => {
    const take = async (id: string, amount: number) =>
      (
        (await api.triggerDIYPromotion(b.host, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          promotionid: id,
          amount,
          ip: '',
        })) as Reply
      ).code;
    expect(await take('PROMO-GD-20', 100)).toBe(1);
    expect(await take('PROMO-GD-20', 100)).toBe(2);
    expect(await take('PROMO-GDS-5', 100)).toBe(2);
    expect(await take('PROMO-GD-10', 5000)).toBe(2);
    // Just the bonus is credited, not the amount it is worked out from: an amount of 100 brings
    // 20, so 1000 becomes 1020. The three refused calls add nothing.
    expect((await b.wallets('DEMO1')).main).toBe(1020);
  });
});

describe('history ranges', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b.close());

  it('lists the records of the chosen days only, newest first, and refuses unreadable dates', async () => {
    const s = await b.login('DEMO1');
    const list = async (from: string, to: string) =>
      (await api.getPaymentHistory(b.host, {
        lang: 'EN',
        sessionid: s.sessionId,
        userid: s.userId,
        fromdate: from,
        todate: to,
      })) as {
        code: number;
        data: Array<{ createDate: string }>;
      };
    const all = await list('2000-01-01T00:00:00+08:00', '2100-01-01T23:59:59+08:00');
    expect(all.data.length).toBeGreaterThan(5);
    const dates = all.data.map((r) => r.createDate);
    // `sort` works in place, hence the copy. Sorting as text gives time order as long as the dates
    // share one format and one offset.
    expect([...dates].sort().reverse()).toEqual(dates);

    // The first ten characters are the year, month and day. Taking the oldest record's day
    // guarantees that the range below has at least one record to find.
    const day = dates[dates.length - 1]!.slice(0, 10);
    const one = await list(`${day}T00:00:00+08:00`, `${day}T23:59:59+08:00`);
    expect(one.data.length).toBeGreaterThan(0);
    // The prefix test relies on `createDate` being written in the same +08:00 offset as the range;
    // in another offset, records near midnight would carry a neighbouring day.
    expect(one.data.every((r) => r.createDate.startsWith(day))).toBe(true);
    expect((await list('yesterday', 'today')).code).toBe(2);
  });
});
