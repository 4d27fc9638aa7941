/*
 * Compares the request signing with a second calculation made through `node:crypto`, so the two
 * must agree on key encoding, order of pieces and hex form. The tests begin with the bare HMAC,
 * then cover the signature and its inputs, the path that gets signed, and finally whole requests
 * caught by a fake backend. For those, the nonce and time stamp are read back from the sent
 * headers, since they differ on each call. The request tests share the module's `signConfig` and
 * depend on its being enabled.
 */
import { createHmac } from 'node:crypto';

import { signConfig, type SignConfig } from '../config';
import { apiFetch, hmacHex, sign, signedPath } from '../signing';

import { fakeBackend } from '../../test/fakeBackend';

/**
 * The key is taken as UTF-8 text, not decoded from hex: a key of 64 hex digits is 64 bytes here,
 * not 32.
 */
const nodeHmac = (key: string, text: string) =>
  createHmac('sha256', Buffer.from(key, 'utf8')).update(Buffer.from(text, 'utf8')).digest('hex');

/** What the backend computes to check a request. */
function expectedSignature(
  config: SignConfig,
  path: string,
  body: string,
  nonce: string,
  timestamp: string,
  remark: string,
) {
  // The body enters the signature as a hex digest made with `bodyKey`; a second HMAC with
  // `headerKey` then covers the joined pieces. `config.key` is no HMAC key but the last piece of
  // that text. The pieces are joined without separators, so their order has to match exactly.
  const digest = nodeHmac(config.bodyKey, body);
  return nodeHmac(
    config.headerKey,
    config.platformId + path + nonce + digest + timestamp + remark + config.key,
  );
}

const config: SignConfig = {
  enabled: true,
  platformId: 'TESTAPP',
  key: '0f'.repeat(32),
  headerKey: 'a1'.repeat(32),
  bodyKey: '5c'.repeat(32),
  remark: 'FRONTEND',
};
/**
 * With the nonce and time stamp held still, a signature depends on nothing but the other inputs
 * and can be compared between calls.
 */
const fixed = { nonce: '00112233445566778899aabbccddeeff', timestamp: '1700000000123' };

describe('sign', () => {
  it('matches a published HMAC-SHA256 answer', () => {
    expect(hmacHex('key', 'The quick brown fox jumps over the lazy dog')).toBe(
      'f7bc83f430538424b13298e6aa6fb143ef4d59a14946175997479dbc2d1a3cd8',
    );
  });

  // HMAC first hashes a key longer than SHA-256's 64-byte block. 131 times `k` is 131 bytes, and
  // 131 times `Ä` is 262 in UTF-8, so both keys take that route, one of them with non-ASCII text.
  it.each([
    ['an empty body', config, ''],
    ['a UTF-8 body with non-ASCII characters', config, '{"loginid":"玩家","note":"café ✓ 😀","n":1}'],
    [
      'keys longer than a hash block',
      { ...config, headerKey: 'Ä'.repeat(131), bodyKey: 'k'.repeat(131), key: 'é'.repeat(80) },
      'Test Using Larger Than Block-Size Key - Hash Key First',
    ],
  ])('signs %s as node:crypto does', (_name, cfg, body) => {
    const result = sign(cfg, '/user/login', body, fixed);
    expect(result).toEqual({
      ...fixed,
      remark: 'FRONTEND',
      signature: expectedSignature(cfg, '/user/login', body, fixed.nonce, fixed.timestamp, 'FRONTEND'),
    });
    expect(result.signature).toMatch(/^[0-9a-f]{64}$/);
  });

  // The reference for the rows below, each of which alters a single input. The remark given here
  // equals the configured one, so leaving it out in the rows changes nothing.
  const base = sign(config, '/user/login', '{"a":1}', { ...fixed, remark: 'FRONTEND' }).signature;
  // The two "case" rows turn one hex letter into a capital. Decoded as hex, the key would be the
  // same bytes and the signature would not change; as text it is a different key.
  it.each<[string, () => string]>([
    [
      'platformId',
      () => sign({ ...config, platformId: 'TESTAPQ' }, '/user/login', '{"a":1}', fixed).signature,
    ],
    ['path', () => sign(config, '/user/logout', '{"a":1}', fixed).signature],
    [
      'nonce',
      () =>
        sign(config, '/user/login', '{"a":1}', { ...fixed, nonce: fixed.nonce.replace('0', '1') }).signature,
    ],
    ['body', () => sign(config, '/user/login', '{"a":2}', fixed).signature],
    [
      'timestamp',
      () => sign(config, '/user/login', '{"a":1}', { ...fixed, timestamp: '1700000000124' }).signature,
    ],
    ['remark', () => sign(config, '/user/login', '{"a":1}', { ...fixed, remark: 'BACKEND' }).signature],
    [
      'key',
      () => sign({ ...config, key: config.key.replace('f', 'e') }, '/user/login', '{"a":1}', fixed).signature,
    ],
    [
      'headerKey case',
      () =>
        sign({ ...config, headerKey: config.headerKey.replace('a', 'A') }, '/user/login', '{"a":1}', fixed)
          .signature,
    ],
    [
      'bodyKey case',
      () =>
        sign({ ...config, bodyKey: config.bodyKey.replace('c', 'C') }, '/user/login', '{"a":1}', fixed)
          .signature,
    ],
  ])('changes when the %s changes', (_piece, variant) => {
    expect(variant()).not.toBe(base);
  });

  it('takes the remark from the options, else the configuration, else the empty text', () => {
    // An empty remark in the options counts as given and must not fall through to the configured
    // `FRONTEND`; a test for truthiness would break this.
    expect(sign(config, '/', '', { ...fixed, remark: '' }).remark).toBe('');
    expect(sign(config, '/', '', fixed).remark).toBe('FRONTEND');
    // The cast is needed because the type demands a text, while the missing value has to be tried
    // at run time.
    const bare = sign({ ...config, remark: undefined as unknown as string }, '/', '', fixed);
    expect(bare.remark).toBe('');
    expect(bare.signature).toBe(expectedSignature(config, '/', '', fixed.nonce, fixed.timestamp, ''));
  });

  it('makes a fresh 16-byte hex nonce from the random source and the time stamp from the clock', () => {
    // The clock stands still, so both signatures carry the same time stamp and can differ through
    // the nonce alone.
    const { platform } = fakeBackend(undefined, { now: () => 1712345678901 });
    const getBytes = jest.spyOn(platform.random, 'getBytes');
    const first = sign(config, '/user/login', '{}', { services: platform });
    const second = sign(config, '/user/login', '{}', { services: platform });
    // 16 random bytes written as hex make the 32 digits expected next.
    expect(getBytes).toHaveBeenCalledWith(16);
    expect(first.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(second.nonce).not.toBe(first.nonce);
    expect(second.signature).not.toBe(first.signature);
    expect(first.timestamp).toBe('1712345678901');
  });
});

describe('signedPath', () => {
  // The signed path ends at the first `?` or `#`, so the slash in `x=/y` plays no part. Host, port
  // and credentials drop out, and where no path is left, "/" is signed.
  it.each([
    ['https://api.example.com/user/login', '/user/login'],
    ['https://api.example.com/user/login?lang=EN&x=/y', '/user/login'],
    ['https://api.example.com/user/login#top', '/user/login'],
    ['HTTP://Api.Example.com:8443/a/b#frag?x', '/a/b'],
    ['https://api.example.com', '/'],
    ['https://api.example.com?x=1', '/'],
    ['https://api.example.com#x', '/'],
    ['http://127.0.0.1:8787/api/user/login', '/api/user/login'],
    ['https://user:pw@host/p', '/p'],
    ['/user/login', '/user/login'],
    ['/user/login?t=1', '/user/login'],
    ['', '/'],
    ['?t=1', '/'],
  ])('%j signs %j', (url, path) => {
    expect(signedPath(url)).toBe(path);
  });
});

describe('apiFetch', () => {
  // `signConfig` is one object shared by the whole module; without this reset, the test that
  // disables signing would leave it off for those after it.
  afterEach(() => {
    signConfig.enabled = true;
  });

  it('adds the four headers, replacing same-named ones, and returns the reply unchanged', async () => {
    const { sent, platform } = fakeBackend({ status: 503, body: 'not json' });
    const body = '{"lang":"EN","loginid":"玩家"}';
    const reply = await apiFetch(
      'http://127.0.0.1:8787/api/user/login?lang=EN',
      {
        method: 'POST',
        headers: { Accept: 'application/json', 'x-signature': 'stale', 'X-NONCE': 'stale' },
        body,
      },
      platform,
    );
    expect(reply).toMatchObject({ status: 503, body: 'not json' });
    const request = sent[0]!;
    expect(request.url).toBe('http://127.0.0.1:8787/api/user/login?lang=EN');
    expect(request.body).toBe(body);
    // The full list of names proves that the stale `x-signature` and `X-NONCE` were replaced
    // whatever their letter case. Had they stayed beside the new ones, there would be seven names
    // instead of five.
    expect(Object.keys(request.headers).sort()).toEqual([
      'Accept',
      'X-Nonce',
      'X-Remark',
      'X-Signature',
      'X-Timestamp',
    ]);
    const h = request.headers;
    expect(h['X-Remark']).toBe('FRONTEND');
    expect(h['X-Nonce']).toMatch(/^[0-9a-f]{32}$/);
    expect(h['X-Timestamp']).toMatch(/^[1-9][0-9]{12}$/);
    // The signature covers `/api/user/login` without `?lang=EN`, although the URL is sent with its
    // query. The body is signed as the very text that is sent, non-ASCII characters included.
    expect(h['X-Signature']).toBe(
      expectedSignature(signConfig, '/api/user/login', body, h['X-Nonce']!, h['X-Timestamp']!, 'FRONTEND'),
    );
  });

  it('signs the empty text for a request without a body, and still sends a relative URL', async () => {
    const { sent, platform } = fakeBackend();
    await apiFetch('/user/login', { method: 'GET' }, platform);
    const h = sent[0]!.headers;
    expect(sent[0]!.url).toBe('/user/login');
    expect(h['X-Signature']).toBe(
      expectedSignature(signConfig, '/user/login', '', h['X-Nonce']!, h['X-Timestamp']!, 'FRONTEND'),
    );
  });

  it('gives the same body two nonces and two signatures', async () => {
    const { sent, platform } = fakeBackend();
    await apiFetch('https://h/x', { method: 'POST', body: '{}' }, platform);
    await apiFetch('https://h/x', { method: 'POST', body: '{}' }, platform);
    expect(sent[0]!.headers['X-Nonce']).not.toBe(sent[1]!.headers['X-Nonce']);
    expect(sent[0]!.headers['X-Signature']).not.toBe(sent[1]!.headers['X-Signature']);
  });

  it('sends the request unchanged when signing is disabled', async () => {
    signConfig.enabled = false;
    const { sent, platform } = fakeBackend();
    await apiFetch(
      'https://h/x',
      { method: 'POST', headers: { Accept: 'application/json' }, body: '{}' },
      platform,
    );
    // Compares the whole request, so a leftover signing header would fail the test.
    expect(sent[0]).toEqual({
      url: 'https://h/x',
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: '{}',
    });
  });

  // The rejection has to reach the caller as it is, not be turned into a reply.
  it('passes a failure of the HTTP client back to the caller', async () => {
    const { platform } = fakeBackend(new TypeError('fetch failed'));
    await expect(apiFetch('https://h/x', { method: 'POST', body: '{}' }, platform)).rejects.toThrow(
      'fetch failed',
    );
  });
});
