/**
 * The game address of an open reply (`url`), read once for every place that acts on it: a web
 * address the game screen or the browser loads, or the descriptor of a provider's own app (a JSON
 * object with the app and download addresses and the login for it).
 *
 *   const address = decodeGameAddress(gameURL);
 *   if (address.kind === 'app') address.descriptor.Android ...
 *
 * - `web`: a text that is no JSON and does not start with "{" (whether the address may be opened is
 *   for the caller's address rules to say).
 * - `app`: the text of a JSON object; of its fields only texts are kept, any other value counts as
 *   absent.
 * - `none`: no text, the empty text, JSON that is no object, and a text that starts with "{" but does
 *   not parse (a broken descriptor may still carry a password, and no web address starts with "{").
 */
import { isRecord } from '../lib/json';

/** A provider app descriptor; a field that is not a text is left out. */
export interface AppDescriptor {
  Android?: string;
  AndroidDownloadURL?: string;
  IOS?: string;
  LoginId?: string;
  Password?: string;
}

export type GameAddress =
  { kind: 'web'; url: string } | { kind: 'app'; descriptor: AppDescriptor } | { kind: 'none' };

const DESCRIPTOR_FIELDS = ['Android', 'AndroidDownloadURL', 'IOS', 'LoginId', 'Password'] as const;

const NONE: GameAddress = { kind: 'none' };

export function decodeGameAddress(gameURL: unknown): GameAddress {
  if (typeof gameURL !== 'string' || gameURL.trim() === '') return NONE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(gameURL);
  } catch {
    return gameURL.trim().startsWith('{') ? NONE : { kind: 'web', url: gameURL };
  }
  if (!isRecord(parsed)) return NONE;
  const descriptor: AppDescriptor = {};
  for (const field of DESCRIPTOR_FIELDS) {
    const value = Object.prototype.hasOwnProperty.call(parsed, field) ? parsed[field] : undefined;
    if (typeof value === 'string') descriptor[field] = value;
  }
  return { kind: 'app', descriptor };
}
