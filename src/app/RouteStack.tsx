/**
 * The route stack of a logged-in player (the lobby routes, or the in-app game). Its code, with the
 * navigation library, is not loaded with the login screen: it comes once that screen has been
 * painted (with the screen's dialogs), or when the first of these routes is shown.
 */
import { DarkTheme, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import GameLogPage from '../screens/GameLogPage';
import GamePage from '../screens/GamePage';
import LobbyPage from '../screens/LobbyPage';
import LoginPage from '../screens/LoginPage';
import OpenGameProviderPage from '../screens/OpenGameProviderPage';
import ScannerPage from '../screens/ScannerPage';
import TransactionPage from '../screens/TransactionPage';

import { colors } from '../ui/colors';
import { RouteFocusContext } from '../ui/routeFocus';
import type { RootStackParamList } from '../screens/routes';
import { ROUTE_SETS, type RouteName, type RouteSet } from './gate';

export type { RootStackParamList };

// The login screen's dialogs load from here once that screen has been painted (see LoginPage).
export { default as LoginDialogs } from '../screens/LoginPage/LoginDialogs';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Each route with its focus in the app's own context (see useWhileFocused). The screens come with the
 * route stack in one file: split further, the bundler would move what they share into a common file
 * that the page loads at start.
 */
function routeWithFocus(Screen: ComponentType): ComponentType {
  function Route() {
    const navigation = useNavigation();
    return (
      <RouteFocusContext.Provider value={navigation}>
        <Screen />
      </RouteFocusContext.Provider>
    );
  }
  return Route;
}

const SCREENS: Record<RouteName, ComponentType> = {
  LoginPage: routeWithFocus(LoginPage),
  LobbyPage: routeWithFocus(LobbyPage),
  TransactionPage: routeWithFocus(TransactionPage),
  GameLogPage: routeWithFocus(GameLogPage),
  OpenGameProviderPage: routeWithFocus(OpenGameProviderPage),
  ScannerPage: routeWithFocus(ScannerPage),
  GamePage: routeWithFocus(GamePage),
};

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

/** The browser tab shows the app's name, whatever the route. */
const DOCUMENT_TITLE = { formatter: () => 'qovav2' };

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false, animation: 'none' } as const;

/**
 * A change of route set remounts the stack (its key is the set), so the first route of the new set
 * shows and the old history is gone.
 */
export default function RouteStack({ routeSet }: { routeSet: RouteSet }) {
  return (
    <NavigationContainer theme={theme} documentTitle={DOCUMENT_TITLE}>
      <Stack.Navigator key={routeSet} screenOptions={SCREEN_OPTIONS}>
        {ROUTE_SETS[routeSet].map((name) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
