/*
 * Controls orientation, status bar and screen sleep through Expo modules, translating between the
 * contract's words and Expo's enums. Lock requests go in through orientationLocks, and change
 * events come out through toOrientation.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import type { Orientation, OrientationLock, ScreenServices } from '../types';

/**
 * Typed as a Record, so a new OrientationLock value does not compile until it has an entry here.
 */
const orientationLocks: Record<OrientationLock, ScreenOrientation.OrientationLock> = {
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  all: ScreenOrientation.OrientationLock.ALL,
};

/**
 * Left and right landscape collapse into one word, so listeners can hear 'landscape' twice in a
 * row.
 */
function toOrientation(value: ScreenOrientation.Orientation): Orientation {
  switch (value) {
    case ScreenOrientation.Orientation.LANDSCAPE_LEFT:
    case ScreenOrientation.Orientation.LANDSCAPE_RIGHT:
      return 'landscape';
    case ScreenOrientation.Orientation.PORTRAIT_UP:
    case ScreenOrientation.Orientation.PORTRAIT_DOWN:
      return 'portrait';
    default:
      return 'unknown';
  }
}

export const nativeScreen: ScreenServices = {
  lockOrientation: (lock) => ScreenOrientation.lockAsync(orientationLocks[lock]),
  onOrientationChange(listener) {
    const sub = ScreenOrientation.addOrientationChangeListener((event) =>
      listener(toOrientation(event.orientationInfo.orientation)),
    );
    return () => ScreenOrientation.removeOrientationChangeListener(sub);
  },
  setStatusBarHidden: (hidden) => setStatusBarHidden(hidden, 'none'),
  // The screen reader takes each text's language from the system; nothing to tell it.
  setContentLanguage: () => undefined,
  // Staying awake is best effort, so a rejection is dropped. Each tag is a separate hold:
  // allowSleep must get the same tag to end it.
  keepAwake: (tag) => void activateKeepAwakeAsync(tag).catch(() => undefined),
  allowSleep: (tag) => {
    try {
      void deactivateKeepAwake(tag);
    } catch {
      // keep-awake may not have been active
    }
  },
};
