/** @jest-environment node */
import { adminid } from '../../src/backend/config';
import { loginUser } from '../../src/backend/api';
import { createTimeStampCorrection } from '../../src/backend/timeStamps';
import { settingsFromEnv } from '../settings';
import { api, client, nodeFetch, startTestBackend, type TestBackend } from '../testSupport';

/**
 * Kept as text because a signature covers the exact characters: the same fields in another order
 * or spacing would be a different body.
 */
const loginBody = JSON.stringify({
  lang: 'EN',
  agentid: adminid,
  loginid: 'DEMO1',
  password: 'demo1234',
  ip: '',
});

describe('request signatures', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b.close());

  // The counterpart of the refusals below: without a signature that passes, they would also hold
  // for a server that refuses everything.
  it('accepts what the app client signs', async () => {
    await expect(b.login('DEMO1')).resolves.toMatchObject({ userId: expect.any(String) });
  });

  // Each row breaks one thing and leaves the rest as signed. `signedBody` and `signedPath` sign
  // something other than what is sent, while `headers` replaces a value after signing. The changed
  // time stamp is just one second old, well inside the accepted window, so it is refused because
  // it no longer fits the signature and not for its age.
  it.each([
    ['a body changed after signing', { signedBody: loginBody.replace('DEMO1', 'DEMO2') }],
    ['another path signed', { signedPath: '/api/user/logout' }],
    ['the path without the /api prefix', { signedPath: '/user/login' }],
    ['a changed signature', { headers: { 'X-Signature': 'f'.repeat(64) } }],
    ['a changed remark', { headers: { 'X-Remark': 'BACKEND' } }],
    ['a changed time stamp', { headers: { 'X-Timestamp': String(Date.now() - 1000) } }],
    ['no signature at all', { headers: { 'X-Signature': '' } }],
  ])('refuses %s', async (_name, options) => {
    const reply = await b.raw('loginAPI', loginBody, options);
    expect(reply.status).toBe(401);
    // The whole reply is compared, so each of these cases gives the same code and no extra field
    // that says which part did not match.
    expect(reply.json()).toEqual({ code: 1001, message: expect.any(String) });
  });

  // Both requests are signed correctly with the same nonce, so the second fails for the reuse
  // alone and gets 1003, not the 1001 of a bad signature.
  it('refuses a replayed nonce', async () => {
    const nonce = 'ab'.repeat(16);
    const first = await b.raw('loginAPI', loginBody, { sign: { nonce } });
    const second = await b.raw('loginAPI', loginBody, { sign: { nonce } });
    expect(first.json().code).toBe(1);
    expect(second.json()).toEqual({ code: 1003, message: expect.any(String) });
  });

  // The limit lies between four and six minutes and applies in both directions: a stamp from the
  // future is refused like an old one.
  it.each([
    ['six minutes old', -6 * 60_000, 1002],
    ['six minutes ahead', 6 * 60_000, 1002],
    ['four minutes old', -4 * 60_000, 1],
  ])('judges a time stamp %s', async (_name, shift, code) => {
    // The shifted time goes into the signing itself, so the signature fits and only the age is
    // judged.
    const reply = await b.raw('loginAPI', loginBody, { sign: { timestamp: String(Date.now() + shift) } });
    expect(reply.json().code).toBe(code);
  });

  it('logs refusals without the body or the password', async () => {
    // Empties the list in place, so `b.lines` remains the same array and holds just what this
    // request logs.
    b.lines.length = 0;
    await b.raw('loginAPI', loginBody, { headers: { 'X-Signature': '0'.repeat(64) } });
    // The log line has the method, the path and the reason, which is enough to trace a refusal.
    // The next check looks for the password's value and for a field name of the body, so neither a
    // part nor the whole of it may be logged.
    expect(b.lines.join('\n')).toMatch(/refused POST \/api\/user\/login .*signature mismatch/);
    expect(b.lines.join('\n')).not.toMatch(/demo1234|loginid/);
  });
});

describe('request bodies', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b.close());

  // A list and null are valid JSON but not objects, so parsing alone is not enough. The amount '5'
  // is not turned into a number. That row also has a session id that does not exist and still gets
  // 3 instead of 39, so the form of the body is checked before the session.
  it.each([
    ['not JSON', 'loginAPI', '{"lang":'],
    ['a JSON list', 'loginAPI', '[]'],
    ['JSON null', 'getProfileAPI', 'null'],
    ['a missing field', 'loginAPI', JSON.stringify({ lang: 'EN', agentid: adminid, loginid: 'DEMO1' })],
    [
      'an amount given as text',
      'doCreditTransferAPI',
      JSON.stringify({
        lang: 'EN',
        sessionid: 's',
        agentid: adminid,
        userid: 'u',
        gameprovidercode: 'PRG',
        amount: '5',
        transfertype: 1,
      }),
    ],
    ['an unknown language', 'getVersionAPI', JSON.stringify({ lang: 'XX', devicetype: 1, agentid: adminid })],
  ] as const)('refuses %s with code 3', async (_name, key, body) => {
    const reply = await b.raw(key, body);
    expect(reply.json()).toEqual({ code: 3, message: expect.any(String) });
  });

  it('refuses a body over the size limit and keeps serving', async () => {
    const huge = JSON.stringify({
      lang: 'EN',
      agentid: adminid,
      loginid: 'DEMO1',
      password: 'x'.repeat(70_000),
      ip: '',
    });
    // The server may cut the connection while the body is still being sent, and then the call
    // rejects instead of giving a reply. Both endings are accepted; when a reply does arrive, it
    // must be 413.
    const reply = await b.raw('loginAPI', huge).catch(() => undefined);
    if (reply !== undefined) expect(reply.status).toBe(413);
    // The login shows that the oversized body did not take the server down.
    await expect(b.login('DEMO1')).resolves.toBeDefined();
  });

  it('refuses a foreign agent with an ordinary refusal', async () => {
    const body = JSON.stringify({
      lang: 'EN',
      agentid: '0'.repeat(24),
      loginid: 'DEMO1',
      password: 'demo1234',
      ip: '',
    });
    // The body has all its fields and the request is signed, so neither 3 nor 1001 applies. The
    // agent is refused with code 2, the same as a wrong password.
    expect((await b.raw('loginAPI', body)).json().code).toBe(2);
  });

  it('answers a wrong password with code 2 and the same message as an unknown player', async () => {
    const wrong = JSON.stringify({
      lang: 'EN',
      agentid: adminid,
      loginid: 'DEMO1',
      password: 'nope',
      ip: '',
    });
    const unknown = JSON.stringify({
      lang: 'EN',
      agentid: adminid,
      loginid: 'NOBODY',
      password: 'nope',
      ip: '',
    });
    const [a, c] = [(await b.raw('loginAPI', wrong)).json(), (await b.raw('loginAPI', unknown)).json()];
    expect(a).toEqual({ code: 2, message: expect.any(String) });
    // The two replies must match in full, message included, so the answer does not tell whether a
    // login id exists.
    expect(c).toEqual(a);
  });
});

describe('every operation as the app client sends it', () => {
  type Session = { sessionId: string; userId: string };
  let b: TestBackend;
  // One login serves the whole table and there is no reset between rows, so the rows run in order
  // on the same wallets. A row that ends the session has to stay behind those that need it.
  let s: Session;
  beforeAll(async () => {
    b = await startTestBackend();
    s = await b.login('DEMO1');
  });
  afterAll(() => b.close());

  // Gives a day as year, month and day in UTC, counted from today in steps of 86,400,000 ms; -14
  // is two weeks ago.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

  // Absent values (undefined, and null outside the money-side operations) are left out of the body.
  it.each<[string, (host: string, s: Session) => Promise<unknown>, number]>([
    ['getProfile', (h, s) => api.getProfile(h, { lang: 'MY', sessionid: s.sessionId, userid: s.userId }), 1],
    [
      'getUplineName',
      (h, s) =>
        api.getUplineName(h, { lang: 'EN', sessionid: s.sessionId, agentid: adminid, userid: s.userId }),
      1,
    ],
    [
      'getAnnouncement',
      (h, s) => api.getAnnouncement(h, { lang: 'EN', sessionid: s.sessionId, userid: s.userId }),
      1,
    ],
    ['getVersion', (h) => api.getVersion(h, { lang: 'EN', devicetype: 1 }), 1],
    [
      'countJackpot (count)',
      (h, s) =>
        api.countJackpot(h, { lang: 'EN', sessionid: s.sessionId, userid: s.userId, amount: 1, type: 5 }),
      1,
    ],
    [
      'countJackpot (query)',
      (h, s) =>
        api.countJackpot(h, { lang: 'EN', sessionid: s.sessionId, userid: s.userId, amount: 0, type: 4 }),
      1,
    ],
    ['getGameCategoryList', (h) => api.getGameCategoryList(h, { lang: 'EN' }), 1],
    [
      'getGameProviderList',
      (h, s) => api.getGameProviderList(h, { lang: 'EN', sessionid: s.sessionId, userid: s.userId }),
      1,
    ],
    [
      'openGame',
      (h, s) =>
        api.openGame(h, { lang: 'EN', sessionid: s.sessionId, userid: s.userId, gameprovidercode: 'PRG' }),
      1,
    ],
    [
      'openSlotGame',
      (h, s) =>
        api.openSlotGame(h, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          gameprovidercode: 'SG',
          gamecode: 'F-SF01',
        }),
      1,
    ],
    [
      'openSlotGame without a game code',
      (h, s) =>
        api.openSlotGame(h, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          gameprovidercode: 'PRG',
          gamecode: undefined,
        }),
      1,
    ],
    [
      'doCreditTransfer',
      (h, s) =>
        api.doCreditTransfer(h, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          gameprovidercode: 'PRG',
          amount: 10.5,
          transfertype: 1,
        }),
      1,
    ],
    [
      'getGameBalance',
      (h, s) =>
        api.getGameBalance(h, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          gameprovidercode: 'PRG',
        }),
      1,
    ],
    [
      'DIYPromotionList',
      (h, s) => api.DIYPromotionList(h, { lang: 'EN', sessionid: s.sessionId, userid: s.userId }),
      1,
    ],
    [
      'triggerDIYPromotion',
      (h, s) =>
        api.triggerDIYPromotion(h, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          promotionid: 'PROMO-PRG-15',
          amount: 10,
          ip: '127.0.0.1',
        }),
      1,
    ],
    [
      'triggerDIYPromotion without an ip',
      (h, s) =>
        api.triggerDIYPromotion(h, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          promotionid: 'PROMO-GD-10',
          amount: 10,
          ip: null,
        }),
      1,
    ],
    [
      'doPaymentWCode',
      (h, s) =>
        api.doPaymentWCode(h, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          ip: '127.0.0.1',
          topupcode: 'TOPUP-100',
        }),
      1,
    ],
    [
      'doPaymentWCode with a null ip',
      (h, s) =>
        api.doPaymentWCode(h, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          ip: null,
          topupcode: 'TOPUP-250',
        }),
      1,
    ],
    [
      'doPaymentWCode without an ip (an unknown code)',
      (h, s) =>
        api.doPaymentWCode(h, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          ip: undefined,
          topupcode: 'NOPE',
        }),
      2,
    ],
    [
      'getPaymentHistory',
      (h, s) =>
        api.getPaymentHistory(h, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          fromdate: `${day(-14)}T00:00:00+08:00`,
          todate: `${day(0)}T23:59:59+08:00`,
        }),
      1,
    ],
    [
      'getGameTransfer with the first day missing',
      (h, s) =>
        api.getGameTransfer(h, {
          lang: 'EN',
          sessionid: s.sessionId,
          userid: s.userId,
          fromdate: 'T00:00:00+08:00',
          todate: `${day(0)}T23:59:59+08:00`,
        }),
      1,
    ],
    ['logoutUser', (h, s) => api.logoutUser(h, { lang: 'EN', sessionid: s.sessionId, userid: s.userId }), 1],
    // a new login ends the session above, so these come last
    [
      'loginUser',
      (h) => api.loginUser(h, { lang: 'EN', loginid: 'DEMO1', password: 'demo1234', ip: '127.0.0.1' }),
      1,
    ],
    [
      'loginUser without an ip',
      (h) => api.loginUser(h, { lang: 'CN', loginid: 'DEMO1', password: 'demo1234', ip: null }),
      1,
    ],
  ])('%s is accepted', async (_name, call, code) => {
    // The table is built before `beforeAll` runs, when there is no session yet. The rows therefore
    // take the host and session as arguments, and both are passed in here.
    const reply = (await call(b.host, s)) as { code?: number; message?: string } | undefined;
    // An undefined reply, which the client gives when it cannot use an answer, fails here as well.
    expect(reply).toMatchObject({ code });
  });
});

describe('a server clock that runs ahead', () => {
  // Ten minutes is beyond the window, since six minutes are already refused above. A request
  // stamped with the machine's time is therefore too old for this server.
  const AHEAD_MS = 10 * 60_000;
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend({ clockOffsetMs: AHEAD_MS });
  });
  afterAll(() => b.close());

  it('refuses the machine time with 1002 (HTTP 401) and says its own time in the Date header', async () => {
    // Taken before the request and used as the lower bound, while the upper bound reads the clock
    // again afterwards. The server's time must lie between the two, however long the request
    // takes.
    const before = Date.now();
    const reply = await b.raw('loginAPI', loginBody, { sign: { timestamp: String(before) } });
    expect(reply.status).toBe(401);
    expect(reply.json().code).toBe(1002);
    // A missing header gives an empty string, which parses to NaN and fails both comparisons.
    const serverTime = Date.parse(reply.headers.get('date') ?? '');
    // The Date header has whole seconds.
    expect(serverTime).toBeGreaterThanOrEqual(before + AHEAD_MS - 1000);
    // No allowance is needed at this end, because cutting off the fraction of a second can only
    // make the header earlier.
    expect(serverTime).toBeLessThanOrEqual(Date.now() + AHEAD_MS);
  });

  it("lets the app's client log in once its time stamps carry the measured offset", async () => {
    // A new correction that has not measured anything yet, so the offset checked below comes from
    // this one login.
    const timeStamps = createTimeStampCorrection({ enabled: true });
    // Calls the app's own `loginUser` with the test client's settings and swaps in the new
    // correction. This single call must end with code 1 although the server refuses uncorrected
    // stamps, so the offset has to be found and applied within it.
    const reply = await loginUser(
      b.host,
      { lang: 'EN', loginid: 'DEMO1', password: 'demo1234', ip: '' },
      { ...client, timeStamps },
    );
    expect(reply?.code).toBe(1);
    // The measured offset is not exact: the Date header has whole seconds and the reply takes time
    // to arrive. Two seconds cover both.
    expect(Math.abs(timeStamps.offset() - AHEAD_MS)).toBeLessThan(2000);
  });

  it('accepts a time stamp on its own clock', async () => {
    // The counterpart of the refusal above: a stamp ten minutes ahead of the machine is current
    // for this server.
    const reply = await b.raw('loginAPI', loginBody, { sign: { timestamp: String(Date.now() + AHEAD_MS) } });
    expect(reply.json().code).toBe(1);
  });

  // A negative value is allowed and sets the clock back; without the variable the offset is 0.
  // '10m' must throw instead of being read as 10, as `parseInt` would do, and the error names the
  // variable so that the setting can be found.
  it('is read from DEMO_CLOCK_OFFSET_MS, which must be whole milliseconds', () => {
    expect(settingsFromEnv({ DEMO_CLOCK_OFFSET_MS: '600000' }).clockOffsetMs).toBe(600_000);
    expect(settingsFromEnv({ DEMO_CLOCK_OFFSET_MS: '-90000' }).clockOffsetMs).toBe(-90_000);
    expect(settingsFromEnv({}).clockOffsetMs).toBe(0);
    expect(() => settingsFromEnv({ DEMO_CLOCK_OFFSET_MS: '10m' })).toThrow(/DEMO_CLOCK_OFFSET_MS/);
  });
});

describe('the Date header', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b.close());

  it.each([
    ['an API reply', '/api/version/version', 'POST'],
    ['the discovery document', '/appjson/qova.json', 'GET'],
    ['a missing file', '/nothing-here', 'GET'],
  ])('comes with %s, and a browser app may read it', async (_name, path, method) => {
    // The POST carries no signature headers and the status is not looked at: the Date header has
    // to be there whether or not the request was accepted, because the client needs it most after
    // a refusal for its time stamp.
    const response = await nodeFetch(`${b.url}${path}`, {
      method,
      headers: { Origin: 'http://127.0.0.1:8081' },
      body: method === 'POST' ? '{}' : undefined,
    });
    // `Date.parse` gives NaN for a missing or unreadable date, so this covers both.
    expect(Number.isNaN(Date.parse(response.headers.get('date') ?? ''))).toBe(false);
    // Date is not among the headers a browser shows to scripts of another origin by default.
    // Without this header the web app could not read the server's time, even though it was sent.
    expect(response.headers.get('access-control-expose-headers')).toBe('Date');
  });
});

describe('moving the clock through the control path', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b.close());

  it('shifts the time-stamp window and the Date header until a reset', async () => {
    // Moves the clock of a running server by ten minutes, where the block above sets the offset at
    // the start.
    expect((await b.control('clock', { offsetMs: 600_000 })).status).toBe(200);
    // Signed with the machine's time, as nothing else is given, so it is ten minutes old for the
    // server.
    const refused = await b.raw('loginAPI', loginBody);
    expect(refused.json().code).toBe(1002);
    // 590,000 instead of 600,000 ms leaves ten seconds for the request and for the whole seconds
    // of the header.
    expect(Date.parse(refused.headers.get('date') ?? '')).toBeGreaterThan(Date.now() + 590_000);
    await b.control('reset', {});
    // The same body as before the reset is accepted now, so the reset took the clock offset back
    // too.
    expect((await b.raw('loginAPI', loginBody)).json().code).toBe(1);
  });

  // A missing offset, a fraction and a number given as text. The text is refused here, although
  // the environment variable with the same digits is read as a number.
  it.each([[{}], [{ offsetMs: 1.5 }], [{ offsetMs: '600000' }]])('refuses %j', async (body) => {
    expect((await b.control('clock', body)).status).toBe(400);
  });
});
