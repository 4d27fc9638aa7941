/**
 * Money-side operations: pay-in of a top-up code and the two history lists. Here only a value the
 * caller did not pass (`undefined`) is left out of the body; a null is sent as null.
 */
import { adminid } from './config';
import { postJson, type Arg } from './request';

const KEEP_NULL = { keepNull: true } as const;

export function doPaymentWCode(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
  ip: Arg,
  topupcode: Arg,
): Promise<unknown> {
  return postJson(
    'doPaymentWCode',
    host,
    'doPaymentAPI',
    [
      ['lang', lang],
      ['agentid', adminid],
      ['sessionid', sessionid],
      ['userid', userid],
      ['ip', ip],
      ['method', 3],
      ['topupcode', topupcode],
      ['type', 1],
    ],
    KEEP_NULL,
  );
}

/** `fromdate`/`todate` are the day range texts ("YYYY-MM-DDT00:00:00+08:00" / "...T23:59:59+08:00"). */
export function getPaymentHistory(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
  fromdate: Arg,
  todate: Arg,
): Promise<unknown> {
  return postJson(
    'getPaymentHistory',
    host,
    'getPaymentHistoryAPI',
    [
      ['lang', lang],
      ['agentid', adminid],
      ['sessionid', sessionid],
      ['userid', userid],
      ['fromdate', fromdate],
      ['todate', todate],
      ['type', 0],
      ['pageindex', 1],
      ['rowperpage', 1000],
    ],
    KEEP_NULL,
  );
}

export function getGameTransfer(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
  fromdate: Arg,
  todate: Arg,
): Promise<unknown> {
  return postJson(
    'getGameTransfer',
    host,
    'getGameTransferAPI',
    [
      ['lang', lang],
      ['sessionid', sessionid],
      ['agentid', adminid],
      ['userid', userid],
      ['fromdate', fromdate],
      ['todate', todate],
      ['pageindex', 1],
      ['rowperpage', 1000],
    ],
    KEEP_NULL,
  );
}
