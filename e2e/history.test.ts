/*
 * Checks what the history screens and the scanner do with real records and money, against the demo
 * backend. The tests drive the page through test ids, then compare what it shows with the wallet
 * read through the harness's control call or with the payment requests caught on the page.
 * Listeners for requests, scripts and file choosers are set up before the press that triggers
 * them, because an event that has already fired is not replayed. The balance figures assume that a
 * test starts with 1000 in the main wallet.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { chromium, type Page } from 'playwright-core';
import QRCode from 'qrcode';

import { findChromium } from '../scripts/find-chromium.mjs';
import { ARTIFACTS, suiteHarness } from './harness';
import { enterLobby, openHistory, qrVideo, waitForQuiet } from './kit';

/** Today at +08:00, the zone the browser runs in for these tests. */
function todayAtPlus8(): string {
  // Moves the clock on by eight hours and then reads the UTC date: at 17:30 UTC the shifted clock
  // says 01:30 of the next day, so the next day's date is returned.
  const d = new Date(Date.now() + 8 * 3600_000);
  return d.toISOString().slice(0, 10);
}

/**
 * Filling in a complete date closes the picker by itself, with no confirming press. Waiting for
 * the layer to go keeps it from covering whatever the caller clicks next.
 */
async function pickDay(page: Page, field: 'history-from' | 'history-to', day: string) {
  await page.getByTestId(field).click();
  const input = page.getByTestId('date-picker-input');
  await input.waitFor();
  await input.fill(day);
  await page.getByTestId('date-picker-layer').waitFor({ state: 'detached' });
}

/**
 * Takes a snapshot without waiting, so it returns an empty array if no row is there yet. Call it
 * after searched().
 */
const rowTexts = (page: Page) =>
  page.getByTestId('history-row').evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText));

/** Waits until a search has ended (the loading line is gone) and the table shows rows or no data. */
async function searched(page: Page) {
  await page.getByTestId('history-search').click();
  // Either outcome ends this wait, so a range without records does not run into the timeout.
  await page
    .locator('[data-testid="history-row"], [data-testid="history-no-data"]')
    .first()
    .waitFor({ timeout: 15000 });
  await page.getByTestId('history-loading').waitFor({ state: 'detached' });
}

/** Paths of the scripts the page loads, as they are asked for. */
function watchScripts(page: Page): string[] {
  // The listener goes on filling this same array after it is returned, so callers look at it again
  // later. Call this before the page loads, or the scripts of the start are missed.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

async function balance(page: Page): Promise<number> {
  // Drops currency signs and thousands separators before the conversion: "1,000.00" becomes 1000.
  const text = (await page.getByTestId('lobby-balance').innerText()).replace(/[^\d.-]/g, '');
  return Number(text);
}

describe('history screens and the scanner', () => {
  const harness = suiteHarness();

  it('transaction history: today is filled in, its records show, an empty range shows no data', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    const scripts = watchScripts(page);
    await enterLobby(page);
    assert.ok(!scripts.some((s) => /DatePicker/.test(s)), 'the date field is not loaded at start');
    await openHistory(page, 'transactions');
    assert.ok(
      scripts.some((s) => /DatePicker/.test(s)),
      'the date field is loaded with the route',
    );
    const today = todayAtPlus8();
    assert.equal((await page.getByTestId('history-from').innerText()).trim(), today);
    assert.equal((await page.getByTestId('history-to').innerText()).trim(), today);

    await searched(page);
    const rows = await rowTexts(page);
    assert.ok(rows.length >= 1, 'today has a payment');
    // The seeded deposit of today: approved, 500.00, created today.
    assert.ok(
      rows.some(
        (row) => /Approved/.test(row) && /Deposit/.test(row) && /500\.00/.test(row) && row.includes(today),
      ),
      rows.join(' | '),
    );
    for (const row of rows) assert.match(row, /\d{4}-\d{2}-\d{2}\s+\d{2}:\d{2} (AM|PM)/);
    await page.screenshot({ path: join(ARTIFACTS, 'history-transactions.png') });

    // The start day is moved first, while the end is still today, so the range is never the wrong
    // way round between the two picks.
    await pickDay(page, 'history-from', '2000-01-01');
    await pickDay(page, 'history-to', '2000-01-02');
    assert.equal((await page.getByTestId('history-from').innerText()).trim(), '2000-01-01');
    await searched(page);
    await page.getByTestId('history-no-data').waitFor();
    assert.equal(await page.getByTestId('history-row').count(), 0);

    await page.getByTestId('history-back').click();
    await page.getByTestId('lobby').waitFor();
    await context.close();
  });

  it('game credit log: today’s transfers, newest first, with the provider name', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    await enterLobby(page);
    await openHistory(page, 'credit-log');
    await searched(page);
    const rows = await rowTexts(page);
    assert.ok(rows.length >= 2, rows.join(' | '));
    assert.ok(
      rows.every((row) => row.includes('Pragmatic')),
      rows.join(' | '),
    );
    assert.ok(rows.some((row) => /235\.00/.test(row)) && rows.some((row) => /200\.00/.test(row)));
    // Rows stand newest first; their times read back as local "hh:mm A".
    const stamps = rows.map((row) => {
      const m = /(\d{4}-\d{2}-\d{2})\s+(\d{2}):(\d{2}) (AM|PM)/.exec(row);
      assert.ok(m, row);
      // Turns the 12-hour clock into 24 hours. The remainder handles twelve: 12:05 AM gives 0,
      // 12:05 PM gives 0 + 12 = 12, and 03:40 PM gives 15.
      const hour = (Number(m[2]) % 12) + (m[4] === 'PM' ? 12 : 0);
      return `${m[1]} ${String(hour).padStart(2, '0')}:${m[3]}`;
    });
    // The stamps are zero-padded from year to minute, so sorting them as text sorts them by time.
    // Rows of the same minute have equal stamps and may stand in either order.
    assert.deepEqual(stamps, [...stamps].sort().reverse());

    // Leaving by the device back button (Escape in the browser) clears the range; it is today again
    // the next time.
    await pickDay(page, 'history-from', '2000-01-01');
    await page.keyboard.press('Escape');
    await page.getByTestId('lobby').waitFor();
    await openHistory(page, 'credit-log');
    assert.equal((await page.getByTestId('history-from').innerText()).trim(), todayAtPlus8());
    // Counted before any search on this visit, so a row here could only be left over from the last
    // one.
    assert.equal(await page.getByTestId('history-row').count(), 0, 'the lists were cleared on leaving');
    await context.close();
  });

  it('scanner: a photo of a top-up QR code pays it in and the balance grows', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    const scripts = watchScripts(page);
    await enterLobby(page);
    const start = await balance(page);
    assert.equal(start, 1000);
    assert.ok(!scripts.some((s) => /jsQR/i.test(s)), 'the QR decoder is not loaded at start');

    await page.getByTestId('lobby-scanner').click();
    const scanner = page.getByTestId('scanner-screen');
    await scanner.waitFor();

    // A photo without a code: the not-detected notice.
    const blank = readFileSync(join(__dirname, '..', 'src/resources/images/General/Transaction/model.png'));
    // The wait is created before the click and awaited after it; awaiting it first would block,
    // since the click is what opens the chooser.
    let chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scanner-photo').click();
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
    await scanner.getByTestId('alert-icon-error').waitFor({ timeout: 15000 });
    assert.equal((await scanner.getByTestId('alert-message').innerText()).trim(), 'QRCODE NOT DETECTED');
    // The notice has to be gone before the next photo, so that the later waits see the new popup
    // and not this one.
    await scanner.getByTestId('alert-popup').waitFor({ state: 'detached', timeout: 15000 });
    assert.ok(
      scripts.some((s) => /jsQR/i.test(s)),
      'the QR decoder is loaded for the photo',
    );

    // The margin is counted in modules; four is the quiet zone a QR code needs around it to be
    // found.
    const code = await QRCode.toBuffer('TOPUP-100', { width: 320, margin: 4, errorCorrectionLevel: 'M' });
    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scanner-photo').click();
    await (await chooser).setFiles({ name: 'topup.png', mimeType: 'image/png', buffer: code });
    await scanner.getByTestId('alert-icon-success').waitFor({ timeout: 15000 });
    await page.screenshot({ path: join(ARTIFACTS, 'scanner-topup.png') });
    await scanner.getByTestId('alert-popup').waitFor({ state: 'detached', timeout: 15000 });
    // 1000 plus the 100 of the code, read from the backend before the lobby's own figure is
    // checked.
    assert.deepEqual(((await h.control('wallets?player=DEMO1')) as { main: number }).main, 1100);

    await page.getByTestId('scanner-back').click();
    await page.getByTestId('lobby').waitFor();
    // The lobby may show the new amount a little late, so this polls until it does; "1,100.00" is
    // stripped to "1100.00" and matches.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="lobby-balance"]');
      return !!el && /1100/.test((el as HTMLElement).innerText.replace(/[^\d.]/g, ''));
    });
    assert.equal(await balance(page), 1100);
    await context.close();
  });

  it('scanner: a photo holding two codes pays in one of them, once', async () => {
    const h = harness();
    const { context, page } = await h.newPage();
    // Keeps the body of each pay-in request, so both the number of payments and the code that was
    // paid can be checked.
    const payIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/payment/transfer')) payIns.push(request.postData() ?? '');
    });
    await enterLobby(page);
    await page.getByTestId('lobby-scanner').click();
    const scanner = page.getByTestId('scanner-screen');
    await scanner.waitFor();
    // Two codes side by side in one picture.
    const [left, right] = await Promise.all(
      ['TOPUP-250', 'TOPUP-100'].map((text) => QRCode.toString(text, { type: 'svg', margin: 4, width: 300 })),
    );
    // Places a code by adding a position to its opening svg tag. The codes cover 0 to 300 and 400
    // to 700, which leaves a white gap of 100 between them.
    const nested = (svg: string | undefined, x: number) =>
      (svg ?? '').replace('<svg ', `<svg x="${x}" y="0" `);
    const picture = `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="300"><rect width="700" height="300" fill="#fff"/>${nested(left, 0)}${nested(right, 400)}</svg>`;
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scanner-photo').click();
    await (
      await chooser
    ).setFiles({ name: 'two.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(picture) });
    await scanner.getByTestId('alert-icon-success').waitFor({ timeout: 15000 });
    await scanner.getByTestId('alert-popup').waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(payIns.length, 1, payIns.join(' | '));
    // Which of the two codes gets read is left open, so the expected balance follows from the
    // request: TOPUP-250 gives 1250 and TOPUP-100 gives 1100.
    const paid = /"topupcode":"(TOPUP-\d+)"/.exec(payIns[0] ?? '')?.[1];
    const main = ((await h.control('wallets?player=DEMO1')) as { main: number }).main;
    assert.equal(main, paid === 'TOPUP-250' ? 1250 : 1100, `paid ${paid}`);
    await context.close();
  });

  it('scanner: the live camera pays in the code it reads once and goes back to the lobby', async () => {
    const h = harness();
    const dir = mkdtempSync(join(tmpdir(), 'qova-camera-'));
    const video = join(dir, 'topup.y4m');
    // The video has to exist before the launch, because its path is passed to the browser as an
    // argument.
    writeFileSync(video, qrVideo('TOPUP-250'));
    // The camera flags apply to a whole browser process, so this test starts its own. They accept
    // the camera prompt and play the file as the camera's picture.
    const browser = await chromium.launch({
      executablePath: await findChromium(),
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
        '--no-first-run',
      ],
    });
    try {
      const { context, page } = await h.newPage({ browser, context: { permissions: ['camera'] } });
      const payIns: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/payment/transfer')) payIns.push(request.postData() ?? '');
      });
      await enterLobby(page);
      // Set up before the scanner opens, since the payment goes out with no further press.
      const paying = page.waitForRequest((request) => request.url().endsWith('/payment/transfer'), {
        timeout: 20000,
      });
      await page.getByTestId('lobby-scanner').click();
      // The code is read at once (the fake camera shows nothing else) and paid in; the player is back
      // in the lobby, which shows the new balance.
      await paying;
      await page.waitForFunction(() => !document.querySelector('[data-testid="scanner-screen"]'), undefined, {
        timeout: 20000,
      });
      assert.equal(await page.getByTestId('lobby').count(), 1);
      await page.waitForFunction(
        () =>
          /1250/.test(
            document.querySelector('[data-testid="lobby-balance"]')?.textContent?.replace(/[^\d.]/g, '') ??
              '',
          ),
        undefined,
        { timeout: 20000 },
      );
      // Leaves time for a second pay-in to show up before they are counted.
      await waitForQuiet(page);
      assert.equal(payIns.length, 1, 'one pay-in per visit');
      assert.match(payIns[0] ?? '', /"topupcode":"TOPUP-250"/);
      assert.equal(((await h.control('wallets?player=DEMO1')) as { main: number }).main, 1250);
      await context.close();
    } finally {
      // Runs after a failure too. The browser goes first because it plays the video from the
      // directory that is then deleted.
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
