/**
 * Service configuration: deployment settings (read once at start from EXPO_PUBLIC_* variables, which
 * the bundler inlines at build time), the endpoint catalogue and the update test switch.
 */
import { settingDefaults } from './defaults';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// Each variable is written out in full: the bundler only inlines literal `process.env.EXPO_PUBLIC_*`.
const env = {
  DISCOVERY_URL: setting(process.env.EXPO_PUBLIC_DISCOVERY_URL, settingDefaults.DISCOVERY_URL),
  AGENT_ID: setting(process.env.EXPO_PUBLIC_AGENT_ID, settingDefaults.AGENT_ID),
  SIGN_PLATFORM_ID: setting(process.env.EXPO_PUBLIC_SIGN_PLATFORM_ID, settingDefaults.SIGN_PLATFORM_ID),
  SIGN_KEY: setting(process.env.EXPO_PUBLIC_SIGN_KEY, settingDefaults.SIGN_KEY),
  SIGN_HEADER_KEY: setting(process.env.EXPO_PUBLIC_SIGN_HEADER_KEY, settingDefaults.SIGN_HEADER_KEY),
  SIGN_BODY_KEY: setting(process.env.EXPO_PUBLIC_SIGN_BODY_KEY, settingDefaults.SIGN_BODY_KEY),
  GAME_CARD_URL: setting(process.env.EXPO_PUBLIC_GAME_CARD_URL, settingDefaults.GAME_CARD_URL),
  DOWNLOAD_TOKEN: setting(process.env.EXPO_PUBLIC_DOWNLOAD_TOKEN, settingDefaults.DOWNLOAD_TOKEN),
  UPDATE_TEST_VERSION: process.env.EXPO_PUBLIC_UPDATE_TEST_VERSION ?? '',
  CLOCK_CORRECTION: process.env.EXPO_PUBLIC_CLOCK_CORRECTION ?? '',
};

export interface SignConfig {
  enabled: boolean;
  platformId: string;
  key: string;
  headerKey: string;
  bodyKey: string;
  remark: string;
}

/** The agent under which this app's players belong (24 lower-case hex). */
export const adminid: string = env.AGENT_ID;

/** Time taken once when the configuration loads: every discovery fetch of one run uses it. */
export const configLoadedAt: number = Date.now();

/** Address of the discovery document, with the start time as cache breaker. */
export const url_domain: string = `${env.DISCOVERY_URL}?t=${configLoadedAt}`;

export const signConfig: SignConfig = {
  enabled: true,
  platformId: env.SIGN_PLATFORM_ID,
  key: env.SIGN_KEY,
  headerKey: env.SIGN_HEADER_KEY,
  bodyKey: env.SIGN_BODY_KEY,
  remark: 'FRONTEND',
};

/** Base address of the game-card pictures (category folder and picture name follow). */
export const gameCardURL: string = env.GAME_CARD_URL;

/** Bearer token sent with provider package downloads. */
export const downloadToken: string = env.DOWNLOAD_TOKEN;

/** With `enabled`, the version reply's `version` is replaced by `version` so the update dialog can be tried. */
export const updateTest: { enabled: boolean; version: string } = {
  enabled: env.UPDATE_TEST_VERSION !== '',
  version: env.UPDATE_TEST_VERSION,
};

/**
 * Whether signed time stamps are corrected by the backend's clock once it has refused one (on unless
 * the variable is "0", "off" or "false").
 */
export const clockCorrection: boolean = !['0', 'off', 'false'].includes(
  env.CLOCK_CORRECTION.trim().toLowerCase(),
);

/** Endpoint catalogue: paths appended to the discovered API host, sent exactly as written. */
export const APIPath = {
  loginAPI: '/user/login',
  logoutAPI: '/user/logout',
  getProfileAPI: '/user/getprofile',
  getGameCategoryListAPI: '/gamecategory/getgamecategorylist',
  getGameProviderListAPI: '/gameprovider/getgameproviderlist2',
  openGameAPI: '/game/opengame',
  openSlotGameAPI: '/game/slotopengame',
  announcementAPI: '/announcement/getannouncementlist',
  doCreditTransferAPI: '/game/transfergame',
  getGameBalanceAPI: '/game/getgamebalance',
  getUplineNameAPI: '/user/getuplinecontact',
  getPaymentHistoryAPI: '/payment/getpaymenthistory',
  getVersionAPI: '/version/version',
  doPaymentAPI: '/payment/transfer',
  DIYPromotionListAPI: '/playerpromotion/getlist',
  triggerDIYPromotionAPI: '/playerpromotion/recordplayerpromotion',
  getGameTransferAPI: '/game/getgametransferlist',
  countJackpotAPI: '/jackpot/countjackpot',
} as const;

export type APIKey = keyof typeof APIPath;
