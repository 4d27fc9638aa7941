/**
 * The workflow engine: how a workflow takes its action, and the shared pieces of reply handling.
 *
 * Every workflow takes the leading action of its name: while one run is in progress, further actions of
 * that name are dropped (the slices still see them). A failure that escapes a run is caught here, written
 * to the debug log and ends that run alone, so the workflow goes on taking later actions and the root
 * workflow (and with it every other workflow) keeps running.
 */
import { call, delay, getContext, put, select, takeLeading } from 'redux-saga/effects';

import type { Arg, Reply } from '../backend/api';
import { describeFailure } from '../platform/debugLog';
import type { Platform } from '../platform/types';
import type { Action } from '../state/actions';
import type { RootState } from '../state/rootReducer';

/** How long a workflow's alert stays up. */
export const ALERT_MS = 1200;

/** A workflow step sequence: yields saga effects, resumes with their results. */
export type Saga<T = void> = Generator<unknown, T, unknown>;

export type ActionType = Action['type'];
export type ActionOf<T extends ActionType> = Extract<Action, { type: T }>;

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
export { isRecord } from '../state/payload';
export { describeFailure };

/** The checked reply of an operation; no reply at all is a transport failure. */
export function readReply<R extends Reply>(reply: R | undefined): R {
  if (reply === undefined) throw new TransportFailure('no usable reply from the backend');
  return reply;
}

export function hasCode(reply: Reply, codes: readonly number[]): boolean {
  return reply.code !== undefined && codes.includes(reply.code);
}

/** The session-timeout codes of most workflows. */
export const SESSION_TIMEOUT: readonly number[] = [14, 39];

/**
 * A value as a request argument: texts, numbers, flags and null travel as they are; anything else
 * (a record or list where a plain value belongs) is left out of the request.
 */
export function arg(value: unknown): Arg {
  return value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value)
    ? (value as Arg)
    : undefined;
}

/** Posts an action to the store. */
export function* post(action: Action): Saga {
  yield put(action);
}

/** Reads one field of the store through an accessor. */
export function* read<T>(accessor: (state: RootState) => T): Saga<T> {
  return (yield select(accessor)) as T;
}

/** Pauses the run for `ms` milliseconds. */
export function* wait(ms: number): Saga {
  yield delay(ms);
}

export interface AlertFlags {
  msgId?: string;
  error?: boolean;
}

/** Posts `POP_ALERT` with `msg` and exactly the flags given. */
export function* popAlert(msg: string, flags: AlertFlags = {}): Saga {
  const action: Record<string, unknown> = { type: 'POP_ALERT', msg };
  if (flags.msgId !== undefined) action.msgId = flags.msgId;
  if (flags.error !== undefined) action.error = flags.error;
  yield put(action as unknown as Action);
}

export function* unpopAlert(): Saga {
  yield put({ type: 'UNPOP_ALERT' } as Action);
}

/** An outcome's alert: shows it, waits 1200 ms, closes it. */
export function* showAlert(msg: string, flags: AlertFlags = {}): Saga {
  yield* popAlert(msg, flags);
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
 * Takes the leading action of `type` and runs `worker` with it. Whatever escapes a run is logged and
 * ends that run only.
 */
export function leading<T extends ActionType>(type: T, name: string, worker: (action: ActionOf<T>) => Saga) {
  function* guarded(action: ActionOf<T>): Saga {
    try {
      yield call(worker, action);
    } catch (error) {
      yield* logLine(
        `${name}: run ended by an unexpected failure: ${describeFailure(error) || 'no description'}`,
      );
    }
  }
  return takeLeading(type, guarded);
}
