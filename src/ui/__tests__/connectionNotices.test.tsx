/*
 * Drives the offline banner and the clock notice through the app's own store and connection, and
 * reads the result off the screen. Network changes and failed or answered requests switch the
 * banner at once. A refused request whose date header differs from the phone's time raises the
 * clock notice, but only after a quiet time in which no alert shows. The clock tests therefore run
 * on fake timers and step through that wait themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CLOCK_NOTICE_QUIET_MS, ClockNotice } from '../../dialogs/ClockNotice';
import { PopAlert } from '../../dialogs/PopAlert';
import { connectionOf } from '../../state/connection';
import { renderApp } from '../../test/renderApp';
import { ModalHost } from '../ModalHost';
import { OfflineBanner } from '../OfflineBanner';

/**
 * A fixed whole second: the date header carries no milliseconds, so the differences built from
 * this value survive the trip through it exactly.
 */
const PHONE_NOW = Date.UTC(2024, 0, 31, 4, 0, 0);

/**
 * Mounts the notices together with the alert frame in one host, because the clock notice has to
 * give way to alerts. The language is chosen after mounting, so the texts must follow a change in
 * the store.
 */
function renderNotices(lang: 'EN' | 'CN' | 'MY' = 'EN') {
  const view = renderApp(
    <ModalHost>
      <OfflineBanner />
      <PopAlert />
      <ClockNotice />
    </ModalHost>,
  );
  act(() => {
    view.store.dispatch({ type: 'SELECT_LANGUAGE', lang });
  });
  return { ...view, connection: connectionOf(view.store)! };
}

describe('offline banner', () => {
  it.each([
    ['EN', 'No connection. Waiting for the network…'],
    ['CN', '网络已断开，正在等待连接…'],
    ['MY', 'Tiada sambungan. Menunggu rangkaian…'],
  ] as const)('shows in %s while the device has no network, and goes when it is back', (lang, text) => {
    const view = renderNotices(lang);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => view.platform.memory.setNetwork('offline'));
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(text);
    act(() => view.platform.memory.setNetwork('online'));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('shows while requests get no reply on a network the device calls up', async () => {
    const view = renderNotices();
    const http = view.connection.platform.http;
    // The test platform's requests hang; a failing one stands for a request without reply.
    jest.spyOn(view.platform.http, 'request').mockRejectedValueOnce(new TypeError('Network request failed'));
    await act(async () => {
      // The rejection still reaches the caller; swallowing it here keeps it from failing the test.
      await http.request('https://api.test/x', { method: 'POST' }).catch(() => undefined);
    });
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    jest
      .spyOn(view.platform.http, 'request')
      .mockResolvedValueOnce({ status: 200, headers: {}, body: '{"code":1}' });
    // One answered request is enough to take the banner away, with no network event in between.
    await act(async () => {
      await http.request('https://api.test/x', { method: 'POST' });
    });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

/** Lets the quiet time of the clock hint pass on the fake clock. */
const quietTimePasses = () =>
  act(() => {
    // Inside `act`, so that state set by the timers is rendered before the next check.
    jest.advanceTimersByTime(CLOCK_NOTICE_QUIET_MS);
  });

describe('clock notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A 401 reply whose date header stands for the backend's clock.
  const refusal = (backendTime: number) => ({
    status: 401,
    headers: { date: new Date(backendTime).toUTCString() },
    body: '{"code":1002,"message":"Request expired"}',
  });

  // The minutes are the backend's offset from the phone, so the sign turns round in the words: -10
  // puts the backend behind, and the phone is reported as 10 min ahead.
  it.each([
    ['EN', -10, "Your phone's time is about 10 min ahead."],
    ['EN', 10, "Your phone's time is about 10 min behind."],
    ['CN', 10, '您手机的时间慢了约 10 分钟。'],
    ['MY', -3, 'Masa telefon anda kira-kira 3 minit terlalu cepat.'],
  ] as const)('in %s, backend %d min from the phone', async (lang, minutes, text) => {
    const view = renderNotices(lang);
    expect(screen.queryByTestId('clock-notice')).toBeNull();
    act(() => {
      view.connection.platform.timeStamps.refused(
        refusal(PHONE_NOW + minutes * 60_000),
        PHONE_NOW,
        PHONE_NOW,
        0,
      );
    });
    // The refusal alone shows nothing yet; the notice first has to wait out the quiet time.
    expect(screen.queryByTestId('clock-notice')).toBeNull();
    quietTimePasses();
    const notice = screen.getByTestId('clock-notice');
    // Matches part of the text, since the notice goes on with advice. The pattern below finds that
    // advice in all three languages.
    expect(notice).toHaveTextContent(text, { exact: false });
    expect(notice).toHaveTextContent(/automati|自动/);
  });

  it('closes with its labelled button and stays closed', async () => {
    const view = renderNotices('CN');
    act(() => {
      view.connection.platform.timeStamps.refused(refusal(PHONE_NOW + 600_000), PHONE_NOW, PHONE_NOW, 0);
    });
    quietTimePasses();
    const close = screen.getByTestId('clock-notice-close');
    expect(close.props.accessibilityLabel).toBe('知道了');
    fireEvent.press(close);
    expect(view.connection.getState().clockNotice).toBe(false);
  });
});

describe('clock notice beside other frames', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits while an alert shows, and comes when none has shown for a while', async () => {
    const view = renderNotices();
    act(() => {
      view.store.dispatch({ type: 'POP_ALERT', msg: 'Logging In...', msgId: 'loading' });
    });
    // The alert has to be up before the refusal arrives, or the wait would not be tested against
    // it.
    await screen.findByTestId('alert-popup');
    act(() => {
      view.connection.platform.timeStamps.refused(
        {
          status: 401,
          headers: { date: new Date(PHONE_NOW + 600_000).toUTCString() },
          body: '{"code":1002}',
        },
        PHONE_NOW,
        PHONE_NOW,
        0,
      );
    });
    // A full quiet time under an open alert does not count.
    quietTimePasses();
    expect(screen.queryByTestId('clock-notice')).toBeNull();
    act(() => {
      view.store.dispatch({ type: 'UNPOP_ALERT' });
    });
    // A new alert within the quiet time starts it again.
    act(() => {
      // Half the quiet time passes before the second alert, too little for the notice to come.
      jest.advanceTimersByTime(CLOCK_NOTICE_QUIET_MS / 2);
      view.store.dispatch({ type: 'POP_ALERT', msg: 'Login success', msgId: 'login' });
    });
    act(() => {
      jest.advanceTimersByTime(CLOCK_NOTICE_QUIET_MS);
      view.store.dispatch({ type: 'UNPOP_ALERT' });
    });
    // The alert's closing (its fade) ends; the quiet time runs from there.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    // Only what is left after the fade has counted so far, which is less than a quiet time; one
    // more full period brings the notice.
    expect(screen.queryByTestId('clock-notice')).toBeNull();
    quietTimePasses();
    expect(screen.getByTestId('clock-notice')).toBeTruthy();
  });
});
