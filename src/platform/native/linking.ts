/*
 * Hands guardedLinking the system's plain canOpenURL and openURL, so callers receive the
 * policy-wrapped pair instead of these two.
 */
import * as ExpoLinking from 'expo-linking';

import { createLinkPolicy, guardedLinking } from '../linkPolicy';
import type { DebugLog, Linking } from '../types';

/** The system's links, behind the app's link policy. */
export function createNativeLinking(log: DebugLog): Linking {
  return guardedLinking(createLinkPolicy(log), {
    canOpenURL: (url) => ExpoLinking.canOpenURL(url),
    openURL: async (url) => {
      await ExpoLinking.openURL(url);
    },
  });
}
