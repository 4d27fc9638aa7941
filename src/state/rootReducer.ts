import type { AnyAction } from './actions';
import {
  alertReducer,
  gameReducer,
  initialAlertState,
  initialGameState,
  initialRecordsState,
  initialUserState,
  ownWallet,
  recordsReducer,
  userReducer,
  type AlertState,
  type GameState,
  type RecordsState,
  type UserState,
  walletsKept,
} from './reducers';

/** The whole client state: four slices, in this order. */
export interface RootState {
  userReducer: UserState;
  gameReducer: GameState;
  recordsReducer: RecordsState;
  alertReducer: AlertState;
}

export const initialRootState: RootState = {
  userReducer: initialUserState,
  gameReducer: initialGameState,
  recordsReducer: initialRecordsState,
  alertReducer: initialAlertState,
};

/** The whole-store reset: every slice starts again from its initial values. */
export const CLEAR_DATA = 'CLEAR_DATA';

/**
 * Root handler. `CLEAR_DATA` drops the current state first; then every slice handles the action
 * with its own record (a reset keeps the wallets on record, so the credit can still come home), and
 * the wallet on record is kept with its player (`ownWallet`). When no slice changed, the very same state is returned. A slice handler that
 * throws (a payload it cannot use) leaves nothing half-done: the error propagates before any new
 * state exists, so the store keeps the state it had and the poster gets the error. The storage side
 * of the reset lives in the persistence layer.
 */
export function rootReducer(state: RootState | undefined, action: AnyAction): RootState {
  const reset = state !== undefined && action.type === CLEAR_DATA;
  const base: RootState =
    state === undefined
      ? initialRootState
      : reset
        ? { ...initialRootState, gameReducer: walletsKept(state.gameReducer) }
        : state;
  const user = userReducer(base.userReducer, action);
  const game = ownWallet(gameReducer(base.gameReducer, action), user.userId, user.isLoggedIn);
  const records = recordsReducer(base.recordsReducer, action);
  const alert = alertReducer(base.alertReducer, action);
  if (
    user === base.userReducer &&
    game === base.gameReducer &&
    records === base.recordsReducer &&
    alert === base.alertReducer
  ) {
    return base;
  }
  return { userReducer: user, gameReducer: game, recordsReducer: records, alertReducer: alert };
}
