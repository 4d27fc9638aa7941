/*
 * Saves HTTP downloads in the cache folder and opens saved files through an Android view intent. A
 * download checks its name, makes the folder if needed, then transfers under a time limit; the uri
 * it returns can be given to install.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import { cachePathParts } from '../shared';
import { withTimeLimit, type TimeLimits } from '../timeLimits';
import { APK_MIME_TYPE, type HttpClient, type PackageInstaller } from '../types';

/** Downloads into the app's cache folder, and the hand-over of a saved package to the installer. */
export function createNativeDownloads(limits: TimeLimits): {
  download: HttpClient['download'];
  installer: PackageInstaller;
} {
  return {
    async download(url, request) {
      // Throws before anything touches the disk unless the name is plain, so it cannot climb out
      // of the cache folder. 'apk/app.apk' gives ['apk', 'app.apk'], and the first part becomes
      // the folder.
      const parts = cachePathParts(request.fileName);
      const cache = FileSystem.cacheDirectory ?? '';
      if (parts.length > 1) {
        await FileSystem.makeDirectoryAsync(`${cache}${parts[0]}`, { intermediates: true });
      }
      const target = `${cache}${parts.join('/')}`;
      // A length the server does not state arrives as -1 and is passed on as a total of 0.
      const task = FileSystem.createDownloadResumable(url, target, { headers: request.headers }, (p) =>
        request.onProgress?.({
          received: p.totalBytesWritten,
          total: Math.max(0, p.totalBytesExpectedToWrite),
        }),
      );
      // Past its limit the task is cancelled (its connection closed, the partial file dropped).
      const result = await withTimeLimit(
        request.timeoutMs ?? limits.downloadMs,
        () => task.downloadAsync(),
        () => void task.cancelAsync().catch(() => undefined),
      );
      if (!result) throw new Error('download cancelled');
      const info = await FileSystem.getInfoAsync(result.uri);
      const headers: Record<string, string> = {};
      for (const [key, value] of Object.entries(result.headers ?? {})) headers[key.toLowerCase()] = value;
      // An HTTP error such as 404 also ends here, with its body saved as the file, so callers must
      // check status.
      return {
        uri: result.uri,
        status: result.status,
        headers,
        size: info.exists ? info.size : 0,
      };
    },
    installer: {
      async install(uri, mimeType = APK_MIME_TYPE) {
        const contentUri = await FileSystem.getContentUriAsync(uri);
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: contentUri,
          flags: 1, // FLAG_GRANT_READ_URI_PERMISSION
          type: mimeType,
        });
      },
    },
  };
}
