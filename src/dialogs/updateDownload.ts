/**
 * The forced update: erase the saved data, download the new package into the cache with progress,
 * then reset the store and hand the package to the installer.
 */
import { downloadPackage, packageAddress } from '../backend/packageDownload';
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

export async function runUpdate(platform: Platform, run: UpdateRun): Promise<UpdateOutcome> {
  // Checked before anything is erased: an address the download would refuse leaves the data as it is.
  const address = packageAddress(run.url);
  if (address === undefined) {
    platform.log.log('update: the package address is not one a package is fetched from; nothing done');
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
    url: address.href,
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
