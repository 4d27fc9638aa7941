/*
 * Runs the backend's operations against a fake backend that records what is sent and answers with
 * a prepared reply, then compares the sent text, the signing headers, the result and the log.
 * Tables tie calls to their path and exact body, first with ordinary values and then with nulls;
 * later tests cover refused hosts, unreadable replies, field types, discovery and the separation
 * of services. Tests that need a fake build their own, so requests and log lines do not mix
 * between them. The last test replaces the global fetch and must put it back.
 */
import { createHmac } from 'node:crypto';

import {
  countJackpot,
  DIYPromotionList,
  doCreditTransfer,
  doPaymentWCode,
  getAnnouncement,
  getDomain,
  getGameBalance,
  getGameCategoryList,
  getGameProviderList,
  getGameTransfer,
  getPaymentHistory,
  getProfile,
  getUplineName,
  getVersion,
  loginUser,
  logoutUser,
  openGame,
  openSlotGame,
  triggerDIYPromotion,
  type BackendServices,
} from '../api';
import { adminid, signConfig, url_domain } from '../config';

import { fakeBackend } from '../../test/fakeBackend';

/**
 * Plain http is accepted here because the host is on this device. Its "/api" part matters as well:
 * the signature covers it together with the operation's path.
 */
const HOST = 'http://127.0.0.1:8787/api';
/**
 * The agent id as JSON text, quotes and escapes included, so the expected bodies insert it without
 * quotes of their own and follow the configured value.
 */
const A = JSON.stringify(adminid);
/**
 * Works out the expected digests with Node's own crypto, as lowercase hex over the UTF-8 bytes of
 * the text.
 */
const hmac = (key: string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest('hex');

/**
 * A row holds the test's title, the call to make with the services it is given, the path expected
 * after the host, and the exact body text.
 */
type Case = [string, (services: BackendServices) => Promise<unknown>, string, string];

/**
 * The bodies are written as text, not as objects, because the order of the fields counts: the text
 * is what gets signed. The order differs between operations, so logoutUser has sessionid before
 * agentid and getGameProviderList the other way round. A value of undefined drops its field while
 * an empty text stays, as the three openSlotGame rows show. The fixed fields differ as well:
 * ismobile is 1 for openGame but true for openSlotGame.
 */
const cases: Case[] = [
  [
    'loginUser',
    (p) => loginUser(HOST, { lang: 'EN', loginid: 'DEMO1', password: 'pw"1', ip: '10.0.0.2' }, p),
    '/user/login',
    `{"lang":"EN","agentid":${A},"loginid":"DEMO1","password":"pw\\"1","ip":"10.0.0.2"}`,
  ],
  [
    'loginUser with a null ip',
    (p) => loginUser(HOST, { lang: 'EN', loginid: 'DEMO1', password: 'pw', ip: null }, p),
    '/user/login',
    `{"lang":"EN","agentid":${A},"loginid":"DEMO1","password":"pw"}`,
  ],
  [
    'doPaymentWCode with a null ip and no code',
    (p) =>
      doPaymentWCode(HOST, { lang: 'EN', sessionid: 's1', userid: 'u1', ip: null, topupcode: undefined }, p),
    '/payment/transfer',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1","ip":null,"method":3,"type":1}`,
  ],
  [
    'logoutUser',
    (p) => logoutUser(HOST, { lang: 'CN', sessionid: 's1', userid: 'u1' }, p),
    '/user/logout',
    `{"lang":"CN","sessionid":"s1","agentid":${A},"userid":"u1"}`,
  ],
  [
    'getProfile',
    (p) => getProfile(HOST, { lang: 'MY', sessionid: 's1', userid: 'u1' }, p),
    '/user/getprofile',
    `{"lang":"MY","sessionid":"s1","agentid":${A},"userid":"u1"}`,
  ],
  [
    'getUplineName',
    (p) => getUplineName(HOST, { lang: 'EN', sessionid: 's1', agentid: 'upline-agent', userid: 'u1' }, p),
    '/user/getuplinecontact',
    '{"lang":"EN","agentid":"upline-agent","sessionid":"s1","userid":"u1"}',
  ],
  [
    'getAnnouncement',
    (p) => getAnnouncement(HOST, { lang: 'EN', sessionid: 's1', userid: 'u1' }, p),
    '/announcement/getannouncementlist',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","desc":true}`,
  ],
  [
    'getVersion',
    (p) => getVersion(HOST, { lang: 'EN', devicetype: 'android' }, p),
    '/version/version',
    `{"lang":"EN","devicetype":"android","agentid":${A}}`,
  ],
  [
    'countJackpot (count)',
    (p) => countJackpot(HOST, { lang: 'EN', sessionid: 's1', userid: 'u1', amount: 1, type: 5 }, p),
    '/jackpot/countjackpot',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1","amount":1,"type":5}`,
  ],
  [
    'countJackpot (query)',
    (p) => countJackpot(HOST, { lang: 'EN', sessionid: 's1', userid: 'u1', amount: 0, type: 4 }, p),
    '/jackpot/countjackpot',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1","amount":0,"type":4}`,
  ],
  [
    'getGameCategoryList',
    (p) => getGameCategoryList(HOST, { lang: 'EN' }, p),
    '/gamecategory/getgamecategorylist',
    `{"lang":"EN","agentid":${A}}`,
  ],
  [
    'getGameProviderList',
    (p) => getGameProviderList(HOST, { lang: 'EN', sessionid: 's1', userid: 'u1' }, p),
    '/gameprovider/getgameproviderlist2',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1"}`,
  ],
  [
    'openGame',
    (p) => openGame(HOST, { lang: 'EN', sessionid: 's1', userid: 'u1', gameprovidercode: 'MG8' }, p),
    '/game/opengame',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"MG8","ismobile":1}`,
  ],
  [
    'openSlotGame',
    (p) =>
      openSlotGame(
        HOST,
        { lang: 'EN', sessionid: 's1', userid: 'u1', gameprovidercode: 'GD', gamecode: 'G42' },
        p,
      ),
    '/game/slotopengame',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"GD","gamecode":"G42","ismobile":true}`,
  ],
  [
    'openSlotGame without a game code',
    (p) =>
      openSlotGame(
        HOST,
        { lang: 'EN', sessionid: 's1', userid: 'u1', gameprovidercode: 'GD', gamecode: undefined },
        p,
      ),
    '/game/slotopengame',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"GD","ismobile":true}`,
  ],
  [
    'openSlotGame with an empty game code',
    (p) =>
      openSlotGame(
        HOST,
        { lang: 'EN', sessionid: 's1', userid: 'u1', gameprovidercode: 'GD', gamecode: '' },
        p,
      ),
    '/game/slotopengame',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"GD","gamecode":"","ismobile":true}`,
  ],
  [
    'doCreditTransfer',
    (p) =>
      doCreditTransfer(
        HOST,
        {
          lang: 'EN',
          sessionid: 's1',
          userid: 'u1',
          gameprovidercode: 'L2',
          amount: 1000.5,
          transfertype: 1,
        },
        p,
      ),
    '/game/transfergame',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"L2","amount":1000.5,"transfertype":1}`,
  ],
  [
    'getGameBalance',
    (p) => getGameBalance(HOST, { lang: 'EN', sessionid: 's1', userid: 'u1', gameprovidercode: 'L2' }, p),
    '/game/getgamebalance',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"L2"}`,
  ],
  [
    'DIYPromotionList',
    (p) => DIYPromotionList(HOST, { lang: 'EN', sessionid: 's1', userid: 'u1' }, p),
    '/playerpromotion/getlist',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1"}`,
  ],
  [
    'triggerDIYPromotion',
    (p) =>
      triggerDIYPromotion(
        HOST,
        { lang: 'EN', sessionid: 's1', userid: 'u1', promotionid: 'p7', amount: 50, ip: null },
        p,
      ),
    '/playerpromotion/recordplayerpromotion',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","promotionid":"p7","amount":50}`,
  ],
  [
    'doPaymentWCode',
    (p) =>
      doPaymentWCode(
        HOST,
        { lang: 'EN', sessionid: 's1', userid: 'u1', ip: '10.0.0.2', topupcode: '0042-TOPUP' },
        p,
      ),
    '/payment/transfer',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1","ip":"10.0.0.2","method":3,"topupcode":"0042-TOPUP","type":1}`,
  ],
  [
    'getPaymentHistory',
    (p) =>
      getPaymentHistory(
        HOST,
        {
          lang: 'EN',
          sessionid: 's1',
          userid: 'u1',
          fromdate: '2024-01-31T00:00:00+08:00',
          todate: '2024-01-31T23:59:59+08:00',
        },
        p,
      ),
    '/payment/getpaymenthistory',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1","fromdate":"2024-01-31T00:00:00+08:00","todate":"2024-01-31T23:59:59+08:00","type":0,"pageindex":1,"rowperpage":1000}`,
  ],
  [
    'getGameTransfer',
    (p) =>
      getGameTransfer(
        HOST,
        {
          lang: 'EN',
          sessionid: 's1',
          userid: 'u1',
          fromdate: '2024-01-01T00:00:00+08:00',
          todate: '2024-01-31T23:59:59+08:00',
        },
        p,
      ),
    '/game/getgametransferlist',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","fromdate":"2024-01-01T00:00:00+08:00","todate":"2024-01-31T23:59:59+08:00","pageindex":1,"rowperpage":1000}`,
  ],
  [
    'getGameTransfer with a null and a missing day',
    (p) =>
      getGameTransfer(
        HOST,
        { lang: 'EN', sessionid: 's1', userid: 'u1', fromdate: null, todate: undefined },
        p,
      ),
    '/game/getgametransferlist',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","fromdate":null,"pageindex":1,"rowperpage":1000}`,
  ],
];

describe('backend operations', () => {
  // One run for each row of the table. Adding an operation there checks its path, body and
  // signature together, with no further test code.
  it.each(cases)('%s posts its body, signed, to host + path', async (_name, call, path, body) => {
    // The reply comes with status 500 and still counts: a readable JSON object is taken as the
    // answer whatever the HTTP status, so callers judge the outcome by its code field.
    const { sent, platform } = fakeBackend({ status: 500, body: '{"code":1,"message":"ok","data":[1]}' });
    // The raw field keeps the parsed reply as it came, beside the checked fields. The match is
    // partial because the result may carry further fields that belong to the operation.
    await expect(call(platform)).resolves.toMatchObject({
      code: 1,
      message: 'ok',
      raw: { code: 1, message: 'ok', data: [1] },
    });
    // Exactly one request per call: a silent second attempt would fail here, which matters for
    // operations that move credit. It also makes the non-null access on the next line sound.
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    expect(request.url).toBe(HOST + path);
    expect(request.method).toBe('POST');
    // Compared character by character. A body with the same fields in another order would be equal
    // as an object but would have a different digest.
    expect(request.body).toBe(body);
    const h = request.headers;
    // A partial match, since the nonce, timestamp and signature headers are there too; they are
    // checked below through the signature.
    expect(h).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // the text sent is the text signed
    const digest = hmac(signConfig.bodyKey, body);
    // The signed text in its fixed order: platform id, path with "/api", nonce, body digest,
    // timestamp, the word FRONTEND, then the key. For getVersion the path part is
    // "/api/version/version". The nonce and the timestamp are read back from the sent headers, so
    // the test needs neither a fixed clock nor fixed random values, and it proves that the headers
    // carry the same values that were signed.
    const signed =
      signConfig.platformId +
      '/api' +
      path +
      h['X-Nonce'] +
      digest +
      h['X-Timestamp'] +
      'FRONTEND' +
      signConfig.key;
    // Three separate settings take part: bodyKey makes the body digest, headerKey makes this outer
    // one, and key is part of the signed text itself. Swapping any two of them, or moving one
    // piece of the text, gives another signature.
    expect(h['X-Signature']).toBe(hmac(signConfig.headerKey, signed));
  });

  // A null the caller passes is left out of the body, except by the money-side operations, which
  // send it as null: every operation that takes a value of its caller, with each such value null.
  const S = { lang: 'EN', sessionid: 's1', userid: 'u1' };
  // The session fields come in two orders, with agentid after or before sessionid, and an
  // operation keeps to one of them. The braces are left out so that a row can append its own
  // fields; a row with nothing to append, such as getGameBalance, wraps the constant alone.
  const SESSION_A = `"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1"`;
  const A_SESSION = `"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1"`;
  // Null days stay in the body as null for both history calls, unlike the nulls that most rows
  // below drop.
  const DAYS = { ...S, fromdate: null, todate: null };
  // The rows show what remains once the nulls are gone. getUplineName sends no agentid at all when
  // the caller's is null: the configured agent id does not step in. doPaymentWCode keeps both ip
  // and topupcode as null, and the fixed fields stay in place around them.
  it.each<[string, (services: BackendServices) => Promise<unknown>, string]>([
    [
      'loginUser',
      (p) => loginUser(HOST, { lang: 'EN', loginid: null, password: null, ip: null }, p),
      `{"lang":"EN","agentid":${A}}`,
    ],
    [
      'getUplineName',
      (p) => getUplineName(HOST, { ...S, agentid: null }, p),
      '{"lang":"EN","sessionid":"s1","userid":"u1"}',
    ],
    [
      'getVersion',
      (p) => getVersion(HOST, { lang: 'EN', devicetype: null }, p),
      `{"lang":"EN","agentid":${A}}`,
    ],
    ['openGame', (p) => openGame(HOST, { ...S, gameprovidercode: null }, p), `{${SESSION_A},"ismobile":1}`],
    [
      'openSlotGame',
      (p) => openSlotGame(HOST, { ...S, gameprovidercode: null, gamecode: null }, p),
      `{${SESSION_A},"ismobile":true}`,
    ],
    [
      'doCreditTransfer',
      (p) => doCreditTransfer(HOST, { ...S, gameprovidercode: null, amount: null, transfertype: null }, p),
      `{${SESSION_A}}`,
    ],
    ['getGameBalance', (p) => getGameBalance(HOST, { ...S, gameprovidercode: null }, p), `{${SESSION_A}}`],
    [
      'triggerDIYPromotion',
      (p) => triggerDIYPromotion(HOST, { ...S, promotionid: null, amount: null, ip: null }, p),
      `{${SESSION_A}}`,
    ],
    [
      'doPaymentWCode',
      (p) => doPaymentWCode(HOST, { ...S, ip: null, topupcode: null }, p),
      `{${A_SESSION},"ip":null,"method":3,"topupcode":null,"type":1}`,
    ],
    [
      'getPaymentHistory',
      (p) => getPaymentHistory(HOST, DAYS, p),
      `{${A_SESSION},"fromdate":null,"todate":null,"type":0,"pageindex":1,"rowperpage":1000}`,
    ],
    [
      'getGameTransfer',
      (p) => getGameTransfer(HOST, DAYS, p),
      `{${SESSION_A},"fromdate":null,"todate":null,"pageindex":1,"rowperpage":1000}`,
    ],
  ])('%s with each value it is passed null sends %s', async (_name, call, body) => {
    const { sent, platform } = fakeBackend();
    await call(platform);
    // Comparing the list of bodies also fixes the number of requests at one.
    expect(sent.map((r) => r.body)).toEqual([body]);
  });

  // The third value is a piece of the logged reason, not the whole line. Both undefined and the
  // empty text count as "no host known", the state before discovery has answered; the other hosts
  // are known but refused by the address check.
  it.each([
    ['no host', undefined, 'no API host is known'],
    ['the empty host', '', 'no API host is known'],
    ['a plain http host off this device', 'http://evil.example/api', 'uses http:'],
    ['a host with credentials', 'https://u:p@api.example/api', 'carries credentials'],
    ['a host with a query', 'https://api.example/api?x=', 'carries a query'],
    ['a javascript: host', 'javascript:alert(1)//', 'has no host'],
    ['a relative host', '/api', 'is not an address'],
  ])('sends nothing to %s and logs why', async (_name, host, reason) => {
    const { sent, platform } = fakeBackend();
    // A refused host is not an exception: the call resolves to undefined, the same result as a
    // failed request, so callers have a single case to handle.
    await expect(
      loginUser(host, { lang: 'EN', loginid: 'DEMO1', password: 'pw', ip: '' }, platform),
    ).resolves.toBeUndefined();
    // The check must come before sending. This call carries a login id and a password, so even one
    // request to a refused host would hand them over.
    expect(sent).toEqual([]);
    // The log line begins with the operation's name, so a reader can tell which call was held
    // back; the reason follows it.
    expect(platform.memory.log.join('\n')).toContain(`loginUser: not sent, `);
    expect(platform.memory.log.join('\n')).toContain(reason);
  });

  // Two slashes at the end of the host plus the one that opens the path would make three. The host
  // is trimmed before joining, so one is left.
  it('joins a host that ends in "/" to the path without a doubled "/"', async () => {
    const { sent, platform } = fakeBackend();
    await getProfile(`${HOST}//`, { lang: 'EN', sessionid: 's1', userid: 'u1' }, platform);
    expect(sent.map((r) => r.url)).toEqual([`${HOST}/user/getprofile`]);
  });

  // A reply is usable only if it is a JSON object: a list and null parse without error but still
  // yield undefined. An Error in place of a reply makes the send itself fail. Two bodies repeat
  // the password on purpose, for the log checks below.
  it.each([
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway pw"1</body></html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a truncated body', { status: 200, body: '{"code":1,"password":"pw\\"1","mess' }],
    ['a JSON list', { status: 200, body: '[{"code":1}]' }],
    ['a JSON null', { status: 200, body: 'null' }],
    ['a failed send', new TypeError('fetch failed')],
  ])('yields undefined for %s and logs only the failure', async (_name, reply) => {
    const { platform } = fakeBackend(reply);
    await expect(
      loginUser(HOST, { lang: 'EN', loginid: 'DEMO1', password: 'pw"1', ip: '10.0.0.2' }, platform),
    ).resolves.toBeUndefined();
    const log = platform.memory.log.join('\n');
    // The failure must leave a trace naming the operation, because the caller sees nothing but
    // undefined.
    expect(log).toContain('loginUser');
    // Neither the values sent nor the body received may reach the log. The message of a JSON parse
    // error can quote the text it failed on, so logging that message as it stands could bring out
    // the password echoed in the truncated body.
    expect(log).not.toContain('pw"1');
    expect(log).not.toContain('DEMO1');
    expect(log).not.toContain('<html>');
  });

  it('never throws even when the HTTP client throws synchronously', async () => {
    const { platform } = fakeBackend();
    // Throws before any promise exists, so a catch attached to the returned promise would miss it.
    // The operation has to make the call where a plain throw is caught as well.
    platform.http.request = () => {
      throw new Error('boom');
    };
    await expect(getVersion(HOST, { lang: 'EN', devicetype: 'android' }, platform)).resolves.toBeUndefined();
    // The thrown error's own text is kept in the log line, after the operation's name.
    expect(platform.memory.log.join('\n')).toContain('getVersion: request failed: Error: boom');
  });

  it('keeps the signing keys out of the debug log of the platform it sends on', async () => {
    const { platform } = fakeBackend();
    // The order counts: the call goes first, and the keys are logged afterwards on the same
    // platform. What is tested is the state that sending leaves the log in.
    await getVersion(HOST, { lang: 'EN', devicetype: 1 }, platform);
    platform.log.log(`keys ${signConfig.key} ${signConfig.headerKey} ${signConfig.bodyKey}`);
    // The last line is the one just written, so earlier lines from the request cannot affect the
    // result.
    const line = platform.memory.log.at(-1)!;
    for (const key of [signConfig.key, signConfig.headerKey, signConfig.bodyKey])
      expect(line).not.toContain(key);
  });

  // A field of the wrong type is converted where that is clear and otherwise becomes undefined;
  // the reply as a whole is still returned. The balance "12.5" becomes the number 12.5, while
  // "lots" becomes undefined. After this callers need no type checks of their own.
  it('checks the fields callers read, once: each is of its type or absent', async () => {
    // Builds a new fake platform whose answer is the given value as JSON, so each expectation
    // below has its own reply.
    const reply = (body: unknown) => fakeBackend({ body: JSON.stringify(body) }).platform;
    const session = { lang: 'EN', sessionid: 's1', userid: 'u1' };
    const p = { ...session, gameprovidercode: 'L2' };
    await expect(getGameBalance(HOST, p, reply({ code: 1, balance: '12.5' }))).resolves.toMatchObject({
      balance: 12.5,
    });
    await expect(getGameBalance(HOST, p, reply({ code: 1, balance: 'lots' }))).resolves.toMatchObject({
      balance: undefined,
    });
    await expect(openGame(HOST, p, reply({ code: 1, url: 42 }))).resolves.toMatchObject({ url: undefined });
    const login = { lang: 'EN', loginid: 'DEMO1', password: 'pw', ip: '' };
    // Ids are text: the number 77 becomes "77", but an object has no sensible text form and
    // becomes undefined.
    await expect(
      loginUser(HOST, login, reply({ code: 1, sessionId: 77, userId: {} })),
    ).resolves.toMatchObject({
      sessionId: '77',
      userId: undefined,
    });
    // Profile data must be a record, so even an empty list is turned away; the payment history
    // below takes a list under the same field name.
    await expect(getProfile(HOST, session, reply({ code: 1, data: [] }))).resolves.toMatchObject({
      data: undefined,
    });
    await expect(
      getPaymentHistory(HOST, { ...session, fromdate: 'a', todate: 'b' }, reply({ code: 1, data: [{}] })),
    ).resolves.toMatchObject({ data: [{}] });
    // Unlike the balance, code is not converted: the text "1" becomes undefined, so it cannot pass
    // for the number 1. The message 7 becomes "7", and getJackpot accepts no text in place of a
    // boolean.
    await expect(
      countJackpot(
        HOST,
        { ...session, amount: 1, type: 5 },
        reply({ code: '1', message: 7, getJackpot: 'yes' }),
      ),
    ).resolves.toMatchObject({ code: undefined, message: '7', getJackpot: undefined });
  });
});

describe('parameter records', () => {
  // The check is made by the type checker, not by the run: an expect-error mark over a line that
  // compiles is itself an error. Loosening one of these parameter types therefore breaks the type
  // check while the test run stays green.
  it('take named fields only: positional values and a missing field do not compile', () => {
    // Not called, so the wrong calls inside are compiled but send nothing.
    const compileOnly = (services: BackendServices) => [
      // @ts-expect-error the session id and the player id are no longer positional
      getProfile(HOST, 'EN', 's1', 'u1'),
      // @ts-expect-error the player id is missing
      getProfile(HOST, { lang: 'EN', sessionid: 's1' }, services),
      // @ts-expect-error the jackpot count takes only its two fixed forms
      countJackpot(HOST, { lang: 'EN', sessionid: 's1', userid: 'u1', amount: 2, type: 5 }, services),
    ];
    // Uses the function so that it does not stand unused, and gives the test something to assert.
    expect(typeof compileOnly).toBe('function');
  });
});

describe('getDomain', () => {
  // Discovery is where the API host comes from, so this call takes no host, unlike the operations
  // above.
  it('fetches the discovery address with a plain GET and returns the document', async () => {
    const document = { host: 'http://127.0.0.1:8787/api', gameapi: 'http://127.0.0.1:8787/games' };
    const { sent, platform } = fakeBackend({ body: JSON.stringify(document) });
    await expect(getDomain(platform)).resolves.toEqual(document);
    // The headers are empty and there is no body: this request is not signed, in contrast to the
    // posts.
    expect(sent).toEqual([{ url: url_domain, method: 'GET', headers: {}, body: undefined }]);
    // The address ends in a query of digits only; a change to the configured address has to keep
    // that ending.
    expect(url_domain).toMatch(/\?t=\d+$/);
  });

  // The same rule as for the operations: a reply that is not a JSON object, or a send that fails,
  // resolves to undefined and leaves a log line with the call's name.
  it.each([
    ['a failed fetch', new TypeError('fetch failed')],
    ['a body that is not JSON', { body: '<html></html>' }],
    ['a JSON value that is not an object', { body: '["http://x"]' }],
    ['a JSON null', { body: 'null' }],
  ])('yields undefined for %s and logs it', async (_name, reply) => {
    const { platform } = fakeBackend(reply);
    await expect(getDomain(platform)).resolves.toBeUndefined();
    expect(platform.memory.log.join('\n')).toContain('getDomain');
  });
});

describe('services', () => {
  // Both calls are under way at the same time with equal arguments and differ only in their
  // services. If the client were kept in a variable shared by the module, the later call could
  // replace the earlier one's, and the messages or the counts of sent requests would no longer
  // match.
  it("each call uses the services it is given, never another call's", async () => {
    const a = fakeBackend({ body: '{"code":1,"message":"from a"}' });
    const b = fakeBackend({ body: '{"code":1,"message":"from b"}' });
    const session = { lang: 'EN', sessionid: 's1', userid: 'u1' };
    const [ra, rb] = await Promise.all([
      getProfile(HOST, session, a.platform),
      getProfile(HOST, session, b.platform),
    ]);
    expect([ra?.message, rb?.message]).toEqual(['from a', 'from b']);
    // One request on each side: the replies alone would not show a request that also went to the
    // other backend.
    expect([a.sent.length, b.sent.length]).toEqual([1, 1]);
  });

  // The services argument is optional; here it is left out, so the request has to go through
  // whatever fetch is global at the time of the call.
  it('without services, sends through a plain client over the global fetch', async () => {
    const original = globalThis.fetch;
    const seen: string[] = [];
    // Records the address and answers at once, so nothing goes onto the network.
    globalThis.fetch = (async (url: string) => {
      seen.push(url);
      return new Response('{"code":1,"message":"plain"}', { status: 200 });
    }) as typeof fetch;
    // The global is shared with whatever runs later in this process, so it is restored in the
    // finally block even when an expectation fails.
    try {
      const reply = await getVersion(HOST, { lang: 'EN', devicetype: 1 });
      expect(reply?.message).toBe('plain');
      // The full list is compared, so a second request would fail the test as well.
      expect(seen).toEqual([`${HOST}/version/version`]);
    } finally {
      globalThis.fetch = original;
    }
  });
});
