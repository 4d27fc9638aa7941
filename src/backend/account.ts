/** Account and service operations: login, logout, profile, upline, announcements, version, jackpot count. */
import { adminid } from './config';
import { postJson, type Arg } from './request';

export function loginUser(
  host: string | null | undefined,
  lang: Arg,
  loginid: Arg,
  password: Arg,
  ip: Arg,
): Promise<unknown> {
  return postJson('loginUser', host, 'loginAPI', [
    ['lang', lang],
    ['agentid', adminid],
    ['loginid', loginid],
    ['password', password],
    ['ip', ip],
  ]);
}

export function logoutUser(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
): Promise<unknown> {
  return postJson('logoutUser', host, 'logoutAPI', [
    ['lang', lang],
    ['sessionid', sessionid],
    ['agentid', adminid],
    ['userid', userid],
  ]);
}

export function getProfile(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
): Promise<unknown> {
  return postJson('getProfile', host, 'getProfileAPI', [
    ['lang', lang],
    ['sessionid', sessionid],
    ['agentid', adminid],
    ['userid', userid],
  ]);
}

/** Asks for the contact of the player's own agent: `agentid` is the caller's, not the configured one. */
export function getUplineName(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  agentid: Arg,
  userid: Arg,
): Promise<unknown> {
  return postJson('getUplineName', host, 'getUplineNameAPI', [
    ['lang', lang],
    ['agentid', agentid],
    ['sessionid', sessionid],
    ['userid', userid],
  ]);
}

export function getAnnouncement(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
): Promise<unknown> {
  return postJson('getAnnouncement', host, 'announcementAPI', [
    ['lang', lang],
    ['sessionid', sessionid],
    ['agentid', adminid],
    ['userid', userid],
    ['desc', true],
  ]);
}

export function getVersion(host: string | null | undefined, lang: Arg, devicetype: Arg): Promise<unknown> {
  return postJson('getVersion', host, 'getVersionAPI', [
    ['lang', lang],
    ['devicetype', devicetype],
    ['agentid', adminid],
  ]);
}

/** Jackpot count (`amount` 1, `type` 5) and jackpot query (`amount` 0, `type` 4); the caller picks. */
export function countJackpot(
  host: string | null | undefined,
  lang: Arg,
  sessionid: Arg,
  userid: Arg,
  amount: Arg,
  type: Arg,
): Promise<unknown> {
  return postJson('countJackpot', host, 'countJackpotAPI', [
    ['lang', lang],
    ['agentid', adminid],
    ['sessionid', sessionid],
    ['userid', userid],
    ['amount', amount],
    ['type', type],
  ]);
}
