/**
 * Backend replies, checked once where they arrive: a reply is a JSON object whose `code` and
 * `message` are read with small guards, plus the fields its operation names, each either of the
 * right type or absent. Anything that is not a JSON object is no reply at all.
 */
import { isRecord, type JsonRecord } from '../lib/json';

/** A backend reply with its common fields checked. */
export interface Reply {
  /** `code` when it is a number; anything else is a refusal, never a success. */
  code: number | undefined;
  /** `message` as text, shown to the player as it comes ('' when the reply has none). */
  message: string;
  /** The whole reply, as it arrived: travels on as `response`. */
  raw: JsonRecord;
}

/** The fields an operation's callers read, checked from the raw reply. */
export type FieldReader<F> = (raw: JsonRecord) => F;

export const noFields: FieldReader<object> = () => ({});

/** Checks the common shape and the operation's own fields; undefined when `value` is no JSON object. */
export function checkReply<F extends object>(
  value: unknown,
  fields: FieldReader<F>,
): (Reply & F) | undefined {
  if (!isRecord(value)) return undefined;
  const { code, message } = value;
  return {
    ...fields(value),
    code: typeof code === 'number' ? code : undefined,
    message:
      typeof message === 'string'
        ? message
        : typeof message === 'number' || typeof message === 'boolean'
          ? String(message)
          : '',
    raw: value,
  };
}

// Small guards for the operations' own fields: the value when it has the type, else undefined.
export const textField = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
/** A text, or a finite number as its decimal text (ids the backend may send either way). */
export const idField = (value: unknown): string | undefined =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : undefined;
export const listField = (value: unknown): unknown[] | undefined =>
  Array.isArray(value) ? value : undefined;
export const recordField = (value: unknown): JsonRecord | undefined => (isRecord(value) ? value : undefined);
export const flagField = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;
/** A finite number, or a text that holds one. */
export function amountField(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}
