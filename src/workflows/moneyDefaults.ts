/**
 * Time settings of the money workflows: how long a close may hold the game screen, and the pauses
 * between the app's own tries to bring back credit left in a game wallet. No imports: the store reads
 * these before the workflows' code has loaded.
 */

export interface MoneySettings {
  /** A close that has not brought the credit back by then shows the lobby; the return goes on. */
  closeMs: number;
  /** Pauses before each of the app's own tries of a return that failed; the last one then repeats. */
  retryMs: readonly number[];
  /** Tries of a return the backend refuses because it does not know the provider, before the player is told. */
  unknownProviderTries: number;
}

export const DEFAULT_MONEY_SETTINGS: Readonly<MoneySettings> = {
  closeMs: 15_000,
  retryMs: [5_000, 10_000, 20_000, 40_000, 60_000, 120_000, 300_000],
  unknownProviderTries: 3,
};

export function moneySettings(given: Partial<MoneySettings> = {}): MoneySettings {
  const positive = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value > 0;
  return {
    closeMs: positive(given.closeMs) ? given.closeMs : DEFAULT_MONEY_SETTINGS.closeMs,
    retryMs:
      Array.isArray(given.retryMs) && given.retryMs.length > 0 && given.retryMs.every(positive)
        ? given.retryMs
        : DEFAULT_MONEY_SETTINGS.retryMs,
    unknownProviderTries: positive(given.unknownProviderTries)
      ? Math.floor(given.unknownProviderTries)
      : DEFAULT_MONEY_SETTINGS.unknownProviderTries,
  };
}
