/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { downloadToken } from '../../src/backend/config';
import { escapeHtml } from '../pages';
import { api, nodeFetch, startTestBackend, type TestBackend } from '../testSupport';

/**
 * Built while the module loads, so the folder exists before `beforeAll` hands it to the backend.
 * Only `inside` is served; `secret.png` lies one level above it and is the target of the path
 * tests below.
 */
const cards = mkdtempSync(join(tmpdir(), 'demo-cards-'));
mkdirSync(join(cards, 'inside', 'Slots'), { recursive: true });
// The content is plain text, yet the reply is expected as image/png, so the type cannot come from
// looking at the bytes.
writeFileSync(join(cards, 'inside', 'Slots', 'PRG.png'), 'png');
writeFileSync(join(cards, 'secret.png'), 'outside');

describe('serving', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend({ gameCardDir: join(cards, 'inside'), version: '0.5.0' });
  });
  afterAll(() => b.close());

  it('names the loopback origin it was reached at in the discovery document', async () => {
    // The query string must not keep the path from matching.
    const own = (await (await nodeFetch(`${b.url}/appjson/qova.json?t=123`)).json()) as Record<
      string,
      string
    >;
    expect(own).toMatchObject({ host: `${b.url}/api`, gameapi: `${b.url}/games` });
    // The other address fields have to be absolute http or https addresses; which ones is left
    // open.
    for (const field of [
      'download',
      'desktop_source',
      'telegram',
      'whatsapp',
      'affiliate',
      'ios_source',
      'android_source',
      'livechat',
    ]) {
      expect(own[field]).toMatch(/^https?:\/\//);
    }
    // The same server is reached, but the `Host` header says localhost. The addresses in the
    // document must follow that header and not the address the server was started with, or a
    // client on localhost would be sent to another origin.
    const viaLocalhost = (await (
      await nodeFetch(`${b.url}/appjson/qova.json`, { headers: { Host: `localhost:${b.port}` } })
    ).json()) as Record<string, string>;
    expect(viaLocalhost.host).toBe(`http://localhost:${b.port}/api`);
  });

  it('reports the configured version', async () => {
    expect(await api.getVersion(`${b.url}/api`, { lang: 'EN', devicetype: 1 })).toMatchObject({
      code: 1,
      version: '0.5.0',
    });
  });

  // The slashes are encoded because a URL parser resolves a plain `../` before anything is sent,
  // while `%2F` stays in the path. From `Slots`, `..%2F..%2Fsecret.png` goes up to `inside`, then
  // to its parent, where the file does exist, so the 404 is a refusal and not a missing file.
  it.each([
    ['Slots/PRG.png', 200],
    ['Slots/NONE.png', 404],
    ['..%2Fsecret.png', 404],
    ['Slots/..%2F..%2Fsecret.png', 404],
    ['%2e%2e/secret.png', 404],
    ['Slots/PRG.txt', 404],
  ])('serves the game card %s with status %i', async (path, status) => {
    const reply = await nodeFetch(`${b.url}/gamecards_app/GAMECARD_v888/${path}`);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.headers.get('content-type')).toBe('image/png');
  });

  // The game card is the one row that may be cached, for 300 seconds; the others are no-store, the
  // 404 included.
  it.each([
    ['the discovery document', '/appjson/qova.json', 200, 'no-store'],
    ['a game card', '/gamecards_app/GAMECARD_v888/Slots/PRG.png', 200, 'public, max-age=300'],
    ['the update package', '/downloads/qovav2.apk', 200, 'no-store'],
    ['a download page', '/download', 200, 'no-store'],
    ['an unknown path', '/nothing-here', 404, 'no-store'],
  ])(
    'answers %s (%s) with %i, cached as %j, never sniffed, with CORS for the app',
    async (_what, path, status, cache) => {
      const reply = await nodeFetch(`${b.url}${path}`, { headers: { Origin: 'http://localhost:8081' } });
      // Compared as one list, so a failure shows the status and the three headers side by side.
      expect([
        reply.status,
        reply.headers.get('cache-control'),
        reply.headers.get('x-content-type-options'),
        reply.headers.get('access-control-allow-origin'),
      ]).toEqual([status, cache, 'nosniff', 'http://localhost:8081']);
    },
  );

  // The update package is open to anyone, while a provider package answers 401 both without a
  // token and with a wrong one.
  it('serves the update package, and provider packages only with the download token', async () => {
    const update = await nodeFetch(`${b.url}/downloads/qovav2.apk`);
    expect(update.status).toBe(200);
    expect(update.headers.get('content-type')).toBe('application/vnd.android.package-archive');

    const s = await b.login('DEMO1');
    const open = (await api.openGame(`${b.url}/api`, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      gameprovidercode: 'L2',
    })) as { url: string };
    // For this provider the `url` field holds JSON text instead of an address, so it has to be
    // parsed before the download address can be used.
    const descriptor = JSON.parse(open.url) as Record<string, string>;
    // Arrays are compared in order, so this fixes the order of the fields as well as their names.
    expect(Object.keys(descriptor)).toEqual(['Android', 'AndroidDownloadURL', 'IOS', 'LoginId', 'Password']);
    expect((await nodeFetch(descriptor.AndroidDownloadURL!)).status).toBe(401);
    const wrong = await nodeFetch(descriptor.AndroidDownloadURL!, {
      headers: { Authorization: 'Bearer nope' },
    });
    expect(wrong.status).toBe(401);
    const right = await nodeFetch(descriptor.AndroidDownloadURL!, {
      headers: { Authorization: `Bearer ${downloadToken}` },
    });
    expect(right.status).toBe(200);
    expect(right.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });

  // Three kinds of answer in the same `url` field: a page under `/ext/play`, a page under
  // `/games/play`, and a JSON descriptor for a provider with an app of its own.
  it.each([
    ['SBO', /\/ext\/play\/SBO\?token=/],
    ['EVO', /\/games\/play\/EVO\?token=/],
    ['MG8', /^\{"Android"/],
  ])('opens %s with the right kind of address', async (provider, form) => {
    const s = await b.login('DEMO1');
    const open = (await api.openGame(`${b.url}/api`, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      gameprovidercode: provider,
    })) as {
      url: string;
    };
    expect(open.url).toMatch(form);
  });

  it("answers CORS, preflight included, for the web app's origin only, and never on the control path", async () => {
    const preflight = await nodeFetch(`${b.url}/api/user/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names ignore case, so the list is lowered before the search. A missing header becomes
    // an empty string and fails the first `toContain`.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of ['x-timestamp', 'x-nonce', 'x-remark', 'x-signature', 'content-type', 'accept']) {
      expect(allowed).toContain(name);
    }
    // A foreign host, a loopback origin on another port, and the allowed origin on the control
    // path. The second shows that being on loopback is not enough, the third that the control path
    // grants nothing even to the web app.
    for (const [path, origin] of [
      ['/api/user/login', 'https://evil.example'],
      ['/api/user/login', 'http://127.0.0.1:9999'],
      ['/__control/reset', 'http://localhost:8081'],
    ] as const) {
      const refused = await nodeFetch(`${b.url}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      // The path and origin are put into both lists so that a failure names the case. This helper
      // gives undefined for a missing header, where the standard `Headers` gives null.
      expect([path, origin, refused.headers.get('access-control-allow-origin')]).toEqual([
        path,
        origin,
        undefined,
      ]);
    }
  });

  // The name is judged and the port is not: localhost:8787 passes whatever port the server listens
  // on. `127.0.0.1.evil.example` starts like the loopback address, so a check of the beginning
  // alone would let it in. 421 is the HTTP status for a misdirected request.
  it.each([
    ['evil.example', 421],
    ['evil.example:8787', 421],
    ['127.0.0.1.evil.example', 421],
    ['localhost:8787', 200],
    ['127.0.0.1', 200],
  ])('answers a request whose Host is %s with %i', async (host, status) => {
    const reply = await nodeFetch(`${b.url}/appjson/qova.json`, { headers: { Host: host } });
    expect(reply.status).toBe(status);
  });

  it('escapes what it writes into pages', () => {
    // The ampersand must become a reference exactly once. If it were replaced after the other
    // characters, the ampersands of their new references would be escaped again.
    expect(escapeHtml(`<a href="x" onclick='y'>&</a>`)).toBe(
      '&#60;a href=&#34;x&#34; onclick=&#39;y&#39;&#62;&#38;&#60;/a&#62;',
    );
  });
});

describe('control path', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b.close());

  // Logs in anew on each call. The faults below are set for `/user/getprofile`, so the login
  // passes and just the profile reply is hit.
  const profile = async () => {
    const s = await b.login('DEMO1');
    return api.getProfile(b.host, { lang: 'EN', sessionid: s.sessionId, userid: s.userId });
  };

  // For the first four kinds the app client gives undefined, whatever broke the reply. With `code`
  // the reply is well formed, so its code and message reach the caller.
  it.each([
    ['nonjson', undefined],
    ['html500', undefined],
    ['empty', undefined],
    ['drop', undefined],
    ['code', { code: 25, message: expect.any(String) }],
  ])('makes the next reply fail with %s, then answers normally again', async (kind, expected) => {
    // Without `times` the fault is used up by one reply, which is why the second profile below
    // succeeds.
    await b.control('fault', { path: '/user/getprofile', kind, code: 25 });
    expect(await profile()).toEqual(expected);
    expect(await profile()).toMatchObject({ code: 1 });
  });

  it('fails as many replies as asked, and delays without failing', async () => {
    await b.control('fault', { path: '/user/getprofile', kind: 'empty', times: 2 });
    expect(await profile()).toBeUndefined();
    expect(await profile()).toBeUndefined();
    expect(await profile()).toMatchObject({ code: 1 });
    // A delay still gives the normal reply. The waiting time itself is not measured.
    await b.control('fault', { path: '/user/getprofile', kind: 'delay', ms: 50 });
    expect(await profile()).toMatchObject({ code: 1 });
  });

  it('refuses a malformed fault', async () => {
    expect((await b.control('fault', { path: '/user/getprofile', kind: 'explode' })).status).toBe(400);
  });

  it('restores the seed on reset', async () => {
    const s = await b.login('DEMO1');
    await api.doPaymentWCode(b.host, {
      lang: 'EN',
      sessionid: s.sessionId,
      userid: s.userId,
      ip: '',
      topupcode: 'TOPUP-100',
    });
    expect((await b.wallets('DEMO1')).main).toBe(1100);
    await b.control('reset', {});
    expect((await b.wallets('DEMO1')).main).toBe(1000);
    expect((await profile()) as { code: number }).toMatchObject({ code: 1 });
  });

  it('is not there without the control setting', async () => {
    // A backend of its own, since the shared one has the control path switched on. The `finally`
    // closes it even when the expectation fails.
    const plain = await startTestBackend({ control: false });
    try {
      expect((await plain.control('reset', {})).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('slow packages', () => {
  it('with a delivery time the package comes whole, in parts, with its length told first', async () => {
    const slow = await startTestBackend({ packageMs: 200 });
    try {
      const { status, total, parts } = await new Promise<{ status?: number; total: number; parts: number[] }>(
        (resolve, reject) => {
          // Uses Node's `get` directly because the test needs the separate chunks and the length
          // header. An error rejects the promise, so a broken connection fails the test instead of
          // leaving it waiting.
          get(`${slow.url}/downloads/qovav2.apk`, (res) => {
            const parts: number[] = [];
            res.on('data', (chunk: Buffer) => parts.push(chunk.length));
            res.on('end', () =>
              resolve({ status: res.statusCode, total: Number(res.headers['content-length']), parts }),
            );
          }).on('error', reject);
        },
      );
      expect(status).toBe(200);
      // The bytes received must add up to the announced length, so nothing is lost or added by
      // sending in parts.
      expect(parts.reduce((a, b) => a + b, 0)).toBe(total);
      expect(parts.length).toBeGreaterThan(5);
    } finally {
      await slow.close();
    }
  });
});

describe('limits', () => {
  it('closes a connection whose upload stalls, once the request time is up', async () => {
    const b = await startTestBackend({ limits: { requestTimeoutMs: 300, headersTimeoutMs: 300 } });
    try {
      const { port } = new URL(b.url);
      const socket = connect(Number(port), '127.0.0.1');
      // The header block is complete, but just one of the 100 announced body bytes follows. The
      // headers limit is therefore met, and the request limit has to end the connection.
      socket.write('POST /api/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{');
      const started = Date.now();
      // `resume` is needed: a socket nobody reads does not get to its end, and `close` would not
      // come.
      await new Promise<void>((resolveClosed) => socket.on('close', () => resolveClosed()).resume());
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      await b.close();
    }
  });
});

describe('slow clients', () => {
  /** One GET on a connection of its own; the status, or the failure when the server dropped it. */
  const getOnce = (url: string) =>
    new Promise<number | string>((resolveGet) => {
      // `agent: false` gives the request a new connection. A kept-alive one could already hold a
      // slot and would not show whether the server takes newcomers.
      const req = httpRequest(url, { agent: false }, (res) => {
        // The body is thrown away, but it must be read, or `end` does not fire.
        res.resume();
        res.on('end', () => resolveGet(res.statusCode ?? 0));
      });
      // Failures resolve as text and replies as a number, so the caller can tell them apart by
      // type without a catch.
      req.on('error', (error: NodeJS.ErrnoException) => resolveGet(error.code ?? error.message));
      req.end();
    });

  /**
   * Asks until a reply comes, a little apart, at most `tries` times (a bound, not a timing: the
   * server's own limits decide when it answers).
   */
  async function servedWithin(url: string, tries: number): Promise<number> {
    for (let i = 0; i < tries; i += 1) {
      const answer = await getOnce(url);
      // A reply with any status counts as served; what matters is that the server took the
      // connection. The result is the number of tries, starting at 1, or Infinity when all of them
      // failed.
      if (typeof answer === 'number') return i + 1;
      await new Promise((r) => setTimeout(r, 50));
    }
    return Infinity;
  }

  /** Clients that send half a request, then neither read nor close (their side stays open). */
  function stall(port: number, count: number): Socket[] {
    return Array.from({ length: count }, () => {
      // With `allowHalfOpen` the client side does not close when the server ends its own, so the
      // server cannot count on the client to free the slot.
      const socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true });
      // Being dropped by the server may raise an error on the socket, and an `error` event without
      // a listener would throw.
      socket.on('error', () => undefined);
      socket.pause();
      // Stops in the middle of a header name, so the header block is never complete.
      socket.write('POST /api/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Le');
      return socket;
    });
  }

  it('drops a connection whose time limit passed, so a flood of half requests locks nobody out', async () => {
    const maxConnections = 6;
    const b = await startTestBackend({
      limits: { headersTimeoutMs: 200, requestTimeoutMs: 200, maxConnections },
    });
    const held: Socket[] = [];
    try {
      const port = Number(new URL(b.url).port);
      // Ten clients go for six slots in each round. Sockets of earlier rounds stay held here, so
      // slots that were not freed would show up as a lockout in the next round.
      for (let round = 0; round < 3; round += 1) {
        // Every slot taken, and more; the server answers others again once their limit has passed.
        held.push(...stall(port, maxConnections + 4));
        await new Promise<void>((r) => held[held.length - 1]!.once('connect', () => r()));
        expect(await servedWithin(`${b.url}/`, 60)).toBeLessThan(60);
      }
    } finally {
      // These sockets do not close by themselves, so they are destroyed before the server is asked
      // to shut down.
      for (const socket of held) socket.destroy();
      await b.close();
    }
  });
});

describe('a history longer than one page', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b.close());

  it.each(['getPaymentHistory', 'getGameTransfer'] as const)(
    '%s of BUSY1 answers the newest 1000 of its 1200 records, and says there are 1200',
    async (operation) => {
      const s = await b.login('BUSY1');
      const reply = (await api[operation](b.host, {
        lang: 'EN',
        sessionid: s.sessionId,
        userid: s.userId,
        fromdate: 'T00:00:00+08:00',
        todate: 'T23:59:59+08:00',
      })) as { code: number; total: number; data: Array<{ createDate: string }> };
      expect(reply.code).toBe(1);
      expect(reply.data).toHaveLength(1000);
      // `total` counts the whole range and not the rows sent, so a client can see that 200 records
      // were left out.
      expect(reply.total).toBe(1200);
      const times = reply.data.map((row) => Date.parse(row.createDate));
      // Compared as numbers on a copy. The sort is stable, so records with equal times keep their
      // places and cannot fail the test.
      expect(times).toEqual([...times].sort((x, y) => y - x));
    },
  );
});
