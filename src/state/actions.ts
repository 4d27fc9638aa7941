/**
 * The action vocabulary shared by screens, workflows and the state slices.
 *
 * Every action is a plain record: `type` is its name and the payload fields sit beside it at the top
 * level (`{ type: 'LOGIN', lid, pwd, ip }`). A backend reply travels as `response`: the record as it
 * arrived, with the fields a slice reads as its operation checked them (`ReplyRecord`). The slices
 * still guard what they keep (types and size), since anything can be posted to the store.
 */
import type { DiscoveredValues } from '../backend/discovery';
import type { JsonRecord } from '../lib/json';
import type { LanguageCode } from '../resources/languages';

export type { LanguageCode };

/** A backend reply as it arrived, with the fields named in `F` checked by its operation. */
export type ReplyRecord<F extends object = Record<never, never>> = JsonRecord & F;

/** An announcement for the dialog: its `createDate` as sent and its texts by language code. */
export interface PopUpAnnouncement {
  date: unknown;
  content: JsonRecord;
}

/** Names in catalogue order, grouped by area. */
export const ACTION_NAMES = [
  // start-up, discovery and version
  'GET_DOMAIN',
  'GET_DOMAIN_SUCCESS',
  'GET_VERSION',
  'GET_VERSION_SUCCESS',
  'GET_VERSION_FAIL',
  'CLEAR_DATA',
  // login and session
  'CAPTURE_STR',
  'REMEMBER_ME',
  'LOGIN',
  'LOGIN_SUCCESS',
  'LOGIN_FAIL',
  'LOGOUT',
  'LOGOUT_SUCCESS',
  'LOGOUT_FAIL',
  'CLEAR_USER',
  'GET_PROFILE',
  'GET_PROFILE_SUCCESS',
  'GET_PROFILE_FAIL',
  'GET_UPLINE_NAME',
  'GET_UPLINE_NAME_SUCCESS',
  'GET_UPLINE_NAME_FAIL',
  'SELECT_LANGUAGE',
  'SET_CATEGORY',
  // alerts and settings
  'ALERT_MESSAGE',
  'POP_ALERT',
  'UNPOP_ALERT',
  'TOGGLE_TICKER',
  'TOGGLE_BGM',
  // announcements
  'ANNOUNCEMENT',
  'GET_ANNOUNCEMENT_SUCCESS',
  'GET_ANNOUNCEMENT_FAIL',
  'CLEAR_ANNOUNCEMENT',
  // games
  'GET_GAME_CATEGORY_LIST',
  'GET_GAME_CATEGORY_LIST_SUCCESS',
  'GET_GAME_CATEGORY_LIST_FAIL',
  'GET_GAME_PROVIDER_LIST',
  'GET_GAME_PROVIDER_LIST_SUCCESS',
  'GET_GAME_PROVIDER_LIST_FAIL',
  'CREDIT_TRANSFER',
  'CREDIT_TRANSFER_SUCCESS',
  'CREDIT_TRANSFER_FAIL',
  'GET_GAME_BALANCE',
  'GET_GAME_BALANCE_SUCCESS',
  'GET_GAME_BALANCE_FAIL',
  'OPEN_GAME',
  'OPEN_GAME_SUCCESS',
  'OPEN_GAME_FAIL',
  'CLOSE_GAME',
  'CLEAR_GAME_DATA',
  // payment code and history
  'DO_PAYMENT_CODE',
  'DO_PAYMENT_CODE_SUCCESS',
  'DO_PAYMENT_CODE_FAIL',
  'START_DATE',
  'END_DATE',
  'CLEAR_DATE',
  'GET_PAYMENT_HISTORY',
  'GET_PAYMENT_HISTORY_SUCCESS',
  'GET_PAYMENT_HISTORY_FAIL',
  'GET_GAME_TRANSFER_HISTORY',
  'GET_GAME_TRANSFER_HISTORY_SUCCESS',
  'GET_GAME_TRANSFER_HISTORY_FAIL',
  // self-service promotions
  'GET_DIYPROMOTION_LIST',
  'GET_DIYPROMOTION_LIST_SUCCESS',
  'GET_DIYPROMOTION_LIST_FAIL',
  'TRIGGER_DIYPROMOTION_LIST',
  'TRIGGER_DIYPROMOTION_LIST_SUCCESS',
  'TRIGGER_DIYPROMOTION_LIST_FAIL',
  'TOGGLE_DIYPROMOTION',
  'CLEAR_DIY',
  'CLEAR_DIYPROMO',
  // jackpot
  'COUNT_JACKPOT',
  'COUNT_JACKPOT_SUCCESS',
  'COUNT_JACKPOT_FAIL',
  'GET_JACKPOT',
  'GET_JACKPOT_SUCCESS',
  'GET_JACKPOT_FAIL',
] as const;

export type ActionName = (typeof ACTION_NAMES)[number];

export const ACTION_NAME_SET: ReadonlySet<string> = new Set<string>(ACTION_NAMES);

/** Exact comparison, case included: "login" is not an action name. */
export function isActionName(value: unknown): value is ActionName {
  return typeof value === 'string' && ACTION_NAME_SET.has(value);
}

type Empty = Record<never, never>;
type WithResponse<F extends object = Empty> = { response: ReplyRecord<F> };

/** Payload fields of every action, by name. */
export interface ActionPayloads {
  GET_DOMAIN: Empty;
  /** `response`: the discovery document's checked fields. */
  GET_DOMAIN_SUCCESS: { response: DiscoveredValues };
  /** `deviceType`: the platform kind sent to the backend (the lobby sends 1); `press` is read by nothing. */
  GET_VERSION: { deviceType: number; press?: boolean };
  /** `response`: the whole version reply, kept by the user slice. */
  GET_VERSION_SUCCESS: WithResponse<{ version?: string }>;
  GET_VERSION_FAIL: Empty;
  CLEAR_DATA: Empty;

  CAPTURE_STR: { lid: string; pwd: string };
  REMEMBER_ME: Empty;
  /** `ip`: the device's IPv4 address, empty until the platform has reported it. */
  LOGIN: { lid: string; pwd: string; ip: string };
  /** `response.sessionId` and `response.userId`: the new session and its player. */
  LOGIN_SUCCESS: WithResponse<{ sessionId: string; userId: string }>;
  LOGIN_FAIL: Empty;
  LOGOUT: Empty;
  /** Carries `response` only when the backend confirmed the logout. */
  LOGOUT_SUCCESS: { response?: ReplyRecord };
  LOGOUT_FAIL: Empty;
  CLEAR_USER: Empty;
  GET_PROFILE: Empty;
  /** `response.data`: the profile record. */
  GET_PROFILE_SUCCESS: WithResponse<{ data: JsonRecord }>;
  GET_PROFILE_FAIL: { error?: boolean };
  GET_UPLINE_NAME: Empty;
  /** `response.data`: the upline's contact record. */
  GET_UPLINE_NAME_SUCCESS: WithResponse<{ data: JsonRecord }>;
  GET_UPLINE_NAME_FAIL: Empty;
  SELECT_LANGUAGE: { lang: LanguageCode };
  SET_CATEGORY: { category: number };

  ALERT_MESSAGE: { msg: string; isError?: boolean };
  POP_ALERT: { msg: string; msgId?: string; error?: boolean };
  UNPOP_ALERT: Empty;
  TOGGLE_TICKER: Empty;
  /** `keepBGM` is set only by the game-opening workflow; `bgm` (sent by the provider screen) is read by nothing. */
  TOGGLE_BGM: { keepBGM?: boolean; bgm?: boolean };

  ANNOUNCEMENT: Empty;
  /** Each notice-line entry is a record of texts by language code. */
  GET_ANNOUNCEMENT_SUCCESS: { popUpAnnouncement: PopUpAnnouncement[]; textTicker: JsonRecord[] };
  GET_ANNOUNCEMENT_FAIL: Empty;
  CLEAR_ANNOUNCEMENT: Empty;

  GET_GAME_CATEGORY_LIST: Empty;
  GET_GAME_CATEGORY_LIST_SUCCESS: WithResponse;
  GET_GAME_CATEGORY_LIST_FAIL: Empty;
  GET_GAME_PROVIDER_LIST: Empty;
  /** `response.data`: the provider records. */
  GET_GAME_PROVIDER_LIST_SUCCESS: WithResponse<{ data: unknown[] }>;
  GET_GAME_PROVIDER_LIST_FAIL: Empty;
  /** The game-closing workflow sends only `provider` and `transferType` 2. */
  CREDIT_TRANSFER: { provider: string; gamecode?: string; transferType: number; amount?: number | string };
  CREDIT_TRANSFER_SUCCESS: { provider: string; gamecode?: string; response: ReplyRecord };
  CREDIT_TRANSFER_FAIL: Empty;
  GET_GAME_BALANCE: { provider: string };
  /** `balance`: the game wallet's balance as its reply gave it (a text holding a number read as one). */
  GET_GAME_BALANCE_SUCCESS: { balance: number };
  GET_GAME_BALANCE_FAIL: Empty;
  /** `response`: the reply of the credit transfer. */
  OPEN_GAME: { response?: ReplyRecord };
  /** `response.url`: a web address, or the text of a provider app descriptor. */
  OPEN_GAME_SUCCESS: WithResponse<{ url: string }>;
  OPEN_GAME_FAIL: Empty;
  CLOSE_GAME: { provider: string };
  /** `provider` only from a close that emptied that provider's game wallet. */
  CLEAR_GAME_DATA: { provider?: string };

  /** `topupcode`: the text read from a QR code. */
  DO_PAYMENT_CODE: { topupcode: string };
  DO_PAYMENT_CODE_SUCCESS: Empty;
  DO_PAYMENT_CODE_FAIL: Empty;
  /** Day text "YYYY-MM-DD". */
  START_DATE: { fromdate: string };
  /** Day text "YYYY-MM-DD". */
  END_DATE: { todate: string };
  CLEAR_DATE: Empty;
  GET_PAYMENT_HISTORY: { fromdate?: string; todate?: string };
  /** `response.data`: the payment records. */
  GET_PAYMENT_HISTORY_SUCCESS: WithResponse<{ data: unknown[] }>;
  GET_PAYMENT_HISTORY_FAIL: Empty;
  GET_GAME_TRANSFER_HISTORY: { fromdate?: string; todate?: string };
  /** `data`: the list of the game-transfer reply. */
  GET_GAME_TRANSFER_HISTORY_SUCCESS: { data: unknown[] };
  GET_GAME_TRANSFER_HISTORY_FAIL: Empty;

  GET_DIYPROMOTION_LIST: { provider: string };
  /** `response.data`: the promotion records. */
  GET_DIYPROMOTION_LIST_SUCCESS: WithResponse<{ data: unknown[] }> & { isDIY?: boolean };
  GET_DIYPROMOTION_LIST_FAIL: Empty;
  TRIGGER_DIYPROMOTION_LIST: {
    promotionId: string | number;
    amount: number | string;
    ip: string;
    provider: string;
    isDIY?: boolean;
  };
  TRIGGER_DIYPROMOTION_LIST_SUCCESS: WithResponse & { isDIY?: boolean };
  TRIGGER_DIYPROMOTION_LIST_FAIL: Empty;
  TOGGLE_DIYPROMOTION: Empty;
  CLEAR_DIY: Empty;
  CLEAR_DIYPROMO: Empty;

  COUNT_JACKPOT: Empty;
  COUNT_JACKPOT_SUCCESS: WithResponse;
  COUNT_JACKPOT_FAIL: Empty;
  GET_JACKPOT: Empty;
  GET_JACKPOT_SUCCESS: WithResponse;
  GET_JACKPOT_FAIL: Empty;
}

// Every catalogue name has a payload entry and vice versa.
type MissingPayload = Exclude<ActionName, keyof ActionPayloads>;
type ExtraPayload = Exclude<keyof ActionPayloads, ActionName>;
const catalogueIsComplete: [MissingPayload, ExtraPayload] extends [never, never] ? true : never = true;
void catalogueIsComplete;

/** The action of one name. */
export type ActionOf<T extends ActionName> = { type: T } & ActionPayloads[T];

/** Every action of the catalogue (a discriminated union on `type`). */
export type Action = { [T in ActionName]: ActionOf<T> }[ActionName];

/**
 * Internal record of the money run under way (a transfer in, an open, a close). Only the game
 * workflows post it; it is not part of the catalogue, so screens cannot dispatch it.
 */
export const GAME_RUN = '@@qova/GAME_RUN';
export type GameRunKind = 'transfer' | 'open' | 'close';
export interface GameRun {
  kind: GameRunKind;
  provider: string;
  id: number;
  /** `provider_code` before a transfer run began. */
  before?: string;
}
export type GameRunAction =
  /** Starts a run when none is under way (a transfer run also records its provider). */
  | { type: typeof GAME_RUN; begin: GameRun }
  /** Run `hand` goes on as `kind` (a transfer in hands over to its open). */
  | { type: typeof GAME_RUN; hand: number; kind: GameRunKind }
  /** Run `end` is over; `nothingMoved` when the backend said no credit moved. */
  | { type: typeof GAME_RUN; end: number; nothingMoved?: boolean };

/**
 * Internal record: the player closed the jackpot popup of bonus code `code`. The popup stays away
 * until a count reports another code. Not part of the catalogue: no workflow takes it.
 */
export const JACKPOT_CLOSED = '@@qova/JACKPOT_CLOSED';
export type JackpotClosedAction = { type: typeof JACKPOT_CLOSED; code: string };
export const jackpotClosed = (code: string): JackpotClosedAction => ({ type: JACKPOT_CLOSED, code });

/**
 * Internal: the wallet on record of `provider` could not be read back after several tries (the backend
 * refuses it, e.g. a provider it no longer knows). It is set aside for its player, reported, and
 * tried again at that player's next login.
 */
export const REPORT_WALLET = '@@qova/REPORT_WALLET';
export type ReportWalletAction = { type: typeof REPORT_WALLET; provider: string };

/** What a slice handler may be given: a catalogue action or anything else with a `type`. */
export type AnyAction =
  | Action
  | GameRunAction
  | ReportWalletAction
  | JackpotClosedAction
  | { type: string; [field: string]: unknown };

type PayloadArgs<T extends ActionName> = keyof ActionPayloads[T] extends never
  ? []
  : Record<never, never> extends ActionPayloads[T]
    ? [payload?: ActionPayloads[T]]
    : [payload: ActionPayloads[T]];

/**
 * Builds an action with its payload at the top level:
 * `createAction('LOGIN', { lid, pwd, ip })` → `{ type: 'LOGIN', lid, pwd, ip }`.
 */
export function createAction<T extends ActionName>(type: T, ...args: PayloadArgs<T>): ActionOf<T> {
  const payload = args[0] as object | undefined;
  return { ...(payload ?? {}), type } as ActionOf<T>;
}

/** Creators of the actions that screens post most often. */
export const actions = {
  getDomain: () => createAction('GET_DOMAIN'),
  clearData: () => createAction('CLEAR_DATA'),
  captureStr: (lid: string, pwd: string) => createAction('CAPTURE_STR', { lid, pwd }),
  rememberMe: () => createAction('REMEMBER_ME'),
  login: (lid: string, pwd: string, ip: string) => createAction('LOGIN', { lid, pwd, ip }),
  logout: () => createAction('LOGOUT'),
  getProfile: () => createAction('GET_PROFILE'),
  getVersion: (deviceType: number) => createAction('GET_VERSION', { deviceType, press: true }),
  selectLanguage: (lang: LanguageCode) => createAction('SELECT_LANGUAGE', { lang }),
  setCategory: (category: number) => createAction('SET_CATEGORY', { category }),
  alertMessage: (msg: string, isError: boolean) => createAction('ALERT_MESSAGE', { msg, isError }),
  popAlert: (msg: string, options: { msgId?: string; error?: boolean } = {}) =>
    createAction('POP_ALERT', { msg, ...options }),
  unpopAlert: () => createAction('UNPOP_ALERT'),
  toggleTicker: () => createAction('TOGGLE_TICKER'),
  toggleBgm: (options: { keepBGM?: boolean; bgm?: boolean } = {}) => createAction('TOGGLE_BGM', options),
  clearAnnouncement: () => createAction('CLEAR_ANNOUNCEMENT'),
  getGameCategoryList: () => createAction('GET_GAME_CATEGORY_LIST'),
  getGameProviderList: () => createAction('GET_GAME_PROVIDER_LIST'),
  creditTransfer: (payload: ActionPayloads['CREDIT_TRANSFER']) => createAction('CREDIT_TRANSFER', payload),
  getGameBalance: (provider: string) => createAction('GET_GAME_BALANCE', { provider }),
  closeGame: (provider: string) => createAction('CLOSE_GAME', { provider }),
  clearGameData: () => createAction('CLEAR_GAME_DATA'),
  doPaymentCode: (topupcode: string) => createAction('DO_PAYMENT_CODE', { topupcode }),
  startDate: (fromdate: string) => createAction('START_DATE', { fromdate }),
  endDate: (todate: string) => createAction('END_DATE', { todate }),
  clearDate: () => createAction('CLEAR_DATE'),
  getPaymentHistory: (fromdate: string, todate: string) =>
    createAction('GET_PAYMENT_HISTORY', { fromdate, todate }),
  getGameTransferHistory: (fromdate: string, todate: string) =>
    createAction('GET_GAME_TRANSFER_HISTORY', { fromdate, todate }),
  getDiyPromotionList: (provider: string) => createAction('GET_DIYPROMOTION_LIST', { provider }),
  triggerDiyPromotionList: (payload: ActionPayloads['TRIGGER_DIYPROMOTION_LIST']) =>
    createAction('TRIGGER_DIYPROMOTION_LIST', payload),
  toggleDiyPromotion: () => createAction('TOGGLE_DIYPROMOTION'),
  clearDiy: () => createAction('CLEAR_DIY'),
  clearDiyPromo: () => createAction('CLEAR_DIYPROMO'),
  countJackpot: () => createAction('COUNT_JACKPOT'),
} as const;
