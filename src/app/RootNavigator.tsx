import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, type ComponentType } from 'react';

import GameLogPage from '../screens/GameLogPage';
import GamePage from '../screens/GamePage';
import LobbyPage from '../screens/LobbyPage';
import LoginPage from '../screens/LoginPage';
import OpenGameProviderPage from '../screens/OpenGameProviderPage';
import ScannerPage from '../screens/ScannerPage';
import TransactionPage from '../screens/TransactionPage';
import { useAppSelector } from '../state/hooks';
import { colors } from '../ui/colors';
import { chooseRouteSet, ROUTE_SETS, type RouteName } from './gate';

export type RootStackParamList = Record<RouteName, undefined>;

const Stack = createNativeStackNavigator<RootStackParamList>();

const SCREENS: Record<RouteName, ComponentType> = {
  LoginPage,
  LobbyPage,
  TransactionPage,
  GameLogPage,
  OpenGameProviderPage,
  ScannerPage,
  GamePage,
};

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: colors.background } };

/** The browser tab shows the app's name, whatever the route. */
const DOCUMENT_TITLE = { formatter: () => 'qovav2' };

const SCREEN_OPTIONS = { headerShown: false, gestureEnabled: false, animation: 'none' } as const;

/**
 * The route stack. A change of route set remounts the navigator (its key is the set), so the first
 * route of the new set shows and the old history is gone.
 */
export const RootNavigator = memo(function RootNavigator() {
  // Only the route set is selected: the navigator redraws when it changes and at no other time.
  const routeSet = useAppSelector((s) =>
    chooseRouteSet(s.userReducer.isLoggedIn, s.gameReducer.gameURL, s.gameReducer.provider_code),
  );

  return (
    <NavigationContainer theme={theme} documentTitle={DOCUMENT_TITLE}>
      <Stack.Navigator key={routeSet} screenOptions={SCREEN_OPTIONS}>
        {ROUTE_SETS[routeSet].map((name) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
});
