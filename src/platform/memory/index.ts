/**
 * In-memory platform for tests and Node: every service works without a device and records what it
 * was asked to do, so tests can inspect it through `memory`.
 */
import { createElement, useEffect } from 'react';

import { createBackHandlerStack } from '../backHandlers';
import { createDebugLog } from '../debugLog';
import { createLinkPolicy, guardedLinking } from '../linkPolicy';
import {
  cachePathParts,
  createNetworkInfo,
  headersOf,
  limitedRequest,
  systemTimers,
  type FetchLike,
} from '../shared';
import { createMemoryMoneyLock } from '../moneyLock';
import { timeLimits, withTimeLimit, type TimeLimits } from '../timeLimits';
import { acceptsMessageFrom, sourceOrigin } from '../webViewPolicy';
import type {
  AppStateKind,
  DatePickRequest,
  MoneyLock,
  NetworkReach,
  OrientationLock,
  PickedImage,
  Platform,
  QrCameraProps,
  SoundHandle,
  WebViewProps,
} from '../types';

export interface MemoryPlatformOptions {
  /** HTTP client; defaults to `globalThis.fetch`. */
  fetch?: FetchLike;
  /** Time limits of requests and downloads (default 15 s and 10 min). */
  timeLimits?: Partial<TimeLimits>;
  /** The money lock (`createMemoryMoneyLock().forPlatform()` of one lock for several "tabs"). */
  moneyLock?: MoneyLock;
  /** Stands for a storage that other copies of the app write too (set `storage` to one shared map). */
  sharedStorage?: boolean;
  /** Seeds the key-value storage (name → text); a Map is used as it is (shared by "tabs"). */
  storage?: Record<string, string> | Map<string, string>;
  /** Seeds the credential store. */
  credentials?: Record<string, string>;
  /** Clock; defaults to `Date.now`. */
  now?: () => number;
  ipAddress?: string;
  /** Answers of the system behind `linking.canOpenURL` for allowed addresses; default: they open. */
  canOpen?: (url: string) => boolean;
  /** Result of the date picker; default: the requested value. */
  pickDate?: (request: DatePickRequest) => Date | null;
  /**
   * Result of the gallery picker: an address, null (cancelled), or a full answer; default: cancelled.
   */
  pickedImage?: string | null | PickedImage | (() => PickedImage | Promise<PickedImage>);
  /**
   * Texts the still-picture decoder finds: one text, a list, or a function (which may throw to
   * stand for an unreadable picture); default: none.
   */
  decodedQr?:
    string | null | readonly string[] | ((uri: string) => readonly string[] | Promise<readonly string[]>);
  permissions?: Partial<Record<'camera' | 'storage', boolean>>;
  androidApiLevel?: number;
  /** Names of sounds whose load fails. */
  failingSounds?: string[];
  /** Mirror debug-log lines to the console. */
  echoLog?: boolean;
  /** What the network information first says; default 'online'. */
  network?: NetworkReach;
}

export interface SoundEvent {
  name: string;
  event: 'load' | 'play' | 'stop' | 'loop' | 'release';
  loop?: boolean;
}

export interface MemoryRecord {
  storage: Map<string, string>;
  credentials: Map<string, string>;
  log: string[];
  files: Map<string, Uint8Array>;
  opened: string[];
  installed: Array<{ uri: string; mimeType?: string }>;
  clipboard: string[];
  shared: string[];
  sounds: SoundEvent[];
  orientationLocks: OrientationLock[];
  statusBarHidden: boolean;
  /** The last language handed to `screen.setContentLanguage`. */
  contentLanguage: string | null;
  awake: Set<string>;
  exited: number;
  /** Every web view shown, in the order they appeared. */
  webViews: MemoryWebViewRecord[];
  /** Every request the date picker was shown with. */
  datePicks: DatePickRequest[];
  /** Every address the still-picture decoder was given. */
  decoded: string[];
  /** Torch of the camera view that is shown (false when none is). */
  torch: boolean;
  /** Makes every shown camera view read `text`; the number of views that got it. */
  scan(text: string): number;
  /** Simulates one press of the back button; true when a handler took it. */
  pressBack(): boolean;
  /** Simulates a move of the app between foreground and background. */
  setAppState(state: AppStateKind): void;
  /** Simulates a report of the device's network information. */
  setNetwork(state: NetworkReach): void;
}

export type MemoryPlatform = Platform & { memory: MemoryRecord };

/** One web view shown by the memory platform: what it was asked to load, and whether it still shows. */
export interface MemoryWebViewRecord {
  source: WebViewProps['source'];
  injectedJavaScript?: string;
  mounted: boolean;
}

/**
 * A stand-in web view: a plain view that carries the callbacks, so tests can play a page's life with
 * `fireEvent(view, 'navigate', url)`, `'loadEnd'` and `'message', data, origin`. Messages keep the
 * origin rule of the real views: only those from the origin the view was loaded from are passed on.
 */
function createMemoryWebView(records: MemoryWebViewRecord[]) {
  return function MemoryWebView(props: WebViewProps) {
    const { View } = require('react-native') as typeof import('react-native');
    const { source, injectedJavaScript, onMessage } = props;
    const address = 'uri' in source ? source.uri : source.html;
    useEffect(() => {
      const record: MemoryWebViewRecord = { source, injectedJavaScript, mounted: true };
      records.push(record);
      props.onLoadStart?.();
      return () => {
        record.mounted = false;
      };
      // one record per shown view: a new address is a new view
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [address]);
    const expected = sourceOrigin(source);
    const viewProps = {
      testID: props.testID,
      style: props.style,
      onNavigate: props.onNavigate,
      onLoadEnd: props.onLoadEnd,
      onMessage: (data: string, origin: string) => {
        if (acceptsMessageFrom(expected, origin)) onMessage?.(data, origin);
      },
    };
    return createElement(View, viewProps as import('react-native').ViewProps);
  };
}

/** The live camera of the memory platform: a plain view; `memory.scan` plays the role of a code. */
function createMemoryQrCamera(memory: MemoryRecord, cameras: Set<{ current: QrCameraProps }>) {
  return function MemoryQrCamera(props: QrCameraProps) {
    const { View } = require('react-native') as typeof import('react-native');
    const { useEffect, useRef } = require('react') as typeof import('react');
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
      memory.torch = props.torch;
    });
    useEffect(() => {
      cameras.add(latest);
      return () => void cameras.delete(latest);
    }, []);
    return createElement(View, { testID: props.testID, style: props.style });
  };
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const fetchImpl: FetchLike = options.fetch ?? (globalThis.fetch as unknown as FetchLike);
  const limits = timeLimits(options.timeLimits);
  const back = createBackHandlerStack();
  const appListeners = new Set<(state: AppStateKind) => void>();
  let appState: AppStateKind = 'active';
  const cameras = new Set<{ current: QrCameraProps }>();
  const network = createNetworkInfo(options.network ?? 'online');

  const memory: MemoryRecord = {
    storage:
      options.storage instanceof Map ? options.storage : new Map(Object.entries(options.storage ?? {})),
    credentials: new Map(Object.entries(options.credentials ?? {})),
    log: [],
    files: new Map(),
    opened: [],
    installed: [],
    clipboard: [],
    shared: [],
    sounds: [],
    orientationLocks: [],
    statusBarHidden: false,
    contentLanguage: null,
    awake: new Set(),
    exited: 0,
    webViews: [],
    datePicks: [],
    decoded: [],
    torch: false,
    scan(text) {
      for (const camera of [...cameras]) camera.current.onScan(text);
      return cameras.size;
    },
    pressBack: () => back.press(),
    setAppState(state) {
      appState = state;
      for (const listener of [...appListeners]) listener(state);
    },
    setNetwork: (state) => network.report(state),
  };

  const log = createDebugLog((line) => {
    memory.log.push(line);
    if (options.echoLog) console.log(line);
  });

  const platform: MemoryPlatform = {
    kind: 'memory',
    memory,
    moneyLock: options.moneyLock ?? createMemoryMoneyLock().forPlatform(),
    storage: {
      shared: options.sharedStorage,
      async getItem(key) {
        return memory.storage.has(key) ? (memory.storage.get(key) as string) : null;
      },
      async setItem(key, value) {
        memory.storage.set(key, String(value));
      },
      async removeItem(key) {
        memory.storage.delete(key);
      },
      async getAllKeys() {
        return [...memory.storage.keys()];
      },
      async clear() {
        memory.storage.clear();
      },
    },
    credentials: {
      async get(name) {
        return memory.credentials.has(name) ? (memory.credentials.get(name) as string) : null;
      },
      async set(name, value) {
        memory.credentials.set(name, value);
      },
      async remove(name) {
        memory.credentials.delete(name);
      },
    },
    http: {
      request: limitedRequest(fetchImpl, limits),
      download: (url, request) =>
        withTimeLimit(request.timeoutMs ?? limits.downloadMs, async (signal) => {
          const response = await fetchImpl(url, { method: 'GET', headers: request.headers, signal });
          const bytes = new Uint8Array(await response.arrayBuffer());
          if (signal.aborted) throw new Error('download aborted');
          const total = Number(headersOf(response)['content-length'] ?? bytes.length) || bytes.length;
          request.onProgress?.({ received: bytes.length, total });
          const uri = `memory://cache/${cachePathParts(request.fileName).join('/')}`;
          memory.files.set(uri, bytes);
          return { uri, status: response.status, headers: headersOf(response), size: bytes.length };
        }),
    },
    network: network.info,
    installer: {
      async install(uri, mimeType) {
        memory.installed.push({ uri, mimeType });
      },
    },
    linking: guardedLinking(createLinkPolicy(log), {
      async canOpenURL(url) {
        return options.canOpen ? options.canOpen(url) : true;
      },
      async openURL(url) {
        memory.opened.push(url);
      },
    }),
    WebView: createMemoryWebView(memory.webViews),
    sound: {
      async load(_source, name) {
        if (options.failingSounds?.includes(name)) throw new Error(`cannot load ${name}`);
        memory.sounds.push({ name, event: 'load' });
        const handle: SoundHandle = {
          play: () => void memory.sounds.push({ name, event: 'play' }),
          stop: () => void memory.sounds.push({ name, event: 'stop' }),
          setLoop: (loop) => void memory.sounds.push({ name, event: 'loop', loop }),
          release: () => void memory.sounds.push({ name, event: 'release' }),
        };
        return handle;
      },
    },
    clock: { now: options.now ?? (() => Date.now()) },
    timers: systemTimers,
    screen: {
      async lockOrientation(lock) {
        memory.orientationLocks.push(lock);
      },
      onOrientationChange: () => () => undefined,
      setStatusBarHidden(hidden) {
        memory.statusBarHidden = hidden;
      },
      setContentLanguage(lang) {
        memory.contentLanguage = lang;
      },
      keepAwake: (tag) => void memory.awake.add(tag),
      allowSleep: (tag) => void memory.awake.delete(tag),
    },
    app: {
      currentState: () => appState,
      onStateChange(listener) {
        appListeners.add(listener);
        return () => void appListeners.delete(listener);
      },
      onBackPress: (handler) => back.add(handler),
      exit() {
        memory.exited += 1;
      },
    },
    device: {
      getIpAddress: async () => options.ipAddress ?? '',
      requestPermission: async (kind) => options.permissions?.[kind] ?? true,
      androidApiLevel: options.androidApiLevel ?? 0,
    },
    clipboard: {
      async setText(text) {
        memory.clipboard.push(text);
      },
    },
    share: {
      async shareText(text) {
        memory.shared.push(text);
      },
    },
    qr: {
      CameraView: createMemoryQrCamera(memory, cameras),
      async decodeImage(uri) {
        memory.decoded.push(uri);
        const found = options.decodedQr;
        if (typeof found === 'function') return [...(await found(uri))];
        if (found == null) return [];
        return typeof found === 'string' ? [found] : [...found];
      },
      async pickImage() {
        const picked = options.pickedImage;
        if (typeof picked === 'function') return picked();
        if (picked == null) return { kind: 'cancelled' };
        return typeof picked === 'string' ? { kind: 'picked', uri: picked } : picked;
      },
    },
    datePicker: {
      async pick(request) {
        memory.datePicks.push(request);
        return options.pickDate ? options.pickDate(request) : request.value;
      },
    },
    random: {
      getBytes(count) {
        const bytes = new Uint8Array(count);
        globalThis.crypto.getRandomValues(bytes);
        return bytes;
      },
    },
    log,
  };
  return platform;
}
