import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface Restorable {
  restore(): Promise<void>;
  /** Whether the restore has already finished (then the first drawing needs no wait). */
  isRestored?(): boolean;
}

/**
 * True once `restore()` has finished, whether it succeeded or not; `restore` is called once per handle.
 * A failed restore goes to `onError` and the app starts from what the store holds.
 */
export function useRestored(app: Restorable, onError?: (error: unknown) => void): boolean {
  const [done, setDone] = useState(() => app.isRestored?.() === true);
  const reportError = useRef(onError);
  useLayoutEffect(() => {
    reportError.current = onError;
  });
  useEffect(() => {
    let live = true;
    app
      .restore()
      .catch((error: unknown) => reportError.current?.(error))
      .finally(() => {
        if (live) setDone(true);
      });
    return () => {
      live = false;
    };
  }, [app]);
  return done;
}

/** Renders nothing until the saved state has been restored, then its children. */
export function RestoreGate({ app, children }: { app: Restorable; children: ReactNode }) {
  return useRestored(app) ? <>{children}</> : null;
}
