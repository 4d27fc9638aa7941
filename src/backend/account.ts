/** Account and service operations: login, logout, profile, upline, announcements, version, jackpot count. */
import { adminid } from './config';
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
import { postJson, type Arg } from './request';
import type { BackendServices } from './services';

type Host = string | null | undefined;

/** The request context of a logged-in player. */
export interface SessionParams {
  lang: string;
  sessionid: string;
  userid: string;
}

export interface LoginParams {
  lang: string;
  loginid: Arg;
  password: Arg;
  ip: Arg;
}
export type LoginReply = Reply & { sessionId?: string; userId?: string };

export function loginUser(
  host: Host,
  p: LoginParams,
  services?: BackendServices,
): Promise<LoginReply | undefined> {
  return postJson(
    {
      name: 'loginUser',
      key: 'loginAPI',
      reply: (raw) => ({ sessionId: idField(raw.sessionId), userId: idField(raw.userId) }),
    },
    host,
    [
      ['lang', p.lang],
      ['agentid', adminid],
      ['loginid', p.loginid],
      ['password', p.password],
      ['ip', p.ip],
    ],
    services,
  );
}

export function logoutUser(
  host: Host,
  p: SessionParams,
  services?: BackendServices,
): Promise<Reply | undefined> {
  return postJson(
    { name: 'logoutUser', key: 'logoutAPI', reply: noFields },
    host,
    [
      ['lang', p.lang],
      ['sessionid', p.sessionid],
      ['agentid', adminid],
      ['userid', p.userid],
    ],
    services,
  );
}

/** A reply whose `data` is a record (profile, upline contact). */
export type RecordReply = Reply & { data?: Record<string, unknown> };
/** A reply whose `data` is a list (announcements, lists, histories). */
export type ListReply = Reply & { data?: unknown[] };

export const recordData = (raw: Record<string, unknown>) => ({ data: recordField(raw.data) });
export const listData = (raw: Record<string, unknown>) => ({ data: listField(raw.data) });

export function getProfile(
  host: Host,
  p: SessionParams,
  services?: BackendServices,
): Promise<RecordReply | undefined> {
  return postJson(
    { name: 'getProfile', key: 'getProfileAPI', reply: recordData },
    host,
    [
      ['lang', p.lang],
      ['sessionid', p.sessionid],
      ['agentid', adminid],
      ['userid', p.userid],
    ],
    services,
  );
}

/** The player's own agent: sent as `agentid` in place of the configured one. */
export interface UplineParams extends SessionParams {
  agentid: Arg;
}

/** Asks for the contact of the player's own agent. */
export function getUplineName(
  host: Host,
  p: UplineParams,
  services?: BackendServices,
): Promise<RecordReply | undefined> {
  return postJson(
    { name: 'getUplineName', key: 'getUplineNameAPI', reply: recordData },
    host,
    [
      ['lang', p.lang],
      ['agentid', p.agentid],
      ['sessionid', p.sessionid],
      ['userid', p.userid],
    ],
    services,
  );
}

export function getAnnouncement(
  host: Host,
  p: SessionParams,
  services?: BackendServices,
): Promise<ListReply | undefined> {
  return postJson(
    { name: 'getAnnouncement', key: 'announcementAPI', reply: listData },
    host,
    [
      ['lang', p.lang],
      ['sessionid', p.sessionid],
      ['agentid', adminid],
      ['userid', p.userid],
      ['desc', true],
    ],
    services,
  );
}

export interface VersionParams {
  lang: string;
  devicetype: Arg;
}
export type VersionReply = Reply & { version?: string };

export function getVersion(
  host: Host,
  p: VersionParams,
  services?: BackendServices,
): Promise<VersionReply | undefined> {
  return postJson(
    { name: 'getVersion', key: 'getVersionAPI', reply: (raw) => ({ version: textField(raw.version) }) },
    host,
    [
      ['lang', p.lang],
      ['devicetype', p.devicetype],
      ['agentid', adminid],
    ],
    services,
  );
}

/** Jackpot count (`amount` 1, `type` 5) and jackpot query (`amount` 0, `type` 4). */
export interface JackpotParams extends SessionParams {
  amount: 0 | 1;
  type: 4 | 5;
}
export type JackpotReply = Reply & { getJackpot?: boolean; password?: string; jackpotAmount?: number };

export function countJackpot(
  host: Host,
  p: JackpotParams,
  services?: BackendServices,
): Promise<JackpotReply | undefined> {
  return postJson(
    {
      name: 'countJackpot',
      key: 'countJackpotAPI',
      reply: (raw) => ({
        getJackpot: flagField(raw.getJackpot),
        password: textField(raw.password),
        jackpotAmount: amountField(raw.jackpotAmount),
      }),
    },
    host,
    [
      ['lang', p.lang],
      ['agentid', adminid],
      ['sessionid', p.sessionid],
      ['userid', p.userid],
      ['amount', p.amount],
      ['type', p.type],
    ],
    services,
  );
}
