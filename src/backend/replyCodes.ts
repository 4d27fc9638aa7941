/**
 * The backend's reply codes, by name: the app reads them and the demo backend answers with them.
 * The numbers are the wire's and never change.
 */
export const REPLY_CODE = {
  ok: 1,
  /** An ordinary refusal: wrong password, not enough credit, an unknown code, ... */
  refused: 2,
  /** The body is not a JSON object of the expected fields. */
  badRequest: 3,
  /** The session has run out. */
  expired: 14,
  /** The session ended because the player logged in again elsewhere (profile only). */
  elsewhere: 17,
  /** No such session (never issued, logged out, or ended elsewhere). */
  unknownSession: 39,
  badSignature: 1001,
  staleTimestamp: 1002,
  replayed: 1003,
} as const;

export type ReplyCode = (typeof REPLY_CODE)[keyof typeof REPLY_CODE];

/** The codes that end the session in most operations. */
export const SESSION_ENDED: readonly number[] = [REPLY_CODE.expired, REPLY_CODE.unknownSession];
