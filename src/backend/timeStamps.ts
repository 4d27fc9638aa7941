/**
 * The phone's clock against the backend's. The backend refuses a signed time stamp too far from its
 * own clock (reply code 1002); such a reply's `Date` header says what time the backend has, which
 * gives the offset between the two clocks. The player is told about it, and, with the correction on,
 * every later time stamp of the run is the device time plus that offset, so the app goes on working
 * with a wrong phone clock.
 */
import type { HttpResponse } from '../platform/types';
import { REPLY_CODE } from './replyCodes';

/** Reply code of a refused (stale or future) time stamp. */
export const TIME_STAMP_REFUSED = REPLY_CODE.staleTimestamp;

/**
 * Offsets smaller than this are not the clock's fault (the backend accepts minutes): such a refusal
 * gets no hint and no correction.
 */
export const MIN_CLOCK_OFFSET_MS = 60_000;

/** Offsets beyond this are not corrected (a reply's header is not trusted that far); the hint still shows. */
export const MAX_CORRECTED_OFFSET_MS = 7 * 24 * 3600_000;

/** Largest reply body that is looked at for the refusal code (refusals are tiny). */
const MAX_REFUSAL_BODY = 4096;

export interface TimeStampCorrection {
  /** Milliseconds added to the device clock for a signed time stamp (0 until measured, or when off). */
  offset(): number;
  /**
   * Looks at the reply to a request sent at `sentAt` (device clock) with `offsetUsed`, received at
   * `receivedAt`. When the backend refused its time stamp, the clock offset is measured from the
   * reply's `Date` header. True when the offset has changed since, so that one resend may pass.
   */
  refused(response: HttpResponse, sentAt: number, receivedAt: number, offsetUsed: number): boolean;
}

export interface TimeStampCorrectionOptions {
  /** Whether later time stamps carry the measured offset. */
  enabled: boolean;
  /** Told each offset measured from a refusal that is the clock's fault (backend minus phone, in ms). */
  onMeasured?: (offsetMs: number) => void;
}

/** Whether `response` is the backend's refusal of a time stamp. */
export function isTimeStampRefusal(response: HttpResponse | undefined): boolean {
  const body = response?.body;
  if (
    typeof body !== 'string' ||
    body.length > MAX_REFUSAL_BODY ||
    !body.includes(String(TIME_STAMP_REFUSED))
  )
    return false;
  try {
    const parsed = JSON.parse(body) as unknown;
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { code?: unknown }).code === TIME_STAMP_REFUSED
    );
  } catch {
    return false;
  }
}

/**
 * Backend clock minus device clock, from a reply's `Date` header, or undefined when it has none that
 * reads. The header has whole seconds: the middle of that second is taken, against the middle of the
 * exchange on the device.
 */
export function measuredOffset(
  response: HttpResponse,
  sentAt: number,
  receivedAt: number,
): number | undefined {
  const date = response.headers?.date;
  if (typeof date !== 'string') return undefined;
  const backendTime = Date.parse(date);
  if (!Number.isFinite(backendTime)) return undefined;
  return Math.round(backendTime + 500 - (sentAt + receivedAt) / 2);
}

export function createTimeStampCorrection(options: TimeStampCorrectionOptions): TimeStampCorrection {
  let current = 0;
  return {
    offset: () => current,
    refused(response, sentAt, receivedAt, offsetUsed) {
      if (!isTimeStampRefusal(response)) return false;
      const measured = measuredOffset(response, sentAt, receivedAt);
      if (measured === undefined || Math.abs(measured) < MIN_CLOCK_OFFSET_MS) return false;
      try {
        options.onMeasured?.(measured);
      } catch {
        // telling the player is not the signing's business
      }
      if (!options.enabled || Math.abs(measured) > MAX_CORRECTED_OFFSET_MS) return false;
      current = measured;
      return Math.abs(current - offsetUsed) >= MIN_CLOCK_OFFSET_MS;
    },
  };
}
