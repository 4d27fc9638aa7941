import { memo, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../platform/context';
import LoginPage from '../screens/LoginPage';
import { useAppSelector } from '../state/hooks';
import { colors } from '../ui/colors';
import { CodeFailed } from '../ui/CodeFailed';
import { chooseRouteSet, type RouteSet } from './gate';
import { LobbyFrame } from './LobbyFrame';
import { loadedRouteStack, requestRouteStack, whenRouteStackLoaded } from './routeStackCode';

export type { RootStackParamList } from './RouteStack';

export { ROUTE_CODE_WAIT_MS } from './routeStackCode';

/**
 * The route stack's code: fetched when `needed` and not there yet (it normally is: it loads in idle
 * time on the login screen). A fetch that fails (the device offline) or takes longer than
 * ROUTE_CODE_WAIT_MS is reported as `failed` until `retry` asks again.
 */
function useRouteStackCode(needed: boolean) {
  const { timers } = usePlatform();
  const [routes, setRoutes] = useState(loadedRouteStack);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Drawn as a transition: the first drawing of the routes goes in pieces that yield.
  useEffect(() => whenRouteStackLoaded(() => startTransition(() => setRoutes(loadedRouteStack()))), []);
  useEffect(() => {
    if (!needed || routes) return;
    return requestRouteStack(timers, () => setFailed(true));
  }, [needed, routes, attempt, timers]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { RouteStack: routes?.default ?? null, failed: failed && !routes, retry };
}

/**
 * The route set the route stack is drawn for, or null while it is not there yet. The first drawing
 * after the login screen (the lobby's, a few hundred components) is a transition: React draws it in
 * pieces that yield to input and to the frames in between, while the lobby's frame shows; a swap
 * between two sets of the route stack (the lobby, the in-app game) is drawn at once, as is a start
 * that is logged in already.
 */
function useStackSet(routeSet: RouteSet): RouteSet | null {
  const [drawn, setDrawn] = useState<RouteSet | null>(routeSet === 'login' ? null : routeSet);
  // Back on the login screen the stack is gone: the next one is drawn as a first drawing again.
  if (routeSet === 'login' && drawn !== null) setDrawn(null);
  useEffect(() => {
    if (routeSet !== 'login') startTransition(() => setDrawn(routeSet));
  }, [routeSet]);
  return routeSet === 'login' || drawn === null ? null : routeSet;
}

/** In place of a route whose code could not be fetched: what happened, and a button that asks again. */
function RouteCodeFailed({ onRetry }: { onRetry: () => void }) {
  const language = useAppSelector((s) => s.userReducer.language);
  return (
    <CodeFailed testID="route-code-failed" language={language} onRetry={onRetry} style={styles.failed} />
  );
}

/**
 * The routes of the moment. Logged out, the login screen is the only route, so it is shown on its own,
 * without the route stack; the lobby routes and the in-app game come in the route stack, whose code
 * is fetched in idle time on the login screen (see laterCode), or when it is first needed. Once there
 * it is drawn directly (a component that suspends, even for a moment, keeps its fallback on the
 * screen for a while); until then the lobby's frame stands in for the lobby. A change of route set
 * shows the first route of the new set and drops the old history.
 */
export const RootNavigator = memo(function RootNavigator() {
  // Only the route set is selected: the navigator redraws when it changes and at no other time.
  const routeSet = useAppSelector((s) =>
    chooseRouteSet(s.userReducer.isLoggedIn, s.gameReducer.gameURL, s.gameReducer.provider_code),
  );
  const { RouteStack, failed, retry } = useRouteStackCode(routeSet !== 'login');
  const stackSet = useStackSet(routeSet);
  if (routeSet === 'login') {
    return (
      <View style={styles.route}>
        <LoginPage />
      </View>
    );
  }
  if (RouteStack && stackSet) return <RouteStack routeSet={stackSet} />;
  return (
    <View style={styles.route}>
      {routeSet === 'lobby' ? <LobbyFrame /> : null}
      {failed ? <RouteCodeFailed onRetry={retry} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: colors.background },
  failed: StyleSheet.absoluteFill,
});
