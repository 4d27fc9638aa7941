/*
 * Checks the alert popup driven by the store: which picture alertIcon picks, and how the popup
 * follows the proc flag of the alert state. Tests post POP_ALERT and UNPOP_ALERT and read the
 * popup after the animations have had time to run. A back press hides the popup without touching
 * that flag, so the two can disagree until UNPOP_ALERT.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { alertIcon, PopAlert } from '../PopAlert';

jest.useFakeTimers();

const settle = () => act(() => jest.advanceTimersByTime(2000));

describe('PopAlert picture', () => {
  // The message id is looked at first: 'loading' and 'open_game' give the loading picture even
  // when isError is true. For other ids true gives the error picture, and false or undefined gives
  // success.
  it.each([
    ['loading', true, 'loading'],
    ['loading', false, 'loading'],
    ['open_game', true, 'loading'],
    ['login', false, 'success'],
    ['logout', true, 'error'],
    ['topup', false, 'success'],
    ['', true, 'error'],
    [undefined, false, 'success'],
    [undefined, undefined, 'success'],
  ] as const)('msgId %j, isError %j → %s', (msgId, isError, icon) => {
    expect(alertIcon({ msgId, isError })).toBe(icon);
  });

  it('shows the posted message with its picture while proc is set', () => {
    const { store } = renderApp(<PopAlert />);
    expect(screen.queryByTestId('alert-popup')).toBeNull();
    act(() => {
      store.dispatch({
        type: 'POP_ALERT',
        msg: 'Login failed, please try again.',
        msgId: 'login',
        error: true,
      });
    });
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Login failed, please try again.');
    expect(screen.getByTestId('alert-icon-error')).toBeTruthy();
    act(() => {
      store.dispatch({ type: 'UNPOP_ALERT' });
    });
    settle();
    expect(screen.queryByTestId('alert-popup')).toBeNull();
  });
});

describe('PopAlert back button', () => {
  it('closes the popup early, leaves the alert state, and opens again only after UNPOP_ALERT', () => {
    const { store, platform } = renderApp(<PopAlert />);
    act(() => {
      store.dispatch({ type: 'POP_ALERT', msg: 'Loading...', msgId: 'loading' });
    });
    settle();
    let took = false;
    act(() => {
      took = platform.memory.pressBack();
    });
    settle();
    expect(took).toBe(true);
    expect(screen.queryByTestId('alert-popup')).toBeNull();
    // The early close stays local to the popup: proc is still on in the store, which is why the
    // next POP_ALERT brings no change from off to on.
    expect(store.getState().alertReducer.proc).toBe(true);

    // The flag never went off: a further alert stays hidden.
    act(() => {
      store.dispatch({ type: 'POP_ALERT', msg: 'again' });
    });
    settle();
    expect(screen.queryByTestId('alert-popup')).toBeNull();

    act(() => {
      store.dispatch({ type: 'UNPOP_ALERT' });
    });
    // The two actions are posted in separate acts so that the popup renders once with the flag
    // off. In a single act the updates could be batched and that step missed.
    act(() => {
      store.dispatch({ type: 'POP_ALERT', msg: 'Transfer successful!' });
    });
    settle();
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Transfer successful!');
    // This action has neither a message id nor an error mark, so it falls to the success picture,
    // like the last row of the table above.
    expect(screen.getByTestId('alert-icon-success')).toBeTruthy();
  });
});
