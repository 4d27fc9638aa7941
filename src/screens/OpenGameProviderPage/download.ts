/**
 * The provider package download: the package is saved in the cache folder under `<provider>/.apk`,
 * fetched with the Bearer token, reported as a progress fraction and handed to the installer.
 * Resolves to whether the installer got it; failures are written to the debug log.
 */
import { downloadToken } from '../../backend/config';
import { APK_MIME_TYPE, type Platform } from '../../platform/types';

export async function downloadProviderPackage(
  platform: Pick<Platform, 'http' | 'installer' | 'log'>,
  provider: string,
  url: string,
  onProgress: (fraction: number) => void,
): Promise<boolean> {
  try {
    const result = await platform.http.download(url, {
      fileName: `${provider}/.apk`,
      headers: { Authorization: `Bearer ${downloadToken}` },
      onProgress: ({ received, total }) => onProgress(total > 0 ? Math.min(1, received / total) : 0),
    });
    if (result.status !== 200) {
      platform.log.log('package download refused with status', result.status);
      return false;
    }
    await platform.installer.install(result.uri, APK_MIME_TYPE);
    return true;
  } catch (error) {
    platform.log.log('package download failed', error);
    return false;
  }
}
