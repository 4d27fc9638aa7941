/** The rows of the announcement dialog. */
import dayjs from 'dayjs';

import { translate } from '../resources/texts';
import { isRecord } from '../state/payload';

export interface AnnouncementRow {
  /** `announcement` in the player's language, " #" and the position counted from 1. */
  label: string;
  date: string;
  /** The entry's HTML in the player's language; empty when it has none. */
  html: string;
}

/** The entry's date as "YYYY-MM-DD"; a date that cannot be read shows as it came. */
export function announcementDate(date: unknown): string {
  if (typeof date !== 'string' && typeof date !== 'number') return '';
  const read = dayjs(date);
  return read.isValid() ? read.format('YYYY-MM-DD') : String(date);
}

export function announcementRows(entries: unknown, lang: string): AnnouncementRow[] {
  if (!Array.isArray(entries)) return [];
  return entries.map((entry, index) => {
    const content = isRecord(entry) && isRecord(entry.content) ? entry.content[lang] : undefined;
    return {
      label: `${translate(lang, 'announcement')} #${index + 1}`,
      date: announcementDate(isRecord(entry) ? entry.date : undefined),
      html: typeof content === 'string' ? content : '',
    };
  });
}

/** True for a list with at least one entry. */
export function hasAnnouncements(entries: unknown): boolean {
  return Array.isArray(entries) && entries.length > 0;
}
