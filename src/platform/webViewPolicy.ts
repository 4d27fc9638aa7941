/**
 * The trust rules every web view keeps, shared by the browser frame and the Android view: which
 * addresses load, which sandbox a frame gets, and which posted messages are believed.
 */
import type { WebViewSource } from './types';

/** Kind of the message a game page posts to announce its address. */
export const PAGE_ADDRESS_MESSAGE = 'qova-game-url';

/** The origin an HTML text runs in (opaque), as browsers report it. */
export const OPAQUE_ORIGIN = 'null';

/** `scheme://host[:port]` of an http(s) address; undefined for anything else. */
export function httpOrigin(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return `${parsed.protocol}//${parsed.host}`;
}

/** The origin the view was loaded from: the start address's, or the opaque one of an HTML text. */
export function sourceOrigin(source: WebViewSource): string | undefined {
  return 'uri' in source ? httpOrigin(source.uri) : OPAQUE_ORIGIN;
}

/** Sandbox flags that never include top navigation, popups or escaping the sandbox. */
const BASE_SANDBOX = 'allow-scripts allow-forms';

/**
 * The `sandbox` of a browser frame. A foreign page keeps its own origin (its own storage and
 * requests); an HTML text, and a page of the app's own origin, get an opaque one: with
 * `allow-same-origin` they could reach into the app.
 */
export function frameSandbox(source: WebViewSource, appOrigin: string | undefined): string {
  if ('html' in source) return BASE_SANDBOX;
  const origin = httpOrigin(source.uri);
  if (origin === undefined || origin === appOrigin) return BASE_SANDBOX;
  return `${BASE_SANDBOX} allow-same-origin`;
}

/** Schemes a web view may load itself; everything else (intent:, file:, javascript:, ...) is refused. */
export function mayLoad(url: string): boolean {
  if (/^about:(blank|srcdoc)$/i.test(url)) return true;
  if (/^(data|blob):/i.test(url)) return true;
  return httpOrigin(url) !== undefined;
}

/** A message is believed only from the origin the view was loaded from. */
export function acceptsMessageFrom(expected: string | undefined, origin: string | undefined): boolean {
  return expected !== undefined && origin !== undefined && origin === expected;
}

/**
 * The origin of a message on the device, from the address of the page that posted it: an HTML text
 * runs at `about:blank` (or a `data:` address) and counts as opaque; a page counts by its own origin.
 * Undefined when the page is neither (a message from it is not believed).
 */
export function deviceMessageOrigin(source: WebViewSource, pageUrl: string): string | undefined {
  if ('html' in source) return /^(about|data):/i.test(pageUrl) ? OPAQUE_ORIGIN : undefined;
  return httpOrigin(pageUrl);
}

/**
 * The address a page announced in a posted message, when the message is such an announcement and
 * the address is of the expected origin; undefined otherwise.
 */
export function postedAddress(data: string, expected: string | undefined): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, url } = parsed as { type?: unknown; url?: unknown };
  if (type !== PAGE_ADDRESS_MESSAGE || typeof url !== 'string') return undefined;
  return expected !== undefined && httpOrigin(url) === expected ? url : undefined;
}

/** Whether a posted text is an address announcement at all (believed or not). */
export function isAddressMessage(data: string): boolean {
  try {
    const parsed: unknown = JSON.parse(data);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { type?: unknown }).type === PAGE_ADDRESS_MESSAGE
    );
  } catch {
    return false;
  }
}

/** An HTML text with a script appended that runs `code` once the page has loaded. */
export function withLoadScript(html: string, code: string | undefined): string {
  if (!code) return html;
  // "</script" inside the code would end the element early.
  const safe = code.replace(/<\/(script)/gi, '<\\/$1');
  return `${html}\n<script>window.addEventListener('load', function () {\n${safe}\n});</script>`;
}
