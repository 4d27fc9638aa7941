/** Fetch of the discovery document that names the API host, game host, download and contact links. */
import type { HttpResponse } from '../platform/types';

import { url_domain } from './config';
import { logSendFailure, parseReply } from './request';
import { getBackendPlatform } from './transport';

/**
 * A plain GET of the discovery address (unsigned, no headers of its own). The parsed document when it
 * is a JSON object; `undefined` (logged) when the fetch fails or the reply is anything else.
 */
export async function getDomain(): Promise<Record<string, unknown> | undefined> {
  let response: HttpResponse;
  try {
    response = await getBackendPlatform().http.request(url_domain, { method: 'GET' });
  } catch (error) {
    logSendFailure('getDomain', error);
    return undefined;
  }
  const document = parseReply('getDomain', response);
  if (document === undefined) return undefined;
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    getBackendPlatform().log.log('getDomain: discovery document is not a JSON object');
    return undefined;
  }
  return document as Record<string, unknown>;
}
