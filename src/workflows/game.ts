/**
 * Game workflows: category and provider lists, credit transfers, game-wallet balance, opening and
 * closing a game, and the history of game-wallet transfers.
 */
import type { Task } from 'redux-saga';
import type { MoneyLock, Platform } from '../platform/types';
import {
  all,
  call,
  cancel,
  delay,
  fork,
  getContext,
  put,
  race,
  select,
  spawn,
  take,
} from 'redux-saga/effects';

import {
  doCreditTransfer,
  getGameBalance,
  getGameCategoryList,
  getGameProviderList,
  getGameTransfer,
  openGame,
  openSlotGame,
  type GameBalanceReply,
  type ListReply,
} from '../backend/api';
import {
  getBalance,
  getBGM,
  getGameCode,
  getGameRun,
  getProviderBalance,
  getProviderCode,
  getUplineContact,
} from '../state/accessors';
import { connectionText } from '../resources/connectionTexts';
import { providerHas } from '../resources/providers';
import { providerName } from '../resources/texts';
import type { RootState } from '../state/rootReducer';
import {
  createAction,
  GAME_RUN,
  type Action,
  REPORT_WALLET,
  type ActionOf,
  type GameRunAction,
  type GameRunKind,
} from '../state/actions';
import { dayRange, dayRangeParams, errorText } from './context';
import {
  arg,
  callBackend,
  checkSession,
  errorAlert,
  hasCode,
  logLine,
  offlineNow,
  onFailure,
  type Outcomes,
  popAlert,
  post,
  postReply,
  read,
  required,
  readAmount,
  readContext,
  readReply,
  REPLY_CODE,
  replyWorkflow,
  saveNow,
  type Reply,
  type RequestContext,
  SESSION_ENDED,
  sessionEnd,
  type Saga,
  SessionEnded,
  TransportFailure,
  unpopAlert,
  wait,
  ALERT_MS,
} from './engine';
import { readMoneySettings, readRefusalCounts } from './moneySettings';

/** How long a closed game's data stays before it is cleared. */
export const CLEAR_GAME_DATA_MS = 2000;

/** `balance` of a game-balance reply; a reply without a readable balance is unusable. */
function replyBalance(reply: GameBalanceReply): number {
  if (reply.balance === undefined)
    throw new TransportFailure('the balance reply carries no readable balance');
  return reply.balance;
}

/** The outcomes shared by the category and provider lists: a refusal is silent, an expiry means maintenance. */
function listOutcomes<R extends Reply>(fail: Action, ok: (reply: R) => Saga): Outcomes<R> {
  return {
    ok,
    byCode: {
      [REPLY_CODE.refused]: function* () {
        // nothing to show
      },
      [REPLY_CODE.expired]: function* (_reply, { lang }) {
        yield* post(fail);
        yield* errorAlert(errorText(lang, 'UNDER_MAINTENANCE'));
      },
    },
  };
}

/** `GET_GAME_CATEGORY_LIST`. */
export function* getGameCategoryListFunc(): Saga {
  const fail = createAction('GET_GAME_CATEGORY_LIST_FAIL');
  yield* replyWorkflow({
    name: 'getGameCategoryListFunc',
    fail,
    session: false,
    operation: getGameCategoryList,
    params: ({ lang }) => ({ lang }),
    endsSession: [],
    outcomes: listOutcomes(fail, function* (reply) {
      yield* postReply(createAction('GET_GAME_CATEGORY_LIST_SUCCESS', { response: reply.raw }));
    }),
  });
}

/** `GET_GAME_PROVIDER_LIST`. */
export function* getGameProviderListFunc(): Saga {
  const fail = createAction('GET_GAME_PROVIDER_LIST_FAIL');
  yield* replyWorkflow({
    name: 'getGameProviderListFunc',
    fail,
    operation: getGameProviderList,
    params: ({ lang, ssid, uid }) => ({ lang, sessionid: ssid, userid: uid }),
    endsSession: [],
    outcomes: listOutcomes<ListReply>(fail, function* (reply) {
      const data = required(reply.data, 'provider list');
      yield* postReply(createAction('GET_GAME_PROVIDER_LIST_SUCCESS', { response: { ...reply.raw, data } }));
    }),
  });
}

/** A provider code as the game workflows take it: a non-empty text. */
function isProviderCode(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** An amount the backend can take: a finite number, or a text holding one (sent as it came). */
function isAmount(value: unknown): value is number | string {
  return readAmount(value) !== undefined;
}

/** An amount as it may be written: whole digits with at most two after the point. */
const AMOUNT_TEXT = /^\d{1,15}(\.\d{1,2})?$/;

/**
 * The amount a transfer may send, or none: a finite number of at least 0 with at most two decimals
 * (a text is taken only when it is written so), and not above `available`, what the app last read
 * for the wallet it leaves. 0 moves nothing: the providers that play from the main wallet, or a game
 * opened with nothing left in the main wallet.
 */
export function transferAmount(value: unknown, available: unknown): number | undefined {
  const cents = (amount: unknown): number | undefined => {
    let n: number | undefined;
    if (typeof amount === 'number') n = amount;
    else if (typeof amount === 'string' && AMOUNT_TEXT.test(amount)) n = Number(amount);
    if (n === undefined || !Number.isFinite(n) || n < 0 || n > Number.MAX_SAFE_INTEGER / 100)
      return undefined;
    const whole = Math.round(n * 100);
    return Math.abs(whole - n * 100) < 1e-6 ? whole : undefined;
  };
  const sent = cents(value);
  const limit = cents(available);
  if (sent === undefined || limit === undefined || sent > limit) return undefined;
  return sent / 100;
}

let lastRunId = 0;

/** The money lock of the run's platform (always granted where the platform has none). */
function* moneyLock(): Saga<MoneyLock | undefined> {
  const platform = (yield getContext('platform')) as Platform | undefined;
  return platform?.moneyLock;
}

/** Whether the last refused start was refused because another copy of the app (a tab) holds the money. */
let refusedElsewhere = false;

/**
 * Starts a money run. None starts while another is under way here or in another copy of the app
 * that shares the saved state (a second tab holds the money lock), and a transfer run needs
 * `provider_code` empty or naming its own provider (it records the provider before any credit
 * moves). Gives the run's id, or none when it may not start.
 */
export function* beginGameRun(kind: GameRunKind, provider: string): Saga<number | undefined> {
  refusedElsewhere = false;
  if ((yield* read(getGameRun)) !== null) return undefined;
  const lock = yield* moneyLock();
  if (lock && !((yield call([lock, lock.acquire])) as boolean)) {
    refusedElsewhere = true;
    yield* logLine(`${kind} of ${provider} not started: another copy of the app is moving money`);
    return undefined;
  }
  lastRunId += 1;
  const id = lastRunId;
  yield put<GameRunAction>({ type: GAME_RUN, begin: { kind, provider, id } });
  const run = yield* read(getGameRun);
  if (run?.id !== id) {
    // Refused by the record (another wallet), or another run began meanwhile (it keeps the lock).
    yield* releaseMoneyLockWhenFree();
    return undefined;
  }
  // The wallet about to receive the credit is on record now; it reaches storage before any credit
  // moves, so that a kill at any later moment still brings the credit back at the next start.
  if (kind === 'transfer') yield* saveNow();
  return id;
}

/**
 * Ends run `id`; `nothingMoved` when the backend said no credit moved. The money lock stays held
 * while a wallet is on record here (a game open in this tab, or its credit on the way back), so
 * another tab never moves that credit meanwhile; it goes once nothing is on record.
 */
export function* endGameRun(id: number, nothingMoved = false): Saga {
  yield put<GameRunAction>({ type: GAME_RUN, end: id, nothingMoved });
  yield* releaseMoneyLockWhenFree();
}

/** Lets go of the money lock when no run is under way and no wallet is on record here. */
function* releaseMoneyLockWhenFree(): Saga {
  const run = yield* read(getGameRun);
  const onRecord = yield* read(getProviderCode);
  if (run === null && onRecord === '') (yield* moneyLock())?.release();
}

/**
 * Why a game of `provider` may not start now, as the key of its notice, or none: another provider's
 * wallet is on record (the credit is not in the main wallet), or a money run is under way. The
 * transfer in and the promotions refuse with the same notice for the same situation.
 */
export function* gameRefusal(provider: string): Saga<'CREDIT_ELSEWHERE' | 'GAME_BUSY' | undefined> {
  const current = yield* read(getProviderCode);
  if (current !== '' && current !== provider) return 'CREDIT_ELSEWHERE';
  return (yield* read(getGameRun)) !== null ? 'GAME_BUSY' : undefined;
}

/**
 * A press that would move credit into a game while the device says it has no network: refused
 * before anything is recorded or sent, so no wallet goes on record for credit that never moved.
 */
export function* refusedOffline(lang: string, workflow: string, fail: Action): Saga<boolean> {
  if (!(yield* offlineNow())) return false;
  yield* logLine(`${workflow}: the device has no network; nothing is recorded or sent`);
  yield* post(fail);
  yield* errorAlert(connectionText(lang, 'needsNetwork'));
  return true;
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

/**
 * Shows a run's waiting notice (the opening notice, "Loading...", "Retrieving Balance..."). Should
 * the session `ssid` end while the run waits for its reply (the run is then dropped: it sends and
 * shows nothing more), the notice closes at once, unless another notice has taken its place.
 */
function* waitingNotice(ssid: string, message: string, msgId: string): Saga {
  if (!(yield* popAlert(message, { msgId }))) return;
  const shown = (yield select(shownAlert)) as unknown;
  yield spawn(closeWhenSessionEnds, ssid, shown);
}

function shownAlert(state: RootState): unknown {
  return state.alertReducer;
}

/** Closes the notice `shown` when the session `ssid` ends while it is still the notice shown. */
function* closeWhenSessionEnds(ssid: string, shown: unknown): Saga {
  const live = (state: RootState) => state.userReducer.isLoggedIn && state.userReducer.sessionId === ssid;
  for (;;) {
    if ((yield select(shownAlert)) !== shown) return;
    if (!((yield select(live)) as boolean)) break;
    yield take('*');
  }
  yield* unpopAlert();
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

    if (providerHas(providerCode, 'transferNotice')) {
      yield* waitingNotice(ssid, errorText(lang, 'TRANSFERING_GAME'), 'open_game');
    } else {
      yield* waitingNotice(ssid, errorText(lang, 'OPENING_GAME'), 'open_game');
      if (bgm) yield* post(createAction('TOGGLE_BGM', { keepBGM: true }));
    }

    try {
      const opening = { lang, sessionid: ssid, userid: uid, gameprovidercode: providerCode };
      const reply = readReply(
        gameCode === ''
          ? yield* callBackend(openGame, host, opening)
          : yield* callBackend(openSlotGame, host, { ...opening, gamecode: arg(gameCode) }),
      );

      if (reply.code === REPLY_CODE.ok) {
        // An empty text is an address all the same; anything that is not a text is no address.
        const { url } = reply;
        if (url !== undefined) {
          yield* unpopAlert();
          yield* postReply(createAction('OPEN_GAME_SUCCESS', { response: { ...reply.raw, url } }));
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
        if (hasCode(reply, SESSION_ENDED)) {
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
  yield* waitingNotice(ssid, errorText(lang, 'LOADING'), 'loading');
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
  if (reply.code === REPLY_CODE.ok && transferType !== 1) {
    yield* postReply(success);
    yield* unpopAlert();
    yield* post(createAction('GET_PROFILE'));
    return { outcome: 'moved', response: reply.raw };
  }
  if (reply.code === REPLY_CODE.ok) {
    yield* unpopAlert();
    yield* postReply(success);
    return { outcome: 'moved', response: reply.raw };
  }
  if (hasCode(reply, SESSION_ENDED)) {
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
  if (reply.code === REPLY_CODE.replayed) return { outcome: 'lost' };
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
  const mainBalance = yield* read(getBalance);
  const zero = providerHas(provider, 'mainWallet');
  // Checked before anything moves: the amount must be one the wallet it leaves can give.
  const sent = intoGame
    ? transferAmount(amount, zero ? amount : mainBalance)
    : zero
      ? 0
      : transferAmount(providerBalance, providerBalance);
  const current = yield* read(getProviderCode);
  if (intoGame && current !== '' && current !== provider) {
    yield* errorAlert(errorText(context.lang, 'CREDIT_ELSEWHERE'));
    return;
  }
  const offlineFail = createAction('CREDIT_TRANSFER_FAIL');
  if (intoGame && (yield* refusedOffline(context.lang, 'creditTransferFunc', offlineFail))) return;
  const id = yield* beginGameRun(intoGame ? 'transfer' : 'close', provider);
  if (id === undefined) {
    yield* busyNotice(context.lang);
    return;
  }
  let result: TransferOutcome = { outcome: 'lost' };
  try {
    if (sent === undefined) {
      result = { outcome: 'refused' };
      yield* refusedAmount(context.lang, 'creditTransferFunc', intoGame ? amount : providerBalance);
    } else {
      result = yield* transfer(context, provider, gamecode, transferType, sent);
    }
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

/** An amount that may not leave: nothing is sent, the wallet stays on record, the player is told. */
function* refusedAmount(lang: string, workflow: string, amount: unknown): Saga {
  yield* logLine(`${workflow}: the amount ${JSON.stringify(String(amount)).slice(0, 40)} is not sent`);
  yield* post(createAction('CREDIT_TRANSFER_FAIL'));
  yield* errorAlert(errorText(lang, 'AMOUNT_REFUSED'));
}

/** `GET_GAME_BALANCE` with `provider`: the balance of that provider's game wallet. */
export function* getGameBalanceFunc(action: ActionOf<'GET_GAME_BALANCE'>): Saga {
  const { provider } = action;
  if (!isProviderCode(provider)) {
    yield* logLine('getGameBalanceFunc: no provider; nothing is sent');
    return;
  }
  const fail = createAction('GET_GAME_BALANCE_FAIL');
  yield* replyWorkflow({
    name: 'getGameBalanceFunc',
    fail,
    operation: getGameBalance,
    *before({ lang, ssid }) {
      yield* waitingNotice(ssid, errorText(lang, 'RETRIEVE_PROVIDER_BALANCE'), 'loading');
      return true;
    },
    params: ({ lang, ssid, uid }) => ({ lang, sessionid: ssid, userid: uid, gameprovidercode: provider }),
    outcomes: {
      *ok(reply) {
        const balance = replyBalance(reply);
        yield* postReply(createAction('GET_GAME_BALANCE_SUCCESS', { balance }));
        yield* unpopAlert();
      },
      *sessionEnded(reply, context) {
        yield* unpopAlert();
        yield* sessionEnd(fail)(reply, context);
      },
    },
  });
}

/**
 * `CLOSE_GAME` with `provider`: reads the game wallet's balance and moves it back to the main wallet,
 * waiting for the transfer; the game data is cleared when the transfer has finished, at the earliest
 * 2000 ms after it began. Only a return that succeeded (or a wallet that read 0) lets go of
 * `provider_code`; after any failure the record stays, so the next `CLOSE_GAME` for the provider (the
 * lobby, the app's own retries, the next start) tries again. A close never holds the player: whatever
 * happens, and at the latest after its time limit while the return goes on, the game address is
 * cleared and the lobby shows where the credit is. A close waits for a transfer in or an open under
 * way, and runs only in a live session.
 */
export function* closeGameFunc(action: ActionOf<'CLOSE_GAME'>): Saga {
  const { provider } = action;
  if (!isProviderCode(provider)) {
    yield* logLine('closeGameFunc: no provider; nothing is sent');
    return;
  }
  const context = yield* readContext();
  const { host, lang, ssid, uid } = context;
  const settings = yield* readMoneySettings();
  let id = yield* beginGameRun('close', provider);
  while (id === undefined) {
    if (refusedElsewhere) {
      // Another tab is moving money: this one leaves the game and tries again later.
      yield* post(createAction('CLEAR_GAME_DATA'));
      yield* busyNotice(lang);
      return;
    }
    yield* untilNoGameRun();
    id = yield* beginGameRun('close', provider);
  }
  // Past the limit the game screen gives way to the lobby; the record stays until the wallet is empty.
  const leave = (yield fork(function* () {
    yield delay(settings.closeMs);
    yield put(createAction('CLEAR_GAME_DATA'));
  })) as Task;
  let cleared = false;
  let reportWallet = false;
  try {
    yield* waitingNotice(ssid, errorText(lang, 'RETRIEVE_BALANCE'), 'loading');
    const reply = readReply(
      yield* callBackend(getGameBalance, host, {
        lang,
        sessionid: ssid,
        userid: uid,
        gameprovidercode: provider,
      }),
    );
    const refusals = yield* readRefusalCounts();
    if (reply.code === REPLY_CODE.ok) {
      refusals.delete(provider);
      const balance = replyBalance(reply);
      yield* postReply(createAction('GET_GAME_BALANCE_SUCCESS', { balance }));
      const sent = providerHas(provider, 'mainWallet') ? 0 : transferAmount(balance, balance);
      let result: TransferOutcome;
      if (sent === undefined) {
        yield* refusedAmount(lang, 'closeGameFunc', balance);
        result = { outcome: 'refused' };
      } else {
        [result] = (yield all([
          call(transfer, context, provider, undefined, 2, sent),
          delay(CLEAR_GAME_DATA_MS),
        ])) as [TransferOutcome, unknown];
      }
      // Bookkeeping only, so it is done even when the session has ended meanwhile.
      const emptied = result.outcome === 'moved' || balance === 0;
      yield* post(createAction('CLEAR_GAME_DATA', emptied ? { provider } : {}));
      cleared = true;
      yield* unpopAlert();
    } else if (hasCode(reply, SESSION_ENDED)) {
      yield* unpopAlert();
      yield* post(createAction('GET_GAME_BALANCE_FAIL'));
      yield* errorAlert(reply.message);
      yield* post(createAction('CLEAR_GAME_DATA'));
      cleared = true;
      yield* post(createAction('LOGOUT_SUCCESS'));
    } else {
      yield* post(createAction('GET_GAME_BALANCE_FAIL'));
      yield* errorAlert(reply.message);
      yield* post(createAction('CLEAR_GAME_DATA'));
      cleared = true;
      // The backend answers but will not read this wallet (a provider it no longer knows): after a
      // few tries the player is told whom to ask, and the record no longer blocks other games.
      const count = (refusals.get(provider) ?? 0) + 1;
      refusals.set(provider, count);
      if (count >= settings.unknownProviderTries) {
        refusals.delete(provider);
        reportWallet = true;
      }
    }
  } catch (error) {
    if (error instanceof SessionEnded) throw error;
    yield* onFailure('closeGameFunc', error, function* () {
      yield* unpopAlert();
    });
  } finally {
    yield cancel(leave);
    // The player is never left on the game screen: the address goes, the record stays.
    if (!cleared) yield put(createAction('CLEAR_GAME_DATA'));
    yield* endGameRun(id);
  }
  // Told beside the run, so that the next close (a game of another provider left) is not dropped.
  if (reportWallet) yield spawn(reportUnreadableWallet, lang, provider);
}

/** Sets the wallet of `provider` aside for its player and tells them whom to ask about its credit. */
function* reportUnreadableWallet(lang: string, provider: string): Saga {
  yield* logLine(`closeGameFunc: the wallet of ${provider} could not be read back; it is reported`);
  yield put({ type: REPORT_WALLET, provider });
  const upline = yield* read(getUplineContact);
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const telegram = text(upline.telegram);
  const contact = [text(upline.name), text(upline.contact), telegram !== '' ? `Telegram ${telegram}` : '']
    .filter((part) => part !== '')
    .join(', ');
  const message = errorText(lang, 'CREDIT_UNREADABLE')
    .replace('{provider}', providerName(provider) || provider)
    .replace('{contact}', contact);
  yield* errorAlert(message);
}

/** `GET_GAME_TRANSFER_HISTORY`: transfers over the range days of the records slice. */
export function* getGameTransferFunc(): Saga {
  const fail = createAction('GET_GAME_TRANSFER_HISTORY_FAIL');
  yield* replyWorkflow({
    name: 'getGameTransferFunc',
    fail,
    operation: getGameTransfer,
    *before({ lang }) {
      const { fromDate, toDate } = yield* read(dayRange);
      // Only a range with neither day is refused here; one missing end is sent as the time suffix alone.
      if (fromDate !== '' || toDate !== '') return true;
      yield* post(fail);
      yield* errorAlert(errorText(lang, 'SELECT_DATE'));
      return false;
    },
    params: dayRangeParams,
    outcomes: {
      *ok({ data }) {
        if (data === undefined) throw new TransportFailure('the transfer history reply carries no list');
        yield* postReply(createAction('GET_GAME_TRANSFER_HISTORY_SUCCESS', { data }));
      },
    },
  });
}

/** The provider whose wallet the app should try to bring home now, or '' (none, or not now). */
function returnDue(state: RootState): string {
  const { provider_code: provider, gameURL, run } = state.gameReducer;
  const user = state.userReducer;
  if (!user.isLoggedIn || user.sessionId === '' || run !== null) return '';
  // A game still open (in the app or in the browser) is closed by its player, not by a timer.
  return gameURL === '' ? provider : '';
}

/** The due return and the session it belongs to, as one text that compares by value. */
function returnDueInSession(state: RootState): string {
  return `${returnDue(state)} ${state.userReducer.sessionId}`;
}

/**
 * Waits until the due return changes (a wallet goes on record or off it, a run begins or ends, a game
 * opens or its address goes, a login or a logout, the saved state or another tab's snapshot brings a
 * record back): whatever changes what the app should bring home wakes it, not a list of actions.
 */
function* untilReturnDueChanges(): Saga {
  const before = (yield select(returnDueInSession)) as string;
  for (;;) {
    yield take('*');
    if ((yield select(returnDueInSession)) !== before) return;
  }
}

/**
 * The app's own tries to bring credit home: while a wallet other than main is on record and no game
 * of it is open, `CLOSE_GAME` is posted after a pause that grows with each try that left the credit
 * out (the settings' `retryMs`); once the schedule has run out its last pause repeats, for as long as
 * the wallet stays on record and the session lives, so the credit comes home in the same session once
 * the backend answers. The lobby coming into view, the app coming back to the foreground, the
 * connection coming back and a press on the balance box try at once, until the wallet reads empty.
 */
export function* creditHomeFunc(): Saga {
  const settings = yield* readMoneySettings();
  const lastPause = settings.retryMs.length - 1;
  let tries = 0;
  for (;;) {
    const provider = (yield select(returnDue)) as string;
    if (provider === '') {
      const onRecord = (yield* read(getProviderCode)) !== '';
      if (!onRecord) tries = 0;
      yield* releaseMoneyLockWhenFree();
      yield* untilReturnDueChanges();
      continue;
    }
    const pause = settings.retryMs[Math.min(tries, lastPause)] as number;
    const outcome = (yield race({ due: delay(pause), changed: call(untilReturnDueChanges) })) as {
      due?: true;
    };
    if (!outcome.due) continue;
    if ((yield select(returnDue)) !== provider) continue;
    // Another tab holds the money (its game may be open): not a try; looked at again later.
    const lock = yield* moneyLock();
    if (lock && !((yield call([lock, lock.acquire])) as boolean)) continue;
    tries += 1;
    yield* logLine(`creditHomeFunc: try ${tries} to bring the credit back from ${provider}`);
    yield put(createAction('CLOSE_GAME', { provider }));
  }
}
