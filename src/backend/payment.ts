/**
 * Money-side operations: pay-in of a top-up code and the two history lists. Here only a value the
 * caller did not pass (`undefined`) is left out of the body; a null is sent as null (`keepNull`).
 */
import { listData, type ListReply } from './account';
import {
  SESSION_AGENT_FIRST,
  SESSION_AGENT_SECOND,
  operation,
  type BackendOperation,
  type SessionParams,
} from './operation';
import { noFields, type Reply } from './reply';
import type { Arg } from './request';

/**
 * Rows asked for per history query (the backend's most). A reply that holds this many may have left
 * older records out: the history screens say so.
 */
export const HISTORY_PAGE_ROWS = 1000;

export interface PaymentCodeParams extends SessionParams {
  ip: Arg;
  topupcode: Arg;
}

export const doPaymentWCode: BackendOperation<PaymentCodeParams, Reply> = operation({
  name: 'doPaymentWCode',
  key: 'doPaymentAPI',
  fields: [...SESSION_AGENT_FIRST, 'ip', ['method', 3], 'topupcode', ['type', 1]],
  reply: noFields,
  keepNull: true,
});

/** `fromdate`/`todate` are the day range texts ("YYYY-MM-DDT00:00:00+08:00" / "...T23:59:59+08:00"). */
export interface DayRangeParams extends SessionParams {
  fromdate: Arg;
  todate: Arg;
}

export const getPaymentHistory: BackendOperation<DayRangeParams, ListReply> = operation({
  name: 'getPaymentHistory',
  key: 'getPaymentHistoryAPI',
  fields: [
    ...SESSION_AGENT_FIRST,
    'fromdate',
    'todate',
    ['type', 0],
    ['pageindex', 1],
    ['rowperpage', HISTORY_PAGE_ROWS],
  ],
  reply: listData,
  keepNull: true,
});

export const getGameTransfer: BackendOperation<DayRangeParams, ListReply> = operation({
  name: 'getGameTransfer',
  key: 'getGameTransferAPI',
  fields: [
    ...SESSION_AGENT_SECOND,
    'fromdate',
    'todate',
    ['pageindex', 1],
    ['rowperpage', HISTORY_PAGE_ROWS],
  ],
  reply: listData,
  keepNull: true,
});
