/**
 * The application store: the root handler over four slices, the saved state, and the workflows.
 *
 * Creating it starts every workflow; `restore()` then reads the saved state (the app shows nothing
 * until it has finished). The restore action goes straight to the reducer: neither the workflows nor
 * the watching middleware see it.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import type { Platform } from '../platform/types';
import { rootSaga } from '../workflows/root';
import type { AnyAction } from './actions';
import { createPersistence, type PersistenceOptions } from './persistence';
import { initialRootState, rootReducer, type RootState } from './rootReducer';

export interface AppStoreOptions {
  /** Extra Redux middleware, appended after the app's own (tools and tests watch every posted action). */
  middleware?: Middleware[];
  /** Tuning of the saved-state writes (tests, benchmarks). */
  persistence?: PersistenceOptions;
}

function buildStore(platform: Platform, options: AppStoreOptions) {
  const persistence = createPersistence(platform, options.persistence);
  const sagaMiddleware = createSagaMiddleware({
    context: { platform },
    onError: (error) => platform.log.log('workflow engine stopped:', error),
  });
  const store = configureStore<RootState, AnyAction>({
    reducer: rootReducer,
    preloadedState: initialRootState,
    // Payloads carry parsed replies and the state holds plain JSON; the dev checks would only slow
    // every action down.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }).concat(
        persistence.middleware,
        sagaMiddleware,
        ...(options.middleware ?? []),
      ) as never,
    enhancers: (getDefault) => getDefault().concat(persistence.enhancer),
    devTools: false,
  });
  return { store, persistence, sagaMiddleware };
}

export type AppStore = ReturnType<typeof buildStore>['store'];
export type AppDispatch = AppStore['dispatch'];

export interface AppStoreHandle {
  store: AppStore;
  /** Reads the saved state once (later calls share the first); resolves when it is in place, never rejects. */
  restore(): Promise<void>;
  /** Writes what is pending and resolves when storage has caught up (tests, tools). */
  flush(): Promise<void>;
}

export function createAppStore(platform: Platform, options: AppStoreOptions = {}): AppStoreHandle {
  const { store, persistence, sagaMiddleware } = buildStore(platform, options);
  sagaMiddleware.run(rootSaga);
  return { store, restore: persistence.restore, flush: persistence.flush };
}

export type { RootState };
