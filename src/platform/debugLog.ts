import type { DebugLog } from './types';

const REDACTED = '[redacted]';
// Field names whose values are secrets wherever they show up in a line (JSON, query or "k=v" forms).
const SECRET_FIELDS =
  /("?(?:pwd|password|jackpotpwd|jackpotPwd|key|headerKey|bodyKey|Password)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s,&}]+)/g;

function describe(part: unknown): string {
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Removes registered secrets and password-like fields from one log line. */
export function redactLine(line: string, secrets: Iterable<string>): string {
  let out = line.replace(SECRET_FIELDS, (_m, head: string) => `${head}${REDACTED}`);
  for (const secret of secrets) {
    if (secret.length >= 4) out = out.split(secret).join(REDACTED);
  }
  return out;
}

/** A debug log writing redacted lines to `sink`. */
export function createDebugLog(sink: (line: string) => void): DebugLog {
  const secrets = new Set<string>();
  return {
    log(...parts: unknown[]) {
      try {
        sink(redactLine(parts.map(describe).join(' '), secrets));
      } catch {
        // a log line is never worth a crash
      }
    },
    addSecret(value: string) {
      if (value) secrets.add(value);
    },
  };
}
