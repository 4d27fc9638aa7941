import { cachePathParts } from '../shared';
import { withTimeLimit, type TimeLimits } from '../timeLimits';
import type { HttpClient, PackageInstaller } from '../types';

/**
 * Downloads and their hand-over. A browser keeps a download in memory as an object URL; the
 * hand-over saves that file through the browser under the name the download was given.
 */
export function createWebDownloads(limits: TimeLimits): {
  download: HttpClient['download'];
  installer: PackageInstaller;
} {
  // File names of downloads kept as object URLs, for the hand-over.
  const savedNames = new Map<string, string>();
  return {
    download: (url, request) =>
      withTimeLimit(request.timeoutMs ?? limits.downloadMs, async (signal) => {
        const parts = cachePathParts(request.fileName);
        const response = await fetch(url, { headers: request.headers, signal });
        const total = Number(response.headers.get('content-length') ?? 0) || 0;
        const chunks: Uint8Array[] = [];
        let received = 0;
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            if (signal.aborted) throw new Error('download aborted');
            chunks.push(value);
            received += value.length;
            request.onProgress?.({ received, total });
          }
        }
        const blob = new Blob(chunks as BlobPart[], {
          type: response.headers.get('content-type') ?? undefined,
        });
        const uri = URL.createObjectURL(blob);
        savedNames.set(uri, parts[parts.length - 1]!);
        const headers: Record<string, string> = {};
        response.headers.forEach((value, key) => {
          headers[key.toLowerCase()] = value;
        });
        return { uri, status: response.status, headers, size: blob.size };
      }),
    installer: {
      // A browser has no package installer: the hand-over saves the file through the browser.
      async install(uri) {
        const link = document.createElement('a');
        link.href = uri;
        link.download = savedNames.get(uri) ?? 'package.apk';
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
      },
    },
  };
}
