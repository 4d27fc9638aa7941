import { useEffect, useState, type ReactNode } from 'react';

/** True once `restore()` has finished; `restore` is called once per handle. */
export function useRestored(app: { restore(): Promise<void> }): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void app.restore().finally(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [app]);
  return done;
}

/** Renders nothing until the saved state has been restored, then its children. */
export function RestoreGate({ app, children }: { app: { restore(): Promise<void> }; children: ReactNode }) {
  return useRestored(app) ? <>{children}</> : null;
}
