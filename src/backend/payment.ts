/**
 * Money-side operations: pay-in of a top-up code and the two history lists. Here only a value the
 * caller did not pass (`undefined`) is left out of the body; a null is sent as null.
 */
import { listData, type ListReply, type SessionParams } from './account';
import { adminid } from './config';
import { noFields, type Reply } from './reply';
import { postJson, type Arg } from './request';
import type { BackendServices } from './services';

type Host = string | null | undefined;

const KEEP_NULL = { keepNull: true } as const;

/**
 * Rows asked for per history query (the backend's most). A reply that holds this many may have left
 * older records out: the history screens say so.
 */
export const HISTORY_PAGE_ROWS = 1000;

export interface PaymentCodeParams extends SessionParams {
  ip: Arg;
  topupcode: Arg;
}

export function doPaymentWCode(
  host: Host,
  p: PaymentCodeParams,
  services?: BackendServices,
): Promise<Reply | undefined> {
  return postJson(
    { name: 'doPaymentWCode', key: 'doPaymentAPI', reply: noFields, body: KEEP_NULL },
    host,
    [
      ['lang', p.lang],
      ['agentid', adminid],
      ['sessionid', p.sessionid],
      ['userid', p.userid],
      ['ip', p.ip],
      ['method', 3],
      ['topupcode', p.topupcode],
      ['type', 1],
    ],
    services,
  );
}

/** `fromdate`/`todate` are the day range texts ("YYYY-MM-DDT00:00:00+08:00" / "...T23:59:59+08:00"). */
export interface DayRangeParams extends SessionParams {
  fromdate: Arg;
  todate: Arg;
}

export function getPaymentHistory(
  host: Host,
  p: DayRangeParams,
  services?: BackendServices,
): Promise<ListReply | undefined> {
  return postJson(
    { name: 'getPaymentHistory', key: 'getPaymentHistoryAPI', reply: listData, body: KEEP_NULL },
    host,
    [
      ['lang', p.lang],
      ['agentid', adminid],
      ['sessionid', p.sessionid],
      ['userid', p.userid],
      ['fromdate', p.fromdate],
      ['todate', p.todate],
      ['type', 0],
      ['pageindex', 1],
      ['rowperpage', HISTORY_PAGE_ROWS],
    ],
    services,
  );
}

export function getGameTransfer(
  host: Host,
  p: DayRangeParams,
  services?: BackendServices,
): Promise<ListReply | undefined> {
  return postJson(
    { name: 'getGameTransfer', key: 'getGameTransferAPI', reply: listData, body: KEEP_NULL },
    host,
    [
      ['lang', p.lang],
      ['sessionid', p.sessionid],
      ['agentid', adminid],
      ['userid', p.userid],
      ['fromdate', p.fromdate],
      ['todate', p.todate],
      ['pageindex', 1],
      ['rowperpage', HISTORY_PAGE_ROWS],
    ],
    services,
  );
}
