/**
 * The route stack of a logged-in player (the lobby routes, or the in-app game). Its code, with the
 * navigation library, is not loaded with the login screen: it comes in the later file (see
 * laterFile), and each screen's code is evaluated when the screen is first drawn or, ahead of that,
 * in idle time (`routeScreen`).
 */
import { DarkTheme, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { colors } from '../ui/colors';
import { RouteFocusContext } from '../ui/routeFocus';
import type { RootStackParamList } from '../screens/routes';
import { ROUTE_SETS, type RouteName, type RouteSet } from './gate';
import { SCREEN_CODE } from './laterFile';

export type { RootStackParamList };

// The login screen's dialogs load from here once that screen has been painted (see LoginPage).
export { default as LoginDialogs } from '../screens/LoginPage/LoginDialogs';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Each route with its focus in the app's own context (see useWhileFocused). */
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

const screens = new Map<RouteName, ComponentType>();

/** The route's screen, its code evaluated on the first call; the same component on every call. */
export function routeScreen(name: RouteName): ComponentType {
  let screen = screens.get(name);
  if (!screen) {
    screen = routeWithFocus(SCREEN_CODE[name]().default);
    screens.set(name, screen);
  }
  return screen;
}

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
          <Stack.Screen key={name} name={name} getComponent={() => routeScreen(name)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
