/**
 * The control path (`/__control/*`), for tests and local tools only: reset to the seed, move the
 * server's clock, set faults, read a player's wallets. Writes need a JSON body type.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { z } from 'zod';

import { CODE } from './api';
import { FAULT_KINDS, type FaultBook } from './faults';
import { isJsonType, readBody, SMALL_BODY_BYTES, type Replies } from './http';
import { API_PREFIX, CATALOGUE_PATHS, CONTROL_PREFIX } from './paths';
import type { DemoState } from './state';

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

/** What the control path acts on. */
export interface ControlTarget {
  state: Pick<DemoState, 'players'>;
  faults: Pick<FaultBook, 'set'>;
  /** Back to the seed: state, nonces, faults (held requests closed) and the configured clock. */
  reset(): void;
  /** Runs the server's clock `ms` ahead of the machine's (negative: behind). */
  setClockOffset(ms: number): void;
}

export type ControlRoute = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

export function createControlRoute(
  target: ControlTarget,
  replies: Replies,
  log: (line: string) => void,
): ControlRoute {
  const { sendJson } = replies;
  return async function serveControl(req, res, url) {
    const what = url.pathname.slice(CONTROL_PREFIX.length);
    if (req.method === 'GET' && what === 'wallets') {
      const player = target.state.players.get((url.searchParams.get('player') ?? '').toUpperCase());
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
      const text = (await readBody(req, SMALL_BODY_BYTES)).toString('utf8');
      value = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      sendJson(req, res, 400, { error: 'body is not JSON' });
      return;
    }
    if (what === 'reset') {
      target.reset();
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
      target.setClockOffset(parsed.data.offsetMs);
      log(`clock offset set: ${parsed.data.offsetMs} ms`);
      sendJson(req, res, 200, { ok: true, offsetMs: parsed.data.offsetMs });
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
      target.faults.set(key, { kind, ms: ms ?? 2000, code: code ?? CODE.refused, remaining: times ?? 1 });
      log(`fault set: ${kind} on ${key} x${times ?? 1}`);
      sendJson(req, res, 200, { ok: true, path: key });
      return;
    }
    sendJson(req, res, 404, { error: 'unknown control' });
  };
}
