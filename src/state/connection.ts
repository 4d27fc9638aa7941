/**
 * The app's one connection state, from the device's network information and from the outcomes of
 * requests, and the clock hint.
 *
 * - Offline: the device says it has no network, or the last request got no HTTP reply at all. While
 *   offline every screen shows a small banner. While the device itself has no network, background
 *   requests that fail show no alert, and presses that needed the network say so instead of a
 *   system error (the workflow engine asks `networkDown`).
 * - Back online (the device reports a network again, or a request gets a reply): discovery, when it
 *   has not given a document this start, and the lobby's data are asked for again, once per return.
 * - When the device says it is online but requests still fail, a small probe (an unsigned GET of the
 *   discovery document) is sent now and then, at growing intervals, so the banner goes by itself
 *   when the backend can be reached again.
 * - Clock: when the backend refuses a signed time stamp, the offset between its clock and the
 *   phone's is kept here; the hint shows until the player closes it.
 *
 * The state lives beside the store, not in one of its slices: it is about this run only, never
 * saved, and only the banner, the notices and the workflows' failure alerts read it.
 */
import type { Middleware, MiddlewareAPI } from 'redux';

import { createTimeStampCorrection, type TimeStampCorrection } from '../backend/timeStamps';
import type { HttpClient, NetworkReach, Platform } from '../platform/types';
import { createAction, type AnyAction } from './actions';
import { selectPendingReturn } from './gameActivity';
import type { RootState } from './rootReducer';

export interface ConnectionState {
  /** What the device's network information says. */
  network: NetworkReach;
  /** Outcome of the last request: an HTTP reply came, none came, or none since the network changed. */
  lastRequest: 'reply' | 'failed' | 'none';
  /** Backend clock minus phone clock (ms), measured from a refused time stamp; null until then. */
  clockOffsetMs: number | null;
  /** The clock hint is shown. */
  clockNotice: boolean;
}

export type ConnectionEvent =
  | { kind: 'network'; state: NetworkReach }
  | { kind: 'reply' }
  | { kind: 'failure' }
  | { kind: 'clock'; offsetMs: number }
  | { kind: 'closeClockNotice' };

export const initialConnectionState: ConnectionState = {
  network: 'unknown',
  lastRequest: 'none',
  clockOffsetMs: null,
  clockNotice: false,
};

export function isOffline(state: ConnectionState): boolean {
  return state.network === 'offline' || state.lastRequest === 'failed';
}

/**
 * The next state after `event`. A change of the device's network starts the request outcome afresh:
 * what failed on the old network says nothing about the new one.
 */
export function nextConnection(state: ConnectionState, event: ConnectionEvent): ConnectionState {
  switch (event.kind) {
    case 'network':
      return event.state === state.network ? state : { ...state, network: event.state, lastRequest: 'none' };
    case 'reply':
      return state.lastRequest === 'reply' ? state : { ...state, lastRequest: 'reply' };
    case 'failure':
      return state.lastRequest === 'failed' ? state : { ...state, lastRequest: 'failed' };
    case 'clock':
      return { ...state, clockOffsetMs: event.offsetMs, clockNotice: true };
    case 'closeClockNotice':
      return state.clockNotice ? { ...state, clockNotice: false } : state;
    default:
      return state;
  }
}

/** Whether going from `before` to `after` is a return of the connection (the refresh is due). */
export function isReturn(before: ConnectionState, after: ConnectionState): boolean {
  return isOffline(before) && !isOffline(after);
}

/** Pauses between probes while requests fail on a network the device calls up; the last repeats. */
export const PROBE_DELAYS_MS: readonly number[] = [5000, 15000, 30000, 60000];

/** What the app asks for again when the connection returns. */
export function refreshActions(state: RootState, discoveryDone: boolean): AnyAction[] {
  const out: AnyAction[] = [];
  if (!discoveryDone) out.push(createAction('GET_DOMAIN'));
  if (state.userReducer.isLoggedIn) {
    out.push(
      createAction('GET_GAME_CATEGORY_LIST'),
      createAction('GET_GAME_PROVIDER_LIST'),
      createAction('GET_PROFILE'),
    );
    // Credit that a failed return left in a game wallet is asked back again.
    const pending = selectPendingReturn(state);
    if (pending !== '') out.push(createAction('CLOSE_GAME', { provider: pending }));
  }
  return out;
}

/** Failures that are not the network's: a reply came, and the client refused it itself. */
const REFUSED_REPLIES: ReadonlySet<string> = new Set(['RedirectRefused', 'ReplyTooLarge']);

function gotReply(error: unknown): boolean {
  return error instanceof Error && REFUSED_REPLIES.has(error.name);
}

export interface ConnectionOptions {
  /** Correct signed time stamps by the measured offset (default on). */
  clockCorrection?: boolean;
  /** Address of the probe (the app gives the discovery document's); without one there is no probing. */
  probeUrl?: string;
}

export interface Connection {
  getState(): ConnectionState;
  subscribe(listener: () => void): () => void;
  isOffline(): boolean;
  /** Whether the device itself says it has no network. */
  networkDown(): boolean;
  /** The platform for the workflows: its HTTP client reports each outcome here; with the time-stamp correction. */
  platform: Platform & { timeStamps: TimeStampCorrection };
  /** Sees the actions (discovery outcomes) and gives the refresh its way into the store. */
  middleware: Middleware;
  closeClockNotice(): void;
}

export function createConnection(platform: Platform, options: ConnectionOptions = {}): Connection {
  let state: ConnectionState = nextConnection(initialConnectionState, {
    kind: 'network',
    state: platform.network.current(),
  });
  const listeners = new Set<() => void>();
  let api: MiddlewareAPI | undefined;
  let discoveryDone = false;
  const probeUrl = options.probeUrl;
  let probeTimer: unknown;
  let probeStep = 0;

  function apply(event: ConnectionEvent): void {
    const before = state;
    state = nextConnection(state, event);
    if (state === before) return;
    if (isReturn(before, state)) {
      probeStep = 0;
      refresh();
    }
    planProbe();
    for (const listener of [...listeners]) listener();
  }

  function refresh(): void {
    if (!api) return;
    for (const action of refreshActions(api.getState() as RootState, discoveryDone)) {
      try {
        api.dispatch(action);
      } catch (error) {
        platform.log.log('connection: the refresh could not be posted', error);
      }
    }
  }

  /** A probe is due while requests fail on a network that the device calls up. */
  function planProbe(): void {
    const due = probeUrl !== undefined && state.lastRequest === 'failed' && state.network !== 'offline';
    if (!due) {
      if (probeTimer !== undefined) platform.timers.clearTimeout(probeTimer);
      probeTimer = undefined;
      return;
    }
    if (probeTimer !== undefined) return;
    const delay = PROBE_DELAYS_MS[Math.min(probeStep, PROBE_DELAYS_MS.length - 1)] ?? 60000;
    probeStep += 1;
    probeTimer = platform.timers.setTimeout(() => {
      probeTimer = undefined;
      if (probeUrl === undefined || state.lastRequest !== 'failed') return;
      observed.request(probeUrl, { method: 'GET' }).then(
        () => undefined,
        () => planProbe(),
      );
    }, delay);
  }

  const observed: HttpClient = {
    async request(url, request) {
      try {
        const response = await platform.http.request(url, request);
        apply({ kind: 'reply' });
        return response;
      } catch (error) {
        apply({ kind: gotReply(error) ? 'reply' : 'failure' });
        throw error;
      }
    },
    download: (url, request) => platform.http.download(url, request),
  };

  const timeStamps = createTimeStampCorrection({
    enabled: options.clockCorrection ?? true,
    onMeasured: (offsetMs) => apply({ kind: 'clock', offsetMs }),
  });

  platform.network.onChange((network) => apply({ kind: 'network', state: network }));

  const middleware: Middleware = (middlewareApi) => {
    api = middlewareApi;
    return (next) => (action) => {
      const result: unknown = next(action);
      const type = (action as { type?: unknown }).type;
      if (type === 'GET_DOMAIN_SUCCESS') discoveryDone = true;
      return result;
    };
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    isOffline: () => isOffline(state),
    networkDown: () => state.network === 'offline',
    platform: { ...platform, http: observed, timeStamps },
    middleware,
    closeClockNotice: () => apply({ kind: 'closeClockNotice' }),
  };
}

const connections = new WeakMap<object, Connection>();

/** Ties `connection` to `store`, for the screens (`connectionOf`). */
export function registerConnection(store: object, connection: Connection): void {
  connections.set(store, connection);
}

/** The connection of a store made by the app; none for a store made otherwise. */
export function connectionOf(store: object): Connection | undefined {
  return connections.get(store);
}
