/**
 * What the root does besides choosing routes: first-show posts, discovery refresh, the music rule,
 * the jackpot count timer and foreground tracking.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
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

const TRACKS = {
  en: { source: () => sounds.enLobbyMusic, name: 'en_lobby_music' },
  cn: { source: () => sounds.cnLobbyMusic, name: 'cn_lobby_music' },
} as const;

/**
 * The two tracks, each loaded when the music rule first asks it to play (so a track that is never
 * played is never fetched); a track that fails to load stays silent.
 */
function useTracks(platform: Platform) {
  const tracks = useRef<Tracks>({ en: null, cn: null });
  const asked = useRef(new Set<keyof Tracks>());
  // Which setting-up of the tracks is live: a load asked for by an earlier one is dropped.
  const generation = useRef(0);
  const live = useRef(false);
  const [loaded, setLoaded] = useState(0);
  useEffect(() => {
    live.current = true;
    const held = tracks.current;
    const askedNow = asked.current;
    return () => {
      generation.current += 1;
      live.current = false;
      held.en?.release();
      held.cn?.release();
      tracks.current = { en: null, cn: null };
      askedNow.clear();
    };
  }, [platform]);
  const want = useCallback(
    (slot: keyof Tracks) => {
      if (asked.current.has(slot)) return;
      asked.current.add(slot);
      const asker = generation.current;
      const current = () => live.current && generation.current === asker;
      // Not while the first screen is being drawn: just after it.
      platform.timers.setTimeout(() => {
        if (!current()) return;
        platform.sound
          .load(TRACKS[slot].source(), TRACKS[slot].name)
          .then((handle) => {
            if (!current()) return handle.release();
            handle.setLoop(false);
            tracks.current[slot] = handle;
            setLoaded((n) => n + 1);
          })
          .catch((error: unknown) => platform.log.log('error', error));
      }, 0);
    },
    [platform],
  );
  return { tracks, loaded, want };
}

/** The track the music rule plays, if any. */
export function wantedTrack(bgm: unknown, language: unknown): keyof Tracks | null {
  if (bgm === false) return null;
  if (language === 'EN' || language === 'MY') return 'en';
  if (language === 'CN') return 'cn';
  return null;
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
  const { tracks, loaded, want } = useTracks(platform);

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
    if (foreground === 'background') {
      applyMusicRule(tracks.current, false, language);
      return;
    }
    applyMusicRule(tracks.current, bgm, language);
    const track = wantedTrack(bgm, language);
    if (track !== null && tracks.current[track] === null) want(track);
  }, [tracks, loaded, want, bgm, language, foreground]);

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
