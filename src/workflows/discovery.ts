/** `GET_DOMAIN`: fetches the discovery document that names the backend's addresses. */
import { call } from 'redux-saga/effects';

import { getDomain } from '../backend/api';
import { type ActionOf, describeFailure, isRecord, logLine, post, type Saga } from './engine';

/**
 * With a document, posts `GET_DOMAIN_SUCCESS`; without one (no network, a failed request, a body that
 * is not a JSON object) it only writes the debug log and every stored address stays as it was.
 */
export function* getDomainFunc(): Saga {
  let document: unknown;
  try {
    document = yield call(getDomain);
  } catch (error) {
    yield* logLine(`getDomainFunc: ${describeFailure(error) || 'discovery failed'}`);
    return;
  }
  if (!isRecord(document)) {
    yield* logLine('getDomainFunc: no discovery document');
    return;
  }
  yield* post({ type: 'GET_DOMAIN_SUCCESS', response: document } as ActionOf<'GET_DOMAIN_SUCCESS'>);
}
