/*
 * Checks the full store and the component that holds back the screens until saved state is in. The
 * store tests go through createAppStore on a memory platform whose network never answers, and
 * await restore() before they dispatch. The gate tests need no store: they pass a small object
 * with restore(), and in one case isRestored(), and look at what is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryPlatform } from '../../platform/memory';
import { PayloadError } from '../payload';
import { RestoreGate } from '../RestoreGate';
import { createAppStore } from '../store';
import { hangingFetch } from '../../test/fakeFetch';

afterEach(() => jest.useRealTimers());

describe('createAppStore', () => {
  it('starts the workflows on the store: an alert message shows for 1200 ms', async () => {
    jest.useFakeTimers();
    const { store, restore } = createAppStore(createMemoryPlatform({ fetch: hangingFetch }));
    await restore();
    store.dispatch({ type: 'ALERT_MESSAGE', msg: 'Copied', isError: false });
    // Advancing by zero lets the workflow take the action and raise the alert before the first
    // check.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().alertReducer).toMatchObject({ proc: true, message: 'Copied', isError: false });
    await jest.advanceTimersByTimeAsync(1200);
    expect(store.getState().alertReducer.proc).toBe(false);
  });

  it('a payload a slice cannot use throws back to the poster and reaches no workflow or watcher after it', async () => {
    const seen: string[] = [];
    const { store, restore } = createAppStore(createMemoryPlatform({ fetch: hangingFetch }), {
      middleware: [
        () => (next) => (action) => {
          const result = next(action);
          // Recorded only after next() has returned, so an action whose reducer throws leaves no
          // entry.
          seen.push((action as { type: string }).type);
          return result;
        },
      ],
    });
    await restore();
    const before = store.getState();
    expect(() => store.dispatch({ type: 'OPEN_GAME_SUCCESS', response: { code: 1 } } as never)).toThrow(
      PayloadError,
    );
    // Compared by identity: the refused action must leave the very same state object.
    expect(store.getState()).toBe(before);
    expect(seen).toEqual([]);
  });

  it('restore() is shared by every caller', async () => {
    const platform = createMemoryPlatform({ fetch: hangingFetch });
    const getItem = jest.spyOn(platform.storage, 'getItem');
    const app = createAppStore(platform);
    // Two overlapping calls and a later one must all share a single storage read.
    await Promise.all([app.restore(), app.restore()]);
    await app.restore();
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});

describe('RestoreGate', () => {
  it('renders nothing until the restore has finished', async () => {
    let finish!: () => void;
    // `finish` is assigned only when the gate calls restore(), so it cannot be used before the
    // render.
    const app = { restore: () => new Promise<void>((resolve) => (finish = resolve)) };
    render(
      <RestoreGate app={app}>
        <Text>inside</Text>
      </RestoreGate>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    await act(async () => finish());
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('draws its children at the first drawing when the restore has already finished', () => {
    const app = { restore: () => Promise.resolve(), isRestored: () => true };
    render(
      <RestoreGate app={app}>
        <Text>inside</Text>
      </RestoreGate>,
    );
    // Nothing is awaited before this check, so a gate that waited for the promise would fail it.
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
