/**
 * What the lobby needs to know about money on its way between the wallets.
 *
 * - `selectGameBusy`: a transfer in, an open or a close is under way; a second game must not be
 *   started now (the game workflows refuse it with a notice).
 * - `selectPendingReturn`: the provider whose game wallet may still hold the player's credit while no
 *   game of it is open (a return under way or one that failed), else ''. Posting `CLOSE_GAME` with it
 *   tries the return again. A game open in the browser counts too: the player plays it outside the
 *   app, and the credit is brought back when they come back.
 */
import { providerHas } from '../resources/providers';
import type { RootState } from './rootReducer';

export function selectGameBusy(state: RootState): boolean {
  return state.gameReducer.run !== null;
}

export function selectPendingReturn(state: RootState): string {
  const { provider_code: provider, gameURL, run } = state.gameReducer;
  if (provider === '' || (gameURL !== '' && !providerHas(provider, 'browser'))) return '';
  if (run !== null && run.kind !== 'close') return '';
  return provider;
}
