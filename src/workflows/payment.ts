/** Payment-code and payment-history workflows. */
import { doPaymentWCode, getPaymentHistory } from '../backend/api';
import { getFromDate, getIP, getToDate } from '../state/accessors';
import { callBackend, DAY_END_SUFFIX, DAY_START_SUFFIX, dayText, errorText, readContext } from './context';
import { createAction, type ActionOf } from '../state/actions';
import {
  arg,
  errorAlert,
  hasCode,
  onFailure,
  post,
  postReply,
  read,
  readReply,
  REPLY_CODE,
  SESSION_ENDED,
  type Saga,
  showAlert,
} from './engine';

/** `DO_PAYMENT_CODE` with `topupcode`: pays a scanned top-up code into the main wallet. */
export function* doPaymentWCodeFunc(action: ActionOf<'DO_PAYMENT_CODE'>): Saga {
  const { topupcode } = action as { topupcode?: unknown };
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    const ip = yield* read(getIP);
    const reply = readReply(
      yield* callBackend(doPaymentWCode, host, {
        lang,
        sessionid: ssid,
        userid: uid,
        ip: arg(ip),
        topupcode: arg(topupcode),
      }),
    );
    if (reply.code === REPLY_CODE.ok) {
      yield* postReply(createAction('DO_PAYMENT_CODE_SUCCESS'));
      yield* showAlert(reply.message, { msgId: 'topup' });
      yield* post(createAction('GET_PROFILE'));
    } else {
      yield* post(createAction('DO_PAYMENT_CODE_FAIL'));
      yield* errorAlert(reply.message);
      if (hasCode(reply, SESSION_ENDED)) {
        yield* post(createAction('LOGOUT_SUCCESS'));
      }
    }
  } catch (error) {
    yield* onFailure('doPaymentWCodeFunc', error, function* () {
      yield* post(createAction('DO_PAYMENT_CODE_FAIL'));
      yield* errorAlert('SYSTEM_ERROR:DO_PAYMENT_CODE_FAIL');
    });
  }
}

/** `GET_PAYMENT_HISTORY`: payment records over the range days of the records slice. */
export function* getPaymentHistoryFunc(): Saga {
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    const fromDate = dayText(yield* read(getFromDate));
    const toDate = dayText(yield* read(getToDate));
    // Unlike the transfer history, a range with either day missing is refused before any request.
    if (fromDate === '' || toDate === '') {
      yield* post(createAction('GET_PAYMENT_HISTORY_FAIL'));
      yield* errorAlert(errorText(lang, 'SELECT_DATE'));
      return;
    }
    const reply = readReply(
      yield* callBackend(getPaymentHistory, host, {
        lang,
        sessionid: ssid,
        userid: uid,
        fromdate: fromDate + DAY_START_SUFFIX,
        todate: toDate + DAY_END_SUFFIX,
      }),
    );
    if (reply.code === REPLY_CODE.ok) {
      yield* postReply(createAction('GET_PAYMENT_HISTORY_SUCCESS', { response: reply.raw }));
    } else {
      yield* post(createAction('GET_PAYMENT_HISTORY_FAIL'));
      yield* errorAlert(reply.message);
      if (hasCode(reply, SESSION_ENDED)) {
        yield* post(createAction('LOGOUT_SUCCESS'));
      }
    }
  } catch (error) {
    yield* onFailure('getPaymentHistoryFunc', error, function* () {
      yield* post(createAction('GET_PAYMENT_HISTORY_FAIL'));
      yield* errorAlert('SYSTEM_ERROR:GET_PAYMENT_HISTORY_FAIL');
    });
  }
}
