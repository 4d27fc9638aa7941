/**
 * Game workflows: category and provider lists, credit transfers, game-wallet balance, opening and
 * closing a game, and the history of game-wallet transfers.
 */
import { all, call, delay, put, take } from 'redux-saga/effects';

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
  getGameRun,
  getProviderBalance,
  getProviderCode,
  getToDate,
} from '../state/accessors';
import {
  createAction,
  GAME_RUN,
  type ActionOf,
  type GameRunAction,
  type GameRunKind,
} from '../state/actions';
import {
  callBackend,
  DAY_END_SUFFIX,
  DAY_START_SUFFIX,
  dayText,
  errorText,
  readContext,
  readHostAndLanguage,
} from './context';
import {
  arg,
  checkSession,
  errorAlert,
  hasCode,
  logLine,
  onFailure,
  popAlert,
  post,
  postReply,
  read,
  readAmount,
  readReply,
  saveNow,
  type Reply,
  type RequestContext,
  SESSION_TIMEOUT,
  type Saga,
  SessionEnded,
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
  const balance = readAmount(reply.raw.balance);
  if (balance === undefined) throw new TransportFailure('the balance reply carries no readable balance');
  return balance;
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
    yield* post(createAction(failType));
    yield* errorAlert(errorText(lang, 'UNDER_MAINTENANCE'));
  } else {
    yield* post(createAction(failType));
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
        yield* postReply(createAction('GET_GAME_CATEGORY_LIST_SUCCESS', { response: reply.raw }));
      },
      'GET_GAME_CATEGORY_LIST_FAIL',
    );
  } catch (error) {
    yield* onFailure('getGameCategoryListFunc', error, function* () {
      yield* post(createAction('GET_GAME_CATEGORY_LIST_FAIL'));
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
        yield* postReply(createAction('GET_GAME_PROVIDER_LIST_SUCCESS', { response: reply.raw }));
      },
      'GET_GAME_PROVIDER_LIST_FAIL',
    );
  } catch (error) {
    yield* onFailure('getGameProviderListFunc', error, function* () {
      yield* post(createAction('GET_GAME_PROVIDER_LIST_FAIL'));
      yield* errorAlert('SYSTEM_ERROR:GET_GAME_PROVIDER_LIST_FAIL');
    });
  }
}

/** A provider code as the game workflows take it: a non-empty text. */
function isProviderCode(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** An amount the backend can take: a finite number, or a text holding one (sent as it came). */
function isAmount(value: unknown): value is number | string {
  return readAmount(value) !== undefined;
}

let lastRunId = 0;

/**
 * Starts a money run. None starts while another is under way, and a transfer run needs
 * `provider_code` empty or naming its own provider (it records the provider before any credit
 * moves). Gives the run's id, or none when it may not start.
 */
export function* beginGameRun(kind: GameRunKind, provider: string): Saga<number | undefined> {
  lastRunId += 1;
  const id = lastRunId;
  yield put<GameRunAction>({ type: GAME_RUN, begin: { kind, provider, id } });
  const run = yield* read(getGameRun);
  if (run?.id !== id) return undefined;
  // The wallet about to receive the credit is on record now; it reaches storage before any credit
  // moves, so that a kill at any later moment still brings the credit back at the next start.
  if (kind === 'transfer') yield* saveNow();
  return id;
}

/** Ends run `id`; `nothingMoved` when the backend said no credit moved. */
export function* endGameRun(id: number, nothingMoved = false): Saga {
  yield put<GameRunAction>({ type: GAME_RUN, end: id, nothingMoved });
}

/** Whether a game of `provider` may not start now: a run is under way or another wallet is on record. */
export function* gameBlocked(provider: string): Saga<boolean> {
  const run = yield* read(getGameRun);
  const current = yield* read(getProviderCode);
  return run !== null || (current !== '' && current !== provider);
}

/** Waits until no money run is under way (a close queued behind a transfer in or an open). */
function* untilNoGameRun(): Saga {
  while ((yield* read(getGameRun)) !== null) {
    yield take('*');
    yield* checkSession();
  }
}

/** The short notice of a second game refused while another one holds the credit or is under way. */
function* busyNotice(lang: string): Saga {
  yield* errorAlert(errorText(lang, 'GAME_BUSY'));
}

/** `OPEN_GAME`: asks for the game's address; provider and game code come from the store. */
export function* openGameFunc(): Saga {
  const providerCode = yield* read(getProviderCode);
  const gameCode = yield* read(getGameCode);
  // The transfer in hands its run over to the open; an open posted on its own starts one.
  const current = yield* read(getGameRun);
  const id =
    current?.kind === 'open' && current.provider === providerCode
      ? current.id
      : yield* beginGameRun('open', providerCode);
  if (id === undefined) {
    yield* logLine('openGameFunc: another game run is under way; nothing is opened');
    return;
  }
  let failed = false;
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    const bgm = yield* read(getBGM);

    if (TRANSFER_NOTICE_PROVIDERS.has(providerCode)) {
      yield* popAlert(errorText(lang, 'TRANSFERING_GAME'), { msgId: 'open_game' });
    } else {
      yield* popAlert(errorText(lang, 'OPENING_GAME'), { msgId: 'open_game' });
      if (bgm) yield* post(createAction('TOGGLE_BGM', { keepBGM: true }));
    }

    try {
      const opening = { lang, sessionid: ssid, userid: uid, gameprovidercode: providerCode };
      const reply = readReply(
        gameCode === ''
          ? yield* callBackend(openGame, host, opening)
          : yield* callBackend(openSlotGame, host, { ...opening, gamecode: arg(gameCode) }),
      );

      if (reply.code === 1) {
        // An empty text is an address all the same; anything that is not a text is no address.
        if (typeof reply.raw.url === 'string') {
          yield* unpopAlert();
          yield* postReply(createAction('OPEN_GAME_SUCCESS', { response: reply.raw }));
        } else {
          failed = true;
          yield* post(createAction('OPEN_GAME_FAIL'));
          yield* popAlert(errorText(lang, 'OPEN_GAME_FAIL'), { error: true });
          yield* post(createAction('GET_PROFILE'));
          yield* wait(ALERT_MS);
          yield* unpopAlert();
        }
      } else {
        yield* post(createAction('OPEN_GAME_FAIL'));
        yield* post(createAction('GET_PROFILE'));
        yield* errorAlert(reply.message);
        if (hasCode(reply, SESSION_TIMEOUT)) {
          yield* post(createAction('LOGOUT_SUCCESS'));
        } else {
          failed = true;
        }
      }
    } catch (error) {
      if (error instanceof SessionEnded) throw error;
      failed = true;
      yield* onFailure('openGameFunc', error, function* () {
        yield* post(createAction('OPEN_GAME_FAIL'));
        yield* errorAlert('SYSTEM_ERROR:OPEN_GAME_FAIL');
      });
    }
  } finally {
    yield* endGameRun(id);
  }
  // No game to play: the credit moved in for it goes straight back.
  if (failed && providerCode !== '') yield* post(createAction('CLOSE_GAME', { provider: providerCode }));
}

/** The reply code of a request whose nonce the backend has seen already. */
const REQUEST_ALREADY_RECEIVED = 1003;

/** How a transfer ended, for the run that asked for it (`response`: the reply of a move). */
type TransferOutcome =
  { outcome: 'moved'; response: Record<string, unknown> } | { outcome: 'refused' | 'lost' };

/**
 * One transfer and the outcome table shared by every transfer: type 1 into the game wallet of
 * `provider`, any other type back to the main wallet. The follow-ups of a transfer in are the caller's.
 */
function* transfer(
  context: RequestContext,
  provider: string,
  gamecode: string | undefined,
  transferType: number,
  sent: number | string,
): Saga<TransferOutcome> {
  const { host, lang, ssid, uid } = context;
  yield* popAlert(errorText(lang, 'LOADING'), { msgId: 'loading' });
  let reply: Reply;
  try {
    reply = readReply(
      yield* callBackend(doCreditTransfer, host, {
        lang,
        sessionid: ssid,
        userid: uid,
        gameprovidercode: provider,
        amount: sent,
        transfertype: transferType,
      }),
    );
  } catch (error) {
    if (error instanceof SessionEnded) throw error;
    yield* onFailure('creditTransferFunc', error, function* () {
      yield* post(createAction('CREDIT_TRANSFER_FAIL'));
      yield* errorAlert('SYSTEM_ERROR:CREDIT_TRANSFER_FAIL');
    });
    return { outcome: 'lost' };
  }
  const success = createAction('CREDIT_TRANSFER_SUCCESS', { provider, gamecode, response: reply.raw });
  if (reply.code === 1 && transferType !== 1) {
    yield* postReply(success);
    yield* unpopAlert();
    yield* post(createAction('GET_PROFILE'));
    return { outcome: 'moved', response: reply.raw };
  }
  if (reply.code === 1) {
    yield* unpopAlert();
    yield* postReply(success);
    return { outcome: 'moved', response: reply.raw };
  }
  if (hasCode(reply, SESSION_TIMEOUT)) {
    yield* unpopAlert();
    yield* post(createAction('CREDIT_TRANSFER_FAIL'));
    yield* errorAlert(reply.message);
    yield* post(createAction('LOGOUT_SUCCESS'));
    return { outcome: 'refused' };
  }
  yield* post(createAction('CREDIT_TRANSFER_FAIL'));
  yield* errorAlert(reply.message);
  // "Already received": this was a resend (a browser repeats a POST whose reply was lost on a reused
  // connection) of a request the backend may have carried out. The outcome is unknown, as for a
  // lost reply, so the wallet stays on record and gets read back.
  if (reply.code === REQUEST_ALREADY_RECEIVED) return { outcome: 'lost' };
  return { outcome: 'refused' };
}

/**
 * `CREDIT_TRANSFER` with `provider`, `gamecode`, `transferType`, `amount`. Type 1 moves the payload's
 * amount into the provider's game wallet and then opens the game; it is refused with a notice while
 * another game run is under way or another provider's wallet may hold the credit. Any other type
 * moves the game wallet's balance (read at the start of the run) back, or 0 for the providers that
 * take no amount.
 */
export function* creditTransferFunc(action: ActionOf<'CREDIT_TRANSFER'>): Saga {
  const { provider, gamecode, transferType, amount } = action;
  if (!isProviderCode(provider) || typeof transferType !== 'number') {
    yield* logLine('creditTransferFunc: no provider or transfer type; nothing is sent');
    return;
  }
  const intoGame = transferType === 1;
  if (intoGame && !isAmount(amount)) {
    yield* logLine('creditTransferFunc: no readable amount; nothing is sent');
    yield* post(createAction('CREDIT_TRANSFER_FAIL'));
    return;
  }
  const context = yield* readContext();
  const providerBalance = yield* read(getProviderBalance);
  const sent =
    isAmount(amount) && intoGame ? amount : ZERO_RETURN_PROVIDERS.has(provider) ? 0 : providerBalance;
  const id = yield* beginGameRun(intoGame ? 'transfer' : 'close', provider);
  if (id === undefined) {
    yield* busyNotice(context.lang);
    return;
  }
  let result: TransferOutcome = { outcome: 'lost' };
  try {
    result = yield* transfer(context, provider, gamecode, transferType, sent);
  } finally {
    if (result.outcome === 'moved' && intoGame) {
      // The open takes the run over: nothing else starts until the game is open or given up.
      yield put<GameRunAction>({ type: GAME_RUN, hand: id, kind: 'open' });
    } else {
      yield* endGameRun(id, result.outcome === 'refused');
    }
  }
  if (result.outcome === 'moved' && intoGame) {
    yield* post(createAction('GET_GAME_BALANCE', { provider }));
    yield* post(createAction('OPEN_GAME', { response: result.response }));
  } else if (result.outcome === 'lost' && intoGame) {
    // The backend may have moved the credit before its reply was lost: bring back whatever is there.
    yield* post(createAction('CLOSE_GAME', { provider }));
  }
}

/** `GET_GAME_BALANCE` with `provider`: the balance of that provider's game wallet. */
export function* getGameBalanceFunc(action: ActionOf<'GET_GAME_BALANCE'>): Saga {
  const { provider } = action;
  if (!isProviderCode(provider)) {
    yield* logLine('getGameBalanceFunc: no provider; nothing is sent');
    return;
  }
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    yield* popAlert(errorText(lang, 'RETRIEVE_PROVIDER_BALANCE'), { msgId: 'loading' });
    const reply = readReply(
      yield* callBackend(getGameBalance, host, {
        lang,
        sessionid: ssid,
        userid: uid,
        gameprovidercode: provider,
      }),
    );
    if (reply.code === 1) {
      const balance = replyBalance(reply);
      yield* postReply(createAction('GET_GAME_BALANCE_SUCCESS', { balance }));
      yield* unpopAlert();
    } else if (hasCode(reply, SESSION_TIMEOUT)) {
      yield* unpopAlert();
      yield* post(createAction('GET_GAME_BALANCE_FAIL'));
      yield* errorAlert(reply.message);
      yield* post(createAction('LOGOUT_SUCCESS'));
    } else {
      yield* post(createAction('GET_GAME_BALANCE_FAIL'));
      yield* errorAlert(reply.message);
    }
  } catch (error) {
    yield* onFailure('getGameBalanceFunc', error, function* () {
      yield* post(createAction('GET_GAME_BALANCE_FAIL'));
      yield* errorAlert('SYSTEM_ERROR:GET_GAME_BALANCE_FAIL');
    });
  }
}

/**
 * `CLOSE_GAME` with `provider`: reads the game wallet's balance and moves it back to the main wallet,
 * waiting for the transfer; the game data is cleared when the transfer has finished, at the earliest
 * 2000 ms after it began. Only a return that succeeded (or a wallet that read 0) lets go of
 * `provider_code`; after any failure the record stays, so the next `CLOSE_GAME` for the provider (the
 * lobby's notice, the next start) tries again. A close waits for a transfer in or an open under way,
 * and runs only in a live session. When the balance cannot be read at all, the game data is kept.
 */
export function* closeGameFunc(action: ActionOf<'CLOSE_GAME'>): Saga {
  const { provider } = action;
  if (!isProviderCode(provider)) {
    yield* logLine('closeGameFunc: no provider; nothing is sent');
    return;
  }
  const context = yield* readContext();
  const { host, lang, ssid, uid } = context;
  let id = yield* beginGameRun('close', provider);
  while (id === undefined) {
    yield* untilNoGameRun();
    id = yield* beginGameRun('close', provider);
  }
  try {
    yield* popAlert(errorText(lang, 'RETRIEVE_BALANCE'), { msgId: 'loading' });
    const reply = readReply(
      yield* callBackend(getGameBalance, host, {
        lang,
        sessionid: ssid,
        userid: uid,
        gameprovidercode: provider,
      }),
    );
    if (reply.code === 1) {
      const balance = replyBalance(reply);
      yield* postReply(createAction('GET_GAME_BALANCE_SUCCESS', { balance }));
      const sent = ZERO_RETURN_PROVIDERS.has(provider) ? 0 : balance;
      const [result] = (yield all([
        call(transfer, context, provider, undefined, 2, sent),
        delay(CLEAR_GAME_DATA_MS),
      ])) as [TransferOutcome, unknown];
      // Bookkeeping only, so it is done even when the session has ended meanwhile.
      const emptied = result.outcome === 'moved' || balance === 0;
      yield* post(createAction('CLEAR_GAME_DATA', emptied ? { provider } : {}));
      yield* unpopAlert();
    } else if (hasCode(reply, SESSION_TIMEOUT)) {
      yield* unpopAlert();
      yield* post(createAction('GET_GAME_BALANCE_FAIL'));
      yield* errorAlert(reply.message);
      yield* post(createAction('CLEAR_GAME_DATA'));
      yield* post(createAction('LOGOUT_SUCCESS'));
    } else {
      yield* post(createAction('GET_GAME_BALANCE_FAIL'));
      yield* errorAlert(reply.message);
      yield* post(createAction('CLEAR_GAME_DATA'));
    }
  } catch (error) {
    if (error instanceof SessionEnded) throw error;
    yield* onFailure('closeGameFunc', error, function* () {
      yield* unpopAlert();
    });
  } finally {
    yield* endGameRun(id);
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
      yield* post(createAction('GET_GAME_TRANSFER_HISTORY_FAIL'));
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
      yield* postReply(createAction('GET_GAME_TRANSFER_HISTORY_SUCCESS', { data }));
    } else {
      yield* post(createAction('GET_GAME_TRANSFER_HISTORY_FAIL'));
      yield* errorAlert(reply.message);
      if (hasCode(reply, SESSION_TIMEOUT)) {
        yield* post(createAction('LOGOUT_SUCCESS'));
      }
    }
  } catch (error) {
    yield* onFailure('getGameTransferFunc', error, function* () {
      yield* post(createAction('GET_GAME_TRANSFER_HISTORY_FAIL'));
      yield* errorAlert('SYSTEM_ERROR:GET_GAME_TRANSFER_HISTORY_FAIL');
    });
  }
}
