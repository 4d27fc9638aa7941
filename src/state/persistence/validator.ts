/**
 * A small field validator for the saved snapshot: each check takes an untrusted value and returns
 * either the value to keep or `INVALID`. No dependency, no allocation for a field that passes.
 */
import { isRecord, type EmptyRecord, type JsonRecord } from '../payload';

export const INVALID: unique symbol = Symbol('invalid field');
export type Check<T> = (value: unknown) => T | typeof INVALID;

/** A check for every field of `T`: the saved record of a slice is read field by field through it. */
export type FieldChecks<T> = { [K in keyof T]-?: Check<T[K]> };

export const text: Check<string> = (value) => (typeof value === 'string' ? value : INVALID);

/** A text, or none (saved as null). */
export const optionalText: Check<string | undefined> = (value) =>
  value === null ? undefined : typeof value === 'string' ? value : INVALID;

export const flag: Check<boolean> = (value) => (typeof value === 'boolean' ? value : INVALID);

export const num: Check<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : INVALID;

export const record: Check<JsonRecord> = (value) => (isRecord(value) ? value : INVALID);

export const list: Check<unknown[]> = (value) => (Array.isArray(value) ? value : INVALID);

/** A list, or none (saved as null). */
export const optionalList: Check<unknown[] | undefined> = (value) =>
  value === null ? undefined : Array.isArray(value) ? value : INVALID;

/** A list, or the empty record that stands for "nothing fetched yet". */
export const listOrEmpty: Check<unknown[] | EmptyRecord> = (value) =>
  Array.isArray(value) || (isRecord(value) && Object.keys(value).length === 0)
    ? (value as unknown[] | EmptyRecord)
    : INVALID;

export function oneOf<T extends string>(allowed: readonly T[]): Check<T> {
  return (value) =>
    typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : INVALID;
}

/**
 * Reads a saved record through its checks, on top of `initial`: a missing or mistyped field keeps its
 * initial value (and is named in `problems`), unknown fields are dropped.
 */
export function readFields<T extends object>(
  name: string,
  saved: JsonRecord,
  initial: T,
  checks: FieldChecks<T>,
  problems: string[],
): T {
  const out = { ...initial };
  for (const key of Object.keys(checks) as (keyof T & string)[]) {
    if (!Object.prototype.hasOwnProperty.call(saved, key)) continue;
    const value = checks[key](saved[key]);
    if (value === INVALID) problems.push(`${name}.${key} has the wrong type`);
    else out[key] = value;
  }
  return out;
}
