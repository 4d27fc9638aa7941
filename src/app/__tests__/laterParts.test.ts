import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as later from '../laterFile';
import { LIBRARY_PARTS } from '../laterParts/libraryParts';
import { LATER_CODE_PIECES, LOBBY_PART_COUNT, ROUTE_STACK_PART_COUNT } from '../routeStackCode';

const WEB_PARTS_FILE = join(__dirname, '../laterParts/libraryParts.web.ts');

/** The package files that the web build's library parts name, read from their source. */
function webPartPaths(): string[] {
  const source = readFileSync(WEB_PARTS_FILE, 'utf8');
  return [...source.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1] ?? '');
}

/** Where a package path is on disk, found without the package's export list (as the bundler does). */
function fileOf(path: string): string | null {
  const parts = path.split('/');
  const size = path.startsWith('@') ? 2 : 1;
  const packageName = parts.slice(0, size).join('/');
  const inside = parts.slice(size).join('/');
  const root = dirname(require.resolve(`${packageName}/package.json`));
  if (inside === '') return root;
  const candidates = [inside, `${inside}.js`, `${inside}/index.js`].map((name) => join(root, name));
  return candidates.find((file) => existsSync(file)) ?? null;
}

describe("the later file's parts", () => {
  it('each have a piece of their own, and no piece is left empty on the platform with the most parts', () => {
    // The route stack's parts are the libraries' (one list per platform) and the login dialogs.
    const webLibraryParts = webPartPaths().length;
    expect(webLibraryParts).toBeGreaterThan(LIBRARY_PARTS.length);
    expect(later.ROUTE_STACK_PARTS.length - LIBRARY_PARTS.length + webLibraryParts).toBe(
      ROUTE_STACK_PART_COUNT,
    );
    expect(later.LOBBY_PARTS.length).toBe(LOBBY_PART_COUNT);
    expect(LATER_CODE_PIECES.length).toBeGreaterThan(ROUTE_STACK_PART_COUNT + LOBBY_PART_COUNT);
  });

  it.each([
    ['route stack', later.ROUTE_STACK_PARTS],
    ['lobby', later.LOBBY_PARTS],
  ])('of the %s all evaluate to a module', (_, parts) => {
    for (const part of parts) expect(part()).toBeTruthy();
  });

  it("of the web build's libraries name files that are there", () => {
    const missing = webPartPaths().filter((path) => fileOf(path) === null);
    expect(missing).toEqual([]);
  });
});
