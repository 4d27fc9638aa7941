/**
 * Test support: starts a demo backend on a free port and drives it with the app's own client. The
 * client's HTTP goes through node:http here, since the test preset replaces the global fetch.
 */
import { request as httpRequest } from 'node:http';

import { APIPath, signConfig } from '../src/backend/config';
import { sign, type SignOptions } from '../src/backend/signing';
import * as backend from '../src/backend/api';
import type { BackendServices } from '../src/backend/api';
import { createMemoryPlatform } from '../src/platform/memory';
import { startDemoBackend, type DemoBackend, type DemoBackendOptions } from './server';

/**
 * The part of a fetch response that callers here read. `headers` is a plain Map keyed by the
 * lower-case names node:http delivers, so `headers.get('content-type')` finds a value and
 * `headers.get('Content-Type')` gives undefined.
 */
export interface PlainResponse {
  status: number;
  headers: Map<string, string>;
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A small fetch over node:http (one request, whole body buffered). */
export function nodeFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal } = {},
): Promise<PlainResponse> {
  // Settles as fetch does: a 404 or 500 still resolves with its status, and only a failed or
  // aborted connection rejects.
  return new Promise((resolve, reject) => {
    // An aborted request closes its connection, as a browser's does.
    const options = { method: init.method ?? 'GET', headers: init.headers, signal: init.signal };
    const req = httpRequest(url, options, (res) => {
      // Chunks stay raw bytes until the end, because a multi-byte UTF-8 character can be split
      // between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const data = Buffer.concat(chunks);
        const headers = new Map<string, string>();
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives a repeated `set-cookie` header as an array; it is flattened to one string,
          // so ['a=1', 'b=2'] becomes "a=1, b=2".
          if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        // The whole body is already in `data`, so the readers below can be called repeatedly and
        // in any order, unlike those of a real fetch response.
        resolve({
          status: res.statusCode ?? 0,
          headers,
          text: async () => data.toString('utf8'),
          json: async () => JSON.parse(data.toString('utf8')) as unknown,
          // A Buffer may be a view into a larger shared block, so only its own range is copied
          // out: 5 bytes at offset 8 give `slice(8, 13)`.
          arrayBuffer: async () =>
            data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
        });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** The services the app's client runs on here: HTTP over node:http. */
export const client: BackendServices = createMemoryPlatform({ fetch: nodeFetch });

/**
 * Adding a name here extends both `api` and its type: `as const` keeps the literal names, from
 * which `OperationName` is derived.
 */
const operationNames = [
  'loginUser',
  'logoutUser',
  'getProfile',
  'getUplineName',
  'getAnnouncement',
  'getVersion',
  'countJackpot',
  'getGameCategoryList',
  'getGameProviderList',
  'openGame',
  'openSlotGame',
  'doCreditTransfer',
  'getGameBalance',
  'DIYPromotionList',
  'triggerDIYPromotion',
  'doPaymentWCode',
  'getPaymentHistory',
  'getGameTransfer',
] as const;
type OperationName = (typeof operationNames)[number];

/** The app's operations on `client`, each giving the reply as the server sent it (or undefined). */
export const api = Object.fromEntries(
  operationNames.map((name) => [
    name,
    async (host: string, params: never) => {
      // The operations take different parameter types, so within the loop they are cast to one
      // common shape; the mapped type on `api` gives callers the exact types back.
      const operation = backend[name] as (
        host: string,
        params: never,
        services: BackendServices,
      ) => Promise<backend.Reply | undefined>;
      return (await operation(host, params, client))?.raw;
    },
  ]),
) as {
  /**
   * Parameter types are read from the client's own functions, so a changed signature there shows
   * up as a type error in the tests.
   */
  [K in OperationName]: (
    host: string,
    params: Parameters<(typeof backend)[K]>[1],
  ) => Promise<Record<string, unknown> | undefined>;
};

export interface TestBackend extends DemoBackend {
  host: string;
  lines: string[];
  /** Moves the server's clock. */
  advance(ms: number): void;
  /**
   * Sends a GET when `body` is left out and a POST with JSON otherwise; a reply that isn't JSON
   * comes back as its text.
   */
  control(path: string, body?: unknown): Promise<{ status: number; body: unknown }>;
  wallets(player: string): Promise<{ main: number; games: Record<string, number> }>;
  /** Logs `loginId` in through the client and returns its session. */
  login(loginId: string, password?: string): Promise<{ sessionId: string; userId: string }>;
  /** Sends `body` to the API path of `key`, signed as the client signs unless told otherwise. */
  raw(
    key: keyof typeof APIPath,
    body: string,
    options?: {
      sign?: SignOptions;
      /**
       * Replaces only the path that goes into the signature. The request is still sent to the path
       * of `key`, so the two can be made to disagree; `signedBody` does the same for the body.
       */
      signedPath?: string;
      signedBody?: string;
      headers?: Record<string, string>;
    },
  ): Promise<{
    status: number;
    headers: Map<string, string>;
    text: string;
    json: () => Record<string, unknown>;
  }>;
}

/**
 * Starts a backend whose clock and log the test holds. `options` is spread last and wins over the
 * defaults: a caller passing its own `now` makes `advance` ineffective, and one passing its own
 * `log` leaves `lines` empty.
 */
export async function startTestBackend(options: DemoBackendOptions = {}): Promise<TestBackend> {
  // Added to the real time on each call of `now`, so advances add up: `advance(1000)` twice puts
  // the clock 2 seconds ahead. Real timers are not affected.
  let offset = 0;
  const lines: string[] = [];
  const backend = await startDemoBackend({
    host: '127.0.0.1',
    port: 0,
    control: true,
    log: (line) => lines.push(line),
    now: () => Date.now() + offset,
    ...options,
  });
  // Port 0 lets the system choose a free port, so the address is known only from the started
  // backend.
  const host = `${backend.url}/api`;

  async function control(path: string, body?: unknown) {
    const response = await nodeFetch(`${backend.url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let reply: unknown = text;
    try {
      reply = JSON.parse(text) as unknown;
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: reply };
  }

  return {
    ...backend,
    host,
    lines,
    advance(ms) {
      offset += ms;
    },
    control,
    async wallets(player) {
      return (await control(`wallets?player=${player}`)).body as {
        main: number;
        games: Record<string, number>;
      };
    },
    async login(loginId, password = 'demo1234') {
      const reply = (await api.loginUser(host, {
        lang: 'EN',
        loginid: loginId,
        password,
        ip: '127.0.0.1',
      })) as {
        code: number;
        sessionId: string;
        userId: string;
      };
      // A missing reply fails here too, so callers get a session or an error naming the login.
      if (reply?.code !== 1) throw new Error(`login of ${loginId} failed: ${JSON.stringify(reply)}`);
      return { sessionId: reply.sessionId, userId: reply.userId };
    },
    async raw(key, body, options = {}) {
      const path = `/api${APIPath[key]}`;
      // Signing covers the path with its `/api` prefix. The resulting headers come before
      // `options.headers` below, so a test can override a single one.
      const stamp = sign(signConfig, options.signedPath ?? path, options.signedBody ?? body, options.sign);
      const response = await nodeFetch(`${backend.url}${path}`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-Timestamp': stamp.timestamp,
          'X-Nonce': stamp.nonce,
          'X-Remark': stamp.remark,
          'X-Signature': stamp.signature,
          ...options.headers,
        },
        body,
      });
      const text = await response.text();
      return {
        status: response.status,
        headers: response.headers,
        text,
        // Parsed only on demand, so a reply that isn't JSON can still be examined through `text`.
        json: () => JSON.parse(text) as Record<string, unknown>,
      };
    },
  };
}

/**
 * Rounds to two decimals to drop floating-point residue: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 30 after scaling and rounding, then 0.3. With no games the total is just `main`.
 */
export function sum(wallets: { main: number; games: Record<string, number> }): number {
  return Math.round((wallets.main + Object.values(wallets.games).reduce((a, b) => a + b, 0)) * 100) / 100;
}
