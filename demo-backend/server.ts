/**
 * The demo backend: a stand-in for the platform's backend on loopback. One origin serves the
 * discovery document, the signed API under /api, the game pages under /games, the game-card pictures
 * and the package files; with the control path enabled, tests can reset it, read wallets and make
 * chosen replies fail.
 */
import { createReadStream } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { timingSafeEqual } from 'node:crypto';

import { z } from 'zod';

import { APIPath } from '../src/backend/config';

import { CODE, ENDPOINTS, handle, providerPackagePath, type Reply } from './api';
import { APK_MIME_TYPE, DEFAULT_GAME_CARD_DIR, dummyPackage, resolveImage } from './files';
import { gamePage, messagePage, type Page } from './pages';
import { APP_PROVIDERS, PROVIDERS, SINGLE_GAMES, providerName } from './seed';
import { SignatureVerifier, type SignatureFailure } from './signature';
import { DemoState } from './state';
import { settingsFromEnv, type DemoSettings } from './settings';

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

export const API_PREFIX = '/api';
export const GAME_CARD_PREFIX = '/gamecards_app/GAMECARD_v888/';
export const DISCOVERY_PATH = '/appjson/qova.json';
export const UPDATE_PACKAGE_PATH = '/downloads/qovav2.apk';
const MAX_BODY_BYTES = 64 * 1024;
const MAX_CONTROL_BODY_BYTES = 4 * 1024;

const CATALOGUE_PATHS: ReadonlySet<string> = new Set(Object.values(APIPath));

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::(\d{1,5}))?$/i;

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

const SIGNING_HEADERS = ['X-Timestamp', 'X-Nonce', 'X-Remark', 'X-Signature'];
const ALLOWED_HEADERS = ['Content-Type', 'Accept', ...SIGNING_HEADERS, 'Authorization'].join(', ');

const FAULT_KINDS = ['nonjson', 'html500', 'empty', 'drop', 'delay', 'code', 'lost', 'late', 'hang'] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  kind: FaultKind;
  ms: number;
  code: number;
  remaining: number;
}

/** A clock offset within a year either way. */
const clockSchema = z.object({
  offsetMs: z
    .number()
    .int()
    .min(-366 * 86_400_000)
    .max(366 * 86_400_000),
});

const faultSchema = z.object({
  path: z.string().min(1).max(200),
  kind: z.enum(FAULT_KINDS),
  ms: z.number().int().min(0).max(120_000).optional(),
  code: z.number().int().optional(),
  times: z.number().int().min(1).max(1000).optional(),
});

const playSchema = z.object({ token: z.string().min(1).max(128), outcome: z.enum(['win', 'lose']) });

const SIGNATURE_REFUSALS: Readonly<Record<SignatureFailure, { code: number; message: string }>> = {
  missing: { code: CODE.badSignature, message: 'Request signature missing' },
  malformed: { code: CODE.badSignature, message: 'Request signature is malformed' },
  mismatch: { code: CODE.badSignature, message: 'Request signature is invalid' },
  stale: {
    code: CODE.staleTimestamp,
    message: 'Request time is too far from the server time; check the device clock',
  },
  replay: { code: CODE.replayed, message: 'Request has already been received' },
};

const STAKE_CENTS = 100;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) resolvePromise(Buffer.concat(chunks));
      done = true;
    });
    req.on('error', (error) => {
      if (!done) reject(error);
      done = true;
    });
  });
}

function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

function isJsonType(req: IncomingMessage): boolean {
  const type = headerText(req, 'content-type');
  return type !== undefined && type.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/** The request path exactly as the client wrote it, without query or fragment. */
function rawPath(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const end = url.search(/[?#]/);
  const path = end === -1 ? url : url.slice(0, end);
  return path === '' ? '/' : path;
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function money(cents: number): string {
  return (cents / 100).toFixed(2);
}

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
  const cardDir = gameCardDir ?? DEFAULT_GAME_CARD_DIR;

  const state = new DemoState(settings.agentId, settings.demoPassword, now());
  const verifier = new SignatureVerifier(settings);
  const faults = new Map<string, Fault>();
  /** Requests held open by a `hang` fault: never answered, closed only by the client or a reset. */
  const held = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  let port = settings.port;

  function sleep(ms: number): Promise<void> {
    return new Promise((resolveSleep) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolveSleep();
      }, ms);
      timers.add(timer);
    });
  }

  /** The origin the client used when it is a loopback one; else the configured address. */
  function originOf(req: IncomingMessage): string {
    const host = headerText(req, 'host');
    if (host !== undefined && LOOPBACK_HOST.test(host)) return `http://${host.toLowerCase()}`;
    const configured =
      settings.host === '0.0.0.0' || settings.host === '::'
        ? '127.0.0.1'
        : settings.host.includes(':')
          ? `[${settings.host}]`
          : settings.host;
    return `http://${configured}:${port}`;
  }

  const appOrigins = new Set(settings.appOrigins.map((origin) => origin.toLowerCase()));

  /** CORS for the web app's own origins only, and never on the control path. */
  function corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = headerText(req, 'origin');
    if (origin === undefined || rawPath(req).startsWith('/__control/')) return {};
    if (!appOrigins.has(origin.toLowerCase())) return {};
    // The app reads the Date header to tell how far the phone's clock is off.
    return { 'Access-Control-Allow-Origin': origin, 'Access-Control-Expose-Headers': 'Date', Vary: 'Origin' };
  }

  const allowedHosts = new Set(
    [settings.host, ...settings.allowedHosts]
      .filter((host) => host !== '0.0.0.0' && host !== '::')
      .map((host) => host.toLowerCase()),
  );

  /** A Host header naming another server (DNS rebinding) is refused. */
  function hostAllowed(req: IncomingMessage): boolean {
    const host = headerText(req, 'host');
    if (host === undefined) return false;
    if (LOOPBACK_HOST.test(host)) return true;
    const name = host
      .replace(/:\d{1,5}$/, '')
      .replace(/^\[(.*)\]$/, '$1')
      .toLowerCase();
    return allowedHosts.has(name);
  }

  function send(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
    extra: Record<string, string> = {},
  ): void {
    const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': String(data.length),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...corsHeaders(req),
      ...extra,
    });
    res.end(data);
  }

  function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
    send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value));
  }

  function sendPage(req: IncomingMessage, res: ServerResponse, status: number, page: Page): void {
    send(req, res, status, 'text/html; charset=utf-8', page.html, {
      'Content-Security-Policy': page.csp,
      'Referrer-Policy': 'no-referrer',
    });
  }

  /** Takes one use of the fault set for `key`, if any. */
  function takeFault(key: string): Fault | undefined {
    const fault = faults.get(key);
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.delete(key);
    log(`fault ${fault.kind} on ${key}`);
    return fault;
  }

  /** Answers with `fault`; false when the request is to go on normally (after a delay). */
  async function applyFault(req: IncomingMessage, res: ServerResponse, fault: Fault): Promise<boolean> {
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return false;
      case 'lost':
      case 'late':
        // Carried out as usual; only its reply never arrives, or comes late.
        return false;
      case 'nonjson':
        send(req, res, 200, 'text/plain; charset=utf-8', 'Service temporarily unavailable');
        return true;
      case 'html500':
        send(
          req,
          res,
          500,
          'text/html; charset=utf-8',
          '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
        );
        return true;
      case 'empty':
        send(req, res, 200, 'application/json; charset=utf-8', '');
        return true;
      case 'drop':
        req.socket.destroy();
        return true;
      case 'hang':
        // Not carried out and never answered; the connection stays open until the client gives up.
        held.add(res);
        res.on('close', () => held.delete(res));
        return true;
      case 'code':
        sendJson(req, res, 200, { code: fault.code, message: `Demo fault: code ${fault.code}` });
        return true;
    }
  }

  // ----- the API -----

  async function serveApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const operation = path.slice(API_PREFIX.length);
    if (!CATALOGUE_PATHS.has(operation) || ENDPOINTS[operation] === undefined) {
      sendJson(req, res, 404, { code: CODE.badRequest, message: 'Unknown operation' });
      return;
    }
    if (req.method !== 'POST') {
      sendJson(req, res, 405, { code: CODE.badRequest, message: 'Use POST' });
      return;
    }
    const fault = takeFault(operation);
    if (fault !== undefined && (await applyFault(req, res, fault))) {
      req.resume();
      return;
    }

    let body: Buffer;
    try {
      body = await readBody(req, MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        log(`refused POST ${path}: body too large`);
        res.setHeader('Connection', 'close');
        sendJson(req, res, 413, { code: CODE.badRequest, message: 'Request body too large' });
        return;
      }
      throw error;
    }

    const checked = verifier.verify(
      rawPath(req),
      body,
      {
        timestamp: headerText(req, 'x-timestamp'),
        nonce: headerText(req, 'x-nonce'),
        remark: headerText(req, 'x-remark'),
        signature: headerText(req, 'x-signature'),
      },
      now(),
    );
    if (!checked.ok) {
      log(`refused POST ${path} from ${req.socket.remoteAddress ?? '?'}: signature ${checked.failure}`);
      sendJson(req, res, 401, SIGNATURE_REFUSALS[checked.failure]);
      return;
    }

    let value: unknown;
    try {
      if (!isJsonType(req)) throw new Error('not JSON');
      value = JSON.parse(body.toString('utf8'));
    } catch {
      log(`refused POST ${path}: body is not JSON`);
      sendJson(req, res, 400, {
        code: CODE.badRequest,
        message: 'Invalid request: the body must be a JSON object',
      });
      return;
    }
    received?.(operation, value);
    const reply: Reply = await handle(operation, value, {
      state,
      agentId: settings.agentId,
      version: settings.version,
      origin: originOf(req),
      now: now(),
      log,
    });
    if (fault?.kind === 'lost') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'late') await sleep(fault.ms);
    sendJson(req, res, 200, reply);
  }

  // ----- discovery -----

  function discovery(req: IncomingMessage) {
    const origin = originOf(req);
    return {
      host: `${origin}${API_PREFIX}`,
      gameapi: `${origin}/games`,
      download: `${origin}/download`,
      desktop_source: `${origin}${UPDATE_PACKAGE_PATH}`,
      telegram: 'https://t.me/qova_demo_support',
      whatsapp: 'https://wa.me/60123456789',
      affiliate: `${origin}/affiliate`,
      ios_source: `${origin}/download`,
      android_source: `${origin}${UPDATE_PACKAGE_PATH}`,
      livechat: 'https://example.com/livechat',
    };
  }

  // ----- games -----

  function serveGame(req: IncomingMessage, res: ServerResponse, url: URL, root: '/games' | '/ext'): boolean {
    const match = /^\/(?:games|ext)\/play\/([A-Z0-9]{1,16})(\/rules)?$/.exec(url.pathname);
    if (match === null) return false;
    const provider = match[1]!;
    const token = url.searchParams.get('token') ?? '';
    const live = state.checkGameToken(token, now());
    if (live === undefined || live.game.provider !== provider) {
      sendPage(
        req,
        res,
        403,
        messagePage('Game session ended', [
          'This game session has ended. Go back to the lobby and open the game again.',
        ]),
      );
      return true;
    }
    const start = `${root}/play/${provider}?token=${encodeURIComponent(token)}`;
    const gameName = live.game.gameCode !== undefined ? SINGLE_GAMES[live.game.gameCode]?.name : undefined;
    sendPage(
      req,
      res,
      200,
      gamePage({
        title: providerName(provider),
        subtitle: gameName,
        balance: money(state.gameCents(live.player, provider) ?? 0),
        token,
        playPath: '/games/api/play',
        startHref: start,
        rulesHref: `${root}/play/${provider}/rules?token=${encodeURIComponent(token)}`,
        rules: match[2] !== undefined,
      }),
    );
    return true;
  }

  async function servePlay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Only the game pages of this origin play: a page elsewhere cannot spend the player's credit.
    const origin = headerText(req, 'origin');
    if ((origin !== undefined && origin !== originOf(req)) || !isJsonType(req)) {
      sendJson(req, res, 403, { ok: false, message: 'Refused' });
      return;
    }
    let parsed;
    try {
      parsed = playSchema.safeParse(
        JSON.parse((await readBody(req, MAX_CONTROL_BODY_BYTES)).toString('utf8')),
      );
    } catch {
      parsed = undefined;
    }
    if (parsed === undefined || !parsed.success) {
      sendJson(req, res, 400, { ok: false, message: 'Invalid request' });
      return;
    }
    const live = state.checkGameToken(parsed.data.token, now());
    if (live === undefined) {
      sendJson(req, res, 403, { ok: false, message: 'This game session has ended' });
      return;
    }
    const { player, game } = live;
    const before = state.gameCents(player, game.provider) ?? 0;
    if (before < STAKE_CENTS) {
      sendJson(req, res, 200, {
        ok: false,
        balance: money(before),
        message: 'Not enough credit for a round (RM1.00)',
      });
      return;
    }
    const delta = parsed.data.outcome === 'win' ? STAKE_CENTS : -STAKE_CENTS;
    state.play(player, game.provider, delta);
    const after = state.gameCents(player, game.provider) ?? 0;
    sendJson(req, res, 200, {
      ok: true,
      balance: money(after),
      message: delta > 0 ? 'You won RM2.00!' : 'No luck this time: RM1.00 lost',
    });
  }

  // ----- files -----

  /** Parts a slowly delivered package comes in. */
  const PACKAGE_PARTS = 20;

  function sendPackage(req: IncomingMessage, res: ServerResponse, name: string, size: number): void {
    const data = dummyPackage(name, size);
    const disposition = { 'Content-Disposition': `attachment; filename="${name}"` };
    if (!(settings.packageMs > 0) || req.method === 'HEAD') {
      send(req, res, 200, APK_MIME_TYPE, data, disposition);
      return;
    }
    // Delivered in even parts over `packageMs`, so that a download's progress can be watched.
    res.writeHead(200, {
      'Content-Type': APK_MIME_TYPE,
      'Content-Length': String(data.length),
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...corsHeaders(req),
      ...disposition,
    });
    const part = Math.ceil(data.length / PACKAGE_PARTS);
    let sent = 0;
    const timer = setInterval(() => {
      const next = Math.min(data.length, sent + part);
      res.write(data.subarray(sent, next));
      sent = next;
      if (sent >= data.length) {
        clearInterval(timer);
        res.end();
      }
    }, settings.packageMs / PACKAGE_PARTS);
    res.on('close', () => clearInterval(timer));
  }

  async function serveCard(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const found = await resolveImage(cardDir, path.slice(GAME_CARD_PREFIX.length));
    if (found === undefined) {
      send(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': found.type,
      'Cache-Control': 'public, max-age=300',
      'X-Content-Type-Options': 'nosniff',
      ...corsHeaders(req),
    });
    createReadStream(found.file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  function serveDownloads(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    const origin = originOf(req);
    if (path === '/download') {
      sendPage(
        req,
        res,
        200,
        messagePage(
          'Download qovav2',
          ['The Android app of the qovav2 demo.'],
          [{ href: UPDATE_PACKAGE_PATH, label: 'Download qovav2.apk' }],
        ),
      );
      return true;
    }
    if (path === UPDATE_PACKAGE_PATH) {
      sendPackage(req, res, 'qovav2.apk', 256 * 1024);
      return true;
    }
    const match = /^\/downloads\/providers\/([A-Z0-9]{1,16})\/([a-z0-9]+\.apk)?$/.exec(path);
    if (match === null || !Object.prototype.hasOwnProperty.call(APP_PROVIDERS, match[1]!)) return false;
    const provider = match[1]!;
    if (match[2] === undefined) {
      sendPage(
        req,
        res,
        200,
        messagePage(`${providerName(provider)} app`, [
          `Install the ${providerName(provider)} app on your phone, then log in with the ID and password shown in qovav2.`,
          `Demo server: ${origin}`,
        ]),
      );
      return true;
    }
    if (`/downloads/providers/${provider}/${match[2]}` !== providerPackagePath(provider)) return false;
    const auth = headerText(req, 'authorization') ?? '';
    const given = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
    if (!same(given, settings.downloadToken)) {
      log(`refused package download ${path}: missing or wrong download token`);
      send(req, res, 401, 'text/plain; charset=utf-8', 'Unauthorized', { 'WWW-Authenticate': 'Bearer' });
      return true;
    }
    sendPackage(req, res, match[2], 64 * 1024);
    return true;
  }

  // ----- control -----

  async function serveControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const what = url.pathname.slice('/__control/'.length);
    if (req.method === 'GET' && what === 'wallets') {
      const player = state.players.get((url.searchParams.get('player') ?? '').toUpperCase());
      if (player === undefined) {
        sendJson(req, res, 404, { error: 'unknown player' });
        return;
      }
      sendJson(req, res, 200, {
        main: player.mainCents / 100,
        games: Object.fromEntries([...player.games].map(([code, cents]) => [code, cents / 100])),
      });
      return;
    }
    // Writes need a JSON body type, which a page elsewhere cannot send without the browser asking first.
    if (req.method !== 'POST' || !isJsonType(req)) {
      sendJson(req, res, 405, { error: 'use POST with a JSON body' });
      return;
    }
    let value: unknown;
    try {
      const text = (await readBody(req, MAX_CONTROL_BODY_BYTES)).toString('utf8');
      value = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      sendJson(req, res, 400, { error: 'body is not JSON' });
      return;
    }
    if (what === 'reset') {
      clockOffsetMs = settings.clockOffsetMs;
      state.reset(now());
      verifier.clear();
      faults.clear();
      for (const res of held) res.socket?.destroy();
      held.clear();
      log('reset to the seed');
      sendJson(req, res, 200, { ok: true });
      return;
    }
    if (what === 'clock') {
      const parsed = clockSchema.safeParse(value);
      if (!parsed.success) {
        sendJson(req, res, 400, { error: 'expected { offsetMs }' });
        return;
      }
      clockOffsetMs = parsed.data.offsetMs;
      log(`clock offset set: ${clockOffsetMs} ms`);
      sendJson(req, res, 200, { ok: true, offsetMs: clockOffsetMs });
      return;
    }
    if (what === 'fault') {
      const parsed = faultSchema.safeParse(value);
      if (!parsed.success) {
        sendJson(req, res, 400, { error: 'expected { path, kind, ms?, code?, times? }' });
        return;
      }
      const { kind, ms, code, times } = parsed.data;
      let key = parsed.data.path;
      if (key.startsWith(`${API_PREFIX}/`) && CATALOGUE_PATHS.has(key.slice(API_PREFIX.length))) {
        key = key.slice(API_PREFIX.length);
      }
      faults.set(key, { kind, ms: ms ?? 2000, code: code ?? CODE.refused, remaining: times ?? 1 });
      log(`fault set: ${kind} on ${key} x${times ?? 1}`);
      sendJson(req, res, 200, { ok: true, path: key });
      return;
    }
    sendJson(req, res, 404, { error: 'unknown control' });
  }

  // ----- routing -----

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = rawPath(req);
    // Every reply carries the server's own clock (shifted when the demo runs with a clock offset).
    res.setHeader('Date', new Date(now()).toUTCString());
    if (!hostAllowed(req)) {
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
      const cors = corsHeaders(req);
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
    if (path.startsWith('/__control/')) {
      if (!settings.control) {
        send(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
        return;
      }
      await serveControl(req, res, url);
      return;
    }
    if (req.method === 'POST' && path === '/games/api/play') {
      await servePlay(req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
      return;
    }

    const fault = takeFault(path);
    if (fault !== undefined && (await applyFault(req, res, fault))) return;

    if (path === DISCOVERY_PATH) {
      sendJson(req, res, 200, discovery(req));
      return;
    }
    if (path.startsWith('/games/') && serveGame(req, res, url, '/games')) return;
    if (path.startsWith('/ext/') && serveGame(req, res, url, '/ext')) return;
    if (path.startsWith(GAME_CARD_PREFIX)) {
      await serveCard(req, res, path);
      return;
    }
    if ((path === '/download' || path.startsWith('/downloads/')) && serveDownloads(req, res, path)) return;
    if (path === '/') {
      sendJson(req, res, 200, {
        name: 'qovav2 demo backend',
        discovery: `${originOf(req)}${DISCOVERY_PATH}`,
        providers: PROVIDERS.length,
      });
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
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      });
    },
  };
}
