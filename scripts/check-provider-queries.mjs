// Runs `expo prebuild --platform android` in a temporary copy of the project and checks that the
// generated manifest declares package visibility for every provider app scheme. The copy is removed
// afterwards, whatever happens.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');
const { providerSchemes } = require(join(root, 'plugins', 'withProviderAppQueries.js'));
/**
 * Matched against each path segment, so a folder with one of these names is left out at any depth.
 * Without `android` in the copy, the manifest read below comes from this prebuild run.
 */
const SKIP = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  'dist-web',
  'dist-android',
  'artifacts',
]);

const work = mkdtempSync(join(tmpdir(), 'qova-prebuild-'));
let failed = false;
try {
  cpSync(root, work, {
    recursive: true,
    filter: (source) => {
      const rel = relative(root, source);
      // The empty relative path is the project root itself; refusing it would copy nothing.
      return rel === '' || !rel.split(/[\\/]/).some((part) => SKIP.has(part));
    },
  });
  // A link in place of the skipped folder lets expo resolve its packages without an install; the
  // cleanup removes the link, not its target.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  // The status is null when npx could not be started or a signal ended it, so that fails here too.
  if (run.status !== 0) throw new Error(`expo prebuild failed (status ${run.status})`);

  const manifest = readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  // With no queries block this is the empty string, and every scheme is then reported as missing.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  // A scheme counts only inside an intent that also names the VIEW action.
  const declared = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter(([, body]) => body.includes('android:name="android.intent.action.VIEW"'))
    .flatMap(([, body]) => [...body.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]));
  const missing = providerSchemes(undefined).filter((scheme) => !declared.includes(scheme));
  if (missing.length > 0) throw new Error(`manifest lacks <queries> for: ${missing.join(', ')}`);
  console.log(`provider app queries declared: ${declared.join(', ')}`);
} catch (error) {
  // Only noted here, since calling `process.exit` at this point would skip the `finally` that
  // removes the copy.
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
