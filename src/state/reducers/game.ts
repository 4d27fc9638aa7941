import {
  GAME_RUN,
  REPORT_WALLET,
  type AnyAction,
  type GameRun,
  type GameRunAction,
  type ReportWalletAction,
} from '../actions';
import { reader, type EmptyRecord } from '../payload';
import { keepIfSame } from '../sameValue';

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
  /**
   * The money run under way (a transfer in, an open, a close), or none. One at a time: while it is set
   * no other run starts. It never outlives the app: the saved state always restores it as none.
   */
  run: GameRun | null;
  /** The player (`userId`) whose game wallet `provider_code` names; '' when none is on record. */
  provider_owner: string;
  /**
   * Wallets on record for other players, by player id: set aside when another player logs in on this
   * phone, so that they never block that player's games, and put back at their owner's next login.
   */
  heldWallets: Record<string, string>;
  /**
   * Wallets the backend would not read back after several tries, by player id: reported to the player
   * and no longer blocking; tried again at that player's next login.
   */
  reportedWallets: Record<string, string>;
  /** The last provider-list request failed (the lobby offers to ask again); never saved as true. */
  providerListFailed: boolean;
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
  run: null,
  provider_owner: '',
  heldWallets: {},
  reportedWallets: {},
  providerListFailed: false,
};

/**
 * Keeps the wallet on record with its player, after every action: a record gets the player logged in
 * as its owner; when another player is logged in, the record is set aside for its owner (once no money
 * run of the earlier session is under way) and that player's own set-aside record, if any, comes
 * back; a record let go of has no owner.
 */
export function ownWallet(game: GameState, player: string, loggedIn: boolean): GameState {
  if (game.provider_code === '') {
    const mine = loggedIn && player !== '' ? game.heldWallets[player] : undefined;
    if (mine === undefined) return game.provider_owner === '' ? game : { ...game, provider_owner: '' };
    const { [player]: _mine, ...others } = game.heldWallets;
    return { ...game, provider_code: mine, provider_owner: player, heldWallets: others };
  }
  if (!loggedIn || player === '' || game.provider_owner === player) return game;
  if (game.provider_owner === '') return { ...game, provider_owner: player };
  if (game.run !== null) return game;
  const setAside: GameState = {
    ...game,
    heldWallets: { ...game.heldWallets, [game.provider_owner]: game.provider_code },
    provider_code: '',
    provider_owner: '',
    gameURL: '',
    game_code: '',
    providerBalance: 0,
  };
  return ownWallet(setAside, player, loggedIn);
}

/**
 * Adds the wallets on record of a saved game slice read late to `game`: a saved record takes the
 * free place on record, or waits among the set-aside wallets for its owner; a wallet that is on record
 * already is not doubled.
 */
export function mergeWallets(
  game: GameState,
  saved: Pick<GameState, 'provider_code' | 'provider_owner' | 'heldWallets'>,
): GameState {
  const entries: Array<[string, string]> = Object.entries(saved.heldWallets);
  if (saved.provider_code !== '') entries.unshift([saved.provider_owner, saved.provider_code]);
  let out = game;
  for (const [owner, provider] of entries) {
    const onRecord = out.provider_code === provider && (out.provider_owner === owner || owner === '');
    if (onRecord || out.heldWallets[owner] === provider) continue;
    if (out.provider_code === '' && out.run === null) {
      out = { ...out, provider_code: provider, provider_owner: owner };
    } else if (owner !== '' && out.heldWallets[owner] === undefined) {
      out = { ...out, heldWallets: { ...out.heldWallets, [owner]: provider } };
    }
  }
  return out;
}

/** What a reset keeps of the game slice: the wallets on record, so the credit can still come home. */
export function walletsKept(game: GameState): GameState {
  const none = (wallets: Record<string, string>) => Object.keys(wallets).length === 0;
  if (game.provider_code === '' && none(game.heldWallets) && none(game.reportedWallets)) {
    return initialGameState;
  }
  return {
    ...initialGameState,
    provider_code: game.provider_code,
    provider_owner: game.provider_owner,
    heldWallets: game.heldWallets,
    reportedWallets: game.reportedWallets,
  };
}

/**
 * `provider_code` names the one game wallet that may hold the player's credit. It is set before credit
 * moves in (a transfer run begins) and cleared only when that wallet is known to be empty: a close
 * reports it with `CLEAR_GAME_DATA` carrying the provider, or a transfer run that moved nothing ends.
 * Nothing else empties it, so it survives logout and restart and the next `CLOSE_GAME` brings the
 * credit back.
 */
function gameRun(state: GameState, action: GameRunAction): GameState {
  const { run } = state;
  if ('begin' in action) {
    const next = action.begin;
    if (run !== null) return state;
    if (next.kind === 'close') return { ...state, run: next };
    if (state.provider_code !== '' && state.provider_code !== next.provider) return state;
    return { ...state, run: { ...next, before: state.provider_code }, provider_code: next.provider };
  }
  if (run === null) return state;
  if ('hand' in action) {
    return action.hand === run.id ? { ...state, run: { ...run, kind: action.kind } } : state;
  }
  if (action.end !== run.id) return state;
  const nothingMoved =
    action.nothingMoved === true && run.before === '' && state.provider_code === run.provider;
  return { ...state, run: null, provider_code: nothingMoved ? '' : state.provider_code };
}

export function gameReducer(state: GameState = initialGameState, action: AnyAction): GameState {
  const read = reader(action);
  switch (action.type) {
    case GAME_RUN:
      return gameRun(state, action as GameRunAction);
    case REPORT_WALLET: {
      const { provider } = action as ReportWalletAction;
      if (state.provider_code !== provider || state.run !== null) return state;
      const owner = state.provider_owner;
      return {
        ...state,
        reportedWallets:
          owner !== '' ? { ...state.reportedWallets, [owner]: provider } : state.reportedWallets,
        provider_code: '',
        provider_owner: '',
        gameURL: '',
        game_code: '',
        providerBalance: 0,
      };
    }
    case 'LOGIN_SUCCESS': {
      // A reported wallet is tried again at its player's next login (`ownWallet` puts it on record).
      const userId = reader(action).optionalText('userId', reader(action).record('response'));
      const reported = userId !== undefined ? state.reportedWallets[userId] : undefined;
      if (userId === undefined || reported === undefined || state.heldWallets[userId] !== undefined)
        return state;
      const { [userId]: _again, ...others } = state.reportedWallets;
      return { ...state, reportedWallets: others, heldWallets: { ...state.heldWallets, [userId]: reported } };
    }
    case 'CREDIT_TRANSFER_SUCCESS': {
      const provider = read.text('provider');
      return {
        ...state,
        // Never moves the record away from another wallet that may still hold credit.
        provider_code: state.provider_code === '' ? provider : state.provider_code,
        game_code: read.optionalText('gamecode'),
        isLoading: true,
      };
    }
    case 'GET_GAME_BALANCE': {
      const provider = read.text('provider');
      return state.provider_code === '' ? { ...state, provider_code: provider } : state;
    }
    case 'GET_GAME_BALANCE_SUCCESS':
      // The workflow posts the balance its reply gave, already read as a number.
      return { ...state, providerBalance: read.number('balance') };
    case 'LOGOUT_SUCCESS':
      // A game is never shown to the next login: its address goes, its wallet stays on record.
      return { ...state, gameURL: '', isLoading: true };
    case 'OPEN_GAME':
    case 'CLOSE_GAME':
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
      // The credit moved in before the open stays on record until a close brings it back.
      return { ...state, gameURL: '', game_code: '', isLoading: false };
    case 'GET_GAME_PROVIDER_LIST':
      return state.providerListFailed ? { ...state, providerListFailed: false } : state;
    case 'GET_GAME_PROVIDER_LIST_FAIL':
      return { ...state, providerListFailed: true };
    case 'GET_GAME_PROVIDER_LIST_SUCCESS': {
      const response = read.record('response');
      const providerlist = keepIfSame(state.providerlist, read.list('data', response, 'response.data'));
      // The same list again (it is asked for at every view of the lobby) changes nothing.
      if (providerlist === state.providerlist && !state.providerListFailed) return state;
      return { ...state, providerlist, providerListFailed: false };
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
    case 'CLEAR_GAME_DATA': {
      // Only a close that emptied the wallet names it; any other clearing keeps the record.
      const emptied = read.optionalText('provider');
      return {
        ...state,
        gameURL: '',
        provider_code: emptied !== undefined && emptied === state.provider_code ? '' : state.provider_code,
        game_code: '',
        providerBalance: 0,
      };
    }
    case 'CLEAR_DATA':
      // The root hands over what a reset keeps (`walletsKept`).
      return state;
    default:
      return state;
  }
}
