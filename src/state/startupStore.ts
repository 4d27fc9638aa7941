/**
 * The app's own store: like `createAppStore`, but the workflows' code (the saga engine, the backend
 * client and its signing) is loaded when `loadWorkflows()` is first called, which the app does in idle
 * time after the first screen. Actions posted until it has loaded (the root's start-up requests,
 * a quick first tap) reach the workflows when they start.
 */
import type { Platform } from '../platform/types';
import { buildStore, type AppStoreHandle, type AppStoreOptions, type WorkflowStarter } from './storeCore';

/** Fetches the workflows' code (the app's later file; in tests the module itself). */
export type WorkflowHostLoader = () => Promise<{ startWorkflows: WorkflowStarter }>;

export interface StartupStoreHandle extends AppStoreHandle {
  /**
   * Loads and starts the workflows; later calls share the first. Resolves once they run; when the
   * code could not be fetched it rejects, and the next call tries again.
   */
  loadWorkflows(): Promise<void>;
}

export function createStartupStore(
  platform: Platform,
  loadWorkflowHost: WorkflowHostLoader,
  options: AppStoreOptions = {},
): StartupStoreHandle {
  const { store, persistence, attachWorkflows } = buildStore(platform, options);
  let loading: Promise<void> | null = null;
  const loadWorkflows = () => {
    loading ??= loadWorkflowHost().then(
      ({ startWorkflows }) => attachWorkflows(startWorkflows),
      (error: unknown) => {
        loading = null;
        throw error;
      },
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
