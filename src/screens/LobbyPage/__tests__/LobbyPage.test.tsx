/*
 * Renders the lobby on the app's store with an in-memory platform and checks it from both sides:
 * which actions reach the store, and what the screen and the platform then show. `renderLobby`
 * dispatches the setup actions, mounts the page and hands back the recorded actions together with
 * helpers. Tests play the server by posting success or failure actions, usually after emptying
 * `posted`, so that an assertion sees just what the last step caused. Timers are faked, so menus,
 * dialogs and popups move on when a test advances the clock.
 */
import { errorText } from '../../../resources/texts';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ProfilerOnRenderCallback, ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';

import LobbyPage from '..';
import { PlatformProvider } from '../../../platform/context';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../../../platform/memory';
import { APK_MIME_TYPE } from '../../../platform/types';
import { translate } from '../../../resources/texts';
import { GAME_RUN, type AnyAction } from '../../../state/actions';
import { createAppStore } from '../../../state/store';
import { RouteFocusContext } from '../../../ui/routeFocus';
import { CardRenderProbe } from '../panels/ProviderCard';

// Time stands still until a test advances it, which `settle` does by a second. Promise callbacks
// are not timers: tests that wait for one use `await act(async () => undefined)` instead.
jest.useFakeTimers();

type Posted = { type: string; [field: string]: unknown };

/**
 * Four cases in one list: PRG opens by a credit transfer, MG8 opens outside the app, XE8 has
 * status 2 and is disabled, and GD is a lottery provider that stays pressable in spite of its
 * status 2.
 */
const PROVIDERS = [
  { code: 'PRG', status: 1, order: 1, type: [{ type: 1 }, { type: 2 }] },
  { code: 'MG8', status: 1, order: 2, type: [{ type: 1 }] },
  { code: 'XE8', status: 2, order: 3, type: [{ type: 1 }] },
  { code: 'GD', status: 2, order: 4, type: [{ type: 5 }] },
];

/**
 * The four decimals tell three results apart: the box must show 12.34, rounding would give 12.35,
 * and a transfer must carry the full 12.3456.
 */
const PROFILE: AnyAction = {
  type: 'GET_PROFILE_SUCCESS',
  response: { code: 1, data: { userId: 'u1', loginId: 'DEMO1', balance: 12.3456 } },
};
const PROVIDER_LIST: AnyAction = {
  type: 'GET_GAME_PROVIDER_LIST_SUCCESS',
  response: { code: 1, data: PROVIDERS },
};

/** The lobby on the real store and the memory platform; no backend unless `fetch` answers. */
function renderLobby(
  setup: AnyAction[] = [],
  options: MemoryPlatformOptions = {},
  probe?: ProfilerOnRenderCallback,
  wrap: (lobby: ReactElement) => ReactElement = (lobby) => lobby,
) {
  // The default `fetch` returns a promise that never settles, so a request made through it neither
  // succeeds nor fails by itself and the state moves by posted actions. The options are spread
  // last, so a test's own `fetch` replaces it.
  const platform = createMemoryPlatform({ fetch: () => new Promise(() => undefined), ...options });
  const posted: Posted[] = [];
  // Every posted action but the workflows' alerts.
  const recorder: Middleware = () => (next) => (action) => {
    const { type } = action as Posted;
    // ALERT_MESSAGE is still recorded, and the refusal tests rely on that. The push comes before
    // `next`, so the list keeps the order in which actions arrived, ahead of anything posted in
    // response to them.
    if (type !== 'POP_ALERT' && type !== 'UNPOP_ALERT') posted.push(action as Posted);
    return next(action);
  };
  const { store } = createAppStore(platform, { middleware: [recorder] });
  // The setup runs before the first render, so the lobby mounts on a state already filled. Its
  // actions are then dropped from the record, and `posted` begins with what mounting itself posts.
  for (const action of setup) store.dispatch(action);
  // The array is emptied in place because the recorder and the tests hold the same reference;
  // assigning a new array would cut them apart.
  posted.length = 0;
  const view = render(
    <PlatformProvider platform={platform}>
      <Provider store={store}>
        <CardRenderProbe.Provider value={probe}>{wrap(<LobbyPage />)}</CardRenderProbe.Provider>
      </Provider>
    </PlatformProvider>,
  );
  // The whole group runs inside one `act`, so the caller's next assertion sees the screen after
  // the last action, not a state in between.
  const post = (...actions: AnyAction[]) =>
    act(() => {
      for (const action of actions) store.dispatch(action);
    });
  // One second is enough for the menus and dialogs of these tests to finish opening or closing.
  const settle = () => act(() => jest.advanceTimersByTime(1000));
  return { ...view, platform, store, posted, post, settle };
}

const types = (posted: Posted[]) => posted.map((a) => a.type);

describe('lobby life cycle', () => {
  // The setup leaves PRG on record as the provider still holding credit, so mounting has a return
  // to start besides its usual requests.
  it('posts the view requests, keeps the display awake, and returns the credit of a saved game', () => {
    const { posted, platform, unmount } = renderLobby([
      { type: 'GET_GAME_BALANCE', provider: 'PRG' },
      { type: 'GET_GAME_BALANCE_FAIL' },
    ]);
    // The comparison covers the complete list, so it fixes the order too: the return of the credit
    // is posted ahead of the profile request, and nothing else is posted on mount.
    expect(posted).toEqual([
      { type: 'CLOSE_GAME', provider: 'PRG' },
      { type: 'COUNT_JACKPOT' },
      { type: 'GET_GAME_CATEGORY_LIST' },
      { type: 'GET_GAME_PROVIDER_LIST' },
      { type: 'GET_PROFILE' },
      { type: 'GET_VERSION', deviceType: 1, press: true },
    ]);
    expect(platform.memory.awake.has('lobby')).toBe(true);
    expect(platform.memory.statusBarHidden).toBe(true);
    // The keep-awake entry is held under the name `lobby` and has to go with the screen, or the
    // display would stay on after leaving.
    unmount();
    expect(platform.memory.awake.has('lobby')).toBe(false);
  });

  // The run with id 1 begins and ends before the address arrives, so no money run is under way
  // when the player leaves. The trip to the background and back is what triggers the return of
  // SBO's credit.
  it('brings the credit of a browser game home when the player comes back, with the notice meanwhile', () => {
    const { posted, platform } = renderLobby([
      PROFILE,
      { type: GAME_RUN, begin: { kind: 'transfer', provider: 'SBO', id: 1 } },
      { type: GAME_RUN, end: 1 },
      { type: 'OPEN_GAME_SUCCESS', response: { code: 1, url: 'http://127.0.0.1:1/games/SBO' } },
    ]);
    // The game plays in the browser: the balance box says where the credit is.
    expect(screen.getByTestId('lobby-credit-return')).toBeTruthy();
    posted.length = 0;
    act(() => platform.memory.setAppState('background'));
    act(() => platform.memory.setAppState('active'));
    // Just the first entry is checked, because coming back to the foreground also posts the
    // refreshes covered by the next test.
    expect(posted[0]).toEqual({ type: 'CLOSE_GAME', provider: 'SBO' });
  });

  it('refreshes categories and profile on return to the foreground only', () => {
    const { posted, platform } = renderLobby();
    posted.length = 0;
    // An `active` event with no departure before it must post nothing; otherwise the requests made
    // on mount would be repeated at once.
    act(() => platform.memory.setAppState('active'));
    expect(posted).toEqual([]);
    act(() => platform.memory.setAppState('background'));
    act(() => platform.memory.setAppState('active'));
    act(() => platform.memory.setAppState('inactive'));
    act(() => platform.memory.setAppState('active'));
    // Two departures, one through `background` and one through `inactive`, give one pair of
    // requests each: four entries in all.
    expect(types(posted)).toEqual([
      'GET_GAME_CATEGORY_LIST',
      'GET_PROFILE',
      'GET_GAME_CATEGORY_LIST',
      'GET_PROFILE',
    ]);
  });
});

// Here the lobby is one screen of a native stack. Opening another route leaves it mounted
// underneath, so releasing the display and asking again on return must follow from focus, not from
// mounting and unmounting.
describe('lobby between routes', () => {
  const Stack = createNativeStackNavigator();
  function Transactions() {
    const navigation = useNavigation();
    return (
      <Pressable testID="route-back" onPress={() => navigation.goBack()}>
        <Text>TransactionPage</Text>
      </Pressable>
    );
  }
  // As the app's route stack does: the screen learns of its focus through the app's context.
  function LobbyRoute() {
    const navigation = useNavigation();
    return (
      <RouteFocusContext.Provider value={navigation}>
        <LobbyPage />
      </RouteFocusContext.Provider>
    );
  }
  // Ignores the lobby element that `renderLobby` offers to its wrapper, since the navigator has to
  // create the screen itself. Without an animation a route change has no transition to wait for.
  const inStack = () => (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LobbyPage" component={LobbyRoute} />
        <Stack.Screen name="TransactionPage" component={Transactions} />
      </Stack.Navigator>
    </NavigationContainer>
  );

  it('opens a route from the menu and posts the view requests again on return', () => {
    const { posted, settle, platform } = renderLobby([], {}, undefined, inStack);
    expect(types(posted)).toContain('GET_GAME_PROVIDER_LIST');
    fireEvent.press(screen.getByTestId('lobby-menu'));
    settle();
    fireEvent.press(screen.getByTestId('menu-transactions'));
    settle();
    expect(screen.getByTestId('route-back')).toBeTruthy();
    // The lobby has not been unmounted at this point; losing focus alone must release the display.
    expect(platform.memory.awake.has('lobby')).toBe(false);
    posted.length = 0;
    fireEvent.press(screen.getByTestId('route-back'));
    settle();
    // The same requests as on mount, less CLOSE_GAME: no provider is on record here, so there is
    // no credit to bring back.
    expect(types(posted)).toEqual([
      'COUNT_JACKPOT',
      'GET_GAME_CATEGORY_LIST',
      'GET_GAME_PROVIDER_LIST',
      'GET_PROFILE',
      'GET_VERSION',
    ]);
    expect(platform.memory.awake.has('lobby')).toBe(true);
  });
});

describe('balance box', () => {
  // No profile is in the setup, so the box starts with its loading picture while the request made
  // on mount stays unanswered. PROFILE then replaces the picture with the amount, and a press asks
  // for the profile again.
  it('shows the cut balance, the loading picture while it refreshes, and refreshes on a press', () => {
    const { post, posted } = renderLobby();
    expect(screen.getByTestId('lobby-balance-loading')).toBeTruthy();
    post(PROFILE);
    expect(screen.getByTestId('lobby-balance-amount')).toHaveTextContent('12.34');
    expect(screen.getByTestId('lobby-login-id')).toHaveTextContent('DEMO1');
    posted.length = 0;
    fireEvent.press(screen.getByTestId('lobby-balance'));
    expect(posted).toEqual([{ type: 'GET_PROFILE' }]);
  });

  it.each([
    ['EN', 'Returning credit from Pragmatic'],
    ['CN', '正在从 Pragmatic 取回额度'],
    ['MY', 'Memulangkan kredit dari Pragmatic'],
  ] as const)(
    'in %s says where the credit is while a return is pending, and a press tries again',
    (lang, text) => {
      const { post, posted } = renderLobby([PROFILE, { type: 'SELECT_LANGUAGE', lang }]);
      // The return of PRG's credit failed in transport: the code stays, no game is open.
      post({ type: 'GET_GAME_BALANCE', provider: 'PRG' });
      expect(screen.getByTestId('lobby-credit-return')).toHaveTextContent(text);
      posted.length = 0;
      fireEvent.press(screen.getByTestId('lobby-balance'));
      // The same press that refreshes the balance in the test above now posts CLOSE_GAME and no
      // GET_PROFILE: `BalanceBox` chooses between them by whether a return is pending.
      expect(posted).toEqual([{ type: 'CLOSE_GAME', provider: 'PRG' }]);
    },
  );
});

describe('panels and launching', () => {
  it('draws nothing before providers, then the cards; a press transfers the whole balance', () => {
    const { post, posted } = renderLobby([PROFILE]);
    expect(screen.queryByTestId('card-PRG')).toBeNull();
    post(PROVIDER_LIST);
    expect(screen.getByTestId('card-XE8')).toBeDisabled();
    posted.length = 0;
    // A press on the disabled card must leave no trace, not even a notice, so the whole record is
    // expected to be empty.
    fireEvent.press(screen.getByTestId('card-XE8'));
    expect(posted).toEqual([]);
    fireEvent.press(screen.getByTestId('card-PRG'));
    // The amount is the stored balance, 12.3456, and not the 12.34 on display. Sending the cut
    // figure would leave 0.0056 behind in the main wallet.
    expect(posted).toEqual([
      { type: 'CREDIT_TRANSFER', provider: 'PRG', gamecode: '', transferType: 1, amount: 12.3456 },
    ]);
  });

  // Goes through two different blocks: first a running transfer, which makes the cards busy, then
  // a finished run whose credit is still out, which blocks other providers but not the one holding
  // the credit.
  it('refuses a second game while a money run is under way or credit is still out', () => {
    const { post, posted } = renderLobby([PROFILE, PROVIDER_LIST]);
    post({ type: GAME_RUN, begin: { kind: 'transfer', provider: 'PRG', id: 1 } });
    expect(screen.getByTestId('lobby-busy')).toBeTruthy();
    // Busy is not disabled: the card still takes presses, so that a refused one can be answered
    // with a notice instead of silence.
    expect(screen.getByTestId('card-MG8')).toHaveProp('accessibilityState', { disabled: false, busy: true });
    // The run ended, the open failed: PRG's wallet is still named and no game of it is open.
    post({ type: GAME_RUN, end: 1 }, { type: 'OPEN_GAME_FAIL' });
    expect(screen.queryByTestId('lobby-busy')).toBeNull();
    expect(screen.getByTestId('lobby-credit-return')).toBeTruthy();
    // Another provider is refused with a notice; the provider on record opens as usual.
    posted.length = 0;
    fireEvent.press(screen.getByTestId('card-MG8'));
    // The alert has to be the sole action. A transfer beside it would send credit to MG8 while
    // PRG's wallet still holds some.
    expect(posted).toEqual([
      { type: 'ALERT_MESSAGE', msg: errorText('EN', 'CREDIT_ELSEWHERE'), isError: true },
    ]);
    posted.length = 0;
    fireEvent.press(screen.getByTestId('card-PRG'));
    expect(posted).toEqual([expect.objectContaining({ type: 'CREDIT_TRANSFER', provider: 'PRG' })]);
  });

  // Three ways to open a provider differ in their first action: a transfer for PRG in the test
  // above, GET_GAME_BALANCE for MG8, and the promotion list for the lottery provider GD. Neither
  // press here may post a CREDIT_TRANSFER.
  it('opens an outside-app provider without moving credit, and the lottery through the promotions', () => {
    const { post, posted } = renderLobby([PROFILE, PROVIDER_LIST]);
    posted.length = 0;
    fireEvent.press(screen.getByTestId('card-MG8'));
    expect(posted).toEqual([{ type: 'GET_GAME_BALANCE', provider: 'MG8' }]);
    post({ type: 'CLEAR_GAME_DATA', provider: 'MG8' }, { type: 'SET_CATEGORY', category: 4 });
    posted.length = 0;
    // Status 2 does not dim a lottery card.
    fireEvent.press(screen.getByTestId('card-GD'));
    expect(posted).toEqual([{ type: 'GET_DIYPROMOTION_LIST', provider: 'GD' }]);
  });

  // No provider of the list belongs to category 7, so its panel falls back to the coming-soon
  // picture. The categories are set by action here, without going through the tabs.
  it('shows coming soon for an empty panel and the two fishing games for category 8', () => {
    const { post, posted } = renderLobby([PROFILE, PROVIDER_LIST]);
    post({ type: 'SET_CATEGORY', category: 7 });
    expect(screen.getByTestId('panel-coming-soon')).toBeTruthy();
    post({ type: 'SET_CATEGORY', category: 8 });
    expect(screen.getByTestId('card-F-SF01')).toBeTruthy();
    posted.length = 0;
    fireEvent.press(screen.getByTestId('card-F-SF02'));
    // A fishing card stands for one game, so its code travels as `gamecode` and the provider is
    // SG. The list in this test holds no SG entry, so the card does not get its provider from
    // there.
    expect(posted).toEqual([
      { type: 'CREDIT_TRANSFER', provider: 'SG', gamecode: 'F-SF02', transferType: 1, amount: 12.3456 },
    ]);
  });

  it('posts the category of each tab', () => {
    const { posted, store } = renderLobby([PROFILE, PROVIDER_LIST]);
    posted.length = 0;
    // These are the five tabs that the next test finds before any provider list. Ending on 2 makes
    // the final state differ from the tab pressed just before it.
    for (const tab of [3, 5, 7, 9, 2]) fireEvent.press(screen.getByTestId(`tab-${tab}`));
    // Mapping every recorded action, unfiltered, also proves that a tab press posts its category
    // and nothing more.
    expect(posted.map((a) => a.category)).toEqual([3, 5, 7, 9, 2]);
    expect(store.getState().userReducer.category).toBe(2);
    expect(screen.getByTestId('tab-2')).toBeSelected();
    expect(screen.getByTestId('tab-9')).not.toBeSelected();
  });

  it('offers lottery, e-sports and fishing tabs only while the list holds providers for them', () => {
    // Returns test id and label in drawing order, so the comparisons below check the order of the
    // tabs as well as their presence.
    const tabs = () =>
      screen.getAllByRole('tab').map((tab) => [tab.props.testID, tab.props.accessibilityLabel]);
    const { post } = renderLobby([PROFILE]);
    expect(tabs().map(([id]) => id)).toEqual(['tab-2', 'tab-3', 'tab-5', 'tab-7', 'tab-9']);
    post({
      type: 'GET_GAME_PROVIDER_LIST_SUCCESS',
      response: {
        code: 1,
        data: [
          ...PROVIDERS,
          { code: 'SG', status: 1, order: 5, type: [{ type: 1 }] },
          { code: 'IA', status: 1, order: 6, type: [{ type: 8 }] },
        ],
      },
    });
    // With GD, SG and IA in the list the three optional tabs appear, and they take their places by
    // number among the fixed ones rather than at the end.
    expect(tabs()).toEqual([
      ['tab-2', 'Slots'],
      ['tab-3', 'Live casino'],
      ['tab-4', 'Lottery'],
      ['tab-5', 'Sports'],
      ['tab-6', 'E-sports'],
      ['tab-7', 'Others'],
      ['tab-8', 'Fishing'],
      ['tab-9', 'Horse racing'],
    ]);
    // Tab numbers are not the type numbers of the list: IA has type 8 and is found on tab 6, GD
    // has type 5 and is found on tab 4.
    fireEvent.press(screen.getByTestId('tab-6'));
    expect(screen.getByTestId('card-IA')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-4'));
    expect(screen.getByTestId('card-GD')).toBeTruthy();
  });
});

describe('reaction to the game address', () => {
  // The two answers that follow a press on a card, in their order: the transfer names the
  // provider, then the open request brings the address the lobby reacts to.
  const openWith = (provider: string, url: string): AnyAction[] => [
    { type: 'CREDIT_TRANSFER_SUCCESS', provider, gamecode: '', response: { code: 1 } },
    { type: 'OPEN_GAME_SUCCESS', response: { code: 1, url } },
  ];
  // For a provider with its own app the address is not a link but JSON text. `Android` is the
  // address that starts the app, and `AndroidDownloadURL` is where its package comes from when the
  // app is missing.
  const descriptor = (download: string, android = 'evo888://open') =>
    JSON.stringify({
      Android: android,
      AndroidDownloadURL: download,
      IOS: '',
      LoginId: 'a',
      Password: 'b',
    });

  // Stands in for the package host. It answers and records addresses ending in `.apk`; other
  // requests stay pending, as with the default `fetch`. `asked` keeps a copy of the headers, which
  // is how the tests see whether the token went along.
  function packageFetch(reply: { status: number; type: string; size: number }) {
    const asked: Array<{ url: string; headers: Record<string, string> }> = [];
    const fetch: MemoryPlatformOptions['fetch'] = (url, init) => {
      if (!url.endsWith('.apk')) return new Promise(() => undefined);
      asked.push({ url, headers: { ...(init?.headers ?? {}) } });
      const headers: Record<string, string> = { 'content-type': reply.type };
      return Promise.resolve({
        status: reply.status,
        headers: {
          forEach: (fn: (v: string, k: string) => void) =>
            Object.entries(headers).forEach(([k, v]) => fn(v, k)),
        },
        text: async () => '',
        arrayBuffer: async () => new Uint8Array(reply.size).buffer as ArrayBuffer,
      });
    };
    return { asked, fetch };
  }

  // `opened` keeps growing, so the two equal entries at the end mean two starts: one for the
  // address, one for the language change.
  it('starts an installed provider app once the profile is there, and again on a language change', async () => {
    const { post, platform } = renderLobby([PROFILE]);
    post(...openWith('L2', descriptor('https://dl.example/l2')));
    await act(async () => undefined);
    expect(platform.memory.opened).toEqual(['evo888://open']);
    post({ type: 'SELECT_LANGUAGE', lang: 'CN' });
    await act(async () => undefined);
    expect(platform.memory.opened).toEqual(['evo888://open', 'evo888://open']);
  });

  it('refuses an app address of a scheme this build does not list: a log line and one notice, nothing opened or downloaded', async () => {
    const { asked, fetch } = packageFetch({ status: 200, type: APK_MIME_TYPE, size: 70000 });
    // `canOpen` says yes to everything, so the refusal has to come from the app's own list of
    // schemes and not from the platform.
    const { post, posted, platform } = renderLobby([PROFILE], { fetch, canOpen: () => true });
    post(...openWith('ZZZ', descriptor('https://dl.example/p/zzz.apk', 'tel:+60123456789')));
    await act(async () => undefined);
    // The language change repeats the reaction to the address, as the test above shows with a
    // second start. Here it must not bring a second notice.
    post({ type: 'SELECT_LANGUAGE', lang: 'CN' });
    await act(async () => undefined);
    expect(platform.memory.opened).toEqual([]);
    expect(asked).toEqual([]);
    expect(posted.filter((a) => a.type === 'ALERT_MESSAGE')).toEqual([
      {
        type: 'ALERT_MESSAGE',
        msg: "This provider app address can't be opened: it is not one of the provider apps this app knows.",
        isError: true,
      },
    ]);
    expect(platform.memory.log.join('\n')).toMatch(/refused the descriptor address with the scheme "tel:"/);
  });

  // The download address shares its host with the discovered one, though not its path: `/p/`
  // against `/d`. The token is sent all the same, so the host is what counts.
  it('downloads a missing package with the token for a discovered host, installs it and brings the credit back', async () => {
    const { asked, fetch } = packageFetch({ status: 200, type: APK_MIME_TYPE, size: 70000 });
    const { platform, posted, post } = renderLobby(
      [
        {
          type: 'GET_DOMAIN_SUCCESS',
          response: { host: 'https://api.example/api', download: 'https://dl.example/d' },
        },
        PROFILE,
      ],
      { fetch, canOpen: () => false },
    );
    post(...openWith('ZZZ', descriptor('https://dl.example/p/zzz.apk')));
    // The download, the installer and the return of the credit are chained promises, so the test
    // flushes twice before it looks at the results.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(asked).toEqual([
      { url: 'https://dl.example/p/zzz.apk', headers: { Authorization: 'Bearer demo-download-token' } },
    ]);
    expect(platform.memory.installed).toEqual([{ uri: 'memory://cache/ZZZ/.apk', mimeType: APK_MIME_TYPE }]);
    expect(posted).toContainEqual({ type: 'CLOSE_GAME', provider: 'ZZZ' });
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  it('shows the progress popup while downloading, closes it for the installer, then returns the credit', async () => {
    const { platform, posted, post } = renderLobby([PROFILE], {
      canOpen: () => false,
    });
    // `finish` and `handOver` hold the resolvers of two pending promises, so the test can stop
    // after the download has reported progress and again while the installer is open, and check
    // what the lobby shows and posts at each stop.
    let finish: () => void = () => undefined;
    platform.http.download = async (_url, request) => {
      // 35000 of 70000 bytes gives the 50 expected on the progress bar below.
      request.onProgress?.({ received: 35000, total: 70000 });
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
      return {
        uri: 'memory://cache/ZZZ/.apk',
        status: 200,
        headers: { 'content-type': APK_MIME_TYPE },
        size: 70000,
      };
    };
    let handOver: () => void = () => undefined;
    platform.installer.install = () =>
      new Promise<void>((resolve) => {
        handOver = resolve;
      });
    post(...openWith('ZZZ', descriptor('https://dl.example/z.apk')));
    await act(async () => undefined);
    expect(screen.getByTestId('download-progress')).toHaveProp('aria-valuenow', 50);

    await act(async () => finish());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('download-progress')).toBeNull();
    // The popup has gone but the installer has not yet returned. Posting CLOSE_GAME already here
    // would mean the return did not wait for the hand-over.
    expect(types(posted)).not.toContain('CLOSE_GAME');

    await act(async () => handOver());
    expect(posted).toContainEqual({ type: 'CLOSE_GAME', provider: 'ZZZ' });
  });

  // The reply has status 200 and the same size as in the successful download; its `text/html` type
  // alone gets it refused. Discovery names just the API host, so the package host counts as
  // foreign and the request carries no token.
  it('on a refused reply logs it, closes the popup and keeps the game data; no token to other hosts', async () => {
    const { asked, fetch } = packageFetch({ status: 200, type: 'text/html', size: 70000 });
    const { platform, posted, post } = renderLobby(
      [{ type: 'GET_DOMAIN_SUCCESS', response: { host: 'https://api.example/api' } }, PROFILE],
      { fetch, canOpen: () => false },
    );
    post(...openWith('ZZZ', descriptor('https://elsewhere.example/z.apk')));
    await act(async () => undefined);
    await act(async () => undefined);
    expect(asked).toEqual([{ url: 'https://elsewhere.example/z.apk', headers: {} }]);
    expect(platform.memory.installed).toEqual([]);
    expect(platform.memory.log.join('\n')).toContain('package download refused (type)');
    // Without CLOSE_GAME the provider stays on record, unlike after a successful install.
    expect(types(posted)).not.toContain('CLOSE_GAME');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });
});

describe('menus and coming soon', () => {
  it('the menu closes before it acts; log out posts LOGOUT', () => {
    const { posted, settle } = renderLobby();
    fireEvent.press(screen.getByTestId('lobby-menu'));
    settle();
    posted.length = 0;
    fireEvent.press(screen.getByTestId('menu-logout'));
    // Read before `settle`, so LOGOUT must be posted by the press itself without waiting for a
    // timer. There is no navigator around the lobby here, so it stays on screen and the menu can
    // be opened again below.
    expect(posted[0]).toEqual({ type: 'LOGOUT' });
    settle();
    expect(screen.queryByTestId('menu-logout')).toBeNull();

    fireEvent.press(screen.getByTestId('lobby-menu'));
    settle();
    fireEvent.press(screen.getByTestId('menu-settings'));
    settle();
    expect(screen.getByTestId('settings-dialog')).toBeTruthy();
    expect(screen.queryByTestId('menu-settings')).toBeNull();
  });

  it('the contact menu opens nothing before the upline record, then +60 WhatsApp and Telegram', () => {
    const { post, platform, settle } = renderLobby();
    fireEvent.press(screen.getByTestId('lobby-contact'));
    settle();
    fireEvent.press(screen.getByTestId('contact-whatsapp'));
    settle();
    expect(platform.memory.opened).toEqual([]);
    post({
      type: 'GET_UPLINE_NAME_SUCCESS',
      response: { code: 1, data: { contact: '12-345 678', telegram: '@agent_x' } },
    });
    for (const id of ['contact-whatsapp', 'contact-telegram']) {
      fireEvent.press(screen.getByTestId('lobby-contact'));
      settle();
      fireEvent.press(screen.getByTestId(id));
      settle();
    }
    expect(platform.memory.opened).toEqual(['https://wa.me/6012345678', 'https://t.me/agent_x']);
  });

  // The back press must leave the dialog standing. Opening it a second time after its close button
  // shows that closing resets it rather than removing it for good.
  it('coming soon stays on the back button and closes only with its close button', () => {
    const { platform, settle } = renderLobby();
    fireEvent.press(screen.getByTestId('lobby-free-spin'));
    settle();
    act(() => {
      platform.memory.pressBack();
    });
    settle();
    expect(screen.getByTestId('coming-soon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coming-soon-close'));
    settle();
    expect(screen.queryByTestId('coming-soon')).toBeNull();
    fireEvent.press(screen.getByTestId('lobby-free-spin'));
    settle();
    expect(screen.getByTestId('coming-soon')).toBeTruthy();
  });

  it('hides the notice line while the ticker is off and shows the welcome text without notices', () => {
    const { post } = renderLobby();
    // No announcement has been posted, so the line falls back to the welcome text. One
    // TOGGLE_TICKER is enough to hide it, since the ticker starts switched on.
    expect(screen.getByTestId('lobby-notice-text')).toHaveTextContent(translate('EN', 'welcomeMsg'));
    post({ type: 'TOGGLE_TICKER' });
    expect(screen.queryByTestId('lobby-notice-text')).toBeNull();
  });
});

describe('render cost', () => {
  it('a burst of alerts or notice-line changes and ticks draws no provider card again', () => {
    const renders: string[] = [];
    const probe: ProfilerOnRenderCallback = (id) => renders.push(id);
    const { post } = renderLobby([PROFILE, PROVIDER_LIST], {}, probe);
    // Makes sure the probe reports the first drawing; without this, the empty lists expected below
    // would also pass with a probe that is not connected.
    expect(renders).toEqual(expect.arrayContaining(['card-PRG', 'card-MG8', 'card-XE8']));
    // The test renderer sends no layout events by itself. This one gives the welcome text a width
    // of 800; without a width `NoticeLine` draws a single copy and starts no motion.
    fireEvent(screen.getByTestId('lobby-notice-text'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 20 } },
    });
    renders.length = 0;

    // Each round brings a different alert and a different notice text, so neither can be skipped
    // as unchanged. The cards must stay untouched because they do not depend on them, not because
    // nothing happened.
    for (let i = 0; i < 20; i += 1) {
      post({ type: 'POP_ALERT', msg: `message ${i}`, error: i % 2 === 0 }, { type: 'UNPOP_ALERT' });
      post({ type: 'GET_ANNOUNCEMENT_SUCCESS', popUpAnnouncement: [], textTicker: [{ EN: `notice ${i}` }] });
      act(() => jest.advanceTimersByTime(1000));
    }
    post(PROFILE, PROVIDER_LIST);
    expect(renders).toEqual([]);

    // The probe does see a change that concerns the cards.
    post({ type: GAME_RUN, begin: { kind: 'transfer', provider: 'PRG', id: 7 } });
    expect(renders).toContain('card-PRG');
  });

  it('an identical provider list or profile draws nothing; a new balance redraws the balance alone', () => {
    const renders: string[] = [];
    const probe: ProfilerOnRenderCallback = (id) => renders.push(id);
    const { post, platform } = renderLobby([PROFILE, PROVIDER_LIST], {}, probe);
    // The lobby asks for the device address at each of its drawings.
    const lookups = jest.spyOn(platform.device, 'getIpAddress');
    renders.length = 0;

    // The clones are equal in content but are new objects, as a fresh server answer would be.
    // Comparing by reference would take them for changes and draw the cards again; the test above
    // posts the same constants and cannot show this.
    post(
      { type: 'GET_GAME_PROVIDER_LIST_SUCCESS', response: { code: 1, data: structuredClone(PROVIDERS) } },
      { type: 'GET_PROFILE' },
      { type: 'GET_PROFILE_SUCCESS', response: structuredClone(PROFILE.response) },
    );
    expect(renders).toEqual([]);
    expect(lookups).not.toHaveBeenCalled();

    post({
      type: 'GET_PROFILE_SUCCESS',
      response: { code: 1, data: { userId: 'u1', loginId: 'DEMO1', balance: 99.5 } },
    });
    // The new amount is on screen although neither the lobby nor a card was drawn: `BalanceBox`
    // reads the balance with its own selector, so the lobby need not pass it down.
    expect(screen.getByTestId('lobby-balance-amount')).toHaveTextContent('99.5');
    expect(renders).toEqual([]);
    expect(lookups).not.toHaveBeenCalled();
  });
});

describe('refused presses say why', () => {
  // A run that begins and is never ended, so the lobby stays busy for the whole test.
  const BUSY = { type: GAME_RUN, begin: { kind: 'transfer', provider: 'PRG', id: 1 } } as AnyAction;
  const UPLINE: AnyAction = {
    type: 'GET_UPLINE_NAME_SUCCESS',
    response: { code: 1, data: { contact: '123456789', telegram: 'demo_upline' } },
  };
  const LOTTERY: AnyAction = { type: 'SET_CATEGORY', category: 4 };
  // Opens the contact menu, gives it a second to appear, then presses one of its entries.
  const openContact = (button: string) => {
    fireEvent.press(screen.getByTestId('lobby-contact'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId(button));
  };
  // Each row holds a name, the actions before mounting, the press, the expected notice and the
  // platform options. A new way of refusing a press needs just another row; the body below is
  // shared.
  it.each<[string, AnyAction[], () => void, string, MemoryPlatformOptions]>([
    [
      'a card while a money run is under way',
      [PROFILE, PROVIDER_LIST, BUSY],
      () => fireEvent.press(screen.getByTestId('card-PRG')),
      'Please wait: another game is still open or its credit is being brought back.',
      {},
    ],
    [
      'a lottery card while a money run is under way',
      [PROFILE, PROVIDER_LIST, LOTTERY, BUSY],
      () => fireEvent.press(screen.getByTestId('card-GD')),
      'Please wait: another game is still open or its credit is being brought back.',
      {},
    ],
    [
      'a card before the profile arrived',
      [PROVIDER_LIST],
      () => fireEvent.press(screen.getByTestId('card-PRG')),
      'Please wait: your account is still loading.',
      {},
    ],
    [
      'WhatsApp before the upline record arrived',
      [PROFILE],
      () => openContact('contact-whatsapp'),
      'The contact is not known yet. Please try again shortly.',
      {},
    ],
    [
      'Telegram before the upline record arrived',
      [PROFILE, { type: 'SELECT_LANGUAGE', lang: 'MY' }],
      () => openContact('contact-telegram'),
      'Kenalan belum diketahui. Sila cuba sebentar lagi.',
      {},
    ],
    [
      // Its screen would record the provider for credit that never moved.
      'an outside-app provider card while the device has no network',
      [PROFILE, PROVIDER_LIST],
      () => fireEvent.press(screen.getByTestId('card-MG8')),
      'No connection: this needs the network. Please try again when you are back online.',
      { network: 'offline' },
    ],
  ])('%s', async (_name, setup, press, notice, options) => {
    const { posted, store } = renderLobby(setup, options);
    posted.length = 0;
    // Read after mounting and before the press, so the last assertion compares against the state
    // the press found.
    const recorded = store.getState().gameReducer.provider_code;
    press();
    // A refusal may come after a promise, so pending callbacks are flushed before the record is
    // read.
    await act(async () => undefined);
    expect(posted.filter((a) => a.type === 'ALERT_MESSAGE')).toEqual([
      { type: 'ALERT_MESSAGE', msg: notice, isError: true },
    ]);
    // The first actions of the three ways to open a provider. A refusal that shows its notice but
    // still starts one of them would fail here.
    const started = ['CREDIT_TRANSFER', 'GET_GAME_BALANCE', 'GET_DIYPROMOTION_LIST'];
    expect(posted.filter((a) => started.includes(a.type))).toEqual([]);
    // Nothing is put on record by a refused press.
    expect(store.getState().gameReducer.provider_code).toBe(recorded);
  });

  it('a link the platform refuses', async () => {
    const { posted, platform } = renderLobby([PROFILE, UPLINE]);
    // The upline record is in the setup, so the address is known and the press gets as far as the
    // platform, whose rejection must end in a notice of its own.
    platform.linking.openURL = () => Promise.reject(new Error('refused'));
    posted.length = 0;
    openContact('contact-telegram');
    await act(async () => undefined);
    expect(posted.filter((a) => a.type === 'ALERT_MESSAGE')).toEqual([
      { type: 'ALERT_MESSAGE', msg: 'This link cannot be opened.', isError: true },
    ]);
  });
});

describe('failed loads of the lobby leave a retry', () => {
  it('a failed provider list: the retry asks again, and the cards come with the answer', () => {
    const { post, posted } = renderLobby([PROFILE]);
    post({ type: 'GET_GAME_PROVIDER_LIST_FAIL' });
    // A pattern, because the box holds the label of the retry button besides this sentence.
    expect(screen.getByTestId('lobby-load-failed')).toHaveTextContent(/The games could not be loaded\./);
    posted.length = 0;
    fireEvent.press(screen.getByTestId('lobby-retry'));
    // The profile has loaded, so the retry asks for the list alone. The button disappears with the
    // request, before any answer, which keeps a second press from asking twice.
    expect(types(posted)).toEqual(['GET_GAME_PROVIDER_LIST']);
    expect(screen.queryByTestId('lobby-retry')).toBeNull();
    post(PROVIDER_LIST);
    expect(screen.getByTestId('card-PRG')).toBeTruthy();
    // A failure after a good list keeps the cards.
    post({ type: 'GET_GAME_PROVIDER_LIST_FAIL' });
    expect(screen.queryByTestId('lobby-retry')).toBeNull();
  });

  // The counterpart of the test above: the list is there and the profile is missing, so the retry
  // must post GET_PROFILE and leave the list alone.
  it('a failed profile, in the player language: the retry asks for it again', () => {
    const { post, posted } = renderLobby([PROVIDER_LIST, { type: 'SELECT_LANGUAGE', lang: 'CN' }]);
    post({ type: 'GET_PROFILE_FAIL', error: true });
    expect(screen.getByTestId('lobby-load-failed')).toHaveTextContent(/账户资料加载失败/);
    expect(screen.getByTestId('lobby-retry')).toHaveProp('accessibilityLabel', '重试');
    posted.length = 0;
    fireEvent.press(screen.getByTestId('lobby-retry'));
    expect(types(posted)).toEqual(['GET_PROFILE']);
    post(PROFILE);
    expect(screen.getByTestId('card-PRG')).toBeTruthy();
  });
});
