import type { AnyAction } from '../actions';
import { reader } from '../payload';

/** The one transient alert shown above every screen. Never saved. */
export interface AlertState {
  /** The popup is open exactly while this is true. */
  proc: boolean;
  message: string;
  /** Kind of alert ("loading", "open_game", "login", "logout", "topup"), or none for plain messages. */
  msgId: string | undefined;
  isError: boolean;
}

export const initialAlertState: AlertState = {
  proc: false,
  message: '',
  msgId: '',
  isError: false,
};

export function alertReducer(state: AlertState = initialAlertState, action: AnyAction): AlertState {
  const read = reader(action);
  switch (action.type) {
    case 'POP_ALERT':
      return {
        ...state,
        proc: true,
        message: read.message('msg'),
        msgId: read.optionalText('msgId'),
        isError: read.flag('error'),
      };
    case 'UNPOP_ALERT':
      return { ...state, proc: false, message: '', msgId: '', isError: false };
    case 'CLEAR_DATA':
      return initialAlertState;
    default:
      return state;
  }
}
