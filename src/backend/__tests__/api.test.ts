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
  replyCode,
  triggerDIYPromotion,
} from '../api';
import { adminid, signConfig, url_domain } from '../config';

import { fakeBackend } from '../../test/fakeBackend';

const HOST = 'http://127.0.0.1:8787/api';
const A = JSON.stringify(adminid);
const hmac = (key: string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest('hex');

type Case = [string, () => Promise<unknown>, string, string];

const cases: Case[] = [
  [
    'loginUser',
    () => loginUser(HOST, 'EN', 'DEMO1', 'pw"1', '10.0.0.2'),
    '/user/login',
    `{"lang":"EN","agentid":${A},"loginid":"DEMO1","password":"pw\\"1","ip":"10.0.0.2"}`,
  ],
  [
    'loginUser with a null ip',
    () => loginUser(HOST, 'EN', 'DEMO1', 'pw', null),
    '/user/login',
    `{"lang":"EN","agentid":${A},"loginid":"DEMO1","password":"pw"}`,
  ],
  [
    'doPaymentWCode with a null ip and no code',
    () => doPaymentWCode(HOST, 'EN', 's1', 'u1', null, undefined),
    '/payment/transfer',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1","ip":null,"method":3,"type":1}`,
  ],
  [
    'logoutUser',
    () => logoutUser(HOST, 'CN', 's1', 'u1'),
    '/user/logout',
    `{"lang":"CN","sessionid":"s1","agentid":${A},"userid":"u1"}`,
  ],
  [
    'getProfile',
    () => getProfile(HOST, 'MY', 's1', 'u1'),
    '/user/getprofile',
    `{"lang":"MY","sessionid":"s1","agentid":${A},"userid":"u1"}`,
  ],
  [
    'getUplineName',
    () => getUplineName(HOST, 'EN', 's1', 'upline-agent', 'u1'),
    '/user/getuplinecontact',
    '{"lang":"EN","agentid":"upline-agent","sessionid":"s1","userid":"u1"}',
  ],
  [
    'getAnnouncement',
    () => getAnnouncement(HOST, 'EN', 's1', 'u1'),
    '/announcement/getannouncementlist',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","desc":true}`,
  ],
  [
    'getVersion',
    () => getVersion(HOST, 'EN', 'android'),
    '/version/version',
    `{"lang":"EN","devicetype":"android","agentid":${A}}`,
  ],
  [
    'countJackpot (count)',
    () => countJackpot(HOST, 'EN', 's1', 'u1', 1, 5),
    '/jackpot/countjackpot',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1","amount":1,"type":5}`,
  ],
  [
    'countJackpot (query)',
    () => countJackpot(HOST, 'EN', 's1', 'u1', 0, 4),
    '/jackpot/countjackpot',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1","amount":0,"type":4}`,
  ],
  [
    'getGameCategoryList',
    () => getGameCategoryList(HOST, 'EN'),
    '/gamecategory/getgamecategorylist',
    `{"lang":"EN","agentid":${A}}`,
  ],
  [
    'getGameProviderList',
    () => getGameProviderList(HOST, 'EN', 's1', 'u1'),
    '/gameprovider/getgameproviderlist2',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1"}`,
  ],
  [
    'openGame',
    () => openGame(HOST, 'EN', 's1', 'u1', 'MG8'),
    '/game/opengame',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"MG8","ismobile":1}`,
  ],
  [
    'openSlotGame',
    () => openSlotGame(HOST, 'EN', 's1', 'u1', 'GD', 'G42'),
    '/game/slotopengame',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"GD","gamecode":"G42","ismobile":true}`,
  ],
  [
    'openSlotGame without a game code',
    () => openSlotGame(HOST, 'EN', 's1', 'u1', 'GD', undefined),
    '/game/slotopengame',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"GD","ismobile":true}`,
  ],
  [
    'openSlotGame with an empty game code',
    () => openSlotGame(HOST, 'EN', 's1', 'u1', 'GD', ''),
    '/game/slotopengame',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"GD","gamecode":"","ismobile":true}`,
  ],
  [
    'doCreditTransfer',
    () => doCreditTransfer(HOST, 'EN', 's1', 'u1', 'L2', 1000.5, 1),
    '/game/transfergame',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"L2","amount":1000.5,"transfertype":1}`,
  ],
  [
    'getGameBalance',
    () => getGameBalance(HOST, 'EN', 's1', 'u1', 'L2'),
    '/game/getgamebalance',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","gameprovidercode":"L2"}`,
  ],
  [
    'DIYPromotionList',
    () => DIYPromotionList(HOST, 'EN', 's1', 'u1'),
    '/playerpromotion/getlist',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1"}`,
  ],
  [
    'triggerDIYPromotion',
    () => triggerDIYPromotion(HOST, 'EN', 's1', 'u1', 'p7', 50, null),
    '/playerpromotion/recordplayerpromotion',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","promotionid":"p7","amount":50}`,
  ],
  [
    'doPaymentWCode',
    () => doPaymentWCode(HOST, 'EN', 's1', 'u1', '10.0.0.2', '0042-TOPUP'),
    '/payment/transfer',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1","ip":"10.0.0.2","method":3,"topupcode":"0042-TOPUP","type":1}`,
  ],
  [
    'getPaymentHistory',
    () => getPaymentHistory(HOST, 'EN', 's1', 'u1', '2024-01-31T00:00:00+08:00', '2024-01-31T23:59:59+08:00'),
    '/payment/getpaymenthistory',
    `{"lang":"EN","agentid":${A},"sessionid":"s1","userid":"u1","fromdate":"2024-01-31T00:00:00+08:00","todate":"2024-01-31T23:59:59+08:00","type":0,"pageindex":1,"rowperpage":1000}`,
  ],
  [
    'getGameTransfer',
    () => getGameTransfer(HOST, 'EN', 's1', 'u1', '2024-01-01T00:00:00+08:00', '2024-01-31T23:59:59+08:00'),
    '/game/getgametransferlist',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","fromdate":"2024-01-01T00:00:00+08:00","todate":"2024-01-31T23:59:59+08:00","pageindex":1,"rowperpage":1000}`,
  ],
  [
    'getGameTransfer with a null and a missing day',
    () => getGameTransfer(HOST, 'EN', 's1', 'u1', null, undefined),
    '/game/getgametransferlist',
    `{"lang":"EN","sessionid":"s1","agentid":${A},"userid":"u1","fromdate":null,"pageindex":1,"rowperpage":1000}`,
  ],
];

describe('backend operations', () => {
  it.each(cases)('%s posts its body, signed, to host + path', async (_name, call, path, body) => {
    const { sent } = fakeBackend({ status: 500, body: '{"code":1,"message":"ok","data":[1]}' });
    await expect(call()).resolves.toEqual({ code: 1, message: 'ok', data: [1] });
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    expect(request.url).toBe(HOST + path);
    expect(request.method).toBe('POST');
    expect(request.body).toBe(body);
    const h = request.headers;
    expect(h).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // the text sent is the text signed
    const digest = hmac(signConfig.bodyKey, body);
    const signed =
      signConfig.platformId +
      '/api' +
      path +
      h['X-Nonce'] +
      digest +
      h['X-Timestamp'] +
      'FRONTEND' +
      signConfig.key;
    expect(h['X-Signature']).toBe(hmac(signConfig.headerKey, signed));
  });

  it('sends to the bare path while no API host is known', async () => {
    const { sent } = fakeBackend();
    await getProfile('', 'EN', 's1', 'u1');
    await getProfile(undefined, 'EN', 's1', 'u1');
    expect(sent.map((r) => r.url)).toEqual(['/user/getprofile', '/user/getprofile']);
  });

  it.each([
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway pw"1</body></html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a truncated body', { status: 200, body: '{"code":1,"password":"pw\\"1","mess' }],
    ['a failed send', new TypeError('fetch failed')],
  ])('yields undefined for %s and logs only the failure', async (_name, reply) => {
    const { platform } = fakeBackend(reply);
    await expect(loginUser(HOST, 'EN', 'DEMO1', 'pw"1', '10.0.0.2')).resolves.toBeUndefined();
    const log = platform.memory.log.join('\n');
    expect(log).toContain('loginUser');
    expect(log).not.toContain('pw"1');
    expect(log).not.toContain('DEMO1');
    expect(log).not.toContain('<html>');
  });

  it('never throws even when the HTTP client throws synchronously', async () => {
    const { platform } = fakeBackend();
    platform.http.request = () => {
      throw new Error('boom');
    };
    await expect(getVersion(HOST, 'EN', 'android')).resolves.toBeUndefined();
    expect(platform.memory.log.join('\n')).toContain('getVersion: request failed: Error: boom');
  });

  it('keeps the signing keys out of the debug log', () => {
    const { platform } = fakeBackend();
    platform.log.log(`keys ${signConfig.key} ${signConfig.headerKey} ${signConfig.bodyKey}`);
    const line = platform.memory.log.at(-1)!;
    for (const key of [signConfig.key, signConfig.headerKey, signConfig.bodyKey])
      expect(line).not.toContain(key);
  });
});

describe('getDomain', () => {
  it('fetches the discovery address with a plain GET and returns the document', async () => {
    const document = { host: 'http://127.0.0.1:8787/api', gameapi: 'http://127.0.0.1:8787/games' };
    const { sent } = fakeBackend({ body: JSON.stringify(document) });
    await expect(getDomain()).resolves.toEqual(document);
    expect(sent).toEqual([{ url: url_domain, method: 'GET', headers: {}, body: undefined }]);
    expect(url_domain).toMatch(/\?t=\d+$/);
  });

  it.each([
    ['a failed fetch', new TypeError('fetch failed')],
    ['a body that is not JSON', { body: '<html></html>' }],
    ['a JSON value that is not an object', { body: '["http://x"]' }],
    ['a JSON null', { body: 'null' }],
  ])('yields undefined for %s and logs it', async (_name, reply) => {
    const { platform } = fakeBackend(reply);
    await expect(getDomain()).resolves.toBeUndefined();
    expect(platform.memory.log.join('\n')).toContain('getDomain');
  });
});

describe('replyCode', () => {
  it.each([
    [{ code: 1 }, 1],
    [{ code: '1' }, undefined],
    [null, undefined],
    [undefined, undefined],
    ['code', undefined],
  ])('%j → %j', (reply, code) => {
    expect(replyCode(reply)).toBe(code);
  });
});
