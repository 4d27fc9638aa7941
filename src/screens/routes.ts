/** The app's routes, for the root that shows them and the screens that navigate between them. */
export type RouteName =
  | 'LoginPage'
  | 'LobbyPage'
  | 'TransactionPage'
  | 'GameLogPage'
  | 'OpenGameProviderPage'
  | 'ScannerPage'
  | 'GamePage';

/** No route takes parameters through the type (the provider screen reads its own, checked). */
export type RootStackParamList = Record<RouteName, undefined>;
