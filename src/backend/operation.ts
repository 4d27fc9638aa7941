/**
 * Every backend operation is one row of `operation()`: its name (for the debug log), its endpoint
 * key, its body fields in wire order, the reader of the reply fields its callers use, and whether a
 * null the caller passes is sent as null. The row's `fields` is the wire order: each entry is either
 * the name of a parameter (sent under that same name) or a `[name, value]` constant.
 */
import { adminid, type APIKey } from './config';
import type { FieldReader, Reply } from './reply';
import { postJson, type Arg, type Fields } from './request';
import type { BackendServices } from './services';

/** A field whose value is fixed by the operation, not by its caller. */
export type ConstantField = readonly [name: string, value: Arg];

/** A parameter record: each field a value the body can carry. */
export type ParamRecord<P> = { [K in keyof P]: Arg };

/** One body field: a parameter of `P` sent under its own name, or a constant. */
export type FieldSpec<P> = (keyof P & string) | ConstantField;

/** The request context of a logged-in player. */
export interface SessionParams {
  lang: string;
  sessionid: string;
  userid: string;
}

// The shared field lists are frozen: each is part of the wire order of several operations.

/** The configured agent, sent as `agentid` by every operation but the upline contact. */
export const AGENT: ConstantField = Object.freeze(['agentid', adminid] as const);

/** The session fields with the agent second: logout, profile, announcements, games, promotions, transfers list. */
export const SESSION_AGENT_SECOND: readonly FieldSpec<SessionParams>[] = Object.freeze([
  'lang',
  'sessionid',
  AGENT,
  'userid',
] as const);
/** The session fields with the agent first: jackpot, provider list, pay-in, payment history. */
export const SESSION_AGENT_FIRST: readonly FieldSpec<SessionParams>[] = Object.freeze([
  'lang',
  AGENT,
  'sessionid',
  'userid',
] as const);

export interface OperationRow<P, F extends object> {
  name: string;
  key: APIKey;
  /** The body fields in the order they are written. */
  fields: readonly FieldSpec<P>[];
  /** The fields of the reply that the callers read. */
  reply: FieldReader<F>;
  /** Send a null the caller passes as null instead of leaving its field out. */
  keepNull?: boolean;
}

/** An operation as its callers see it: the API host, its parameter record, the services it runs on. */
export type BackendOperation<P, R> = (
  host: string | null | undefined,
  params: P,
  services?: BackendServices,
) => Promise<R | undefined>;

/** The body fields of `fields` with the values of `params`, in order. */
export function fieldValues<P extends ParamRecord<P>>(fields: readonly FieldSpec<P>[], params: P): Fields {
  return fields.map((field) => (typeof field === 'string' ? ([field, params[field]] as const) : field));
}

/** The operation of `row`: a signed POST of its fields to the host + its endpoint path. */
export function operation<P extends ParamRecord<P>, F extends object>(
  row: OperationRow<P, F>,
): BackendOperation<P, Reply & F> {
  const request = {
    name: row.name,
    key: row.key,
    reply: row.reply,
    body: { keepNull: row.keepNull === true },
  };
  return (host, params, services) => postJson(request, host, fieldValues(row.fields, params), services);
}
