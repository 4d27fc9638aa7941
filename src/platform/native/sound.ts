/*
 * Wraps one audio player per loaded sound in a handle; release frees the player, so the handle
 * must not be used afterwards.
 */
import { createAudioPlayer } from 'expo-audio';

import type { SoundHandle, SoundPlayer } from '../types';

export const nativeSound: SoundPlayer = {
  async load(source) {
    const player = createAudioPlayer(source as number);
    const handle: SoundHandle = {
      play() {
        // A finished player stays at its end: at 2.0 of 2.0 seconds it rewinds first, at 1.2 it
        // resumes.
        if (player.currentTime > 0 && player.duration > 0 && player.currentTime >= player.duration) {
          void player.seekTo(0);
        }
        player.play();
      },
      stop() {
        player.pause();
        void player.seekTo(0);
      },
      setLoop(loop) {
        player.loop = loop;
      },
      release() {
        player.remove();
      },
    };
    return handle;
  },
};
