/*
 * Opens the built app in a fresh browser context and expects the login field, with no uncaught
 * page errors.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ARTIFACTS, suiteHarness } from './harness';
import { openApp } from './kit';

describe('web build', () => {
  const harness = suiteHarness();

  it('shows the login route on a first start', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    const errors: string[] = [];
    // Attached before the app opens, so errors thrown during startup are collected too.
    page.on('pageerror', (error) => errors.push(String(error)));
    await openApp(page);
    await page.getByTestId('login-id').waitFor({ timeout: 30000 });
    await page.screenshot({ path: join(ARTIFACTS, 'login-first-start.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
