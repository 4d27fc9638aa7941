/** Pieces that every implementation of the platform shares. */
import { readBodyBounded, type BoundedBody } from './boundedRead';
import { withTimeLimit, type TimeLimits } from './timeLimits';
import type { HttpClient, HttpRequest, HttpResponse, NetworkInfo, NetworkReach, Timers } from './types';

type FetchResponse = {
  status: number;
  headers: { forEach(cb: (value: string, key: string) => void): void };
  text(): Promise<string>;
  /** "opaqueredirect" when a redirect was stopped by `redirect: 'manual'` (browsers). */
  type?: string;
  /** Whether the client followed a redirect, and where the reply came from in the end. */
  redirected?: boolean;
  url?: string;
  /** The body as a byte stream, where the client has one; read with a cap. */
  body?: BoundedBody['body'];
};

export type FetchLike = (
  input: string,
  init?: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    redirect?: 'follow' | 'manual' | 'error';
    signal?: AbortSignal;
  },
) => Promise<FetchResponse & { arrayBuffer(): Promise<ArrayBuffer> }>;

/** A redirect that would have carried a request (body, signature) to another origin. */
export class RedirectRefused extends Error {
  constructor(detail: string) {
    super(`redirect refused: ${detail}`);
    this.name = 'RedirectRefused';
  }
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

const MAX_SAME_ORIGIN_REDIRECTS = 3;

export function headersOf(response: Pick<FetchResponse, 'headers'>): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/**
 * One HTTP exchange through a fetch function; rejects on a transport failure and on a redirect to
 * another origin. Redirects are not followed by the client (`redirect: 'manual'`): a browser then
 * answers with an opaque redirect whose target it hides, which is refused; a client that shows the
 * target (Node) has redirects within the same origin followed here, up to a few. A client that
 * follows redirects whatever it is asked (React Native) is checked afterwards: a reply that came from
 * another origin is refused and never handed back.
 */
export async function requestWithFetch(
  fetchImpl: FetchLike,
  url: string,
  request: HttpRequest,
): Promise<HttpResponse> {
  let target = url;
  for (let hop = 0; ; hop += 1) {
    const response = await fetchImpl(target, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'manual',
    });
    if (response.type === 'opaqueredirect') throw new RedirectRefused('the target is hidden');
    if (response.redirected === true && response.url && originOf(response.url) !== originOf(target)) {
      throw new RedirectRefused('the reply came from another origin');
    }
    const headers = headersOf(response);
    const location = headers.location;
    if (response.status >= 300 && response.status < 400 && location !== undefined) {
      let next: string | undefined;
      try {
        next = new URL(location, target).href;
      } catch {
        next = undefined;
      }
      if (next === undefined || originOf(next) === undefined || originOf(next) !== originOf(target)) {
        throw new RedirectRefused('to another origin');
      }
      if (hop >= MAX_SAME_ORIGIN_REDIRECTS) throw new RedirectRefused('too many redirects');
      target = next;
      continue;
    }
    // Never more than the reply cap is read, whatever the server sends.
    return { status: response.status, headers, body: await readBodyBounded(response, request.maxBytes) };
  }
}

/** `requestWithFetch` within the time limit: the signal goes with every hop of the exchange. */
export function limitedRequest(fetchImpl: FetchLike, limits: TimeLimits): HttpClient['request'] {
  return (url, request) =>
    withTimeLimit(request.timeoutMs ?? limits.requestMs, (signal) =>
      requestWithFetch((input, init) => fetchImpl(input, { ...init, signal }), url, request),
    );
}

export const systemTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The parts of a download's file name ("name" or "folder/name"), each a plain name; throws for
 * anything else (separators, "..", empty parts).
 */
export function cachePathParts(fileName: string): string[] {
  const parts = fileName.split('/');
  if (parts.length > 2 || parts.some((p) => !/^[A-Za-z0-9._-]{1,64}$/.test(p) || p === '.' || p === '..')) {
    throw new Error(`not a cache file name: ${JSON.stringify(fileName)}`);
  }
  return parts;
}

/**
 * Network information fed by the platform's own reports: `report` records a state and tells the
 * listeners when it changed. A listener that throws does not keep the others from hearing it.
 */
export function createNetworkInfo(initial: NetworkReach = 'unknown'): {
  info: NetworkInfo;
  report(state: NetworkReach): void;
} {
  let current = initial;
  const listeners = new Set<(state: NetworkReach) => void>();
  return {
    info: {
      current: () => current,
      onChange(listener) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    report(state) {
      if (state === current) return;
      current = state;
      for (const listener of [...listeners]) {
        try {
          listener(state);
        } catch {
          // one listener's failure is its own
        }
      }
    },
  };
}
