/** Game operations: category and provider lists, opening games, wallet transfers, promotions. */
import { adminid } from './config';
import { postJson, type Arg } from './request';

export function getGameCategoryList(host: string | null | undefined, lang: Arg): Promise<unknown> {
  return postJson('getGameCategoryList', host, 'getGameCategoryListAPI', [
    ['lang', lang],
    ['agentid', adminid],
  ]);
}

export function getGameProviderList(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
): Promise<unknown> {
  return postJson('getGameProviderList', host, 'getGameProviderListAPI', [
    ['lang', lang],
    ['agentid', adminid],
    ['sessionid', sessionid],
    ['userid', userid],
  ]);
}

export function openGame(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
  gameprovidercode: Arg,
): Promise<unknown> {
  return postJson('openGame', host, 'openGameAPI', [
    ['lang', lang],
    ['sessionid', sessionid],
    ['agentid', adminid],
    ['userid', userid],
    ['gameprovidercode', gameprovidercode],
    ['ismobile', 1],
  ]);
}

/** Like `openGame` with a game code; note that this endpoint takes `ismobile` as a boolean. */
export function openSlotGame(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
  gameprovidercode: Arg,
  gamecode: Arg,
): Promise<unknown> {
  return postJson('openSlotGame', host, 'openSlotGameAPI', [
    ['lang', lang],
    ['sessionid', sessionid],
    ['agentid', adminid],
    ['userid', userid],
    ['gameprovidercode', gameprovidercode],
    ['gamecode', gamecode],
    ['ismobile', true],
  ]);
}

/** `transfertype` 1 moves credit into the provider's game wallet, 2 back to the main wallet. */
export function doCreditTransfer(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
  gameprovidercode: Arg,
  amount: Arg,
  transfertype: Arg,
): Promise<unknown> {
  return postJson('doCreditTransfer', host, 'doCreditTransferAPI', [
    ['lang', lang],
    ['sessionid', sessionid],
    ['agentid', adminid],
    ['userid', userid],
    ['gameprovidercode', gameprovidercode],
    ['amount', amount],
    ['transfertype', transfertype],
  ]);
}

export function getGameBalance(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
  gameprovidercode: Arg,
): Promise<unknown> {
  return postJson('getGameBalance', host, 'getGameBalanceAPI', [
    ['lang', lang],
    ['sessionid', sessionid],
    ['agentid', adminid],
    ['userid', userid],
    ['gameprovidercode', gameprovidercode],
  ]);
}

export function DIYPromotionList(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
): Promise<unknown> {
  return postJson('DIYPromotionList', host, 'DIYPromotionListAPI', [
    ['lang', lang],
    ['sessionid', sessionid],
    ['agentid', adminid],
    ['userid', userid],
  ]);
}

export function triggerDIYPromotion(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
  promotionid: Arg,
  amount: Arg,
  ip: Arg,
): Promise<unknown> {
  return postJson('triggerDIYPromotion', host, 'triggerDIYPromotionAPI', [
    ['lang', lang],
    ['sessionid', sessionid],
    ['agentid', adminid],
    ['userid', userid],
    ['promotionid', promotionid],
    ['amount', amount],
    ['ip', ip],
  ]);
}
