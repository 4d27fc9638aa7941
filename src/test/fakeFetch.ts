/**
 * The one fake HTTP client of the tests: records every request and answers it by URL path (a table of
 * routes) or by a function of the request. Answers:
 * - any JSON value: HTTP 200 with that value as its body;
 * - `notJson(text)`: HTTP 200 with a body that is not JSON;
 * - `raw({ status, body, headers? })`: that status, body text and headers;
 * - `inTurn(a, b, ...)` (routes only): these answers in turn, the last one repeating;
 * - `NO_REPLY` (also a path without a route) or an `Error`: the request fails in transport;
 * - `HANG`: the request never ends.
 * With `holdRequests()`, requests wait until `releaseAll()`.
 */

/** The request fails in transport (no network). */
export const NO_REPLY = Symbol('no reply');
/** The request never ends. */
export const HANG = Symbol('no answer ever');
const RAW = Symbol('raw body');
const SEQ = Symbol('answers in turn');

/** A reply body that is not JSON. */
export const notJson = (text = '<html>502 Bad Gateway</html>') => ({ [RAW]: { status: 200, body: text } });
/** A reply of that status and body text (and these headers). */
export const raw = (reply: { status?: number; body: string; headers?: Record<string, string> }) => ({
  [RAW]: { status: reply.status ?? 200, body: reply.body, headers: reply.headers ?? {} },
});
/** Answers the requests of one path with these answers in turn (the last one repeats). */
export const inTurn = (...answers: unknown[]) => ({ [SEQ]: answers });

export type Route = unknown;
export type Routes = Record<string, Route | ((body: Record<string, unknown>) => Route)>;

/** A request as the fake received it. */
export interface Call {
  url: string;
  path: string;
  method?: string;
  headers: Record<string, string>;
  /** The body text as sent. */
  text?: string;
  /** The body parsed as a JSON object ({} when it is none). */
  body: Record<string, unknown>;
}

/** A fetch that never answers: for tests without a backend. */
export const hangingFetch = (() => new Promise<never>(() => undefined)) as unknown as typeof globalThis.fetch;

export function createFakeFetch(answers: Routes | ((call: Call) => Route) = {}) {
  const calls: Call[] = [];
  const held: Array<() => void> = [];
  let hold = false;
  const counters = new Map<string, number>();

  function answerFor(call: Call): Route {
    if (typeof answers === 'function') return answers(call);
    if (!Object.prototype.hasOwnProperty.call(answers, call.path)) return NO_REPLY;
    let route = answers[call.path];
    if (typeof route === 'object' && route !== null && SEQ in route) {
      const list = (route as Record<symbol, unknown[]>)[SEQ] as unknown[];
      const n = counters.get(call.path) ?? 0;
      counters.set(call.path, n + 1);
      route = list[Math.min(n, list.length - 1)];
    }
    return typeof route === 'function' ? (route as (b: Record<string, unknown>) => Route)(call.body) : route;
  }

  async function fetch(
    input: string,
    init?: { method?: string; headers?: Record<string, string>; body?: string },
  ) {
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = init?.body ? JSON.parse(init.body) : {};
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        body = parsed as Record<string, unknown>;
      }
    } catch {
      body = {};
    }
    const call: Call = {
      url: input,
      // a relative address (no API host known yet) is kept as it came
      path: new URL(input, 'http://relative.invalid').pathname,
      method: init?.method,
      headers: { ...(init?.headers ?? {}) },
      text: init?.body,
      body,
    };
    calls.push(call);
    if (hold) await new Promise<void>((resolve) => held.push(resolve));
    const answer = answerFor(call);
    if (answer === HANG) return new Promise<never>(() => undefined);
    if (answer === NO_REPLY) throw new TypeError('Network request failed');
    if (answer instanceof Error) throw answer;
    const reply: { status: number; body: string; headers?: Record<string, string> } =
      typeof answer === 'object' && answer !== null && RAW in answer
        ? (answer as Record<symbol, { status: number; body: string; headers?: Record<string, string> }>)[RAW]!
        : { status: 200, body: JSON.stringify(answer) };
    return {
      status: reply.status,
      headers: {
        forEach: (cb: (value: string, key: string) => void) => {
          for (const [key, value] of Object.entries(reply.headers ?? {})) cb(value, key);
        },
      },
      text: async () => reply.body,
      arrayBuffer: async () => new TextEncoder().encode(reply.body).buffer as ArrayBuffer,
    };
  }

  return {
    fetch,
    calls,
    /** Requests to `path` so far. */
    callsTo: (path: string) => calls.filter((call) => call.path === path),
    holdRequests() {
      hold = true;
    },
    releaseAll() {
      hold = false;
      for (const release of held.splice(0)) release();
    },
  };
}

export type FakeFetch = ReturnType<typeof createFakeFetch>;
