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

/** Every form in which `secret` may show up in a line: raw, JSON-escaped (once and twice), percent-encoded. */
export function secretForms(secret: string): string[] {
  const percent = encodeURIComponent(secret);
  const forms = new Set([
    secret,
    jsonEscaped(secret),
    jsonEscaped(jsonEscaped(secret)),
    unicodeEscaped(jsonEscaped(secret)),
    percent,
    percent.replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase()),
    percent.replace(/%20/g, '+'),
    encodeURI(secret),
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
