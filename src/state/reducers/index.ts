export { userReducer, initialUserState, LANGUAGE_CODES, type UserState } from './user';
export { gameReducer, initialGameState, mergeWallets, ownWallet, walletsKept, type GameState } from './game';
export { recordsReducer, initialRecordsState, sortNewestFirst, type RecordsState } from './records';
export { alertReducer, initialAlertState, type AlertState } from './alert';
