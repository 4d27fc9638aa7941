/**
 * Reply bodies are read with a byte cap before anything parses them: an oversized reply is a
 * transport failure, and the read stops at the cap instead of taking in the whole body.
 */
import { getProfile } from '../../backend/api';
import { DEFAULT_REPLY_BYTE_LIMIT, ReplyTooLarge, readBodyBounded } from '../boundedRead';
import { createMemoryPlatform } from '../memory';
import { requestWithFetch, type FetchLike } from '../shared';

/**
 * Also the tolerance of the checks below: a reader learns that it has passed the cap only once a
 * chunk has arrived, so it may overshoot by up to one chunk.
 */
const CHUNK = 64 * 1024;

/** A reply whose body is `total` bytes of JSON-ish text in chunks, counting what the reader pulled. */
function streamedReply(total: number, headers: Record<string, string> = {}) {
  // The stream's callbacks keep changing this same object after it is returned, so tests read it
  // once the request has settled.
  const counter = { pulled: 0, cancelled: false };
  // 0x61 is "a", one byte in UTF-8, so byte counts and character counts agree in the bodies built
  // here.
  const filler = new Uint8Array(CHUNK).fill(0x61);
  // The high-water mark of 0 stops the stream from filling a queue ahead of its reader. With the
  // default of 1 a chunk would be pulled without any read, and the check for 0 pulled bytes would
  // fail.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (counter.pulled >= total) {
          controller.close();
          return;
        }
        // The last chunk carries the remainder: 340 KiB goes out as five chunks of 64 KiB and one
        // of 20 KiB.
        const size = Math.min(CHUNK, total - counter.pulled);
        counter.pulled += size;
        controller.enqueue(filler.subarray(0, size));
      },
      cancel() {
        counter.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  // Headers pass the value before the name, as `Headers.forEach` does. `text` throws, so a reader
  // that takes the whole body at once instead of streaming it fails the test.
  const fetch: FetchLike = async () => ({
    status: 200,
    headers: { forEach: (cb) => Object.entries(headers).forEach(([k, v]) => cb(v, k)) },
    body,
    text: async () => {
      throw new Error('the whole body must not be taken in at once');
    },
    arrayBuffer: async () => new ArrayBuffer(0),
  });
  return { fetch, counter };
}

const POST = { method: 'POST' as const, body: '{}' };

describe('reply size cap', () => {
  it('stops reading an endless reply at the cap and fails it, whatever its size', async () => {
    const cap = 1024 * 1024;
    // 200 MB on offer; only about the cap is pulled.
    const { fetch, counter } = streamedReply(200 * 1024 * 1024);
    // One request whose promise is awaited twice, for the error's class and for its message.
    const failure = requestWithFetch(fetch, 'https://api.example/history', { ...POST, maxBytes: cap });
    await expect(failure).rejects.toBeInstanceOf(ReplyTooLarge);
    await expect(failure).rejects.toThrow(/more than 1048576 bytes/);
    // Sixteen chunks make exactly 1048576 bytes, which is still allowed, so it takes the
    // seventeenth to fail the reply. That is the cap plus one chunk, the upper bound checked next.
    expect(counter.pulled).toBeGreaterThan(cap);
    expect(counter.pulled).toBeLessThanOrEqual(cap + CHUNK);
    expect(counter.cancelled).toBe(true);
  });

  it('refuses a declared length over the cap before reading anything', async () => {
    // Ten chunks are declared against a cap of five, so the header alone is enough to refuse the
    // reply.
    const { fetch, counter } = streamedReply(10 * CHUNK, { 'Content-Length': String(10 * CHUNK) });
    await expect(
      requestWithFetch(fetch, 'https://api.example/x', { ...POST, maxBytes: 5 * CHUNK }),
    ).rejects.toBeInstanceOf(ReplyTooLarge);
    expect(counter.pulled).toBe(0);
  });

  it('passes a reply of exactly the cap, and a realistic 1000-row page under the default', async () => {
    // No length is declared here, so only the counted bytes decide. The cap is inclusive: 196608
    // bytes pass under a cap of 196608.
    const exact = streamedReply(3 * CHUNK);
    await expect(
      requestWithFetch(exact.fetch, 'https://api.example/x', { ...POST, maxBytes: 3 * CHUNK }),
    ).resolves.toMatchObject({ body: 'a'.repeat(3 * CHUNK) });
    const page = streamedReply(340 * 1024);
    await expect(requestWithFetch(page.fetch, 'https://api.example/x', POST)).resolves.toMatchObject({
      status: 200,
    });
    // Keeps the default at no less than ten such pages, 3481600 bytes, so lowering it too far
    // fails here.
    expect(DEFAULT_REPLY_BYTE_LIMIT).toBeGreaterThanOrEqual(10 * 340 * 1024);
  });

  it('decodes characters split between chunks', async () => {
    const bytes = new TextEncoder().encode('{"m":"余额 ✓ 😀"}');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // One byte per chunk cuts each multi-byte character apart; the emoji alone arrives in four
        // pieces. Decoding each chunk on its own would yield replacement characters.
        for (const byte of bytes) controller.enqueue(Uint8Array.of(byte));
        controller.close();
      },
    });
    const noHeaders = { forEach: () => undefined };
    await expect(
      readBodyBounded({ headers: noHeaders, body, text: async () => '' }, bytes.byteLength),
    ).resolves.toBe('{"m":"余额 ✓ 😀"}');
  });

  // The character used takes three bytes in UTF-8: 34 of them are 102 bytes and exceed the cap of
  // 100, while 33 are 99 bytes and fit.
  it.each([
    ['ASCII over the cap', 'a'.repeat(101), true],
    ['ASCII at the cap', 'a'.repeat(100), false],
    ['multi-byte text over the cap in bytes, not in characters', '余'.repeat(34), true],
    ['multi-byte text under the cap in bytes', '余'.repeat(33), false],
  ])('a client without a byte stream: %s', async (_name, text, refused) => {
    // Without a `body` the reader has only `text()`, so the size can be measured only after the
    // text is there.
    const reply = { headers: { forEach: () => undefined }, text: async () => text };
    const read = readBodyBounded(reply, 100);
    if (refused) await expect(read).rejects.toBeInstanceOf(ReplyTooLarge);
    else await expect(read).resolves.toBe(text);
  });

  it('an operation sees a transport failure: logged, no reply, nothing parsed', async () => {
    const { fetch, counter } = streamedReply(64 * 1024 * 1024);
    const platform = createMemoryPlatform({ fetch });
    // No cap is passed here, so the final check on pulled bytes shows that the default limit
    // reaches ordinary operations too.
    const reply = await getProfile(
      'https://api.example/api',
      { lang: 'EN', sessionid: 's', userid: 'u' },
      platform,
    );
    // The operation resolves to undefined instead of rejecting, so the log is where the cause can
    // be seen.
    expect(reply).toBeUndefined();
    expect(platform.memory.log.join('\n')).toMatch(
      /getProfile: request failed: ReplyTooLarge: reply too large/,
    );
    expect(counter.pulled).toBeLessThanOrEqual(DEFAULT_REPLY_BYTE_LIMIT + CHUNK);
  });
});
