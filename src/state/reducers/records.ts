import dayjs from 'dayjs';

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

function createdAt(entry: unknown): number {
  const value = isRecord(entry) ? entry.createDate : undefined;
  if (typeof value !== 'string' && typeof value !== 'number') return Number.NaN;
  const time = dayjs(value);
  return time.isValid() ? time.valueOf() : Number.NaN;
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
    case 'CLEAR_DATA':
      return initialRecordsState;
    default:
      return state;
  }
}
