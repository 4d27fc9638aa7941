/** Fetch and check of the discovery document that names the API host, game host, download and contact links. */
import type { HttpResponse } from '../platform/types';
import { isRecord, type JsonRecord } from '../lib/json';

import { apiHostProblem, contactLinkProblem, normaliseApiHost, serverAddressProblem } from './addresses';
import { url_domain } from './config';
import { logSendFailure, parseReply } from './request';
import { servicesOr, type BackendServices } from './services';

/**
 * A plain GET of the discovery address (unsigned, no headers of its own). The parsed document when it
 * is a JSON object; `undefined` (logged) when the fetch fails or the reply is anything else.
 */
export async function getDomain(services?: BackendServices): Promise<JsonRecord | undefined> {
  const used = servicesOr(services);
  let response: HttpResponse;
  try {
    response = await used.http.request(url_domain, { method: 'GET' });
  } catch (error) {
    logSendFailure(used, 'getDomain', error);
    return undefined;
  }
  const document = parseReply(used, 'getDomain', response);
  if (document === undefined) return undefined;
  if (!isRecord(document)) {
    used.log.log('getDomain: discovery document is not a JSON object');
    return undefined;
  }
  return document;
}

/** The document fields the app stores, with the check each must pass. */
export const DISCOVERY_FIELDS = {
  host: apiHostProblem,
  gameapi: serverAddressProblem,
  download: serverAddressProblem,
  desktop_source: serverAddressProblem,
  telegram: contactLinkProblem,
  whatsapp: contactLinkProblem,
} as const;

export type DiscoveryField = keyof typeof DISCOVERY_FIELDS;
export type DiscoveredValues = Partial<Record<DiscoveryField, string | undefined>>;

export interface CheckedDiscovery {
  /** The six fields to store: checked values, or the previous value where a field was refused. */
  document: DiscoveredValues;
  /** One line per refused field (name and reason, never the value). */
  refused: string[];
}

/** A field's value as it is to be stored: `host` without trailing "/", the others as they came. */
function normalised(field: DiscoveryField, value: unknown): unknown {
  return field === 'host' && typeof value === 'string' ? normaliseApiHost(value) : value;
}

/**
 * Checks each stored field of a discovery document. A field that is absent (missing or null) stays
 * absent and the empty text stays empty (no address either way); a field that fails its check keeps
 * its `previous` value (when that passes the check itself) and is reported.
 */
export function checkDiscovery(document: JsonRecord, previous: DiscoveredValues): CheckedDiscovery {
  const out: DiscoveredValues = {};
  const refused: string[] = [];
  for (const field of Object.keys(DISCOVERY_FIELDS) as DiscoveryField[]) {
    const check = DISCOVERY_FIELDS[field];
    const value = normalised(field, document[field]);
    if (value === undefined || value === null) continue;
    if (value === '') {
      out[field] = '';
      continue;
    }
    const problem = check(value);
    if (problem === undefined) {
      out[field] = value as string;
      continue;
    }
    refused.push(`${field} ${problem}`);
    const kept = previous[field];
    if (kept === '' || (typeof kept === 'string' && check(kept) === undefined)) out[field] = kept;
  }
  return { document: out, refused };
}
