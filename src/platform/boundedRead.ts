/**
 * Reading a reply body with a byte cap, before anything parses it: a reply larger than the cap is a
 * transport failure (`ReplyTooLarge`), and the read stops at the cap, so a hostile or broken server
 * cannot make the app hold more than that.
 *
 * EXPO_PUBLIC_REPLY_BYTE_LIMIT (bytes) sets the cap; the default of 4 MiB is far above the largest
 * reply a player meets (a history page of 1000 rows is about 333 KB).
 */

export const DEFAULT_REPLY_BYTE_LIMIT = 4 * 1024 * 1024;

function limitSetting(value: string | undefined): number {
  const parsed = value !== undefined && /^\d{1,12}$/.test(value.trim()) ? Number(value.trim()) : NaN;
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : DEFAULT_REPLY_BYTE_LIMIT;
}

/** The cap of this build. Written out in full: the bundler only inlines literal `process.env.EXPO_PUBLIC_*`. */
export const REPLY_BYTE_LIMIT: number = limitSetting(process.env.EXPO_PUBLIC_REPLY_BYTE_LIMIT);

/** A reply body over the cap: nothing of it is handed on. */
export class ReplyTooLarge extends Error {
  constructor(
    readonly limit: number,
    readonly seen: number,
  ) {
    super(`reply too large: more than ${limit} bytes (read ${seen} before stopping)`);
    this.name = 'ReplyTooLarge';
  }
}

interface ChunkReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
  releaseLock?(): void;
}

/** The parts of a fetch reply that a bounded read uses. */
export interface BoundedBody {
  headers: { forEach(cb: (value: string, key: string) => void): void };
  /** The body as a stream of bytes, where the client offers one (browsers, Node). */
  body?: { getReader(): ChunkReader; cancel?(reason?: unknown): Promise<void> } | null;
  text(): Promise<string>;
}

function declaredLength(response: BoundedBody): number | undefined {
  let length: number | undefined;
  response.headers.forEach((value, key) => {
    if (key.toLowerCase() === 'content-length' && /^\s*\d+\s*$/.test(value)) length = Number(value);
  });
  return length;
}

/**
 * The body of `response` as text, read at most `limit` bytes far. Rejects with `ReplyTooLarge` when
 * the declared length or the bytes received pass the cap; the rest of the body is then cancelled
 * unread. A client without a byte stream (React Native's fetch) hands over the whole text, which is
 * then measured (its UTF-8 length) and refused the same way.
 */
export async function readBodyBounded(
  response: BoundedBody,
  limit: number = REPLY_BYTE_LIMIT,
): Promise<string> {
  const declared = declaredLength(response);
  if (declared !== undefined && declared > limit) {
    await response.body?.cancel?.().catch(() => undefined);
    throw new ReplyTooLarge(limit, 0);
  }
  const stream = response.body;
  if (stream && typeof stream.getReader === 'function' && typeof TextDecoder === 'function') {
    const reader = stream.getReader();
    const decoder = new TextDecoder('utf-8');
    const parts: string[] = [];
    let seen = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (value === undefined) continue;
      seen += value.byteLength;
      if (seen > limit) {
        await reader.cancel(new ReplyTooLarge(limit, seen)).catch(() => undefined);
        throw new ReplyTooLarge(limit, seen);
      }
      parts.push(decoder.decode(value, { stream: true }));
    }
    parts.push(decoder.decode());
    return parts.join('');
  }
  const text = await response.text();
  // A UTF-16 unit stands for one to three UTF-8 bytes; the exact count only when it could matter.
  if (text.length > limit || (text.length * 3 > limit && utf8Length(text) > limit)) {
    throw new ReplyTooLarge(limit, utf8Length(text));
  }
  return text;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      bytes += 4; // a surrogate pair
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}
