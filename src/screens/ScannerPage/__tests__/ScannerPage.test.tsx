/*
 * Runs the scanner screen on an in-memory platform whose permission answer, picked picture and
 * decoded texts are set by the options of each test. The tests act through button presses and
 * simulated camera reads, then look at the posted actions, the route stack and what the platform
 * recorded. Both ways to a payment are covered: a live read, which pays once and leaves, and a
 * photo, which can be repeated and stays. Promises must settle inside `act` before the results are
 * checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MemoryPlatformOptions } from '../../../platform/memory';
import { createAction, type Action } from '../../../state/actions';
import { renderRoute } from '../../../test/renderRoute';
import ScannerPage from '..';

async function renderScanner(options: MemoryPlatformOptions = {}, before: Action[] = []) {
  const view = renderRoute('ScannerPage', ScannerPage, options, before);
  // Let the permission answer arrive.
  await act(async () => undefined);
  // A function rather than a list, so each call filters the actions posted up to that moment and
  // can be asked again after another scan.
  const payments = () => view.posted.filter((a) => a.type === 'DO_PAYMENT_CODE');
  const notices = () => view.posted.filter((a) => a.type === 'ALERT_MESSAGE');
  // The press only starts the chain of picking, decoding and posting; the empty async `act` lets
  // those promises finish before the caller checks anything.
  const pressPhoto = async () => {
    fireEvent.press(screen.getByTestId('scanner-photo'));
    await act(async () => undefined);
  };
  return { ...view, payments, notices, pressPhoto };
}

/**
 * The cast only satisfies the action's type for plain strings from the tables; at run time "CN" or
 * "MY" is passed on unchanged.
 */
const inLanguage = (lang: string): Action[] => [createAction('SELECT_LANGUAGE', { lang: lang as 'EN' })];

describe('scanner screen', () => {
  it('is portrait while shown and gives landscape back when left', async () => {
    const view = await renderScanner();
    expect(view.platform.memory.orientationLocks).toEqual(['portrait']);
    fireEvent.press(screen.getByTestId('scanner-back'));
    await waitFor(() => expect(view.stack()).toEqual(['LobbyPage']));
    // The landscape lock comes from the cleanup of the focus effect, so it is recorded only once
    // the screen has lost the focus.
    expect(view.platform.memory.orientationLocks).toEqual(['portrait', 'landscape']);
  });

  it.each([
    ['EN', ' SCAN QR CODE '],
    ['CN', ' 扫描二维码 '],
    ['MY', ' IMBAS KOD QR '],
  ])('the title in %s', async (lang, title) => {
    await renderScanner({}, inLanguage(lang));
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('live scan', () => {
  it('pays in the first code of a visit once and returns to the lobby', async () => {
    const view = await renderScanner();
    expect(screen.getByTestId('scanner-camera')).toBeTruthy();
    // Both reads arrive in one `act`, before the screen can go away. The `handled` ref changes at
    // once, so TOPUP-100 is posted and TOPUP-250 returns early.
    act(() => {
      view.platform.memory.scan('TOPUP-100');
      view.platform.memory.scan('TOPUP-250');
    });
    expect(view.payments()).toEqual([{ type: 'DO_PAYMENT_CODE', topupcode: 'TOPUP-100' }]);
    await waitFor(() => expect(view.stack()).toEqual(['LobbyPage']));
  });

  // An empty read returns before `handled` is set, so it does not use up the one payment of the
  // visit.
  it('ignores an empty read and goes on scanning', async () => {
    const view = await renderScanner();
    act(() => {
      view.platform.memory.scan('');
    });
    expect(view.payments()).toEqual([]);
    expect(view.route()).toBe('ScannerPage');
    act(() => {
      view.platform.memory.scan('TOPUP-250');
    });
    expect(view.payments()).toEqual([{ type: 'DO_PAYMENT_CODE', topupcode: 'TOPUP-250' }]);
  });

  it('without the camera permission shows no camera, and both buttons still work', async () => {
    const refused = await renderScanner({
      permissions: { camera: false },
      decodedQr: 'TOPUP-100',
      pickedImage: 'file://a.png',
    });
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    // With no camera view mounted, the simulated read reaches no receiver and gives 0.
    expect(refused.platform.memory.scan('TOPUP-250')).toBe(0);

    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(screen.getByTestId('scanner-torch')).toBeChecked();
    await refused.pressPhoto();
    expect(refused.payments()).toEqual([{ type: 'DO_PAYMENT_CODE', topupcode: 'TOPUP-100' }]);
    expect(refused.notices()).toEqual([]);
  });

  it('the torch button switches the camera torch', async () => {
    const view = await renderScanner();
    expect(view.platform.memory.torch).toBe(false);
    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(view.platform.memory.torch).toBe(true);
    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(view.platform.memory.torch).toBe(false);
  });
});

describe('photo', () => {
  it('pays in the first of two codes and stays on the screen', async () => {
    const view = await renderScanner({
      pickedImage: 'file://two.png',
      decodedQr: ['TOPUP-250', 'TOPUP-100'],
    });
    await view.pressPhoto();
    expect(view.platform.memory.decoded).toEqual(['file://two.png']);
    expect(view.payments()).toEqual([{ type: 'DO_PAYMENT_CODE', topupcode: 'TOPUP-250' }]);
    expect(view.route()).toBe('ScannerPage');
  });

  // The same photo pays twice because codes are not compared with earlier ones. The live scan
  // comes last since it sets the flag and leaves for the lobby.
  it('neither reads nor sets the live-scan flag, and may be used again', async () => {
    const view = await renderScanner({ pickedImage: 'file://one.png', decodedQr: 'TOPUP-100' });
    await view.pressPhoto();
    await view.pressPhoto();
    act(() => {
      view.platform.memory.scan('TOPUP-250');
    });
    expect(view.payments().map((a) => a.topupcode)).toEqual(['TOPUP-100', 'TOPUP-100', 'TOPUP-250']);
  });

  it.each([
    ['EN', ' QRCODE NOT DETECTED '],
    ['CN', ' 未检测到QRCODE '],
    ['MY', ' QRCODE TIDAK DIKESAN '],
  ])('without a code gives the not-detected notice in %s', async (lang, msg) => {
    const view = await renderScanner({ pickedImage: 'file://none.png', decodedQr: [] }, inLanguage(lang));
    await view.pressPhoto();
    expect(view.notices()).toEqual([{ type: 'ALERT_MESSAGE', msg, isError: true }]);
    expect(view.payments()).toEqual([]);
  });

  // Only the first text counts: with '' before TOPUP-100 the second is not tried. A decoder that
  // throws leaves the list empty, which ends in the same notice.
  it.each([
    ['an empty first text', { decodedQr: ['', 'TOPUP-100'] }],
    [
      'an unreadable picture',
      {
        decodedQr: () => {
          throw new Error('bad picture');
        },
      },
    ],
  ])('%s gives the notice too', async (_name, options) => {
    const view = await renderScanner({ pickedImage: 'file://x.png', ...options });
    await view.pressPhoto();
    expect(view.notices()).toEqual([{ type: 'ALERT_MESSAGE', msg: ' QRCODE NOT DETECTED ', isError: true }]);
    expect(view.payments()).toEqual([]);
  });

  it.each([
    ['a cancelled picker', { kind: 'cancelled' as const }, []],
    ['a picker error', { kind: 'error' as const, message: 'no gallery' }, ['ImagePicker Error: no gallery']],
    ['a picker without an address', { kind: 'picked' as const, uri: null }, []],
  ])('%s stops quietly', async (_name, picked, logged) => {
    // A decodable code is supplied on purpose: if the flow went past the picker, a payment would
    // show up.
    const view = await renderScanner({ pickedImage: picked, decodedQr: 'TOPUP-100' });
    await view.pressPhoto();
    expect(view.platform.memory.decoded).toEqual([]);
    expect(view.payments()).toEqual([]);
    expect(view.notices()).toEqual([]);
    // Rows with an empty list make no check on the log.
    for (const line of logged) expect(view.platform.memory.log).toContain(line);
  });
});
