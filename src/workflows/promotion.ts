/** Promotion workflows: the jackpot count and query, and the self-service (DIY) promotions. */
import { call } from 'redux-saga/effects';

import { countJackpot, DIYPromotionList, triggerDIYPromotion } from '../backend/api';
import { getBalance } from '../state/accessors';
import { callBackend, errorText, readContext } from './context';
import {
  arg,
  type ActionOf,
  errorAlert,
  hasCode,
  isRecord,
  onFailure,
  post,
  read,
  readReply,
  SESSION_TIMEOUT,
  type Saga,
  showAlert,
  TransportFailure,
} from './engine';
import { getProfileFunc } from './session';

type JackpotNames =
  | { success: 'COUNT_JACKPOT_SUCCESS'; fail: 'COUNT_JACKPOT_FAIL'; workflow: 'countJackpotFunc' }
  | { success: 'GET_JACKPOT_SUCCESS'; fail: 'GET_JACKPOT_FAIL'; workflow: 'getJackpotFunc' };

/** Both jackpot workflows: refusals are silent except a session timeout, which logs the player out. */
function* jackpotRun(amount: 0 | 1, type: 4 | 5, names: JackpotNames): Saga {
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    const reply = readReply(
      yield* callBackend(countJackpot, host, { lang, sessionid: ssid, userid: uid, amount, type }),
    );
    if (reply.code === 1) {
      yield* post({ type: names.success, response: reply.raw } as ActionOf<typeof names.success>);
    } else if (hasCode(reply, SESSION_TIMEOUT)) {
      yield* post({ type: names.fail } as ActionOf<typeof names.fail>);
      yield* errorAlert(reply.message);
      yield* post({ type: 'LOGOUT_SUCCESS' } as ActionOf<'LOGOUT_SUCCESS'>);
    } else {
      yield* post({ type: names.fail } as ActionOf<typeof names.fail>);
    }
  } catch (error) {
    yield* onFailure(names.workflow, error, function* () {
      yield* post({ type: names.fail } as ActionOf<typeof names.fail>);
      yield* errorAlert(`SYSTEM_ERROR:${names.fail}`);
    });
  }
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
 * `GET_DIYPROMOTION_LIST` with `provider`. Entries of that provider are gone through in list order: an
 * open one shows the promotion dialog, a closed one (status 2) opens the game with the whole main
 * wallet. Without any entry of the provider, the game opens at once with the whole main wallet.
 */
export function* getDIYPromotionListFunc(action: ActionOf<'GET_DIYPROMOTION_LIST'>): Saga {
  const { provider } = action as { provider?: unknown };
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    const balance = yield* read(getBalance);
    const reply = readReply(
      yield* callBackend(DIYPromotionList, host, { lang, sessionid: ssid, userid: uid }),
    );
    const openGameWithBalance = {
      type: 'CREDIT_TRANSFER',
      provider,
      gamecode: '',
      transferType: 1,
      amount: balance,
    } as ActionOf<'CREDIT_TRANSFER'>;

    if (reply.code === 1) {
      const { data } = reply.raw;
      // Money moves on this reply, so a list that cannot be read moves nothing.
      if (!Array.isArray(data)) throw new TransportFailure('the promotion list reply carries no list');
      const entries = data.filter((entry) => isRecord(entry) && entry.gameProviderCode === provider) as Array<
        Record<string, unknown>
      >;
      if (entries.length === 0) {
        yield* post(openGameWithBalance);
        return;
      }
      for (const entry of entries) {
        if (entry.status === 2) {
          yield* post(openGameWithBalance);
        } else {
          yield* post({
            type: 'GET_DIYPROMOTION_LIST_SUCCESS',
            response: reply.raw,
            isDIY: true,
          } as ActionOf<'GET_DIYPROMOTION_LIST_SUCCESS'>);
        }
      }
    } else if (hasCode(reply, SESSION_TIMEOUT)) {
      yield* post({ type: 'GET_DIYPROMOTION_LIST_FAIL' } as ActionOf<'GET_DIYPROMOTION_LIST_FAIL'>);
      yield* errorAlert(reply.message);
    } else {
      yield* post({ type: 'GET_DIYPROMOTION_LIST_FAIL' } as ActionOf<'GET_DIYPROMOTION_LIST_FAIL'>);
    }
  } catch (error) {
    yield* onFailure('getDIYPromotionListFunc', error, function* () {
      yield* post({ type: 'GET_DIYPROMOTION_LIST_FAIL' } as ActionOf<'GET_DIYPROMOTION_LIST_FAIL'>);
      yield* errorAlert('GET_DIYPROMOTION_LIST_FAIL');
    });
  }
}

/**
 * `TRIGGER_DIYPROMOTION_LIST` with `promotionId`, `amount`, `ip`, `provider`, `isDIY`: takes the
 * promotion, refreshes the profile (to its end, inside this run) and then opens the game without moving
 * more credit.
 */
export function* triggerDIYPromotionFunc(action: ActionOf<'TRIGGER_DIYPROMOTION_LIST'>): Saga {
  const { promotionId, amount, ip, provider, isDIY } = action as {
    promotionId?: unknown;
    amount?: unknown;
    ip?: unknown;
    provider?: unknown;
    isDIY?: unknown;
  };
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    const reply = readReply(
      yield* callBackend(triggerDIYPromotion, host, {
        lang,
        sessionid: ssid,
        userid: uid,
        promotionid: arg(promotionId),
        amount: arg(amount),
        ip: arg(ip),
      }),
    );
    if (reply.code === 1) {
      yield* post({
        type: 'TRIGGER_DIYPROMOTION_LIST_SUCCESS',
        response: reply.raw,
        isDIY,
      } as ActionOf<'TRIGGER_DIYPROMOTION_LIST_SUCCESS'>);
      yield* showAlert(errorText(lang, 'TRANSFER_SUCCESS'));
      yield call(getProfileFunc);
      yield* post({
        type: 'CREDIT_TRANSFER',
        provider,
        gamecode: '',
        transferType: 1,
        amount: 0,
      } as ActionOf<'CREDIT_TRANSFER'>);
      yield* post({ type: 'CLEAR_DIY' } as ActionOf<'CLEAR_DIY'>);
    } else {
      yield* post({ type: 'TRIGGER_DIYPROMOTION_LIST_FAIL' } as ActionOf<'TRIGGER_DIYPROMOTION_LIST_FAIL'>);
      yield* errorAlert(reply.message);
    }
  } catch (error) {
    yield* onFailure('triggerDIYPromotionFunc', error, function* () {
      // The list's failure action ends the game slice's loading state just as well.
      yield* post({ type: 'GET_DIYPROMOTION_LIST_FAIL' } as ActionOf<'GET_DIYPROMOTION_LIST_FAIL'>);
      yield* errorAlert('GET_DIYPROMOTION_LIST_FAIL');
    });
  }
}
