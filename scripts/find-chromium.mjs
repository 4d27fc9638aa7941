// Where the browser tests find Chromium, in this order:
//   1. CHROMIUM_PATH (a path that names nothing is a mistake and fails at once);
//   2. a Chromium on PATH (Debian's "chromium" package, or chromium-browser / google-chrome);
//   3. the Chromium binary shipped inside the npm package @sparticuz/chromium, unpacked on first use.
// Nothing is ever downloaded.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';

export class ChromiumNotFound extends Error {}

function executable(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found && executable(found)) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** Resolves the browser without starting anything; throws ChromiumNotFound with the reason. */
export async function findChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') {
    if (executable(fromEnv)) return fromEnv;
    throw new ChromiumNotFound(
      `CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file: fix it or unset it`,
    );
  }
  const system = onPath();
  if (system) return system;
  let packaged;
  try {
    packaged = (await import('@sparticuz/chromium')).default;
  } catch {
    throw new ChromiumNotFound(
      'Chromium not found: install Debian\'s "chromium" package, set CHROMIUM_PATH, or run "npm install" (which brings @sparticuz/chromium)',
    );
  }
  try {
    return await packaged.executablePath();
  } catch (error) {
    throw new ChromiumNotFound(`the packaged Chromium could not be unpacked: ${error?.message ?? error}`);
  }
}

// `node scripts/find-chromium.mjs` prints the browser it would use, or the reason and exit code 2.
if (import.meta.url === `file://${process.argv[1]}`) {
  findChromium().then(
    (path) => console.log(path),
    (error) => {
      console.error(`browser tests: ${error.message}`);
      process.exit(2);
    },
  );
}
