/**
 * Fault injection: the control path sets a fault on a path, and the next requests of that path are
 * answered (or not answered) the way the fault says instead of normally.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Replies } from './http';

export const FAULT_KINDS = [
  'nonjson',
  'html500',
  'empty',
  'drop',
  'delay',
  'code',
  'lost',
  'late',
  'hang',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  ms: number;
  code: number;
  remaining: number;
}

export interface FaultBook {
  /** Sets the fault of `key` (a catalogue path or a GET path), replacing any earlier one. */
  set(key: string, fault: Fault): void;
  /** Takes one use of the fault set for `key`, if any. */
  take(key: string): Fault | undefined;
  /**
   * Answers with `fault`; false when the request is to go on normally (after a delay, or for a
   * fault that acts on the reply only).
   */
  apply(req: IncomingMessage, res: ServerResponse, fault: Fault): Promise<boolean>;
  /** Waits `ms`; a closing server cancels the wait. */
  sleep(ms: number): Promise<void>;
  /** Forgets every fault and closes the requests held open (a reset). */
  clear(): void;
  /** Cancels every pending wait (the server closes). */
  dispose(): void;
}

export function createFaultBook(replies: Replies, log: (line: string) => void): FaultBook {
  const faults = new Map<string, Fault>();
  /** Requests held open by a `hang` fault: never answered, closed only by the client or a reset. */
  const held = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  const { send, sendJson } = replies;

  function sleep(ms: number): Promise<void> {
    return new Promise((resolveSleep) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolveSleep();
      }, ms);
      timers.add(timer);
    });
  }

  return {
    set(key, fault) {
      faults.set(key, fault);
    },
    take(key) {
      const fault = faults.get(key);
      if (fault === undefined) return undefined;
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults.delete(key);
      log(`fault ${fault.kind} on ${key}`);
      return fault;
    },
    async apply(req, res, fault) {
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
    },
    sleep,
    clear() {
      faults.clear();
      for (const res of held) res.socket?.destroy();
      held.clear();
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
