/** Files the demo serves: the game-card pictures and the (dummy) Android packages. */
import { promises as fs } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

export const DEFAULT_GAME_CARD_DIR = join(__dirname, 'static', 'gamecards');

/**
 * The file under `root` that the URL path `rest` (still percent-encoded) names, or nothing when it
 * would leave the folder, names a hidden entry, or is not a picture.
 */
export async function resolveImage(
  root: string,
  rest: string,
): Promise<{ file: string; type: string } | undefined> {
  let segments: string[];
  try {
    segments = rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
  if (segments.length === 0 || segments.length > 8) return undefined;
  for (const s of segments) {
    if (s === '' || s.startsWith('.') || /[\\/\0:]/.test(s)) return undefined;
  }
  const type = IMAGE_TYPES[extname(segments[segments.length - 1]!).toLowerCase()];
  if (type === undefined) return undefined;
  const base = resolve(root);
  const file = resolve(base, ...segments);
  if (!file.startsWith(base + sep)) return undefined;
  try {
    // A link inside the folder must not lead out of it either.
    const [realBase, realFile] = await Promise.all([fs.realpath(base), fs.realpath(file)]);
    if (!realFile.startsWith(realBase + sep)) return undefined;
    const stat = await fs.stat(realFile);
    return stat.isFile() ? { file: realFile, type } : undefined;
  } catch {
    return undefined;
  }
}

const packages = new Map<string, Buffer>();

/** A small stand-in package: a zip signature and a note, padded to `size` bytes. */
export function dummyPackage(name: string, size: number): Buffer {
  const key = `${name}:${size}`;
  let data = packages.get(key);
  if (data === undefined) {
    const note = Buffer.from(
      `PK\u0003\u0004 qovav2 demo stand-in for ${name}; not an installable package.\n`,
      'latin1',
    );
    data = Buffer.alloc(Math.max(size, note.length), 0x20);
    note.copy(data);
    packages.set(key, data);
  }
  return data;
}
