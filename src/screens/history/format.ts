/**
 * Formatting of history rows, shared by the transaction history and the game credit log. Every
 * function takes the raw JSON value of a field and gives a text; a value it cannot read gives the
 * empty text, never "NaN" or "Invalid Date".
 */
import dayjs from 'dayjs';

import { HISTORY_PAGE_ROWS } from '../../backend/payment';
import { paymentStatusName, paymentTypeName, providerName } from '../../resources/texts';

export { HISTORY_PAGE_ROWS };

/** The day pattern of the date fields, the records state and the requests. */
export const DAY_FORMAT = 'YYYY-MM-DD';
/** The first day the date fields offer. */
export const MIN_DAY = '1990-01-01';

/** `amount` with exactly two decimals, rounded half away from zero on its decimal form (12.5 → 12.50). */
export function formatAmount(amount: unknown): string {
  const value =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : Number.NaN;
  if (!Number.isFinite(value)) return '';
  const size = Math.abs(value);
  // Shifting by the decimal exponent avoids binary near-misses such as 1.005 * 100 = 100.49999.
  const cents = size < 1e15 ? Math.round(Number(`${size}e2`)) : Math.round(size * 100);
  const text = (cents / 100).toFixed(2);
  return value < 0 && cents !== 0 ? `-${text}` : text;
}

/**
 * `createDate` in the phone's local time: the day, a line break and the 12-hour time ("hh:mm A").
 * A text with an offset is read as that moment; one without an offset as local time.
 */
export function formatCreated(createDate: unknown): string {
  if (typeof createDate !== 'string' || createDate.trim() === '') return '';
  const time = dayjs(createDate.trim());
  return time.isValid() ? `${time.format(DAY_FORMAT)}\n${time.format('hh:mm A')}` : '';
}

/** Today's local date, "YYYY-MM-DD", for the clock reading `now` (ms since 1970). */
export function localDay(now: number): string {
  return dayjs(now).format(DAY_FORMAT);
}

/** The loading line under the loading picture, by language; other languages show nothing. */
const LOADING_TEXT: Readonly<Record<string, string>> = {
  CN: '为您读取数据中...',
  EN: 'Fetching data...',
  MY: 'Sedang memperoleh data...',
  TH: 'กำลังดึงข้อมูล ...',
  BGL: 'তথ্য আনয়ন...',
};

export function loadingText(lang: string): string {
  return Object.prototype.hasOwnProperty.call(LOADING_TEXT, lang) ? (LOADING_TEXT[lang] ?? '') : '';
}

/** Label of the no-data picture (its words are drawn into it). */
const NO_DATA_LABEL: Readonly<Record<string, string>> = {
  EN: 'No records',
  CN: '暂无记录',
  MY: 'Tiada rekod',
};

export function noDataLabel(lang: string): string {
  return Object.prototype.hasOwnProperty.call(NO_DATA_LABEL, lang) ? (NO_DATA_LABEL[lang] ?? '') : '';
}

function field(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/** The four cells of a payment record: status, type, amount, created. */
export function paymentCells(record: unknown, lang: string): string[] {
  return [
    paymentStatusName(lang, field(record, 'status')),
    paymentTypeName(lang, field(record, 'type')),
    formatAmount(field(record, 'amount')),
    formatCreated(field(record, 'createDate')),
  ];
}

/** The five cells of a credit transfer record: provider, status, type, amount, date and time. */
export function transferCells(record: unknown, lang: string): string[] {
  return [providerName(field(record, 'gameProviderCode')), ...paymentCells(record, lang)];
}

/** What the table area shows. */
export type TableState = 'loading' | 'noData' | 'rows' | 'blank';

/**
 * Loading while a query runs; else no data for an empty list, rows for a list with elements, and
 * nothing for the empty record (nothing fetched yet) or anything else.
 */
export function tableState(isLoading: unknown, list: unknown): TableState {
  if (isLoading === true) return 'loading';
  if (!Array.isArray(list)) return 'blank';
  return list.length === 0 ? 'noData' : 'rows';
}

/**
 * Whether the shown list is a full page: the backend answers at most that many rows for a range, so
 * older records of the range may be missing and the screen says so.
 */
export function pageLimitReached(state: TableState, list: unknown): boolean {
  return state === 'rows' && Array.isArray(list) && list.length >= HISTORY_PAGE_ROWS;
}
