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

/** The saga context entry holding the store's count of refused reads of each wallet on record. */
export const MONEY_COUNTS = 'moneyCounts';

export function createMoneyCounts(): Map<string, number> {
  return new Map();
}

/** The refused reads of each wallet on record, kept for the life of the store. */
export function* readRefusalCounts(): Saga<Map<string, number>> {
  const counts = (yield getContext(MONEY_COUNTS)) as Map<string, number> | undefined;
  return counts ?? new Map();
}
