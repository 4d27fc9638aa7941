/**
 * The device services a backend operation uses: the HTTP client, the random source, the clock and the
 * debug log. Every operation takes them explicitly (the workflows pass the store's platform), so two
 * stores in one process never share them. Called without, an operation uses a plain client over
 * `globalThis.fetch` (scripts and tools in Node); nothing of the in-memory test platform ships.
 */
import { createDebugLog } from '../platform/debugLog';
import { requestWithFetch, type FetchLike } from '../platform/shared';
import type { Platform } from '../platform/types';

import { signConfig } from './config';
import type { TimeStampCorrection } from './timeStamps';

export type BackendServices = Pick<Platform, 'http' | 'random' | 'clock' | 'log'> & {
  /** The run's correction of signed time stamps by the backend's clock; none: the device clock as it is. */
  timeStamps?: TimeStampCorrection;
};

/** Keeps the signing keys out of `services`' debug log (adding a secret twice changes nothing). */
export function protectSigningKeys(services: BackendServices): void {
  services.log.addSecret(signConfig.key);
  services.log.addSecret(signConfig.headerKey);
  services.log.addSecret(signConfig.bodyKey);
}

let plain: BackendServices | undefined;

/** Services over `globalThis.fetch` and `globalThis.crypto`, with a log that writes nowhere. */
export function plainServices(): BackendServices {
  plain ??= {
    http: {
      request: (url, request) => requestWithFetch(globalThis.fetch as unknown as FetchLike, url, request),
      download: async () => {
        throw new Error('downloads need a platform');
      },
    },
    random: {
      getBytes(count) {
        const bytes = new Uint8Array(count);
        globalThis.crypto.getRandomValues(bytes);
        return bytes;
      },
    },
    clock: { now: () => Date.now() },
    log: createDebugLog(() => undefined),
  };
  return plain;
}

/** `services` when given, else the plain ones. */
export function servicesOr(services: BackendServices | undefined): BackendServices {
  return services ?? plainServices();
}
