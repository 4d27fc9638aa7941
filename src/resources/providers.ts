/**
 * What each game provider does differently, in one table: a row per provider code, a column per
 * rule. A code the table does not know follows none of the rules (its games open in the game
 * screen after a transfer of the whole main-wallet balance).
 *
 * The columns:
 * - `lobbyRoutes`: its games are played outside the app (its own app, the browser), so the root
 *   keeps the lobby's routes while its game address is set.
 * - `providerScreen`: pressing it opens the provider app screen (its game-wallet balance first); no
 *   credit moves on the press.
 * - `transferNotice`: its opening shows the transfer notice instead of the opening notice (and leaves
 *   the background music alone).
 * - `mainWallet`: it plays from the main wallet: the transfer in and the transfer back carry 0.
 * - `lottery`: the game screen shows the prize table first and keeps the game upright.
 * - `notStarted`: the lobby does not start its installed app itself (the provider app screen does).
 * - `downloadPage`: with its app missing, the lobby opens its download address outside the app
 *   instead of downloading the package.
 * - `browser`: its web address opens in the browser; the lobby stays while its game is played.
 * - `appAddressIsDownload`: the provider app screen starts its app with the download address, used
 *   as it is (a web address allowed).
 * - `packageInApp`: with its app missing, the provider app screen downloads the package inside the
 *   app instead of opening the download address.
 * - `loginInAddress`: its app takes the player's login in the app address.
 */

export type ProviderRule =
  | 'lobbyRoutes'
  | 'providerScreen'
  | 'transferNotice'
  | 'mainWallet'
  | 'lottery'
  | 'notStarted'
  | 'downloadPage'
  | 'browser'
  | 'appAddressIsDownload'
  | 'packageInApp'
  | 'loginInAddress';

export interface ProviderRow {
  rules: readonly ProviderRule[];
  /** Its logo in `otherImages` on the provider app screen. */
  logo?: string;
}

/** The providers whose games run in their own app, opened from the provider app screen. */
const APP_GAME: readonly ProviderRule[] = ['lobbyRoutes', 'providerScreen', 'transferNotice'];

export const PROVIDERS: Readonly<Record<string, ProviderRow>> = {
  MG8: { rules: [...APP_GAME, 'notStarted', 'loginInAddress'], logo: 'mega888' },
  L2: { rules: [...APP_GAME, 'packageInApp'], logo: 'live22' },
  PU8: { rules: [...APP_GAME, 'notStarted'], logo: 'pussy888' },
  SC2: { rules: APP_GAME, logo: 'SC2' },
  // Its opening shows the opening notice, and it has no logo of its own.
  AC3: { rules: ['lobbyRoutes', 'providerScreen'] },
  K9: { rules: [...APP_GAME, 'notStarted'], logo: 'K9' },
  K9K: { rules: [...APP_GAME, 'notStarted', 'appAddressIsDownload'], logo: 'K9K' },
  PB: { rules: [...APP_GAME, 'notStarted'], logo: 'PB' },
  GW: { rules: [...APP_GAME, 'notStarted'], logo: 'GW' },
  EV8: { rules: ['lobbyRoutes', 'downloadPage'] },
  CSC: { rules: ['downloadPage'] },
  SBO: { rules: ['lobbyRoutes', 'browser'] },
  LP8: { rules: ['browser'] },
  NTN: { rules: ['browser'] },
  RLX: { rules: ['browser'] },
  TV8: { rules: ['browser'] },
  GD: { rules: ['mainWallet', 'lottery'] },
  GDS: { rules: ['mainWallet', 'lottery'] },
};

/** The row of `provider`; undefined for a code the table does not know (or no text at all). */
export function providerRow(provider: unknown): ProviderRow | undefined {
  if (typeof provider !== 'string' || !Object.prototype.hasOwnProperty.call(PROVIDERS, provider)) {
    return undefined;
  }
  return PROVIDERS[provider];
}

/** Whether `provider` follows `rule`. */
export function providerHas(provider: unknown, rule: ProviderRule): boolean {
  return providerRow(provider)?.rules.includes(rule) ?? false;
}

/** The codes that follow `rule`, in table order. */
export function providersWith(rule: ProviderRule): string[] {
  return Object.keys(PROVIDERS).filter((code) => providerHas(code, rule));
}
