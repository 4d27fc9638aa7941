/**
 * Checks of the addresses the backend hands out before any of them is used: where requests go, where
 * the update comes from, which links the contact menu opens.
 */

function parse(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/** 127.0.0.0/8, ::1 and localhost: the only hosts reached over plain http (the demo backend). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** Why `value` is no usable server address (https, or http on loopback; no credentials); undefined when it is. */
export function serverAddressProblem(value: unknown): string | undefined {
  if (typeof value !== 'string') return `is not a text (${value === null ? 'null' : typeof value})`;
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  if (value.trim() !== value || /[\u0000-\u001f\u007f\\]/.test(value))
    return 'holds spaces or control characters';
  const url = parse(value);
  if (url === undefined) return 'is not an address';
  if (url.username !== '' || url.password !== '') return 'carries credentials';
  if (url.hostname === '') return 'has no host';
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return undefined;
  return `uses ${url.protocol} (only https, or http on this device)`;
}

/**
 * Whether a web address handed out by the backend (a game, a download page) may be opened outside
 * the app: the server address rule above.
 */
export function isWebAddress(value: unknown): value is string {
  return serverAddressProblem(value) === undefined;
}

/** Why `value` is no usable contact link (https only); undefined when it is. */
export function contactLinkProblem(value: unknown): string | undefined {
  const problem = serverAddressProblem(value);
  if (problem !== undefined) return problem;
  return parse(value as string)?.protocol === 'https:' ? undefined : 'is not an https link';
}

/** The API host without trailing "/", so that host + path never holds "//". */
export function normaliseApiHost(host: string): string {
  return host.replace(/\/+$/, '');
}

/** Why `value` is no usable API host (a server address without query or fragment); undefined when it is. */
export function apiHostProblem(value: unknown): string | undefined {
  const problem = serverAddressProblem(value);
  if (problem !== undefined) return problem;
  const url = parse(value as string) as URL;
  if (url.search !== '' || url.hash !== '' || /[?#]/.test(value as string))
    return 'carries a query or fragment';
  return undefined;
}

/** Whether requests may be sent to `host`. */
export function isUsableApiHost(host: unknown): host is string {
  return typeof host === 'string' && host !== '' && apiHostProblem(normaliseApiHost(host)) === undefined;
}
