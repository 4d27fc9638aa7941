/** Reads of the store shared by the workflows, and the alert texts in the run's language. */
import { call, getContext } from 'redux-saga/effects';

import type { BackendServices } from '../backend/api';
import type { Platform } from '../platform/types';
import { errorText as lookupErrorText, translate } from '../resources/texts';
import { getApiDomain, getLanguage, getSSID, getUID } from '../state/accessors';
import { read, type RequestContext, type Saga } from './engine';

/**
 * Reads the API host, the language, the session id and the player id. Values travel to the backend
 * unchanged: a field without a value is left out of the request there.
 */
export function* readContext(): Saga<RequestContext> {
  const host = (yield* read(getApiDomain)) as string;
  const lang = (yield* read(getLanguage)) as string;
  const ssid = (yield* read(getSSID)) as string;
  const uid = (yield* read(getUID)) as string;
  return { host, lang, ssid, uid };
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
 * the saga context), and hands back its checked reply, typed.
 */
export function* callBackend<P, R>(
  operation: (host: string | null | undefined, params: P, services?: BackendServices) => Promise<R>,
  host: string | null | undefined,
  params: P,
): Saga<R> {
  const platform = (yield getContext('platform')) as Platform;
  return (yield call(operation, host, params, platform)) as R;
}
