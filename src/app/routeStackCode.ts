/**
 * The code of the logged-in routes (the route stack with its screens, and the login screen's dialogs,
 * which come in the same file). Loaded in idle time once the login screen is in use, or at once when
 * one of them is needed; once it is there, the routes are drawn without a pause.
 */
type RouteStackModule = typeof import('./RouteStack');

let loaded: RouteStackModule | null = null;
let loading: Promise<RouteStackModule> | null = null;
const waiting = new Set<() => void>();

/** Loads the code (once; after a failure the next call tries again). */
export function loadRouteStack(): Promise<RouteStackModule> {
  loading ??= import('./RouteStack').then(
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
