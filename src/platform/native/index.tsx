/**
 * Android implementation of the platform contract, on Expo modules, one service per file.
 */
import { getRandomBytes } from 'expo-crypto';

import { createDebugLog } from '../debugLog';
import { soleMoneyLock } from '../moneyLock';
import { limitedRequest, systemTimers, type FetchLike } from '../shared';
import { timeLimits, type TimeLimits } from '../timeLimits';
import type { Platform } from '../types';
import { createNativeAppLifecycle } from './app';
import { nativeClipboard, nativeShare } from './clipboard';
import { nativeCredentials } from './credentials';
import { nativeDatePicker } from './datePicker';
import { createNativeDevice } from './device';
import { createNativeDownloads } from './downloads';
import { createNativeLinking } from './linking';
import { createNativeNetwork } from './network';
import { nativeQr } from './qr';
import { nativeScreen } from './screen';
import { nativeSound } from './sound';
import { nativeStorage } from './storage';
import { createNativeWebView } from './webView';

/**
 * Builds the platform object from fresh services and shared constants. Limits and log come first
 * because the other factories take them in. Call it once per app run: each call registers another
 * back-button and network listener, while storage, credentials and the money lock stay the same
 * objects.
 */
export function createPlatform(limitsGiven: Partial<TimeLimits> = {}): Platform {
  // The same limits serve both paths: requestMs bounds a request and downloadMs a download, unless
  // the single call brings its own timeoutMs.
  const limits = timeLimits(limitsGiven);
  const app = createNativeAppLifecycle();
  const log = createDebugLog((line) => {
    // __DEV__ is false in release bundles, so lines reach the console only in development.
    if (__DEV__) console.log(line);
  });
  // One call gives both halves, which land in different places below: download under http,
  // installer on its own.
  const downloads = createNativeDownloads(limits);

  return {
    kind: 'native',
    moneyLock: soleMoneyLock,
    storage: nativeStorage,
    credentials: nativeCredentials,
    http: { request: limitedRequest(fetch as unknown as FetchLike, limits), download: downloads.download },
    network: createNativeNetwork(log),
    installer: downloads.installer,
    linking: createNativeLinking(log),
    WebView: createNativeWebView(log),
    sound: nativeSound,
    clock: { now: () => Date.now() },
    timers: systemTimers,
    screen: nativeScreen,
    app,
    device: createNativeDevice(),
    clipboard: nativeClipboard,
    share: nativeShare,
    qr: nativeQr,
    datePicker: nativeDatePicker,
    random: { getBytes: (count) => getRandomBytes(count) },
    log,
  };
}
