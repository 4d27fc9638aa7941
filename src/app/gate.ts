/** Which set of routes the root shows, from the session flag and the open game. */

/** Providers whose games open in their own app or the browser, so the lobby stays. */
export const OUTSIDE_APP_PROVIDERS: readonly string[] = [
  'MG8',
  'L2',
  'PU8',
  'PB',
  'GW',
  'SC2',
  'AC3',
  'EV8',
  'K9K',
  'K9',
  'SBO',
];

export type RouteName =
  | 'LoginPage'
  | 'LobbyPage'
  | 'TransactionPage'
  | 'GameLogPage'
  | 'OpenGameProviderPage'
  | 'ScannerPage'
  | 'GamePage';

export type RouteSet = 'login' | 'lobby' | 'game';

export const ROUTE_SETS: Record<RouteSet, readonly RouteName[]> = {
  login: ['LoginPage'],
  lobby: ['LobbyPage', 'TransactionPage', 'GameLogPage', 'OpenGameProviderPage', 'ScannerPage'],
  game: ['GamePage'],
};

export function chooseRouteSet(isLoggedIn: unknown, gameURL: unknown, providerCode: unknown): RouteSet {
  if (isLoggedIn !== true) return 'login';
  if (gameURL === '' || gameURL == null) return 'lobby';
  if (typeof providerCode === 'string' && OUTSIDE_APP_PROVIDERS.includes(providerCode)) return 'lobby';
  return 'game';
}
