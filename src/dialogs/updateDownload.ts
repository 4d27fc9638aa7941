/**
 * The forced update: erase the saved data, download the new package into the cache with progress,
 * then reset the store and hand the package to the installer.
 */
import { APK_MIME_TYPE, type Platform } from '../platform/types';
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
  let received = 0;
  let total = 0;
  try {
    const result = await platform.http.download(url, {
      fileName: UPDATE_FILE_NAME,
      onProgress: (progress) => {
        received = progress.received;
        total = progress.total;
        run.onProgress(progress.total > 0 ? Math.min(1, progress.received / progress.total) : 0);
      },
    });
    // A partial or refused reply never reaches the installer.
    if (result.status !== 200 || received === 0 || (total > 0 && received !== total)) {
      platform.log.log(`update: download refused (status ${result.status}, ${received} of ${total} bytes)`);
      return 'failed';
    }
    run.resetStore();
    platform.log.log(`update: package saved at ${result.uri}`);
    run.onDownloaded();
    await platform.installer.install(result.uri, APK_MIME_TYPE);
    return 'installed';
  } catch (error) {
    platform.log.log('update: download failed', error);
    return 'failed';
  }
}
