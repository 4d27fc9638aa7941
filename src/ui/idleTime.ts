/**
 * Work that nothing on the screen waits for, run in idle time: one step per idle period, so that
 * input and drawing come between the steps.
 */

export interface IdleRun {
  /**
   * Runs the steps not yet started without waiting for idle time: one after the other, each in a
   * task of its own, so that input and drawing still come between them.
   */
  hurry(): void;
  /** Starts no further step. */
  cancel(): void;
}

/** Longest wait for an idle period before a step runs anyway, ms. */
export const IDLE_TIMEOUT_MS = 2000;

type IdleHandle = { idle: number } | { timer: ReturnType<typeof setTimeout> };

function requestIdle(work: () => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    return { idle: requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS }) };
  }
  return { timer: setTimeout(work, 0) };
}

/** The next task, without waiting for idle time. */
function nextTask(work: () => void): IdleHandle {
  return { timer: setTimeout(work, 0) };
}

/**
 * Resolves in a later task, so that input and drawing can come first: through a message channel
 * where there is one (timers of 0 ms that follow each other are held back to 4 ms by browsers).
 */
export function nextTaskTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function cancelIdle(handle: IdleHandle): void {
  if ('idle' in handle) cancelIdleCallback(handle.idle);
  else clearTimeout(handle.timer);
}

/**
 * Runs `steps` in order, each in an idle period of its own; a step that returns a promise holds the
 * next one until it has settled. A step that fails is reported to `onError` and the next one still
 * runs.
 */
export function inIdleTime(
  steps: ReadonlyArray<() => unknown>,
  onError: (error: unknown) => void = () => undefined,
): IdleRun {
  let next = 0;
  let pending: IdleHandle | null = null;
  let running = false;
  let hurried = false;
  let cancelled = false;

  const runOne = () => {
    pending = null;
    const step = steps[next];
    if (cancelled || step === undefined) return;
    next += 1;
    running = true;
    let result: unknown;
    try {
      result = step();
    } catch (error) {
      onError(error);
    }
    void Promise.resolve(result)
      .catch(onError)
      .then(() => {
        running = false;
        schedule();
      });
  };

  function schedule() {
    if (cancelled || running || pending !== null || next >= steps.length) return;
    pending = hurried ? nextTask(runOne) : requestIdle(runOne);
  }

  schedule();
  return {
    hurry() {
      hurried = true;
      if (pending !== null) {
        cancelIdle(pending);
        pending = null;
      }
      schedule();
    },
    cancel() {
      cancelled = true;
      if (pending !== null) cancelIdle(pending);
      pending = null;
    },
  };
}
