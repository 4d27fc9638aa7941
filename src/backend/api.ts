/** The backend operations, each taking the API host first. */
export { getDomain } from './discovery';
export {
  loginUser,
  logoutUser,
  getProfile,
  getUplineName,
  getAnnouncement,
  getVersion,
  countJackpot,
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
} from './game';
export { doPaymentWCode, getPaymentHistory, getGameTransfer } from './payment';
export { replyCode, replyMessage, type Arg } from './request';
