/*
 * Puts text on the system clipboard or into the share sheet, waiting for the native call and
 * dropping its result.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { Share as RNShare } from 'react-native';

import type { Clipboard, Share } from '../types';

export const nativeClipboard: Clipboard = {
  setText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};

/** The system's share sheet. */
export const nativeShare: Share = {
  shareText: async (text) => {
    await RNShare.share({ message: text });
  },
};
