/**
 * HTTP plumbing of the demo backend: reading a request (its body with a cap, its headers, its raw
 * path), the origin and Host policy, and the reply writers every route answers through.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Page } from './pages';
import { CONTROL_PREFIX } from './paths';
import type { DemoSettings } from './settings';

export class BodyTooLarge extends Error {}

/** The request body, refused with `BodyTooLarge` as soon as it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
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

export function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function isJsonType(req: IncomingMessage): boolean {
  const type = headerText(req, 'content-type');
  return type !== undefined && type.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/** The request path exactly as the client wrote it, without query or fragment. */
export function rawPath(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const end = url.search(/[?#]/);
  const path = end === -1 ? url : url.slice(0, end);
  return path === '' ? '/' : path;
}

/** Most bytes of a control or game-play request body. */
export const SMALL_BODY_BYTES = 4 * 1024;

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::(\d{1,5}))?$/i;

/** Who the server is to its clients: its own origin, the hosts it answers to, the origins it serves. */
export interface OriginPolicy {
  /** The origin the client used when it is a loopback one; else the configured address. */
  originOf(req: IncomingMessage): string;
  /** A Host header naming another server (DNS rebinding) is refused. */
  hostAllowed(req: IncomingMessage): boolean;
  /** CORS for the web app's own origins only, and never on the control path. */
  corsHeaders(req: IncomingMessage): Record<string, string>;
}

/** `port` is asked each time: it is known only once the server listens. */
export function createOriginPolicy(
  settings: Pick<DemoSettings, 'host' | 'allowedHosts' | 'appOrigins'>,
  port: () => number,
): OriginPolicy {
  const appOrigins = new Set(settings.appOrigins.map((origin) => origin.toLowerCase()));
  const allowedHosts = new Set(
    [settings.host, ...settings.allowedHosts]
      .filter((host) => host !== '0.0.0.0' && host !== '::')
      .map((host) => host.toLowerCase()),
  );
  return {
    originOf(req) {
      const host = headerText(req, 'host');
      if (host !== undefined && LOOPBACK_HOST.test(host)) return `http://${host.toLowerCase()}`;
      const configured =
        settings.host === '0.0.0.0' || settings.host === '::'
          ? '127.0.0.1'
          : settings.host.includes(':')
            ? `[${settings.host}]`
            : settings.host;
      return `http://${configured}:${port()}`;
    },
    hostAllowed(req) {
      const host = headerText(req, 'host');
      if (host === undefined) return false;
      if (LOOPBACK_HOST.test(host)) return true;
      const name = host
        .replace(/:\d{1,5}$/, '')
        .replace(/^\[(.*)\]$/, '$1')
        .toLowerCase();
      return allowedHosts.has(name);
    },
    corsHeaders(req): Record<string, string> {
      const origin = headerText(req, 'origin');
      if (origin === undefined || rawPath(req).startsWith(CONTROL_PREFIX)) return {};
      if (!appOrigins.has(origin.toLowerCase())) return {};
      // The app reads the Date header to tell how far the phone's clock is off.
      return {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Expose-Headers': 'Date',
        Vary: 'Origin',
      };
    },
  };
}

/** The reply writers: every reply is uncached, unsniffed and carries the request's CORS headers. */
export interface Replies {
  send(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
    extra?: Record<string, string>,
  ): void;
  sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void;
  sendPage(req: IncomingMessage, res: ServerResponse, status: number, page: Page): void;
  /** The headers `send` writes besides the type and length, for a route that writes its own body. */
  baseHeaders(req: IncomingMessage): Record<string, string>;
}

export function createReplies(corsHeaders: OriginPolicy['corsHeaders']): Replies {
  const baseHeaders = (req: IncomingMessage): Record<string, string> => ({
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...corsHeaders(req),
  });
  const send: Replies['send'] = (req, res, status, type, body, extra = {}) => {
    const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': String(data.length),
      ...baseHeaders(req),
      ...extra,
    });
    res.end(data);
  };
  return {
    send,
    sendJson(req, res, status, value) {
      send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value));
    },
    sendPage(req, res, status, page) {
      send(req, res, status, 'text/html; charset=utf-8', page.html, {
        'Content-Security-Policy': page.csp,
        'Referrer-Policy': 'no-referrer',
      });
    },
    baseHeaders,
  };
}
