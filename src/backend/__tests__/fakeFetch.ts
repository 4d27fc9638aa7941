/*
 * Builds a memory platform whose HTTP client answers from a given reply instead of a network. The
 * client and the caller share one `sent` list, which gets each request before its answer is worked
 * out. A request that ends in an error is therefore still recorded.
 */
import { createMemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory';

export interface Sent {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body?: string;
}

type FakeAnswer = { status?: number; body: string } | Error;

/** A memory platform whose HTTP client records each request and answers `reply`; pass it to the operations. */
export function fakeBackend(
  reply: FakeAnswer | ((sent: Sent) => FakeAnswer) = { body: '{"code":1}' },
  options: MemoryPlatformOptions = {},
) {
  const sent: Sent[] = [];
  const platform = createMemoryPlatform({
    ...options,
    // Comes after the spread of `options`, so this client wins over a `fetch` given there.
    fetch: async (url, init) => {
      const request: Sent = {
        url,
        method: init?.method,
        headers: { ...(init?.headers ?? {}) },
        body: init?.body,
      };
      sent.push(request);
      const answer = typeof reply === 'function' ? reply(request) : reply;
      if (answer instanceof Error) throw answer;
      return {
        status: answer.status ?? 200,
        headers: { forEach: () => undefined },
        text: async () => answer.body,
        arrayBuffer: async () => new TextEncoder().encode(answer.body).buffer as ArrayBuffer,
      };
    },
  });
  return { platform, sent };
}
