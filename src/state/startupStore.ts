/**
 * The app's own store: like `createAppStore`, but the workflows' code (the saga engine, the backend
 * client and its signing) loads beside the first screen instead of before it. Actions posted until it
 * has loaded (the root's start-up requests, a quick first tap) reach the workflows when they start.
 */
import type { Platform } from '../platform/types';
import { buildStore, type AppStoreHandle, type AppStoreOptions } from './storeCore';

export function createStartupStore(platform: Platform, options: AppStoreOptions = {}): AppStoreHandle {
  const { store, persistence, attachWorkflows } = buildStore(platform, options);
  import('./workflowHost').then(
    ({ startWorkflows }) => attachWorkflows(startWorkflows),
    (error: unknown) => platform.log.log('the workflows could not be loaded:', error),
  );
  return { store, restore: persistence.restore, flush: persistence.flush };
}
