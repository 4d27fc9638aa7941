/**
 * The forced update: erase the saved data, download the new package into the cache with progress,
 * then reset the store and hand the package to the installer.
 */
import { downloadPackage } from '../backend/packageDownload';
import type { Platform } from '../platform/types';
import { UPDATE_FILE_NAME } from './updateCheck';

export type UpdateStep = { kind: 'progress'; fraction: number } | { kind: 'downloaded'; uri: string };

export interface UpdateRun {
  /** Where the package is (`desktopDomain`). */
  url: unknown;
  onProgress: (fraction: number) => void;
  /** Posts the store reset; called once the package is complete, before the installer. */
  resetStore: () => void;
  onDownloaded: () => void;
}

export type UpdateOutcome = 'installed' | 'not-started' | 'failed';

/** Only plain web addresses are fetched. */
function packageAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export async function runUpdate(platform: Platform, run: UpdateRun): Promise<UpdateOutcome> {
  const url = packageAddress(run.url);
  if (url === null) {
    platform.log.log('update: the package address is not a web address; nothing done');
    return 'not-started';
  }
  try {
    await platform.storage.clear();
  } catch (error) {
    platform.log.log('error', 'Error clearing app data.', error);
    return 'not-started';
  }
  // The shared package policy: a complete 200 reply of the package type and a plausible size, or
  // nothing reaches the installer. The update needs no download token.
  const outcome = await downloadPackage(platform, {
    url,
    fileName: UPDATE_FILE_NAME,
    tokenHosts: [],
    onProgress: (fraction) => run.onProgress(fraction),
    onSaved: () => {
      run.resetStore();
      run.onDownloaded();
    },
  });
  if (!outcome.ok) return 'failed';
  platform.log.log(`update: package saved at ${outcome.uri}`);
  return 'installed';
}
