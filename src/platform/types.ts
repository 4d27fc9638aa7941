/**
 * The one contract through which the app reaches device services.
 *
 * Three implementations share it: `native` (Expo modules, Android), `web` (browser APIs, NOOPs where a
 * browser has nothing) and `memory` (in-process, for tests and Node). Callers never ask which one they
 * hold: a service that a platform lacks answers with a harmless default instead.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Private key-value storage of the app (saved state, update bookkeeping). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Removes every entry. */
  clear(): Promise<void>;
  /** Other copies of the app (tabs) may write the same entries meanwhile. */
  shared?: boolean;
}

/** Protected store for secrets (the two passwords). Values never reach clear storage. */
export interface CredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /**
   * The most bytes of reply body read (default: the build's reply cap, see boundedRead.ts); a longer
   * reply fails the request with `ReplyTooLarge` before anything parses it.
   */
  maxBytes?: number;
  /** Time limit of this exchange in ms (default: the platform's request limit). */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface DownloadProgress {
  received: number;
  /** Total size in bytes; 0 when the server does not say. */
  total: number;
}

export interface DownloadRequest {
  headers?: Record<string, string>;
  /**
   * File name inside the app's cache folder, optionally below one sub-folder ("L2/.apk"). Each part
   * is a plain name; anything else is refused.
   */
  fileName: string;
  onProgress?: (progress: DownloadProgress) => void;
  /** Time limit of the whole download in ms (default: the platform's download limit). */
  timeoutMs?: number;
}

export interface DownloadResult {
  /** Where the file was saved (a file URI on the device, an object URL on the web). */
  uri: string;
  status: number;
  /** Reply headers, names in lower case. */
  headers?: Record<string, string>;
  /** Bytes saved. */
  size?: number;
}

/**
 * HTTP client. Both calls reject on a transport failure; the status is reported, never judged. Every
 * call ends within its time limit (`timeLimits.ts`): past it the exchange is aborted and the call
 * rejects with `RequestTimedOut`.
 */
export interface HttpClient {
  request(url: string, request: HttpRequest): Promise<HttpResponse>;
  download(url: string, request: DownloadRequest): Promise<DownloadResult>;
}

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

export interface PackageInstaller {
  /** Hands a saved package to the system installer, which asks the player. */
  install(uri: string, mimeType?: string): Promise<void>;
}

/**
 * Opening addresses in the app that handles them. Only https addresses, http to this device, and
 * the provider app schemes fixed at build time (src/platform/providerSchemes.ts, the same list as
 * the Android manifest's `<queries>`) open; any other address (javascript:, file:, intent:, data:,
 * tel:, market:, ...) is refused with a log line: `canOpenURL` answers false and `openURL` does
 * nothing. Nothing widens this while the app runs.
 */
export interface Linking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/**
 * What a web view shows: a page address, or an HTML text (operator promotions and announcements).
 *
 * Neither ever runs in the app's own origin. On the web the view is an `<iframe>` whose `sandbox`
 * never allows top navigation; an HTML text is shown in an opaque origin (sandboxed without
 * `allow-same-origin`), so its scripts can read none of the app's storage and cannot steer the app.
 * A page address keeps its own origin (its scripts and requests work as on a phone) unless it is
 * the app's own origin, which is then made opaque as well. On Android the view loads only http(s),
 * `about:`, `data:` and `blob:` addresses and hands no other scheme to the system.
 */
export type WebViewSource = { uri: string } | { html: string };

export interface WebViewProps {
  source: WebViewSource;
  /**
   * Called with the page address whenever the view navigates (including the first load). On the web
   * a foreign page cannot be read: the address is the one the page posts (below), and the first
   * load reports the start address.
   */
  onNavigate?: (url: string) => void;
  /**
   * Script run after every page load. On Android it runs in the page; on the web it runs only in an
   * HTML text (a foreign page cannot be scripted from outside).
   */
  injectedJavaScript?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /**
   * Text posted by the page (`window.ReactNativeWebView.postMessage` / `parent.postMessage`) with the
   * origin it came from. Only messages from the origin the view was loaded from are passed on (the
   * start address's origin; "null" for an HTML text); others are dropped. A page announces its
   * address by posting `{"type":"qova-game-url","url":location.href}` (as JSON text): that message
   * goes to `onNavigate` instead, and only when the address is of that same origin.
   */
  onMessage?: (data: string, origin: string) => void;
  /** The view keeps no HTTP cache between loads when false (default true). */
  cacheEnabled?: boolean;
  /** Colour behind the page (default transparent). */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A loaded sound of the app's own. */
export interface SoundHandle {
  play(): void;
  stop(): void;
  setLoop(loop: boolean): void;
  release(): void;
}

export interface SoundPlayer {
  /**
   * Loads one of the app's sound resources (`source` is what `require()` of the file gives).
   * Rejects when the sound cannot be loaded.
   */
  load(source: unknown, name: string): Promise<SoundHandle>;
}

/** What the device says about its network: 'unknown' until it has said anything. */
export type NetworkReach = 'online' | 'offline' | 'unknown';

/**
 * The device's own network information. It only says whether the device is connected at all; whether
 * the backend can be reached shows in the outcomes of requests.
 */
export interface NetworkInfo {
  /** The last state the device reported. */
  current(): NetworkReach;
  /** Reports every change; returns the function that removes the listener. */
  onChange(listener: (state: NetworkReach) => void): () => void;
}

export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export type OrientationLock = 'landscape' | 'portrait' | 'all';
export type Orientation = 'landscape' | 'portrait' | 'unknown';

export interface ScreenServices {
  lockOrientation(lock: OrientationLock): Promise<void>;
  /** Reports orientation changes; returns the function that removes the listener. */
  onOrientationChange(listener: (orientation: Orientation) => void): () => void;
  setStatusBarHidden(hidden: boolean): void;
  /** Keeps the display on while `tag` is active. Fails quietly. */
  keepAwake(tag: string): void;
  allowSleep(tag: string): void;
  /**
   * The language the app's words are in (a language code: "EN", "CN", "MY"), for the platform's own
   * notion of it (the browser page's `lang`); elsewhere nothing.
   */
  setContentLanguage(lang: string): void;
}

export type AppStateKind = 'active' | 'inactive' | 'background';

export interface AppLifecycle {
  currentState(): AppStateKind;
  onStateChange(listener: (state: AppStateKind) => void): () => void;
  /**
   * Registers a back-button handler; the most recently registered runs first, and a handler that
   * returns true takes the press. Returns the function that removes it.
   */
  onBackPress(handler: () => boolean): () => void;
  /** Leaves the app (NOOP where a platform cannot). */
  exit(): void;
}

export type PermissionKind = 'camera' | 'storage';

export interface DeviceInfo {
  /** The device's IPv4 address, or the empty text when unknown. */
  getIpAddress(): Promise<string>;
  requestPermission(kind: PermissionKind): Promise<boolean>;
  /** Android API level; 0 off Android. */
  androidApiLevel: number;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface Share {
  shareText(text: string): Promise<void>;
}

export interface QrCameraProps {
  /** Called with the text of every code the camera reads (the same code may come many times). */
  onScan: (data: string) => void;
  torch: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What the gallery picker gave back. */
export type PickedImage =
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string }
  /** `uri` is null when the picker closed without handing over an address. */
  | { kind: 'picked'; uri: string | null };

export interface QrServices {
  /** Live view of the back camera that reads QR codes; loaded when first drawn. */
  CameraView: ComponentType<QrCameraProps>;
  /**
   * The texts of the QR codes found in a still picture, in the decoder's order (empty when there is
   * none). Rejects when the picture cannot be read.
   */
  decodeImage(uri: string): Promise<string[]>;
  /** Lets the player pick a photo from the gallery (photos only). */
  pickImage(): Promise<PickedImage>;
}

export interface DatePickRequest {
  /** The date first offered. */
  value: Date;
  /** Default "date". */
  mode?: 'date' | 'time';
  /** The look of the platform picker (Android's display); default "default". */
  display?: 'default' | 'spinner' | 'calendar' | 'clock';
  minimumDate?: Date;
  maximumDate?: Date;
}

export interface DatePicker {
  /**
   * Shows the platform's date picker (light theme); the confirmed choice, or null when it was
   * dismissed. The picker's code is loaded on first use.
   */
  pick(request: DatePickRequest): Promise<Date | null>;
}

export interface Random {
  /** Bytes from the platform's cryptographically secure generator. */
  getBytes(count: number): Uint8Array;
}

/**
 * Plain-text debug log. Lines go through `redactLine` first: every registered secret, of any length,
 * raw, JSON-escaped or percent-encoded, and the values of fields named like secrets (password, passwd,
 * pwd, token, sessionid, signature, Authorization, ..., in any case) never reach the sink. Callers
 * must still never pass request bodies.
 */
export interface DebugLog {
  log(...parts: unknown[]): void;
  /** Registers a value (a key, a password) that must never appear in a written line. */
  addSecret(value: string): void;
}

/**
 * The lock a money run holds while it is under way, shared by every copy of the app that shares its
 * saved state (the tabs of one origin on the web). A copy that cannot get it starts no money run.
 */
export interface MoneyLock {
  /** Takes the lock (true), or says another copy holds it (false). Taking it again while held is true. */
  acquire(): Promise<boolean>;
  release(): void;
}

export interface Platform {
  kind: 'native' | 'web' | 'memory';
  storage: KeyValueStorage;
  /** Shared by the copies of the app that share `storage` (tabs); always granted on a phone. */
  moneyLock: MoneyLock;
  credentials: CredentialStore;
  http: HttpClient;
  network: NetworkInfo;
  installer: PackageInstaller;
  linking: Linking;
  WebView: ComponentType<WebViewProps>;
  sound: SoundPlayer;
  clock: Clock;
  timers: Timers;
  screen: ScreenServices;
  app: AppLifecycle;
  device: DeviceInfo;
  clipboard: Clipboard;
  share: Share;
  qr: QrServices;
  datePicker: DatePicker;
  random: Random;
  log: DebugLog;
}
