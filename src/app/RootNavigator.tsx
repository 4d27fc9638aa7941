import { lazy, memo, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import LoginPage from '../screens/LoginPage';
import { useAppSelector } from '../state/hooks';
import { colors } from '../ui/colors';
import { chooseRouteSet } from './gate';
import { LobbyFrame } from './LobbyFrame';
import { loadedRouteStack, loadRouteStack } from './routeStackCode';

export type { RootStackParamList } from './RouteStack';

/**
 * Not loaded with the login screen: in idle time once that screen is in use (its dialogs come in the
 * same file), or when a player starts logged in. Once loaded it is drawn directly: a component that
 * suspends, even for a moment, keeps its fallback on the screen for a while.
 */
const LazyRouteStack = lazy(loadRouteStack);

/**
 * The routes of the moment. Logged out, the login screen is the only route, so it is shown on its own,
 * without the route stack; the lobby routes and the in-app game come in the route stack, whose code
 * loads when it is first needed. A change of route set shows the first route of the new set and
 * drops the old history.
 */
export const RootNavigator = memo(function RootNavigator() {
  // Only the route set is selected: the navigator redraws when it changes and at no other time.
  const routeSet = useAppSelector((s) =>
    chooseRouteSet(s.userReducer.isLoggedIn, s.gameReducer.gameURL, s.gameReducer.provider_code),
  );
  if (routeSet === 'login') {
    return (
      <View style={styles.route}>
        <LoginPage />
      </View>
    );
  }
  const RouteStack = loadedRouteStack()?.default;
  if (RouteStack) return <RouteStack routeSet={routeSet} />;
  return (
    <Suspense fallback={routeSet === 'lobby' ? <LobbyFrame /> : <View style={styles.route} />}>
      <LazyRouteStack routeSet={routeSet} />
    </Suspense>
  );
});

const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: colors.background },
});
