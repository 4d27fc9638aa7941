/**
 * The root workflow. The store runs it with the saga context `{ platform }`; workflows reach
 * device services through `getContext('platform')`.
 *
 * All 21 workflows start at once, each taking the leading action of its name.
 */
import { all, fork } from 'redux-saga/effects';

import { announcementFunc } from './announcement';
import type { ActionName, ActionOf } from '../state/actions';
import { createGetDomainFunc } from './discovery';
import { leading, trackSessions, type Saga } from './engine';
import {
  closeGameFunc,
  creditHomeFunc,
  creditTransferFunc,
  getGameBalanceFunc,
  getGameCategoryListFunc,
  getGameProviderListFunc,
  getGameTransferFunc,
  openGameFunc,
} from './game';
import { doPaymentWCodeFunc, getPaymentHistoryFunc } from './payment';
import {
  countJackpotFunc,
  getDIYPromotionListFunc,
  getJackpotFunc,
  triggerDIYPromotionFunc,
} from './promotion';
import { alertMsgFunc, getProfileFunc, getUplineFunc, loginFunc, logoutFunc, versionFunc } from './session';

interface WorkflowEntry {
  /** The action the workflow takes. */
  type: ActionName;
  name: string;
  start: () => ReturnType<typeof leading>;
}

function entry<T extends ActionName>(
  type: T,
  name: string,
  worker: (action: ActionOf<T>) => Saga,
): WorkflowEntry {
  return { type, name, start: () => leading(type, name, worker) };
}

/** A workflow that keeps a count of its own: made anew each time the root starts (one per store). */
function entryWithState<T extends ActionName>(
  type: T,
  name: string,
  create: () => (action: ActionOf<T>) => Saga,
): WorkflowEntry {
  return { type, name, start: () => leading(type, name, create()) };
}

/** The workflows in the order they start. */
export const workflows: readonly WorkflowEntry[] = [
  entryWithState('GET_DOMAIN', 'getDomainFunc', () => createGetDomainFunc()),
  entry('GET_VERSION', 'versionFunc', versionFunc),
  entry('LOGIN', 'loginFunc', loginFunc),
  entry('LOGOUT', 'logoutFunc', logoutFunc),
  entry('GET_PROFILE', 'getProfileFunc', getProfileFunc),
  entry('GET_GAME_PROVIDER_LIST', 'getGameProviderListFunc', getGameProviderListFunc),
  entry('GET_GAME_CATEGORY_LIST', 'getGameCategoryListFunc', getGameCategoryListFunc),
  entry('ANNOUNCEMENT', 'announcementFunc', announcementFunc),
  entry('CREDIT_TRANSFER', 'creditTransferFunc', creditTransferFunc),
  entry('GET_GAME_BALANCE', 'getGameBalanceFunc', getGameBalanceFunc),
  entry('OPEN_GAME', 'openGameFunc', openGameFunc),
  entry('ALERT_MESSAGE', 'alertMsgFunc', alertMsgFunc),
  entry('CLOSE_GAME', 'closeGameFunc', closeGameFunc),
  entry('GET_PAYMENT_HISTORY', 'getPaymentHistoryFunc', getPaymentHistoryFunc),
  entry('GET_GAME_TRANSFER_HISTORY', 'getGameTransferFunc', getGameTransferFunc),
  entry('GET_DIYPROMOTION_LIST', 'getDIYPromotionListFunc', getDIYPromotionListFunc),
  entry('TRIGGER_DIYPROMOTION_LIST', 'triggerDIYPromotionFunc', triggerDIYPromotionFunc),
  entry('DO_PAYMENT_CODE', 'doPaymentWCodeFunc', doPaymentWCodeFunc),
  entry('GET_UPLINE_NAME', 'getUplineFunc', getUplineFunc),
  entry('COUNT_JACKPOT', 'countJackpotFunc', countJackpotFunc),
  entry('GET_JACKPOT', 'getJackpotFunc', getJackpotFunc),
];

export function* rootSaga(): Saga {
  // Beside the workflows: the app's own tries to bring home credit left in a game wallet.
  yield all([fork(trackSessions), ...workflows.map((workflow) => workflow.start()), fork(creditHomeFunc)]);
}
