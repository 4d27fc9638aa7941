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

  it('hurry runs the rest at once; cancel starts nothing more; a failing step does not stop the rest', async () => {
    const done: string[] = [];
    const errors: unknown[] = [];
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
    run.hurry();
    // No timer runs: only the promises between the steps settle.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(done).toEqual(['c', 'd']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['broken', 'refused']);

    const later: string[] = [];
    const cancelled = inIdleTime([() => later.push('x')]);
    cancelled.cancel();
    await idlePeriod();
    expect(later).toEqual([]);
  });
});
