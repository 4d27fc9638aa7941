/**
 * Generates the Android project with `expo prebuild` in a throw-away copy of the repository, merges
 * its manifest with the manifest of every native library autolinking builds in (what ships), and
 * checks the result: the package id, landscape, backups off, no cleartext traffic outside debug
 * builds, exactly the permissions and components the app needs (anything a library adds beyond them
 * must be removed or listed here with its reason), and package visibility for every provider app
 * scheme. Exit code 1 with the list of problems otherwise.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  libraryManifests,
  mergeManifests,
  type ManifestSource,
  type MergedManifest,
} from './androidManifest';

const ROOT = join(__dirname, '..');
const PACKAGE_ID = 'com.qovav2.app';
const MAIN_ACTIVITY = `activity ${PACKAGE_ID}.MainActivity`;

/** Permissions the release app holds, and why (all are granted at install; only CAMERA asks). */
export const ALLOWED_PERMISSIONS: ReadonlyMap<string, string> = new Map([
  ['android.permission.CAMERA', 'the QR scanner (asked for when the scanner opens)'],
  ['android.permission.INTERNET', 'the backend, games and package downloads'],
  [
    'android.permission.REQUEST_INSTALL_PACKAGES',
    'handing provider packages and the app update to the installer',
  ],
  [
    'android.permission.ACCESS_WIFI_STATE',
    'the device IPv4 address sent with the login and payments (expo-network reads it from the Wi-Fi service)',
  ],
  [
    'android.permission.ACCESS_NETWORK_STATE',
    'whether the phone is online (expo-network watches the default network from start-up)',
  ],
]);

/** Components the release app contains, and why; every one but the launcher is not exported. */
export const ALLOWED_COMPONENTS: ReadonlyMap<string, string> = new Map([
  [MAIN_ACTIVITY, 'the app'],
  [
    'provider expo.modules.filesystem.FileSystemFileProvider',
    'expo-file-system: the downloaded package is handed to the installer as a content address',
  ],
  [
    'provider expo.modules.imagepicker.fileprovider.ImagePickerFileProvider',
    'expo-image-picker: shares the files of pictures it takes (declared by the library, not exported)',
  ],
  [
    'activity com.canhub.cropper.CropImageActivity',
    'expo-image-picker: its cropping screen (declared by the library, not exported)',
  ],
  [
    'activity expo.modules.imagepicker.ExpoCropImageActivity',
    'expo-image-picker: its cropping screen (declared by the library, not exported)',
  ],
  [
    'provider expo.modules.clipboard.ClipboardFileProvider',
    'expo-clipboard: shares copied pictures (the app copies only text; not exported)',
  ],
  [
    'provider com.reactnativecommunity.webview.RNCWebViewFileProvider',
    'react-native-webview: file choosers of game pages (not exported)',
  ],
]);

function describeElement(element: { tag: string; name: string; from: string }): string {
  return `${element.tag} ${element.name} (from ${element.from})`;
}

export function manifestProblems(merged: MergedManifest, packageId: string | undefined): string[] {
  const problems: string[] = [];
  const granted = merged.permissions.map((p) => p.name);
  for (const permission of merged.permissions) {
    if (!ALLOWED_PERMISSIONS.has(permission.name))
      problems.push(`unexpected permission ${describeElement(permission)}`);
  }
  for (const name of ALLOWED_PERMISSIONS.keys()) {
    if (!granted.includes(name)) problems.push(`missing permission ${name}`);
  }
  for (const component of merged.components) {
    const key = `${component.tag} ${component.name}`;
    if (!ALLOWED_COMPONENTS.has(key)) problems.push(`unexpected ${describeElement(component)}`);
    else if (key !== MAIN_ACTIVITY && component.attributes['android:exported'] === 'true')
      problems.push(`exported ${describeElement(component)}`);
  }
  const main = merged.components.find((c) => `${c.tag} ${c.name}` === MAIN_ACTIVITY);
  if (main === undefined) problems.push('no main activity');
  else if (main.attributes['android:screenOrientation'] !== 'landscape')
    problems.push('not locked to landscape');
  if (merged.application['android:allowBackup'] !== 'false') problems.push('backups are not turned off');
  if (merged.application['android:usesCleartextTraffic'] === 'true')
    problems.push('cleartext traffic allowed');
  if (packageId !== PACKAGE_ID) problems.push(`package id is ${packageId ?? 'missing'}`);
  return problems;
}

/** The merged manifest of the app's own `mainXml` and `libraries`, and what is wrong with it. */
export async function checkShippedManifest(
  mainXml: string,
  packageId: string | undefined,
  libraries: readonly ManifestSource[],
  schemes: readonly string[],
): Promise<{ merged: MergedManifest; problems: string[] }> {
  const merged = await mergeManifests([
    { label: 'app', namespace: packageId ?? '', xml: mainXml },
    ...libraries,
  ]);
  const declared = new Set(merged.queriedSchemes);
  const problems = [
    ...manifestProblems(merged, packageId),
    ...schemes
      .filter((scheme) => !declared.has(scheme))
      .map((scheme) => `no <queries> entry for the provider app scheme ${scheme}`),
  ];
  return { merged, problems };
}

/**
 * Provider app schemes without a `<queries>` VIEW intent in the manifest: without one, Android 11
 * and later always answer that the provider's app cannot be opened.
 */
export function missingProviderQueries(manifest: string, schemes: readonly string[]): string[] {
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]!).join('');
  const declared = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter(([, body]) => body!.includes('android:name="android.intent.action.VIEW"'))
    .flatMap(([, body]) => [...body!.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]!));
  return schemes.filter((scheme) => !declared.includes(scheme));
}

/** The app's own release manifest and package id, from `expo prebuild` in a throw-away copy. */
export function prebuild(): { manifest: string; packageId: string | undefined } {
  const work = mkdtempSync(join(tmpdir(), 'qovav2-prebuild-'));
  try {
    const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\0')
      .filter(Boolean);
    for (const file of files) {
      try {
        cpSync(join(ROOT, file), join(work, file), { recursive: true });
      } catch {
        // a file deleted in the work tree but still in the index
      }
    }
    symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const app = join(work, 'android', 'app');
    const manifest = readFileSync(join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    const packageId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
    return { manifest, packageId };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The provider app schemes this build declares. */
export function configuredSchemes(): string[] {
  const { providerSchemes } = require('../plugins/withProviderAppQueries') as {
    providerSchemes: (props: unknown) => string[];
  };
  return providerSchemes(undefined);
}

async function main(): Promise<void> {
  const { manifest, packageId } = prebuild();
  const libraries = libraryManifests(ROOT);
  const { merged, problems } = await checkShippedManifest(
    manifest,
    packageId,
    libraries,
    configuredSchemes(),
  );
  if (problems.length > 0) {
    console.error(`Android manifest check failed:\n  ${problems.join('\n  ')}`);
    process.exitCode = 1;
    return;
  }
  const lines = [
    `Android manifest (the app's merged with ${libraries.length} libraries): ${packageId}, landscape, no backups, no cleartext, provider app queries`,
    'permissions:',
    ...merged.permissions.map((p) => `  ${p.name} (${p.from}): ${ALLOWED_PERMISSIONS.get(p.name)}`),
    'components:',
    ...merged.components.map(
      (c) => `  ${c.tag} ${c.name} (${c.from}): ${ALLOWED_COMPONENTS.get(`${c.tag} ${c.name}`)}`,
    ),
    'removed from the libraries:',
    ...merged.removed.map((r) => `  ${r}`),
  ];
  console.log(lines.join('\n'));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
