/** Game operations: category and provider lists, opening games, wallet transfers, promotions. */
import { listData, type ListReply, type SessionParams } from './account';
import { adminid } from './config';
import { amountField, noFields, textField, type Reply } from './reply';
import { postJson, type Arg } from './request';
import type { BackendServices } from './services';

type Host = string | null | undefined;

export interface LanguageParams {
  lang: string;
}

export function getGameCategoryList(
  host: Host,
  p: LanguageParams,
  services?: BackendServices,
): Promise<Reply | undefined> {
  return postJson(
    { name: 'getGameCategoryList', key: 'getGameCategoryListAPI', reply: noFields },
    host,
    [
      ['lang', p.lang],
      ['agentid', adminid],
    ],
    services,
  );
}

export function getGameProviderList(
  host: Host,
  p: SessionParams,
  services?: BackendServices,
): Promise<ListReply | undefined> {
  return postJson(
    { name: 'getGameProviderList', key: 'getGameProviderListAPI', reply: listData },
    host,
    [
      ['lang', p.lang],
      ['agentid', adminid],
      ['sessionid', p.sessionid],
      ['userid', p.userid],
    ],
    services,
  );
}

export interface ProviderParams extends SessionParams {
  gameprovidercode: Arg;
}
/** `url`: a web address, or the text of a provider app descriptor. */
export type OpenGameReply = Reply & { url?: string };
const urlField = (raw: Record<string, unknown>) => ({ url: textField(raw.url) });

export function openGame(
  host: Host,
  p: ProviderParams,
  services?: BackendServices,
): Promise<OpenGameReply | undefined> {
  return postJson(
    { name: 'openGame', key: 'openGameAPI', reply: urlField },
    host,
    [
      ['lang', p.lang],
      ['sessionid', p.sessionid],
      ['agentid', adminid],
      ['userid', p.userid],
      ['gameprovidercode', p.gameprovidercode],
      ['ismobile', 1],
    ],
    services,
  );
}

export interface SlotGameParams extends ProviderParams {
  gamecode: Arg;
}

/** Like `openGame` with a game code; note that this endpoint takes `ismobile` as a boolean. */
export function openSlotGame(
  host: Host,
  p: SlotGameParams,
  services?: BackendServices,
): Promise<OpenGameReply | undefined> {
  return postJson(
    { name: 'openSlotGame', key: 'openSlotGameAPI', reply: urlField },
    host,
    [
      ['lang', p.lang],
      ['sessionid', p.sessionid],
      ['agentid', adminid],
      ['userid', p.userid],
      ['gameprovidercode', p.gameprovidercode],
      ['gamecode', p.gamecode],
      ['ismobile', true],
    ],
    services,
  );
}

/** `transfertype` 1 moves credit into the provider's game wallet, 2 back to the main wallet. */
export interface TransferParams extends ProviderParams {
  amount: Arg;
  transfertype: Arg;
}

export function doCreditTransfer(
  host: Host,
  p: TransferParams,
  services?: BackendServices,
): Promise<Reply | undefined> {
  return postJson(
    { name: 'doCreditTransfer', key: 'doCreditTransferAPI', reply: noFields },
    host,
    [
      ['lang', p.lang],
      ['sessionid', p.sessionid],
      ['agentid', adminid],
      ['userid', p.userid],
      ['gameprovidercode', p.gameprovidercode],
      ['amount', p.amount],
      ['transfertype', p.transfertype],
    ],
    services,
  );
}

/** `balance`: a finite number (a text holding one is read as that number), else absent. */
export type GameBalanceReply = Reply & { balance?: number };

export function getGameBalance(
  host: Host,
  p: ProviderParams,
  services?: BackendServices,
): Promise<GameBalanceReply | undefined> {
  return postJson(
    {
      name: 'getGameBalance',
      key: 'getGameBalanceAPI',
      reply: (raw) => ({ balance: amountField(raw.balance) }),
    },
    host,
    [
      ['lang', p.lang],
      ['sessionid', p.sessionid],
      ['agentid', adminid],
      ['userid', p.userid],
      ['gameprovidercode', p.gameprovidercode],
    ],
    services,
  );
}

export function DIYPromotionList(
  host: Host,
  p: SessionParams,
  services?: BackendServices,
): Promise<ListReply | undefined> {
  return postJson(
    { name: 'DIYPromotionList', key: 'DIYPromotionListAPI', reply: listData },
    host,
    [
      ['lang', p.lang],
      ['sessionid', p.sessionid],
      ['agentid', adminid],
      ['userid', p.userid],
    ],
    services,
  );
}

export interface PromotionParams extends SessionParams {
  promotionid: Arg;
  amount: Arg;
  ip: Arg;
}

export function triggerDIYPromotion(
  host: Host,
  p: PromotionParams,
  services?: BackendServices,
): Promise<Reply | undefined> {
  return postJson(
    { name: 'triggerDIYPromotion', key: 'triggerDIYPromotionAPI', reply: noFields },
    host,
    [
      ['lang', p.lang],
      ['sessionid', p.sessionid],
      ['agentid', adminid],
      ['userid', p.userid],
      ['promotionid', p.promotionid],
      ['amount', p.amount],
      ['ip', p.ip],
    ],
    services,
  );
}
