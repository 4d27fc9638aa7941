import { lazy, memo, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import LoginPage from '../screens/LoginPage';
import { useAppSelector } from '../state/hooks';
import { colors } from '../ui/colors';
import { chooseRouteSet } from './gate';

export type { RootStackParamList } from './RouteStack';

/**
 * Not loaded with the login screen: once that screen has been painted (its dialogs come in the same
 * file), or when a player starts logged in.
 */
const RouteStack = lazy(() => import('./RouteStack'));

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
  return (
    <Suspense fallback={<View style={styles.route} />}>
      <RouteStack routeSet={routeSet} />
    </Suspense>
  );
});

const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: colors.background },
});
