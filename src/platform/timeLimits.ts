/**
 * Time limits of the HTTP client. Every request and every download ends within its limit: past it
 * the exchange is aborted (its connection closed, its body no longer read) and the call rejects with
 * `RequestTimedOut`, which the callers take as any other transport failure.
 */

export interface TimeLimits {
  /** A backend operation or the discovery document, from sending to the last byte of the reply. */
  requestMs: number;
  /** A package download, from asking to the last byte saved. */
  downloadMs: number;
}

export const DEFAULT_TIME_LIMITS: Readonly<TimeLimits> = { requestMs: 15_000, downloadMs: 10 * 60_000 };

/** The limits of a platform: the defaults with any given value that is a positive finite number. */
export function timeLimits(given: Partial<TimeLimits> = {}): TimeLimits {
  const pick = (value: number | undefined, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
  return {
    requestMs: pick(given.requestMs, DEFAULT_TIME_LIMITS.requestMs),
    downloadMs: pick(given.downloadMs, DEFAULT_TIME_LIMITS.downloadMs),
  };
}

/** An exchange that had not finished within its limit and was aborted. */
export class RequestTimedOut extends Error {
  constructor(ms: number) {
    super(`no complete reply within ${ms} ms: the request was aborted`);
    this.name = 'RequestTimedOut';
  }
}

/**
 * Runs `exchange` with an abort signal that fires after `ms`; rejects with `RequestTimedOut` at
 * that moment even when the exchange does not heed its signal, and calls `onAbort` (a download task's
 * cancel) then. A late result of an aborted exchange is dropped.
 */
export function withTimeLimit<T>(
  ms: number,
  exchange: (signal: AbortSignal) => Promise<T>,
  onAbort?: () => void,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      if (done) return;
      done = true;
      controller.abort();
      try {
        onAbort?.();
      } catch {
        // the exchange is given up all the same
      }
      reject(new RequestTimedOut(ms));
    }, ms);
    const finish = () => {
      done = true;
      clearTimeout(timer);
    };
    let running: Promise<T>;
    try {
      running = exchange(controller.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        if (done) return;
        finish();
        resolve(value);
      },
      (error: unknown) => {
        if (done) return;
        finish();
        reject(error);
      },
    );
  });
}
