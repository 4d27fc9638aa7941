/**
 * Android package downloads: provider packages (the lobby, the provider app screen) through
 * `downloadProviderPackage`, and the app's own update (the update dialog), all through
 * `downloadPackage`.
 *
 *   const outcome = await downloadPackage(platform, {
 *     url,                          // where the package is (https; http only on a loopback host)
 *     folder: 'L2',                 // sub-folder of the app's cache folder (left out: the cache itself)
 *     fileName: '.apk',             // provider packages: ".apk"; the update: "<package name>.apk"
 *     tokenHosts: discoveredHosts(user), // the update passes [] (it needs no token)
 *     onProgress: (fraction) => setProgress(fraction),
 *     onSaved: () => hideProgress(),  // before the installer takes over
 *   });
 *   if (outcome.ok) ... else outcome.reason / outcome.detail
 *
 * Policy:
 * - The file goes to `<cache>/<folder>/<fileName>` (or `<cache>/<fileName>`); both names must be plain
 *   names (no separators).
 * - `Authorization: Bearer <token>` (the deployment setting `EXPO_PUBLIC_DOWNLOAD_TOKEN` unless
 *   `token` is given) is sent only when the address has the origin of one of `tokenHosts`, the
 *   addresses the discovery document named; any other host gets no token.
 * - `onProgress(fraction, progress)` is called on each report: received / total, 0 while the total is
 *   unknown, never above 1.
 * - The file is handed to the package installer (type application/vnd.android.package-archive) only
 *   when the reply was 200, declared the package type and the saved size is plausible (within
 *   `limits`, and equal to the declared length when there is one). Anything else is refused.
 * - Nothing throws: every failure comes back as `{ ok: false, reason, detail }` and is written to the
 *   debug log (never with the token).
 */
import { APK_MIME_TYPE, type DownloadProgress, type Platform } from '../platform/types';
import { serverAddressProblem } from './addresses';
import { downloadToken } from './config';

/** Content types a package reply may declare. */
export const PACKAGE_CONTENT_TYPES: readonly string[] = [APK_MIME_TYPE];

/** Sizes a real Android package can have, in bytes. */
export const PACKAGE_SIZE_LIMITS = { minBytes: 16 * 1024, maxBytes: 1024 * 1024 * 1024 } as const;

export interface PackageDownloadRequest {
  url: string;
  /** Sub-folder of the cache folder (a provider code); the update goes straight into the cache folder. */
  folder?: string;
  fileName: string;
  /** Addresses whose origins may receive the token (the discovered hosts). */
  tokenHosts: ReadonlyArray<string | undefined>;
  /** The Bearer token; the deployment setting when left out. */
  token?: string;
  onProgress?: (fraction: number, progress: DownloadProgress) => void;
  /** The file passed every check and goes to the installer now (a progress popup can close). */
  onSaved?: () => void;
  limits?: { minBytes: number; maxBytes: number };
}

export type PackageDownloadFailure = 'address' | 'transport' | 'status' | 'type' | 'size' | 'install';

export type PackageDownloadOutcome =
  { ok: true; uri: string; size: number } | { ok: false; reason: PackageDownloadFailure; detail: string };

type Services = Pick<Platform, 'http' | 'installer' | 'log'>;

const PLAIN_NAME = /^[A-Za-z0-9._-]{1,64}$/;

/** The address as a URL when a package may be fetched from it: https, or http on a loopback host. */
export function packageAddress(url: unknown): URL | undefined {
  if (typeof url !== 'string' || url === '' || serverAddressProblem(url) !== undefined) return undefined;
  return new URL(url);
}

function originOf(address: string | undefined): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The discovered addresses of the user slice (API, game, download and update hosts). */
export function discoveredHosts(user: {
  apiDomain?: string;
  gameDomain?: string;
  downloadDomain?: string;
  desktopDomain?: string;
}): string[] {
  return [user.apiDomain, user.gameDomain, user.downloadDomain, user.desktopDomain].filter(
    (address): address is string => typeof address === 'string' && address !== '',
  );
}

/** The request headers for `url`: the Bearer token only for an origin of `tokenHosts`. */
export function downloadHeaders(
  url: URL,
  tokenHosts: ReadonlyArray<string | undefined>,
  token: string,
): Record<string, string> {
  const trusted = tokenHosts.some((host) => originOf(host) === url.origin);
  return trusted && token !== '' ? { Authorization: `Bearer ${token}` } : {};
}

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/** The progress fraction of one report: received / total, 0 while the total is unknown. */
export function progressFraction(progress: DownloadProgress): number {
  const { received, total } = progress;
  if (!(total > 0) || !(received > 0)) return 0;
  return Math.min(1, received / total);
}

export async function downloadPackage(
  platform: Services,
  request: PackageDownloadRequest,
): Promise<PackageDownloadOutcome> {
  const fail = (reason: PackageDownloadFailure, detail: string): PackageDownloadOutcome => {
    platform.log.log(`package download refused (${reason}): ${detail}`);
    return { ok: false, reason, detail };
  };

  const url = packageAddress(request.url);
  if (!url) return fail('address', `not a package address: ${String(request.url).slice(0, 200)}`);
  if (request.folder !== undefined && (!PLAIN_NAME.test(request.folder) || request.folder.startsWith('.'))) {
    return fail('address', `bad folder name ${JSON.stringify(request.folder)}`);
  }
  if (!PLAIN_NAME.test(request.fileName) || request.fileName === '.' || request.fileName === '..') {
    return fail('address', `bad file name ${JSON.stringify(request.fileName)}`);
  }
  const limits = request.limits ?? PACKAGE_SIZE_LIMITS;
  const headers = downloadHeaders(url, request.tokenHosts, request.token ?? downloadToken);

  let result: Awaited<ReturnType<Services['http']['download']>>;
  try {
    result = await platform.http.download(url.href, {
      headers,
      fileName: request.folder !== undefined ? `${request.folder}/${request.fileName}` : request.fileName,
      onProgress: (progress) => request.onProgress?.(progressFraction(progress), progress),
    });
  } catch (error) {
    return fail(
      'transport',
      `${url.origin}${url.pathname}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  if (result.status !== 200) return fail('status', `HTTP ${result.status} from ${url.origin}${url.pathname}`);
  const type = (header(result.headers, 'content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (!PACKAGE_CONTENT_TYPES.includes(type)) return fail('type', `content type ${JSON.stringify(type)}`);
  const size = result.size;
  if (
    typeof size !== 'number' ||
    !Number.isFinite(size) ||
    size < limits.minBytes ||
    size > limits.maxBytes
  ) {
    return fail('size', `implausible size ${String(size)}`);
  }
  const declared = Number(header(result.headers, 'content-length'));
  if (Number.isFinite(declared) && declared > 0 && declared !== size) {
    return fail('size', `saved ${size} bytes of a declared ${declared}`);
  }

  request.onSaved?.();
  try {
    await platform.installer.install(result.uri, APK_MIME_TYPE);
  } catch (error) {
    return fail('install', error instanceof Error ? error.message : String(error));
  }
  return { ok: true, uri: result.uri, size };
}

export interface ProviderPackageRequest {
  provider: string;
  url: string;
  /** The discovered hosts: only their origins get the token. */
  tokenHosts: ReadonlyArray<string | undefined>;
  onProgress?: (fraction: number) => void;
  /** The package passed its checks and goes to the installer now. */
  onSaved?: () => void;
}

/**
 * A provider's package: downloaded into `<cache>/<provider>/.apk` under the policy above and handed
 * to the installer. Used by the lobby and the provider app screen.
 */
export function downloadProviderPackage(
  platform: Services,
  request: ProviderPackageRequest,
): Promise<PackageDownloadOutcome> {
  return downloadPackage(platform, {
    url: request.url,
    folder: request.provider,
    fileName: '.apk',
    tokenHosts: request.tokenHosts,
    onProgress: request.onProgress,
    onSaved: request.onSaved,
  });
}
