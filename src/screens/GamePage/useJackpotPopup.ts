/**
 * The jackpot popup over a game: it opens 1500 ms after a count reports a won jackpot with its
 * bonus code, and closes as soon as either is gone. While it shows, the display is held sideways and
 * the firecrackers play in a loop; when it closes, every orientation is allowed again and they stop.
 */
import { useEffect, useRef, useState } from 'react';

import type { Platform, SoundHandle } from '../../platform/types';
import { sounds } from '../../resources/sounds';
import { useAppSelector } from '../../state/hooks';

export const JACKPOT_DELAY_MS = 1500;

/** Whether the popup should show, by the rule above (the delay included). */
export function useJackpotShowing(platform: Platform): boolean {
  const getJackpot = useAppSelector((s) => s.userReducer.getJackpot);
  const code = useAppSelector((s) => s.userReducer.jackpotPwd);
  const wanted = getJackpot === true && typeof code === 'string' && code !== '';
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const showing = wanted && openedFor === code;

  useEffect(() => {
    if (!wanted || showing) return undefined;
    const timer = platform.timers.setTimeout(() => setOpenedFor(code ?? null), JACKPOT_DELAY_MS);
    return () => platform.timers.clearTimeout(timer);
  }, [platform, wanted, showing, code]);

  return showing;
}

/** Orientation and the firecracker loop that follow the popup's showing. */
export function useJackpotEffects(platform: Platform, showing: boolean): void {
  const handle = useRef<SoundHandle | null>(null);
  const playing = useRef(false);
  const wasShowing = useRef(false);

  useEffect(() => {
    let live = true;
    platform.sound.load(sounds.firecracker, 'firecracker.mp3').then(
      (loaded) => {
        if (!live) {
          loaded.release();
          return;
        }
        handle.current = loaded;
        loaded.setLoop(true);
        if (playing.current) loaded.play();
      },
      (error: unknown) => platform.log.log('error', error),
    );
    return () => {
      live = false;
      handle.current?.stop();
      handle.current?.release();
      handle.current = null;
    };
  }, [platform]);

  useEffect(() => {
    const lock = (to: 'landscape' | 'all') =>
      platform.screen.lockOrientation(to).catch((error: unknown) => platform.log.log('orientation', error));
    if (showing) {
      void lock('landscape');
      playing.current = true;
      handle.current?.setLoop(true);
      handle.current?.play();
    } else if (wasShowing.current) {
      void lock('all');
      playing.current = false;
      handle.current?.stop();
    }
    wasShowing.current = showing;
  }, [platform, showing]);
}
