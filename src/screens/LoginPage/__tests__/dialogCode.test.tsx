/** The login screen when its dialogs' code cannot be fetched (the device offline before it came). */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/renderApp';
import LoginPage from '..';

jest.useFakeTimers();

// The first fetches of the dialogs' code fail; later ones load it.
const mockFetch = { failures: 0 };
jest.mock('../../../app/routeStackCode', () => {
  const actual = jest.requireActual<typeof import('../../../app/routeStackCode')>(
    '../../../app/routeStackCode',
  );
  return {
    ...actual,
    requestRouteStack: (...args: Parameters<typeof actual.requestRouteStack>) => {
      if (mockFetch.failures-- <= 0) return actual.requestRouteStack(...args);
      void Promise.resolve().then(() => args[1](new Error('offline')));
      return () => undefined;
    },
  };
});

it('a dialog whose code cannot come says so with a retry, and the retry brings the dialog', async () => {
  mockFetch.failures = 1;
  renderApp(<LoginPage />);
  await act(async () => undefined);
  expect(screen.queryByTestId('login-code-failed')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('login-settings')));
  expect(screen.getByTestId('login-code-failed')).toHaveTextContent(
    'This screen could not be loaded. Please check your connection.Retry',
  );

  await act(async () => fireEvent.press(screen.getByTestId('login-code-failed-retry')));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('login-code-failed')).toBeNull();
  expect(screen.getByTestId('settings-dialog')).toBeTruthy();
});
