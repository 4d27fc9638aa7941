/**
 * Where the player's credit is, as the screens need to know it.
 *
 * One game at a time: `provider_code` names the only game wallet that may hold the player's credit.
 * While a transfer, an open or a close for it runs the lobby is busy; while it is set but no game of it
 * is open, the credit still has to come back from that wallet.
 */
import type { RootState } from './rootReducer';

/** A transfer, an open or a close is running for the provider that `provider_code` names. */
export function selectGameBusy(state: RootState): boolean {
  const game = state.gameReducer;
  return game.isLoading && game.provider_code !== '';
}

/**
 * The provider whose game wallet may hold the player's credit while nothing runs for it (a game left
 * open outside the app, or a return that is pending or failed); the empty text when there is none.
 * Until it is empty no other game may be opened.
 */
export function selectPendingReturn(state: RootState): string {
  const game = state.gameReducer;
  if (game.provider_code === '' || game.isLoading) return '';
  return game.provider_code;
}
