/**
 * Browser implementation of the platform contract. Where a browser has no such service the call is a
 * NOOP or answers with a harmless default, so callers never branch on the platform.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { createBackHandlerStack } from './backHandlers';
import { createDebugLog } from './debugLog';
import { createLinkPolicy, guardedLinking } from './linkPolicy';
import { cachePathParts, createNetworkInfo, limitedRequest, systemTimers, type FetchLike } from './shared';
import { createWebMoneyLock } from './moneyLock';
import { timeLimits, withTimeLimit, type TimeLimits } from './timeLimits';
import type {
  AppStateKind,
  CredentialStore,
  DatePickRequest,
  PickedImage,
  Platform,
  QrCameraProps,
  SoundHandle,
  WebViewProps,
} from './types';
import {
  acceptsMessageFrom,
  frameSandbox,
  httpOrigin,
  isAddressMessage,
  postedAddress,
  sourceOrigin,
  withLoadScript,
} from './webViewPolicy';

const STORAGE_PREFIX = 'qova:';

/** The app's display name, also the page's title. */
const APP_TITLE = 'qovav2';

/** The page's `lang` for each of the app's languages. */
const HTML_LANG: Record<string, string> = { EN: 'en', CN: 'zh-CN', MY: 'ms' };
const CREDENTIAL_PREFIX = 'qova-secret:';

/**
 * Passwords are encrypted with an AES-GCM key that is generated in the browser, marked
 * non-extractable and kept in IndexedDB: script can use it but never read it out. Only the
 * ciphertext (with its IV) reaches localStorage. Without IndexedDB the values are kept in memory
 * for the session only, never in clear storage.
 */
function createWebCredentialStore(): CredentialStore {
  const fallback = new Map<string, string>();
  let keyPromise: Promise<CryptoKey | null> | null = null;

  function openDb(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open('qova-keys', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  async function loadKey(): Promise<CryptoKey | null> {
    try {
      if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null;
      const db = await openDb();
      const read = await new Promise<CryptoKey | undefined>((resolve, reject) => {
        const req = db.transaction('keys', 'readonly').objectStore('keys').get('credentials');
        req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
        req.onerror = () => reject(req.error);
      });
      if (read) return read;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(key, 'credentials');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      return key;
    } catch {
      return null;
    }
  }

  const key = () => (keyPromise ??= loadKey());
  const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

  return {
    async get(name) {
      // Nothing encrypted under this name (a first start): no need to open the key store.
      const stored = localStorage.getItem(CREDENTIAL_PREFIX + name);
      if (!stored) return fallback.get(name) ?? null;
      const k = await key();
      if (!k) return fallback.get(name) ?? null;
      try {
        const [iv, data] = stored.split('.');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromB64(iv ?? '') },
          k,
          fromB64(data ?? ''),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const k = await key();
      if (!k) {
        fallback.set(name, value);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value));
      localStorage.setItem(CREDENTIAL_PREFIX + name, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
    },
    async remove(name) {
      fallback.delete(name);
      localStorage.removeItem(CREDENTIAL_PREFIX + name);
    },
  };
}

/**
 * The address of a packaged sound: the web build hands packaged files over as their address; anything
 * else goes through the asset module, loaded only then.
 */
async function audioUri(source: unknown): Promise<string> {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') return uri;
  const { Asset } = await import('expo-asset');
  return Asset.fromModule(source as number).uri;
}

/**
 * The web view of the browser build: a sandboxed `<iframe>` (see `WebViewSource` for the rules).
 * A foreign page cannot be read from here, so navigation is followed through the address the page
 * posts; only posts from the window of this frame and from the origin it was loaded from count.
 */
function WebFrame({
  source,
  onNavigate,
  onLoadStart,
  onLoadEnd,
  onMessage,
  injectedJavaScript,
  backgroundColor,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const expected = sourceOrigin(source);
  const appOrigin = typeof window !== 'undefined' ? window.location.origin : undefined;
  const sandbox = frameSandbox(source, appOrigin);
  // Only http(s) pages load; anything else leaves the frame empty.
  const src = uri !== undefined && httpOrigin(uri) !== undefined ? uri : undefined;
  const srcDoc = html !== undefined ? withLoadScript(html, injectedJavaScript) : undefined;
  const navigated = useRef(false);
  const callbacks = useRef({ onNavigate, onMessage, onLoadStart, onLoadEnd });
  useEffect(() => {
    callbacks.current = { onNavigate, onMessage, onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    navigated.current = false;
    callbacks.current.onLoadStart?.();
  }, [src, srcDoc]);

  useEffect(() => {
    function onWindowMessage(event: MessageEvent) {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!acceptsMessageFrom(expected, event.origin)) return;
      const data = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
      if (isAddressMessage(data)) {
        const address = uri !== undefined ? postedAddress(data, expected) : undefined;
        if (address !== undefined) {
          navigated.current = true;
          callbacks.current.onNavigate?.(address);
        }
        return;
      }
      callbacks.current.onMessage?.(data, event.origin);
    }
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [expected, uri]);

  function onLoad() {
    // A page that posts no address still counts as having arrived at the start address.
    if (src !== undefined && !navigated.current) {
      navigated.current = true;
      callbacks.current.onNavigate?.(src);
    }
    callbacks.current.onLoadEnd?.();
  }

  return (
    <View style={[{ flex: 1 }, style]} testID={testID ? `${testID}-frame` : undefined}>
      <iframe
        // A new source is a new frame, so its sandbox holds from the first byte.
        key={`${sandbox}|${src ?? ''}|${srcDoc === undefined ? '' : 'html'}`}
        ref={frame}
        data-testid={testID}
        title={testID ?? 'web view'}
        sandbox={sandbox}
        src={src}
        srcDoc={srcDoc}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
        allow="autoplay; fullscreen"
      />
    </View>
  );
}

type JsQr = typeof import('jsqr').default;
let decoderLoad: Promise<JsQr> | null = null;

/** The QR decoder is fetched the first time a picture or the camera needs it, never at start. */
function loadDecoder(): Promise<JsQr> {
  decoderLoad ??= import('jsqr').then((mod) => {
    const found = mod as unknown as JsQr | { default: JsQr };
    return typeof found === 'function' ? found : found.default;
  });
  // A failed load (offline chunk) may be tried again.
  decoderLoad.catch(() => {
    decoderLoad = null;
  });
  return decoderLoad;
}

/** Most codes one still picture is searched for. */
const MAX_CODES = 4;

/** Parts of a picture searched one by one when the whole finds nothing: halves, overlapping. */
const WINDOWS: ReadonlyArray<readonly [x: number, y: number, w: number, h: number]> = [
  [0, 0, 0.6, 1],
  [0.4, 0, 0.6, 1],
  [0, 0, 1, 0.6],
  [0, 0.4, 1, 0.6],
];

/**
 * Texts of the QR codes in a frame, in the order found. jsQR reads one code per pass: each found code
 * is painted over and the frame searched again. jsQR finds nothing at all when several codes share
 * the frame, so a still picture whose whole gives nothing is searched again by its halves.
 */
function decodeFrame(
  decode: JsQr,
  canvas: HTMLCanvasElement,
  source: CanvasImageSource,
  width: number,
  height: number,
  maxCodes: number,
): string[] {
  if (!width || !height) return [];
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return [];
  ctx.drawImage(source, 0, 0, width, height);
  const texts: string[] = [];
  for (let pass = 0; pass < maxCodes; pass++) {
    const found = decode(ctx.getImageData(0, 0, width, height).data, width, height, {
      inversionAttempts: 'attemptBoth',
    });
    if (!found) break;
    texts.push(found.data);
    const { topLeftCorner: a, topRightCorner: b, bottomRightCorner: c, bottomLeftCorner: d } = found.location;
    const cx = (a.x + b.x + c.x + d.x) / 4;
    const cy = (a.y + b.y + c.y + d.y) / 4;
    // Cover the code with a margin (its quiet zone and finder patterns) before the next pass.
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    [a, b, c, d].forEach((p, i) => {
      const x = cx + (p.x - cx) * 1.3;
      const y = cy + (p.y - cy) * 1.3;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.closePath();
    ctx.fill();
  }
  if (texts.length > 0 || maxCodes < 2) return texts;
  for (const [wx, wy, ww, wh] of WINDOWS) {
    const x = Math.floor(wx * width);
    const y = Math.floor(wy * height);
    const w = Math.max(1, Math.floor(ww * width));
    const h = Math.max(1, Math.floor(wh * height));
    const found = decode(ctx.getImageData(x, y, w, h).data, w, h, { inversionAttempts: 'attemptBoth' });
    if (found && !texts.includes(found.data)) texts.push(found.data);
    if (texts.length >= maxCodes) break;
  }
  return texts;
}

function WebQrCamera({ onScan, torch, style, testID }: QrCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const onScanRef = useRef(onScan);
  useLayoutEffect(() => {
    onScanRef.current = onScan;
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    const canvas = document.createElement('canvas');
    let timer: ReturnType<typeof setInterval> | undefined;
    (async () => {
      try {
        const [decode, media] = await Promise.all([
          loadDecoder(),
          navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } }),
        ]);
        stream = media;
        if (stopped || !video.current) {
          media.getTracks().forEach((t) => t.stop());
          return;
        }
        video.current.srcObject = media;
        await video.current.play();
        timer = setInterval(() => {
          const v = video.current;
          if (stopped || !v || !v.videoWidth) return;
          const [found] = decodeFrame(decode, canvas, v, v.videoWidth, v.videoHeight, 1);
          if (found !== undefined) onScanRef.current(found);
        }, 250);
      } catch {
        // no camera, no permission or no decoder: the scanner shows an empty view
      }
    })();
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  useEffect(() => {
    const track = (video.current?.srcObject as MediaStream | null)?.getVideoTracks()[0];
    track?.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => undefined);
  }, [torch]);

  return (
    <View style={style} testID={testID}>
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}

/** A file input for one photo; `cancel` ends the wait when the player closes the chooser. */
function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.setAttribute('data-testid', 'file-picker-input');
    input.style.display = 'none';
    input.onchange = () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    };
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickPhoto(): Promise<PickedImage> {
  try {
    const file = await pickFile('image/*');
    if (!file) return { kind: 'cancelled' };
    if (file.type && !file.type.startsWith('image/')) return { kind: 'error', message: 'not a picture' };
    return { kind: 'picked', uri: URL.createObjectURL(file) };
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}

async function decodePicture(uri: string): Promise<string[]> {
  try {
    const image = new Image();
    image.src = uri;
    const [decode] = await Promise.all([loadDecoder(), image.decode()]);
    // Very large photos are searched at a reduced size: enough for a code, far less work.
    const scale = Math.min(1, 2000 / Math.max(image.naturalWidth, image.naturalHeight));
    const width = Math.round(image.naturalWidth * scale);
    const height = Math.round(image.naturalHeight * scale);
    return decodeFrame(decode, document.createElement('canvas'), image, width, height, MAX_CODES);
  } finally {
    // The picked photo's address is used once.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}

function toDay(date: Date) {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function fromDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The browser's own date field in a small modal layer (light scheme): the bounds become `min` and `max`, a valid
 * day inside them confirms, and Escape or a press beside the field dismisses.
 */
function pickDate(request: DatePickRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'date-picker-layer');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.45)',
    });
    const input = document.createElement('input');
    // The app asks for days only; the browser field offers days whatever the mode.
    input.type = 'date';
    input.setAttribute('data-testid', 'date-picker-input');
    input.value = toDay(request.value);
    const min = request.minimumDate ? toDay(request.minimumDate) : '';
    const max = request.maximumDate ? toDay(request.maximumDate) : '';
    if (min) input.min = min;
    if (max) input.max = max;
    Object.assign(input.style, {
      colorScheme: 'light',
      fontSize: '18px',
      minHeight: '52px',
      padding: '10px 14px',
      borderRadius: '6px',
      border: '2px solid #d4a531',
      background: '#ffffff',
      color: '#000000',
    });
    let settled = false;
    const finish = (value: Date | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('keydown', onKey, true);
      layer.remove();
      resolve(value);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The layer takes this Escape: it must not reach the back-button stand-in as well.
      event.stopImmediatePropagation();
      finish(null);
    };
    input.addEventListener('change', () => {
      const chosen = fromDay(input.value);
      // A typed day outside the bounds is not a choice; the field stays open.
      if (!chosen || (min && input.value < min) || (max && input.value > max)) return;
      finish(chosen);
    });
    layer.addEventListener('pointerdown', (event) => {
      if (event.target === layer) finish(null);
    });
    window.addEventListener('keydown', onKey, true);
    layer.appendChild(input);
    document.body.appendChild(layer);
    input.focus();
    try {
      (input as HTMLInputElement & { showPicker?: () => void }).showPicker?.();
    } catch {
      // showPicker needs a user gesture in some browsers; the field is there to use
    }
  });
}

export function createPlatform(limitsGiven: Partial<TimeLimits> = {}): Platform {
  const limits = timeLimits(limitsGiven);
  const back = createBackHandlerStack();
  const log = createDebugLog((line) => {
    if (typeof __DEV__ === 'undefined' || __DEV__) console.debug(line);
  });
  const audioSources = new Map<unknown, string>();
  // File names of downloads kept as object URLs, for the hand-over.
  const savedNames = new Map<string, string>();
  let wakeLock: { release(): Promise<void> } | null = null;

  if (typeof document !== 'undefined') document.title = APP_TITLE;
  if (typeof window !== 'undefined') {
    // Escape stands in for the device back button.
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') back.press();
    });
  }

  // The browser's own word on the network: navigator.onLine and its online/offline events. "Online"
  // only means a network is there; whether the backend answers shows in the requests.
  const network = createNetworkInfo(
    typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'online',
  );
  if (typeof window !== 'undefined') {
    window.addEventListener('online', () => network.report('online'));
    window.addEventListener('offline', () => network.report('offline'));
  }

  const appState = (): AppStateKind =>
    typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';

  return {
    kind: 'web',
    moneyLock: createWebMoneyLock(`${STORAGE_PREFIX}money`),
    storage: {
      shared: true,
      getItem: async (key) => localStorage.getItem(STORAGE_PREFIX + key),
      setItem: async (key, value) => localStorage.setItem(STORAGE_PREFIX + key, value),
      removeItem: async (key) => localStorage.removeItem(STORAGE_PREFIX + key),
      getAllKeys: async () =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith(STORAGE_PREFIX))
          .map((k) => k.slice(STORAGE_PREFIX.length)),
      clear: async () => {
        for (const k of Object.keys(localStorage))
          if (k.startsWith(STORAGE_PREFIX)) localStorage.removeItem(k);
      },
    },
    credentials: createWebCredentialStore(),
    http: {
      request: limitedRequest(fetch as unknown as FetchLike, limits),
      download: (url, request) =>
        withTimeLimit(request.timeoutMs ?? limits.downloadMs, async (signal) => {
          const parts = cachePathParts(request.fileName);
          const response = await fetch(url, { headers: request.headers, signal });
          const total = Number(response.headers.get('content-length') ?? 0) || 0;
          const chunks: Uint8Array[] = [];
          let received = 0;
          const reader = response.body?.getReader();
          if (reader) {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              if (signal.aborted) throw new Error('download aborted');
              chunks.push(value);
              received += value.length;
              request.onProgress?.({ received, total });
            }
          }
          const blob = new Blob(chunks as BlobPart[], {
            type: response.headers.get('content-type') ?? undefined,
          });
          const uri = URL.createObjectURL(blob);
          savedNames.set(uri, parts[parts.length - 1]!);
          const headers: Record<string, string> = {};
          response.headers.forEach((value, key) => {
            headers[key.toLowerCase()] = value;
          });
          return { uri, status: response.status, headers, size: blob.size };
        }),
    },
    network: network.info,
    installer: {
      // A browser has no package installer: the hand-over saves the file through the browser.
      async install(uri) {
        const link = document.createElement('a');
        link.href = uri;
        link.download = savedNames.get(uri) ?? 'package.apk';
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
      },
    },
    linking: guardedLinking(createLinkPolicy(log), {
      // A browser opens web links; whether an app of its own scheme is installed it cannot tell, so
      // such an app counts as missing (its package or download page is offered instead).
      canOpenURL: async (url) => /^https?:/i.test(url.trim()),
      openURL: async (url) => {
        window.open(url, '_blank', 'noopener,noreferrer');
      },
    }),
    WebView: WebFrame,
    sound: {
      async load(source) {
        let uri = audioSources.get(source);
        if (!uri) {
          uri = await audioUri(source);
          audioSources.set(source, uri);
        }
        const audio = new Audio(uri);
        // Nothing is fetched until the track is first played.
        audio.preload = 'none';
        let wanted = false;
        let waiting = false;
        // Browsers refuse sound before the first touch or key: until then the track waits for one,
        // unfetched (a play() asked for earlier would fetch the file only to be refused).
        const afterActivation = (play: () => void) => {
          if (waiting) return;
          waiting = true;
          const retry = () => {
            waiting = false;
            window.removeEventListener('pointerdown', retry, true);
            window.removeEventListener('keydown', retry, true);
            // After the touch or key has been handled: the start of a track is no part of it.
            setTimeout(() => {
              if (wanted) play();
            }, 0);
          };
          window.addEventListener('pointerdown', retry, true);
          window.addEventListener('keydown', retry, true);
        };
        const tryPlay = () => {
          if (navigator.userActivation?.hasBeenActive === false) {
            afterActivation(tryPlay);
            return;
          }
          audio.play().catch(() => afterActivation(() => void audio.play().catch(() => undefined)));
        };
        const handle: SoundHandle = {
          play() {
            wanted = true;
            if (audio.ended) audio.currentTime = 0;
            if (audio.paused) tryPlay();
          },
          stop() {
            wanted = false;
            audio.pause();
            audio.currentTime = 0;
          },
          setLoop(loop) {
            audio.loop = loop;
          },
          release() {
            wanted = false;
            audio.pause();
            audio.src = '';
          },
        };
        return handle;
      },
    },
    clock: { now: () => Date.now() },
    timers: systemTimers,
    screen: {
      // Browsers lock orientation only in fullscreen; the layout adapts instead.
      lockOrientation: async () => undefined,
      onOrientationChange(listener) {
        const media = window.matchMedia?.('(orientation: landscape)');
        if (!media) return () => undefined;
        const onChange = () => listener(media.matches ? 'landscape' : 'portrait');
        media.addEventListener('change', onChange);
        return () => media.removeEventListener('change', onChange);
      },
      setStatusBarHidden: () => undefined,
      setContentLanguage(lang) {
        document.documentElement.lang = HTML_LANG[lang] ?? 'en';
      },
      keepAwake: () => {
        const nav = navigator as Navigator & {
          wakeLock?: { request(kind: 'screen'): Promise<{ release(): Promise<void> }> };
        };
        nav.wakeLock
          ?.request('screen')
          .then((lock) => {
            wakeLock = lock;
          })
          .catch(() => undefined);
      },
      allowSleep: () => {
        void wakeLock?.release().catch(() => undefined);
        wakeLock = null;
      },
    },
    app: {
      currentState: appState,
      onStateChange(listener) {
        const onChange = () => listener(appState());
        document.addEventListener('visibilitychange', onChange);
        return () => document.removeEventListener('visibilitychange', onChange);
      },
      onBackPress: (handler) => back.add(handler),
      exit: () => undefined,
    },
    device: {
      // Finding the address needs an outside service in a browser; none is asked.
      getIpAddress: async () => '',
      requestPermission: async (kind) => {
        if (kind !== 'camera') return true;
        try {
          const stream = await navigator.mediaDevices.getUserMedia({ video: true });
          stream.getTracks().forEach((t) => t.stop());
          return true;
        } catch {
          return false;
        }
      },
      androidApiLevel: 0,
    },
    clipboard: {
      setText: async (text) => {
        await navigator.clipboard?.writeText(text).catch(() => undefined);
      },
    },
    share: {
      shareText: async (text) => {
        const nav = navigator as Navigator & { share?: (data: { text: string }) => Promise<void> };
        if (nav.share) await nav.share({ text }).catch(() => undefined);
        else await navigator.clipboard?.writeText(text).catch(() => undefined);
      },
    },
    qr: {
      CameraView: WebQrCamera,
      decodeImage: decodePicture,
      pickImage: pickPhoto,
    },
    datePicker: { pick: (request) => pickDate(request) },
    random: {
      getBytes(count) {
        const bytes = new Uint8Array(count);
        crypto.getRandomValues(bytes);
        return bytes;
      },
    },
    log,
  };
}
