import type { Clipboard, Share } from '../types';

export const webClipboard: Clipboard = {
  setText: async (text) => {
    await navigator.clipboard?.writeText(text).catch(() => undefined);
  },
};

type ShareNavigator = Navigator & { share?: (data: { text: string }) => Promise<void> };

/** The browser's share sheet where it has one; elsewhere the text is copied instead. */
export const webShare: Share = {
  shareText: async (text) => {
    const nav = navigator as ShareNavigator;
    if (nav.share) await nav.share({ text }).catch(() => undefined);
    else await navigator.clipboard?.writeText(text).catch(() => undefined);
  },
};
