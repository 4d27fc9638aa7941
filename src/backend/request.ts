/**
 * The one request form of every backend operation: a POST of a compact JSON body to the API host
 * followed by an endpoint path, signed by `apiFetch`, with the reply parsed as JSON and checked.
 * Operations never throw: no usable API host, a failed send or a reply that is not a JSON object is
 * written to the debug log and yields `undefined`; nothing is sent to a host that is unknown or refused.
 */
import { describeFailure } from '../platform/debugLog';
import type { HttpResponse } from '../platform/types';

import { apiHostProblem, normaliseApiHost } from './addresses';
import { APIPath, type APIKey } from './config';
import { checkReply, type FieldReader, type Reply } from './reply';
import { servicesOr, type BackendServices } from './services';
import { apiFetch } from './signing';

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

function log(services: BackendServices, line: string): void {
  try {
    services.log.log(line);
  } catch {
    // nothing left to tell
  }
}

/** Logs a transport failure of `operation` (never its body). */
export function logSendFailure(services: BackendServices, operation: string, error: unknown): void {
  const name = error instanceof Error ? `${error.name}: ` : '';
  log(services, `${operation}: request failed: ${name}${describeFailure(error) || 'no description'}`);
}

/** The reply body parsed as JSON, or `undefined` (logged by status and size, not content) when it is not JSON. */
export function parseReply(services: BackendServices, operation: string, response: HttpResponse): unknown {
  const text: unknown = response?.body;
  if (typeof text === 'string') {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // reported below
    }
  }
  const size = typeof text === 'string' ? `${text.length} characters` : 'no body';
  log(services, `${operation}: reply is not JSON (HTTP ${String(response?.status)}, ${size})`);
  return undefined;
}

/** The address of `key` on `host`, or undefined (logged) when `host` is unknown or not a usable API host. */
export function endpointURL(
  services: BackendServices,
  operation: string,
  host: string | null | undefined,
  key: APIKey,
): string | undefined {
  if (host === undefined || host === null || host === '') {
    log(services, `${operation}: not sent, no API host is known yet`);
    return undefined;
  }
  const normalised = typeof host === 'string' ? normaliseApiHost(host) : host;
  const problem = apiHostProblem(normalised);
  if (problem !== undefined) {
    log(services, `${operation}: not sent, the API host ${problem}`);
    return undefined;
  }
  return `${normalised}${APIPath[key]}`;
}

export interface Operation<F extends object> {
  name: string;
  key: APIKey;
  /** The fields of the reply that the callers read. */
  reply: FieldReader<F>;
  body?: BodyOptions;
}

/** Sends `fields` to `host` + the path of the operation's key; the checked reply, or `undefined` on failure. */
export async function postJson<F extends object>(
  operation: Operation<F>,
  host: string | null | undefined,
  fields: Fields,
  services?: BackendServices,
): Promise<(Reply & F) | undefined> {
  const used = servicesOr(services);
  const url = endpointURL(used, operation.name, host, operation.key);
  if (url === undefined) return undefined;
  let response: HttpResponse;
  try {
    const body = bodyText(fields, operation.body);
    response = await apiFetch(url, { method: 'POST', headers: { ...JSON_HEADERS }, body }, used);
  } catch (error) {
    logSendFailure(used, operation.name, error);
    return undefined;
  }
  const parsed = parseReply(used, operation.name, response);
  if (parsed === undefined) return undefined;
  const reply = checkReply(parsed, operation.reply);
  if (reply === undefined) log(used, `${operation.name}: reply is not a JSON object`);
  return reply;
}
