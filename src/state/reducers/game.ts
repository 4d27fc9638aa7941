import type { AnyAction } from '../actions';
import { reader, type EmptyRecord } from '../payload';

/** The game being opened, played or closed, the provider list and the promotion dialog flags. */
export interface GameState {
  /** A web address, or the text of a provider app descriptor; empty when no game is open. */
  gameURL: string;
  provider_code: string;
  /** None after a transfer that carried no game code. */
  game_code: string | undefined;
  providerBalance: number;
  isLoading: boolean;
  /** Provider records (`code`, `status`, `order`, `type`), or the empty record before the first reply. */
  providerlist: unknown[] | EmptyRecord;
  /** Promotion records of the last successful list reply, or the empty record. */
  diyPromotion: unknown[] | EmptyRecord;
  isDIY: boolean;
  isDIYPromo: boolean;
}

export const initialGameState: GameState = {
  gameURL: '',
  provider_code: '',
  game_code: '',
  providerBalance: 0,
  isLoading: false,
  providerlist: {},
  diyPromotion: {},
  isDIY: false,
  isDIYPromo: false,
};

export function gameReducer(state: GameState = initialGameState, action: AnyAction): GameState {
  const read = reader(action);
  switch (action.type) {
    case 'CREDIT_TRANSFER_SUCCESS':
      return {
        ...state,
        provider_code: read.text('provider'),
        game_code: read.optionalText('gamecode'),
        isLoading: true,
      };
    case 'GET_GAME_BALANCE':
      return { ...state, provider_code: read.text('provider') };
    case 'GET_GAME_BALANCE_SUCCESS':
      return { ...state, providerBalance: read.replyNumber('balance') };
    case 'OPEN_GAME':
    case 'CLOSE_GAME':
    case 'LOGOUT_SUCCESS':
    case 'GET_DIYPROMOTION_LIST':
    case 'TRIGGER_DIYPROMOTION_LIST':
      return { ...state, isLoading: true };
    case 'OPEN_GAME_SUCCESS': {
      const response = read.record('response');
      return {
        ...state,
        gameURL: read.replyText('url', response, 'response.url'),
        isLoading: false,
        isDIY: false,
      };
    }
    case 'OPEN_GAME_FAIL':
      return { ...state, gameURL: '', provider_code: '', game_code: '', isLoading: false };
    case 'GET_GAME_PROVIDER_LIST_SUCCESS': {
      const response = read.record('response');
      return { ...state, providerlist: read.list('data', response, 'response.data') };
    }
    case 'GET_DIYPROMOTION_LIST_SUCCESS': {
      const response = read.record('response');
      return {
        ...state,
        diyPromotion: read.list('data', response, 'response.data'),
        isDIY: read.flag('isDIY'),
        isLoading: false,
      };
    }
    case 'GET_DIYPROMOTION_LIST_FAIL':
    case 'TRIGGER_DIYPROMOTION_LIST_FAIL':
      return { ...state, isLoading: false };
    case 'TRIGGER_DIYPROMOTION_LIST_SUCCESS':
      return { ...state, isDIY: read.flag('isDIY'), isDIYPromo: false };
    case 'TOGGLE_DIYPROMOTION':
      return { ...state, isDIYPromo: !state.isDIYPromo };
    case 'CLEAR_DIY':
      return { ...state, isDIY: false };
    case 'CLEAR_DIYPROMO':
      return { ...state, isDIYPromo: false };
    case 'CLEAR_GAME_DATA':
      return { ...state, gameURL: '', provider_code: '', game_code: '', providerBalance: 0 };
    case 'CLEAR_DATA':
      return initialGameState;
    default:
      return state;
  }
}
