/**
 * Which addresses the app hands to the system to open: web links over https (the contact apps'
 * links are https too) and the app schemes that provider descriptors name once they have been
 * allowed. Script, file, intent and data addresses, and anything else, are refused with a log line.
 */
import type { DebugLog, Linking } from './types';

/** Schemes that never open, whoever asks for them. */
const NEVER: ReadonlySet<string> = new Set([
  'javascript',
  'vbscript',
  'file',
  'intent',
  'data',
  'blob',
  'content',
  'about',
  'http',
]);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme of `url` in lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  const match = SCHEME.exec(url.trim());
  return match ? match[1]!.toLowerCase() : undefined;
}

export interface LinkPolicy {
  /** Whether `url` may be opened; logs why when it may not. */
  allows(url: unknown): url is string;
  /** Lets addresses of a provider app's own scheme open (never one of the refused schemes); takes the scheme or an address. */
  allowScheme(scheme: string): void;
}

export function createLinkPolicy(log: DebugLog): LinkPolicy {
  const extra = new Set<string>();
  return {
    allows(url: unknown): url is string {
      if (typeof url !== 'string' || url.trim() === '') {
        log.log('linking: refused an empty address');
        return false;
      }
      // Control characters and white space inside an address are a way to smuggle another one.
      // eslint-disable-next-line no-control-regex -- control characters are what this refuses
      if (/[\u0000-\u0020\u007f]/.test(url)) {
        log.log('linking: refused an address with control characters or spaces');
        return false;
      }
      const scheme = schemeOf(url);
      if (scheme === 'https') {
        let host = '';
        try {
          host = new URL(url).hostname;
        } catch {
          // reported below
        }
        if (host !== '') return true;
        log.log('linking: refused an https address without a readable host');
        return false;
      }
      if (scheme !== undefined && extra.has(scheme) && !NEVER.has(scheme)) return true;
      log.log(`linking: refused an address with the scheme "${scheme ?? 'none'}:"`);
      return false;
    },
    allowScheme(scheme: string) {
      // A bare scheme ("mega888"), or an address of it as a provider descriptor gives it.
      const name = (schemeOf(scheme) ?? scheme).toLowerCase();
      if (/^[a-z][a-z0-9+.-]*$/.test(name) && !NEVER.has(name)) extra.add(name);
    },
  };
}

/** Wraps a system opener so that only addresses the policy allows reach it. */
export function guardedLinking(
  policy: LinkPolicy,
  system: { canOpenURL(url: string): Promise<boolean>; openURL(url: string): Promise<void> },
): Linking {
  return {
    async canOpenURL(url) {
      return policy.allows(url) ? system.canOpenURL(url) : false;
    },
    async openURL(url) {
      if (policy.allows(url)) await system.openURL(url);
    },
    allowScheme: (scheme) => policy.allowScheme(scheme),
  };
}
