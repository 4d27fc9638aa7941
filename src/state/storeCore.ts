/**
 * The store without its workflows: the root handler over four slices and the saved state. The
 * workflows are attached to it afterwards (`attachWorkflows`), at once in `createAppStore`, or when
 * their code has loaded in the app (`createStartupStore`). Actions posted before they are attached are
 * kept and handed to them, in order, when they start; the slices have seen them already.
 */
import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type Middleware,
  type MiddlewareAPI,
  type StoreEnhancer,
} from 'redux';

import type { Platform } from '../platform/types';
import { moneySettings, type MoneySettings } from '../workflows/moneyDefaults';
import { createResetAfterReturn } from './resetAfterReturn';
import type { AnyAction } from './actions';
import { createConnection, registerConnection, type Connection, type ConnectionOptions } from './connection';
import { createPersistence, type PersistenceOptions } from './persistence';
import { initialRootState, rootReducer, type RootState } from './rootReducer';

export interface AppStoreOptions {
  /** Extra Redux middleware, appended after the app's own (tools and tests watch every posted action). */
  middleware?: Middleware[];
  /** Tuning of the saved-state writes (tests, benchmarks). */
  persistence?: PersistenceOptions;
  /** The connection state's settings (the time-stamp correction). */
  connection?: ConnectionOptions;
  /** Time settings of the money workflows (tests use short ones). */
  money?: Partial<MoneySettings>;
}

/** Hands each action, after the slices have taken it, to the workflows. */
export type ActionSink = (action: AnyAction) => void;

/**
 * What the workflows get beside the store: the platform (whose HTTP client reports to the connection
 * state), a write of the saved state now, and the connection state.
 */
export interface WorkflowServices {
  platform: Platform;
  flushSavedState: () => Promise<void>;
  connection: Connection;
  money?: Partial<MoneySettings>;
}

/** Starts the workflows on a store: returns where its later actions go. */
export type WorkflowStarter = (api: MiddlewareAPI, services: WorkflowServices) => ActionSink;

/** How long a reset waits for the credit to come home: a close's limit and a little more. */
function resetLimitMs(money: Partial<MoneySettings> | undefined): number {
  return moneySettings(money).closeMs + 2_000;
}

export function buildStore(platform: Platform, options: AppStoreOptions) {
  const persistence = createPersistence(platform, options.persistence);
  const connection = createConnection(platform, options.connection);
  let sink: ActionSink | undefined;
  const early: AnyAction[] = [];
  let api: MiddlewareAPI | undefined;
  const workflowsMiddleware: Middleware = (middlewareApi) => {
    api = middlewareApi;
    return (next) => (action) => {
      const result: unknown = next(action);
      if (sink) sink(action as AnyAction);
      else early.push(action as AnyAction);
      return result;
    };
  };
  // Plain Redux: payloads carry parsed replies and the state holds plain JSON, so development-time
  // checks would only slow every action down. The middleware sees actions first; the saved-state
  // enhancer wraps the store underneath.
  const enhancer = compose(
    applyMiddleware(
      createResetAfterReturn(platform.timers, resetLimitMs(options.money)),
      persistence.middleware,
      connection.middleware,
      workflowsMiddleware,
      ...(options.middleware ?? []),
    ),
    persistence.enhancer,
  ) as StoreEnhancer;
  const store = createStore<RootState, AnyAction>(rootReducer, initialRootState, enhancer);
  registerConnection(store, connection);
  persistence.setDispatch((action) => store.dispatch(action as AnyAction));

  /** Starts the workflows; what was posted before reaches them first. Later calls do nothing. */
  function attachWorkflows(start: WorkflowStarter): void {
    if (sink || !api) return;
    const started = start(api, {
      platform: connection.platform,
      flushSavedState: persistence.flush,
      connection,
      money: options.money,
    });
    for (const action of early.splice(0)) started(action);
    sink = started;
  }

  return { store, persistence, attachWorkflows, connection };
}

export type AppStore = ReturnType<typeof buildStore>['store'];
export type AppDispatch = AppStore['dispatch'];

export interface AppStoreHandle {
  store: AppStore;
  /** Reads the saved state once (later calls share the first); resolves when it is in place, never rejects. */
  restore(): Promise<void>;
  /** Whether the restore has finished. */
  isRestored(): boolean;
  /** Writes what is pending and resolves when storage has caught up (tests, tools). */
  flush(): Promise<void>;
}

export type { RootState };
