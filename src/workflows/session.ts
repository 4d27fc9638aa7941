/**
 * Session workflows: alerts on request, login, logout, profile, upline contact and version check.
 */
import { call, delay, race, take } from 'redux-saga/effects';

import {
  getProfile,
  getUplineName,
  getVersion,
  isUsableApiHost,
  loginUser,
  logoutUser,
} from '../backend/api';
import { updateTest } from '../backend/config';
import { getAgentID, getApiDomain, getIsRmb, getSSID } from '../state/accessors';
import { createAction, type ActionOf } from '../state/actions';
import { errorText, translationText } from './context';
import {
  arg,
  callBackend,
  errorAlert,
  hasCode,
  logLine,
  offlineNow,
  onFailure,
  popAlert,
  post,
  postReply,
  read,
  readHostAndLanguage,
  readLogoutContext,
  readReply,
  refusal,
  required,
  REPLY_CODE,
  replyWorkflow,
  SESSION_ENDED,
  type Saga,
  showAlert,
  systemError,
  TransportFailure,
  wait,
  ALERT_MS,
  unpopAlert,
} from './engine';

/** `ALERT_MESSAGE`: shows the given message for 1200 ms. */
export function* alertMsgFunc(action: ActionOf<'ALERT_MESSAGE'>): Saga {
  const { msg, isError } = action;
  yield* showAlert(typeof msg === 'string' ? msg : '', { error: isError === true });
}

/** Upper-cases a login id the same way whatever the phone's locale. */
function loginIdForRequest(lid: unknown): unknown {
  return typeof lid === 'string' ? lid.toUpperCase() : lid;
}

/** The longest a login waits for the discovery document to name the API host. */
export const LOGIN_DISCOVERY_WAIT_MS = 15000;

/** Waits until a discovery document has named a usable API host; gives that host. */
function* untilApiHost(): Saga<string> {
  for (;;) {
    yield take('GET_DOMAIN_SUCCESS');
    const host = (yield* read(getApiDomain)) as string;
    if (isUsableApiHost(host)) return host;
  }
}

/**
 * The API host for a login: the known one, or, while none is known yet (a slow or offline start),
 * the one the discovery document names within `LOGIN_DISCOVERY_WAIT_MS` (the document is asked for
 * again). None when it did not come in time.
 */
function* apiHostForLogin(known: string): Saga<string | undefined> {
  if (isUsableApiHost(known)) return known;
  yield* post(createAction('GET_DOMAIN'));
  const outcome = (yield race({ host: call(untilApiHost), late: delay(LOGIN_DISCOVERY_WAIT_MS) })) as {
    host?: string;
  };
  return outcome.host;
}

/** `LOGIN` with `lid`, `pwd`, `ip`. */
export function* loginFunc(action: ActionOf<'LOGIN'>): Saga {
  const { lid, pwd, ip } = action;
  let lang = '';
  try {
    const context = yield* readHostAndLanguage();
    lang = context.lang;
    yield* popAlert(translationText(lang, 'loggingIn'), { msgId: 'loading' });
    // A login pressed before discovery has answered waits for it; nothing is sent without a host.
    const host = yield* apiHostForLogin(context.host);
    if (host === undefined) {
      // Nothing went out, so the fields stay for the next try.
      yield* logLine('loginFunc: no API host known in time; nothing was sent');
      yield* errorAlert(errorText(lang, 'LOGIN_FAIL'));
      return;
    }
    const reply = readReply(
      yield* callBackend(loginUser, host, {
        lang,
        loginid: arg(loginIdForRequest(lid)),
        password: arg(pwd),
        ip: arg(ip),
      }),
    );
    if (reply.code === REPLY_CODE.ok) {
      const { sessionId, userId } = reply;
      if (sessionId === undefined || userId === undefined)
        throw new TransportFailure('the login reply carries no session');
      yield* post(createAction('LOGIN_SUCCESS', { response: { ...reply.raw, sessionId, userId } }));
      yield* showAlert(errorText(lang, 'LOGIN_SUCCESS'), { msgId: 'login' });
      yield* post(createAction('ANNOUNCEMENT'));
    } else if (hasCode(reply, SESSION_ENDED)) {
      yield* post(createAction('LOGIN_FAIL'));
      yield* errorAlert(reply.message);
      yield* post(createAction('LOGOUT_SUCCESS'));
    } else {
      yield* post(createAction('LOGIN_FAIL'));
      yield* errorAlert(reply.message);
    }
  } catch (error) {
    // First the login's own failure notice, then the common system-error notice.
    yield* post(createAction('LOGIN_FAIL'));
    yield* post(createAction('LOGOUT_SUCCESS'));
    yield* errorAlert(errorText(lang, 'LOGIN_FAIL'));
    yield* onFailure('loginFunc', error, function* () {
      yield* post(createAction('LOGIN_FAIL'));
      yield* errorAlert('SYSTEM_ERROR:LOGIN_FAIL');
      yield* post(createAction('LOGOUT_SUCCESS'));
    });
  }
}

/** `LOGOUT`: the slice has already left the lobby; this ends the session at the backend. */
export function* logoutFunc(): Saga {
  try {
    const isRemember = yield* read(getIsRmb);
    if ((yield* read(getSSID)) === '') {
      // No session to end at the backend: only the local part of a completed logout.
      yield* post(createAction('LOGOUT_SUCCESS'));
      if (isRemember !== true) yield* post(createAction('CLEAR_USER'));
      return;
    }
    const { host, lang, ssid, uid } = yield* readLogoutContext();
    const reply = readReply(yield* callBackend(logoutUser, host, { lang, sessionid: ssid, userid: uid }));
    if (reply.code === REPLY_CODE.ok || reply.code === REPLY_CODE.unknownSession) {
      // No such session: the backend had already ended the session, which completes the logout all the same.
      yield* post(
        createAction('LOGOUT_SUCCESS', reply.code === REPLY_CODE.ok ? { response: reply.raw } : {}),
      );
      if (isRemember !== true) yield* post(createAction('CLEAR_USER'));
      yield* showAlert(errorText(lang, 'LOGOUT_SUCCESS'), { msgId: 'logout' });
    } else {
      yield* post(createAction('LOGOUT_FAIL'));
      if (isRemember !== true) yield* post(createAction('CLEAR_USER'));
      yield* errorAlert(reply.message);
    }
  } catch (error) {
    yield* onFailure('logoutFunc', error, function* () {
      yield* post(createAction('LOGOUT_SUCCESS'));
      yield* wait(ALERT_MS);
      yield* unpopAlert();
    });
  }
}

/** `GET_PROFILE`: the profile record with the main-wallet balance. */
export function* getProfileFunc(): Saga {
  const fail = createAction('GET_PROFILE_FAIL');
  yield* replyWorkflow({
    name: 'getProfileFunc',
    fail,
    operation: getProfile,
    params: ({ lang, ssid, uid }) => ({ lang, sessionid: ssid, userid: uid }),
    // A login elsewhere ends the session here too.
    endsSession: [...SESSION_ENDED, REPLY_CODE.elsewhere],
    outcomes: {
      *ok(reply) {
        const data = required(reply.data, 'profile record');
        yield* postReply(createAction('GET_PROFILE_SUCCESS', { response: { ...reply.raw, data } }));
        yield* post(createAction('GET_JACKPOT'));
        yield* post(createAction('GET_UPLINE_NAME'));
      },
      refused: refusal(createAction('GET_PROFILE_FAIL', { error: true })),
      *failure() {
        yield* systemError(fail)();
        // Without a connection the session is not known to be over: the player stays, and the profile
        // is asked for again when the connection returns.
        if (!(yield* offlineNow())) yield* post(createAction('LOGOUT_SUCCESS'));
      },
    },
  });
}

/** `GET_UPLINE_NAME`: the contact record of the player's agent. */
export function* getUplineFunc(): Saga {
  yield* replyWorkflow({
    name: 'getUplineFunc',
    fail: createAction('GET_UPLINE_NAME_FAIL'),
    operation: getUplineName,
    params: ({ lang, ssid, uid }, state) => ({
      lang,
      sessionid: ssid,
      agentid: arg(getAgentID(state)),
      userid: uid,
    }),
    outcomes: {
      *ok(reply) {
        const data = required(reply.data, 'contact record');
        yield* postReply(createAction('GET_UPLINE_NAME_SUCCESS', { response: { ...reply.raw, data } }));
      },
    },
  });
}

/** `GET_VERSION` with `deviceType`: the backend's current app version (no session involved). */
export function* versionFunc(action: ActionOf<'GET_VERSION'>): Saga {
  yield* replyWorkflow({
    name: 'versionFunc',
    fail: createAction('GET_VERSION_FAIL'),
    session: false,
    operation: getVersion,
    params: ({ lang }) => ({ lang, devicetype: arg(action.deviceType) }),
    // No session is involved: every code but ok is a refusal.
    endsSession: [],
    outcomes: {
      *ok(reply) {
        // A build with the update test set takes that version as the backend's, so the update
        // dialog can be tried against any backend.
        const response = updateTest.enabled ? { ...reply.raw, version: updateTest.version } : reply.raw;
        yield* postReply(createAction('GET_VERSION_SUCCESS', { response }));
      },
    },
  });
}
