/**
 * Browser implementation of the platform contract. Where a browser has no such service the call is a
 * NOOP or answers with a harmless default, so callers never branch on the platform.
 */
import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { createBackHandlerStack } from './backHandlers';
import { createDebugLog } from './debugLog';
import { createLinkPolicy, guardedLinking } from './linkPolicy';
import { cachePathParts, requestWithFetch, systemTimers, type FetchLike } from './shared';
import type {
  AppStateKind,
  CredentialStore,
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

type QrDecoder = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;

let qrDecoder: Promise<QrDecoder> | null = null;

/** The QR decoder is fetched when decoding is first needed, not with the app. */
function loadQrDecoder(): Promise<QrDecoder> {
  qrDecoder ??= import('jsqr').then(
    (module) => ((module as { default?: unknown }).default ?? module) as QrDecoder,
    (error: unknown) => {
      qrDecoder = null; // try again on the next decode
      throw error;
    },
  );
  return qrDecoder;
}

function decodeCanvas(
  decode: QrDecoder,
  canvas: HTMLCanvasElement,
  source: CanvasImageSource,
  width: number,
  height: number,
) {
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx || !width || !height) return null;
  ctx.drawImage(source, 0, 0, width, height);
  const image = ctx.getImageData(0, 0, width, height);
  return decode(image.data, width, height)?.data ?? null;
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
        const decode = await loadQrDecoder();
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
        if (stopped || !video.current) return;
        video.current.srcObject = stream;
        await video.current.play();
        timer = setInterval(() => {
          const v = video.current;
          if (!v || !v.videoWidth) return;
          const found = decodeCanvas(decode, canvas, v, v.videoWidth, v.videoHeight);
          if (found) onScanRef.current(found);
        }, 250);
      } catch {
        // no camera or no permission: the scanner shows an empty view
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

function toDay(date: Date) {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function createPlatform(): Platform {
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

  const appState = (): AppStateKind =>
    typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';

  return {
    kind: 'web',
    storage: {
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
      request: (url, request) => requestWithFetch(fetch as unknown as FetchLike, url, request),
      async download(url, request) {
        const parts = cachePathParts(request.fileName);
        const response = await fetch(url, { headers: request.headers });
        const total = Number(response.headers.get('content-length') ?? 0) || 0;
        const chunks: Uint8Array[] = [];
        let received = 0;
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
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
      },
    },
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
      canOpenURL: async () => true,
      openURL: async (url) => {
        window.open(url, '_blank', 'noopener,noreferrer');
      },
    }),
    WebView: WebFrame,
    sound: {
      async load(source) {
        let uri = audioSources.get(source);
        if (!uri) {
          uri = Asset.fromModule(source as number).uri;
          audioSources.set(source, uri);
        }
        const audio = new Audio(uri);
        // Nothing is fetched until the track is first played.
        audio.preload = 'none';
        let wanted = false;
        const tryPlay = () => {
          audio.play().catch(() => {
            // Browsers refuse sound before the first touch: try again on the next one.
            const retry = () => {
              if (wanted) void audio.play().catch(() => undefined);
            };
            window.addEventListener('pointerdown', retry, { once: true });
          });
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
      async decodeImage(uri) {
        try {
          const image = new Image();
          image.src = uri;
          const [decode] = await Promise.all([loadQrDecoder(), image.decode()]);
          return decodeCanvas(
            decode,
            document.createElement('canvas'),
            image,
            image.naturalWidth,
            image.naturalHeight,
          );
        } catch {
          return null;
        }
      },
      async pickImage() {
        const file = await pickFile('image/*');
        return file ? URL.createObjectURL(file) : null;
      },
    },
    datePicker: {
      pick: (request) =>
        new Promise((resolve) => {
          const input = document.createElement('input');
          input.type = 'date';
          input.setAttribute('data-testid', 'date-picker-input');
          input.value = toDay(request.value);
          if (request.minimumDate) input.min = toDay(request.minimumDate);
          if (request.maximumDate) input.max = toDay(request.maximumDate);
          Object.assign(input.style, {
            position: 'fixed',
            top: '40%',
            left: '40%',
            zIndex: '10000',
            fontSize: '18px',
          });
          let settled = false;
          const finish = (value: Date | null) => {
            if (settled) return;
            settled = true;
            input.remove();
            resolve(value);
          };
          input.addEventListener('change', () => {
            const [y, m, d] = input.value.split('-').map(Number);
            finish(y && m && d ? new Date(y, m - 1, d) : null);
          });
          input.addEventListener('keydown', (e) => {
            if (e.key === 'Escape') finish(null);
          });
          document.body.appendChild(input);
          input.focus();
          try {
            (input as HTMLInputElement & { showPicker?: () => void }).showPicker?.();
          } catch {
            // showPicker needs a user gesture in some browsers; the field is there to use
          }
        }),
    },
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
