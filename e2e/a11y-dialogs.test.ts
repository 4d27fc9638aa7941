/*
 * Checks in a real browser what keyboard and screen-reader users get from the app's dialogs, form
 * controls and alerts. Each test opens its own browser context through the suite's harness, so
 * settings changed in one don't carry over to the next. Elements are looked up by accessible role
 * and name where that exposure is itself under test, and by test id elsewhere. The two helpers
 * above the suite read focus and inertness inside the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { suiteHarness } from './harness';
import { openApp, pressLogin } from './kit';
import { settle } from './layout';

/** The test id of the element that has the focus, or of its nearest ancestor with one. */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Whether the element with the test id sits inside an inert, hidden part of the page. */
const unreachable = (page: Page, testID: string) =>
  page.evaluate(
    (id) => !!document.querySelector(`[data-testid="${id}"]`)?.closest('[inert][aria-hidden="true"]'),
    testID,
  );

describe('dialogs and states for assistive technology', () => {
  const harness = suiteHarness();

  it('the settings dialog is modal: role, focus moved in and back, the screen behind unreachable', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await openApp(page);
    await page.getByTestId('login-settings').waitFor();
    // Hidden frames are no Tab stops: tabbing from the settings icon never lands in a closed dialog.
    await page.getByTestId('login-settings').focus();
    // Opened by keyboard while the icon has the focus, because the check after closing expects the
    // focus to return to this same icon.
    await page.keyboard.press('Enter');
    await page.getByTestId('settings-dialog').waitFor();
    await settle(page);

    const dialog = page.getByRole('dialog');
    // Role lookups skip elements hidden from the accessibility tree, so a count of 1 also shows
    // that no closed dialog is exposed.
    assert.equal(await dialog.count(), 1);
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.ok(await dialog.evaluate((el) => el.contains(document.activeElement)), 'focus is in the dialog');
    // The helper wants both attributes on one ancestor: `inert` stops focus and clicks,
    // `aria-hidden` removes the content from what a screen reader announces.
    assert.equal(await unreachable(page, 'login-id'), true);
    assert.equal(await unreachable(page, 'settings-music'), false);

    // Tab reaches nothing behind the dialog (past its last control the focus goes to the browser).
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      // `document.activeElement` is the body when no element holds the focus, so the body is
      // accepted once tabbing has gone past the last control.
      const inside = await dialog.evaluate(
        (el) => el.contains(document.activeElement) || document.activeElement === document.body,
      );
      assert.ok(inside, `tab ${i} reached ${await focusedTestId(page)} behind the dialog`);
    }

    await page.getByTestId('settings-close').click();
    await page.getByTestId('settings-dialog').waitFor({ state: 'detached' });
    assert.equal(await unreachable(page, 'login-id'), false);
    assert.equal(await focusedTestId(page), 'login-settings');
    assert.equal(await page.getByRole('dialog').count(), 0);
    await context.close();
  });

  it('exposes checked states and labels that match the visible words', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await openApp(page);
    const remember = page.getByRole('checkbox', { name: 'Remember' });
    // The starting state is read, not assumed: the test asks only that a click changes it.
    const before = await remember.getAttribute('aria-checked');
    await remember.click();
    assert.notEqual(await remember.getAttribute('aria-checked'), before);

    await page.getByTestId('login-settings').click();
    await page.getByTestId('settings-dialog').waitFor();
    await settle(page);
    // Without `exact`, a name matches as a case-insensitive substring and could find more than the
    // intended radio.
    const radio = (name: string) => page.getByRole('radio', { name, exact: true });
    assert.equal(await radio('ENGLISH').getAttribute('aria-checked'), 'true');
    assert.equal(await radio('BAHASA').getAttribute('aria-checked'), 'false');
    await radio('BAHASA').click();
    assert.equal(await radio('BAHASA').getAttribute('aria-checked'), 'true');
    assert.equal(await radio('ENGLISH').getAttribute('aria-checked'), 'false');
    // Choosing BAHASA has changed the language, so finding the switch under this name also proves
    // that its accessible label followed.
    const music = page.getByRole('switch', { name: 'MUZIK' });
    assert.equal(await music.getAttribute('aria-checked'), 'true');
    await music.click();
    assert.equal(await music.getAttribute('aria-checked'), 'false');
    await context.close();
  });

  it('announces an alert and lets taps through as soon as it has faded', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await openApp(page);
    await pressLogin(page, 'DEMO1', 'wrong-password');
    const alert = page.getByRole('alert').filter({ hasText: 'Invalid login ID or password' });
    await alert.waitFor({ timeout: 15000 });
    assert.equal(await alert.getAttribute('aria-live'), 'assertive');

    // Frame by frame: when does the popup become invisible, and when does a tap reach the field?
    await page.evaluate('globalThis.__name ??= (f) => f'); // helper the test transpiler refers to
    // The measuring loop runs inside the page, once per animation frame, so round trips between
    // test and browser don't distort the times.
    const times = await page.evaluate(
      () =>
        new Promise<{ faded: number; reachable: number; stillSettling: boolean }>((resolve) => {
          let faded = 0;
          let seen = false; // fully shown once: the fade-out is measured from there
          const panel = document.querySelector('[data-testid="alert-popup"]') as HTMLElement;
          const field = document.querySelector('[data-testid="login-id"]') as HTMLElement;
          const step = () => {
            const now = performance.now();
            const box = panel.closest('[role="alert"]') as HTMLElement | null;
            // Once the popup has left the page this yields 0, so removal counts as faded too.
            const opacity = box ? Number(getComputedStyle(box).opacity) : 0;
            // The popup may still be fading in when the loop starts; without this flag a low
            // opening opacity would be taken for the end of the fade-out.
            if (opacity > 0.99) seen = true;
            if (seen && !faded && opacity < 0.01) faded = now;
            const r = field.getBoundingClientRect();
            // Hit testing ignores opacity, so an invisible overlay that still takes taps is
            // returned here instead of the field.
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            if (faded && hit === field) {
              resolve({ faded, reachable: now, stillSettling: panel.isConnected });
              return;
            }
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    // A fade seen at 5000 ms with the field reachable at 5016 passes with 16 ms; reachable at 5300
    // fails with 300.
    assert.ok(
      times.reachable - times.faded < 100,
      `taps blocked ${times.reachable - times.faded} ms after fade`,
    );
    // The panel was still in the document when the tap point reached the field, so the overlay let
    // go before its removal and not because of it.
    assert.ok(times.stillSettling, 'the fade ends before the frame has finished closing');
    await context.close();
  });
});
