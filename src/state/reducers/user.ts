import { JACKPOT_CLOSED, type AnyAction, type LanguageCode } from '../actions';
import { APP_VERSION } from '../../resources/appVersion';
import { reader, type JsonRecord } from '../payload';
import { keepIfSame } from '../sameValue';
import { LANGUAGES } from '../../resources/languages';

export const LANGUAGE_CODES: readonly LanguageCode[] = LANGUAGES;

/** The player, the session and the app around the player. */
export interface UserState {
  loginId: string;
  /** Held in memory only; the credential store keeps it between runs. */
  password: string;
  ip: string;
  sessionId: string;
  userId: string;
  /** The profile record as the backend sent it (`loginId`, `userId`, `agentId`, `balance`, ...). */
  user: JsonRecord;
  isBalanceLoading: boolean;
  category: number;
  /** Discovered addresses; none when the discovery document lacked the field. */
  apiDomain: string | undefined;
  gameDomain: string | undefined;
  downloadDomain: string | undefined;
  desktopDomain: string | undefined;
  telegram: string | undefined;
  whatsapp: string | undefined;
  /** The latest version reply; the update check reads its `version`. */
  version: JsonRecord;
  /** Pop-up announcements (`date`, `content`), or none once the dialog has been closed. */
  announcement: unknown[] | undefined;
  /** Notice-line entries, each a record of texts keyed by language code. */
  textTicker: unknown[];
  ticker: boolean;
  bgm: boolean;
  keepBGM: boolean;
  language: LanguageCode;
  isRemember: boolean;
  isLoggedIn: boolean;
  /** The upline's contact record (`contact`, `telegram`). */
  uplineName: JsonRecord;
  getJackpot: boolean;
  /** Bonus code of a won jackpot; held in memory only, like `password`. */
  jackpotPwd: string | undefined;
  countjackpotAmount: number;
  /** The bonus code whose popup the player closed; held in memory only, never saved. */
  jackpotClosed: string | undefined;
  /** The last profile request failed (the lobby offers to ask again); never saved as true. */
  profileFailed: boolean;
  /**
   * The session ended without the player logging out (the backend ended it, or a failure did): the
   * login screen says so. Cleared by the next login; never saved as true.
   */
  sessionEnded: boolean;
}

export const initialUserState: UserState = {
  loginId: '',
  password: '',
  ip: '',
  sessionId: '',
  userId: '',
  user: {},
  isBalanceLoading: false,
  category: 2,
  apiDomain: '',
  gameDomain: '',
  downloadDomain: '',
  desktopDomain: '',
  telegram: '',
  whatsapp: '',
  version: { version: APP_VERSION },
  announcement: [],
  textTicker: [],
  ticker: true,
  bgm: true,
  keepBGM: false,
  language: 'EN',
  isRemember: true,
  isLoggedIn: false,
  uplineName: {},
  getJackpot: false,
  jackpotPwd: undefined,
  countjackpotAmount: 0,
  jackpotClosed: undefined,
  profileFailed: false,
  sessionEnded: false,
};

/** Fields of the player's own that a logout clears besides the session. */
const playerOnly = {
  uplineName: {},
  getJackpot: false,
  jackpotPwd: undefined,
  countjackpotAmount: 0,
  jackpotClosed: undefined,
} satisfies Partial<UserState>;

export function userReducer(state: UserState = initialUserState, action: AnyAction): UserState {
  const read = reader(action);
  switch (action.type) {
    case 'GET_UPLINE_NAME_SUCCESS': {
      const response = read.record('response');
      return { ...state, uplineName: read.record('data', response, 'response.data') };
    }
    case 'SET_CATEGORY':
      return { ...state, category: read.number('category') };
    case 'GET_DOMAIN_SUCCESS': {
      const doc = read.record('response');
      const field = (key: string) => read.optionalReplyText(key, doc, `response.${key}`);
      return {
        ...state,
        apiDomain: field('host'),
        gameDomain: field('gameapi'),
        downloadDomain: field('download'),
        desktopDomain: field('desktop_source'),
        telegram: field('telegram'),
        whatsapp: field('whatsapp'),
      };
    }
    case 'REMEMBER_ME':
      return { ...state, isRemember: !state.isRemember };
    case 'SELECT_LANGUAGE':
      return { ...state, language: read.oneOf('lang', LANGUAGE_CODES) };
    case 'CAPTURE_STR':
      return { ...state, loginId: read.text('lid'), password: read.text('pwd') };
    case 'LOGIN': {
      const loginId = read.text('lid');
      const password = read.text('pwd');
      // The address is the empty text until the platform has reported it.
      const ip = read.optionalText('ip') ?? '';
      return { ...state, loginId, password, ip, sessionEnded: false };
    }
    case 'LOGIN_SUCCESS': {
      const response = read.record('response');
      return {
        ...state,
        sessionId: read.replyText('sessionId', response, 'response.sessionId'),
        userId: read.replyText('userId', response, 'response.userId'),
        isLoggedIn: true,
      };
    }
    case 'LOGIN_FAIL':
    case 'CLEAR_USER':
      return { ...state, loginId: '', password: '' };
    // What only the player who logs out may see (the bonus code, the upline contact) goes at once;
    // the login id and password stay for "remember" (the logout workflow clears them otherwise).
    case 'LOGOUT':
      return { ...state, ...playerOnly, isLoggedIn: false };
    case 'LOGOUT_SUCCESS':
      return {
        ...state,
        ...playerOnly,
        ip: '',
        sessionId: '',
        userId: '',
        user: {},
        announcement: [],
        isBalanceLoading: false,
        profileFailed: false,
        keepBGM: false,
        isLoggedIn: false,
        // A logout of the player's own has cleared the flag before.
        sessionEnded: state.isLoggedIn,
      };
    case 'LOGOUT_FAIL':
    case 'GET_ANNOUNCEMENT_FAIL':
      return { ...state };
    case 'GET_PROFILE':
      return { ...state, isBalanceLoading: true, profileFailed: false };
    case 'GET_PROFILE_SUCCESS': {
      const response = read.record('response');
      // The same profile again keeps the held record, so its readers do not redraw.
      const user = keepIfSame(state.user, read.record('data', response, 'response.data'));
      return { ...state, user, isBalanceLoading: false, profileFailed: false };
    }
    case 'GET_PROFILE_FAIL':
      return { ...state, isBalanceLoading: false, profileFailed: true };
    case 'GET_VERSION_SUCCESS':
      return { ...state, version: read.record('response') };
    case 'GET_VERSION_FAIL':
      return { ...state, version: {} };
    case 'GET_ANNOUNCEMENT_SUCCESS': {
      const announcement = read.optionalList('popUpAnnouncement');
      return { ...state, announcement, textTicker: read.list('textTicker') };
    }
    case 'CLEAR_ANNOUNCEMENT':
      return { ...state, announcement: undefined };
    case 'TOGGLE_TICKER':
      return { ...state, ticker: !state.ticker };
    case 'TOGGLE_BGM':
      return { ...state, bgm: !state.bgm, keepBGM: read.flag('keepBGM') };
    case 'COUNT_JACKPOT_SUCCESS': {
      const response = read.record('response');
      const amount = response.jackpotAmount;
      return {
        ...state,
        getJackpot: read.flag('getJackpot', response),
        jackpotPwd: read.optionalReplyText('password', response, 'response.password'),
        // A count that reports no jackpot may carry no amount at all.
        countjackpotAmount:
          amount === undefined || amount === null
            ? 0
            : read.replyNumber('jackpotAmount', response, 'response.jackpotAmount'),
      };
    }
    case JACKPOT_CLOSED:
      return { ...state, jackpotClosed: read.text('code') };
    case 'CLEAR_DATA':
      return initialUserState;
    default:
      return state;
  }
}
