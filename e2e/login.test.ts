/*
 * Drives the login form in a real browser page against the demo backend and checks what the player
 * sees: accepted and refused logins, a typed login that survives a reload, and texts and pictures
 * that follow the language. Each test takes its own page and context from the suite's harness,
 * opens the app and acts through test ids. Alerts set the pace: a test waits for the icon that
 * tells success from error, reads the message while it shows, and lets the popup go before it uses
 * the screen again.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { errorText } from '../src/resources/texts';
import { ARTIFACTS, suiteHarness } from './harness';
import { chooseLanguage, openApp, pressLogin } from './kit';

/**
 * The literal types key BAD_LOGIN, so a language added here without its refusal text fails type
 * checking. Each entry also yields one test of its own in the loop below.
 */
const LANGUAGES = ['EN', 'CN', 'MY'] as const;

/** The demo backend's refusal of a wrong password, in each language. */
const BAD_LOGIN: Record<(typeof LANGUAGES)[number], string> = {
  EN: 'Invalid login ID or password',
  CN: '登录账号或密码错误',
  MY: 'ID log masuk atau kata laluan tidak sah',
};

describe('login journey', () => {
  const harness = suiteHarness();

  it('logs a demo player in: success alert, then the lobby', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await openApp(page);
    await pressLogin(page, 'DEMO1', 'demo1234');
    await page.getByTestId('alert-icon-success').waitFor({ timeout: 15000 });
    await page.getByTestId('lobby').waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(ARTIFACTS, 'lobby-after-login.png') });

    // Nothing secret in clear web storage after a remembered login.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    assert.ok(!stored.includes('demo1234'), 'the password must not be in localStorage');
    await context.close();
  });

  it('a wrong password shows the server message and leaves the login fields empty', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await openApp(page);
    await pressLogin(page, 'DEMO1', 'wrong-password');
    // A locator looks nothing up until it is used, so it can be made before the alert exists; the
    // text is read only after the error icon shows.
    const message = page.getByTestId('alert-message');
    await page.getByTestId('alert-icon-error').waitFor({ timeout: 15000 });
    // The server's own message, as it comes.
    assert.equal(((await message.textContent()) ?? '').trim(), 'Invalid login ID or password');
    await page.getByTestId('alert-popup').waitFor({ state: 'detached', timeout: 15000 });
    // inputValue reads once and does not wait for a value, so the popup's removal above is the
    // point by which the fields must be empty.
    assert.equal(await page.getByTestId('login-id').inputValue(), '');
    assert.equal(await page.getByTestId('login-password').inputValue(), '');
    assert.equal(await page.getByTestId('lobby').count(), 0);
    await context.close();
  });

  it('keeps a typed password across a reload only in the encrypted credential store', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await openApp(page);
    // The form is filled but not submitted, so whatever the reload brings back was saved from
    // typing alone.
    await page.getByTestId('login-id').fill('DEMO1');
    await page.getByTestId('login-password').fill('demo1234');
    // Saved state and credentials are written shortly after a change: the credential entry comes
    // with the write that follows the password.
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('secret')));

    const stored = await page.evaluate(() => ({ ...localStorage }));
    assert.ok(!JSON.stringify(stored).includes('demo1234'), 'no password in clear web storage');
    assert.ok(
      Object.keys(stored).some((k) => k.includes('secret')),
      'the password is held (encrypted) by the credential store',
    );

    // The reload drops the page's memory, so both fields can only be refilled from what was saved.
    await page.reload();
    await page.getByTestId('login-id').waitFor();
    assert.equal(await page.getByTestId('login-id').inputValue(), 'DEMO1');
    assert.equal(await page.getByTestId('login-password').inputValue(), 'demo1234');
    await context.close();
  });

  // Runs while the suite is being declared and registers a separate test per language, so a
  // failure in CN leaves EN and MY to report their own results.
  for (const lang of LANGUAGES) {
    it(`in ${lang}: a refused login, then a good one, then logging out`, async () => {
      const h = harness();
      const { context, page } = await h.newPage();
      await openApp(page);
      await page.getByTestId('login-submit').waitFor();
      await chooseLanguage(page, lang);

      await pressLogin(page, 'DEMO1', 'not-the-password');
      await page.getByTestId('alert-icon-error').waitFor({ timeout: 15000 });
      assert.equal((await page.getByTestId('alert-message').textContent())?.trim(), BAD_LOGIN[lang]);
      // The refusal's popup must be gone before the second attempt, or its message could be taken
      // for the new one.
      await page.getByTestId('alert-popup').waitFor({ state: 'detached', timeout: 15000 });

      await pressLogin(page, 'DEMO1', 'demo1234');
      await page.getByTestId('alert-icon-success').waitFor({ timeout: 15000 });
      // The success text comes from the app's own table for this language, while the refusal above
      // is compared with the backend's wording.
      assert.equal(
        (await page.getByTestId('alert-message').textContent())?.trim(),
        errorText(lang, 'LOGIN_SUCCESS'),
      );
      await page.getByTestId('lobby').waitFor();
      await page.screenshot({ path: join(ARTIFACTS, `login-success-${lang}.png`) });
      await page.getByTestId('alert-popup').waitFor({ state: 'detached', timeout: 15000 });
      // A fresh login shows the operator's announcements over the lobby first.
      await page.getByTestId('announcement-close').click({ timeout: 15000 });
      // The dialog lies over the lobby, so the menu is pressed only once it is gone.
      await page.getByTestId('announcement-dialog').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('lobby-menu').click();
      await page.getByTestId('menu-logout').click();
      await page.getByTestId('login-submit').waitFor({ timeout: 15000 });
      // count does not wait; the login button seen just before makes zero mean that the lobby was
      // left.
      assert.equal(await page.getByTestId('lobby').count(), 0);
      await context.close();
    });
  }

  it('switches the login pictures with the language chosen in settings', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await openApp(page);
    await page.getByTestId('login-submit').waitFor();
    const sources: Record<string, string> = {};
    for (const lang of ['CN', 'MY', 'EN'] as const) {
      await chooseLanguage(page, lang);
      // outerHTML takes in the button and everything inside it, so a changed picture address shows
      // at either level.
      sources[lang] = await page.getByTestId('login-submit').evaluate((el) => el.outerHTML);
      await page.screenshot({ path: join(ARTIFACTS, `login-${lang}.png`) });
    }
    assert.notEqual(sources.CN, sources.EN);
    assert.notEqual(sources.MY, sources.EN);
    assert.notEqual(sources.MY, sources.CN);
    await context.close();
  });
});
