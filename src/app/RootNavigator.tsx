import { NavigationContainer, DarkTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import GameLogPage from '../screens/GameLogPage';
import GamePage from '../screens/GamePage';
import LobbyPage from '../screens/LobbyPage';
import LoginPage from '../screens/LoginPage';
import OpenGameProviderPage from '../screens/OpenGameProviderPage';
import ScannerPage from '../screens/ScannerPage';
import TransactionPage from '../screens/TransactionPage';
import { chooseRouteSet, ROUTE_SETS, type RouteName } from './gate';
import { useAppSelector } from '../state/hooks';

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

const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: '#0b1530' } };

/**
 * The route stack. A change of route set remounts the navigator (its key is the set), so the first
 * route of the new set shows and the old history is gone.
 */
export function RootNavigator() {
  const isLoggedIn = useAppSelector((s) => s.userReducer.isLoggedIn);
  const gameURL = useAppSelector((s) => s.gameReducer.gameURL);
  const providerCode = useAppSelector((s) => s.gameReducer.provider_code);
  const routeSet = chooseRouteSet(isLoggedIn, gameURL, providerCode);

  return (
    <NavigationContainer theme={theme}>
      <Stack.Navigator
        key={routeSet}
        screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'none' }}
      >
        {ROUTE_SETS[routeSet].map((name) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
