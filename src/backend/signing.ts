/**
 * Request signing. Every request to the API host carries a time stamp, a one-time nonce, a remark and
 * an HMAC-SHA256 signature over platform id, path, nonce, body digest, time stamp, remark and the
 * shared key, so the backend can tell that the request is ours, unaltered and fresh.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import type { HttpRequest, HttpResponse } from '../platform/types';

import { signConfig, type SignConfig } from './config';
import { protectSigningKeys, servicesOr, type BackendServices } from './services';

export interface SignOptions {
  nonce?: string;
  timestamp?: string;
  remark?: string;
  /** Random source and clock for the nonce and time stamp left open; the plain ones when absent. */
  services?: Pick<BackendServices, 'random' | 'clock'>;
}

export interface Signature {
  timestamp: string;
  nonce: string;
  remark: string;
  signature: string;
}

type KeyedHmac = ReturnType<typeof hmac.create>;

interface KeyedStates {
  /** The state after the key alone (inner and outer pads absorbed). */
  keyed: KeyedHmac;
  /** Working copy that each digest starts from; signing is synchronous, so one per key is enough. */
  work: KeyedHmac;
}

// Keyed HMAC states, one pair per key text. Only a handful of keys are ever used; the bound keeps odd
// callers from growing the cache without end.
const keyedStates = new Map<string, KeyedStates>();
const MAX_KEYED_STATES = 16;

function statesFor(key: string): KeyedStates {
  let states = keyedStates.get(key);
  if (states === undefined) {
    if (keyedStates.size >= MAX_KEYED_STATES) keyedStates.clear();
    const keyed = hmac.create(sha256, utf8ToBytes(key));
    states = { keyed, work: keyed.clone() };
    keyedStates.set(key, states);
  }
  return states;
}

const digestBytes = new Uint8Array(32);

/** HMAC-SHA256 keyed with the UTF-8 bytes of `key` over the UTF-8 bytes of `text`, as lower-case hex. */
export function hmacHex(key: string, text: string): string {
  const { keyed, work } = statesFor(key);
  keyed._cloneInto(work);
  work.update(utf8ToBytes(text)).digestInto(digestBytes);
  return bytesToHex(digestBytes);
}

export const SIGNATURE_HEADERS = ['X-Timestamp', 'X-Nonce', 'X-Remark', 'X-Signature'] as const;

/** Signs `body` sent to `path`. Nonce, time stamp and remark are made here unless `options` fixes them. */
export function sign(config: SignConfig, path: string, body: string, options: SignOptions = {}): Signature {
  const services = () => options.services ?? servicesOr(undefined);
  const nonce = options.nonce ?? bytesToHex(services().random.getBytes(16));
  const timestamp = options.timestamp ?? String(Math.trunc(services().clock.now()));
  const remark = options.remark ?? config.remark ?? '';
  const digest = hmacHex(config.bodyKey, body);
  const signature = hmacHex(
    config.headerKey,
    config.platformId + path + nonce + digest + timestamp + remark + config.key,
  );
  return { timestamp, nonce, remark, signature };
}

const ABSOLUTE_URL = /^[A-Za-z]+:\/\/[^/?#]+/;

/**
 * The path that a request to `url` signs: what follows the authority of an absolute URL (the whole
 * text of a relative one), up to the first "?" or "#"; "/" when that is empty.
 */
export function signedPath(url: string): string {
  const authority = ABSOLUTE_URL.exec(url);
  const rest = authority ? url.slice(authority[0].length) : url;
  const end = rest.search(/[?#]/);
  const path = end === -1 ? rest : rest.slice(0, end);
  return path === '' ? '/' : path;
}

/**
 * Sends `request` to `url` through the HTTP client of `services` (the plain one when absent), signed
 * when signing is enabled, and hands back the client's reply as it is: no status check, no parsing.
 *
 * The time stamp is the device clock plus the offset of the services' time-stamp correction, when
 * they have one. When the backend refuses the time stamp and that correction has just measured a new
 * offset, the request is signed again (new nonce, corrected time stamp) and sent once more: a refused
 * time stamp means the backend did nothing with the request.
 */
export async function apiFetch(
  url: string,
  request: HttpRequest,
  services?: BackendServices,
): Promise<HttpResponse> {
  const used = servicesOr(services);
  if (!signConfig.enabled) return used.http.request(url, request);

  protectSigningKeys(used);
  const path = signedPath(url);
  const body = request.body ?? '';
  const replaced = new Set(SIGNATURE_HEADERS.map((name) => name.toLowerCase()));
  const own: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (!replaced.has(name.toLowerCase())) own[name] = value;
  }
  const corrections = used.timeStamps;

  const send = (offset: number, sentAt: number) => {
    const options: SignOptions = { services: used };
    if (corrections !== undefined) options.timestamp = String(Math.trunc(sentAt + offset));
    const stamp = sign(signConfig, path, body, options);
    const headers: Record<string, string> = { ...own };
    headers['X-Timestamp'] = stamp.timestamp;
    headers['X-Nonce'] = stamp.nonce;
    headers['X-Remark'] = stamp.remark;
    headers['X-Signature'] = stamp.signature;
    return used.http.request(url, { ...request, headers });
  };

  if (corrections === undefined) return send(0, 0);
  const offset = corrections.offset();
  const sentAt = used.clock.now();
  const response = await send(offset, sentAt);
  if (!corrections.refused(response, sentAt, used.clock.now(), offset)) return response;
  return send(corrections.offset(), used.clock.now());
}
