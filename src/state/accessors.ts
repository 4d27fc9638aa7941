/**
 * Named reads of the state for the workflows. Each returns one field as it is held: no copy, no
 * conversion, no default. A field inside the profile record gives none when the record lacks it.
 */
import { isRecord } from './payload';
import type { RootState } from './rootReducer';

function profileField(state: RootState, key: string): unknown {
  const user: unknown = state.userReducer.user;
  return isRecord(user) ? user[key] : undefined;
}

export const getSSID = (state: RootState) => state.userReducer.sessionId;
export const getUID = (state: RootState) => state.userReducer.userId;
/** `agentId` of the profile record; none before the first profile. */
export const getAgentID = (state: RootState): unknown => profileField(state, 'agentId');
export const getIP = (state: RootState) => state.userReducer.ip;
/** `balance` of the profile record (the main wallet); none before the first profile. */
export const getBalance = (state: RootState): unknown => profileField(state, 'balance');
export const getBGM = (state: RootState) => state.userReducer.bgm;
export const getProviderCode = (state: RootState) => state.gameReducer.provider_code;
export const getGameCode = (state: RootState) => state.gameReducer.game_code;
export const getFromDate = (state: RootState) => state.recordsReducer.fromDate;
export const getToDate = (state: RootState) => state.recordsReducer.toDate;
export const getLanguage = (state: RootState) => state.userReducer.language;
export const getIsRmb = (state: RootState) => state.userReducer.isRemember;
export const getProviderBalance = (state: RootState) => state.gameReducer.providerBalance;
export const getApiDomain = (state: RootState) => state.userReducer.apiDomain;
/** The money run under way (transfer in, open, close), or none. */
export const getGameRun = (state: RootState) => state.gameReducer.run;
/** The upline's contact record (`name`, `contact`, `telegram`), empty before it has come. */
export const getUplineContact = (state: RootState) => state.userReducer.uplineName;
