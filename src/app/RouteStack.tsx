/**
 * The route stack of a logged-in player (the lobby routes, or the in-app game). Its code, with the
 * navigation library, loads when the first of these routes is shown, not with the login screen.
 */
import { DarkTheme, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { RouteFocusContext } from '../ui/routeFocus';
import { ROUTE_SETS, type RouteName, type RouteSet } from './gate';

export type RootStackParamList = Record<RouteName, undefined>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A route whose code loads when it is first shown; the route's background shows meanwhile. */
function lazyRoute(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Screen = lazy(load);
  function LazyRoute() {
    // Screens learn about their focus through the app's own context (see useWhileFocused).
    const navigation = useNavigation();
    return (
      <RouteFocusContext.Provider value={navigation}>
        <Suspense fallback={<View style={styles.loading} />}>
          <Screen />
        </Suspense>
      </RouteFocusContext.Provider>
    );
  }
  return LazyRoute;
}

const SCREENS: Record<RouteName, ComponentType> = {
  LoginPage: lazyRoute(() => import('../screens/LoginPage')),
  LobbyPage: lazyRoute(() => import('../screens/LobbyPage')),
  TransactionPage: lazyRoute(() => import('../screens/TransactionPage')),
  GameLogPage: lazyRoute(() => import('../screens/GameLogPage')),
  OpenGameProviderPage: lazyRoute(() => import('../screens/OpenGameProviderPage')),
  ScannerPage: lazyRoute(() => import('../screens/ScannerPage')),
  GamePage: lazyRoute(() => import('../screens/GamePage')),
};

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
});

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
