/*
 * Checks how a phone with a wrong clock still gets its signed requests accepted. A refusal with
 * code 1002 carries the backend's time in its Date header; from that an offset is measured, kept
 * in the correction object and added to later time stamps. The first tests take the reading and
 * the correction apart, the last ones run them through `apiFetch` against a backend that refuses
 * stamps too far from its own clock.
 */
import { signConfig } from '../config';
import { apiFetch } from '../signing';
import {
  createTimeStampCorrection,
  isTimeStampRefusal,
  MAX_CORRECTED_OFFSET_MS,
  measuredOffset,
} from '../timeStamps';

import { fakeBackend } from '../../test/fakeBackend';

/**
 * Months count from 0, so this is 31 January 2024, 04:00 UTC. It falls on a whole second, so
 * nothing is lost when it is written as an HTTP date.
 */
const PHONE_NOW = Date.UTC(2024, 0, 31, 4, 0, 0);
const MIN = 60_000;
/**
 * `toUTCString` writes whole seconds and drops the milliseconds, which is why the offsets below
 * carry an extra 500.
 */
const httpDate = (ms: number) => new Date(ms).toUTCString();
const refusal = (backendTime: number, status = 401) => ({
  status,
  body: '{"code":1002,"message":"Request expired"}',
  headers: { date: httpDate(backendTime) },
});

describe('reading a refusal', () => {
  it.each([
    ['code 1002', '{"code":1002,"message":"x"}', true],
    ['code 1002 in a reply of HTTP 200', '{"message":"x","code":1002}', true],
    ['another code', '{"code":1001,"message":"1002"}', false],
    ['the code as text', '{"code":"1002"}', false],
    ['a body that is not JSON', '<html>1002</html>', false],
    ['an empty body', '', false],
  ])('%s', (_name, body, refused) => {
    expect(isTimeStampRefusal({ status: 401, headers: {}, body })).toBe(refused);
  });

  it('measures the middle of the Date second against the middle of the exchange', () => {
    const response = { status: 401, headers: { date: httpDate(PHONE_NOW + 10 * MIN) }, body: '' };
    // The Date header names a second, and its middle is 500 ms later. The exchange ran from 200 ms
    // before to 200 ms after `PHONE_NOW`, so its middle is `PHONE_NOW` itself: 600000 + 500 =
    // 600500.
    expect(measuredOffset(response, PHONE_NOW - 200, PHONE_NOW + 200)).toBe(10 * MIN + 500);
    expect(measuredOffset({ ...response, headers: {} }, PHONE_NOW, PHONE_NOW)).toBeUndefined();
    expect(measuredOffset({ ...response, headers: { date: 'soon' } }, PHONE_NOW, PHONE_NOW)).toBeUndefined();
  });
});

describe('the correction', () => {
  // Ten minutes ahead gives -600000 + 500 = -599500. An offset of 20 seconds is too small to
  // explain the refusal and is not even reported; 30 days is reported but exceeds the largest
  // offset that may be applied.
  it.each([
    // name, backend minus phone, enabled, resend, offset after, told
    ['10 min behind, on', 10 * MIN, true, true, 10 * MIN + 500, true],
    ['10 min ahead, on', -10 * MIN, true, true, -10 * MIN + 500, true],
    ['10 min behind, off: told, not corrected', 10 * MIN, false, false, 0, true],
    ['20 s off: not the clock', 20_000, true, false, 0, false],
    ['30 days off: told, not trusted', 30 * 24 * 60 * MIN, true, false, 0, true],
  ])('%s', (_name, skew, enabled, resend, after, told) => {
    const measured: number[] = [];
    const correction = createTimeStampCorrection({ enabled, onMeasured: (ms) => measured.push(ms) });
    // The last argument is the offset the refused stamp already contained, here none.
    expect(correction.refused(refusal(PHONE_NOW + skew), PHONE_NOW, PHONE_NOW, 0)).toBe(resend);
    expect(correction.offset()).toBe(after);
    expect(measured.length > 0).toBe(told);
    expect(Math.abs(after)).toBeLessThanOrEqual(MAX_CORRECTED_OFFSET_MS);
  });

  it('asks for no second resend when the corrected time stamp is refused as well', () => {
    const correction = createTimeStampCorrection({ enabled: true });
    expect(correction.refused(refusal(PHONE_NOW + 10 * MIN), PHONE_NOW, PHONE_NOW, 0)).toBe(true);
    const offset = correction.offset();
    // The refused stamp already held the 600500 ms that would be measured again, so another resend
    // could not help and would risk a loop.
    expect(correction.refused(refusal(PHONE_NOW + 10 * MIN), PHONE_NOW, PHONE_NOW, offset)).toBe(false);
    expect(correction.refused({ status: 200, headers: {}, body: '{"code":1}' }, 0, 0, offset)).toBe(false);
  });
});

describe('apiFetch with a time-stamp correction', () => {
  // Twice the backend's tolerance: an uncorrected stamp is 600000 ms off and refused, a corrected
  // one just 500 ms off and accepted.
  const BACKEND_AHEAD = 10 * MIN;
  /** A backend whose clock runs 10 minutes ahead of the phone and refuses stamps 5 minutes away. */
  const backend = () =>
    fakeBackend(
      (sent) =>
        Math.abs(Number(sent.headers['X-Timestamp']) - (PHONE_NOW + BACKEND_AHEAD)) > 5 * MIN
          ? refusal(PHONE_NOW + BACKEND_AHEAD)
          : { body: '{"code":1}', headers: { date: httpDate(PHONE_NOW + BACKEND_AHEAD) } },
      { now: () => PHONE_NOW },
    );

  it('sends the refused request once more with a new nonce and the corrected time stamp', async () => {
    const { platform, sent } = backend();
    const timeStamps = createTimeStampCorrection({ enabled: true });
    // Both calls below use this one object, so the offset learned in the first is there for the
    // second.
    const services = { ...platform, timeStamps };
    const reply = await apiFetch('https://h/api/user/login', { method: 'POST', body: '{}' }, services);
    expect(reply.body).toBe('{"code":1}');
    expect(sent.map((s) => Number(s.headers['X-Timestamp']) - PHONE_NOW)).toEqual([0, BACKEND_AHEAD + 500]);
    expect(sent[0]!.headers['X-Nonce']).not.toBe(sent[1]!.headers['X-Nonce']);

    // Later requests carry the correction from the start.
    await apiFetch('https://h/api/user/getprofile', { method: 'POST', body: '{}' }, services);
    // Two requests for the login and one for the profile: the stored offset spares the second call
    // a refusal.
    expect(sent).toHaveLength(3);
    expect(Number(sent[2]!.headers['X-Timestamp']) - PHONE_NOW).toBe(BACKEND_AHEAD + 500);
  });

  it('with the correction off hands back the refusal after one request', async () => {
    const { platform, sent } = backend();
    const services = { ...platform, timeStamps: createTimeStampCorrection({ enabled: false }) };
    const reply = await apiFetch('https://h/api/user/login', { method: 'POST', body: '{}' }, services);
    expect(JSON.parse(reply.body)).toMatchObject({ code: 1002 });
    expect(sent).toHaveLength(1);
  });

  it('without a correction signs the device time as it is', async () => {
    // States the precondition: with signing disabled there would be no time stamp header to read.
    expect(signConfig.enabled).toBe(true);
    const { platform, sent } = backend();
    await apiFetch('https://h/api/user/login', { method: 'POST', body: '{}' }, platform);
    expect(sent).toHaveLength(1);
    expect(Number(sent[0]!.headers['X-Timestamp'])).toBe(PHONE_NOW);
  });
});
