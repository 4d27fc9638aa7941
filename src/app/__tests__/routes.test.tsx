import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore, type Reducer } from 'redux';

import { PlatformProvider } from '../../platform/context';
import { createMemoryPlatform } from '../../platform/memory';
import { AppRoot } from '../App';
import { RootNavigator } from '../RootNavigator';

/** Each route is a stand-in (a module with it as its default) that names itself and can open another route of its set. */
function mockStub(name: string) {
  return { __esModule: true, default: stubScreen(name) };
}
function stubScreen(name: string) {
  return function Stub() {
    const navigation = useNavigation<{ navigate: (route: string) => void }>();
    return (
      <>
        <Text testID="route">{name}</Text>
        <Pressable testID="to-transactions" onPress={() => navigation.navigate('TransactionPage')} />
      </>
    );
  };
}
// The device platform is never built here: the tests hand the root an in-memory one.
jest.mock('../../platform', () => ({ createPlatform: jest.fn() }));
// The login screen is shown on its own, outside the route stack.
jest.mock('../../screens/LoginPage', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function LoginStub() {
      return <MockText testID="route">LoginPage</MockText>;
    },
  };
});
jest.mock('../../screens/LobbyPage', () => mockStub('LobbyPage'));
jest.mock('../../screens/TransactionPage', () => mockStub('TransactionPage'));
jest.mock('../../screens/GameLogPage', () => mockStub('GameLogPage'));
jest.mock('../../screens/OpenGameProviderPage', () => mockStub('OpenGameProviderPage'));
jest.mock('../../screens/ScannerPage', () => mockStub('ScannerPage'));
jest.mock('../../screens/GamePage', () => mockStub('GamePage'));

type State = { userReducer: Record<string, unknown>; gameReducer: Record<string, unknown> };
type TestAction = { type: string; user?: object; game?: object; [field: string]: unknown };

/** A stand-in store: `SET` merges fields into the two slices; every other action is recorded. */
function createTestStore() {
  const posted: TestAction[] = [];
  const reducer: Reducer<State, TestAction> = (
    s = {
      userReducer: { isLoggedIn: false, bgm: true, language: 'EN', getJackpot: false, apiDomain: '' },
      gameReducer: { gameURL: '', provider_code: '' },
    },
    a,
  ) => {
    if (a.type !== 'SET') {
      if (!a.type.startsWith('@@')) posted.push(a);
      return s;
    }
    return { userReducer: { ...s.userReducer, ...a.user }, gameReducer: { ...s.gameReducer, ...a.game } };
  };
  const store = createStore(reducer);
  const set = (user: object, game: object = {}) =>
    act(() => {
      store.dispatch({ type: 'SET', user, game });
    });
  return { store, posted, set };
}

const routes = () => screen.queryAllByTestId('route').map((node) => node.props.children as string);

/** The routes shown once React has taken the change in (the route code is loaded beforehand). */
async function shownRoutes(expected: (names: string[]) => void) {
  await waitFor(() => expected(routes()), { timeout: 10000 });
}

describe('route sets', () => {
  // Every route but the login screen loads late. Its first load transforms the navigation library,
  // which takes long on a busy machine or a cold cache: it is done before the test, so that the
  // waits below wait for a render only, never for the loading.
  beforeAll(async () => {
    await import('../RouteStack');
  }, 120000);

  it('each swap shows the first route of the new set and drops the old history', async () => {
    const { store, set } = createTestStore();
    render(
      <PlatformProvider platform={createMemoryPlatform()}>
        <Provider store={store}>
          <RootNavigator />
        </Provider>
      </PlatformProvider>,
    );
    expect(routes()).toEqual(['LoginPage']);
    set({ isLoggedIn: true });
    await shownRoutes((names) => expect(names).toEqual(['LobbyPage']));

    fireEvent.press(screen.getByTestId('to-transactions'));
    await shownRoutes((names) => expect(names).toContain('TransactionPage'));
    set({}, { gameURL: 'http://games/x', provider_code: 'PP' });
    await shownRoutes((names) => expect(names).toEqual(['GamePage']));
    set({}, { gameURL: '', provider_code: '' });
    await shownRoutes((names) => expect(names).toEqual(['LobbyPage']));

    // An outside-app game keeps the lobby routes and their history; a logout drops them.
    fireEvent.press(screen.getByTestId('to-transactions'));
    await shownRoutes((names) => expect(names).toContain('TransactionPage'));
    set({}, { gameURL: 'http://games/x', provider_code: 'SBO' });
    expect(routes()).toContain('TransactionPage');
    set({ isLoggedIn: false });
    expect(routes()).toEqual(['LoginPage']);
  }, 60000);
});

describe('application root', () => {
  it.each([
    ['restored', true],
    ['failed', false],
  ])('shows nothing and posts nothing until the restore has %s', async (_outcome, succeeds) => {
    const { store, posted, set } = createTestStore();
    let finish: () => void = () => undefined;
    const restore = () =>
      new Promise<void>((resolve, reject) => {
        finish = () => {
          // The saved state: logged in, with an outside-app game left open at the last exit.
          set({ isLoggedIn: true }, { gameURL: 'x', provider_code: 'SBO' });
          if (succeeds) resolve();
          else reject(new Error('unreadable'));
        };
      });
    const platform = createMemoryPlatform();
    const app = { store, restore } as unknown as Parameters<typeof AppRoot>[0]['app'];
    render(<AppRoot platform={platform} app={app} />);
    await act(async () => undefined);
    expect(routes()).toEqual([]);
    expect(posted).toEqual([]);
    expect(platform.memory.orientationLocks).toEqual([]);

    await act(async () => finish());
    expect(routes()).toEqual(['LobbyPage']);
    expect(posted).toEqual([{ type: 'CLOSE_GAME', provider: 'SBO' }, { type: 'GET_DOMAIN' }]);
    expect(platform.memory.orientationLocks).toEqual(['landscape']);
    expect(platform.memory.log.some((line) => line.startsWith('restore failed'))).toBe(!succeeds);
  });
});
