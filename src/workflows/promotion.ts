/** Promotion workflows: the jackpot count and query, and the self-service (DIY) promotions. */
import { call } from 'redux-saga/effects';

import { countJackpot, DIYPromotionList, triggerDIYPromotion } from '../backend/api';
import { getBalance } from '../state/accessors';
import { errorText } from './context';
import { createAction, type ActionOf } from '../state/actions';
import { beginGameRun, endGameRun, gameRefusal, refusedOffline } from './game';
import {
  arg,
  callBackend,
  checkSession,
  errorAlert,
  isRecord,
  onFailure,
  post,
  postReply,
  readAmount,
  readContext,
  readReply,
  REPLY_CODE,
  refusal,
  replyWorkflow,
  type Saga,
  SessionEnded,
  showAlert,
  TransportFailure,
} from './engine';
import { getProfileFunc } from './session';

type JackpotNames =
  | { success: 'COUNT_JACKPOT_SUCCESS'; fail: 'COUNT_JACKPOT_FAIL'; workflow: 'countJackpotFunc' }
  | { success: 'GET_JACKPOT_SUCCESS'; fail: 'GET_JACKPOT_FAIL'; workflow: 'getJackpotFunc' };

/** Both jackpot workflows: refusals are silent except a session timeout, which logs the player out. */
function* jackpotRun(amount: 0 | 1, type: 4 | 5, names: JackpotNames): Saga {
  const fail = createAction(names.fail);
  yield* replyWorkflow({
    name: names.workflow,
    fail,
    operation: countJackpot,
    params: ({ lang, ssid, uid }) => ({ lang, sessionid: ssid, userid: uid, amount, type }),
    outcomes: {
      *ok(reply) {
        yield* postReply(createAction(names.success, { response: reply.raw }));
      },
      *refused() {
        yield* post(fail);
      },
    },
  });
}

/** `COUNT_JACKPOT`: counts one more turn and reports a won jackpot. */
export function* countJackpotFunc(): Saga {
  yield* jackpotRun(1, 5, {
    success: 'COUNT_JACKPOT_SUCCESS',
    fail: 'COUNT_JACKPOT_FAIL',
    workflow: 'countJackpotFunc',
  });
}

/** `GET_JACKPOT`: queries the jackpot after a profile refresh. */
export function* getJackpotFunc(): Saga {
  yield* jackpotRun(0, 4, {
    success: 'GET_JACKPOT_SUCCESS',
    fail: 'GET_JACKPOT_FAIL',
    workflow: 'getJackpotFunc',
  });
}

/**
 * `GET_DIYPROMOTION_LIST` with `provider`, decided once for the provider: any open entry of it (status
 * not 2) shows the promotion dialog; otherwise (no entry, or only closed ones) the game opens with the
 * whole main wallet, in one transfer. Refused with a notice while another game holds the credit.
 */
export function* getDIYPromotionListFunc(action: ActionOf<'GET_DIYPROMOTION_LIST'>): Saga {
  const { provider } = action;
  const fail = createAction('GET_DIYPROMOTION_LIST_FAIL');
  let balance: number | undefined;
  yield* replyWorkflow({
    name: 'getDIYPromotionListFunc',
    fail,
    operation: DIYPromotionList,
    *before({ lang }) {
      if (typeof provider !== 'string' || provider === '') {
        throw new TransportFailure('the promotion list was asked for without a provider');
      }
      const refused = yield* gameRefusal(provider);
      if (refused === undefined) return true;
      yield* post(fail);
      yield* errorAlert(errorText(lang, refused));
      return false;
    },
    params: ({ lang, ssid, uid }, state) => {
      // The wallet as it stood when the list was asked for.
      balance = readAmount(getBalance(state));
      return { lang, sessionid: ssid, userid: uid };
    },
    outcomes: {
      *ok(reply) {
        const { data } = reply;
        // Money moves on this reply, so a list that cannot be read moves nothing.
        if (data === undefined) throw new TransportFailure('the promotion list reply carries no list');
        const offered = data.some(
          (entry) => isRecord(entry) && entry.gameProviderCode === provider && entry.status !== 2,
        );
        if (offered) {
          yield* postReply(
            createAction('GET_DIYPROMOTION_LIST_SUCCESS', { response: { ...reply.raw, data }, isDIY: true }),
          );
          return;
        }
        if (balance === undefined) throw new TransportFailure('no readable main-wallet balance to move');
        yield* post(
          createAction('CREDIT_TRANSFER', { provider, gamecode: '', transferType: 1, amount: balance }),
        );
      },
      // The session's end is told, but the player is not logged out from here.
      sessionEnded: refusal(fail),
      *refused() {
        yield* post(fail);
      },
      // The two promotion workflows show the failure's name alone.
      *failure() {
        yield* post(fail);
        yield* errorAlert('GET_DIYPROMOTION_LIST_FAIL');
      },
    },
  });
}

/**
 * `TRIGGER_DIYPROMOTION_LIST` with `promotionId`, `amount`, `ip`, `provider`, `isDIY`: takes the
 * promotion, refreshes the profile (to its end, inside this run) and then opens the game without moving
 * more credit. Taking it may move credit into the provider's game wallet, so the provider is on record
 * before the request, and the run is refused with a notice while another game holds the credit. A
 * reply lost on the way brings back whatever reached the wallet.
 */
export function* triggerDIYPromotionFunc(action: ActionOf<'TRIGGER_DIYPROMOTION_LIST'>): Saga {
  const { promotionId, amount, ip, provider, isDIY } = action;
  let id: number | undefined;
  let nothingMoved = false;
  let lost = false;
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    if (typeof provider !== 'string' || provider === '') {
      throw new TransportFailure('the promotion was taken without a provider');
    }
    const refused = yield* gameRefusal(provider);
    if (refused === 'CREDIT_ELSEWHERE') {
      yield* post(createAction('TRIGGER_DIYPROMOTION_LIST_FAIL'));
      yield* errorAlert(errorText(lang, refused));
      return;
    }
    const offlineFail = createAction('TRIGGER_DIYPROMOTION_LIST_FAIL');
    if (yield* refusedOffline(lang, 'triggerDIYPromotionFunc', offlineFail)) return;
    id = yield* beginGameRun('transfer', provider);
    if (id === undefined) {
      yield* post(createAction('TRIGGER_DIYPROMOTION_LIST_FAIL'));
      yield* errorAlert(errorText(lang, 'GAME_BUSY'));
      return;
    }
    let reply;
    try {
      reply = readReply(
        yield* callBackend(triggerDIYPromotion, host, {
          lang,
          sessionid: ssid,
          userid: uid,
          promotionid: arg(promotionId),
          amount: arg(amount),
          ip: arg(ip),
        }),
      );
    } catch (error) {
      if (!(error instanceof SessionEnded)) lost = true;
      throw error;
    }
    if (reply.code === REPLY_CODE.ok) {
      yield* postReply(createAction('TRIGGER_DIYPROMOTION_LIST_SUCCESS', { response: reply.raw, isDIY }));
      yield* showAlert(errorText(lang, 'TRANSFER_SUCCESS'));
      yield call(getProfileFunc);
      // A profile refresh that ended the session ends this run too: nothing goes out without it.
      yield* checkSession();
      yield* endGameRun(id);
      id = undefined;
      yield* post(createAction('CREDIT_TRANSFER', { provider, gamecode: '', transferType: 1, amount: 0 }));
      yield* post(createAction('CLEAR_DIY'));
    } else {
      nothingMoved = true;
      yield* post(createAction('TRIGGER_DIYPROMOTION_LIST_FAIL'));
      yield* errorAlert(reply.message);
    }
  } catch (error) {
    yield* onFailure('triggerDIYPromotionFunc', error, function* () {
      // The list's failure action ends the game slice's loading state just as well.
      yield* post(createAction('GET_DIYPROMOTION_LIST_FAIL'));
      yield* errorAlert('GET_DIYPROMOTION_LIST_FAIL');
    });
  } finally {
    if (id !== undefined) yield* endGameRun(id, nothingMoved);
  }
  if (lost && typeof provider === 'string') yield* post(createAction('CLOSE_GAME', { provider }));
}
