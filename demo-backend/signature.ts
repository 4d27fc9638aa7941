/**
 * Checks the signature of an API request: the time stamp must be within five minutes of the server's
 * clock, the signature must be the HMAC of the agreed text, and a nonce may be used only once.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { REPLY_CODE } from '../src/backend/replyCodes';

import { headerText } from './http';

export interface SigningKeys {
  platformId: string;
  key: string;
  headerKey: string;
  bodyKey: string;
}

export const MAX_CLOCK_SKEW_MS = 5 * 60_000;
/** A nonce is remembered for as long as a request carrying it could still be fresh. */
const NONCE_MEMORY_MS = 2 * MAX_CLOCK_SKEW_MS;

export type SignatureFailure = 'missing' | 'malformed' | 'stale' | 'mismatch' | 'replay';

export type SignatureCheck = { ok: true } | { ok: false; failure: SignatureFailure };

export interface SignedHeaders {
  timestamp?: string;
  nonce?: string;
  remark?: string;
  signature?: string;
}

export function hmacHex(key: string, data: string | Buffer): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(data).digest('hex');
}

/** The signature a client computes for `path`, `body` and the header values. */
export function expectedSignature(
  keys: SigningKeys,
  path: string,
  body: Buffer,
  nonce: string,
  timestamp: string,
  remark: string,
): string {
  const digest = hmacHex(keys.bodyKey, body);
  return hmacHex(keys.headerKey, keys.platformId + path + nonce + digest + timestamp + remark + keys.key);
}

const TIMESTAMP = /^\d{1,16}$/;
const NONCE = /^[A-Za-z0-9_-]{8,128}$/;
const SIGNATURE = /^[0-9a-fA-F]{64}$/;

export class SignatureVerifier {
  private readonly seen = new Map<string, number>();

  constructor(private readonly keys: SigningKeys) {}

  /** Forgets every nonce (a reset of the demo). */
  clear(): void {
    this.seen.clear();
  }

  verify(path: string, body: Buffer, headers: SignedHeaders, now: number): SignatureCheck {
    const { timestamp, nonce, signature } = headers;
    const remark = headers.remark ?? '';
    if (timestamp === undefined || nonce === undefined || signature === undefined) {
      return { ok: false, failure: 'missing' };
    }
    if (
      !TIMESTAMP.test(timestamp) ||
      !NONCE.test(nonce) ||
      !SIGNATURE.test(signature) ||
      remark.length > 128
    ) {
      return { ok: false, failure: 'malformed' };
    }
    if (Math.abs(Number(timestamp) - now) > MAX_CLOCK_SKEW_MS) return { ok: false, failure: 'stale' };

    const expected = Buffer.from(expectedSignature(this.keys, path, body, nonce, timestamp, remark), 'utf8');
    const given = Buffer.from(signature.toLowerCase(), 'utf8');
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return { ok: false, failure: 'mismatch' };
    }

    this.forgetOld(now);
    if (this.seen.has(nonce)) return { ok: false, failure: 'replay' };
    this.seen.set(nonce, now + NONCE_MEMORY_MS);
    return { ok: true };
  }

  private forgetOld(now: number): void {
    if (this.seen.size < 1024) return;
    for (const [nonce, until] of this.seen) if (until <= now) this.seen.delete(nonce);
  }
}

/** The four signing headers, as the client names them. */
export const SIGNING_HEADERS: readonly string[] = ['X-Timestamp', 'X-Nonce', 'X-Remark', 'X-Signature'];

/** The signing headers of a request. */
export function signedHeadersOf(req: IncomingMessage): SignedHeaders {
  return {
    timestamp: headerText(req, 'x-timestamp'),
    nonce: headerText(req, 'x-nonce'),
    remark: headerText(req, 'x-remark'),
    signature: headerText(req, 'x-signature'),
  };
}

/** The reply to a request whose signature is refused (sent with HTTP 401). */
export const SIGNATURE_REFUSALS: Readonly<Record<SignatureFailure, { code: number; message: string }>> = {
  missing: { code: REPLY_CODE.badSignature, message: 'Request signature missing' },
  malformed: { code: REPLY_CODE.badSignature, message: 'Request signature is malformed' },
  mismatch: { code: REPLY_CODE.badSignature, message: 'Request signature is invalid' },
  stale: {
    code: REPLY_CODE.staleTimestamp,
    message: 'Request time is too far from the server time; check the device clock',
  },
  replay: { code: REPLY_CODE.replayed, message: 'Request has already been received' },
};
