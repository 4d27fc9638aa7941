import { inIdleTime } from '../idleTime';

jest.useFakeTimers();

/** Lets the timers of one idle period run, and the promises they settle. */
const idlePeriod = async () => {
  jest.advanceTimersByTime(0);
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('work in idle time', () => {
  it('runs one step per idle period, in order; a step that returns a promise holds the next', async () => {
    const done: string[] = [];
    let release: () => void = () => undefined;
    const run = inIdleTime([
      () => done.push('a'),
      () =>
        new Promise<void>((resolve) => {
          done.push('b');
          release = resolve;
        }),
      () => done.push('c'),
    ]);
    expect(done).toEqual([]);
    await idlePeriod();
    expect(done).toEqual(['a']);
    await idlePeriod();
    await idlePeriod();
    expect(done).toEqual(['a', 'b']);
    release();
    await idlePeriod();
    await idlePeriod();
    expect(done).toEqual(['a', 'b', 'c']);
    run.cancel();
  });

  it('hurry runs the rest without idle time, a step per task; a failing step does not stop the rest', async () => {
    // A browser's idle callbacks, none of which comes while the test runs: hurry must not wait for one.
    const idle = jest.fn(() => 1);
    const scope = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    scope.requestIdleCallback = idle;
    scope.cancelIdleCallback = jest.fn();
    const done: string[] = [];
    const errors: unknown[] = [];
    try {
      const run = inIdleTime(
        [
          () => {
            throw new Error('broken');
          },
          () => Promise.reject(new Error('refused')),
          () => done.push('c'),
          () => done.push('d'),
        ],
        (error) => errors.push(error),
      );
      await idlePeriod();
      expect(errors).toEqual([]);
      run.hurry();
      // Not in the task that asked (a press): each step in a task of its own.
      expect(errors).toEqual([]);
      await idlePeriod();
      await idlePeriod();
      await idlePeriod();
      expect(done).toEqual(['c']);
      await idlePeriod();
      expect(done).toEqual(['c', 'd']);
      expect(errors.map((e) => (e as Error).message)).toEqual(['broken', 'refused']);
      expect(idle).toHaveBeenCalledTimes(1);
    } finally {
      delete scope.requestIdleCallback;
      delete scope.cancelIdleCallback;
    }

    const later: string[] = [];
    const cancelled = inIdleTime([() => later.push('x')]);
    cancelled.cancel();
    await idlePeriod();
    expect(later).toEqual([]);
  });
});
