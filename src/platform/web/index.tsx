/**
 * Browser implementation of the platform contract, one service per file. Where a browser has no such
 * service the call is a NOOP or answers with a harmless default, so callers never branch on the
 * platform.
 */
import { createDebugLog } from '../debugLog';
import { createWebMoneyLock } from '../moneyLock';
import { limitedRequest, systemTimers, type FetchLike } from '../shared';
import { timeLimits, type TimeLimits } from '../timeLimits';
import type { Platform } from '../types';
import { createWebAppLifecycle } from './app';
import { webClipboard, webShare } from './clipboard';
import { createWebCredentialStore } from './credentials';
import { webDatePicker } from './datePicker';
import { webDevice } from './device';
import { createWebDownloads } from './downloads';
import { createWebLinking } from './linking';
import { createWebNetwork } from './network';
import { webQr } from './qr';
import { createWebScreen } from './screen';
import { createWebSoundPlayer } from './sound';
import { createWebStorage } from './storage';
import { WebFrame } from './webView';

/**
 * Goes to the storage service and also builds the money lock's name, which comes out as
 * "qova:money". Saved credentials do not use it; they have a prefix of their own.
 */
const STORAGE_PREFIX = 'qova:';

/** The app's display name, also the page's title. */
const APP_TITLE = 'qovav2';

/**
 * Meant to run once per page: each call adds window listeners for Escape and for online/offline
 * that are not removed again, and starts with an empty back-handler stack.
 */
export function createPlatform(limitsGiven: Partial<TimeLimits> = {}): Platform {
  const limits = timeLimits(limitsGiven);
  const log = createDebugLog((line) => {
    // The typeof test comes first because reading an undeclared __DEV__ would throw. Without that
    // global the lines are printed; only a falsy __DEV__ silences them.
    if (typeof __DEV__ === 'undefined' || __DEV__) console.debug(line);
  });
  // Download and installer must come from the same call, since install looks up the file name that
  // download recorded for the object URL. With separate instances the file would be saved as
  // "package.apk".
  const downloads = createWebDownloads(limits);

  if (typeof document !== 'undefined') document.title = APP_TITLE;

  return {
    kind: 'web',
    moneyLock: createWebMoneyLock(`${STORAGE_PREFIX}money`),
    storage: createWebStorage(STORAGE_PREFIX),
    credentials: createWebCredentialStore(),
    http: { request: limitedRequest(fetch as unknown as FetchLike, limits), download: downloads.download },
    network: createWebNetwork(),
    installer: downloads.installer,
    linking: createWebLinking(log),
    WebView: WebFrame,
    sound: createWebSoundPlayer(),
    clock: { now: () => Date.now() },
    timers: systemTimers,
    screen: createWebScreen(),
    app: createWebAppLifecycle(),
    device: webDevice,
    clipboard: webClipboard,
    share: webShare,
    qr: webQr,
    datePicker: webDatePicker,
    random: {
      // getRandomValues throws when asked for more than 65536 bytes at once; a count of 0 gives an
      // empty array.
      getBytes(count) {
        const bytes = new Uint8Array(count);
        crypto.getRandomValues(bytes);
        return bytes;
      },
    },
    log,
  };
}
