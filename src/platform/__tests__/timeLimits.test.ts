/**
 * Every request and download of the platform's HTTP client ends within its limit: past it the
 * exchange is aborted (the fetch's signal fires) and the call rejects as a transport failure.
 */
import { createMemoryPlatform } from '../memory';
import type { FetchLike } from '../shared';
import { RequestTimedOut } from '../timeLimits';

/** A fetch that never answers; records the signals it was given. */
function hangingFetch() {
  const signals: AbortSignal[] = [];
  const fetch = ((_url: string, init?: { signal?: AbortSignal }) => {
    if (init?.signal) signals.push(init.signal);
    // The promise never settles and takes no notice of the abort, so a rejection can come only
    // from the client's own time limit.
    return new Promise(() => undefined);
  }) as unknown as FetchLike;
  return { fetch, signals };
}

// The fake clock is in place before a test creates its platform, so the limits' timers run on it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('time limits of the HTTP client', () => {
  it.each([
    ['a request at the default 15 s', {}, 15_000, 'request'],
    ['a request at a limit of its own', { requestMs: 300 }, 300, 'request'],
    ['a download at its longer limit', { downloadMs: 60_000 }, 60_000, 'download'],
  ] as const)('%s is aborted and rejects', async (_name, limits, ms, kind) => {
    const { fetch, signals } = hangingFetch();
    const platform = createMemoryPlatform({ fetch, timeLimits: limits });
    const call =
      kind === 'request'
        ? platform.http.request('http://127.0.0.1:1/x', { method: 'POST', body: '{}' })
        : platform.http.download('http://127.0.0.1:1/p.apk', { fileName: 'p.apk' });
    // Handlers are attached before the clock moves; a rejection during the advance would otherwise
    // be reported as unhandled.
    const outcome = call.then(
      () => 'answered',
      (error: unknown) => error,
    );
    // Stops 1 ms short, at 14,999 for the default, and the next step lands exactly on the limit.
    // The async variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBeInstanceOf(RequestTimedOut);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('a request given its own limit keeps it, and an answer in time is handed back', async () => {
    const { fetch, signals } = hangingFetch();
    const platform = createMemoryPlatform({ fetch, timeLimits: { requestMs: 100 } });
    const outcome = platform.http
      .request('http://127.0.0.1:1/x', { method: 'GET', timeoutMs: 5_000 })
      .catch((error: unknown) => error);
    // The client's limit of 100 ms has long passed here, so an unaborted signal shows that the
    // request's own 5,000 ms replaced it.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBeInstanceOf(RequestTimedOut);

    // The clock is not advanced for this client, so its limit cannot fire. A `Map` serves as
    // headers because its `forEach` passes value before key, as `Headers` does.
    const answering = createMemoryPlatform({
      fetch: (async () => ({
        status: 200,
        headers: new Map<string, string>(),
        text: async () => '{"code":1}',
        arrayBuffer: async () => new ArrayBuffer(0),
      })) as unknown as FetchLike,
      timeLimits: { requestMs: 100 },
    });
    await expect(answering.http.request('http://127.0.0.1:1/x', { method: 'GET' })).resolves.toMatchObject({
      body: '{"code":1}',
    });
  });
});
