/**
 * Version comparison of the forced-update check. A version text is a list of parts separated by ".";
 * each part counts as the whole number written at its start (leading spaces and a sign allowed,
 * reading stops at the first character that is not a digit), a part with no number at its start
 * counts as 0, and an absent or empty text counts as "0".
 */
import { APP_VERSION } from '../resources/appVersion';

/** The parts of a version text as whole numbers. */
export function versionParts(version: unknown): number[] {
  const text =
    typeof version === 'string'
      ? version
      : typeof version === 'number' && Number.isFinite(version)
        ? String(version)
        : '';
  return (text === '' ? '0' : text).split('.').map((part) => {
    const value = Number.parseInt(part, 10);
    return Number.isFinite(value) ? value : 0;
  });
}

/** 1 when version `a` is newer than `b`, -1 when older, 0 when equal (missing parts count as 0). */
export function compareVersions(a: unknown, b: unknown): 1 | -1 | 0 {
  const left = versionParts(a);
  const right = versionParts(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** True exactly when the server's version is newer than the app's own. */
export function isUpdateAvailable(serverVersion: unknown, ownVersion: string = APP_VERSION): boolean {
  return compareVersions(serverVersion, ownVersion) === 1;
}

/** The name of the update package in the cache folder: the app's package name, lower case, ".apk". */
export const UPDATE_FILE_NAME = 'qovav2.apk';
