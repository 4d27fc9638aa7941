/** `ANNOUNCEMENT`: the operator's announcements, split into notice-line texts and dialog entries. */
import { getAnnouncement } from '../backend/api';
import { createAction } from '../state/actions';
import { callBackend, readContext } from './context';
import {
  errorAlert,
  hasCode,
  isRecord,
  logLine,
  onFailure,
  post,
  postReply,
  readReply,
  REPLY_CODE,
  SESSION_ENDED,
  type Saga,
  TransportFailure,
} from './engine';

export interface AnnouncementSplit {
  /** `content` records of the notice-line entries, in reply order. */
  textTicker: Array<Record<string, unknown>>;
  /** `createDate` and `content` of every other entry, in reply order. */
  popUpAnnouncement: Array<{ date: unknown; content: Record<string, unknown> }>;
  /** Entries left out because they are not records or carry no `content` record. */
  skipped: number;
}

/** An entry whose `popUp` is 2 goes to the notice line; every other entry goes to the dialog. */
export function splitAnnouncements(entries: readonly unknown[]): AnnouncementSplit {
  const out: AnnouncementSplit = { textTicker: [], popUpAnnouncement: [], skipped: 0 };
  for (const entry of entries) {
    if (!isRecord(entry) || !isRecord(entry.content)) {
      out.skipped += 1;
      continue;
    }
    if (entry.popUp === 2) out.textTicker.push(entry.content);
    else out.popUpAnnouncement.push({ date: entry.createDate, content: entry.content });
  }
  return out;
}

export function* announcementFunc(): Saga {
  try {
    const { host, lang, ssid, uid } = yield* readContext();
    const reply = readReply(
      yield* callBackend(getAnnouncement, host, { lang, sessionid: ssid, userid: uid }),
    );
    if (reply.code === REPLY_CODE.ok) {
      const { data } = reply.raw;
      if (!Array.isArray(data)) throw new TransportFailure('the announcement reply carries no list');
      const { textTicker, popUpAnnouncement, skipped } = splitAnnouncements(data);
      if (skipped > 0)
        yield* logLine(`announcementFunc: ${skipped} unreadable announcement entries left out`);
      yield* postReply(createAction('GET_ANNOUNCEMENT_SUCCESS', { textTicker, popUpAnnouncement }));
    } else {
      yield* post(createAction('GET_ANNOUNCEMENT_FAIL'));
      yield* errorAlert(reply.message);
      if (hasCode(reply, SESSION_ENDED)) {
        yield* post(createAction('LOGOUT_SUCCESS'));
      }
    }
  } catch (error) {
    yield* onFailure('announcementFunc', error, function* () {
      yield* post(createAction('GET_ANNOUNCEMENT_FAIL'));
      yield* errorAlert('SYSTEM_ERROR:GET_ANNOUNCEMENT_FAIL');
    });
  }
}
