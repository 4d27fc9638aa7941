/**
 * Time settings of the money workflows: how long a close may hold the game screen, and the pauses
 * between the app's own tries to bring back credit left in a game wallet.
 */
import { getContext } from 'redux-saga/effects';

import type { Saga } from './engine';
import { moneySettings, type MoneySettings } from './moneyDefaults';

export { DEFAULT_MONEY_SETTINGS, moneySettings, type MoneySettings } from './moneyDefaults';

/** The saga context entry holding the money settings of this store. */
export const MONEY_SETTINGS = 'moneySettings';

/** The settings of the store the run belongs to. */
export function* readMoneySettings(): Saga<MoneySettings> {
  const given = (yield getContext(MONEY_SETTINGS)) as MoneySettings | undefined;
  return given ?? moneySettings();
}
