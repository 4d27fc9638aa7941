/**
 * The workflow engine: how a workflow takes its action, and the shared pieces of reply handling.
 *
 * Every workflow takes the leading action of its name: while one run is in progress, further actions of
 * that name are dropped (the slices still see them). A failure that escapes a run is caught here, written
 * to the debug log and ends that run alone, so the workflow goes on taking later actions and the root
 * workflow (and with it every other workflow) keeps running.
 */
import type { Task } from 'redux-saga';
import { call, delay, fork, getContext, put, select, setContext, take } from 'redux-saga/effects';

import type { Arg, BackendServices, Reply } from '../backend/api';
import { amountField } from '../backend/reply';
import { REPLY_CODE, SESSION_ENDED } from '../backend/replyCodes';
import { describeFailure } from '../platform/debugLog';
import type { Platform } from '../platform/types';
import { connectionText } from '../resources/connectionTexts';
import { getApiDomain, getLanguage, getSSID, getUID } from '../state/accessors';
import type { Connection } from '../state/connection';
import { createAction, type Action, type ActionName, type ActionOf } from '../state/actions';
import type { RootState } from '../state/rootReducer';

export type { ActionOf };

/** How long a workflow's alert stays up. */
export const ALERT_MS = 1200;

/** A workflow step sequence: yields saga effects, resumes with their results. */
export type Saga<T = void> = Generator<unknown, T, unknown>;

/**
 * The session a run belongs to has ended (logout, a session-timeout code, a reset), or there was none
 * to begin with. The run sends nothing more to the backend and shows no alert; it only writes the log.
 */
export class SessionEnded extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'SessionEnded';
  }
}

/** Saga context key of the session id a run started with. */
const RUN_SESSION = 'runSession';

/** Whether the session `ssid` is still the player's (logged in with that same session id). */
function sessionLive(state: RootState, ssid: string): boolean {
  return ssid !== '' && state.userReducer.isLoggedIn && state.userReducer.sessionId === ssid;
}

/** Ties the current run to the session `ssid`; throws `SessionEnded` when there is no live session. */
export function* bindSession(ssid: string): Saga {
  const live = (yield select((state: RootState) => sessionLive(state, ssid))) as boolean;
  if (!live) throw new SessionEnded('no session: nothing is sent');
  yield setContext({ [RUN_SESSION]: ssid });
}

/** Throws `SessionEnded` when the session the run started in is over (runs without one go on). */
export function* checkSession(): Saga {
  const ssid = (yield getContext(RUN_SESSION)) as string | undefined;
  if (ssid === undefined) return;
  const live = (yield select((state: RootState) => sessionLive(state, ssid))) as boolean;
  if (!live) throw new SessionEnded('the session ended while the run was under way');
}

/**
 * Calls a backend operation with the API host, its parameter record and the run's own platform (from
 * the saga context), and hands back its checked reply, typed. Nothing is sent once the session the run
 * started in is over, and a reply that arrives after it ended is dropped (`SessionEnded`).
 */
export function* callBackend<P, R>(
  operation: (host: string | null | undefined, params: P, services?: BackendServices) => Promise<R>,
  host: string | null | undefined,
  params: P,
): Saga<R> {
  yield* checkSession();
  const platform = (yield getContext('platform')) as Platform;
  const reply = (yield call(operation, host, params, platform)) as R;
  yield* checkSession();
  return reply;
}

/**
 * The backend gave nothing usable: no reply, a reply that is not a JSON object, or a reply whose fields
 * the workflow cannot use. Handled like any other failure inside a run.
 */
export class TransportFailure extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'TransportFailure';
  }
}

export type { Reply };
export { isRecord } from '../lib/json';
export { describeFailure };

/** The checked reply of an operation; no reply at all is a transport failure. */
export function readReply<R extends Reply>(reply: R | undefined): R {
  if (reply === undefined) throw new TransportFailure('no usable reply from the backend');
  return reply;
}

export function hasCode(reply: Reply, codes: readonly number[]): boolean {
  return reply.code !== undefined && codes.includes(reply.code);
}

export { REPLY_CODE, SESSION_ENDED };

/**
 * A value as a request argument: texts, numbers, flags and null travel as they are; anything else
 * (a record or list where a plain value belongs) is left out of the request.
 */
export function arg(value: unknown): Arg {
  return value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value)
    ? (value as Arg)
    : undefined;
}

/**
 * An amount of money as a number: a finite number, or a text holding one; anything else gives none.
 * The same reading as the replies' amount fields.
 */
export const readAmount = amountField;

/**
 * The backend said yes, but the state could not take its reply. It ends like a failure of the
 * workflow (its failure action and the ordinary failure text, so no loading flag stays set), but
 * nothing is undone and nobody is logged out.
 */
export class UnusableReply extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'UnusableReply';
  }
}

/**
 * A field of an accepted reply that its operation checked and the workflow needs: without it (absent,
 * or not of its type) the reply is unusable.
 */
export function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new UnusableReply(`the accepted reply carries no ${what}`);
  return value;
}

/** The saga context entry holding the connection state (absent in stores made without one). */
export const CONNECTION = 'connection';

/**
 * Whether the device says it has no network now. Only then do the failure alerts change (below) and
 * does a failed profile keep the session: a request that fails while the device has a network is
 * handled as any transport failure (the banner still shows it).
 */
export function* offlineNow(): Saga<boolean> {
  const connection = (yield getContext(CONNECTION)) as Connection | undefined;
  return connection?.networkDown() ?? false;
}

/**
 * Failure alerts of workflows that a press starts (log in, open a game, a transfer, a top-up, a
 * history search, promotions): while the device has no network they become the notice that the
 * press needs the network. Any other system-error alert (the lobby's own fetches, the version check,
 * ...) is left out then: the offline banner already says it.
 */
const PRESS_FAILURES: ReadonlySet<string> = new Set([
  'LOGIN_FAIL',
  'CREDIT_TRANSFER_FAIL',
  'OPEN_GAME_FAIL',
  'GET_GAME_BALANCE_FAIL',
  'DO_PAYMENT_CODE_FAIL',
  'GET_PAYMENT_HISTORY_FAIL',
  'GET_GAME_TRANSFER_HISTORY_FAIL',
  'GET_DIYPROMOTION_LIST_FAIL',
  'TRIGGER_DIYPROMOTION_LIST_FAIL',
]);
const SYSTEM_ERROR = 'SYSTEM_ERROR:';
/** The two promotion workflows show the failure's name alone. */
const BARE_FAILURES: ReadonlySet<string> = new Set([
  'GET_DIYPROMOTION_LIST_FAIL',
  'TRIGGER_DIYPROMOTION_LIST_FAIL',
]);

/** The failure name of a system-error alert text, or undefined for any other alert. */
function systemErrorName(msg: string): string | undefined {
  if (msg.startsWith(SYSTEM_ERROR)) return msg.slice(SYSTEM_ERROR.length);
  return BARE_FAILURES.has(msg) ? msg : undefined;
}

/** What a system-error alert turns into while offline: the needs-network notice, or nothing. */
function* offlineAlert(msg: string): Saga<string | null | undefined> {
  const name = systemErrorName(msg);
  if (name === undefined || !(yield* offlineNow())) return undefined;
  if (!PRESS_FAILURES.has(name)) return null;
  const lang = (yield select(getLanguage)) as unknown;
  return connectionText(typeof lang === 'string' ? lang : '', 'needsNetwork') || null;
}

/** The saved state's flush (absent where nothing is saved). */
export const FLUSH_SAVED_STATE = 'flushSavedState';

/** Writes the saved state now and waits until storage has it; a failed write is only logged. */
export function* saveNow(): Saga {
  const flush = (yield getContext(FLUSH_SAVED_STATE)) as (() => Promise<void>) | undefined;
  if (!flush) return;
  try {
    yield call(flush);
  } catch (error) {
    yield* logLine(`the saved state could not be written: ${describeFailure(error)}`);
  }
}

/** Saga context flag: the run is on its failure path for an accepted reply, so nobody is logged out. */
const KEEP_SESSION = 'keepSession';

/** Posts an action to the store (on the failure path of an unusable reply, never `LOGOUT_SUCCESS`). */
export function* post(action: Action): Saga {
  if (action.type === 'LOGOUT_SUCCESS' && (yield getContext(KEEP_SESSION)) === true) return;
  yield put(action);
}

/** Posts the outcome of a reply the backend accepted; a slice that cannot take it ends the run quietly. */
export function* postReply(action: Action): Saga {
  try {
    yield put(action);
  } catch (error) {
    throw new UnusableReply(
      `${action.type}: the accepted reply could not be used: ${describeFailure(error) || 'no description'}`,
    );
  }
}

/** Reads one field of the store through an accessor. */
export function* read<T>(accessor: (state: RootState) => T): Saga<T> {
  return (yield select(accessor)) as T;
}

/** Pauses the run for `ms` milliseconds; the run ends there when its session ended meanwhile. */
export function* wait(ms: number): Saga {
  yield delay(ms);
  yield* checkSession();
}

export interface AlertFlags {
  msgId?: string;
  error?: boolean;
}

/**
 * Posts `POP_ALERT` with `msg` and exactly the flags given; never for a session that is over. While
 * offline a system-error alert is replaced or left out (`offlineAlert`); false when nothing was shown.
 */
export function* popAlert(message: string, flags: AlertFlags = {}): Saga<boolean> {
  yield* checkSession();
  const offline = yield* offlineAlert(message);
  if (offline === null) return false;
  const msg = offline ?? message;
  const payload: ActionOf<'POP_ALERT'> = createAction('POP_ALERT', { msg });
  if (flags.msgId !== undefined) payload.msgId = flags.msgId;
  if (flags.error !== undefined) payload.error = flags.error;
  yield put(payload);
  return true;
}

export function* unpopAlert(): Saga {
  yield put(createAction('UNPOP_ALERT'));
}

/** An outcome's alert: shows it, waits 1200 ms, closes it. */
export function* showAlert(msg: string, flags: AlertFlags = {}): Saga {
  if (!(yield* popAlert(msg, flags))) return;
  yield* wait(ALERT_MS);
  yield* unpopAlert();
}

/** An error alert with the reply's message, shown for 1200 ms. */
export function* errorAlert(msg: string): Saga {
  yield* showAlert(msg, { error: true });
}

/** Writes one line to the debug log; never fails the run. */
export function* logLine(line: string): Saga {
  try {
    const platform = (yield getContext('platform')) as Platform | undefined;
    platform?.log?.log(line);
  } catch {
    // the log is best effort
  }
}

/**
 * The transport-failure path: writes the failure to the debug log, then runs `steps` only when the
 * failure carries a description (a failure without one ends the run silently).
 */
export function* onFailure(workflow: string, error: unknown, steps: () => Saga): Saga {
  const description = describeFailure(error);
  if (error instanceof SessionEnded) {
    yield* logLine(`${workflow}: ${description}`);
    return;
  }
  if (error instanceof UnusableReply) {
    yield* logLine(`${workflow}: ${description}`);
    yield setContext({ [KEEP_SESSION]: true });
    try {
      yield* steps();
    } finally {
      yield setContext({ [KEEP_SESSION]: false });
    }
    return;
  }
  yield* logLine(`${workflow}: ${description === '' ? 'failure without description' : description}`);
  if (description !== '') yield* steps();
}

/** The request context every workflow reads before its call. */
export interface RequestContext {
  host: string;
  lang: string;
  ssid: string;
  uid: string;
}

/**
 * Reads the API host, the language, the session id and the player id, and ties the run to that
 * session: without a live session the run ends here (`SessionEnded`) and sends nothing, and once the
 * session ends the run stops at its next step.
 */
export function* readContext(): Saga<RequestContext> {
  const context = yield* readRequestFields();
  yield* bindSession(context.ssid);
  return context;
}

/**
 * The logout's reads: the player has already left the lobby, so the run is not tied to the session;
 * still, nothing goes out without a session id.
 */
export function* readLogoutContext(): Saga<RequestContext> {
  const context = yield* readRequestFields();
  if (context.ssid === '') throw new SessionEnded('no session id: nothing to end at the backend');
  return context;
}

function* readRequestFields(): Saga<RequestContext> {
  const host = yield* read(getApiDomain);
  const lang = yield* read(getLanguage);
  const ssid = yield* read(getSSID);
  const uid = yield* read(getUID);
  return { host: host ?? '', lang, ssid, uid };
}

/** Reads the API host and the language only (requests that carry no session). */
export function* readHostAndLanguage(): Saga<{ host: string; lang: string }> {
  const host = (yield* read(getApiDomain)) as string;
  const lang = (yield* read(getLanguage)) as string;
  return { host, lang };
}

/** A backend operation as the workflows call it (see `callBackend`). */
export type Operation<P, R> = (
  host: string | null | undefined,
  params: P,
  services?: BackendServices,
) => Promise<R | undefined>;

/** One outcome of a reply: what the workflow posts and shows for it. */
export type ReplyOutcome<R> = (reply: R, context: RequestContext) => Saga;

/**
 * A workflow's own outcomes, by outcome. Only `ok` is required; every other outcome has the common
 * form built from the workflow's failure action (`refusal`, `sessionEnd`, `systemError`).
 */
export interface Outcomes<R extends Reply> {
  /** The backend said yes (code ok). */
  ok: ReplyOutcome<R>;
  /** Codes with an outcome of their own; they come before the session-ended codes. */
  byCode?: Readonly<Partial<Record<number, ReplyOutcome<R>>>>;
  /** Any other code, or none. */
  refused?: ReplyOutcome<R>;
  /** A code of `endsSession`. */
  sessionEnded?: ReplyOutcome<R>;
  /** No usable reply, or a reply the workflow or the state could not use. */
  failure?: () => Saga;
}

/** One workflow on the common reply table. */
export interface ReplyWorkflow<P, R extends Reply> {
  /** The workflow's name in the debug log. */
  name: string;
  /** The action that ends the workflow's loading state on any outcome but `ok`. */
  fail: Action;
  /** Tie the run to the live session (the default), or read only the API host and the language. */
  session?: boolean;
  /**
   * The steps before the request (a notice, a check that may refuse the press): false ends the run
   * without a request, as the steps left it.
   */
  before?: (context: RequestContext) => Saga<boolean>;
  operation: Operation<P, R>;
  /** The request's parameters, from the request context and the store. */
  params: (context: RequestContext, state: RootState) => P;
  /** The codes that end the session and log the player out: `SESSION_ENDED` unless given. */
  endsSession?: readonly number[];
  outcomes: Outcomes<R>;
}

/** The common refusal: the failure action, then the reply's message as an error alert. */
export function refusal(fail: Action): ReplyOutcome<Reply> {
  return function* refused(reply) {
    yield* post(fail);
    yield* errorAlert(reply.message);
  };
}

/** The common end of a session: the refusal, then `LOGOUT_SUCCESS`. */
export function sessionEnd(fail: Action): ReplyOutcome<Reply> {
  return function* sessionEnded(reply, context) {
    yield* refusal(fail)(reply, context);
    yield* post(createAction('LOGOUT_SUCCESS'));
  };
}

/** The common failure: the failure action, then `SYSTEM_ERROR:` and its name as an error alert. */
export function systemError(fail: Action): () => Saga {
  return function* failed() {
    yield* post(fail);
    yield* errorAlert(`${SYSTEM_ERROR}${fail.type}`);
  };
}

/**
 * Runs one workflow on the common reply table: reads the request context, builds the request, calls
 * the backend and takes the reply's outcome. A missing reply and anything thrown on the way (a reply
 * the workflow or the state cannot use) go to the failure outcome through `onFailure`; an ended
 * session only writes the log.
 */
export function* replyWorkflow<P, R extends Reply>(workflow: ReplyWorkflow<P, R>): Saga {
  const { outcomes, fail } = workflow;
  try {
    const context: RequestContext =
      workflow.session === false
        ? { ...(yield* readHostAndLanguage()), ssid: '', uid: '' }
        : yield* readContext();
    if (workflow.before && !(yield* workflow.before(context))) return;
    const params = workflow.params(context, (yield select()) as RootState);
    const reply = readReply(yield* callBackend(workflow.operation, context.host, params));
    const own = reply.code === undefined ? undefined : outcomes.byCode?.[reply.code];
    if (reply.code === REPLY_CODE.ok) yield* outcomes.ok(reply, context);
    else if (own) yield* own(reply, context);
    else if (hasCode(reply, workflow.endsSession ?? SESSION_ENDED))
      yield* (outcomes.sessionEnded ?? sessionEnd(fail))(reply, context);
    else yield* (outcomes.refused ?? refusal(fail))(reply, context);
  } catch (error) {
    yield* onFailure(workflow.name, error, outcomes.failure ?? systemError(fail));
  }
}

/** The session id of a live session, or '' when nobody is logged in. */
function liveSession(state: RootState): string {
  return state.userReducer.isLoggedIn ? state.userReducer.sessionId : '';
}

/** Counts the changes of the live session, so a run can tell whether its session is still the one. */
export interface SessionTracker {
  epoch: number;
  session: string;
}

export function createSessionTracker(): SessionTracker {
  return { epoch: 0, session: '' };
}

/** The saga context entry holding the store's session tracker. */
export const SESSION_TRACKER = 'sessionTracker';

function* observeSession(): Saga<number> {
  const tracker = (yield getContext(SESSION_TRACKER)) as SessionTracker | undefined;
  if (!tracker) return 0;
  const session = (yield select(liveSession)) as string;
  if (session !== tracker.session) {
    tracker.session = session;
    tracker.epoch += 1;
  }
  return tracker.epoch;
}

/** Follows every action, so that a session that began and ended between two runs is counted. */
export function* trackSessions(): Saga {
  for (;;) {
    yield take('*');
    yield* observeSession();
  }
}

/**
 * Takes the leading action of `type` and runs `worker` with it. Whatever escapes a run is logged and
 * ends that run only. A run that began before the live session last changed (a logout, another
 * login) never holds the workflow: the next action of its name starts a run of its own (the old run
 * sends nothing more once its session is over and ends at its next step).
 */
export function leading<T extends ActionName>(type: T, name: string, worker: (action: ActionOf<T>) => Saga) {
  function* guarded(action: ActionOf<T>): Saga {
    try {
      yield call(worker, action);
    } catch (error) {
      if (error instanceof SessionEnded || error instanceof UnusableReply) {
        yield* logLine(`${name}: ${error.message}`);
        return;
      }
      yield* logLine(
        `${name}: run ended by an unexpected failure: ${describeFailure(error) || 'no description'}`,
      );
    }
  }
  return fork(function* takeLeadingOfSession(): Saga {
    let running: { task: Task; epoch: number } | null = null;
    for (;;) {
      const action = (yield take(type)) as ActionOf<T>;
      const epoch = yield* observeSession();
      if (running?.task.isRunning()) {
        if (running.epoch === epoch) continue;
        yield* logLine(`${name}: a run of an earlier session is left behind`);
      }
      running = { task: (yield fork(guarded, action)) as Task, epoch };
    }
  });
}
