import type { AnyAction } from '../actions';
import { isRecord, reader, type EmptyRecord } from '../payload';

/** The two history screens: the day range, the query flag and the last lists. */
export interface RecordsState {
  /** Game-credit transfer records, newest first, or the empty record (nothing fetched). */
  gameTransfer: unknown[] | EmptyRecord;
  /** Payment records, or the empty record (nothing fetched). */
  payment: unknown[] | EmptyRecord;
  isLoading: boolean;
  /** First day of the range, "YYYY-MM-DD", or empty. */
  fromDate: string;
  /** Last day of the range, "YYYY-MM-DD", or empty. */
  toDate: string;
}

export const initialRecordsState: RecordsState = {
  gameTransfer: {},
  payment: {},
  isLoading: false,
  fromDate: '',
  toDate: '',
};

/** Same reading of a date text as the date library's: "YYYY-MM-DD hh:mm:ss.SSS" and its shorter forms in local time. */
const LOCAL_DATE =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** Time of a `createDate` in ms, or NaN. Parsed once per record, without building date objects per comparison. */
export function createdAt(entry: unknown): number {
  const value = isRecord(entry) ? entry.createDate : undefined;
  if (typeof value === 'number') return new Date(value).getTime();
  if (typeof value !== 'string') return Number.NaN;
  const parts = /z$/i.test(value) ? null : LOCAL_DATE.exec(value);
  if (!parts) return new Date(value).getTime();
  const [, year, month, day, hour, minute, second, fraction] = parts;
  return new Date(
    Number(year),
    Number(month) - 1 || 0,
    day ? Number(day) : 1,
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    Number((fraction ?? '0').substring(0, 3)),
  ).getTime();
}

/** Latest first; records without a readable `createDate` go last, in the order they came. */
export function sortNewestFirst(entries: readonly unknown[]): unknown[] {
  return entries
    .map((entry, index) => ({ entry, index, time: createdAt(entry) }))
    .sort((a, b) => {
      const aBad = Number.isNaN(a.time);
      const bBad = Number.isNaN(b.time);
      if (aBad || bBad) return aBad === bBad ? a.index - b.index : aBad ? 1 : -1;
      return b.time - a.time || a.index - b.index;
    })
    .map(({ entry }) => entry);
}

export function recordsReducer(state: RecordsState = initialRecordsState, action: AnyAction): RecordsState {
  const read = reader(action);
  switch (action.type) {
    case 'GET_GAME_TRANSFER_HISTORY':
    case 'GET_PAYMENT_HISTORY':
      return { ...state, isLoading: true };
    case 'GET_GAME_TRANSFER_HISTORY_SUCCESS':
      return { ...state, gameTransfer: sortNewestFirst(read.list('data')), isLoading: false };
    case 'GET_PAYMENT_HISTORY_SUCCESS': {
      const response = read.record('response');
      return { ...state, payment: read.list('data', response, 'response.data'), isLoading: false };
    }
    case 'GET_GAME_TRANSFER_HISTORY_FAIL':
    case 'GET_PAYMENT_HISTORY_FAIL':
      return { ...state, fromDate: '', toDate: '', isLoading: false };
    case 'START_DATE':
      return { ...state, fromDate: read.text('fromdate') };
    case 'END_DATE':
      return { ...state, toDate: read.text('todate') };
    case 'CLEAR_DATE':
      return { ...state, fromDate: '', toDate: '', gameTransfer: {}, payment: {} };
    // The histories are the player's own: nothing of them is left for whoever logs in next.
    case 'LOGOUT':
    case 'LOGOUT_SUCCESS':
      return { ...initialRecordsState };
    case 'CLEAR_DATA':
      return initialRecordsState;
    default:
      return state;
  }
}
