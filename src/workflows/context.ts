/** Reads of the store shared by the workflows, and the alert texts in the run's language. */
import { call, getContext } from 'redux-saga/effects';

import type { BackendServices } from '../backend/api';
import type { Platform } from '../platform/types';
import { errorText as lookupErrorText, translate } from '../resources/texts';
import { getApiDomain, getLanguage, getSSID, getUID } from '../state/accessors';
import { bindSession, checkSession, read, type RequestContext, type Saga, SessionEnded } from './engine';

/**
 * Reads the API host, the language, the session id and the player id, and ties the run to that
 * session: without a live session the run ends here (`SessionEnded`) and sends nothing, and once the
 * session ends the run stops at its next step.
 */
export function* readContext(): Saga<RequestContext> {
  const context = yield* readRequestFields();
  yield* bindSession(context.ssid);
  return context;
}

/**
 * The logout's reads: the player has already left the lobby, so the run is not tied to the session;
 * still, nothing goes out without a session id.
 */
export function* readLogoutContext(): Saga<RequestContext> {
  const context = yield* readRequestFields();
  if (context.ssid === '') throw new SessionEnded('no session id: nothing to end at the backend');
  return context;
}

function* readRequestFields(): Saga<RequestContext> {
  const host = yield* read(getApiDomain);
  const lang = yield* read(getLanguage);
  const ssid = yield* read(getSSID);
  const uid = yield* read(getUID);
  return { host: host ?? '', lang, ssid, uid };
}

/** Reads the API host and the language only (requests that carry no session). */
export function* readHostAndLanguage(): Saga<{ host: string; lang: string }> {
  const host = (yield* read(getApiDomain)) as string;
  const lang = (yield* read(getLanguage)) as string;
  return { host, lang };
}

/** An entry of the `error_message` table in `lang` ('' when missing; no other language is tried). */
export function errorText(lang: string, key: string): string {
  return typeof lang === 'string' ? lookupErrorText(lang, key) : '';
}

/** An entry of the `translation` table in `lang` ('' when missing). */
export function translationText(lang: string, key: string): string {
  return typeof lang === 'string' ? translate(lang, key) : '';
}

/** The day range as the backend takes it: whole days at the fixed +08:00 offset. */
export const DAY_START_SUFFIX = 'T00:00:00+08:00';
export const DAY_END_SUFFIX = 'T23:59:59+08:00';

/** A range day as text; anything else counts as no day. */
export function dayText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Calls a backend operation with the API host, its parameter record and the run's own platform (from
 * the saga context), and hands back its checked reply, typed. Nothing is sent once the session the run
 * started in is over, and a reply that arrives after it ended is dropped (`SessionEnded`).
 */
export function* callBackend<P, R>(
  operation: (host: string | null | undefined, params: P, services?: BackendServices) => Promise<R>,
  host: string | null | undefined,
  params: P,
): Saga<R> {
  yield* checkSession();
  const platform = (yield getContext('platform')) as Platform;
  const reply = (yield call(operation, host, params, platform)) as R;
  yield* checkSession();
  return reply;
}
