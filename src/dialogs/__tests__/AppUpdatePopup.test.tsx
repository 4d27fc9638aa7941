/*
 * Runs the forced update from the server's version reply to the installer call, with a fake
 * package server and an in-memory platform. offer() posts the package address and the version,
 * press() confirms, and the tests then compare the requests, files, posted actions and installed
 * packages. The order under test is: erase the storage, download, reset the store, install. A
 * failure at one step must keep the later ones from happening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FetchLike } from '../../platform/shared';
import { APK_MIME_TYPE } from '../../platform/types';
import { renderApp } from '../../test/renderApp';
import { AppUpdateHost } from '../AppUpdatePopup';

// Keeps the animations on the JavaScript side, so that wait() can carry the dialog through opening
// and closing.
jest.mock('../../ui/animation', () => ({ nativeDriver: () => false }));
jest.useFakeTimers();

/**
 * The last path segment becomes the file name in the cache, as the install test expects. It shares
 * its host with the api address in offer(); plain http to a different host is refused, which the
 * last test covers.
 */
const PACKAGE_URL = 'http://127.0.0.1:8787/downloads/qovav2.apk';
/** A package of a plausible size. */
const PACKAGE_SIZE = 32 * 1024;

/** A package server: `status`, the body's size and type; `fail` drops the connection. */
function packageServer(reply: { status?: number; size?: number; type?: string; fail?: boolean } = {}) {
  const requests: string[] = [];
  const fetch: FetchLike = async (url) => {
    // Recorded before the connection can fail, so a dropped attempt still counts as a request.
    requests.push(url);
    if (reply.fail) throw new Error('connection reset');
    // `??` keeps an explicit size of 0, which makes the empty reply; just a left-out size becomes
    // 32768 bytes. The content is zeros, as the tests look at length and type.
    const body = new Uint8Array(reply.size ?? PACKAGE_SIZE);
    return {
      status: reply.status ?? 200,
      headers: new Headers({
        'content-length': String(body.length),
        'content-type': reply.type ?? APK_MIME_TYPE,
      }),
      text: async () => '',
      arrayBuffer: async () => body.buffer,
    } as never;
  };
  return { fetch, requests };
}

/**
 * The default server is created anew for each call, so request lists are not shared between tests.
 * The storage starts with a saved entry, which lets a test tell whether it was erased or
 * overwritten.
 */
function setup(server = packageServer(), prepare?: Parameters<typeof renderApp>[2]) {
  const app = renderApp(
    <AppUpdateHost />,
    { fetch: server.fetch, storage: { qova: '{"saved":true}' } },
    prepare,
  );
  const post = (action: { type: string; [k: string]: unknown }) =>
    act(() => {
      app.store.dispatch(action as never);
    });
  const wait = (ms = 1000) => {
    for (let t = 0; t < ms; t += 100) act(() => jest.advanceTimersByTime(100));
  };
  // The address goes in before the version, so it is already in the store when the version reply
  // brings up the dialog.
  const offer = (version: string) => {
    post({
      type: 'GET_DOMAIN_SUCCESS',
      response: { host: 'http://127.0.0.1:8787/api', desktop_source: PACKAGE_URL },
    });
    post({ type: 'GET_VERSION_SUCCESS', response: { code: 1, version } });
    wait();
  };
  // The press starts a chain of promises (erase, fetch, write, install), hence the async act.
  const press = async () => {
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-confirm'));
    });
    // A second, empty round lets promise callbacks and renders left over from the first one finish
    // before the checks.
    await act(async () => undefined);
  };
  return { ...app, post, wait, offer, press, server };
}

describe('forced update', () => {
  it('is not shown for the same version, and cannot be dismissed for a newer one', () => {
    const { offer, platform, wait } = setup();
    offer('0.4.8.0');
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    offer('0.4.10');
    expect(screen.getByTestId('update-message')).toHaveTextContent('There is new version of APP!');
    act(() => {
      // The back press is reported as handled, yet the dialog is still there after the wait: it
      // swallows the press.
      expect(platform.memory.pressBack()).toBe(true);
    });
    wait();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  it('erases the saved data, downloads the package into the cache, resets the store and installs', async () => {
    const { offer, press, platform, posted, server } = setup();
    // Newer than 0.4.8 with fewer parts, since 5 > 4 decides at the second one.
    offer('0.5');
    posted.length = 0;
    await press();
    expect(server.requests).toEqual([PACKAGE_URL]);
    expect(platform.memory.files.get('memory://cache/qovav2.apk')).toHaveLength(PACKAGE_SIZE);
    expect(posted.map((a) => a.type)).toContain('CLEAR_DATA');
    expect(platform.memory.installed).toEqual([
      { uri: 'memory://cache/qovav2.apk', mimeType: APK_MIME_TYPE },
    ]);
    // The store was reset after the storage was erased: what is saved now is the reset state.
    expect(platform.memory.storage.get('qova')).not.toBe('{"saved":true}');
    expect(screen.queryByTestId('update-confirm')).toBeNull();
    expect(screen.getByTestId('update-progress')).toHaveProp('aria-valuetext', 'downloaded');
    expect(screen.getByTestId('update-progress')).toHaveProp('aria-valuenow', 100);
  });

  // Erasing comes first, so its failure means no request and no posted action, and the button is
  // still there for another try.
  it('stops with "Error clearing app data." when the storage cannot be erased', async () => {
    const { offer, press, platform, server, posted } = setup(packageServer(), (p) => {
      p.storage.clear = async () => {
        throw new Error('disk full');
      };
    });
    offer('0.5');
    posted.length = 0;
    await press();
    expect(platform.memory.log.some((line) => line.includes('Error clearing app data.'))).toBe(true);
    expect(server.requests).toEqual([]);
    expect(posted).toEqual([]);
    expect(screen.getByTestId('update-confirm')).toBeTruthy();
  });

  // The third column is what the dialog still shows. A dropped connection fails before any
  // progress report, so the button remains; the other three got a reply, so "downloading" was
  // already reported and stays.
  it.each([
    ['a dropped connection, before any progress', { fail: true }, 'button'],
    ['a refused reply', { status: 404, size: 20 }, 'downloading'],
    ['an empty reply', { size: 0 }, 'downloading'],
    ['a reply that is not a package', { type: 'text/html' }, 'downloading'],
  ])(
    'after %s nothing is installed and the dialog stays as the last report left it',
    async (_name, reply, shown) => {
      const { offer, press, platform, posted } = setup(packageServer(reply));
      offer('0.5');
      posted.length = 0;
      await press();
      expect(platform.memory.installed).toEqual([]);
      // The store is reset after a good download, so a failed one must not post the reset.
      expect(posted.map((a) => a.type)).not.toContain('CLEAR_DATA');
      if (shown === 'button') expect(screen.getByTestId('update-confirm')).toBeTruthy();
      else expect(screen.getByTestId('update-progress')).toHaveProp('aria-valuetext', 'downloading');
    },
  );

  // The open dialog changes its message instead of vanishing, and the same button now closes it
  // without a download.
  it('a later reply without a newer version lets the button close the dialog', () => {
    const { offer, wait } = setup();
    offer('0.5');
    offer('0.4.8');
    expect(screen.getByTestId('update-message')).toHaveTextContent('APP is the latest version');
    fireEvent.press(screen.getByTestId('update-confirm'));
    wait();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it.each([
    ['not a web address', 'javascript:alert(1)'],
    // the download would refuse it: the saved data must not be erased first
    ['plain http to another host', 'http://dl.example.com/qovav2.apk'],
  ])('erases and fetches nothing with a package address that is %s', async (_name, address) => {
    // Posted by hand because offer() always sends the good address.
    const { post, wait, press, platform, server } = setup();
    post({ type: 'GET_DOMAIN_SUCCESS', response: { host: 'h', desktop_source: address } });
    post({ type: 'GET_VERSION_SUCCESS', response: { code: 1, version: '0.5' } });
    wait();
    await press();
    expect(server.requests).toEqual([]);
    // The seeded entry must survive: the address has to be checked before the erase, not when the
    // download starts.
    expect(platform.memory.storage.size).toBeGreaterThan(0);
    expect(screen.getByTestId('update-confirm')).toBeTruthy();
  });
});
