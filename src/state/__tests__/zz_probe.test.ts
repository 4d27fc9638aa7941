/*
 * Follows the remembered password and the stored credentials through a restore whose storage read
 * fails, then a failed login and a new one, printing them at each stage.
 */
import { createMemoryPlatform } from '../../platform/memory';
import { createAppStore } from '../store';

const hanging = (() => new Promise(() => undefined)) as never;
it('creds after failed read', async () => {
  jest.useFakeTimers();
  const platform = createMemoryPlatform({
    fetch: hanging,
    storage: { root: '{}' },
    credentials: { password: 'old' },
  });
  platform.storage.getItem = async () => {
    throw new Error('x');
  };
  const app = createAppStore(platform);
  // Not awaited yet: timers it may wait for fire only once the fake clock is advanced.
  const r = app.restore();
  await jest.advanceTimersByTimeAsync(1000);
  await r;
  console.log(app.store.getState().userReducer.password);
  app.store.dispatch({ type: 'LOGIN_FAIL' } as never);
  await jest.advanceTimersByTimeAsync(1000);
  console.log([...platform.memory.credentials]);
  app.store.dispatch({ type: 'LOGIN', lid: 'a', pwd: 'newpass', ip: '' } as never);
  await jest.advanceTimersByTimeAsync(1000);
  console.log([...platform.memory.credentials]);
});
