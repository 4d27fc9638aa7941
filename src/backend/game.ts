/** Game operations: category and provider lists, opening games, wallet transfers, promotions. */
import { listData, type ListReply } from './account';
import {
  AGENT,
  SESSION_AGENT_FIRST,
  SESSION_AGENT_SECOND,
  operation,
  type BackendOperation,
  type SessionParams,
} from './operation';
import { amountField, noFields, textField, type Reply } from './reply';
import type { Arg } from './request';

export interface LanguageParams {
  lang: string;
}

export const getGameCategoryList: BackendOperation<LanguageParams, Reply> = operation({
  name: 'getGameCategoryList',
  key: 'getGameCategoryListAPI',
  fields: ['lang', AGENT],
  reply: noFields,
});

export const getGameProviderList: BackendOperation<SessionParams, ListReply> = operation({
  name: 'getGameProviderList',
  key: 'getGameProviderListAPI',
  fields: SESSION_AGENT_FIRST,
  reply: listData,
});

export interface ProviderParams extends SessionParams {
  gameprovidercode: Arg;
}
/** `url`: a web address, or the text of a provider app descriptor. */
export type OpenGameReply = Reply & { url?: string };
const urlField = (raw: Record<string, unknown>) => ({ url: textField(raw.url) });

export const openGame: BackendOperation<ProviderParams, OpenGameReply> = operation({
  name: 'openGame',
  key: 'openGameAPI',
  fields: [...SESSION_AGENT_SECOND, 'gameprovidercode', ['ismobile', 1]],
  reply: urlField,
});

export interface SlotGameParams extends ProviderParams {
  gamecode: Arg;
}

/** Like `openGame` with a game code; note that this endpoint takes `ismobile` as a boolean. */
export const openSlotGame: BackendOperation<SlotGameParams, OpenGameReply> = operation({
  name: 'openSlotGame',
  key: 'openSlotGameAPI',
  fields: [...SESSION_AGENT_SECOND, 'gameprovidercode', 'gamecode', ['ismobile', true]],
  reply: urlField,
});

/** `transfertype` 1 moves credit into the provider's game wallet, 2 back to the main wallet. */
export interface TransferParams extends ProviderParams {
  amount: Arg;
  transfertype: Arg;
}

export const doCreditTransfer: BackendOperation<TransferParams, Reply> = operation({
  name: 'doCreditTransfer',
  key: 'doCreditTransferAPI',
  fields: [...SESSION_AGENT_SECOND, 'gameprovidercode', 'amount', 'transfertype'],
  reply: noFields,
});

/** `balance`: a finite number (a text holding one is read as that number), else absent. */
export type GameBalanceReply = Reply & { balance?: number };

export const getGameBalance: BackendOperation<ProviderParams, GameBalanceReply> = operation({
  name: 'getGameBalance',
  key: 'getGameBalanceAPI',
  fields: [...SESSION_AGENT_SECOND, 'gameprovidercode'],
  reply: (raw) => ({ balance: amountField(raw.balance) }),
});

export const DIYPromotionList: BackendOperation<SessionParams, ListReply> = operation({
  name: 'DIYPromotionList',
  key: 'DIYPromotionListAPI',
  fields: SESSION_AGENT_SECOND,
  reply: listData,
});

export interface PromotionParams extends SessionParams {
  promotionid: Arg;
  amount: Arg;
  ip: Arg;
}

export const triggerDIYPromotion: BackendOperation<PromotionParams, Reply> = operation({
  name: 'triggerDIYPromotion',
  key: 'triggerDIYPromotionAPI',
  fields: [...SESSION_AGENT_SECOND, 'promotionid', 'amount', 'ip'],
  reply: noFields,
});
