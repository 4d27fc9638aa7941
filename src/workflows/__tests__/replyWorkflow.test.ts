/**
 * The common reply table every ordinary workflow runs on: the outcome a reply gets, the failure path
 * and what is never sent.
 */
import type { Reply } from '../../backend/api';
import { createAction, type Action } from '../../state/actions';
import {
  post,
  postReply,
  replyWorkflow,
  TransportFailure,
  type Outcomes,
  type RequestContext,
  type Saga,
} from '../engine';
import { createRunner, errorShown, HOST, t, withWorkflowTimers } from '../../test/workflowHarness';

withWorkflowTimers();

/**
 * The session S1 and user U1 reappear in the request parameters and in the context handed to the
 * outcome.
 */
const LOGGED_IN: Action[] = [
  { type: 'LOGIN', lid: 'demo1', pwd: 'demo1234', ip: '10.0.0.2' },
  { type: 'LOGIN_SUCCESS', response: { code: 1, sessionId: 'S1', userId: 'U1' } },
];

/**
 * The three ways an operation can end: a reply, a resolved undefined for no usable reply, and an
 * Error that becomes a rejected promise.
 */
type Answer = Reply | undefined | Error;
const reply = (code: number | undefined, message = 'From the backend'): Reply => ({
  code,
  message,
  raw: { code, message },
});

/** A workflow on the table whose operation answers `answer`; records what it was called with. */
function tableRun(answer: Answer, options: { outcomes?: Partial<Outcomes<Reply>>; ends?: number[] } = {}) {
  // Filled while the worker runs, so both arrays are read only after the run has ended. The caller
  // holds the same arrays through the returned object.
  const calls: Array<{ host: unknown; params: unknown }> = [];
  const seen: RequestContext[] = [];
  function* worker(): Saga {
    yield* replyWorkflow({
      name: 'tableFunc',
      fail: createAction('GET_UPLINE_NAME_FAIL'),
      operation: (host, params: { sessionid: string }) => {
        // Recorded before answering, so a rejected request counts as a call too.
        calls.push({ host, params });
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      params: ({ ssid }) => ({ sessionid: ssid }),
      ...(options.ends ? { endsSession: options.ends } : {}),
      outcomes: {
        // The default outcome shows the reply's message, which makes a successful run visible in
        // the log. Outcomes given in the options are spread after it and replace it.
        *ok(got, context) {
          seen.push(context);
          yield* postReply(createAction('ALERT_MESSAGE', { msg: got.message }));
        },
        ...options.outcomes,
      },
    });
  }
  return { calls, seen, worker };
}

const FAIL = t('GET_UPLINE_NAME_FAIL');

describe('the common reply table', () => {
  // The last two rows differ only in the error text: 'down' leads to the failure action and a
  // message, while an empty text ends the run without even the failure action. A reply without a
  // code takes the path of a refusal.
  it.each<[string, Answer, unknown[]]>([
    ['ok: the own outcome', reply(1, 'Fine'), [t('ALERT_MESSAGE', { msg: 'Fine' })]],
    ['a refusal', reply(2, 'No'), [FAIL, ...errorShown('No')]],
    ['a reply without a code', reply(undefined, 'Odd'), [FAIL, ...errorShown('Odd')]],
    ['code 17 is a refusal unless listed', reply(17, 'Elsewhere'), [FAIL, ...errorShown('Elsewhere')]],
    ['an expired session', reply(14, 'Expired'), [FAIL, ...errorShown('Expired'), t('LOGOUT_SUCCESS')]],
    ['no such session', reply(39, 'Gone'), [FAIL, ...errorShown('Gone'), t('LOGOUT_SUCCESS')]],
    ['no usable reply', undefined, [FAIL, ...errorShown('SYSTEM_ERROR:GET_UPLINE_NAME_FAIL')]],
    ['a failed request', new Error('down'), [FAIL, ...errorShown('SYSTEM_ERROR:GET_UPLINE_NAME_FAIL')]],
    ['a failure without description ends silently', new Error(''), []],
  ])('%s', async (_label, answer, expected) => {
    const runner = createRunner({ seed: LOGGED_IN });
    const run = tableRun(answer);
    await runner.run(run.worker, undefined);
    expect(runner.recorder.log).toEqual(expected);
    // Exactly one request per run, whatever the answer, so no failure is retried.
    expect(run.calls).toEqual([{ host: HOST, params: { sessionid: 'S1' } }]);
  });

  it('hands the outcome the request context of the run', async () => {
    const runner = createRunner({ seed: LOGGED_IN });
    const run = tableRun(reply(1));
    await runner.run(run.worker, undefined);
    expect(run.seen).toEqual([{ host: HOST, lang: 'EN', ssid: 'S1', uid: 'U1' }]);
  });

  // The first run logs neither the failure action, a message nor a logout, because an outcome in
  // byCode replaces the whole handling of code 14.
  it('a code of its own comes before the session-ended codes; the list of those can be changed', async () => {
    const own = tableRun(reply(14, 'Maintenance'), {
      outcomes: {
        byCode: {
          14: function* () {
            yield* post(createAction('GET_VERSION_FAIL'));
          },
        },
      },
    });
    // An empty array is truthy, so tableRun passes it on instead of leaving the default list in
    // place. Code 39 then is a plain refusal without logout.
    const none = tableRun(reply(39, 'Gone'), { ends: [] });
    const listed = tableRun(reply(17, 'Elsewhere'), { ends: [17] });
    const logs: unknown[][] = [];
    // Each run gets a new runner; a logout in one would otherwise leave the next without a
    // session.
    for (const run of [own, none, listed]) {
      const runner = createRunner({ seed: LOGGED_IN });
      await runner.run(run.worker, undefined);
      logs.push(runner.recorder.log);
    }
    expect(logs).toEqual([
      [t('GET_VERSION_FAIL')],
      [FAIL, ...errorShown('Gone')],
      [FAIL, ...errorShown('Elsewhere'), t('LOGOUT_SUCCESS')],
    ]);
  });

  it('an ok reply its outcome cannot use goes to the failure outcome', async () => {
    const runner = createRunner({ seed: LOGGED_IN });
    const run = tableRun(reply(1), {
      outcomes: {
        // eslint-disable-next-line require-yield
        *ok() {
          // Thrown before anything is posted. The failure outcome given below takes over
          // completely, so the usual failure action and message are absent from the log.
          throw new TransportFailure('no list');
        },
        *failure() {
          yield* post(createAction('GET_VERSION_FAIL'));
        },
      },
    });
    await runner.run(run.worker, undefined);
    expect(runner.recorder.log).toEqual([t('GET_VERSION_FAIL')]);
  });

  it('an ok reply the state refuses ends in the failure outcome, and nobody is logged out', async () => {
    // The default ok outcome posts ALERT_MESSAGE, and the throw set up here makes that post fail
    // in the middle of an otherwise good reply.
    const runner = createRunner({ seed: LOGGED_IN, throwOn: { ALERT_MESSAGE: new Error('unusable') } });
    const run = tableRun(reply(1), {
      outcomes: {
        // The logout is posted here deliberately to show that it has no effect after such an
        // error: the log ends with GET_VERSION_FAIL and the user stays logged in.
        *failure() {
          yield* post(createAction('GET_VERSION_FAIL'));
          yield* post(createAction('LOGOUT_SUCCESS'));
        },
      },
    });
    await runner.run(run.worker, undefined);
    expect(runner.recorder.log).toEqual([t('GET_VERSION_FAIL')]);
    expect(runner.state().userReducer.isLoggedIn).toBe(true);
  });

  it('sends nothing without a live session, or when the steps before the request refuse', async () => {
    // No seed means no session. The run then ends without a failure action, unlike a request that
    // was sent and failed.
    const out = createRunner();
    const noSession = tableRun(reply(1));
    await out.run(noSession.worker, undefined);
    expect(noSession.calls).toEqual([]);
    expect(out.recorder.log).toEqual([]);

    const runner = createRunner({ seed: LOGGED_IN });
    const calls: unknown[] = [];
    // Calls replyWorkflow directly because tableRun has no option for a before step.
    await runner.run(function* (): Saga {
      yield* replyWorkflow({
        name: 'tableFunc',
        fail: createAction('GET_UPLINE_NAME_FAIL'),
        // Returning false ends the run. This step posts the same action as fail, so a single entry
        // in the log shows that the table adds no failure action of its own.
        *before() {
          yield* post(createAction('GET_UPLINE_NAME_FAIL'));
          return false;
        },
        operation: (_host, params: object) => {
          calls.push(params);
          return Promise.resolve(reply(1));
        },
        params: () => ({}),
        outcomes: {
          *ok() {
            yield* post(createAction('ALERT_MESSAGE', { msg: 'sent' }));
          },
        },
      });
    }, undefined);
    expect(calls).toEqual([]);
    expect(runner.recorder.log).toEqual([FAIL]);
  });
});
