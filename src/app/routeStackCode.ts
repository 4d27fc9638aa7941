/**
 * The later file (see laterFile) and the code of the logged-in routes in it (the route stack with its
 * screens, and the login screen's dialogs). Fetched in idle time once the login screen is in use, or
 * at once when one of them is needed; once it is there, the routes are drawn without a pause.
 */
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

/** Loads the route stack's code (once; after a failure the next call tries again). */
export function loadRouteStack(): Promise<RouteStackModule> {
  loading ??= loadLaterFile()
    .then((later) => later.routeStack())
    .then(
      (module) => {
        loaded = module;
        for (const notify of [...waiting]) notify();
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

/** The code, when it has loaded. */
export function loadedRouteStack(): RouteStackModule | null {
  return loaded;
}

/** Calls `notify` once the code has loaded (at once if it has), without asking for it; returns a cancel. */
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
 * The later code in the pieces that idle time evaluates one at a time (after the workflows): the
 * list and animation code, the navigation library, the login screen's dialogs, the route stack, then each screen, the lobby's
 * first, then the clock hint.
 */
export const LATER_CODE_PIECES: ReadonlyArray<() => Promise<unknown>> = [
  () => loadLaterFile().then((later) => later.lists()),
  () => loadLaterFile().then((later) => later.navigationCore()),
  () => loadLaterFile().then((later) => later.navigationElements()),
  () => loadLaterFile().then((later) => later.navigation()),
  () => loadLaterFile().then((later) => later.navigationStack()),
  () => loadLaterFile().then((later) => later.loginDialogs()),
  () => loadRouteStack(),
  ...SCREEN_ORDER.map((name) => () => loadRouteStack().then((routes) => routes.routeScreen(name))),
  () => loadLaterFile().then((later) => later.clockNotice()),
];
