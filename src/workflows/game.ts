/**
 * Game workflows: category and provider lists, credit transfers, game-wallet balance, opening and
 * closing a game, and the history of game-wallet transfers.
 */
import {
  doCreditTransfer,
  getGameBalance,
  getGameCategoryList,
  getGameProviderList,
  getGameTransfer,
  openGame,
  openSlotGame,
} from '../backend/api';
import {
  getBGM,
  getFromDate,
  getGameCode,
  getProviderBalance,
  getProviderCode,
  getToDate,
} from '../state/accessors';
import {
  DAY_END_SUFFIX,
  DAY_START_SUFFIX,
  callBackend,
  dayText,
  errorText,
  readContext,
  readHostAndLanguage,
} from './context';
import {
  arg,
  type ActionOf,
  errorAlert,
  hasCode,
  onFailure,
  popAlert,
  post,
  read,
  readReply,
  type Reply,
  SESSION_TIMEOUT,
  type Saga,
  TransportFailure,
  unpopAlert,
  wait,
  ALERT_MS,
} from './engine';

/** How long a closed game's data stays before it is cleared. */
export const CLEAR_GAME_DATA_MS = 2000;

/** Providers whose opening starts with a transfer notice instead of the opening notice. */
const TRANSFER_NOTICE_PROVIDERS: ReadonlySet<string> = new Set([
  'MG8',
  'L2',
  'PU8',
  'SC2',
  'K9',
  'K9K',
  'PB',
  'GW',
]);

/** Providers whose game wallet is never transferred back with a balance (always amount 0). */
const ZERO_RETURN_PROVIDERS: ReadonlySet<string> = new Set(['GD', 'GDS']);

/** `balance` of a game-balance reply; a reply without a readable balance is unusable. */
function replyBalance(reply: Reply): number {
  const { balance } = reply.raw;
  if (typeof balance === 'number' && Number.isFinite(balance)) return balance;
  if (typeof balance === 'string' && balance.trim() !== '' && Number.isFinite(Number(balance))) {
    return Number(balance);
  }
  throw new TransportFailure('the balance reply carries no readable balance');
}

/** Shared by the category and provider lists: 2 is silent, 14 means maintenance. */
function* listOutcome(
  reply: Reply,
  lang: string,
  success: () => Saga,
  failType: 'GET_GAME_CATEGORY_LIST_FAIL' | 'GET_GAME_PROVIDER_LIST_FAIL',
): Saga {
  if (reply.code === 1) {
    yield* success();
  } else if (reply.code === 2) {
    // nothing to show
  } else if (reply.code === 14) {
    yield* post({ type: failType } as ActionOf<typeof failType>);
    yield* errorAlert(errorText(lang, 'UNDER_MAINTENANCE'));
  } else {
    yield* post({ type: failType } as ActionOf<typeof failType>);
    yield* errorAlert(reply.message);
  }
}

/** `GET_GAME_CATEGORY_LIST`. */
export function* getGameCategoryListFunc(): Saga {
  try {
    const { host, lang } = yield* readHostAndLanguage();
    const reply = readReply(yield* callBackend(getGameCategoryList, host, { lang }));
    yield* listOutcome(
      reply,
      lang,
      function* () {
        yield* post({
          type: 'GET_GAME_CATEGORY_LIST_SUCCESS',
          response: reply.raw,
        } as ActionOf<'GET_GAME_CATEGORY_LIST_SUCCESS'>);
      },
      'GET_GAME_CATEGORY_LIST_FAIL',
    );
  } catch (error) {
    yield* onFailure('getGameCategoryListFunc', error, function* () {
      yield* post({ type: 'GET_GAME_CATEGORY_LIST_FAIL' } as ActionOf<'GET_GAME_CATEGORY_LIST_FAIL'>);
      yield* errorAlert('SYSTEM_ERROR:GET_GAME_CATEGORY_LIST_FAIL');
    });
  }
}

/** `GET_GAME_PROVIDER_LIST`. */
export function* getGameProviderListFunc(): Saga {
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    const reply = readReply(
      yield* callBackend(getGameProviderList, host, { lang, sessionid: ssid, userid: uid }),
    );
    yield* listOutcome(
      reply,
      lang,
      function* () {
        yield* post({
          type: 'GET_GAME_PROVIDER_LIST_SUCCESS',
          response: reply.raw,
        } as ActionOf<'GET_GAME_PROVIDER_LIST_SUCCESS'>);
      },
      'GET_GAME_PROVIDER_LIST_FAIL',
    );
  } catch (error) {
    yield* onFailure('getGameProviderListFunc', error, function* () {
      yield* post({ type: 'GET_GAME_PROVIDER_LIST_FAIL' } as ActionOf<'GET_GAME_PROVIDER_LIST_FAIL'>);
      yield* errorAlert('SYSTEM_ERROR:GET_GAME_PROVIDER_LIST_FAIL');
    });
  }
}

/** `OPEN_GAME`: asks for the game's address; provider and game code come from the store. */
export function* openGameFunc(): Saga {
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    const bgm = yield* read(getBGM);
    const providerCode = yield* read(getProviderCode);
    const gameCode = yield* read(getGameCode);

    if (typeof providerCode === 'string' && TRANSFER_NOTICE_PROVIDERS.has(providerCode)) {
      yield* popAlert(errorText(lang, 'TRANSFERING_GAME'), { msgId: 'open_game' });
    } else {
      yield* popAlert(errorText(lang, 'OPENING_GAME'), { msgId: 'open_game' });
      if (bgm === true) yield* post({ type: 'TOGGLE_BGM', keepBGM: true } as ActionOf<'TOGGLE_BGM'>);
    }

    const opening = { lang, sessionid: ssid, userid: uid, gameprovidercode: arg(providerCode) };
    const reply = readReply(
      gameCode === ''
        ? yield* callBackend(openGame, host, opening)
        : yield* callBackend(openSlotGame, host, { ...opening, gamecode: arg(gameCode) }),
    );

    if (reply.code === 1) {
      // An empty text is an address all the same; anything that is not a text is no address.
      if (typeof reply.raw.url === 'string') {
        yield* unpopAlert();
        yield* post({ type: 'OPEN_GAME_SUCCESS', response: reply.raw } as ActionOf<'OPEN_GAME_SUCCESS'>);
      } else {
        yield* post({ type: 'OPEN_GAME_FAIL' } as ActionOf<'OPEN_GAME_FAIL'>);
        yield* popAlert(errorText(lang, 'OPEN_GAME_FAIL'), { error: true });
        yield* post({ type: 'GET_PROFILE' } as ActionOf<'GET_PROFILE'>);
        yield* wait(ALERT_MS);
        yield* unpopAlert();
      }
    } else {
      yield* post({ type: 'OPEN_GAME_FAIL' } as ActionOf<'OPEN_GAME_FAIL'>);
      yield* post({ type: 'GET_PROFILE' } as ActionOf<'GET_PROFILE'>);
      yield* errorAlert(reply.message);
      if (hasCode(reply, SESSION_TIMEOUT)) {
        yield* post({ type: 'LOGOUT_SUCCESS' } as ActionOf<'LOGOUT_SUCCESS'>);
      }
    }
  } catch (error) {
    yield* onFailure('openGameFunc', error, function* () {
      yield* post({ type: 'OPEN_GAME_FAIL' } as ActionOf<'OPEN_GAME_FAIL'>);
      yield* errorAlert('SYSTEM_ERROR:OPEN_GAME_FAIL');
    });
  }
}

/**
 * `CREDIT_TRANSFER` with `provider`, `gamecode`, `transferType`, `amount`. Type 1 moves the payload's
 * amount into the provider's game wallet and then opens the game; any other type moves the game
 * wallet's balance (read at the start of the run) back, or 0 for the providers that take no amount.
 */
export function* creditTransferFunc(action: ActionOf<'CREDIT_TRANSFER'>): Saga {
  const { provider, gamecode, transferType, amount } = action as {
    provider?: unknown;
    gamecode?: unknown;
    transferType?: unknown;
    amount?: unknown;
  };
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    const providerBalance = yield* read(getProviderBalance);
    yield* popAlert(errorText(lang, 'LOADING'), { msgId: 'loading' });

    const intoGame = transferType === 1;
    const sent = intoGame
      ? amount
      : typeof provider === 'string' && ZERO_RETURN_PROVIDERS.has(provider)
        ? 0
        : providerBalance;

    const reply = readReply(
      yield* callBackend(doCreditTransfer, host, {
        lang,
        sessionid: ssid,
        userid: uid,
        gameprovidercode: arg(provider),
        amount: arg(sent),
        transfertype: arg(transferType),
      }),
    );
    const success = {
      type: 'CREDIT_TRANSFER_SUCCESS',
      provider,
      gamecode,
      response: reply.raw,
    } as ActionOf<'CREDIT_TRANSFER_SUCCESS'>;

    if (reply.code === 1 && !intoGame) {
      yield* post(success);
      yield* unpopAlert();
      yield* post({ type: 'GET_PROFILE' } as ActionOf<'GET_PROFILE'>);
    } else if (reply.code === 1) {
      yield* unpopAlert();
      yield* post(success);
      yield* post({ type: 'GET_GAME_BALANCE', provider } as ActionOf<'GET_GAME_BALANCE'>);
      yield* post({ type: 'OPEN_GAME', response: reply.raw } as ActionOf<'OPEN_GAME'>);
    } else if (hasCode(reply, SESSION_TIMEOUT)) {
      yield* unpopAlert();
      yield* post({ type: 'CREDIT_TRANSFER_FAIL' } as ActionOf<'CREDIT_TRANSFER_FAIL'>);
      yield* errorAlert(reply.message);
      yield* post({ type: 'LOGOUT_SUCCESS' } as ActionOf<'LOGOUT_SUCCESS'>);
    } else {
      yield* post({ type: 'CREDIT_TRANSFER_FAIL' } as ActionOf<'CREDIT_TRANSFER_FAIL'>);
      yield* errorAlert(reply.message);
    }
  } catch (error) {
    yield* onFailure('creditTransferFunc', error, function* () {
      yield* post({ type: 'CREDIT_TRANSFER_FAIL' } as ActionOf<'CREDIT_TRANSFER_FAIL'>);
      yield* errorAlert('SYSTEM_ERROR:CREDIT_TRANSFER_FAIL');
    });
  }
}

/** `GET_GAME_BALANCE` with `provider`: the balance of that provider's game wallet. */
export function* getGameBalanceFunc(action: ActionOf<'GET_GAME_BALANCE'>): Saga {
  const { provider } = action as { provider?: unknown };
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    yield* popAlert(errorText(lang, 'RETRIEVE_PROVIDER_BALANCE'), { msgId: 'loading' });
    const reply = readReply(
      yield* callBackend(getGameBalance, host, {
        lang,
        sessionid: ssid,
        userid: uid,
        gameprovidercode: arg(provider),
      }),
    );
    if (reply.code === 1) {
      const balance = replyBalance(reply);
      yield* post({ type: 'GET_GAME_BALANCE_SUCCESS', balance } as ActionOf<'GET_GAME_BALANCE_SUCCESS'>);
      yield* unpopAlert();
    } else if (hasCode(reply, SESSION_TIMEOUT)) {
      yield* unpopAlert();
      yield* post({ type: 'GET_GAME_BALANCE_FAIL' } as ActionOf<'GET_GAME_BALANCE_FAIL'>);
      yield* errorAlert(reply.message);
      yield* post({ type: 'LOGOUT_SUCCESS' } as ActionOf<'LOGOUT_SUCCESS'>);
    } else {
      yield* post({ type: 'GET_GAME_BALANCE_FAIL' } as ActionOf<'GET_GAME_BALANCE_FAIL'>);
      yield* errorAlert(reply.message);
    }
  } catch (error) {
    yield* onFailure('getGameBalanceFunc', error, function* () {
      yield* post({ type: 'GET_GAME_BALANCE_FAIL' } as ActionOf<'GET_GAME_BALANCE_FAIL'>);
      yield* errorAlert('SYSTEM_ERROR:GET_GAME_BALANCE_FAIL');
    });
  }
}

/**
 * `CLOSE_GAME` with `provider`: reads the game wallet's balance, moves it back to the main wallet and
 * clears the game data 2000 ms later. When the balance cannot be read at all, the game data is kept so
 * that the next `CLOSE_GAME` for the provider tries the return again.
 */
export function* closeGameFunc(action: ActionOf<'CLOSE_GAME'>): Saga {
  const { provider } = action as { provider?: unknown };
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    yield* popAlert(errorText(lang, 'RETRIEVE_BALANCE'), { msgId: 'loading' });
    const reply = readReply(
      yield* callBackend(getGameBalance, host, {
        lang,
        sessionid: ssid,
        userid: uid,
        gameprovidercode: arg(provider),
      }),
    );
    if (reply.code === 1) {
      const balance = replyBalance(reply);
      yield* post({ type: 'GET_GAME_BALANCE_SUCCESS', balance } as ActionOf<'GET_GAME_BALANCE_SUCCESS'>);
      yield* post({ type: 'CREDIT_TRANSFER', provider, transferType: 2 } as ActionOf<'CREDIT_TRANSFER'>);
      yield* wait(CLEAR_GAME_DATA_MS);
      yield* post({ type: 'CLEAR_GAME_DATA' } as ActionOf<'CLEAR_GAME_DATA'>);
      yield* unpopAlert();
    } else if (hasCode(reply, SESSION_TIMEOUT)) {
      yield* unpopAlert();
      yield* post({ type: 'GET_GAME_BALANCE_FAIL' } as ActionOf<'GET_GAME_BALANCE_FAIL'>);
      yield* errorAlert(reply.message);
      yield* post({ type: 'CLEAR_GAME_DATA' } as ActionOf<'CLEAR_GAME_DATA'>);
      yield* post({ type: 'LOGOUT_SUCCESS' } as ActionOf<'LOGOUT_SUCCESS'>);
    } else {
      yield* post({ type: 'GET_GAME_BALANCE_FAIL' } as ActionOf<'GET_GAME_BALANCE_FAIL'>);
      yield* errorAlert(reply.message);
      yield* post({ type: 'CLEAR_GAME_DATA' } as ActionOf<'CLEAR_GAME_DATA'>);
    }
  } catch (error) {
    yield* onFailure('closeGameFunc', error, function* () {
      yield* unpopAlert();
    });
  }
}

/** `GET_GAME_TRANSFER_HISTORY`: transfers over the range days of the records slice. */
export function* getGameTransferFunc(): Saga {
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    const fromDate = dayText(yield* read(getFromDate));
    const toDate = dayText(yield* read(getToDate));
    // Only a range with neither day is refused here; one missing end is sent as the time suffix alone.
    if (fromDate === '' && toDate === '') {
      yield* post({ type: 'GET_GAME_TRANSFER_HISTORY_FAIL' } as ActionOf<'GET_GAME_TRANSFER_HISTORY_FAIL'>);
      yield* errorAlert(errorText(lang, 'SELECT_DATE'));
      return;
    }
    const reply = readReply(
      yield* callBackend(getGameTransfer, host, {
        lang,
        sessionid: ssid,
        userid: uid,
        fromdate: fromDate + DAY_START_SUFFIX,
        todate: toDate + DAY_END_SUFFIX,
      }),
    );
    if (reply.code === 1) {
      const { data } = reply.raw;
      if (!Array.isArray(data)) throw new TransportFailure('the transfer history reply carries no list');
      yield* post({
        type: 'GET_GAME_TRANSFER_HISTORY_SUCCESS',
        data,
      } as ActionOf<'GET_GAME_TRANSFER_HISTORY_SUCCESS'>);
    } else {
      yield* post({ type: 'GET_GAME_TRANSFER_HISTORY_FAIL' } as ActionOf<'GET_GAME_TRANSFER_HISTORY_FAIL'>);
      yield* errorAlert(reply.message);
      if (hasCode(reply, SESSION_TIMEOUT)) {
        yield* post({ type: 'LOGOUT_SUCCESS' } as ActionOf<'LOGOUT_SUCCESS'>);
      }
    }
  } catch (error) {
    yield* onFailure('getGameTransferFunc', error, function* () {
      yield* post({ type: 'GET_GAME_TRANSFER_HISTORY_FAIL' } as ActionOf<'GET_GAME_TRANSFER_HISTORY_FAIL'>);
      yield* errorAlert('SYSTEM_ERROR:GET_GAME_TRANSFER_HISTORY_FAIL');
    });
  }
}
