/*
 * Mounts the settings dialog in the test app under fake timers and drives it by presses. The tests
 * compare three views of a press: the actions collected in `posted`, the state they leave in
 * `userReducer`, and what the screen then shows. Closing is the exception: the dialog only calls
 * `setVisible`, which is a mock here, so nothing hides it and the call itself is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { SettingsDialog } from '../SettingsDialog';

// Installed before any render, so that timers started while mounting are the ones
// `advanceTimersByTime` moves.
jest.useFakeTimers();

/**
 * Runs 2000 ms of timers after mounting, so work the dialog delays at opening is over before the
 * first press.
 */
function open() {
  const setVisible = jest.fn();
  const app = renderApp(<SettingsDialog visible setVisible={setVisible} />);
  act(() => jest.advanceTimersByTime(2000));
  return { ...app, setVisible };
}

describe('SettingsDialog', () => {
  it('shows the app version and posts the music and notice switches', () => {
    const { store, posted } = open();
    expect(screen.getByTestId('settings-version')).toHaveTextContent('0.4.8');
    // The backend's latest version is not the app's own.
    act(() => {
      store.dispatch({ type: 'GET_VERSION_SUCCESS', response: { version: '0.5.0' } });
    });
    expect(screen.getByTestId('settings-version')).toHaveTextContent('0.4.8');
    // Empties the array in place instead of replacing it. The version action dispatched above and
    // whatever mounting posted drop out, so the exact list below holds the two presses alone.
    posted.length = 0;
    // The label is the visible word; on or off is the switch's checked state.
    expect(screen.getByTestId('settings-music')).toHaveAccessibleName('MUSIC');
    expect(screen.getByTestId('settings-music')).toBeChecked();

    fireEvent.press(screen.getByTestId('settings-music'));
    fireEvent.press(screen.getByTestId('settings-notice'));
    expect(posted.map((a) => a.type)).toEqual(['TOGGLE_BGM', 'TOGGLE_TICKER']);
    const user = store.getState().userReducer;
    // `keepBGM` ends up false as well, although just the two toggles were posted.
    expect([user.bgm, user.ticker, user.keepBGM]).toEqual([false, false, false]);
    expect(screen.getByTestId('settings-music')).not.toBeChecked();
    expect(screen.getByTestId('settings-notice')).not.toBeChecked();
  });

  it('posts SELECT_LANGUAGE for every language press, the selected one included, and relabels at once', () => {
    const { store, posted } = open();
    fireEvent.press(screen.getByTestId('settings-lang-EN'));
    fireEvent.press(screen.getByTestId('settings-lang-MY'));
    expect(posted).toEqual([
      { type: 'SELECT_LANGUAGE', lang: 'EN' },
      { type: 'SELECT_LANGUAGE', lang: 'MY' },
    ]);
    // The later of the two presses decides the language.
    expect(store.getState().userReducer.language).toBe('MY');
    expect(screen.getByText('MUZIK')).toBeTruthy();
    expect(screen.getByText('NOTIS')).toBeTruthy();
    expect(screen.getByText('BAHASA')).toBeTruthy();
    expect(screen.getByTestId('settings-close')).toHaveProp('accessibilityLabel', 'Tutup');
  });

  it('closes from the close button and from the back button', () => {
    const { setVisible, platform } = open();
    fireEvent.press(screen.getByTestId('settings-close'));
    expect(setVisible).toHaveBeenLastCalledWith(false);

    // Without this the close button's earlier call would satisfy the last check even if the back
    // button did nothing.
    setVisible.mockClear();
    act(() => {
      expect(platform.memory.pressBack()).toBe(true);
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(setVisible).toHaveBeenLastCalledWith(false);
  });
});
