/**
 * The one request form of every backend operation: a POST of a compact JSON body to the API host
 * followed by an endpoint path, signed by `apiFetch`, with the reply parsed as JSON. Operations never
 * throw: a failed send or a reply that is not JSON is written to the debug log and yields `undefined`.
 */
import type { HttpResponse } from '../platform/types';

import { APIPath, type APIKey } from './config';
import { apiFetch } from './signing';
import { getBackendPlatform } from './transport';

/** A value passed to an operation; `undefined` (and, unless kept, `null`) leaves its field out. */
export type Arg = string | number | boolean | null | undefined;

/** Body fields in the order they are written. */
export type Fields = ReadonlyArray<readonly [name: string, value: Arg]>;

export interface BodyOptions {
  /** Write `null` values as null instead of leaving their fields out. */
  keepNull?: boolean;
}

export const JSON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** Compact JSON text of `fields`, in their order, without the absent ones. */
export function bodyText(fields: Fields, options: BodyOptions = {}): string {
  const record: Record<string, Exclude<Arg, undefined>> = {};
  for (const [name, value] of fields) {
    if (value === undefined || (value === null && !options.keepNull)) continue;
    record[name] = value;
  }
  return JSON.stringify(record);
}

function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: unknown }).cause;
  const reason = cause instanceof Error ? ` (${cause.message})` : '';
  return `${error.name}: ${error.message}${reason}`;
}

function log(...parts: unknown[]): void {
  try {
    getBackendPlatform().log.log(...parts);
  } catch {
    // nothing left to tell
  }
}

/** Logs a transport failure of `operation` (never its body). */
export function logSendFailure(operation: string, error: unknown): void {
  log(`${operation}: request failed: ${describeFailure(error)}`);
}

/** The reply body parsed as JSON, or `undefined` (logged by status and size, not content) when it is not JSON. */
export function parseReply(operation: string, response: HttpResponse): unknown {
  const text: unknown = response?.body;
  if (typeof text === 'string') {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // reported below
    }
  }
  const size = typeof text === 'string' ? `${text.length} characters` : 'no body';
  log(`${operation}: reply is not JSON (HTTP ${String(response?.status)}, ${size})`);
  return undefined;
}

/** Sends `fields` to `host` + the path of `key` and returns the parsed reply, or `undefined` on failure. */
export async function postJson(
  operation: string,
  host: string | null | undefined,
  key: APIKey,
  fields: Fields,
  options?: BodyOptions,
): Promise<unknown> {
  let response: HttpResponse;
  try {
    const body = bodyText(fields, options);
    response = await apiFetch(`${host ?? ''}${APIPath[key]}`, {
      method: 'POST',
      headers: { ...JSON_HEADERS },
      body,
    });
  } catch (error) {
    logSendFailure(operation, error);
    return undefined;
  }
  return parseReply(operation, response);
}

/** `code` of a reply when it is a number, else `undefined`. */
export function replyCode(reply: unknown): number | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const code = (reply as { code?: unknown }).code;
  return typeof code === 'number' ? code : undefined;
}

/** `message` of a reply when it is a text, else `undefined`. */
export function replyMessage(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const message = (reply as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}
