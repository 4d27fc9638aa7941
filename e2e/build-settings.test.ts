/*
 * Runs the real build script in child processes and inspects what it leaves on disk. Outputs go to
 * separate folders under one temporary directory, which is removed after the suite. The cases
 * cover a refused release build and two web exports with different settings.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const ROOT = join(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'qovav2-builds-'));

function build(args: string[], env: Record<string, string>) {
  return spawnSync(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'build.ts'), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    timeout: 180000,
  });
}

/**
 * Joins all scripts of an export, so a search doesn't depend on which file the bundler put a
 * setting in.
 */
function bundleText(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(js, f), 'utf8'))
    .join('\n');
}

describe('builds and their settings', () => {
  after(() => rmSync(work, { recursive: true, force: true }));

  it('refuses a release build without settings, with the reason, before bundling', () => {
    const result = build(['android', '--release'], { BUILD_OUTPUT_DIR: join(work, 'refused') });
    assert.equal(result.status, 1);
    assert.match(result.stderr, /release build refused/);
    assert.match(result.stderr, /EXPO_PUBLIC_SIGN_KEY is not set/);
    // Reading a missing folder throws, which shows that the refused build wrote no output.
    assert.throws(() => readdirSync(join(work, 'refused')));
  });

  it('gives each export the settings it was built with, one after the other', () => {
    for (const name of ['first', 'second']) {
      const result = build(['web'], {
        BUILD_OUTPUT_DIR: join(work, name),
        EXPO_PUBLIC_DISCOVERY_URL: `https://${name}.example.com/appjson/app.json`,
      });
      assert.equal(result.status, 0, result.stderr);
    }
    // Both exports are read only after both builds, so a cached setting in the second or an
    // overwritten first would be noticed.
    const first = bundleText(join(work, 'first'));
    const second = bundleText(join(work, 'second'));
    assert.match(first, /first\.example\.com/);
    assert.doesNotMatch(first, /second\.example\.com/);
    assert.match(second, /second\.example\.com/);
    assert.doesNotMatch(second, /first\.example\.com/);
  });
});
