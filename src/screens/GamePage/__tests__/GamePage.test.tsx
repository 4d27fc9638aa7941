/*
 * Renders the game screen over an in-memory platform and an app store, feeds it web view and touch
 * events, and checks what it shows, posts and asks of the platform. Each test seeds state with
 * `seedGame`, passes it to `renderGame` and drives the screen through the returned helpers. A
 * recording middleware fills `posted`, from which the tests learn whether the game was closed or
 * the music switched. The clock is fake, so timers advance only through `settle` or an explicit
 * advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';

import { PlatformProvider } from '../../../platform/context';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../../platform/memory';
import { createAction, type Action } from '../../../state/actions';
import { useAppSelector } from '../../../state/hooks';
import { createAppStore } from '../../../state/store';
import GamePage from '..';

jest.useFakeTimers();

/**
 * `START` and `RULES` both lie under this address, so leaving from `RULES` asks first; a start
 * address outside it would close at once.
 */
const DOMAIN = 'http://127.0.0.1:8787/games';
const START = `${DOMAIN}/play/SG?token=t1`;
const RULES = `${DOMAIN}/play/SG/rules?token=t1`;

type Posted = { type: string; [field: string]: unknown };

/** The game screen as the route gate shows it: only while a game address is set. */
function Gate({ children }: { children: ReactElement }) {
  // Emptying the address removes the screen in the same update, which the music tests depend on.
  const gameURL = useAppSelector((s) => s.gameReducer.gameURL);
  return gameURL === '' ? null : children;
}

/**
 * The extra actions run before the transfer and the opening, so state such as paused music is
 * already in place when the game opens.
 */
function seedGame(provider: string, url: string, extra: Action[] = []): Action[] {
  return [
    createAction('GET_DOMAIN_SUCCESS', { response: { host: 'http://127.0.0.1:8787/api', gameapi: DOMAIN } }),
    createAction('LOGIN_SUCCESS', { response: { sessionId: 's', userId: 'u' } }),
    ...extra,
    createAction('CREDIT_TRANSFER_SUCCESS', { provider, gamecode: '', response: { code: 1 } }),
    createAction('OPEN_GAME_SUCCESS', { response: { code: 1, url } }),
  ];
}

/**
 * Seeds the store before rendering, because the screen reads its start address and whether to show
 * the prize table only on its first render.
 */
function renderGame(
  seed: Action[],
  prepare: (platform: MemoryPlatform) => void = () => undefined,
  // No backend unless given: every request stays pending.
  fetch: MemoryPlatformOptions['fetch'] = () => new Promise(() => undefined),
) {
  const platform = createMemoryPlatform({ fetch });
  prepare(platform);
  const posted: Posted[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Noted before being passed on, so an action comes ahead of those dispatched while it is
    // handled.
    posted.push(action as Posted);
    return next(action);
  };
  const { store } = createAppStore(platform, { middleware: [recorder] });
  for (const action of seed) store.dispatch(action);
  // Emptied in place, since the recorder and the caller share this array; the tests then count
  // only what happens after the seed.
  posted.length = 0;
  const view = render(
    <PlatformProvider platform={platform}>
      <Provider store={store}>
        <Gate>
          <GamePage />
        </Gate>
      </Provider>
    </PlatformProvider>,
  );
  const settle = () => act(() => jest.advanceTimersByTime(1000));
  settle();
  // Looked up on every call, because a confirmed quit replaces the web view and a kept element
  // would be the old one.
  const web = () => screen.getByTestId('game-webview');
  const navigate = (url: string) => act(() => fireEvent(web(), 'navigate', url));
  const loaded = () => act(() => fireEvent(web(), 'loadEnd'));
  const tapHome = () => {
    const home = screen.getByTestId('game-home');
    // Press and release lie 2 units across and 1 down apart with no move between, which counts as
    // a tap and not a drag.
    fireEvent(home, 'responderGrant', { nativeEvent: { pageX: 300, pageY: 20 } });
    fireEvent(home, 'responderRelease', { nativeEvent: { pageX: 302, pageY: 21 } });
    settle();
  };
  const closes = () => posted.filter((a) => a.type === 'CLOSE_GAME');
  return { ...view, platform, store, posted, settle, web, navigate, loaded, tapHome, closes };
}

describe('game screen', () => {
  it('loads the start address once with the viewport script and the loading view until the first load', () => {
    const g = renderGame(seedGame('SG', START));
    expect(g.platform.memory.webViews.map((v) => v.source)).toEqual([{ uri: START }]);
    expect(g.platform.memory.webViews[0]?.injectedJavaScript).toContain(
      'width=device-width, initial-scale=0.8, maximum-scale=1.0, user-scalable=0',
    );
    expect(screen.getByTestId('game-webview-loading')).toHaveTextContent('Loading...');
    g.navigate(START);
    // The loading view goes at this event and not at the navigation: the loaded instance turns
    // from 0 to 1 and matches the current one.
    g.loaded();
    expect(screen.queryByTestId('game-webview-loading')).toBeNull();
    expect(g.platform.memory.statusBarHidden).toBe(true);
  });

  it('closes from the start page, asks on another page, and confirming reloads the start page in a new view', () => {
    const g = renderGame(seedGame('SG', START));
    g.navigate(START);
    g.loaded();
    g.navigate(RULES);
    g.tapHome();
    expect(screen.getByTestId('quit-dialog')).toHaveTextContent('BACK TO GAME LOBBY');
    expect(g.closes()).toEqual([]);

    // The address has changed since the start, so confirming gives `reload`: the instance goes
    // from 1 to 2, and the new key unmounts the first view and mounts another at the start
    // address.
    fireEvent.press(screen.getByTestId('quit-confirm'));
    g.settle();
    expect(screen.queryByTestId('quit-dialog')).toBeNull();
    const views = g.platform.memory.webViews;
    expect(views.map((v) => [v.source, v.mounted])).toEqual([
      [{ uri: START }, false],
      [{ uri: START }, true],
    ]);
    // The new view shows its loading view until its page has loaded.
    expect(screen.getByTestId('game-webview-loading')).toBeTruthy();
    expect(g.closes()).toEqual([]);

    // Reporting the start page again makes the current address equal the start, so the next tap
    // closes without asking.
    g.navigate(START);
    g.loaded();
    g.tapHome();
    expect(g.closes()).toEqual([{ type: 'CLOSE_GAME', provider: 'SG' }]);
    // While the game closes only the waiting view shows.
    expect(screen.getByTestId('game-loading')).toHaveTextContent('Back to Lobby');
    expect(screen.queryByTestId('game-webview')).toBeNull();
  });

  it('cancel keeps the game; the device back button acts as the home button', () => {
    const g = renderGame(seedGame('SG', START));
    g.navigate(START);
    g.navigate(RULES);
    act(() => {
      expect(g.platform.memory.pressBack()).toBe(true);
    });
    g.settle();
    expect(screen.getByTestId('quit-dialog')).toBeTruthy();
    // The dialog itself does not close on back.
    act(() => {
      // The screen's own handler returns false while the dialog is open, so this true comes from
      // another handler that took the press.
      expect(g.platform.memory.pressBack()).toBe(true);
    });
    g.settle();
    expect(screen.getByTestId('quit-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quit-cancel'));
    g.settle();
    expect(screen.queryByTestId('quit-dialog')).toBeNull();
    // Cancelling leaves the instance number alone, so the page is not loaded again.
    expect(g.platform.memory.webViews).toHaveLength(1);

    g.navigate(START);
    act(() => {
      g.platform.memory.pressBack();
    });
    expect(g.closes()).toHaveLength(1);
  });

  it('a game hosted outside the game address closes on the first tap, whatever page shows', () => {
    // Same host as the game address but another path, so the host alone does not make a page count
    // as under it.
    const outside = 'http://127.0.0.1:8787/ext/play/XX?token=t';
    const g = renderGame(seedGame('XX', outside));
    g.navigate(outside);
    g.navigate(`${outside}&page=2`);
    g.tapHome();
    expect(g.closes()).toEqual([{ type: 'CLOSE_GAME', provider: 'XX' }]);
    expect(screen.queryByTestId('quit-dialog')).toBeNull();
  });

  it('a drag moves the home button inside the area and does not leave the game', () => {
    const g = renderGame(seedGame('SG', START));
    g.navigate(START);
    const home = screen.getByTestId('game-home');
    const before = screen.getByTestId('game-home').props.style;
    fireEvent(home, 'responderGrant', { nativeEvent: { pageX: 300, pageY: 20 } });
    // The move is 4700 across and 4980 down, far past the area, so the place is clamped and the
    // gesture is marked as moved; the release then cannot count as a tap.
    fireEvent(home, 'responderMove', { nativeEvent: { pageX: 5000, pageY: 5000 } });
    fireEvent(home, 'responderRelease', { nativeEvent: { pageX: 5000, pageY: 5000 } });
    expect(g.closes()).toEqual([]);
    // The style is a nested array; merging its parts from left to right lets the later `left` and
    // `top` win.
    const flat = (style: unknown) => Object.assign({}, ...[style].flat(3)) as { left: number; top: number };
    const after = flat(screen.getByTestId('game-home').props.style);
    expect(after.left).toBeGreaterThan(flat(before).left);
    // The test window is 750 × 1334: kept 10 units inside the right and bottom edges.
    expect(after.left).toBe(750 - 50 - 10);
    // No layout event is fired, so the window size serves as the area: the limits are 690 across
    // and 1274 down.
    expect(after.top).toBe(1334 - 50 - 10);
  });

  it.each([
    ['GD', 'portrait'],
    ['GDS', 'portrait'],
    ['SG', 'all'],
  ])('orientation for %s: all while shown, %s after a page load, landscape on leaving', (provider, lock) => {
    const g = renderGame(seedGame(provider, START));
    expect(g.platform.memory.orientationLocks).toEqual(['all']);
    g.navigate(START);
    // Each navigation locks again, so `SG` records `all` twice.
    expect(g.platform.memory.orientationLocks).toEqual(['all', lock]);
    g.unmount();
    expect(g.platform.memory.orientationLocks.at(-1)).toBe('landscape');
  });

  it('shows the prize table first for GD; agreeing plays, disagreeing leaves', () => {
    const g = renderGame(seedGame('GD', START));
    expect(screen.getByTestId('prize-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prize-agree'));
    g.settle();
    expect(screen.queryByTestId('prize-dialog')).toBeNull();
    expect(g.closes()).toEqual([]);

    // A second screen with its own store and recorder, so nothing from the first can count in
    // `other.closes()`.
    const other = renderGame(seedGame('GDS', START));
    fireEvent.press(screen.getAllByTestId('prize-disagree').at(-1)!);
    other.settle();
    expect(other.closes()).toEqual([{ type: 'CLOSE_GAME', provider: 'GDS' }]);
  });

  it('switches the paused music back on when the game address empties and the screen goes', () => {
    const g = renderGame(seedGame('SG', START, [createAction('TOGGLE_BGM', { keepBGM: true })]));
    expect(g.store.getState().userReducer).toMatchObject({ bgm: false, keepBGM: true });
    act(() => {
      // The gate drops the screen, and the effect's cleanup reads the store directly, finds the
      // address empty with `keepBGM` set, and toggles the music.
      g.store.dispatch(createAction('CLEAR_GAME_DATA'));
    });
    expect(screen.queryByTestId('game-screen')).toBeNull();
    // Exactly one toggle: the seeded one was cleared from the list, and the first switch back
    // resets `keepBGM`, so a repeated check does nothing.
    expect(g.posted.filter((a) => a.type === 'TOGGLE_BGM')).toEqual([{ type: 'TOGGLE_BGM' }]);
    expect(g.store.getState().userReducer).toMatchObject({ bgm: true, keepBGM: false });
  });

  it('leaves the music alone when nothing was paused for the game', () => {
    const g = renderGame(seedGame('SG', START));
    act(() => {
      g.store.dispatch(createAction('CLEAR_GAME_DATA'));
    });
    expect(g.posted.filter((a) => a.type === 'TOGGLE_BGM')).toEqual([]);
    expect(g.store.getState().userReducer.bgm).toBe(true);
  });

  it('a jackpot reported during a game never covers it: no popup, no firecrackers, back stays with the game', async () => {
    const g = renderGame(seedGame('SG', START));
    g.navigate(START);
    await act(async () => undefined);
    const won = { code: 1, getJackpot: true, password: 'JP-1', jackpotAmount: 999 };
    act(() => {
      g.store.dispatch(createAction('COUNT_JACKPOT_SUCCESS', { response: won }));
    });
    // Five seconds leave room for a delayed popup or sound to appear before their absence is
    // checked.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('jackpot-popup')).toBeNull();
    expect(g.platform.memory.sounds.filter((s) => s.name === 'firecracker')).toEqual([]);
    act(() => {
      g.platform.memory.pressBack();
    });
    // The current page is the start page, so back closes the game; a popup that took the press
    // would leave this list empty.
    expect(g.closes().map((a) => a.provider)).toEqual(['SG']);
  });
});
