/**
 * The provider package download of the provider app screen: the lobby's download (the shared package
 * policy: `<provider>/.apk` in the cache, the Bearer token only to the discovered hosts, a 200 reply
 * of the package type and a plausible size before the installer), reported as a progress fraction.
 * Resolves to whether the installer got it; failures are written to the debug log.
 */
import type { Platform } from '../../platform/types';
import { downloadProviderPackage as download } from '../LobbyPage/launching';

export function downloadProviderPackage(
  platform: Pick<Platform, 'http' | 'installer' | 'log'>,
  tokenHosts: readonly string[],
  provider: string,
  url: string,
  onProgress: (fraction: number) => void,
): Promise<boolean> {
  return download(platform, tokenHosts, provider, url, {
    onProgress,
    onSaved: () => undefined,
    onEnd: () => undefined,
  });
}
