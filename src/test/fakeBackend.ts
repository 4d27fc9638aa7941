/** The backend client's tests: a memory platform on the one fake fetch, to pass to the operations. */
import { createMemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import { createFakeFetch, raw } from './fakeFetch';

export interface Sent {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body?: string;
}

type Reply = { status?: number; body: string; headers?: Record<string, string> } | Error;

/** A memory platform whose HTTP client records each request and answers `reply`; pass it to the operations. */
export function fakeBackend(
  reply: Reply | ((sent: Sent) => Reply) = { body: '{"code":1}' },
  options: MemoryPlatformOptions = {},
) {
  const sent: Sent[] = [];
  const fake = createFakeFetch((call) => {
    const request: Sent = { url: call.url, method: call.method, headers: call.headers, body: call.text };
    sent.push(request);
    const answer = typeof reply === 'function' ? reply(request) : reply;
    return answer instanceof Error ? answer : raw(answer);
  });
  const platform = createMemoryPlatform({ ...options, fetch: fake.fetch });
  return { platform, sent };
}
