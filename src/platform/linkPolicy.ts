/**
 * Which addresses the app hands to the system to open: web links over https (the contact apps'
 * links are https too), plain http to this device only (the demo backend), and the provider app
 * schemes fixed at build time (the ones the Android manifest declares). Script, file, intent and data
 * addresses, `tel:`, `sms:`, `mailto:`, `market:`, any other scheme, and anything else, are refused
 * with a log line. The list never grows while the app runs.
 */
import { PROVIDER_APP_SCHEMES, schemeOf } from './providerSchemes';
import type { DebugLog, Linking } from './types';

export { schemeOf };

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

/** Whether `url` is an address on 127.0.0.0/8, ::1 or localhost. */
function isLoopbackAddress(url: string): boolean {
  try {
    const { hostname, username, password } = new URL(url);
    if (username !== '' || password !== '') return false;
    const host = hostname.toLowerCase();
    return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
  } catch {
    return false;
  }
}

export interface LinkPolicy {
  /** Whether `url` may be opened; logs why when it may not. */
  allows(url: unknown): url is string;
}

/** The policy with the provider app schemes `appSchemes` (this build's by default). */
export function createLinkPolicy(
  log: DebugLog,
  appSchemes: readonly string[] = PROVIDER_APP_SCHEMES,
): LinkPolicy {
  const schemes: ReadonlySet<string> = new Set(appSchemes.filter((s) => !NEVER.has(s) && s !== 'https'));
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
      // Plain http only to this device itself (the demo backend's pages).
      if (scheme === 'http' && isLoopbackAddress(url)) return true;
      if (scheme !== undefined && schemes.has(scheme)) return true;
      log.log(`linking: refused an address with the scheme "${scheme ?? 'none'}:"`);
      return false;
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
  };
}
