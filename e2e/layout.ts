/**
 * Geometry checks for a screen or dialog in the browser (boxes, not pixels).
 *
 * Use from a browser test:
 *
 *   for (const viewport of VIEWPORTS) for (const lang of LANGUAGES) {
 *     await page.setViewportSize(viewport);
 *     await setLanguage(page, lang);          // through the settings dialog of the current screen
 *     assert.deepEqual(await checkLayout(page, { root: 'lobby' }), []);
 *     await expectBox(page, 'lobby-background', { x: 0, y: 0, width: viewport.width, height: viewport.height });
 *     await saveLayoutScreenshot(page, `lobby-${viewport.width}x${viewport.height}-${lang}`);
 *   }
 *
 * Setting the language: `setLanguage(page, lang)` opens the settings dialog from the login screen's
 * settings icon (`login-settings`) or from the lobby menu (`lobby-menu`, then `menu-settings`),
 * presses `settings-lang-<LANG>` and closes the dialog again, waiting until its fade has ended. A
 * test that starts on another route can instead pick the language on the login screen before it
 * logs in: the choice is saved state and carries over.
 *
 * What `checkLayout` reads from the page (conventions for screens and dialogs):
 * - Controls: elements with a button-like role (button, checkbox, switch, radio, link, tab,
 *   menuitem) and text fields. Each must lie inside the viewport, have a hit area of at least
 *   48 × 48 CSS px, and overlap no other control (a control nested in another is not an overlap).
 *   Frame overlays (test ids ending in "overlay") are not controls.
 * - Backgrounds: elements whose test id ends in "-background" must cover the whole viewport.
 * - Slots: where an element `<id>-slot` exists beside `<id>`, the text of `<id>` (for a text field:
 *   its content box, one line high around its middle) must lie inside the slot's box.
 * - Texts: every drawn text's computed font size is at least its floor (`data-font-floor` of the
 *   text or its nearest marked parent, else the body floor of 12 px). A text written on a picture
 *   (an element marked `data-picture`) lies inside the picture as drawn (with `data-aspect`, the
 *   picture keeps that shape, centred in its box) and off the parts where the picture carries its own
 *   words (`data-words`: "x,y,w,h;..." as fractions of the picture). Only the visible part of a text
 *   counts: what a scrolling box or an ellipsis cuts off is not drawn. A box that does not scroll
 *   cuts no line of a text in half.
 * - Scrolling: an element whose content is taller than it shows and that scrolls must sit in a box
 *   marked `data-scroll-box` that shows its hint (`data-scroll-hint`).
 * - Operator pages (web views given as HTML) set the app's own font, never the browser's default.
 * - Everything inside `aria-hidden="true"` or `inert` (the screen behind a modal dialog, a hidden
 *   frame) is left out: it cannot be reached, so it cannot be in the way.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { LANGUAGES, type LanguageCode } from '../src/resources/languages';

export const VIEWPORTS = [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
  { width: 1280, height: 720 },
];

/** Every language of the app: each layout check runs in all of them. */
export { LANGUAGES };
export type LayoutLanguage = LanguageCode;

/** Smallest hit area of a control, in CSS px (48 dp). */
export const MIN_HIT_PX = 48;

/** Smallest font size of a text that sets no floor of its own, in CSS px. */
export const BODY_FLOOR_PX = 12;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LayoutOptions {
  /** Test id of the screen or dialog to check; the whole page when left out. */
  root?: string;
  /** Test ids of controls that may overlap others. */
  ignoreOverlap?: string[];
}

interface Probe {
  viewport: { width: number; height: number };
  rootFound: boolean;
  controls: { id: string; box: Box; parents: number[]; index: number }[];
  backgrounds: { id: string; box: Box }[];
  slots: { id: string; text: Box; slot: Box }[];
  texts: {
    id: string;
    fontSize: number;
    floor: number;
    box: Box | null;
    /** Height of its lines that a box which does not scroll cuts off. */
    cut: number;
    picture: { id: string; box: Box; words: Box[] } | null;
  }[];
  scrollers: { id: string; hinted: boolean }[];
  pages: { id: string; font: boolean }[];
}

/** Collects the boxes the checks need, in the page. */
function probe({ rootId, bodyFloor }: { rootId: string | null; bodyFloor: number }): Probe {
  const CONTROL_ROLES = new Set(['button', 'checkbox', 'switch', 'radio', 'link', 'tab', 'menuitem']);
  const root: Element | null = rootId
    ? document.querySelector(`[data-testid="${CSS.escape(rootId)}"]`)
    : document.body;
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  const empty: Probe = {
    viewport,
    rootFound: !!root,
    controls: [],
    backgrounds: [],
    slots: [],
    texts: [],
    scrollers: [],
    pages: [],
  };
  if (!root) return empty;

  const toBox = (r: DOMRect): Box => ({ x: r.left, y: r.top, width: r.width, height: r.height });
  const unreachable = (el: Element) => !!el.closest('[aria-hidden="true"], [inert]');
  const drawn = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) {
        return false;
      }
    }
    return true;
  };
  const name = (el: Element) =>
    el.getAttribute('data-testid') ??
    `${el.tagName.toLowerCase()}[${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20) ?? ''}]`;

  const all = Array.from(root.querySelectorAll('*'));
  if (root !== document.body) all.unshift(root);
  const controlEls = all.filter((el) => {
    if (unreachable(el) || !drawn(el)) return false;
    const id = el.getAttribute('data-testid') ?? '';
    if (id.endsWith('overlay')) return false;
    const tag = el.tagName.toLowerCase();
    if (tag === 'input' || tag === 'textarea' || tag === 'button' || tag === 'select') return true;
    const role = el.getAttribute('role');
    return role !== null && CONTROL_ROLES.has(role);
  });
  const controls = controlEls.map((el, index) => ({
    id: name(el),
    box: toBox(el.getBoundingClientRect()),
    parents: controlEls
      .map((other, i) => (other !== el && other.contains(el) ? i : -1))
      .filter((i) => i >= 0),
    index,
  }));

  const backgrounds = all
    .filter(
      (el) => (el.getAttribute('data-testid') ?? '').endsWith('-background') && !unreachable(el) && drawn(el),
    )
    .map((el) => ({ id: name(el), box: toBox(el.getBoundingClientRect()) }));

  const slots: Probe['slots'] = [];
  for (const slotEl of all) {
    const slotId = slotEl.getAttribute('data-testid') ?? '';
    if (!slotId.endsWith('-slot') || unreachable(slotEl) || !drawn(slotEl)) continue;
    const id = slotId.slice(0, -'-slot'.length);
    const el = document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
    if (!el) continue;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    let text: Box;
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      const left = r.left + px(style.borderLeftWidth) + px(style.paddingLeft);
      const right = r.right - px(style.borderRightWidth) - px(style.paddingRight);
      const line = px(style.fontSize) * 1.2;
      const middle = r.top + r.height / 2;
      text = { x: left, y: middle - line / 2, width: right - left, height: line };
    } else {
      const range = document.createRange();
      range.selectNodeContents(el);
      text = toBox(range.getBoundingClientRect());
    }
    slots.push({ id, text, slot: toBox(slotEl.getBoundingClientRect()) });
  }
  // Texts: elements with words of their own (not only in their children).
  const intersect = (a: Box, b: Box): Box | null => {
    const x = Math.max(a.x, b.x);
    const y = Math.max(a.y, b.y);
    const w = Math.min(a.x + a.width, b.x + b.width) - x;
    const h = Math.min(a.y + a.height, b.y + b.height) - y;
    return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
  };
  const clips = (node: Element) => {
    const style = getComputedStyle(node);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };
  const pictureOf = (el: Element) => {
    const pic = el.closest('[data-picture]');
    if (!pic) return null;
    let box = toBox(pic.getBoundingClientRect());
    const aspect = Number(pic.getAttribute('data-aspect'));
    if (aspect > 0) {
      const width = Math.min(box.width, box.height * aspect);
      const height = width / aspect;
      box = { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
    }
    const words = (pic.getAttribute('data-words') ?? '')
      .split(';')
      .filter((part) => part !== '')
      .map((part) => {
        const [x = 0, y = 0, w = 0, h = 0] = part.split(',').map(Number);
        return {
          x: box.x + x * box.width,
          y: box.y + y * box.height,
          width: w * box.width,
          height: h * box.height,
        };
      });
    return { id: name(pic), box, words };
  };
  const texts: Probe['texts'] = [];
  for (const el of all) {
    if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || unreachable(el) || !drawn(el)) continue;
    const own = Array.from(el.childNodes).filter(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    const isField = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    if (own.length === 0 && !isField) continue;
    const style = getComputedStyle(el);
    const marked = el.closest('[data-font-floor]');
    const floor = marked ? Number(marked.getAttribute('data-font-floor')) : bodyFloor;
    let box: Box | null = null;
    let cut = 0;
    if (!isField) {
      const range = document.createRange();
      range.selectNodeContents(el);
      box = toBox(range.getBoundingClientRect());
      // Lines a box cuts off count only up to the first box that scrolls: past it, they are there
      // to be scrolled to. Only height counts: what a box cuts at the side is an ellipsis, or a
      // moving text outside its strip.
      const full = box;
      let top = full.y;
      let bottom = full.y + full.height;
      // What the text shows by design: all of it, or the lines before its ellipsis.
      let shownTop = top;
      let shownBottom = bottom;
      let aside = false;
      let scrolled = false;
      for (let node: Element | null = el; node && box; node = node.parentElement) {
        if (clips(node)) {
          const frame = toBox(node.getBoundingClientRect());
          box = intersect(box, frame);
          const nodeStyle = getComputedStyle(node);
          // A text that ends its last shown line in an ellipsis hides the rest by design.
          const clamped =
            nodeStyle.textOverflow === 'ellipsis' ||
            !['', 'none'].includes(nodeStyle.getPropertyValue('-webkit-line-clamp'));
          if (['auto', 'scroll'].includes(nodeStyle.overflowY)) scrolled = true;
          else if (!scrolled) {
            if (full.x >= frame.x + frame.width || full.x + full.width <= frame.x) aside = true;
            top = Math.max(top, frame.y);
            bottom = Math.min(bottom, frame.y + frame.height);
            if (clamped) {
              shownTop = Math.max(shownTop, frame.y);
              shownBottom = Math.min(shownBottom, frame.y + frame.height);
            }
          }
        }
        if (node === root) break;
      }
      cut = aside ? 0 : shownBottom - shownTop - Math.max(0, bottom - top);
    }
    texts.push({
      id: `${name(el)} "${(el.textContent ?? '').trim().slice(0, 24)}"`,
      fontSize: parseFloat(style.fontSize) || 0,
      floor,
      box,
      cut,
      picture: isField ? null : pictureOf(el),
    });
  }

  // Boxes that scroll with more content than they show.
  const scrollers: Probe['scrollers'] = [];
  for (const el of all) {
    if (unreachable(el) || !drawn(el)) continue;
    const style = getComputedStyle(el);
    if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
    if (el.scrollHeight <= el.clientHeight + 2) continue;
    const holder = el.closest('[data-scroll-box]');
    const hint = holder?.querySelector('[data-scroll-hint]');
    scrollers.push({ id: name(el), hinted: !!hint && hint.getBoundingClientRect().height > 0 });
  }

  // Operator pages handed over as HTML.
  const pages = all
    .filter((el) => el.tagName === 'IFRAME' && el.hasAttribute('srcdoc') && drawn(el))
    .map((el) => ({ id: name(el), font: /font-family\s*:/.test(el.getAttribute('srcdoc') ?? '') }));

  return { viewport, rootFound: true, controls, backgrounds, slots, texts, scrollers, pages };
}

const fmt = (b: Box) => `${b.x.toFixed(1)},${b.y.toFixed(1)} ${b.width.toFixed(1)}×${b.height.toFixed(1)}`;

function inside(inner: Box, outer: Box, tolerance: number): boolean {
  return (
    inner.x >= outer.x - tolerance &&
    inner.y >= outer.y - tolerance &&
    inner.x + inner.width <= outer.x + outer.width + tolerance &&
    inner.y + inner.height <= outer.y + outer.height + tolerance
  );
}

function overlapArea(a: Box, b: Box): { w: number; h: number } {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return { w, h };
}

/**
 * Geometry of the page (or of the element with test id `root`): every problem as a sentence, an
 * empty list when all is well.
 */
export async function checkLayout(page: Page, options: LayoutOptions = {}): Promise<string[]> {
  // The test runner's transpiler may wrap named functions in a `__name` helper the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  const found = await page.evaluate(probe, { rootId: options.root ?? null, bodyFloor: BODY_FLOOR_PX });
  const problems: string[] = [];
  if (!found.rootFound) return [`no element with test id "${options.root}"`];
  const screen: Box = { x: 0, y: 0, ...found.viewport };
  const ignore = new Set(options.ignoreOverlap ?? []);

  for (const c of found.controls) {
    if (!inside(c.box, screen, 1)) problems.push(`${c.id} leaves the viewport: ${fmt(c.box)}`);
    if (c.box.width < MIN_HIT_PX - 0.5 || c.box.height < MIN_HIT_PX - 0.5) {
      problems.push(`${c.id} hit area under ${MIN_HIT_PX} px: ${fmt(c.box)}`);
    }
  }
  for (let i = 0; i < found.controls.length; i++) {
    for (let j = i + 1; j < found.controls.length; j++) {
      const a = found.controls[i]!;
      const b = found.controls[j]!;
      if (a.parents.includes(b.index) || b.parents.includes(a.index)) continue;
      if (ignore.has(a.id) || ignore.has(b.id)) continue;
      const o = overlapArea(a.box, b.box);
      if (o.w > 1 && o.h > 1) {
        problems.push(`${a.id} overlaps ${b.id} by ${o.w.toFixed(1)}×${o.h.toFixed(1)} px`);
      }
    }
  }
  for (const bg of found.backgrounds) {
    if (!inside(screen, bg.box, 1)) problems.push(`${bg.id} does not cover the viewport: ${fmt(bg.box)}`);
  }
  for (const s of found.slots) {
    if (!inside(s.text, s.slot, 1)) {
      problems.push(`text of ${s.id} (${fmt(s.text)}) is not inside its slot (${fmt(s.slot)})`);
    }
  }
  for (const t of found.texts) {
    if (t.fontSize < t.floor - 0.01) {
      problems.push(`${t.id} is ${t.fontSize.toFixed(1)} px, under its floor of ${t.floor} px`);
    }
    // A cut of less than a third of the size is the line box's own spacing, not a lost line.
    if (t.cut > t.fontSize / 3)
      problems.push(`${t.id} is cut off: ${t.cut.toFixed(1)} px of its lines hidden`);
    if (!t.box || !t.picture) continue;
    if (!inside(t.box, t.picture.box, 1)) {
      problems.push(`${t.id} (${fmt(t.box)}) leaves its picture ${t.picture.id} (${fmt(t.picture.box)})`);
    }
    for (const words of t.picture.words) {
      const o = overlapArea(t.box, words);
      if (o.w > 1 && o.h > 1) {
        problems.push(`${t.id} (${fmt(t.box)}) lies on the words of ${t.picture.id} (${fmt(words)})`);
      }
    }
  }
  for (const s of found.scrollers) {
    if (!s.hinted) problems.push(`${s.id} holds more than it shows and has no scroll hint`);
  }
  for (const p of found.pages) {
    if (!p.font) problems.push(`${p.id} sets no font: the browser's default is drawn`);
  }
  return problems;
}

/** The box of the element with `testID`, in CSS px from the viewport's top left. */
export async function boxOf(page: Page, testID: string): Promise<Box> {
  const box = await page.getByTestId(testID).first().boundingBox();
  assert.ok(box, `${testID} is not drawn`);
  return box;
}

/** Asserts that the element with `testID` has the expected box (each edge within `tolerancePx`). */
export async function expectBox(page: Page, testID: string, expected: Box, tolerancePx = 2): Promise<Box> {
  const actual = await boxOf(page, testID);
  const off = (['x', 'y', 'width', 'height'] as const).filter(
    (k) => Math.abs(actual[k] - expected[k]) > tolerancePx,
  );
  assert.deepEqual(off, [], `${testID}: box ${fmt(actual)}, expected ${fmt(expected)}`);
  return actual;
}

export const LAYOUT_ARTIFACTS = join(__dirname, 'artifacts');

/** One screenshot per name under e2e/artifacts/ (not committed). */
export async function saveLayoutScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(LAYOUT_ARTIFACTS, { recursive: true });
  const path = join(LAYOUT_ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path });
  return path;
}

/** Test ids of parts that move for as long as they are shown (the notice line's running text). */
export const MOVING_FOREVER = ['lobby-notice-text'];

/**
 * Waits until nothing the layout checks read moves: the box and the opacity (with its ancestors')
 * of every element with a test id or a role and of every field unchanged over `frames` animation
 * frames in a row (a fade or a spring in progress changes one of them every frame). Parts that move
 * for ever (`ignore`) are left out. Fails when the page is still moving after `timeoutMs`.
 */
export async function settle(
  page: Page,
  { frames = 6, timeoutMs = 10000, ignore = MOVING_FOREVER } = {},
): Promise<void> {
  await page.evaluate('globalThis.__name ??= (f) => f');
  const still = await page.evaluate(
    ({ frames: wanted, timeoutMs: limit, ignore: ignored }) =>
      new Promise<boolean>((resolve) => {
        const until = performance.now() + limit;
        const skip = ignored.map((id) => `[data-testid="${CSS.escape(id)}"]`).join(',');
        const opacity = (el: Element) => {
          let value = 1;
          for (let node: Element | null = el; node; node = node.parentElement) {
            value *= Number(getComputedStyle(node).opacity);
          }
          return value;
        };
        const snapshot = () => {
          const parts: string[] = [];
          for (const el of Array.from(
            document.querySelectorAll('[data-testid], [role], input, textarea, button'),
          )) {
            if (skip !== '' && el.closest(skip)) continue;
            const r = el.getBoundingClientRect();
            parts.push(`${r.left},${r.top},${r.width},${r.height},${opacity(el).toFixed(3)}`);
          }
          return parts.join(';');
        };
        let last = snapshot();
        let same = 0;
        const step = () => {
          const now = snapshot();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= wanted) resolve(true);
          else if (performance.now() > until) resolve(false);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { frames, timeoutMs, ignore },
  );
  assert.ok(still, `the page was still moving after ${timeoutMs} ms`);
}

/**
 * Sets the player's language through the settings dialog of the current screen (login screen or
 * lobby), then closes the dialog and waits until it is gone.
 */
export async function setLanguage(page: Page, lang: LayoutLanguage): Promise<void> {
  if (await page.getByTestId('login-settings').isVisible()) {
    await page.getByTestId('login-settings').click();
  } else {
    await page.getByTestId('lobby-menu').click();
    await page.getByTestId('menu-settings').click();
  }
  await page.getByTestId('settings-dialog').waitFor();
  await page.getByTestId(`settings-lang-${lang}`).click();
  await page.getByTestId('settings-close').click();
  await page.getByTestId('settings-dialog').waitFor({ state: 'detached' });
  await page.waitForFunction((want) => document.documentElement.lang === want, HTML_LANG[lang]);
}

/** The page's `<html lang>` for each language of the app. */
export const HTML_LANG: Record<LayoutLanguage, string> = { EN: 'en', CN: 'zh-CN', MY: 'ms' };
