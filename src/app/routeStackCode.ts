/**
 * The later file (see laterFile) and the code of the logged-in routes in it (the route stack with its
 * screens, and the login screen's dialogs). Fetched in idle time once the login screen is in use, or
 * at once when one of them is needed; once it is there, the routes are drawn without a pause.
 */
import { startTransition } from 'react';

import type { Timers } from '../platform/types';
import type { RouteName } from './gate';

type LaterFile = typeof import('./laterFile');
type RouteStackModule = typeof import('./RouteStack');

let file: Promise<LaterFile> | null = null;
let loaded: RouteStackModule | null = null;
let loading: Promise<RouteStackModule> | null = null;
const waiting = new Set<() => void>();

/** Fetches the later file without evaluating any of its parts (once; after a failure the next call tries again). */
export function loadLaterFile(): Promise<LaterFile> {
  file ??= import('./laterFile').catch((error: unknown) => {
    file = null;
    throw error;
  });
  return file;
}

/** The route stack's parts evaluated so far (see the later file's `ROUTE_STACK_PARTS`). */
const partsDone = new Set<number>();

function routeStackPart(later: LaterFile, index: number): unknown {
  const result = later.ROUTE_STACK_PARTS[index]?.();
  partsDone.add(index);
  return result;
}

/** How the route stack's parts yield to input and drawing between them, when they do. */
let partTurn: (() => Promise<void>) | null = null;

/**
 * While the app's schedule of the later code runs (see laterCode), a route stack asked for before
 * idle time has evaluated it is evaluated with `turn` between its parts; without it, at once.
 */
export function yieldBetweenParts(turn: (() => Promise<void>) | null): void {
  partTurn = turn;
}

/** The route stack's parts not evaluated yet, in order, then the stack. */
async function evaluateRouteStack(later: LaterFile): Promise<RouteStackModule> {
  for (let index = 0; index < later.ROUTE_STACK_PARTS.length; index += 1) {
    if (partsDone.has(index)) continue;
    routeStackPart(later, index);
    const turn = partTurn;
    if (turn) await turn();
  }
  return later.routeStack();
}

/**
 * Loads the route stack's code (once; after a failure the next call tries again). What idle time has
 * not evaluated yet is evaluated at once but in pieces, so that input and drawing come in between.
 */
export function loadRouteStack(): Promise<RouteStackModule> {
  loading ??= loadLaterFile()
    .then(evaluateRouteStack)
    .then(
      (module) => {
        loaded = module;
        // What the code's arrival draws (the login screen's dialogs, the routes behind it) nobody is
        // waiting to see: it is drawn as a transition, in pieces that yield to input.
        startTransition(() => {
          for (const notify of [...waiting]) notify();
        });
        waiting.clear();
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}

/** How long a screen waits for the route stack's code before the player is told it could not come, ms. */
export const ROUTE_CODE_WAIT_MS = 15000;

/**
 * Asks for the route stack's code for a screen that is waiting for it: `failed` is called once when
 * the fetch fails (the device offline) or has not come within ROUTE_CODE_WAIT_MS. Returns a cancel.
 */
export function requestRouteStack(timers: Timers, failed: (error: unknown) => void): () => void {
  let live = true;
  const fail = (error: unknown) => {
    if (!live) return;
    live = false;
    timers.clearTimeout(timer);
    failed(error);
  };
  const timer = timers.setTimeout(
    () => fail(new Error(`the code did not come within ${ROUTE_CODE_WAIT_MS} ms`)),
    ROUTE_CODE_WAIT_MS,
  );
  loadRouteStack().then(() => {
    live = false;
    timers.clearTimeout(timer);
  }, fail);
  return () => {
    live = false;
    timers.clearTimeout(timer);
  };
}

/** The code, when it has loaded. */
export function loadedRouteStack(): RouteStackModule | null {
  return loaded;
}

/**
 * Calls `notify` once the code has loaded (at once if it has; on its arrival inside a React
 * transition), without asking for it; returns a cancel.
 */
export function whenRouteStackLoaded(notify: () => void): () => void {
  if (loaded) {
    notify();
    return () => undefined;
  }
  waiting.add(notify);
  return () => waiting.delete(notify);
}

/** The workflows' code in pieces, evaluated one at a time in idle time before they start. */
export const WORKFLOW_CODE_PIECES: ReadonlyArray<() => Promise<unknown>> = [
  () => loadLaterFile().then((later) => later.sagaEngine()),
  () => loadLaterFile().then((later) => later.signing()),
  () => loadLaterFile().then((later) => later.workflowEngine()),
];

/** The order in which the screens are evaluated ahead of need: the lobby first, it comes next. */
const SCREEN_ORDER: readonly RouteName[] = [
  'LobbyPage',
  'TransactionPage',
  'GameLogPage',
  'OpenGameProviderPage',
  'GamePage',
  'ScannerPage',
];

/**
 * The most parts of the route stack's code and of the lobby's that the later file has (see its
 * `ROUTE_STACK_PARTS` and `LOBBY_PARTS`; a test holds them to these counts). The page knows the
 * counts before the file has arrived, so that each part can be a piece of its own.
 */
export const ROUTE_STACK_PART_COUNT = 35;
export const LOBBY_PART_COUNT = 10;

/** The `index`-th part of a list of the later file, when there is one (a platform may have fewer). */
function part(parts: (later: LaterFile) => ReadonlyArray<() => unknown>, index: number) {
  return () => loadLaterFile().then((later) => parts(later)[index]?.());
}

const partPieces = (parts: (later: LaterFile) => ReadonlyArray<() => unknown>, count: number) =>
  Array.from({ length: count }, (_, index) => part(parts, index));

/**
 * The later code in the pieces that idle time evaluates one at a time (after the workflows): the
 * route stack's parts (list and animation code, the navigation library, the login screen's dialogs),
 * the route stack, the lobby's parts and then each screen, the lobby's first, then the clock hint.
 */
export const LATER_CODE_PIECES: ReadonlyArray<() => Promise<unknown>> = [
  ...Array.from(
    { length: ROUTE_STACK_PART_COUNT },
    (_, index) => () => loadLaterFile().then((later) => routeStackPart(later, index)),
  ),
  () => loadRouteStack(),
  ...partPieces((later) => later.LOBBY_PARTS, LOBBY_PART_COUNT),
  ...SCREEN_ORDER.map((name) => () => loadRouteStack().then((routes) => routes.routeScreen(name))),
  () => loadLaterFile().then((later) => later.clockNotice()),
];
