/**
 * What the saved snapshot holds, slice by slice, and the rules a restored state must meet.
 *
 * - Each saved slice is a record of the fields listed here; passwords are not among them (they live
 *   in the credential store).
 * - `IN_PROGRESS_FLAGS` lists every flag that means "a request is under way". A request never
 *   survives a restart, so these always restore as false. A new flag of that kind goes in that list.
 * - A restored player counts as logged in only with a session: see `settleSession`.
 */
import type { AnyAction } from '../actions';
import {
  initialGameState,
  initialRecordsState,
  initialUserState,
  LANGUAGE_CODES,
  recordsReducer,
  userReducer,
  type GameState,
  type RecordsState,
  type UserState,
} from '../reducers';
import type { RootState } from '../rootReducer';
import { isRecord } from '../payload';
import {
  flag,
  INVALID,
  list,
  listOrEmpty,
  num,
  oneOf,
  optionalList,
  optionalText,
  record,
  text,
  type FieldChecks,
} from './validator';

/** Names in the credential store, by the user-slice field they hold. */
export const CREDENTIAL_NAMES = { password: 'password', jackpotPwd: 'jackpotPwd' } as const;
export type SecretField = keyof typeof CREDENTIAL_NAMES;
export const SECRET_FIELDS = Object.keys(CREDENTIAL_NAMES) as SecretField[];

/** Fields of the user slice that live in memory only: neither saved nor in the credential store. */
export type MemoryOnlyField = 'jackpotClosed';

export type SavedUserState = Omit<UserState, SecretField | MemoryOnlyField>;
export interface SavedState {
  userReducer: SavedUserState;
  gameReducer: GameState;
  recordsReducer: RecordsState;
}
export type SavedSliceName = keyof SavedState;
/** The saved slices, in the order they are written. */
export const SAVED_SLICES: readonly SavedSliceName[] = ['userReducer', 'gameReducer', 'recordsReducer'];

const userChecks: FieldChecks<SavedUserState> = {
  loginId: text,
  ip: text,
  sessionId: text,
  userId: text,
  user: record,
  isBalanceLoading: flag,
  category: num,
  apiDomain: optionalText,
  gameDomain: optionalText,
  downloadDomain: optionalText,
  desktopDomain: optionalText,
  telegram: optionalText,
  whatsapp: optionalText,
  version: record,
  announcement: optionalList,
  textTicker: list,
  ticker: flag,
  bgm: flag,
  keepBGM: flag,
  language: oneOf(LANGUAGE_CODES),
  isRemember: flag,
  isLoggedIn: flag,
  uplineName: record,
  getJackpot: flag,
  countjackpotAmount: num,
  // A request's outcome never outlives the app.
  profileFailed: (): boolean => false,
  sessionEnded: (): boolean => false,
};

/** Provider codes by player id. */
const walletsByPlayer = (value: unknown): Record<string, string> | typeof INVALID =>
  isRecord(value) && Object.values(value).every((code) => typeof code === 'string' && code !== '')
    ? (value as Record<string, string>)
    : INVALID;

const gameChecks: FieldChecks<GameState> = {
  gameURL: text,
  provider_code: text,
  game_code: optionalText,
  providerBalance: num,
  isLoading: flag,
  providerlist: listOrEmpty,
  diyPromotion: listOrEmpty,
  isDIY: flag,
  isDIYPromo: flag,
  // A money run never outlives the app: whatever was saved, it comes back as none.
  run: (): GameState['run'] => null,
  provider_owner: text,
  heldWallets: walletsByPlayer,
  reportedWallets: walletsByPlayer,
  // A request's outcome never outlives the app either.
  providerListFailed: (): boolean => false,
};

const recordsChecks: FieldChecks<RecordsState> = {
  gameTransfer: listOrEmpty,
  payment: listOrEmpty,
  isLoading: flag,
  fromDate: text,
  toDate: text,
};

const {
  password: _password,
  jackpotPwd: _jackpotPwd,
  jackpotClosed: _jackpotClosed,
  ...initialSavedUser
} = initialUserState;

/** Per saved slice: its field checks (which are also the fields written) and its initial record. */
export const SLICE_SCHEMAS: {
  [K in SavedSliceName]: { checks: FieldChecks<SavedState[K]>; initial: SavedState[K] };
} = {
  userReducer: { checks: userChecks, initial: initialSavedUser },
  gameReducer: { checks: gameChecks, initial: initialGameState },
  recordsReducer: { checks: recordsChecks, initial: initialRecordsState },
};

/** Flags that mean "a request is under way": they always restore as false. */
export const IN_PROGRESS_FLAGS: { readonly [K in SavedSliceName]: readonly (keyof SavedState[K])[] } = {
  userReducer: ['isBalanceLoading'],
  gameReducer: ['isLoading'],
  recordsReducer: ['isLoading'],
};

export function clearInProgressFlags<K extends SavedSliceName>(name: K, slice: SavedState[K]): SavedState[K] {
  const flags = IN_PROGRESS_FLAGS[name] as readonly (keyof SavedState[K])[];
  if (flags.every((key) => slice[key] === false)) return slice;
  const out = { ...slice };
  for (const key of flags) (out as Record<keyof SavedState[K], unknown>)[key] = false;
  return out;
}

/**
 * A restored player is logged in exactly when a session id and a player id are there. Otherwise the
 * state is brought to what a completed logout leaves (the login route shows; with "remember" off the
 * login id and password go too), so no request is sent with a missing session and no earlier
 * player's data is left behind a half-finished logout.
 */
export function settleSession(state: RootState): RootState {
  const user = state.userReducer;
  const hasSession = user.sessionId !== '' && user.userId !== '';
  if (user.isLoggedIn === hasSession) return state;
  const logout: AnyAction = { type: 'LOGOUT_SUCCESS' };
  let settled = userReducer(user, logout);
  if (!settled.isRemember) settled = userReducer(settled, { type: 'CLEAR_USER' });
  return { ...state, userReducer: settled, recordsReducer: recordsReducer(state.recordsReducer, logout) };
}
