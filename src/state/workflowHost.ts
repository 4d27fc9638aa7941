/** Runs every workflow on a store: the saga engine, fed each action after the slices have taken it. */
import createSagaMiddleware from 'redux-saga';

import { CONNECTION, createSessionTracker, FLUSH_SAVED_STATE, SESSION_TRACKER } from '../workflows/engine';
import { createMoneyCounts, MONEY_COUNTS, MONEY_SETTINGS, moneySettings } from '../workflows/moneySettings';
import { rootSaga } from '../workflows/root';
import type { WorkflowStarter } from './storeCore';

export const startWorkflows: WorkflowStarter = (api, { platform, flushSavedState, connection, money }) => {
  const engine = createSagaMiddleware({
    context: {
      platform,
      [FLUSH_SAVED_STATE]: flushSavedState,
      [CONNECTION]: connection,
      [MONEY_SETTINGS]: moneySettings(money),
      [SESSION_TRACKER]: createSessionTracker(),
      [MONEY_COUNTS]: createMoneyCounts(),
    },
    onError: (error) => platform.log.log('workflow engine stopped:', error),
  });
  // The engine as the last step of the middleware chain: the slices have run already.
  const handle = engine(api)(() => undefined);
  engine.run(rootSaga);
  return (action) => void handle(action);
};
