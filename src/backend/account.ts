/** Account and service operations: login, logout, profile, upline, announcements, version, jackpot count. */
import {
  AGENT,
  SESSION_AGENT_FIRST,
  SESSION_AGENT_SECOND,
  operation,
  type BackendOperation,
  type SessionParams,
} from './operation';
import {
  amountField,
  flagField,
  idField,
  listField,
  noFields,
  recordField,
  textField,
  type Reply,
} from './reply';
import type { Arg } from './request';

export type { SessionParams } from './operation';

export interface LoginParams {
  lang: string;
  loginid: Arg;
  password: Arg;
  ip: Arg;
}
export type LoginReply = Reply & { sessionId?: string; userId?: string };

export const loginUser: BackendOperation<LoginParams, LoginReply> = operation({
  name: 'loginUser',
  key: 'loginAPI',
  fields: ['lang', AGENT, 'loginid', 'password', 'ip'],
  reply: (raw) => ({ sessionId: idField(raw.sessionId), userId: idField(raw.userId) }),
});

export const logoutUser: BackendOperation<SessionParams, Reply> = operation({
  name: 'logoutUser',
  key: 'logoutAPI',
  fields: SESSION_AGENT_SECOND,
  reply: noFields,
});

/** A reply whose `data` is a record (profile, upline contact). */
export type RecordReply = Reply & { data?: Record<string, unknown> };
/** A reply whose `data` is a list (announcements, lists, histories). */
export type ListReply = Reply & { data?: unknown[] };

export const recordData = (raw: Record<string, unknown>) => ({ data: recordField(raw.data) });
export const listData = (raw: Record<string, unknown>) => ({ data: listField(raw.data) });

export const getProfile: BackendOperation<SessionParams, RecordReply> = operation({
  name: 'getProfile',
  key: 'getProfileAPI',
  fields: SESSION_AGENT_SECOND,
  reply: recordData,
});

/** The player's own agent: sent as `agentid` in place of the configured one. */
export interface UplineParams extends SessionParams {
  agentid: Arg;
}

/** Asks for the contact of the player's own agent. */
export const getUplineName: BackendOperation<UplineParams, RecordReply> = operation({
  name: 'getUplineName',
  key: 'getUplineNameAPI',
  fields: ['lang', 'agentid', 'sessionid', 'userid'],
  reply: recordData,
});

export const getAnnouncement: BackendOperation<SessionParams, ListReply> = operation({
  name: 'getAnnouncement',
  key: 'announcementAPI',
  fields: [...SESSION_AGENT_SECOND, ['desc', true]],
  reply: listData,
});

export interface VersionParams {
  lang: string;
  devicetype: Arg;
}
export type VersionReply = Reply & { version?: string };

export const getVersion: BackendOperation<VersionParams, VersionReply> = operation({
  name: 'getVersion',
  key: 'getVersionAPI',
  fields: ['lang', 'devicetype', AGENT],
  reply: (raw) => ({ version: textField(raw.version) }),
});

/** Jackpot count (`amount` 1, `type` 5) and jackpot query (`amount` 0, `type` 4). */
export interface JackpotParams extends SessionParams {
  amount: 0 | 1;
  type: 4 | 5;
}
export type JackpotReply = Reply & { getJackpot?: boolean; password?: string; jackpotAmount?: number };

export const countJackpot: BackendOperation<JackpotParams, JackpotReply> = operation({
  name: 'countJackpot',
  key: 'countJackpotAPI',
  fields: [...SESSION_AGENT_FIRST, 'amount', 'type'],
  reply: (raw) => ({
    getJackpot: flagField(raw.getJackpot),
    password: textField(raw.password),
    jackpotAmount: amountField(raw.jackpotAmount),
  }),
});
