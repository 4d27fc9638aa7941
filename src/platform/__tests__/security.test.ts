/**
 * The platform's guards: which addresses open, how the HTTP client treats redirects, and what the
 * debug log keeps out of its lines.
 */
import { getProfile } from '../../backend/api';
import { createDebugLog, redactLine } from '../debugLog';
import { createLinkPolicy } from '../linkPolicy';
import { createMemoryPlatform } from '../memory';
import { requestWithFetch, type FetchLike } from '../shared';
import { createPlatform } from '../web';

/** The web platform, in a test window that has only what it needs of a browser's. */
function createWebPlatform(open: (url: string) => void = () => undefined) {
  // Both functions are put on the window before `createPlatform` runs, so they are there if it
  // needs them at creation. They stay afterwards, and the next call replaces `open` with its own.
  const win = window as unknown as Record<string, unknown>;
  win.addEventListener = () => undefined;
  win.open = open;
  return createPlatform();
}

describe('opening addresses', () => {
  it.each([
    ['https://t.me/qova_support', true],
    ['https://wa.me/60123456789', true],
    ['HTTPS://Example.com/x', true],
    ['mega888://open?user=1', true], // a provider app scheme of this build
    ['MEGA888://open', true],
    ['tel:+60123456789', false],
    ['sms:+60123456789', false],
    ['mailto:help@example.com', false],
    ['market://details?id=com.example', false],
    ['whatsapp://send?phone=1', false],
    ['http://example.com/', false],
    ['http://127.0.0.1:8787/ext/play/SBO', true], // this device: the demo backend
    ['http://localhost.example.com/', false],
    ['http://user:pw@127.0.0.1/', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['content://media/external', false],
    ['tg://resolve?domain=x', false],
    ['https://', false],
    ['', false],
  ])('%j opens: %s', async (url, allowed) => {
    const platform = createMemoryPlatform();
    expect(await platform.linking.canOpenURL(url)).toBe(allowed);
    // A refused address does not make `openURL` reject. It resolves, records nothing as opened and
    // leaves a log line, so callers need no error handling for a refusal.
    await platform.linking.openURL(url);
    expect(platform.memory.opened).toEqual(allowed ? [url] : []);
    if (!allowed) expect(platform.memory.log.join('\n')).toMatch(/^linking: refused/m);
  });

  it.each(['javascript', 'file', 'intent', 'data', 'http'])(
    'never lets the scheme %j open, even when a build lists it',
    async (scheme) => {
      // The forbidden scheme is listed beside an ordinary one. That `mega888` still opens shows
      // the list is in use, so the refusal comes from the scheme itself.
      const policy = createLinkPolicy(
        createDebugLog(() => undefined),
        [scheme, 'mega888'],
      );
      expect(policy.allows(`${scheme}:x`)).toBe(false);
      expect(policy.allows('mega888://x')).toBe(true);
    },
  );

  it('opens exactly the schemes of its build list, which nothing widens at run time', () => {
    // `mega888` opens under the build list used above but not here, because this policy knows only
    // the schemes it was handed.
    const policy = createLinkPolicy(
      createDebugLog(() => undefined),
      ['live22'],
    );
    expect(policy.allows('live22://open')).toBe(true);
    expect(policy.allows('mega888://open')).toBe(false);
    // With these two methods as the whole interface, calling code has no way to add a scheme.
    expect(Object.keys(createMemoryPlatform().linking).sort()).toEqual(['canOpenURL', 'openURL']);
  });

  it('the web build opens only allowed addresses', async () => {
    const opened: string[] = [];
    const platform = createWebPlatform((url) => void opened.push(url));
    await platform.linking.openURL('javascript:alert(document.cookie)');
    await platform.linking.openURL('https://t.me/x');
    expect(opened).toEqual(['https://t.me/x']);
  });
});

/**
 * One scripted reply. Status 0 with type `opaqueredirect` is how a browser returns a redirect it
 * was told not to follow; `redirected` with `url` is how fetch reports one it has already
 * followed.
 */
type Answer = {
  status: number;
  headers?: Record<string, string>;
  type?: string;
  redirected?: boolean;
  url?: string;
};

/** A fetch answering each address from `answers`, recording what was asked. */
function scripted(answers: Record<string, Answer>) {
  const calls: Array<{ url: string; init: Parameters<FetchLike>[1] }> = [];
  const fetch: FetchLike = async (url, init) => {
    calls.push({ url, init });
    // An unlisted address answers 404 instead of throwing, so an unwanted extra request still ends
    // up in `calls`.
    const answer = answers[url] ?? { status: 404 };
    const headers = answer.headers ?? {};
    return {
      status: answer.status,
      type: answer.type,
      redirected: answer.redirected,
      url: answer.url,
      headers: { forEach: (cb) => Object.entries(headers).forEach(([k, v]) => cb(v, k)) },
      // The body names its address, which lets a test tell which hop the final reply came from.
      text: async () => `body of ${url}`,
      arrayBuffer: async () => new ArrayBuffer(0),
    };
  };
  return { fetch, calls };
}

describe('redirects', () => {
  // Carries a signature header and a password in the body, the things that must not travel on to
  // another origin.
  const request = { method: 'POST' as const, headers: { 'X-Signature': 'sig' }, body: '{"password":"pw"}' };

  it.each([
    ['to another origin', { status: 307, headers: { location: 'https://evil.example/steal' } }],
    ['to another port', { status: 308, headers: { location: 'https://api.example:8443/x' } }],
    ['to another scheme', { status: 302, headers: { location: 'http://api.example/x' } }],
    ['hidden by the browser', { status: 0, type: 'opaqueredirect' }],
    ['already followed elsewhere', { status: 200, redirected: true, url: 'https://evil.example/x' }],
  ])('refuses a redirect %s, sending nothing further', async (_name, answer) => {
    // An origin is scheme, host and port together, so port 8443 or plain http on the same host
    // already counts as elsewhere. In the last case fetch has followed by itself, and the final
    // `url` gives it away.
    const server = scripted({ 'https://api.example/user/login': answer });
    await expect(requestWithFetch(server.fetch, 'https://api.example/user/login', request)).rejects.toThrow(
      'redirect refused',
    );
    // One recorded call means that neither the headers nor the body were sent a second time.
    expect(server.calls.map((c) => c.url)).toEqual(['https://api.example/user/login']);
    expect(server.calls[0]?.init?.redirect).toBe('manual');
  });

  it('follows a redirect within the origin, a few times at most', async () => {
    const server = scripted({
      'https://api.example/a': { status: 307, headers: { location: '/b' } },
      'https://api.example/b': { status: 200 },
    });
    await expect(requestWithFetch(server.fetch, 'https://api.example/a', request)).resolves.toMatchObject({
      status: 200,
      body: 'body of https://api.example/b',
    });
    // `/a` points to itself, so the origin check passes on each hop and only the hop limit can end
    // the loop.
    const loop = scripted({ 'https://api.example/a': { status: 302, headers: { location: '/a' } } });
    await expect(requestWithFetch(loop.fetch, 'https://api.example/a', request)).rejects.toThrow(
      'too many redirects',
    );
  });

  it('the web client asks the browser not to follow, and refuses the opaque redirect', async () => {
    const server = scripted({ 'https://api.example/user/login': { status: 0, type: 'opaqueredirect' } });
    const original = globalThis.fetch;
    // Replaced before the platform is created, so it takes effect whether the client picks up the
    // global then or at the request. The `finally` block restores it even when an expectation
    // fails.
    globalThis.fetch = server.fetch as unknown as typeof fetch;
    try {
      const platform = createWebPlatform();
      await expect(platform.http.request('https://api.example/user/login', request)).rejects.toThrow(
        'redirect refused',
      );
      expect(server.calls[0]?.init).toMatchObject({ redirect: 'manual', body: request.body });
    } finally {
      globalThis.fetch = original;
    }
  });
});

describe('debug-log redaction', () => {
  // The first secret holds a quote, a space, `&` and `/`, characters that the encodings rewrite.
  // `é` covers non-ASCII, and the last two are short enough to have no base64 forms.
  const secrets = ['pw"1 &x/y', 'é', 'ab', 'k'];
  // For `pw"1 &x/y` these give `pw\"1 &x/y` as JSON, `pw%221%20%26x%2Fy` percent-encoded, `%2f` in
  // the lower-case variant, and `+` for `%20` in the form encoding. The slices drop the outer
  // quotes that `JSON.stringify` adds.
  const forms = (s: string) => [
    ['raw', s],
    ['JSON-escaped', JSON.stringify(s).slice(1, -1)],
    ['JSON-escaped twice', JSON.stringify(JSON.stringify(s)).slice(1, -1)],
    ['percent-encoded', encodeURIComponent(s)],
    [
      'percent-encoded, lower-case hex',
      encodeURIComponent(s).replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase()),
    ],
    ['form-encoded', encodeURIComponent(s).replace(/%20/g, '+')],
  ];

  /** What backends really send: PHP's JSON, twice-encoded query values, base64 in headers and tokens. */
  const LONG = 'S3cr3t/pä ss+wörd';
  const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  const php = (text: string) =>
    JSON.stringify(text)
      .slice(1, -1)
      .replace(/\//g, '\\/')
      .replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  const lowerHex = (text: string) => text.replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase());
  /** The base64 of `before` + the secret + `after`, and the 8 characters at the secret's middle. */
  const inBase64 = (before: string, after = '') => {
    const encoded = b64(before + LONG + after);
    const offset = Buffer.byteLength(before);
    // A base64 character carries 6 bits. The secret begins at bit `8 * offset` and its middle lies
    // `4 * length` bits further. After `u:` (2 bytes) the 19-byte secret gives (16 + 76) / 6, so
    // character 15, and the slice takes 11 to 19, well inside the secret's own characters.
    const middle = Math.floor((8 * offset + 4 * Buffer.byteLength(LONG)) / 6);
    return [encoded, encoded.slice(middle - 4, middle + 4)] as const;
  };
  // The third entry is a fragment that must vanish too: a longer token could stop matching as a
  // whole while the secret's part of it remained. The three user prefixes are 2, 3 and 4 bytes
  // long, so the secret starts at each of the three positions a base64 group allows.
  const backendForms: ReadonlyArray<readonly [string, string, string]> = [
    ['"/"-escaped JSON', JSON.stringify(LONG).slice(1, -1).replace(/\//g, '\\/'), ''],
    ['PHP JSON ("/" and non-ASCII escaped)', php(LONG), ''],
    ['PHP JSON inside a JSON string', JSON.stringify(php(LONG)).slice(1, -1), ''],
    ['percent-encoded twice', encodeURIComponent(encodeURIComponent(LONG)), ''],
    [
      'percent-encoded twice, lower-case hex',
      lowerHex(encodeURIComponent(lowerHex(encodeURIComponent(LONG)))),
      '',
    ],
    [
      'form-encoded, then percent-encoded',
      encodeURIComponent(encodeURIComponent(LONG).replace(/%20/g, '+')),
      '',
    ],
    ['base64', b64(LONG), ''],
    ['base64url', b64(LONG).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''), ''],
    ...['u:', 'ab:', 'abc:'].map(
      (user) => [`base64 of "${user}secret" (Basic auth)`, ...inBase64(user)] as const,
    ),
    ['base64 inside a longer token', ...inBase64('{"uid":7,"pwd":"', '","exp":1}')],
  ];

  it.each(backendForms)('a registered secret does not survive %s', (_name, form, middle) => {
    const lines: string[] = [];
    const log = createDebugLog((line) => lines.push(line));
    // Must come before the log call, because the pattern is rebuilt on registration and lines
    // already written are not revisited.
    log.addSecret(LONG);
    // `x` is not a name the field pattern covers, so a redaction here can only come from the
    // registered secret's forms.
    log.log(`reply field x=${form};`);
    expect(lines[0]).toContain('[redacted]');
    expect(lines[0]).not.toContain(form);
    // Skipped where no fragment is given, since a line always contains the empty text.
    if (middle !== '') expect(lines[0]).not.toContain(middle);
  });

  it.each([
    ['a JSON reply', '{"code":1,"data":{"balance":"REPLY-CONTENT"}}'],
    ['a reply that is not JSON', '<html>REPLY-CONTENT</html>'],
    ['a JSON reply that is no object', '["REPLY-CONTENT"]'],
  ])('%s is never written to the log', async (_name, body) => {
    const platform = createMemoryPlatform({
      fetch: async () => ({
        status: 200,
        headers: { forEach: () => undefined },
        text: async () => body,
        arrayBuffer: async () => new ArrayBuffer(0),
      }),
    });
    // The profile itself is not looked at. The marker would show up in the log if any step quoted
    // the part of the body that holds it.
    await getProfile('https://api.example/api', { lang: 'EN', sessionid: 's', userid: 'u' }, platform);
    expect(platform.memory.log.join('\n')).not.toContain('REPLY-CONTENT');
  });

  it('short secrets get no base64 forms that would eat ordinary words', () => {
    const lines: string[] = [];
    const log = createDebugLog((line) => lines.push(line));
    // The base64 of `ab` is `YWI=`, 4 characters against a minimum of 8, so it is not searched
    // for. Otherwise the line below would lose `YWI`.
    log.addSecret('ab');
    log.log('away YWI YWJj');
    expect(lines).toEqual(['away YWI YWJj']);
  });

  // Four secrets in six forms make 24 cases. For plain ones such as `ab` several forms coincide.
  it.each(secrets.flatMap((secret) => forms(secret).map(([name, form]) => [secret, name, form] as const)))(
    'the secret %j does not survive %s',
    (secret, _name, form) => {
      const lines: string[] = [];
      const log = createDebugLog((line) => lines.push(line));
      log.addSecret(secret);
      // The brackets mark where the form begins and ends, so the check looks for the whole form
      // and not for a stray letter elsewhere in the line.
      log.log(`before <${form}> after`);
      expect(lines[0]).toContain('[redacted]');
      expect(lines[0]).not.toContain(`<${form}>`);
    },
  );

  it.each([
    ['passwd=hunter2&u=1'],
    ['{"password":"hunter2"}'],
    ['{"Password":"hunter2"}'],
    ['{\\"password\\":\\"hunter2\\"}'],
    ['token=hunter2'],
    ['access_token: hunter2'],
    ['"sessionid":"hunter2"'],
    ['sessionId=hunter2'],
    ['X-Signature: hunter2'],
    ['signature=hunter2'],
    ['Authorization: Bearer hunter2'],
    ['authorization=Basic hunter2'],
    ['"jackpotPwd":"hunter2"'],
    ["pwd='hunter2'"],
  ])('a value named as a secret is redacted: %s', (line) => {
    // Nothing is registered, so the name alone decides. After `Authorization:` the value pattern
    // takes `Bearer` and the word behind it together; stopping at the first space would leave
    // `hunter2` in the line.
    const out = redactLine(line, []);
    expect(out).not.toContain('hunter2');
    expect(out).toContain('[redacted]');
  });

  it('leaves other fields alone', () => {
    // `key` counts only as a complete name, so `keyboard` is left alone, and `loginid` contains
    // none of the secret words.
    expect(redactLine('{"loginid":"DEMO1","code":14} keyboard=1', [])).toBe(
      '{"loginid":"DEMO1","code":14} keyboard=1',
    );
  });
});
