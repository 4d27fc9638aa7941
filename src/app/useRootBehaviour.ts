/**
 * What the root does besides choosing routes: first-show posts, discovery refresh, the music rule,
 * the jackpot count timer and foreground tracking.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { AppStateKind, Platform, SoundHandle } from '../platform/types';
import { sounds } from '../resources/sounds';
import { actions } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/rootReducer';

export const JACKPOT_COUNT_PERIOD_MS = 600000;

interface Tracks {
  en: SoundHandle | null;
  cn: SoundHandle | null;
}

function useTracks(platform: Platform) {
  const tracks = useRef<Tracks>({ en: null, cn: null });
  const [loaded, setLoaded] = useState(0);
  useEffect(() => {
    let live = true;
    const load = (source: unknown, name: string, slot: keyof Tracks) =>
      platform.sound
        .load(source, name)
        .then((handle) => {
          if (!live) return handle.release();
          handle.setLoop(false);
          tracks.current[slot] = handle;
          setLoaded((n) => n + 1);
        })
        .catch((error: unknown) => platform.log.log('error', error));
    // Loaded just after the first screen has been drawn, so that nothing but that screen is
    // fetched before it shows.
    const timer = platform.timers.setTimeout(() => {
      void load(sounds.enLobbyMusic, 'en_lobby_music', 'en');
      void load(sounds.cnLobbyMusic, 'cn_lobby_music', 'cn');
    }, 0);
    return () => {
      live = false;
      platform.timers.clearTimeout(timer);
      tracks.current.en?.release();
      tracks.current.cn?.release();
      tracks.current = { en: null, cn: null };
    };
  }, [platform]);
  return { tracks, loaded };
}

/** Applies the music rule to the loaded tracks. */
export function applyMusicRule(tracks: Tracks, bgm: unknown, language: unknown) {
  if (bgm === false) {
    tracks.en?.stop();
    tracks.cn?.stop();
  } else if (language === 'EN' || language === 'MY') {
    tracks.cn?.stop();
    tracks.en?.play();
  } else if (language === 'CN') {
    tracks.en?.stop();
    tracks.cn?.play();
  }
}

export function useRootBehaviour(platform: Platform) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Only the fields the root's rules read: other changes do not redraw the root.
  const bgm = useAppSelector((s) => s.userReducer.bgm);
  const language = useAppSelector((s) => s.userReducer.language);
  const apiDomain = useAppSelector((s) => s.userReducer.apiDomain);
  const gameDomain = useAppSelector((s) => s.userReducer.gameDomain);
  const [foreground, setForeground] = useState<AppStateKind>(() => platform.app.currentState());
  const { tracks, loaded } = useTracks(platform);

  // Foreground record: followed, nothing posted.
  useEffect(() => platform.app.onStateChange(setForeground), [platform]);

  // Landscape, and the first-show posts.
  const firstShown = useRef(false);
  useEffect(() => {
    void platform.screen.lockOrientation('landscape').catch(() => undefined);
    platform.screen.setStatusBarHidden(true);
    if (firstShown.current) return;
    firstShown.current = true;
    const providerCode = store.getState().gameReducer.provider_code;
    if (typeof providerCode === 'string' && providerCode !== '') {
      dispatch(actions.closeGame(providerCode));
    }
    dispatch(actions.getDomain());
  }, [dispatch, platform, store]);

  // The page's language follows the player's.
  useEffect(() => {
    if (typeof language === 'string') platform.screen.setContentLanguage(language);
  }, [platform, language]);

  // Discovery again whenever either discovered address takes a new value.
  const lastDomains = useRef<[unknown, unknown]>([apiDomain, gameDomain]);
  useEffect(() => {
    const [api, gameHost] = lastDomains.current;
    if (api === apiDomain && gameHost === gameDomain) return;
    lastDomains.current = [apiDomain, gameDomain];
    dispatch(actions.getDomain());
  }, [dispatch, apiDomain, gameDomain]);

  // Music rule whenever its inputs change (and once the tracks are there). Out of the foreground
  // the music pauses; the rule brings it back on return.
  useEffect(() => {
    if (foreground === 'background') applyMusicRule(tracks.current, false, language);
    else applyMusicRule(tracks.current, bgm, language);
  }, [tracks, loaded, bgm, language, foreground]);

  // Jackpot count timer, restarted on every change of the user or game state and of the
  // foreground record; off while a jackpot is waiting. It follows the store directly, so the
  // root is not redrawn for it.
  useEffect(() => {
    let timer: ReturnType<Platform['timers']['setInterval']> | null = null;
    let seen: { user: unknown; game: unknown } | null = null;
    const stop = () => {
      if (timer !== null) platform.timers.clearInterval(timer);
      timer = null;
    };
    const onChange = () => {
      const state = store.getState();
      if (seen && seen.user === state.userReducer && seen.game === state.gameReducer) return;
      seen = { user: state.userReducer, game: state.gameReducer };
      stop();
      if (state.userReducer.getJackpot === true) return;
      timer = platform.timers.setInterval(() => dispatch(actions.countJackpot()), JACKPOT_COUNT_PERIOD_MS);
    };
    onChange();
    const unsubscribe = store.subscribe(onChange);
    return () => {
      unsubscribe();
      stop();
    };
  }, [dispatch, platform, store, foreground]);
}
