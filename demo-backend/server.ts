/**
 * The demo backend: a stand-in for the platform's backend on loopback. One origin serves the
 * discovery document, the signed API under /api, the game pages under /games, the game-card pictures
 * and the package files; with the control path enabled, tests can reset it, read wallets and make
 * chosen replies fail.
 *
 * This module puts the server together: the routes (`apiRoute`, `games`, `site`, `control`), the fault
 * book (`faults`) and the HTTP plumbing (`http`) each live in their own module; here are the settings,
 * the order in which a request meets them, and the server's limits and lifetime.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CODE } from './api';
import { createApiRoute } from './apiRoute';
import { createControlRoute } from './control';
import { createFaultBook } from './faults';
import { DEFAULT_GAME_CARD_DIR } from './files';
import { createGameRoutes } from './games';
import { createOriginPolicy, createReplies, headerText, rawPath } from './http';
import { API_PREFIX, CONTROL_PREFIX, DISCOVERY_PATH, GAME_CARD_PREFIX, PLAY_PATH } from './paths';
import { SignatureVerifier, SIGNING_HEADERS } from './signature';
import { createSite } from './site';
import { DemoState } from './state';
import { settingsFromEnv, type DemoSettings } from './settings';

export { API_PREFIX, DISCOVERY_PATH, GAME_CARD_PREFIX, UPDATE_PACKAGE_PATH } from './paths';

export interface DemoBackendOptions extends Partial<DemoSettings> {
  /** No log lines at all. */
  quiet?: boolean;
  /** Where log lines go (default: stdout). */
  log?: (line: string) => void;
  /** The server's clock (default `Date.now`): session lifetimes and the time-stamp window use it. */
  now?: () => number;
  /** Folder of the game-card pictures. */
  gameCardDir?: string;
  /** Server time limits and connection cap (tests shorten them). */
  limits?: Partial<typeof SERVER_LIMITS>;
  /** Sees every signed API request that reached an operation (tests check what was sent). */
  received?: (operation: string, body: unknown) => void;
}

export interface DemoBackend {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Limits that keep a stalled or flooding client from holding the server. */
export const SERVER_LIMITS: {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
} = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 128,
};

const ALLOWED_HEADERS = ['Content-Type', 'Accept', ...SIGNING_HEADERS, 'Authorization'].join(', ');

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const {
    quiet,
    log: logOption,
    now: nowOption,
    gameCardDir,
    limits: limitOptions,
    received,
    ...overrides
  } = options;
  const limits = { ...SERVER_LIMITS, ...limitOptions };
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined));
  const settings: DemoSettings = { ...settingsFromEnv(), ...defined };
  const machineNow = nowOption ?? Date.now;
  // The control path may move the clock for a while; a reset brings back the configured offset.
  let clockOffsetMs = settings.clockOffsetMs;
  const now = () => machineNow() + clockOffsetMs;
  const print = logOption ?? ((line: string) => process.stdout.write(`[demo-backend] ${line}\n`));
  const log = quiet ? () => {} : print;
  let port = settings.port;

  const state = new DemoState(settings.agentId, settings.demoPassword, now());
  const verifier = new SignatureVerifier(settings);
  const origins = createOriginPolicy(settings, () => port);
  const replies = createReplies(origins.corsHeaders);
  const { send, sendJson } = replies;
  const faults = createFaultBook(replies, log);
  const { originOf } = origins;

  const serveApi = createApiRoute({
    state,
    settings,
    verifier,
    faults,
    replies,
    originOf,
    now,
    log,
    received,
  });
  const games = createGameRoutes({ state, replies, originOf, now });
  const site = createSite({
    settings,
    cardDir: gameCardDir ?? DEFAULT_GAME_CARD_DIR,
    replies,
    origins,
    log,
  });
  const serveControl = createControlRoute(
    {
      state,
      faults,
      reset() {
        clockOffsetMs = settings.clockOffsetMs;
        state.reset(now());
        verifier.clear();
        faults.clear();
      },
      setClockOffset(ms) {
        clockOffsetMs = ms;
      },
    },
    replies,
    log,
  );

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = rawPath(req);
    // Every reply carries the server's own clock (shifted when the demo runs with a clock offset).
    res.setHeader('Date', new Date(now()).toUTCString());
    if (!origins.hostAllowed(req)) {
      log(`refused ${req.method ?? '?'} ${path}: Host "${headerText(req, 'host') ?? ''}" is not this server`);
      send(req, res, 421, 'text/plain; charset=utf-8', 'Misdirected request');
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      send(req, res, 400, 'text/plain; charset=utf-8', 'Bad request');
      return;
    }

    if (req.method === 'OPTIONS') {
      const cors = origins.corsHeaders(req);
      res.writeHead(204, {
        ...cors,
        ...(cors['Access-Control-Allow-Origin'] !== undefined
          ? {
              'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
              'Access-Control-Allow-Headers': ALLOWED_HEADERS,
              'Access-Control-Max-Age': '600',
            }
          : {}),
      });
      res.end();
      return;
    }

    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      await serveApi(req, res, path);
      return;
    }
    if (path.startsWith(CONTROL_PREFIX)) {
      if (!settings.control) {
        send(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
        return;
      }
      await serveControl(req, res, url);
      return;
    }
    if (req.method === 'POST' && path === PLAY_PATH) {
      await games.servePlay(req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      return;
    }

    const fault = faults.take(path);
    if (fault !== undefined && (await faults.apply(req, res, fault))) return;

    if (path === DISCOVERY_PATH) {
      sendJson(req, res, 200, site.discovery(req));
      return;
    }
    if (path.startsWith('/games/') && games.serveGame(req, res, url, '/games')) return;
    if (path.startsWith('/ext/') && games.serveGame(req, res, url, '/ext')) return;
    if (path.startsWith(GAME_CARD_PREFIX)) {
      await site.serveCard(req, res, path);
      return;
    }
    if ((path === '/download' || path.startsWith('/downloads/')) && site.serveDownloads(req, res, path))
      return;
    if (path === '/') {
      sendJson(req, res, 200, site.index(req));
      return;
    }
    send(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
  }

  const server: Server = createServer(
    // Time limits are enforced at this interval (Node's default is 30 s).
    { connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs) },
    (req, res) => {
      route(req, res).catch((error: unknown) => {
        log(
          `error on ${req.method ?? '?'} ${rawPath(req)}: ${error instanceof Error ? error.message : String(error)}`,
        );
        if (!res.headersSent) sendJson(req, res, 500, { code: CODE.badRequest, message: 'Internal error' });
        else res.destroy();
      });
    },
  );
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxConnections = limits.maxConnections;
  // A request that broke a rule or a time limit gets its short answer if it can take it, and its
  // connection is then destroyed, not just half-closed: a client that neither reads nor closes would
  // otherwise keep its slot (and enough of them every slot) for as long as it likes.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || error.code === 'ERR_HTTP_HEADERS_TIMEOUT';
    if (!socket.writable || socket.writableEnded) {
      socket.destroy();
      return;
    }
    const status = timedOut ? '408 Request Timeout' : '400 Bad Request';
    // The answer is tiny; should it not even get out, the connection goes all the same.
    const fallback = setTimeout(() => socket.destroy(), 1000);
    fallback.unref();
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`, () => {
      clearTimeout(fallback);
      socket.destroy();
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  port = (server.address() as AddressInfo).port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${shownHost}:${port}`;
  log(`listening on ${url} (control path ${settings.control ? 'on' : 'off'}, version ${settings.version})`);

  return {
    url,
    port,
    close() {
      faults.dispose();
      return new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      });
    },
  };
}
