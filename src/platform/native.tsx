/**
 * Android implementation of the platform contract, on Expo modules.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAudioPlayer } from 'expo-audio';
import * as ExpoClipboard from 'expo-clipboard';
import { getRandomBytes } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ExpoLinking from 'expo-linking';
import * as Network from 'expo-network';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import { setStatusBarHidden } from 'expo-status-bar';
import { lazy, Suspense } from 'react';
import {
  AppState,
  BackHandler,
  PermissionsAndroid,
  Platform as RNPlatform,
  Share as RNShare,
  View,
} from 'react-native';
import { WebView as RNWebView, type WebViewNavigation } from 'react-native-webview';

import { createBackHandlerStack } from './backHandlers';
import { createDebugLog } from './debugLog';
import { createLinkPolicy, guardedLinking } from './linkPolicy';
import { cachePathParts, createNetworkInfo, limitedRequest, systemTimers, type FetchLike } from './shared';
import { soleMoneyLock } from './moneyLock';
import { timeLimits, withTimeLimit, type TimeLimits } from './timeLimits';
import {
  APK_MIME_TYPE,
  type AppStateKind,
  type DebugLog,
  type Orientation,
  type OrientationLock,
  type PickedImage,
  type Platform,
  type QrCameraProps,
  type SoundHandle,
  type WebViewProps,
} from './types';
import {
  acceptsMessageFrom,
  deviceMessageOrigin,
  isAddressMessage,
  mayLoad,
  sourceOrigin,
} from './webViewPolicy';

// SecureStore keys allow only [A-Za-z0-9._-].
const secureKey = (name: string) => `qova.${name.replace(/[^A-Za-z0-9._-]/g, '_')}`;

/**
 * React Native can report states beyond the two named here, such as 'unknown'. Each of those
 * counts as 'active', so callers only have to handle the values of AppStateKind.
 */
function toAppState(state: string): AppStateKind {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

/**
 * The Android web view: every origin may load, but only over http(s) (plus `about:`, `data:` and
 * `blob:`); other schemes are refused here and never handed to the system. A posted message is
 * passed on with the origin of the page that sent it, and only when that is the origin the view was
 * loaded from.
 */
function createNativeWebView(log: DebugLog) {
  // The component is made once, when the platform is built. Making it during a render would give
  // React a new type each time, and it would unmount the page and load it again.
  return function NativeWebView({
    source,
    onNavigate,
    injectedJavaScript,
    onLoadStart,
    onLoadEnd,
    onMessage,
    cacheEnabled = true,
    backgroundColor,
    style,
    testID,
  }: WebViewProps) {
    const expected = sourceOrigin(source);
    if ('uri' in source && !mayLoad(source.uri)) {
      // Not even the first address may be of another scheme.
      log.log('web view refused to load', source.uri.split(':')[0] ?? '');
      // The empty view keeps the test id and style so the layout does not shift. None of the
      // callbacks fire in this case, so a caller must not count on onLoadEnd arriving.
      return <View testID={testID} style={[backgroundColor ? { backgroundColor } : null, style]} />;
    }
    return (
      <RNWebView
        testID={testID}
        style={[backgroundColor ? { backgroundColor } : null, style]}
        source={source}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => {
          // The '*' whitelist above lets every address reach this check. With a narrower list the
          // library itself would hand unmatched addresses to the system to open.
          if (mayLoad(request.url)) return true;
          log.log('web view refused to load', request.url.split(':')[0] ?? '');
          return false;
        }}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled={cacheEnabled}
        cacheMode={cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
        scalesPageToFit
        scrollEnabled
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
        injectedJavaScript={injectedJavaScript}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onNavigationStateChange={(nav: WebViewNavigation) => onNavigate?.(nav.url)}
        onMessage={(event) => {
          const { data, url } = event.nativeEvent;
          // The origin is worked out from both the source and the address reported with the event,
          // then compared with the origin expected for this render's source. A message that does
          // not match is dropped without a log line.
          const origin = deviceMessageOrigin(source, url);
          if (!acceptsMessageFrom(expected, origin)) return;
          if (isAddressMessage(data)) return; // navigation is reported by the view itself
          // The callback takes a string, so a missing origin is passed on as an empty one.
          onMessage?.(data, origin ?? '');
        }}
      />
    );
  };
}

// The camera, the gallery and the date picker are loaded when a screen first needs them.
const loadCamera = () => import('expo-camera');

/**
 * React runs this loader at the first render of the camera and keeps its result, so it has to stay
 * at module level. The inner component is defined here because CameraView exists only once the
 * import has finished.
 */
const LazyQrCamera = lazy(async () => {
  const { CameraView } = await loadCamera();
  function NativeQrCamera({ onScan, torch, style, testID }: QrCameraProps) {
    return (
      <CameraView
        testID={testID}
        style={style}
        facing="back"
        enableTorch={torch}
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(result) => onScan(result.data)}
      />
    );
  }
  return { default: NativeQrCamera };
});

/**
 * While the camera module loads, a plain view with the same style and test id holds its place.
 * Suspense covers only the waiting: if the import fails, the error goes to the nearest error
 * boundary.
 */
function QrCamera(props: QrCameraProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <LazyQrCamera {...props} />
    </Suspense>
  );
}

/**
 * Does not reject: a failed import or a failing picker becomes an answer of kind 'error', so
 * callers look at `kind` instead of catching.
 */
async function pickPhoto(): Promise<PickedImage> {
  try {
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled) return { kind: 'cancelled' };
    // The cancelled case is handled first because there are no assets then. A picked answer may
    // still carry a null uri, when the list of assets is empty.
    return { kind: 'picked', uri: result.assets[0]?.uri ?? null };
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Typed as a full Record, so adding a value to OrientationLock does not compile until it has an
 * entry here.
 */
const orientationLocks: Record<OrientationLock, ScreenOrientation.OrientationLock> = {
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  all: ScreenOrientation.OrientationLock.ALL,
};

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

/**
 * Meant to be called once per app run: the back button and network listeners registered below are
 * not removed again, so a second call would add a second set.
 */
export function createPlatform(limitsGiven: Partial<TimeLimits> = {}): Platform {
  const limits = timeLimits(limitsGiven);
  const back = createBackHandlerStack();
  // The system gets a single listener, and screens add their handlers to the stack through
  // `onBackPress`. The result of `press` matters: true tells React Native the press was handled,
  // anything else lets the default action go on.
  BackHandler.addEventListener('hardwareBackPress', () => back.press());
  const log = createDebugLog((line) => {
    if (__DEV__) console.log(line);
  });
  // 0 stands for "not Android" or an unreadable version. Version 34 gives 34; any other system
  // gives 0.
  const apiLevel = RNPlatform.OS === 'android' ? Number(RNPlatform.Version) || 0 : 0;

  // Only "not connected" counts as offline: the system's internet check fails on networks that work
  // (where its check address is blocked), and whether the backend answers shows in the requests.
  const network = createNetworkInfo();
  // A missing `isConnected` is reported as 'unknown', not 'offline', so that a lack of information
  // does not look like a lost connection.
  const reach = (state: Network.NetworkState) =>
    network.report(
      state.isConnected === false ? 'offline' : state.isConnected === true ? 'online' : 'unknown',
    );
  // The listener is added before the first query, so a change in between is not missed. The catch
  // takes a synchronous throw and the second argument of `then` a rejection; in both cases the
  // platform is still built.
  try {
    Network.addNetworkStateListener(reach);
    Network.getNetworkStateAsync().then(reach, (error: unknown) =>
      log.log('network state unavailable', error),
    );
  } catch (error) {
    log.log('network state unavailable', error);
  }

  return {
    kind: 'native',
    moneyLock: soleMoneyLock,
    storage: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
      getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
      // Empties the app's whole AsyncStorage, not just chosen keys. Credentials live in
      // SecureStore and stay.
      clear: () => AsyncStorage.clear(),
    },
    credentials: {
      // All three calls must go through secureKey: a value saved under "a:b" is stored as
      // "qova.a_b" and would not be found under its plain name.
      get: (name) => SecureStore.getItemAsync(secureKey(name)),
      set: (name, value) => SecureStore.setItemAsync(secureKey(name), value),
      remove: (name) => SecureStore.deleteItemAsync(secureKey(name)),
    },
    http: {
      request: limitedRequest(fetch as unknown as FetchLike, limits),
      async download(url, request) {
        const parts = cachePathParts(request.fileName);
        const cache = FileSystem.cacheDirectory ?? '';
        // The download does not create folders, so the one named by the first part must exist
        // beforehand. With `intermediates` the call also succeeds when the folder is already
        // there.
        if (parts.length > 1) {
          await FileSystem.makeDirectoryAsync(`${cache}${parts[0]}`, { intermediates: true });
        }
        const target = `${cache}${parts.join('/')}`;
        // The expected total is -1 when the server gives no length. It is raised to 0, so a total
        // of 0 means "unknown" to the progress callback.
        const task = FileSystem.createDownloadResumable(url, target, { headers: request.headers }, (p) =>
          request.onProgress?.({
            received: p.totalBytesWritten,
            total: Math.max(0, p.totalBytesExpectedToWrite),
          }),
        );
        // Past its limit the task is cancelled (its connection closed, the partial file dropped).
        const result = await withTimeLimit(
          request.timeoutMs ?? limits.downloadMs,
          () => task.downloadAsync(),
          () => void task.cancelAsync().catch(() => undefined),
        );
        // A cancelled task resolves without a result instead of rejecting, so it is turned into an
        // error here. An HTTP error status does not throw; the caller has to check `status`.
        if (!result) throw new Error('download cancelled');
        const info = await FileSystem.getInfoAsync(result.uri);
        const headers: Record<string, string> = {};
        // Names are put in lower case so that a lookup such as 'content-length' works however the
        // server spelled them.
        for (const [key, value] of Object.entries(result.headers ?? {})) headers[key.toLowerCase()] = value;
        return {
          uri: result.uri,
          status: result.status,
          headers,
          size: info.exists ? info.size : 0,
        };
      },
    },
    network: network.info,
    installer: {
      async install(uri, mimeType = APK_MIME_TYPE) {
        const contentUri = await FileSystem.getContentUriAsync(uri);
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: contentUri,
          flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
          type: mimeType,
        });
      },
    },
    linking: guardedLinking(createLinkPolicy(log), {
      canOpenURL: (url) => ExpoLinking.canOpenURL(url),
      openURL: async (url) => {
        await ExpoLinking.openURL(url);
      },
    }),
    WebView: createNativeWebView(log),
    sound: {
      async load(source) {
        // The player is not tied to a component, so it holds its native resources until `release`
        // is called. The handle must not be used after that.
        const player = createAudioPlayer(source as number);
        const handle: SoundHandle = {
          play() {
            // A player that has finished stays at its end, and playing again would be silent. With
            // a duration of 2 s, position 2 rewinds first, while position 0.5 simply goes on. A
            // duration of 0, before loading is done, skips the rewind.
            if (player.currentTime > 0 && player.duration > 0 && player.currentTime >= player.duration) {
              void player.seekTo(0);
            }
            player.play();
          },
          stop() {
            // The player has no stop of its own: pausing and going back to the start makes the
            // next `play` begin from the beginning.
            player.pause();
            void player.seekTo(0);
          },
          setLoop(loop) {
            player.loop = loop;
          },
          release() {
            player.remove();
          },
        };
        return handle;
      },
    },
    clock: { now: () => Date.now() },
    timers: systemTimers,
    screen: {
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
      // Tags are counted separately: the screen may sleep only after every tag that was activated
      // has been let go. A failure is ignored, since the app works without it.
      keepAwake: (tag) => void activateKeepAwakeAsync(tag).catch(() => undefined),
      allowSleep: (tag) => {
        try {
          void deactivateKeepAwake(tag);
        } catch {
          // keep-awake may not have been active
        }
      },
    },
    app: {
      currentState: () => toAppState(AppState.currentState),
      onStateChange(listener) {
        const sub = AppState.addEventListener('change', (state) => listener(toAppState(state)));
        return () => sub.remove();
      },
      onBackPress: (handler) => back.add(handler),
      exit: () => BackHandler.exitApp(),
    },
    device: {
      async getIpAddress() {
        try {
          const ip = await Network.getIpAddressAsync();
          return /^\d{1,3}(\.\d{1,3}){3}$/.test(ip) && ip !== '0.0.0.0' ? ip : '';
        } catch {
          return '';
        }
      },
      async requestPermission(kind) {
        try {
          if (kind === 'camera') {
            const { Camera } = await loadCamera();
            return (await Camera.requestCameraPermissionsAsync()).granted;
          }
          // Android 13 and later has no storage permission for app-private downloads.
          if (apiLevel >= 33) return true;
          // Reached below API level 33 only. "Denied" and "never ask again" both come back as
          // false, and so does a request that throws.
          const result = await PermissionsAndroid.request(
            PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
          );
          return result === PermissionsAndroid.RESULTS.GRANTED;
        } catch {
          return false;
        }
      },
      androidApiLevel: apiLevel,
    },
    clipboard: {
      setText: async (text) => {
        await ExpoClipboard.setStringAsync(text);
      },
    },
    share: {
      shareText: async (text) => {
        await RNShare.share({ message: text });
      },
    },
    qr: {
      CameraView: QrCamera,
      async decodeImage(uri) {
        const { scanFromURLAsync } = await loadCamera();
        const found = await scanFromURLAsync(uri, ['qr']);
        // Gives one text per code found, and an empty list when there is none. Errors are not
        // caught here, unlike in pickPhoto, so the caller has to expect a rejection for an
        // unreadable picture.
        return found.map((code) => code.data);
      },
      pickImage: pickPhoto,
    },
    datePicker: {
      async pick(request) {
        const { DateTimePickerAndroid } = await import('@react-native-community/datetimepicker');
        // The dialog reports through callbacks, and the first one settles the promise. Only a
        // 'set' event with a date gives a date; dismissing the dialog and an error both give null,
        // so callers cannot tell them apart.
        return new Promise((resolve) => {
          DateTimePickerAndroid.open({
            value: request.value,
            mode: request.mode ?? 'date',
            display: request.display ?? 'default',
            minimumDate: request.minimumDate,
            maximumDate: request.maximumDate,
            // Android has no theme switch per dialog: its colours come from the app's theme.
            onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
            onError: () => resolve(null),
          });
        });
      },
    },
    random: { getBytes: (count) => getRandomBytes(count) },
    log,
  };
}
