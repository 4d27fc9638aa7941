/** The alert texts in the run's language and the day range as the backend takes it. */
import { errorText as lookupErrorText, translate } from '../resources/texts';
import { getFromDate, getToDate } from '../state/accessors';
import type { RootState } from '../state/rootReducer';
import type { RequestContext } from './engine';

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

/** The range days of the records slice ('' for a day not chosen). */
export function dayRange(state: RootState): { fromDate: string; toDate: string } {
  return { fromDate: dayText(getFromDate(state)), toDate: dayText(getToDate(state)) };
}

/** A history request over the range days, each day widened to whole days. */
export function dayRangeParams({ lang, ssid, uid }: RequestContext, state: RootState) {
  const { fromDate, toDate } = dayRange(state);
  return {
    lang,
    sessionid: ssid,
    userid: uid,
    fromdate: fromDate + DAY_START_SUFFIX,
    todate: toDate + DAY_END_SUFFIX,
  };
}
