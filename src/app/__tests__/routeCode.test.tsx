import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { PlatformProvider } from '../../platform/context';
import { createMemoryPlatform } from '../../platform/memory';
import { RootNavigator } from '../RootNavigator';

// The later file cannot be fetched while `mockOffline` holds (as a browser without a network): its
// import fails, and the next import asks again.
let mockOffline = true;
jest.mock('../laterFile', () => {
  if (mockOffline) throw new Error('Loading chunk failed');
  return jest.requireActual('../laterFile');
});
jest.mock('../../screens/LobbyPage', () => ({
  __esModule: true,
  default: function LobbyStub() {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText testID="route">LobbyPage</MockText>;
  },
}));

function loggedIn(language: string) {
  const state = {
    userReducer: { isLoggedIn: true, language },
    gameReducer: { gameURL: '', provider_code: '' },
  };
  return createStore(() => state);
}

describe('the logged-in routes when their code cannot be fetched', () => {
  // Once loaded, the code stays for the test file: one journey, offline to online.
  it("show the lobby frame, say so in the player's language and load on a retry once online", async () => {
    const text = 'Skrin ini tidak dapat dimuatkan. Sila semak sambungan anda.';
    render(
      <PlatformProvider platform={createMemoryPlatform()}>
        <Provider store={loggedIn('MY')}>
          <RootNavigator />
        </Provider>
      </PlatformProvider>,
    );
    expect(screen.getByTestId('lobby-frame')).toBeTruthy();
    await screen.findByText(text);
    expect(screen.getByTestId('lobby-frame')).toBeTruthy();
    const button = screen.getByTestId('route-code-failed-retry');
    expect(button.props.accessibilityLabel).toBe('Cuba lagi');

    // Still offline: the retry fails again and says so again.
    fireEvent.press(button);
    await screen.findByText(text);
    expect(screen.queryAllByTestId('route')).toHaveLength(0);

    mockOffline = false;
    fireEvent.press(screen.getByTestId('route-code-failed-retry'));
    await waitFor(() => expect(screen.getByTestId('route')).toBeTruthy(), { timeout: 20000 });
    expect(screen.queryByTestId('route-code-failed')).toBeNull();
  }, 60000);
});
