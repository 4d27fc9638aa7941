/**
 * The app's own store: like `createAppStore`, but the workflows' code (the saga engine, the backend
 * client and its signing) is loaded when `loadWorkflows()` is first called, which the app does in idle
 * time after the first screen. Actions posted until it has loaded (the root's start-up requests,
 * a quick first tap) reach the workflows when they start.
 */
import type { Platform } from '../platform/types';
import { buildStore, type AppStoreHandle, type AppStoreOptions } from './storeCore';

export interface StartupStoreHandle extends AppStoreHandle {
  /** Loads and starts the workflows; later calls share the first. Resolves once they run (never rejects). */
  loadWorkflows(): Promise<void>;
}

export function createStartupStore(platform: Platform, options: AppStoreOptions = {}): StartupStoreHandle {
  const { store, persistence, attachWorkflows } = buildStore(platform, options);
  let loading: Promise<void> | null = null;
  const loadWorkflows = () => {
    loading ??= import('./workflowHost').then(
      ({ startWorkflows }) => attachWorkflows(startWorkflows),
      (error: unknown) => platform.log.log('the workflows could not be loaded:', error),
    );
    return loading;
  };
  return {
    store,
    restore: persistence.restore,
    isRestored: persistence.isRestored,
    flush: persistence.flush,
    loadWorkflows,
  };
}
