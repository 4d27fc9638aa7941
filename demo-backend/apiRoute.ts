/**
 * The signed API under `/api`: an operation of the catalogue, POSTed with a valid signature and a
 * JSON body, is handed to its endpoint; every other request is refused with a reply that says why.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CODE, ENDPOINTS, handle, type Reply } from './api';
import type { FaultBook } from './faults';
import { BodyTooLarge, isJsonType, rawPath, readBody, type OriginPolicy, type Replies } from './http';
import { API_PREFIX, CATALOGUE_PATHS } from './paths';
import type { DemoSettings } from './settings';
import { SIGNATURE_REFUSALS, signedHeadersOf, type SignatureVerifier } from './signature';
import type { DemoState } from './state';

/**
 * 65,536 bytes; a longer body makes readBody throw BodyTooLarge.
 */
const MAX_BODY_BYTES = 64 * 1024;

export interface ApiRouteDeps {
  state: DemoState;
  settings: Pick<DemoSettings, 'agentId' | 'version'>;
  verifier: SignatureVerifier;
  faults: FaultBook;
  replies: Replies;
  originOf: OriginPolicy['originOf'];
  /**
   * A function, not a value, so each request reads the clock as it stands then.
   */
  now: () => number;
  log: (line: string) => void;
  /** Sees every signed API request that reached an operation. */
  received?: (operation: string, body: unknown) => void;
}

export type ApiRoute = (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void>;

/**
 * Checks run from cheap to costly: path and method, then planned faults, body size, signature,
 * JSON. The endpoint runs only after all of them.
 */
export function createApiRoute(deps: ApiRouteDeps): ApiRoute {
  const { state, settings, verifier, faults, originOf, now, log, received } = deps;
  const { sendJson } = deps.replies;

  return async function serveApi(req, res, path) {
    const operation = path.slice(API_PREFIX.length);
    if (!CATALOGUE_PATHS.has(operation) || ENDPOINTS[operation] === undefined) {
      sendJson(req, res, 404, { code: CODE.badRequest, message: 'Unknown operation' });
      return;
    }
    if (req.method !== 'POST') {
      sendJson(req, res, 405, { code: CODE.badRequest, message: 'Use POST' });
      return;
    }
    // Taken before the body and signature are looked at, so a fault also meets requests those
    // steps would refuse.
    const fault = faults.take(operation);
    if (fault !== undefined && (await faults.apply(req, res, fault))) {
      // A true result means the fault has dealt with the request. The unread body is discarded so
      // that it does not hold up the connection.
      req.resume();
      return;
    }

    let body: Buffer;
    try {
      body = await readBody(req, MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        log(`refused POST ${path}: body too large`);
        // Must be set before sendJson sends the headers. The rest of the body was not read, so the
        // connection cannot be reused.
        res.setHeader('Connection', 'close');
        sendJson(req, res, 413, { code: CODE.badRequest, message: 'Request body too large' });
        return;
      }
      throw error;
    }

    // Works on the raw path and raw bytes, hence before parsing: the same JSON written out again
    // could differ in spacing and fail.
    const checked = verifier.verify(rawPath(req), body, signedHeadersOf(req), now());
    if (!checked.ok) {
      log(`refused POST ${path} from ${req.socket.remoteAddress ?? '?'}: signature ${checked.failure}`);
      sendJson(req, res, 401, SIGNATURE_REFUSALS[checked.failure]);
      return;
    }

    let value: unknown;
    try {
      // Thrown inside the try so that a wrong content type and unparsable text share one 400
      // reply.
      if (!isJsonType(req)) throw new Error('not JSON');
      value = JSON.parse(body.toString('utf8'));
    } catch {
      log(`refused POST ${path}: body is not JSON`);
      sendJson(req, res, 400, {
        code: CODE.badRequest,
        message: 'Invalid request: the body must be a JSON object',
      });
      return;
    }
    received?.(operation, value);
    const reply: Reply = await handle(operation, value, {
      state,
      agentId: settings.agentId,
      version: settings.version,
      origin: originOf(req),
      now: now(),
      log,
    });
    // The endpoint has already run, so a transfer stands although the client gets no answer.
    if (fault?.kind === 'lost') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'late') await faults.sleep(fault.ms);
    // An endpoint's refusal also goes out with HTTP status 200; the client tells it by `code`.
    sendJson(req, res, 200, reply);
  };
}
