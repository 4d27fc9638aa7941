/* Renders one route of the lobby set in a real stack, on the real store and the memory platform. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';

import { PlatformProvider } from '../platform/context';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import type { Action } from '../state/actions';
import { createAppStore } from '../state/store';
import { hangingFetch } from './fakeFetch';

import type { Posted } from './renderApp';

/** 2024-01-31 12:00 at +08:00. */
export const NOW = Date.UTC(2024, 0, 31, 4, 0);
export const TODAY = '2024-01-31';

function LobbyStub() {
  return <Text testID="lobby">lobby</Text>;
}

export function renderRoute(
  name: 'TransactionPage' | 'GameLogPage' | 'ScannerPage',
  component: ComponentType,
  options: MemoryPlatformOptions = {},
  before: Action[] = [],
) {
  // No backend: every request stays pending, so a search stays loading until the test answers it.
  const platform: MemoryPlatform = createMemoryPlatform({
    fetch: hangingFetch,
    now: () => NOW,
    ...options,
  });
  const posted: Posted[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    posted.push(action as Posted);
    return next(action);
  };
  const { store } = createAppStore(platform, { middleware: [recorder] });
  for (const action of before) store.dispatch(action);
  posted.length = 0;
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const view = render(
    <PlatformProvider platform={platform}>
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName="LobbyPage"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="LobbyPage" component={LobbyStub} />
            <Stack.Screen name={name} component={component} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </PlatformProvider>,
  );
  // Opened from the lobby, as the app does.
  act(() => {
    navigation.navigate(name);
  });
  const types = () => posted.map((a) => a.type);
  const route = () => navigation.getCurrentRoute()?.name;
  /** The route names of the stack, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name);
  return { ...view, platform, store, posted, types, route, stack };
}
