import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ARTIFACTS, startHarness, type Harness } from './harness';

describe('web build', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  it('shows the login route on a first start', async () => {
    const { context, page } = await h.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(h.web.url);
    await page.getByTestId('login-id').waitFor({ timeout: 30000 });
    await page.screenshot({ path: join(ARTIFACTS, 'login-first-start.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
