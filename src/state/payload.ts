/**
 * Reading payload fields in the slice handlers.
 *
 * Payloads carry untrusted JSON (backend replies, discovery documents). A handler that cannot use
 * what it is given throws `PayloadError`: the store then keeps the whole state as it was and the
 * error goes back to whoever posted the action.
 */

import { isRecord, type JsonRecord } from '../lib/json';

export { isRecord, type JsonRecord };

/** The JSON object with no fields: "nothing fetched yet" in a list field. */
export type EmptyRecord = Record<string, never>;

export class PayloadError extends Error {
  constructor(
    readonly actionType: string,
    readonly field: string,
    problem: string,
  ) {
    super(`${actionType}: ${field} ${problem}`);
    this.name = 'PayloadError';
  }
}

type Payload = { type: string } & Record<string, unknown>;

/** Deepest nesting of a reply record or list that a slice keeps (a real reply nests a few levels). */
export const MAX_REPLY_DEPTH = 32;
/**
 * Largest reply record or list that a slice keeps, in characters of its JSON text (estimated). The
 * backend pages at 1000 rows; a page of ordinary rows is some 300 to 400 K characters, so this admits
 * rows several times that size and refuses only what no real page could be.
 */
export const MAX_REPLY_SIZE = 2 * 1024 * 1024;

/**
 * Why a reply value is too deep or too large to keep, or null when it is fine. Walks without
 * recursion and stops as soon as a bound is passed, so a hostile reply costs little.
 */
export function replyBoundProblem(value: unknown): string | null {
  const pending: [unknown, number][] = [[value, 1]];
  let size = 0;
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (typeof item === 'string') size += item.length + 2;
    else if (typeof item === 'object' && item !== null) {
      if (depth > MAX_REPLY_DEPTH) return `is nested deeper than ${MAX_REPLY_DEPTH} levels`;
      if (Array.isArray(item)) {
        size += 2 + item.length;
        for (const child of item) pending.push([child, depth + 1]);
      } else {
        size += 2;
        for (const key of Object.keys(item)) {
          size += key.length + 4;
          pending.push([(item as JsonRecord)[key], depth + 1]);
        }
      }
    } else size += 8;
    if (size > MAX_REPLY_SIZE) return `is larger than ${MAX_REPLY_SIZE} characters`;
  }
  return null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'is missing';
  if (value === null) return 'is null';
  return `has the wrong type (${Array.isArray(value) ? 'list' : typeof value})`;
}

/** Field reader bound to one action; `path` names fields inside the payload for error messages. */
export class Reader {
  constructor(private readonly action: Payload) {}

  private raw(source: JsonRecord, key: string): unknown {
    return source[key];
  }

  private fail(path: string, value: unknown): never {
    throw new PayloadError(this.action.type, path, describe(value));
  }

  /**
   * A record or list taken from the payload itself is bounded in depth and size (what is read from
   * inside it was bounded with it): the slice would keep it and the saved state would carry it.
   */
  private bounded<T>(source: JsonRecord, path: string, value: T): T {
    if (source === this.action) {
      const problem = replyBoundProblem(value);
      if (problem !== null) throw new PayloadError(this.action.type, path, problem);
    }
    return value;
  }

  /** A record of the payload (usually `response`) that the handler reads fields of. */
  record(key: string, source: JsonRecord = this.action, path = key): JsonRecord {
    const value = this.raw(source, key);
    if (!isRecord(value)) this.fail(path, value);
    return this.bounded(source, path, value);
  }

  list(key: string, source: JsonRecord = this.action, path = key): unknown[] {
    const value = this.raw(source, key);
    if (!Array.isArray(value)) this.fail(path, value);
    return this.bounded(source, path, value);
  }

  /** A list, or none when the field is absent (missing or null). */
  optionalList(key: string, source: JsonRecord = this.action, path = key): unknown[] | undefined {
    const value = this.raw(source, key);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) this.fail(path, value);
    return this.bounded(source, path, value);
  }

  /** A text typed by the player or set by a screen: nothing but a text will do. */
  text(key: string, source: JsonRecord = this.action, path = key): string {
    const value = this.raw(source, key);
    if (typeof value !== 'string') this.fail(path, value);
    return value;
  }

  /** A text, or none when the field is absent (missing or null). */
  optionalText(key: string, source: JsonRecord = this.action, path = key): string | undefined {
    const value = this.raw(source, key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this.fail(path, value);
    return value;
  }

  /** A text from a reply; a finite number is taken as its decimal text. */
  replyText(key: string, source: JsonRecord = this.action, path = key): string {
    const value = this.raw(source, key);
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return this.fail(path, value);
  }

  /** Like `replyText`, but an absent field (missing or null) gives none. */
  optionalReplyText(key: string, source: JsonRecord = this.action, path = key): string | undefined {
    const value = this.raw(source, key);
    if (value === undefined || value === null) return undefined;
    return this.replyText(key, source, path);
  }

  /** A number from a reply; a text holding a finite number is read as that number. */
  replyNumber(key: string, source: JsonRecord = this.action, path = key): number {
    const value = this.raw(source, key);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && value.trim() !== '') {
      const parsed = Number(value);
      if (Number.isFinite(parsed)) return parsed;
    }
    return this.fail(path, value);
  }

  number(key: string, source: JsonRecord = this.action, path = key): number {
    const value = this.raw(source, key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(path, value);
    return value;
  }

  /** A flag counts only when present and true. */
  flag(key: string, source: JsonRecord = this.action): boolean {
    return this.raw(source, key) === true;
  }

  /** One of a fixed set of texts. */
  oneOf<T extends string>(key: string, allowed: readonly T[]): T {
    const value = this.raw(this.action, key);
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      throw new PayloadError(
        this.action.type,
        key,
        typeof value === 'string' ? `is not one of ${allowed.join(', ')}` : describe(value),
      );
    }
    return value as T;
  }

  /** The text shown to the player: a missing message shows as the empty text. */
  message(key: string): string {
    const value = this.raw(this.action, key);
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return this.fail(key, value);
  }
}

export function reader(action: { type: string }): Reader {
  return new Reader(action as Payload);
}
