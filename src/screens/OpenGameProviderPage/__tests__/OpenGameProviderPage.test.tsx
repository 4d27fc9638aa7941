/*
 * Renders the provider app screen on a fake platform and a real store, then checks what a player
 * sees and what the screen sends out. The helper `open` seeds the store with a download host, a
 * main balance and a provider; `giveGame` then delivers the descriptor, which sets off the
 * installed-app check. Results are read from the rendered elements, the posted actions, the
 * platform's memory and the recorded downloads. A test that needs credentials or an app address
 * has to call `giveGame` first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAction, GAME_RUN } from '../../../state/actions';
import { renderApp } from '../../../test/renderApp';
import OpenGameProviderPage from '..';

// Lets the download test move the clock on by hand before it looks for the progress popup.
jest.useFakeTimers();

/**
 * The game address arrives as JSON text, not as a plain link. The same descriptor serves for every
 * provider code, so differences between the tests come from the provider and from `canOpen`.
 */
const DESCRIPTOR = JSON.stringify({
  Android: 'live22://open',
  AndroidDownloadURL: 'http://127.0.0.1:8787/downloads/providers/L2/live22.apk',
  IOS: '',
  LoginId: 'L2-DEMO1',
  Password: 'pw-123',
});

/** A package of a plausible size and the package type, as the download policy wants. */
const PACKAGE_BYTES = 20 * 1024;
/**
 * A function, so that every request gets a reply of its own. The length header and the body both
 * come from PACKAGE_BYTES and therefore agree.
 */
const packageReply = () =>
  Promise.resolve({
    status: 200,
    headers: {
      // Value first, then key, the argument order of the standard Headers.forEach.
      forEach: (cb: (value: string, key: string) => void) => {
        cb(String(PACKAGE_BYTES), 'content-length');
        cb('application/vnd.android.package-archive', 'content-type');
      },
    },
    text: async () => '',
    arrayBuffer: async () => new Uint8Array(PACKAGE_BYTES).buffer,
  });

/**
 * By default no app is installed, which leads an open press towards the download; tests of an
 * installed app pass their own `canOpen`.
 */
function open(provider: string, options: { canOpen?: (url: string) => boolean; seed?: () => void } = {}) {
  const downloads: Array<{ url: string; headers?: Record<string, string> }> = [];
  const app = renderApp(<OpenGameProviderPage />, {
    canOpen: options.canOpen ?? (() => false),
    // Only package files answer; backend requests stay pending.
    fetch: ((url: string, init?: { headers?: Record<string, string> }) => {
      // A promise that never settles: no backend reply can overwrite the state the tests dispatch
      // by hand.
      if (!url.endsWith('.apk')) return new Promise(() => undefined);
      downloads.push({ url, headers: init?.headers });
      return packageReply();
    }) as never,
  });
  const { store } = app;
  act(() => {
    // The package host is a discovered one: it gets the download token.
    store.dispatch(
      createAction('GET_DOMAIN_SUCCESS', { response: { download: 'http://127.0.0.1:8787/download' } }),
    );
    store.dispatch(createAction('GET_PROFILE_SUCCESS', { response: { code: 1, data: { balance: 1000.5 } } }));
    // The page is rendered without a route parameter here, so its provider comes from the game
    // slice, which this action fills.
    store.dispatch(createAction('GET_GAME_BALANCE', { provider }));
  });
  // Emptied in place, since `app.posted` is the array the tests go on reading. Afterwards index 0
  // is the first action the test itself caused.
  app.posted.length = 0;
  // The async act waits for the promise of the installed-app check, so the credentials and the
  // button are up to date when the caller goes on.
  const giveGame = (url = DESCRIPTOR) =>
    act(async () => {
      store.dispatch(createAction('OPEN_GAME_SUCCESS', { response: { code: 1, url } }));
    });
  return { ...app, downloads, giveGame };
}

describe('provider app screen', () => {
  it('offers the transfer only while there is main balance to move, no money run and no game yet', async () => {
    const p = open('L2');
    // Looked up again on each call, so that the assertion sees the current render.
    const transfer = () => screen.getByTestId('provider-transfer');
    expect(transfer()).toBeEnabled();
    const run = (action: object) =>
      act(() => {
        p.store.dispatch({ type: GAME_RUN, ...action } as never);
      });
    // A run under way makes the screen busy; ending it takes the same id, 99.
    run({ begin: { kind: 'transfer', provider: 'L2', id: 99 } });
    expect(transfer()).toBeDisabled();
    run({ end: 99 });
    expect(transfer()).toBeEnabled();
    // The game address came (the profile still shows the old balance): the balance went in.
    await p.giveGame();
    expect(transfer()).toBeDisabled();
    act(() => {
      p.store.dispatch(createAction('CLEAR_GAME_DATA', { provider: 'L2' }));
    });
    expect(transfer()).toBeEnabled();
    // The whole balance went in: nothing left to move, so a second press is not offered.
    act(() => {
      // The balance may come as text: '0.00' turns into the number 0, which is not above zero, so
      // the button is disabled although the string is not empty.
      p.store.dispatch(
        createAction('GET_PROFILE_SUCCESS', { response: { code: 1, data: { balance: '0.00' } } }),
      );
    });
    expect(transfer()).toBeDisabled();
    fireEvent.press(screen.getByTestId('provider-transfer'));
    expect(p.posted.filter((a) => a.type === 'CREDIT_TRANSFER')).toEqual([]);
  });

  it('transfers the whole main balance, then shows and copies the login the backend handed out', async () => {
    const p = open('L2');
    fireEvent.press(screen.getByTestId('provider-transfer'));
    // The amount is compared with the store's own value, because the screen passes the balance on
    // as it stands, without converting or rounding it.
    expect(p.posted[0]).toEqual({
      type: 'CREDIT_TRANSFER',
      provider: 'L2',
      gamecode: '',
      transferType: 1,
      amount: p.store.getState().userReducer.user.balance,
    });
    await p.giveGame();
    expect(screen.getByTestId('provider-login-id')).toHaveTextContent('L2-DEMO1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('provider-password'));
    });
    expect(p.platform.memory.clipboard).toEqual(['pw-123']);
    expect(p.posted.filter((a) => a.type === 'ALERT_MESSAGE')).toEqual([
      { type: 'ALERT_MESSAGE', msg: 'Copied!', isError: false },
    ]);
  });

  it('keeps the credentials after the game data is cleared; open then asks for a transfer first', async () => {
    const p = open('PU8');
    await p.giveGame();
    fireEvent.press(screen.getByTestId('provider-balance'));
    expect(p.posted.filter((a) => a.type === 'CLOSE_GAME')).toEqual([
      { type: 'CLOSE_GAME', provider: 'PU8' },
    ]);
    // Clearing empties the game address, so the check runs again and finds nothing to report. The
    // screen then leaves its login state alone, and the next open press is answered with the
    // transfer notice.
    await act(async () => {
      p.store.dispatch(createAction('CLEAR_GAME_DATA'));
    });
    expect(screen.getByTestId('provider-screen')).toBeTruthy();
    expect(screen.getByTestId('provider-login-id')).toHaveTextContent('L2-DEMO1');
    expect(screen.getByTestId('provider-password')).toHaveTextContent('pw-123');
    await act(async () => {
      fireEvent.press(screen.getByTestId('provider-open'));
    });
    expect(p.posted.filter((a) => a.type === 'ALERT_MESSAGE').at(-1)).toEqual({
      type: 'ALERT_MESSAGE',
      msg: 'Please make transfer before downloading/opening the app.',
      isError: true,
    });
    expect(p.platform.memory.opened).toEqual([]);
  });

  it('switches the button to open once the app is found, and it stays so', async () => {
    // Read at the time of each question, so changing it later changes the platform's answer.
    let installed = true;
    const p = open('MG8', { canOpen: () => installed });
    expect(screen.getByTestId('provider-open')).toHaveProp('accessibilityLabel', 'Download');
    await p.giveGame();
    expect(screen.getByTestId('provider-open')).toHaveProp('accessibilityLabel', 'Open game');
    installed = false;
    // The login is altered to get a different address text. With the same text the check would not
    // run again and the test would prove nothing.
    await p.giveGame(DESCRIPTOR.replace('L2-DEMO1', 'other'));
    expect(screen.getByTestId('provider-open')).toHaveProp('accessibilityLabel', 'Open game');
  });

  it.each(['tel:+60123456789', 'market://details?id=com.evil', 'evilapp://open'])(
    'refuses the descriptor address %s with a log line and a notice, opening and downloading nothing',
    async (address) => {
      // The platform would open anything here, so the refusal must come from the app's own list of
      // schemes.
      const p = open('L2', { canOpen: () => true });
      await p.giveGame(JSON.stringify({ ...JSON.parse(DESCRIPTOR), Android: address }));
      const notice = {
        type: 'ALERT_MESSAGE',
        msg: "This provider app address can't be opened: it is not one of the provider apps this app knows.",
        isError: true,
      };
      // One notice from the check that ran when the descriptor arrived. The press below forgets
      // the address last refused, which is why a second, equal notice follows.
      expect(p.posted.filter((a) => a.type === 'ALERT_MESSAGE')).toEqual([notice]);
      await act(async () => {
        fireEvent.press(screen.getByTestId('provider-open'));
      });
      // The press gets its own answer.
      expect(p.posted.filter((a) => a.type === 'ALERT_MESSAGE')).toEqual([notice, notice]);
      expect(p.platform.memory.opened).toEqual([]);
      expect(p.downloads).toEqual([]);
      expect(screen.getByTestId('provider-open')).toHaveProp('accessibilityLabel', 'Download');
      // The log line carries the scheme, not the whole address.
      expect(p.platform.memory.log.join('\n')).toMatch(
        /refused the descriptor address with the scheme "\w+:"/,
      );
    },
  );

  it('opens the installed MG8 app with the login; a scheme the descriptor did not name stays shut', async () => {
    const p = open('MG8', { canOpen: () => true });
    await p.giveGame();
    await act(async () => {
      fireEvent.press(screen.getByTestId('provider-open'));
    });
    expect(p.platform.memory.opened).toEqual(['live22://open?account=L2-DEMO1&password=pw-123']);
    await act(async () => {
      // `canOpen` says yes to every address in this test, so the count staying at one does not
      // depend on that answer.
      await p.platform.linking.openURL('other-app://open');
    });
    expect(p.platform.memory.opened).toHaveLength(1);
  });

  it('downloads the L2 package with the progress popup when its app is missing', async () => {
    const p = open('L2');
    await p.giveGame();
    await act(async () => {
      fireEvent.press(screen.getByTestId('provider-open'));
    });
    expect(p.downloads.map((d) => d.url)).toEqual([
      'http://127.0.0.1:8787/downloads/providers/L2/live22.apk',
    ]);
    // The token is sent because the package host equals the download host seeded in `open`.
    expect(p.downloads[0]?.headers?.Authorization).toMatch(/^Bearer /);
    expect(p.platform.memory.installed).toEqual([
      { uri: 'memory://cache/L2/.apk', mimeType: 'application/vnd.android.package-archive' },
    ]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('download-progress')).toBeNull();
    // The address is gone, the wallet stays on record and the login stays on screen.
    expect(p.store.getState().gameReducer).toMatchObject({ gameURL: '', provider_code: 'L2' });
    expect(screen.getByTestId('provider-login-id')).toHaveTextContent('L2-DEMO1');
  });

  it('leaves through back: returns the credit and switches paused music back on', () => {
    const p = open('MG8');
    act(() => {
      // Sets `keepBGM`, the flag that makes leaving switch the music on again. The posted list is
      // emptied next, so this toggle is not counted below.
      p.store.dispatch(createAction('TOGGLE_BGM', { keepBGM: true }));
    });
    p.posted.length = 0;
    act(() => {
      // True tells the platform that the press was handled by the screen.
      expect(p.platform.memory.pressBack()).toBe(true);
    });
    // Order matters in this comparison: the credit is returned before the music is switched on.
    expect(p.posted.filter((a) => a.type === 'CLOSE_GAME' || a.type === 'TOGGLE_BGM')).toEqual([
      { type: 'CLOSE_GAME', provider: 'MG8' },
      { type: 'TOGGLE_BGM', bgm: true },
    ]);
    expect(p.store.getState().userReducer.bgm).toBe(true);
  });

  it.each([
    ['EN', 'MG8', 'Select TRANSFER,transfer funds to Mega888 wallet'],
    ['CN', 'K9K', '点击转送将额度转送至918Kaya游戏钱包'],
    ['MY', 'AC3', 'Pilih PINDAH, pindahkan dana ke AC3 dompet'],
  ] as const)('steps text in %s names %s', (lang, provider, part) => {
    const p = open(provider);
    act(() => {
      p.store.dispatch(createAction('SELECT_LANGUAGE', { lang }));
    });
    // Matches a part of the text, since the steps hold more than the sentence with the provider's
    // name.
    expect(screen.getByTestId('provider-steps')).toHaveTextContent(part, { exact: false });
  });
});
