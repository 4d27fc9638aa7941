/*
 * Runs the browser-finding scripts as child processes and checks their exit status, output and
 * duration. One case gives a path that doesn't exist; the other hides system browsers and launches
 * what the script found.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { chromium } from 'playwright-core';

const ROOT = join(__dirname, '..');

/** An empty PATH: no system browser, not even `which` (node itself is started by its full path). */
const EMPTY_PATH = mkdtempSync(join(tmpdir(), 'no-browser-'));

/**
 * `env` is spread over the inherited variables, so a test states just what differs. The call
 * blocks until the script ends or 60 seconds pass.
 */
function run(script: string, env: Record<string, string | undefined>) {
  const started = Date.now();
  const result = spawnSync(process.execPath, [join(ROOT, script)], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    timeout: 60000,
  });
  return { ...result, ms: Date.now() - started };
}

describe('browser lookup', () => {
  it('fails fast with the message when CHROMIUM_PATH names nothing, before building or starting anything', () => {
    const result = run('scripts/e2e.mjs', { CHROMIUM_PATH: '/nonexistent/chromium' });
    assert.equal(result.status, 2);
    assert.match(result.stderr, /CHROMIUM_PATH is set to "\/nonexistent\/chromium"/);
    // The time limit and the absence of export output together show that the path is checked
    // before any build.
    assert.ok(result.ms < 10000, `took ${result.ms} ms`);
    assert.doesNotMatch(result.stdout, /export/i);
  });

  it('uses the Chromium packaged on npm when none is on PATH and CHROMIUM_PATH is unset', async () => {
    const result = run('scripts/find-chromium.mjs', { CHROMIUM_PATH: '', PATH: EMPTY_PATH });
    assert.equal(result.status, 0, result.stderr);
    const path = result.stdout.trim();
    assert.ok(!path.startsWith('/usr/bin'), path);
    // Launching and rendering a page proves that the printed path is a working browser, not merely
    // an existing file.
    const browser = await chromium.launch({ executablePath: path });
    try {
      const page = await browser.newPage();
      await page.setContent('<p id="p">packaged</p>');
      assert.equal(await page.textContent('#p'), 'packaged');
    } finally {
      await browser.close();
    }
  });
});
