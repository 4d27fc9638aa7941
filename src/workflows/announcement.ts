/** `ANNOUNCEMENT`: the operator's announcements, split into notice-line texts and dialog entries. */
import { getAnnouncement } from '../backend/api';
import type { JsonRecord } from '../lib/json';
import { createAction, type PopUpAnnouncement } from '../state/actions';
import { isRecord, logLine, postReply, replyWorkflow, type Saga, TransportFailure } from './engine';

export interface AnnouncementSplit {
  /** `content` records of the notice-line entries, in reply order. */
  textTicker: JsonRecord[];
  /** `createDate` and `content` of every other entry, in reply order. */
  popUpAnnouncement: PopUpAnnouncement[];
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
  yield* replyWorkflow({
    name: 'announcementFunc',
    fail: createAction('GET_ANNOUNCEMENT_FAIL'),
    operation: getAnnouncement,
    params: ({ lang, ssid, uid }) => ({ lang, sessionid: ssid, userid: uid }),
    outcomes: {
      *ok({ data }) {
        if (data === undefined) throw new TransportFailure('the announcement reply carries no list');
        const { textTicker, popUpAnnouncement, skipped } = splitAnnouncements(data);
        if (skipped > 0)
          yield* logLine(`announcementFunc: ${skipped} unreadable announcement entries left out`);
        yield* postReply(createAction('GET_ANNOUNCEMENT_SUCCESS', { textTicker, popUpAnnouncement }));
      },
    },
  });
}
