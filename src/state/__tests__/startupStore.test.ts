/*
 * Drives a start-up store on an in-memory platform with a fake fetch, the workflow code coming
 * from a loader function. Both tests post GET_DOMAIN while that code is absent and count the
 * requests to the discovery path to learn when a workflow has received it. In both, restore()
 * finishes before loadWorkflows() is called, and a zero-delay timer gives the workflows a turn
 * before the last count.
 */
import { createMemoryPlatform } from '../../platform/memory';
import { createFakeFetch } from '../../test/fakeFetch';
import { createAction } from '../actions';
import { createStartupStore } from '../startupStore';

const DISCOVERY_PATH = '/appjson/qova.json';

describe('the app store with late workflows', () => {
  it('hands the actions posted before the workflows loaded to them, in order, once they start', async () => {
    const fake = createFakeFetch({
      [DISCOVERY_PATH]: { host: 'https://api.example/api', gameapi: 'https://games.example' },
    });
    const platform = createMemoryPlatform({ fetch: fake.fetch as never });
    const app = createStartupStore(platform, () => import('../workflowHost'));
    // Posted at once, as the root does when it is first shown: the workflows' code is not there yet.
    app.store.dispatch(createAction('SELECT_LANGUAGE', { lang: 'CN' }));
    app.store.dispatch(createAction('GET_DOMAIN'));
    // The slices answer without the workflows: the language has already changed while GET_DOMAIN
    // is still waiting.
    expect(app.store.getState().userReducer.language).toBe('CN');
    expect(fake.callsTo(DISCOVERY_PATH)).toHaveLength(0);

    await app.restore();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A finished restore does not start the workflows by itself, so the count stays at zero.
    expect(fake.callsTo(DISCOVERY_PATH)).toHaveLength(0);

    app.loadWorkflows();
    // A second call must not replay the waiting actions: one GET_DOMAIN still gives exactly one
    // request.
    app.loadWorkflows();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.callsTo(DISCOVERY_PATH)).toHaveLength(1);
    expect(app.store.getState().userReducer.apiDomain).toBe('https://api.example/api');
  });

  it('asks for the code again after a fetch that failed, and the waiting actions still arrive', async () => {
    const fake = createFakeFetch({
      [DISCOVERY_PATH]: { host: 'https://api.example/api', gameapi: 'https://games.example' },
    });
    const platform = createMemoryPlatform({ fetch: fake.fetch as never });
    // Rejects once, then imports the real module, hence the two calls expected at the end.
    const load = jest
      .fn<ReturnType<Parameters<typeof createStartupStore>[1]>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => import('../workflowHost'));
    const app = createStartupStore(platform, load);
    await app.restore();
    app.store.dispatch(createAction('GET_DOMAIN'));

    await expect(app.loadWorkflows()).rejects.toThrow('offline');
    expect(fake.callsTo(DISCOVERY_PATH)).toHaveLength(0);
    await app.loadWorkflows();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.callsTo(DISCOVERY_PATH)).toHaveLength(1);
  });
});
