/**
 * The harness's own checks: a suite that needs what the build does not have fails and says what,
 * and no browser test can skip itself.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { assertExportFor, E2E_BUILD_ORIGIN } from './harness';

const HERE = __dirname;

describe('browser-test harness', () => {
  it('reports a suite whose card is missing as failed, naming the card, not as skipped', () => {
    // The fixture has to fail, so it runs in a process of its own where its failure does not count
    // against this run.
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=tap', join(HERE, 'fixtures', 'missing-card.suite.ts')],
      // A run of its own, not a part of this one (the runner marks its child processes so).
      {
        cwd: join(HERE, '..'),
        encoding: 'utf8',
        env: { ...process.env, NODE_TEST_CONTEXT: undefined },
        timeout: 120000,
      },
    );
    const out = `${result.stdout}\n${result.stderr}`;
    // A run killed at the timeout has the status null, which passes here too; the summary lines
    // matched below are what prove a reported failure.
    assert.notEqual(result.status, 0, out);
    assert.match(out, /^# fail 1$/m, out);
    assert.match(out, /^# skip(ped)? 0$/m, out);
    assert.match(out, /card-NO-SUCH-PROVIDER/, out);
  });

  it('refuses an export built for another backend address, or none, saying which', () => {
    const dist = mkdtempSync(join(tmpdir(), 'qova-export-'));
    try {
      // The directory is still empty, so listing the script folder throws and is turned into this
      // message.
      assert.throws(() => assertExportFor(E2E_BUILD_ORIGIN, dist), /no web export/);
      const js = join(dist, '_expo', 'static', 'js', 'web');
      mkdirSync(js, { recursive: true });
      // The layout is now right but the address is not: the check looks for the expected origin
      // followed by a slash in the .js files, and port 1 does not match it.
      writeFileSync(join(js, 'entry.js'), 'fetch("http://127.0.0.1:1/appjson/qova.json")');
      assert.throws(
        () => assertExportFor(E2E_BUILD_ORIGIN, dist),
        (error: Error) => error.message.includes(`demo backend at ${E2E_BUILD_ORIGIN}`),
      );
      // Overwrites the same file, so the address is the only difference from the refused export;
      // the call below passes by not throwing.
      writeFileSync(join(js, 'entry.js'), `fetch("${E2E_BUILD_ORIGIN}/appjson/qova.json")`);
      assertExportFor(E2E_BUILD_ORIGIN, dist);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('has no browser test that can skip itself or be left for later', () => {
    // The recursive listing gives paths relative to this folder, so suites in subfolders such as
    // fixtures are searched as well.
    const files = readdirSync(HERE, { recursive: true, encoding: 'utf8' }).filter(
      (f) => f.endsWith('.ts') && f !== 'harness.test.ts',
    );
    const found: string[] = [];
    for (const file of files) {
      readFileSync(join(HERE, file), 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // The search is by text, line by line, so a match inside a comment or a string counts
          // too. A hit on the third line of a file is listed as file:3 with the line's text.
          if (/\.skip\(|\.todo\(|\bskip:|\btodo:/.test(line)) found.push(`${file}:${i + 1}: ${line.trim()}`);
        });
    }
    assert.deepEqual(found, []);
  });
});
