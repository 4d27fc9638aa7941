/*
 * Checks the path of a package from its address to the installer: the address and folder are
 * judged before a request goes out, the reply's status, type and size before the installer runs. A
 * fake HTTP client supplies the replies and records the headers, so the tests can tell which hosts
 * receive the token. The memory platform's install list and log show what followed. The provider
 * tests run the same checks through the function that chooses folder, file name and token itself.
 */
import { createMemoryPlatform } from '../../platform/memory';
import { APK_MIME_TYPE, type DownloadRequest, type Platform } from '../../platform/types';
import {
  discoveredHosts,
  downloadPackage,
  downloadProviderPackage,
  type PackageDownloadRequest,
} from '../packageDownload';
import { downloadToken } from '../config';

/**
 * The domains carry paths, yet the API row below downloads from `/files/` and still gets the
 * token, so the host decides and the path does not.
 */
const HOSTS = discoveredHosts({
  apiDomain: 'https://api.example.com/api',
  gameDomain: 'https://games.example.com/games',
  downloadDomain: 'https://dl.example.com/download',
  desktopDomain: '',
});

interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  size?: number;
}

/** A memory platform whose HTTP client answers `reply` and records each request's headers. */
function platformAnswering(reply: FakeReply | Error) {
  const seen: Array<{ url: string; headers: Record<string, string> }> = [];
  const platform = createMemoryPlatform({
    fetch: async (url, init) => {
      // Recorded before the error is thrown, so an empty `seen` proves that no request was made,
      // not merely that one failed.
      seen.push({ url, headers: { ...(init?.headers ?? {}) } });
      if (reply instanceof Error) throw reply;
      // `??` replaces just a missing header set; the empty object of the "no content type" row
      // goes through as it is.
      const headers = reply.headers ?? { 'content-type': APK_MIME_TYPE };
      // The default body is 64 * 1024 = 65536 zero bytes, large enough for the size check. A size
      // of 0 is kept by `??`, which the "empty file" row needs.
      const bytes = new Uint8Array(reply.size ?? 64 * 1024);
      return {
        status: reply.status ?? 200,
        headers: {
          // Hands over the value before the key, the argument order of `Headers.forEach` in the
          // Fetch standard.
          forEach: (fn: (value: string, key: string) => void) =>
            Object.entries(headers).forEach(([k, v]) => fn(v, k)),
        },
        text: async () => '',
        arrayBuffer: async () => bytes.buffer as ArrayBuffer,
      };
    },
  });
  return { platform, seen };
}

/**
 * `extra` is spread last, so a test can replace a default, even with undefined: `folder:
 * undefined` removes the `L2` folder.
 */
const request = (url: string, extra: Partial<PackageDownloadRequest> = {}): PackageDownloadRequest => ({
  url,
  folder: 'L2',
  fileName: '.apk',
  tokenHosts: HOSTS,
  token: 'tok-123',
  ...extra,
});

describe('package download policy', () => {
  // The last two rows guard the host comparison: a name that merely starts with the API host is
  // another host, and so is the same name on port 8443. Those downloads still succeed; they just
  // go out without the token.
  it.each([
    ['the API host', 'https://api.example.com/files/l2.apk', true],
    ['the game host', 'https://games.example.com/x.apk', true],
    ['the download host', 'https://dl.example.com/p/L2/live22.apk', true],
    ['another host', 'https://provider.example.net/live22.apk', false],
    ['a look-alike host', 'https://api.example.com.evil.example/l2.apk', false],
    ['the same host on another port', 'https://api.example.com:8443/l2.apk', false],
  ])('a download from %s carries the Bearer token: %p', async (_name, url, withToken) => {
    const { platform, seen } = platformAnswering({});
    const outcome = await downloadPackage(platform, request(url));
    expect(outcome.ok).toBe(true);
    expect(seen[0]?.headers.Authorization).toBe(withToken ? 'Bearer tok-123' : undefined);
    expect(platform.memory.installed).toEqual([{ uri: 'memory://cache/L2/.apk', mimeType: APK_MIME_TYPE }]);
  });

  // The 206 row shows that a success status other than 200 is refused too, as a partial reply is
  // not the whole package. The cut-off row declares 900000 bytes but delivers 65536, so the two
  // lengths disagree.
  it.each<[string, FakeReply | Error, string]>([
    ['a 401', { status: 401 }, 'status'],
    ['a 206', { status: 206 }, 'status'],
    ['an HTML page', { headers: { 'content-type': 'text/html; charset=utf-8' } }, 'type'],
    ['no content type', { headers: {} }, 'type'],
    ['a tiny file', { size: 200 }, 'size'],
    ['an empty file', { size: 0 }, 'size'],
    ['a cut-off file', { headers: { 'content-type': APK_MIME_TYPE, 'content-length': '900000' } }, 'size'],
    ['a transport failure', new Error('socket hang up'), 'transport'],
  ])('refuses %s and installs nothing', async (_name, reply, reason) => {
    const { platform } = platformAnswering(reply);
    const outcome = await downloadPackage(platform, request('https://dl.example.com/L2.apk'));
    expect(outcome).toMatchObject({ ok: false, reason });
    expect(platform.memory.installed).toEqual([]);
    // The reason in the outcome must also appear in the log, where a maintainer can find it, while
    // the token must stay out of the log.
    expect(platform.memory.log.join('\n')).toContain(`package download refused (${reason})`);
    expect(platform.memory.log.join('\n')).not.toContain('tok-123');
  });

  // The header name comes in capitals and the type with a parameter, and neither may matter. The
  // declared length is the text "65536" and has to equal the number of bytes received.
  it('accepts the package type with parameters and a matching declared length', async () => {
    const { platform } = platformAnswering({
      headers: { 'Content-Type': `${APK_MIME_TYPE}; charset=binary`, 'content-length': String(64 * 1024) },
    });
    await expect(downloadPackage(platform, request('https://dl.example.com/a.apk'))).resolves.toMatchObject({
      ok: true,
      size: 64 * 1024,
    });
  });

  it.each([
    ['plain http to a remote host', 'http://dl.example.com/a.apk'],
    ['a file address', 'file:///sdcard/a.apk'],
    ['a javascript address', 'javascript:alert(1)'],
    ['credentials in the address', 'https://user:pw@dl.example.com/a.apk'],
    ['no address', ''],
  ])('sends nothing for %s', async (_name, url) => {
    const { platform, seen } = platformAnswering({});
    await expect(downloadPackage(platform, request(url))).resolves.toMatchObject({
      ok: false,
      reason: 'address',
    });
    // The outcome alone could also come from a check made after the download; the empty list shows
    // that the address is judged first.
    expect(seen).toEqual([]);
  });

  // An empty folder name is refused, although leaving the folder out is allowed, as the update
  // test shows. A separator or `..` could lead out of the cache folder.
  it.each([['../..'], ['a/b'], ['']])('refuses the folder name %p', async (folder) => {
    const { platform, seen } = platformAnswering({});
    await expect(
      downloadPackage(platform, request('https://dl.example.com/a.apk', { folder })),
    ).resolves.toMatchObject({ ok: false, reason: 'address' });
    expect(seen).toEqual([]);
  });

  // The request still holds `tok-123`, but with an empty host list there is no host it may go to,
  // so no Authorization header is sent.
  it('saves the update straight into the cache folder, without a token when it has no token hosts', async () => {
    const { platform, seen } = platformAnswering({});
    const outcome = await downloadPackage(
      platform,
      request('https://dl.example.com/qovav2.apk', {
        folder: undefined,
        fileName: 'qovav2.apk',
        tokenHosts: [],
      }),
    );
    expect(outcome).toMatchObject({ ok: true, uri: 'memory://cache/qovav2.apk' });
    expect(seen[0]?.headers.Authorization).toBeUndefined();
  });

  // The same plain http that is refused for a remote host passes for 127.0.0.1. The token host
  // names port 8787 as well, which the download address has to match.
  it('allows http on a loopback host (the demo backend)', async () => {
    const { platform, seen } = platformAnswering({});
    const outcome = await downloadPackage(
      platform,
      request('http://127.0.0.1:8787/downloads/providers/L2/live22.apk', {
        tokenHosts: ['http://127.0.0.1:8787/api'],
      }),
    );
    expect(outcome.ok).toBe(true);
    expect(seen[0]?.headers.Authorization).toBe('Bearer tok-123');
  });

  it('reports progress as fractions, 0 while the total is unknown, and a failing installer as a failure', async () => {
    // Pairs of received and total bytes. The first two have a total of 0 and must give 0 rather
    // than NaN or Infinity; then 16384 / 65536 = 0.25 and 65536 / 65536 = 1.
    const reports: Array<[number, number]> = [
      [0, 0],
      [16384, 0],
      [16384, 65536],
      [65536, 65536],
    ];
    const installs: string[] = [];
    // Written by hand instead of using the memory platform, because this test has to dictate the
    // progress reports and make the installer fail.
    const services: Pick<Platform, 'http' | 'installer' | 'log'> = {
      http: {
        request: async () => ({ status: 200, headers: {}, body: '' }),
        download: async (_url: string, req: DownloadRequest) => {
          // All reports are made before the download resolves, so `fractions` is complete by the
          // time the outcome is read.
          for (const [received, total] of reports) req.onProgress?.({ received, total });
          return {
            uri: `cache/${req.fileName}`,
            status: 200,
            headers: { 'content-type': APK_MIME_TYPE },
            size: 65536,
          };
        },
      },
      installer: {
        install: async (uri) => {
          // Noted before the throw, so the test can show that the installer was tried exactly
          // once, with the saved file's address.
          installs.push(uri);
          throw new Error('no activity');
        },
      },
      log: { log: () => undefined, addSecret: () => undefined },
    };
    const fractions: number[] = [];
    const outcome = await downloadPackage(services, {
      ...request('https://dl.example.com/a.apk'),
      onProgress: (fraction) => fractions.push(fraction),
    });
    expect(fractions).toEqual([0, 0, 0.25, 1]);
    expect(installs).toEqual(['cache/L2/.apk']);
    // The installer's rejection has to turn into an outcome with its own reason; if it escaped,
    // the awaited call above would throw.
    expect(outcome).toMatchObject({ ok: false, reason: 'install' });
  });

  it('keeps a provider package in its own folder as ".apk", the token only for the discovered hosts', async () => {
    const { platform, seen } = platformAnswering({});
    const fractions: number[] = [];
    // Starts as false, so the test also fails when `onSaved` is not called at all.
    let savedBeforeInstall = false;
    const outcome = await downloadProviderPackage(platform, {
      provider: 'L2',
      url: 'https://dl.example.com/p/L2/live22.apk',
      tokenHosts: HOSTS,
      onProgress: (fraction) => fractions.push(fraction),
      onSaved: () => {
        // Read at the moment of the callback: an empty install list means the file is saved but
        // not yet handed to the installer.
        savedBeforeInstall = platform.memory.installed.length === 0;
      },
    });
    expect(outcome).toMatchObject({ ok: true, uri: 'memory://cache/L2/.apk' });
    // the deployment's token, which the tests' settings leave at its demo default
    expect(downloadToken).not.toBe('');
    // The call above passes no token, so the one sent must come from the configuration.
    expect(seen[0]?.headers.Authorization).toBe(`Bearer ${downloadToken}`);
    expect(savedBeforeInstall).toBe(true);
    expect(fractions.every((fraction) => fraction >= 0 && fraction <= 1)).toBe(true);
    expect(platform.memory.installed).toEqual([{ uri: 'memory://cache/L2/.apk', mimeType: APK_MIME_TYPE }]);
  });

  // The provider code becomes the folder name, so it has to meet the same folder rule, and again
  // before a request is made.
  it('refuses a provider code that is no plain folder name', async () => {
    const { platform, seen } = platformAnswering({});
    const outcome = await downloadProviderPackage(platform, {
      provider: '../L2',
      url: 'https://dl.example.com/p/L2/live22.apk',
      tokenHosts: HOSTS,
    });
    expect(outcome).toMatchObject({ ok: false, reason: 'address' });
    expect(seen).toEqual([]);
  });
});
