/** Which set of routes the root shows, from the session flag and the open game. */
import { providerHas } from '../resources/providers';
import type { RouteName } from '../screens/routes';

export type { RouteName };

export type RouteSet = 'login' | 'lobby' | 'game';

export const ROUTE_SETS: Record<RouteSet, readonly RouteName[]> = {
  login: ['LoginPage'],
  lobby: ['LobbyPage', 'TransactionPage', 'GameLogPage', 'OpenGameProviderPage', 'ScannerPage'],
  game: ['GamePage'],
};

export function chooseRouteSet(isLoggedIn: unknown, gameURL: unknown, providerCode: unknown): RouteSet {
  if (isLoggedIn !== true) return 'login';
  if (gameURL === '' || gameURL == null) return 'lobby';
  // A game played outside the app (its own app, the browser) keeps the lobby's routes.
  if (providerHas(providerCode, 'lobbyRoutes')) return 'lobby';
  return 'game';
}
