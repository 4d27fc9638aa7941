import { createLinkPolicy, guardedLinking } from '../linkPolicy';
import type { DebugLog, Linking } from '../types';

/**
 * Addresses open in a new browser tab, behind the app's link policy. A browser opens web links;
 * whether an app of its own scheme is installed it cannot tell, so such an app counts as missing
 * (its package or download page is offered instead).
 */
export function createWebLinking(log: DebugLog): Linking {
  return guardedLinking(createLinkPolicy(log), {
    canOpenURL: async (url) => /^https?:/i.test(url.trim()),
    openURL: async (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  });
}
