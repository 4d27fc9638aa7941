/**
 * The application store: the root handler over four slices, the saved state, and the workflows.
 *
 * Creating it starts every workflow; `restore()` then reads the saved state (the app shows nothing
 * until it has finished). The restore action goes straight to the reducer: neither the workflows nor
 * the watching middleware see it.
 */
import type { Platform } from '../platform/types';
import { buildStore, type AppStoreHandle, type AppStoreOptions } from './storeCore';
import { startWorkflows } from './workflowHost';

export type { AppDispatch, AppStore, AppStoreHandle, AppStoreOptions, RootState } from './storeCore';

export function createAppStore(platform: Platform, options: AppStoreOptions = {}): AppStoreHandle {
  const { store, persistence, attachWorkflows } = buildStore(platform, options);
  attachWorkflows(startWorkflows);
  return {
    store,
    restore: persistence.restore,
    isRestored: persistence.isRestored,
    flush: persistence.flush,
  };
}
