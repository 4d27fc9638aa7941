/**
 * Generates the Android project with `expo prebuild` in a throw-away copy of the repository and checks
 * the release manifest: the package id, landscape, backups off, no cleartext traffic outside debug
 * builds, and exactly the permissions the app uses (everything a plugin adds beyond them must be
 * removed). Exit code 1 with the list of problems otherwise.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Permissions the release app may hold, and why. */
export const ALLOWED_PERMISSIONS = new Set([
  'android.permission.CAMERA', // QR scanner
  'android.permission.INTERNET', // the backend
  'android.permission.REQUEST_INSTALL_PACKAGES', // provider packages and the app update
]);

/** Permissions that stay in the merged manifest: listed without tools:node="remove". */
export function grantedPermissions(manifest: string): string[] {
  const granted: string[] = [];
  for (const match of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const tag = match[0];
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name && !/tools:node="remove"/.test(tag)) granted.push(name);
  }
  return granted;
}

export function manifestProblems(manifest: string, packageId: string | undefined): string[] {
  const problems: string[] = [];
  for (const name of grantedPermissions(manifest)) {
    if (!ALLOWED_PERMISSIONS.has(name)) problems.push(`unexpected permission ${name}`);
  }
  for (const name of ALLOWED_PERMISSIONS) {
    if (!grantedPermissions(manifest).includes(name)) problems.push(`missing permission ${name}`);
  }
  if (!/android:allowBackup="false"/.test(manifest)) problems.push('backups are not turned off');
  if (/android:usesCleartextTraffic="true"/.test(manifest)) problems.push('cleartext traffic allowed');
  if (!/android:screenOrientation="landscape"/.test(manifest)) problems.push('not locked to landscape');
  if (/<service\b/.test(manifest)) problems.push('declares a service');
  if (packageId !== 'com.qovav2.app') problems.push(`package id is ${packageId ?? 'missing'}`);
  return problems;
}

function prebuild(): { manifest: string; packageId: string | undefined; cleanup(): void } {
  const work = mkdtempSync(join(tmpdir(), 'qovav2-prebuild-'));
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
  return { manifest, packageId, cleanup: () => rmSync(work, { recursive: true, force: true }) };
}

if (require.main === module) {
  const { manifest, packageId, cleanup } = prebuild();
  try {
    const problems = manifestProblems(manifest, packageId);
    if (problems.length > 0) {
      console.error(`Android manifest check failed:\n  ${problems.join('\n  ')}`);
      process.exitCode = 1;
    } else {
      console.log(
        `Android manifest: ${packageId}, landscape, no backups, no cleartext, permissions ${grantedPermissions(manifest).join(', ')}`,
      );
    }
  } finally {
    cleanup();
  }
}
