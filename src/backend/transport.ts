/**
 * The platform whose HTTP client, random source, clock and debug log the backend operations use.
 * The store sets it when it is created; code that runs without a store (scripts, Node tools) gets an
 * in-memory platform backed by Node's fetch and CSPRNG the first time one is needed.
 */
import { createMemoryPlatform } from '../platform/memory';
import type { Platform } from '../platform/types';

import { signConfig } from './config';

let current: Platform | undefined;

/** Makes `platform` the one the backend operations use, and keeps the signing keys out of its log. */
export function setBackendPlatform(platform: Platform): void {
  current = platform;
  platform.log.addSecret(signConfig.key);
  platform.log.addSecret(signConfig.headerKey);
  platform.log.addSecret(signConfig.bodyKey);
}

export function getBackendPlatform(): Platform {
  if (current === undefined) setBackendPlatform(createMemoryPlatform());
  return current as Platform;
}
