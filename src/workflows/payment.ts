/** Payment-code and payment-history workflows. */
import { doPaymentWCode, getPaymentHistory } from '../backend/api';
import { getIP } from '../state/accessors';
import { createAction, type ActionOf } from '../state/actions';
import { dayRange, dayRangeParams, errorText } from './context';
import {
  arg,
  errorAlert,
  post,
  postReply,
  read,
  replyWorkflow,
  required,
  type Saga,
  showAlert,
} from './engine';

/** `DO_PAYMENT_CODE` with `topupcode`: pays a scanned top-up code into the main wallet. */
export function* doPaymentWCodeFunc(action: ActionOf<'DO_PAYMENT_CODE'>): Saga {
  yield* replyWorkflow({
    name: 'doPaymentWCodeFunc',
    fail: createAction('DO_PAYMENT_CODE_FAIL'),
    operation: doPaymentWCode,
    params: ({ lang, ssid, uid }, state) => ({
      lang,
      sessionid: ssid,
      userid: uid,
      ip: arg(getIP(state)),
      topupcode: arg(action.topupcode),
    }),
    outcomes: {
      *ok(reply) {
        yield* postReply(createAction('DO_PAYMENT_CODE_SUCCESS'));
        yield* showAlert(reply.message, { msgId: 'topup' });
        yield* post(createAction('GET_PROFILE'));
      },
    },
  });
}

/** `GET_PAYMENT_HISTORY`: payment records over the range days of the records slice. */
export function* getPaymentHistoryFunc(): Saga {
  const fail = createAction('GET_PAYMENT_HISTORY_FAIL');
  yield* replyWorkflow({
    name: 'getPaymentHistoryFunc',
    fail,
    operation: getPaymentHistory,
    *before({ lang }) {
      const { fromDate, toDate } = yield* read(dayRange);
      // Unlike the transfer history, a range with either day missing is refused before any request.
      if (fromDate !== '' && toDate !== '') return true;
      yield* post(fail);
      yield* errorAlert(errorText(lang, 'SELECT_DATE'));
      return false;
    },
    params: dayRangeParams,
    outcomes: {
      *ok(reply) {
        const data = required(reply.data, 'payment list');
        yield* postReply(createAction('GET_PAYMENT_HISTORY_SUCCESS', { response: { ...reply.raw, data } }));
      },
    },
  });
}
