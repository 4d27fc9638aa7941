/**
 * The backend operations, each taking the API host first, then its parameter record, then the
 * services it runs on (the store's platform; a plain fetch client when left out).
 */
export { getDomain, checkDiscovery, type DiscoveredValues } from './discovery';
export {
  loginUser,
  logoutUser,
  getProfile,
  getUplineName,
  getAnnouncement,
  getVersion,
  countJackpot,
  type SessionParams,
  type LoginParams,
  type LoginReply,
  type UplineParams,
  type VersionParams,
  type VersionReply,
  type JackpotParams,
  type JackpotReply,
  type RecordReply,
  type ListReply,
} from './account';
export {
  getGameCategoryList,
  getGameProviderList,
  openGame,
  openSlotGame,
  doCreditTransfer,
  getGameBalance,
  DIYPromotionList,
  triggerDIYPromotion,
  type LanguageParams,
  type ProviderParams,
  type SlotGameParams,
  type TransferParams,
  type PromotionParams,
  type OpenGameReply,
  type GameBalanceReply,
} from './game';
export {
  doPaymentWCode,
  getPaymentHistory,
  getGameTransfer,
  type PaymentCodeParams,
  type DayRangeParams,
} from './payment';
export { isUsableApiHost } from './addresses';
export type { Reply } from './reply';
export type { Arg } from './request';
export type { BackendServices } from './services';
