/**
 * The code that the first screen does not need (the later file: the workflows, then the logged-in
 * routes' code), fetched after it in idle time and evaluated there one piece at a time. On the login
 * screen the loading starts once the player's first input has been handled, or after a quiet second,
 * so that nothing of it comes before the first key; any other first screen starts it as soon as it
 * has been painted. Fetched while the device is online, the logged-in screens open later even when
 * it is not; a fetch that failed is tried again at the next input or login press.
 */
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import type { Platform } from '../platform/types';
import type { RootState } from '../state/rootReducer';
import { afterPaint } from '../ui/afterPaint';
import { inIdleTime, nextTaskTurn, type IdleRun } from '../ui/idleTime';
import { LATER_CODE_PIECES, loadLaterFile, WORKFLOW_CODE_PIECES, yieldBetweenParts } from './routeStackCode';

/** After the login screen has been painted, how long a start without input waits, ms. */
export const QUIET_START_MS = 1000;

export interface LaterCode {
  /** The player has typed or pressed: the loading may start in the next idle time. */
  inputSeen(): void;
  /** Something is waiting for the code (a login press): the rest loads at once. */
  hurry(): void;
}

const NO_LATER_CODE: LaterCode = { inputSeen: () => undefined, hurry: () => undefined };

export const LaterCodeContext = createContext<LaterCode>(NO_LATER_CODE);

export function useLaterCode(): LaterCode {
  return useContext(LaterCodeContext);
}

/** The root's schedule of the later code; `loadWorkflows` is left out where they run already. */
export function useLaterCodeSchedule(
  platform: Platform,
  loadWorkflows: (() => unknown) | undefined,
): LaterCode {
  const store = useStore<RootState>();
  const run = useRef<IdleRun | null>(null);
  const stopped = useRef(false);

  const later = useMemo<LaterCode>(() => {
    const start = () => {
      if (run.current || stopped.current) return;
      const steps = [
        () => loadLaterFile(),
        ...(loadWorkflows ? [...WORKFLOW_CODE_PIECES, loadWorkflows] : []),
        ...LATER_CODE_PIECES,
      ];
      const current = inIdleTime(steps, (error: unknown) => {
        platform.log.log('code for later screens could not be loaded:', error);
        // The rest would fail alike: the next input or press starts again.
        current.cancel();
        if (run.current === current) run.current = null;
      });
      run.current = current;
    };
    return {
      inputSeen: start,
      hurry() {
        start();
        run.current?.hurry();
      },
    };
  }, [platform, loadWorkflows]);

  useEffect(() => {
    stopped.current = false;
    // A route asked for before idle time has reached it (a login press) still lets input in.
    yieldBetweenParts(nextTaskTurn);
    let timer: unknown = null;
    const cancelPaint = afterPaint(() => {
      if (store.getState().userReducer.isLoggedIn === true) later.inputSeen();
      else timer = platform.timers.setTimeout(later.inputSeen, QUIET_START_MS);
    });
    return () => {
      yieldBetweenParts(null);
      stopped.current = true;
      cancelPaint();
      if (timer !== null) platform.timers.clearTimeout(timer);
      run.current?.cancel();
      run.current = null;
    };
  }, [later, platform, store]);

  return later;
}
