import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createMemoryPlatform } from '../../platform/memory';
import { createStartupStore } from '../../state/startupStore';
import { createFakeFetch } from '../../test/fakeFetch';
import { AppRoot } from '../App';
import { QUIET_START_MS } from '../laterCode';

// The device platform is not used: the memory one is handed in.
jest.mock('../../platform', () => ({ createPlatform: jest.fn() }));

const DISCOVERY_PATH = '/appjson/qova.json';

/** The app root on a store whose workflows load late; the workflows' first request is discovery. */
async function startApp() {
  const fake = createFakeFetch({
    [DISCOVERY_PATH]: { host: 'https://api.example/api', gameapi: 'https://games.example' },
  });
  const platform = createMemoryPlatform({ fetch: fake.fetch as never });
  const app = createStartupStore(platform, () => import('../../state/workflowHost'));
  const loads = jest.spyOn(app, 'loadWorkflows');
  render(<AppRoot platform={platform} app={app} />);
  await act(async () => {
    await app.restore();
  });
  await screen.findByTestId('login-id');
  return { fake, loads };
}

/** Lets timers run for `ms` and the promises they settle. */
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

/** Lets `n` idle periods pass (in tests, timers of 0 ms). */
async function idlePeriods(n: number) {
  for (let i = 0; i < n; i += 1) await pass(0);
}

describe('code for later screens', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('on the login screen waits for the first input, then loads the workflows in idle time', async () => {
    const { loads } = await startApp();
    await pass(QUIET_START_MS / 2);
    expect(loads).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('login-id'), 'D');
    expect(loads).not.toHaveBeenCalled();
    // The later file is fetched in one idle period, the workflows' code evaluated in the next ones.
    await idlePeriods(5);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('without input starts after a quiet spell', async () => {
    const { loads } = await startApp();
    await pass(QUIET_START_MS - 100);
    expect(loads).not.toHaveBeenCalled();
    await pass(200);
    await idlePeriods(5);
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
