/** `GET_DOMAIN`: fetches the discovery document that names the backend's addresses. */
import { call, getContext } from 'redux-saga/effects';

import { checkDiscovery, getDomain, type DiscoveredValues } from '../backend/api';
import type { Platform } from '../platform/types';
import { createAction } from '../state/actions';
import type { RootState } from '../state/rootReducer';
import { describeFailure, isRecord, logLine, post, read, type Saga } from './engine';

/**
 * Documents taken per start. Each one that changes an address makes the root ask again, so a document
 * whose addresses change on every fetch would otherwise keep discovery going for good.
 */
export const MAX_DISCOVERY_DOCUMENTS = 4;

const storedAddresses = (state: RootState): DiscoveredValues => {
  const user = state.userReducer;
  return {
    host: user.apiDomain,
    gameapi: user.gameDomain,
    download: user.downloadDomain,
    desktop_source: user.desktopDomain,
    telegram: user.telegram,
    whatsapp: user.whatsapp,
  };
};

/**
 * One discovery step. With a document, each stored field is checked (a refused field keeps its
 * previous value and is logged) before `GET_DOMAIN_SUCCESS` is posted; without one (no network, a
 * failed request, a body that is not a JSON object) it only writes the debug log and every stored
 * address stays as it was.
 */
export function* getDomainFunc(): Saga<boolean> {
  const platform = (yield getContext('platform')) as Platform;
  let document: unknown;
  try {
    document = yield call(getDomain, platform);
  } catch (error) {
    yield* logLine(`getDomainFunc: ${describeFailure(error) || 'discovery failed'}`);
    return false;
  }
  if (!isRecord(document)) {
    yield* logLine('getDomainFunc: no discovery document');
    return false;
  }
  const checked = checkDiscovery(document, yield* read(storedAddresses));
  for (const line of checked.refused) {
    yield* logLine(`getDomainFunc: refused the discovery field ${line}; the previous value stays`);
  }
  yield* post(createAction('GET_DOMAIN_SUCCESS', { response: checked.document }));
  return true;
}

/**
 * The discovery workflow of one store: `getDomainFunc`, taken at most `limit` times with a document
 * per start (fetches that bring no document do not count). Later requests are dropped with a log line.
 */
export function createGetDomainFunc(limit = MAX_DISCOVERY_DOCUMENTS): () => Saga {
  let documents = 0;
  return function* boundedGetDomainFunc(): Saga {
    if (documents >= limit) {
      if (documents === limit) {
        documents += 1;
        yield* logLine(
          `getDomainFunc: ${limit} discovery documents this start; no further fetch until the next`,
        );
      }
      return;
    }
    const got = (yield call(getDomainFunc)) as boolean;
    if (got) documents += 1;
  };
}
