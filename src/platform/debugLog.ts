import type { DebugLog } from './types';

const REDACTED = '[redacted]';

// Field names whose values are secrets wherever they show up in a line (JSON, escaped JSON, query,
// "k=v" and header forms), matched case-insensitively: any name containing one of these words, and
// the bare name "key".
const SECRET_NAME = String.raw`[a-z0-9_-]*(?:passw(?:or)?d|pwd|token|session_?id|signature|authorization|secret|api_?key|header_?key|body_?key|cookie)[a-z0-9_-]*|key`;
const SECRET_VALUE = [
  String.raw`"(?:[^"\\]|\\.)*"`, // a JSON string
  String.raw`\\"(?:(?!\\").)*\\"`, // a JSON string inside a JSON string
  String.raw`'[^']*'`,
  String.raw`(?:bearer|basic|digest)\s+[^\s,&;}"'\\]+`, // an Authorization header value
  String.raw`[^\s,&;}"'\\]+`,
].join('|');
const SECRET_FIELDS = new RegExp(
  String.raw`((?:\\?["'])?\b(?:${SECRET_NAME})(?:\\?["'])?\s*[:=]\s*)(${SECRET_VALUE})`,
  'gi',
);

function describe(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/**
 * The description a failure carries, for log lines and for deciding whether a failure is worth
 * telling: the message of an error (with its cause's message when it has one), a text as it is, the
 * empty text for nothing.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const reason = cause instanceof Error && cause.message !== '' ? ` (${cause.message})` : '';
    return error.message === '' ? '' : `${error.message}${reason}`;
  }
  if (typeof error === 'string') return error;
  if (error === undefined || error === null) return '';
  try {
    return String(error);
  } catch {
    return '';
  }
}

const unicodeEscaped = (text: string) =>
  text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
const jsonEscaped = (text: string) => JSON.stringify(text).slice(1, -1);
// PHP's JSON writer escapes "/" as "\/" (and, by default, every non-ASCII character as \uXXXX).
const slashEscaped = (text: string) => text.replace(/\//g, '\\/');

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i]!, bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]!;
    out += b === undefined ? '==' : BASE64[(n >> 6) & 63]! + (c === undefined ? '=' : BASE64[n & 63]!);
  }
  return out;
}

/** The shortest run of base64 characters worth looking for. */
const MIN_BASE64_CORE = 8;

/**
 * Base64 forms of `secret` (standard and URL-safe), for a secret long enough: its whole encoding,
 * and the characters it alone decides at each of the three byte offsets it may start at inside
 * a longer encoded text (an Authorization header's "user:secret", a token that embeds it).
 */
function base64Forms(secret: string): string[] {
  const bytes = utf8Bytes(secret);
  const forms = [base64(bytes)];
  for (let shift = 0; shift < 3; shift += 1) {
    const encoded = base64([...new Array<number>(shift).fill(0), ...bytes]);
    const first = Math.ceil((8 * shift) / 6);
    const end = Math.floor((8 * (shift + bytes.length)) / 6);
    if (end - first >= MIN_BASE64_CORE) forms.push(encoded.slice(first, end));
  }
  const urlSafe = forms.map((f) => f.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''));
  // Shorter runs would match ordinary words and numbers.
  return [...forms, ...urlSafe].filter((form) => form.length >= MIN_BASE64_CORE);
}

/**
 * Every form in which `secret` may show up in a line: raw, JSON-escaped (once and twice, with "/"
 * escaped or not, with non-ASCII as \uXXXX), percent-encoded (once and twice, either case of hex,
 * "+" for spaces) and base64.
 */
export function secretForms(secret: string): string[] {
  const percent = encodeURIComponent(secret);
  const lowerHex = (text: string) => text.replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase());
  const json = jsonEscaped(secret);
  const forms = new Set([
    secret,
    json,
    jsonEscaped(json),
    unicodeEscaped(json),
    slashEscaped(json),
    slashEscaped(unicodeEscaped(json)),
    jsonEscaped(slashEscaped(json)),
    jsonEscaped(slashEscaped(unicodeEscaped(json))),
    percent,
    lowerHex(percent),
    percent.replace(/%20/g, '+'),
    encodeURIComponent(percent),
    lowerHex(encodeURIComponent(lowerHex(percent))),
    encodeURIComponent(percent.replace(/%20/g, '+')),
    encodeURI(secret),
    ...base64Forms(secret),
  ]);
  forms.delete('');
  return [...forms];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One pattern matching every form of every secret, longest first; none when there is no secret. */
function secretPattern(secrets: Iterable<string>): RegExp | undefined {
  const forms = new Set<string>();
  for (const secret of secrets) for (const form of secretForms(secret)) forms.add(form);
  if (forms.size === 0) return undefined;
  const sorted = [...forms].sort((a, b) => b.length - a.length);
  return new RegExp(sorted.map(escapeRegExp).join('|'), 'g');
}

function redactWith(line: string, pattern: RegExp | undefined): string {
  const out = pattern ? line.replace(pattern, REDACTED) : line;
  return out.replace(SECRET_FIELDS, (_m, head: string) => `${head}${REDACTED}`);
}

/** Removes registered secrets (in each of their encodings) and secret-named fields from one log line. */
export function redactLine(line: string, secrets: Iterable<string>): string {
  return redactWith(line, secretPattern(secrets));
}

/** A debug log writing redacted lines to `sink`. */
export function createDebugLog(sink: (line: string) => void): DebugLog {
  const secrets = new Set<string>();
  let pattern: RegExp | undefined;
  return {
    log(...parts: unknown[]) {
      try {
        sink(redactWith(parts.map(describe).join(' '), pattern));
      } catch {
        // a log line is never worth a crash
      }
    },
    addSecret(value: string) {
      if (!value || secrets.has(value)) return;
      secrets.add(value);
      pattern = secretPattern(secrets);
    },
  };
}
