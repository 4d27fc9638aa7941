/*
 * Checks the choice of route set as a plain function, then runs the root hook against a real Redux
 * store, an in-memory platform and fake timers. `setup` mounts the hook in an empty component; a
 * test then changes state through `set`, lets deferred work finish with `flush`, and reads the
 * outcome from `posted` and `platform.memory`. `flush` moves the fake clock, so it needs the fake
 * timers that the second suite installs before each test.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore, type Reducer } from 'redux';

import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { chooseRouteSet } from '../gate';
import { JACKPOT_COUNT_PERIOD_MS, useRootBehaviour } from '../useRootBehaviour';

describe('screen gate', () => {
  // The session flag decides first, then an empty address, then the provider. `{"Android":""}` is
  // a non-empty string, so that row reaches the provider check and gets the lobby from `MG8`. The
  // match is case-sensitive: `SBO` keeps the lobby, while `sbo` gives the game set.
  it.each([
    [false, '', '', 'login'],
    [false, 'http://g/x', 'PP', 'login'],
    [true, '', '', 'lobby'],
    [true, '', 'PP', 'lobby'],
    [true, 'http://g/x', 'PP', 'game'],
    [true, 'http://g/x', 'SBO', 'lobby'],
    [true, '{"Android":""}', 'MG8', 'lobby'],
    [true, 'http://g/x', 'K9', 'lobby'],
    [true, 'http://g/x', 'K9K', 'lobby'],
    [true, 'http://g/x', 'sbo', 'game'],
    [true, 'http://g/x', '', 'game'],
  ])('logged in %s, gameURL %j, provider %j → %s', (loggedIn, url, code, expected) => {
    expect(chooseRouteSet(loggedIn, url, code)).toBe(expected);
  });
});

type TestState = {
  userReducer: Record<string, unknown>;
  gameReducer: Record<string, unknown>;
};

const initial: TestState = {
  userReducer: {
    isLoggedIn: false,
    bgm: true,
    language: 'EN',
    getJackpot: false,
    apiDomain: '',
    gameDomain: '',
  },
  gameReducer: { gameURL: '', provider_code: '' },
};

/** A stand-in store: `SET_USER` / `SET_GAME` merge fields; every action is recorded. */
function setup(state: Partial<TestState> = {}, platform: MemoryPlatform = createMemoryPlatform()) {
  // Holds what the hook itself dispatches: the `SET_` actions of the tests are left out, so whole
  // lists can be compared exactly.
  const posted: Array<{ type: string; [k: string]: unknown }> = [];
  const reducer: Reducer<TestState, { type: string; fields?: Record<string, unknown> }> = (
    s = initial,
    a,
  ) => {
    // Each `SET_USER` builds a new slice object even when no value differs, so an effect that
    // depended on the slice instead of its fields would run again and fail the tests below.
    if (a.type === 'SET_USER') return { ...s, userReducer: { ...s.userReducer, ...a.fields } };
    if (a.type === 'SET_GAME') return { ...s, gameReducer: { ...s.gameReducer, ...a.fields } };
    return s;
  };
  const store = createStore(reducer, {
    userReducer: { ...initial.userReducer, ...state.userReducer },
    gameReducer: { ...initial.gameReducer, ...state.gameReducer },
  });
  // Wrapped before the render, so that actions dispatched while the hook mounts are recorded too.
  const realDispatch = store.dispatch;
  store.dispatch = ((a: { type: string }) => {
    if (!a.type.startsWith('SET_')) posted.push(a);
    return realDispatch(a);
  }) as typeof store.dispatch;
  function Probe() {
    useRootBehaviour(platform);
    return null;
  }
  const view = render(
    <Provider store={store}>
      <Probe />
    </Provider>,
  );
  // `act` applies the renders and effects of the change before `set` returns, so synchronous
  // results can be checked without a `flush`.
  const set = (type: 'SET_USER' | 'SET_GAME', fields: Record<string, unknown>) =>
    act(() => {
      store.dispatch({ type, fields });
    });
  return { posted, platform, view, set };
}

/** Lets the deferred track loading run (just after the first drawing) and its promises settle. */
const flush = () =>
  act(async () => {
    // Zero milliseconds runs the timers already due without using up any of the jackpot period,
    // which the timing tests below count to the millisecond.
    jest.advanceTimersByTime(0);
    await Promise.resolve();
  });

describe('root behaviour', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('on a first start posts GET_DOMAIN only, locks landscape and plays the EN track', async () => {
    const { posted, platform } = setup();
    await flush();
    expect(posted).toEqual([{ type: 'GET_DOMAIN' }]);
    expect(platform.memory.orientationLocks).toContain('landscape');
    expect(platform.memory.sounds.filter((e) => e.event === 'play').map((e) => e.name)).toContain(
      'en_lobby_music',
    );
    // The CN track is not fetched before it is first played.
    expect(platform.memory.sounds.filter((e) => e.event === 'load').map((e) => e.name)).toEqual([
      'en_lobby_music',
    ]);
  });

  it('closes a game left open, before fetching the discovery document, once', async () => {
    const { posted, set } = setup({
      userReducer: { isLoggedIn: true },
      gameReducer: { gameURL: 'x', provider_code: 'SBO' },
    });
    // `bgm` is true already: the store changes but the value does not, and the close must not be
    // posted a second time.
    set('SET_USER', { bgm: true });
    await flush();
    expect(posted).toEqual([{ type: 'CLOSE_GAME', provider: 'SBO' }, { type: 'GET_DOMAIN' }]);
  });

  it('fetches discovery again only when an address takes a new value', async () => {
    const { posted, set } = setup();
    // One fetch comes from the mount, one from both addresses changing together, none from the
    // repeat with a new balance, and one from the new `gameDomain`: three in all.
    set('SET_USER', { apiDomain: 'http://a/api', gameDomain: 'http://a/games' });
    set('SET_USER', { apiDomain: 'http://a/api', gameDomain: 'http://a/games', balance: 1 });
    set('SET_USER', { gameDomain: 'http://b/games' });
    await flush();
    expect(posted.map((a) => a.type)).toEqual(['GET_DOMAIN', 'GET_DOMAIN', 'GET_DOMAIN']);
  });

  it.each([
    // The EN track plays already; the CN track has never been loaded, so there is nothing to stop.
    [{ bgm: true, language: 'MY' }, ['play:en_lobby_music']],
    // The CN track is loaded when it is first to play (the rule runs again once it is there).
    [
      { bgm: true, language: 'CN' },
      [
        'stop:en_lobby_music',
        'load:cn_lobby_music',
        'loop:cn_lobby_music',
        'stop:en_lobby_music',
        'play:cn_lobby_music',
      ],
    ],
  ])('music rule %j: %j', async (fields, expected) => {
    const { platform, set } = setup();
    await flush();
    // Drops the load and play events of the start, so that the expected list holds only what the
    // changed fields cause.
    platform.memory.sounds.length = 0;
    set('SET_USER', fields);
    await flush();
    expect(platform.memory.sounds.map((e) => `${e.event}:${e.name}`)).toEqual(expected);
  });

  it('loads each track once, however often the language changes', async () => {
    const { platform, set } = setup();
    await flush();
    // The first CN loads the second track; EN and MY both use the English one, and the second CN
    // finds its track loaded. The `flush` in each round lets a load finish before the next change.
    for (const language of ['CN', 'EN', 'CN', 'MY']) {
      set('SET_USER', { language });
      await flush();
    }
    expect(platform.memory.sounds.filter((e) => e.event === 'load').map((e) => e.name)).toEqual([
      'en_lobby_music',
      'cn_lobby_music',
    ]);
  });

  it('music off stops both tracks; a track that fails to load is logged and silent', async () => {
    const { platform, set } = setup({}, createMemoryPlatform({ failingSounds: ['cn_lobby_music'] }));
    await flush();
    platform.memory.sounds.length = 0;
    set('SET_USER', { bgm: false });
    // Only the English track is stopped, since the other has not been loaded yet.
    expect(platform.memory.sounds.map((e) => `${e.event}:${e.name}`)).toEqual(['stop:en_lobby_music']);
    set('SET_USER', { language: 'CN', bgm: true });
    await flush();
    expect(platform.memory.log.some((l) => l.startsWith('error'))).toBe(true);
    // After the failed load nothing plays, not even the English track as a substitute.
    expect(platform.memory.sounds.filter((e) => e.event === 'play')).toEqual([]);
  });

  it('posts COUNT_JACKPOT only after ten quiet minutes, and never while a jackpot waits', async () => {
    const { posted, set } = setup();
    await flush();
    const counts = () => posted.filter((a) => a.type === 'COUNT_JACKPOT').length;
    act(() => jest.advanceTimersByTime(JACKPOT_COUNT_PERIOD_MS - 1000));
    // This change restarts the wait. With P for the period, 2P − 2000 ms have passed at the first
    // check, but only P − 1000 since the change, so the count is 0; the next 1000 ms complete a
    // period and make it 1.
    set('SET_USER', { balance: 1 });
    act(() => jest.advanceTimersByTime(JACKPOT_COUNT_PERIOD_MS - 1000));
    expect(counts()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(counts()).toBe(1);
    act(() => jest.advanceTimersByTime(JACKPOT_COUNT_PERIOD_MS));
    expect(counts()).toBe(2);

    set('SET_USER', { getJackpot: true });
    act(() => jest.advanceTimersByTime(3 * JACKPOT_COUNT_PERIOD_MS));
    expect(counts()).toBe(2);
    // Clearing the flag starts a fresh period. The three periods spent waiting are not made up
    // for: one more period adds one post, from 2 to 3.
    set('SET_USER', { getJackpot: false });
    act(() => jest.advanceTimersByTime(JACKPOT_COUNT_PERIOD_MS));
    expect(counts()).toBe(3);
  });

  it('loads the tracks only after the first drawing, and redraws for none but its own fields', async () => {
    const { platform, set } = setup();
    // Nothing is loaded while the first screen is being drawn.
    expect(platform.memory.sounds.filter((e) => e.event === 'load')).toHaveLength(0);
    await flush();
    expect(platform.memory.sounds.filter((e) => e.event === 'load')).toHaveLength(1);
    platform.memory.sounds.length = 0;
    // A field the root does not read: no music rule run, no redraw.
    set('SET_USER', { loginId: 'DEMO1', balance: 5 });
    set('SET_GAME', { providerlist: [] });
    // Another run of the music rule would show here, because it issues `play` again even for a
    // track that is already playing, as the MY row above expects.
    expect(platform.memory.sounds).toEqual([]);
  });

  it('a move to the background restarts the timer and pauses the music', async () => {
    const { posted, platform } = setup();
    await flush();
    // Stops one millisecond short, so the old timer would fire in the single millisecond advanced
    // after the move to the background.
    act(() => jest.advanceTimersByTime(JACKPOT_COUNT_PERIOD_MS - 1));
    platform.memory.sounds.length = 0;
    act(() => platform.memory.setAppState('background'));
    act(() => jest.advanceTimersByTime(1));
    expect(posted.filter((a) => a.type === 'COUNT_JACKPOT')).toHaveLength(0);
    expect(platform.memory.sounds.map((e) => `${e.event}:${e.name}`)).toEqual(['stop:en_lobby_music']);
  });
});
