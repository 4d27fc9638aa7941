/**
 * The restore action and the store enhancer that carries it. The restore goes straight to the
 * store's reducer: it never passes the middleware, so neither the workflows nor watchers see it.
 */
import type { Reducer, StoreEnhancer, UnknownAction } from 'redux';

import type { AnyAction } from '../actions';
import { initialUserState, mergeWallets } from '../reducers';
import type { MoneyRecord } from './writer';
import type { RootState } from '../rootReducer';
import type { RestoredSlices } from './codec';
import { settleSession, type SecretField } from './schema';

/** Internal action that puts the restored slices in place. It never passes the middleware. */
export const RESTORE_STATE = '@@qova/RESTORE_STATE';
/** Internal action that adds the wallets on record of a saved state read late. Past the middleware too. */
export const RESTORE_WALLETS = '@@qova/RESTORE_WALLETS';

export type RestoredSecrets = Partial<Record<SecretField, string>>;

export interface RestoreAction {
  type: typeof RESTORE_STATE;
  slices: RestoredSlices;
  secrets: RestoredSecrets;
}

/** Puts restored slices in place (the alert slice is never restored) and settles the session. */
export function applyRestore(state: RootState, slices: RestoredSlices, secrets: RestoredSecrets): RootState {
  const user = slices.userReducer ?? state.userReducer;
  return settleSession({
    ...state,
    userReducer: {
      ...initialUserState,
      ...user,
      password: secrets.password ?? '',
      jackpotPwd: secrets.jackpotPwd,
    },
    gameReducer: slices.gameReducer ?? state.gameReducer,
    recordsReducer: slices.recordsReducer ?? state.recordsReducer,
  });
}

/** Wraps the root handler so that it also takes the restore action. */
export function withRestore(reducer: Reducer<RootState, AnyAction>): Reducer<RootState, AnyAction> {
  return (state, action) => {
    if (action.type === RESTORE_STATE && state !== undefined) {
      const { slices, secrets } = action as unknown as RestoreAction;
      return applyRestore(state, slices, secrets);
    }
    if (action.type === RESTORE_WALLETS && state !== undefined) {
      const { saved } = action as unknown as { saved: MoneyRecord };
      const game = mergeWallets(state.gameReducer, saved);
      return game === state.gameReducer ? state : { ...state, gameReducer: game };
    }
    return reducer(state, action);
  };
}

export interface StoreHandle {
  dispatch: (action: UnknownAction) => unknown;
  getState: () => RootState;
}

/** An enhancer that adds the restore action to the reducer and hands the inner store to `attach`. */
export function createRestoreEnhancer(attach: (store: StoreHandle) => void): StoreEnhancer {
  return (createStore) =>
    ((reducer: Reducer, preloadedState?: unknown) => {
      const store = (
        createStore as unknown as (r: Reducer, p?: unknown) => StoreHandle & Record<string, unknown>
      )(withRestore(reducer as Reducer<RootState, AnyAction>) as Reducer, preloadedState);
      attach(store);
      return store;
    }) as never;
}

/** Posts the restore action to the inner store (past every middleware). */
export function dispatchRestore(store: StoreHandle, slices: RestoredSlices, secrets: RestoredSecrets): void {
  const action: RestoreAction = { type: RESTORE_STATE, slices, secrets };
  store.dispatch(action as unknown as UnknownAction);
}

/** Adds the wallets on record of `saved` (a game slice read late) to the state, past every middleware. */
export function dispatchWallets(store: StoreHandle, saved: MoneyRecord): void {
  store.dispatch({ type: RESTORE_WALLETS, saved } as unknown as UnknownAction);
}
