/**
 * The game screen (route `GamePage`): the game address in a full-screen web view with a movable home
 * button, the quit dialog that offers the game's own start page again, and the prize table that the
 * lottery providers show first. Leaving posts `CLOSE_GAME`: its workflow returns the game wallet's
 * credit, and the waiting view covers the closing until the lobby comes back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useStore } from 'react-redux';

import { PrizeDialog } from '../../dialogs/PrizeDialog';
import { QuitDialog } from '../../dialogs/QuitDialog';
import { usePlatform } from '../../platform/context';
import type { Orientation } from '../../platform/types';
import { otherImages, picture } from '../../resources/images';
import { a11yLabel } from '../../resources/texts';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/rootReducer';
import { colors } from '../../ui/colors';
import { Picture } from '../../ui/Picture';
import { useWindowPercent } from '../../ui/scale';
import { HomeButton } from './HomeButton';
import {
  BACK_TO_LOBBY_TEXT,
  isLottery,
  LOADING_TEXT,
  orientationAfterNavigation,
  returnToLobby,
  textFor,
  VIEWPORT_SCRIPT,
} from './rules';

/**
 * Music that the opening of a game paused comes back on once the game address is empty. The check
 * also runs when the screen goes away, because the route gate removes this screen in the same update
 * that empties the address.
 */
function useMusicSwitchBack() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const gameURL = useAppSelector((s) => s.gameReducer.gameURL);
  const keepBGM = useAppSelector((s) => s.userReducer.keepBGM);
  useEffect(() => {
    const check = () => {
      const state = store.getState();
      if (state.gameReducer.gameURL === '' && state.userReducer.keepBGM) dispatch(actions.toggleBgm());
    };
    check();
    return check;
  }, [store, dispatch, gameURL, keepBGM]);
}

export default function GamePage() {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const language = useAppSelector((s) => s.userReducer.language);
  const gameDomain = useAppSelector((s) => s.userReducer.gameDomain);
  const gameURL = useAppSelector((s) => s.gameReducer.gameURL);
  const provider = useAppSelector((s) => s.gameReducer.provider_code);
  const isLoading = useAppSelector((s) => s.gameReducer.isLoading);
  const { window, wp, hp } = useWindowPercent();

  // Set once when the screen is shown.
  const [start] = useState(() => gameURL);
  const [current, setCurrent] = useState('');
  const [addressChanged, setAddressChanged] = useState(false);
  const [instance, setInstance] = useState(1);
  const [loadedInstance, setLoadedInstance] = useState(0);
  const [quitOpen, setQuitOpen] = useState(false);
  const [prizeOpen, setPrizeOpen] = useState(() => isLottery(provider));
  const [reported, setReported] = useState<Orientation | null>(null);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);

  const orientation: Orientation = reported ?? (window.width >= window.height ? 'landscape' : 'portrait');
  const width = area?.width ?? window.width;
  const height = area?.height ?? window.height;

  useMusicSwitchBack();

  const lock = useCallback(
    (to: 'landscape' | 'portrait' | 'all') =>
      platform.screen.lockOrientation(to).catch((error: unknown) => platform.log.log('orientation', error)),
    [platform],
  );

  // While shown: every orientation, reports of changes, no status bar; sideways again on leaving.
  useEffect(() => {
    void lock('all');
    platform.screen.setStatusBarHidden(true);
    const stop = platform.screen.onOrientationChange((next) => {
      if (next !== 'unknown') setReported(next);
    });
    return () => {
      stop();
      void lock('landscape');
    };
  }, [platform, lock]);

  const leave = useCallback(() => dispatch(actions.closeGame(provider)), [dispatch, provider]);

  const goBack = useCallback(
    (confirm: boolean) => {
      const outcome = returnToLobby({ current, start, gameDomain, addressChanged, confirm });
      if (outcome === 'close') {
        leave();
        return;
      }
      if (outcome === 'dialog') {
        setQuitOpen(true);
        return;
      }
      if (outcome === 'reload') {
        setInstance((n) => n + 1);
        setAddressChanged(false);
      }
      setQuitOpen(false);
    },
    [current, start, gameDomain, addressChanged, leave],
  );

  // The device back button acts as the home button. Registered once, so the dialogs' own handlers
  // keep their place; while a dialog shows, the press is left to it. While the game is closing, a
  // press asks for the return of the credit again (a failed return leaves the game data set).
  const latest = useRef({ goBack, quitOpen, prizeOpen, isLoading, leave });
  useEffect(() => {
    latest.current = { goBack, quitOpen, prizeOpen, isLoading, leave };
  });
  useEffect(
    () =>
      platform.app.onBackPress(() => {
        const now = latest.current;
        if (now.quitOpen || now.prizeOpen) return false;
        if (now.isLoading) now.leave();
        else now.goBack(false);
        return true;
      }),
    [platform],
  );

  const onNavigate = useCallback(
    (url: string) => {
      if (url !== start) setAddressChanged(true);
      setCurrent(url);
      const to = orientationAfterNavigation(provider);
      void lock(to);
      if (to === 'portrait') setReported('portrait');
    },
    [start, provider, lock],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setArea((before) =>
      before && before.width === w && before.height === h ? before : { width: w, height: h },
    );
  };

  const webLoading = loadedInstance !== instance;
  const upright = orientation === 'portrait';
  const webPicture = { width: wp(upright ? 5 : 10), height: hp(upright ? 5 : 10) };

  return (
    <View style={styles.screen} testID="game-screen">
      {isLoading ? (
        <View style={styles.waiting} testID="game-loading">
          <Picture
            source={picture(otherImages, 'loading')}
            style={{ width: wp(10), height: hp(10) }}
            resizeMode="contain"
            accessibilityLabel={a11yLabel(language, 'loading')}
          />
          <Text style={styles.text}>{textFor(BACK_TO_LOBBY_TEXT, language)}</Text>
        </View>
      ) : (
        <View style={styles.area} onLayout={onLayout}>
          <platform.WebView
            key={instance}
            testID="game-webview"
            source={{ uri: start }}
            onNavigate={onNavigate}
            onLoadEnd={() => setLoadedInstance(instance)}
            injectedJavaScript={VIEWPORT_SCRIPT}
            cacheEnabled={false}
            backgroundColor={colors.black}
            style={styles.web}
          />
          {webLoading ? (
            <View style={[StyleSheet.absoluteFill, styles.waiting]} testID="game-webview-loading">
              <Picture
                source={picture(otherImages, 'loading')}
                style={webPicture}
                resizeMode="contain"
                accessibilityLabel={a11yLabel(language, 'loading')}
              />
              <Text style={styles.text}>{textFor(LOADING_TEXT, language)}</Text>
            </View>
          ) : null}
          <HomeButton
            testID="game-home"
            width={width}
            height={height}
            onTap={() => goBack(false)}
            accessibilityLabel={a11yLabel(language, 'home')}
          />
        </View>
      )}

      {/* No jackpot popup over a game: it waits for the lobby. */}
      <PrizeDialog
        open={prizeOpen}
        language={language}
        provider={provider}
        onAgree={() => setPrizeOpen(false)}
        onDisagree={() => {
          setPrizeOpen(false);
          leave();
        }}
        onClosed={() => setPrizeOpen(false)}
      />
      <QuitDialog
        key={orientation}
        open={quitOpen}
        language={language}
        landscape={orientation === 'landscape'}
        onConfirm={() => goBack(true)}
        onCancel={() => setQuitOpen(false)}
        onClosed={() => setQuitOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  area: { flex: 1, backgroundColor: colors.black },
  web: { flex: 1, backgroundColor: colors.black },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
  text: { color: colors.text, fontSize: 16, marginTop: 8 },
});
