import type { SoundHandle, SoundPlayer } from '../types';

/**
 * The address of a packaged sound: the web build hands packaged files over as their address; anything
 * else goes through the asset module, loaded only then.
 */
async function audioUri(source: unknown): Promise<string> {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') return uri;
  const { Asset } = await import('expo-asset');
  return Asset.fromModule(source as number).uri;
}

/** Sounds as `<audio>` elements; each packaged sound's address is looked up once. */
export function createWebSoundPlayer(): SoundPlayer {
  const audioSources = new Map<unknown, string>();
  return {
    async load(source) {
      let uri = audioSources.get(source);
      if (!uri) {
        uri = await audioUri(source);
        audioSources.set(source, uri);
      }
      const audio = new Audio(uri);
      // Nothing is fetched until the track is first played.
      audio.preload = 'none';
      let wanted = false;
      let waiting = false;
      // Browsers refuse sound before the first touch or key: until then the track waits for one,
      // unfetched (a play() asked for earlier would fetch the file only to be refused).
      const afterActivation = (play: () => void) => {
        if (waiting) return;
        waiting = true;
        const retry = () => {
          waiting = false;
          window.removeEventListener('pointerdown', retry, true);
          window.removeEventListener('keydown', retry, true);
          // After the touch or key has been handled: the start of a track is no part of it.
          setTimeout(() => {
            if (wanted) play();
          }, 0);
        };
        window.addEventListener('pointerdown', retry, true);
        window.addEventListener('keydown', retry, true);
      };
      const tryPlay = () => {
        if (navigator.userActivation?.hasBeenActive === false) {
          afterActivation(tryPlay);
          return;
        }
        audio.play().catch(() => afterActivation(() => void audio.play().catch(() => undefined)));
      };
      const handle: SoundHandle = {
        play() {
          wanted = true;
          if (audio.ended) audio.currentTime = 0;
          if (audio.paused) tryPlay();
        },
        stop() {
          wanted = false;
          audio.pause();
          audio.currentTime = 0;
        },
        setLoop(loop) {
          audio.loop = loop;
        },
        release() {
          wanted = false;
          audio.pause();
          audio.src = '';
        },
      };
      return handle;
    },
  };
}
