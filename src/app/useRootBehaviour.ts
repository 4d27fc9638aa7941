/**
 * What the root does besides choosing routes: first-show posts, discovery refresh, the music rule,
 * the jackpot count timer and foreground tracking.
 */
import { useEffect, useRef, useState } from 'react';

import type { AppStateKind, Platform, SoundHandle } from '../platform/types';
import { sounds } from '../resources/sounds';
import { useAppDispatch, useAppSelector } from '../state/hooks';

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
    void load(sounds.enLobbyMusic, 'en_lobby_music', 'en');
    void load(sounds.cnLobbyMusic, 'cn_lobby_music', 'cn');
    return () => {
      live = false;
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
  const user = useAppSelector((s) => s.userReducer);
  const game = useAppSelector((s) => s.gameReducer);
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
    if (typeof game.provider_code === 'string' && game.provider_code !== '') {
      dispatch({ type: 'CLOSE_GAME', provider: game.provider_code });
    }
    dispatch({ type: 'GET_DOMAIN' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Discovery again whenever either discovered address takes a new value.
  const lastDomains = useRef<[unknown, unknown]>([user.apiDomain, user.gameDomain]);
  useEffect(() => {
    const [api, gameHost] = lastDomains.current;
    if (api === user.apiDomain && gameHost === user.gameDomain) return;
    lastDomains.current = [user.apiDomain, user.gameDomain];
    dispatch({ type: 'GET_DOMAIN' });
  }, [dispatch, user.apiDomain, user.gameDomain]);

  // Music rule after every redraw (and once the tracks are there). Out of the foreground the
  // music pauses; the rule brings it back on return.
  useEffect(() => {
    if (foreground === 'background') applyMusicRule(tracks.current, false, user.language);
    else applyMusicRule(tracks.current, user.bgm, user.language);
  }, [tracks, loaded, user, game, foreground]);

  // Jackpot count timer, restarted on every redraw; off while a jackpot is waiting.
  useEffect(() => {
    if (user.getJackpot === true) return;
    const timer = platform.timers.setInterval(
      () => dispatch({ type: 'COUNT_JACKPOT' }),
      JACKPOT_COUNT_PERIOD_MS,
    );
    return () => platform.timers.clearInterval(timer);
  }, [dispatch, platform, user, game, foreground]);
}
