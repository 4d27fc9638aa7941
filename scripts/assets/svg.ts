/**
 * SVG building blocks shared by every picture: one palette (dark navy and gold), gradients, text that
 * fits its box, panels, buttons, ribbons, tabs and round icon buttons.
 */
import { inputBoxRegions } from '../../src/resources/pictureRegions';

/**
 * textLine writes this name into its elements. The widths in charWidth and the baseline offsets in
 * textLine are fixed numbers, so they need checking again if the font changes.
 */
export const FONT_FAMILY = 'Noto Sans CJK SC';

/**
 * Within a numbered family, 0 is the darkest shade and higher numbers are lighter. COMMON_DEFS
 * reads these values while the module loads, so C has to stay above it.
 */
export const C = {
  navy0: '#050b1d',
  navy1: '#0b1736',
  navy2: '#142a5c',
  navy3: '#1f3f82',
  navy4: '#3259a8',
  gold0: '#7a5410',
  gold1: '#b8861c',
  gold2: '#e9bd45',
  gold3: '#ffe9a3',
  ink: '#2a1800',
  white: '#ffffff',
  grey: '#8a93a8',
  greyDark: '#3a4256',
  red0: '#6e1010',
  red1: '#c43030',
  red2: '#ff7a6a',
  green0: '#0d5a2c',
  green1: '#23a356',
  green2: '#8af0b0',
};

/** XML-escape a text for use inside an element or attribute. */
export function esc(text: string): string {
  // The ampersand goes first; otherwise the `&` of a fresh `&lt;` would be escaped again to
  // `&amp;lt;`. Single quotes stay as they are, so an attribute holding the result needs double
  // quotes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. `body` and `defs` go in
 * unescaped and must already be valid markup. Ids in `defs` must not repeat those in COMMON_DEFS,
 * such as `gold` or `shadow`.
 */
export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${COMMON_DEFS}${defs}</defs>${body}</svg>`
  );
}

/** Gradients and filters every picture may use by id. */
const COMMON_DEFS =
  `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${C.gold3}"/><stop offset="0.45" stop-color="${C.gold2}"/>` +
  `<stop offset="0.55" stop-color="${C.gold1}"/><stop offset="1" stop-color="${C.gold2}"/></linearGradient>` +
  `<linearGradient id="goldEdge" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${C.gold3}"/><stop offset="0.5" stop-color="${C.gold1}"/>` +
  `<stop offset="1" stop-color="${C.gold2}"/></linearGradient>` +
  `<linearGradient id="navy" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${C.navy3}"/><stop offset="1" stop-color="${C.navy1}"/></linearGradient>` +
  `<linearGradient id="navyDeep" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${C.navy2}"/><stop offset="1" stop-color="${C.navy0}"/></linearGradient>` +
  `<linearGradient id="red" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${C.red2}"/><stop offset="0.5" stop-color="${C.red1}"/>` +
  `<stop offset="1" stop-color="${C.red0}"/></linearGradient>` +
  `<linearGradient id="green" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${C.green2}"/><stop offset="0.5" stop-color="${C.green1}"/>` +
  `<stop offset="1" stop-color="${C.green0}"/></linearGradient>` +
  `<linearGradient id="grey" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="#9aa3b5"/><stop offset="1" stop-color="${C.greyDark}"/></linearGradient>` +
  `<linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/>` +
  `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient>` +
  `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">` +
  `<stop offset="0" stop-color="${C.gold3}" stop-opacity="0.9"/>` +
  `<stop offset="1" stop-color="${C.gold2}" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="bgRadial" cx="0.5" cy="0.4" r="0.75">` +
  `<stop offset="0" stop-color="${C.navy3}"/><stop offset="0.6" stop-color="${C.navy1}"/>` +
  `<stop offset="1" stop-color="${C.navy0}"/></radialGradient>` +
  `<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">` +
  `<feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="#000" flood-opacity="0.6"/></filter>`;

/** Approximate advance of one character in em, for the bold face. */
function charWidth(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  if (code >= 0x2e80) return 1.0; // CJK ideographs and full-width punctuation
  if (ch === ' ') return 0.26;
  // The narrow and wide letters are tested before the ranges below, which would otherwise claim
  // them: `i` would count 0.56 instead of 0.3, and `M` 0.66 instead of 0.86.
  if ('il.,:;!|\'"'.includes(ch)) return 0.3;
  if ('MW'.includes(ch)) return 0.86;
  if ('mw'.includes(ch)) return 0.82;
  if (ch >= 'A' && ch <= 'Z') return 0.66;
  if (ch >= '0' && ch <= '9') return 0.57;
  if (ch >= 'a' && ch <= 'z') return 0.56;
  // Fallback for what no test above matched, such as a hyphen or an accented Latin letter.
  return 0.6;
}

/**
 * Estimated width in em; multiply by the font size for pixels. "Hi" is 0.66 + 0.3 = 0.96, or 19.2
 * pixels at size 20. Spacing is counted after the last character too. The loop goes by code point,
 * so a surrogate pair counts as one character.
 */
export function textEm(text: string, letterSpacingEm = 0): number {
  let w = 0;
  for (const ch of text) w += charWidth(ch) + letterSpacingEm;
  return w;
}

export interface TextStyle {
  fill?: string;
  /**
   * Without `stroke` no outline is written, whatever `strokeWidth` says; with `stroke` alone the
   * width defaults to 0.
   */
  stroke?: string;
  strokeWidth?: number;
  weight?: 'bold' | 'normal';
  anchor?: 'start' | 'middle' | 'end';
  shadow?: boolean;
  /**
   * Being relative, it grows with the font size, which lets fitText include it in the measured
   * width before a size is known.
   */
  letterSpacing?: number; // em
  opacity?: number;
}

/** One line of text with its baseline placed so that the capitals sit centred on `cy`. */
export function textLine(x: number, cy: number, text: string, size: number, style: TextStyle = {}): string {
  const {
    fill = C.white,
    stroke,
    strokeWidth = 0,
    weight = 'bold',
    anchor = 'middle',
    shadow = false,
    letterSpacing = 0,
    opacity,
  } = style;
  // One character in this range is enough to switch the whole line to the CJK offset. SVG's `y` is
  // the baseline, so it lies below the centre: for `cy` 50 and size 100 it is 86 with CJK text and
  // 85 without.
  const cjk = /[\u2e80-\uffff]/.test(text);
  const y = cy + size * (cjk ? 0.36 : 0.35);
  // `paint-order="stroke"` paints the outline first and the fill over it, so a thick outline
  // doesn't eat into the letters. The shadow refers to a filter in COMMON_DEFS, so it needs a
  // document made by svgDoc.
  const attrs =
    `x="${r(x)}" y="${r(y)}" font-family="${FONT_FAMILY}" font-size="${r(size)}" font-weight="${weight}" ` +
    `text-anchor="${anchor}" fill="${fill}"` +
    (letterSpacing ? ` letter-spacing="${r(letterSpacing * size)}"` : '') +
    (opacity !== undefined ? ` opacity="${opacity}"` : '') +
    (stroke
      ? ` stroke="${stroke}" stroke-width="${r(strokeWidth)}" stroke-linejoin="round" paint-order="stroke"`
      : '') +
    (shadow ? ` filter="url(#shadow)"` : '');
  // Escaping happens here, so callers pass raw text. Text escaped beforehand would show its
  // entities literally and be measured too wide.
  return `<text ${attrs}>${esc(text)}</text>`;
}

/**
 * Text centred in a box: one line if it fits well, else two lines split at a space. The size is the
 * largest that fits, capped at `maxSizeFrac` of the box height.
 */
export function fitText(
  cx: number,
  cy: number,
  boxW: number,
  boxH: number,
  text: string,
  style: TextStyle = {},
  maxSizeFrac = 0.55,
): string {
  const ls = style.letterSpacing ?? 0;
  const cap = boxH * maxSizeFrac;
  // The floor of 0.5 em avoids a division by zero for an empty text. "Free Coins" measures 5.24
  // em, so in a 100 by 60 box the cap is 33 and the one-line size is about 19.1.
  const one = Math.min(cap, boxW / Math.max(0.5, textEm(text, ls)));
  const spaces = [...text.matchAll(/ /g)].map((m) => m.index ?? 0);
  // One line is accepted down to 72% of the cap. In the example 19.1 is below 23.8, so a split is
  // tried. Text without a plain space, as is usual in Chinese, stays on one line and shrinks.
  if (one >= cap * 0.72 || spaces.length === 0) {
    return textLine(cx, cy, text, one, style);
  }
  // Choose the split that keeps the longer half shortest.
  let best = { a: text, b: '', em: Infinity };
  // The space at the split is dropped. On a tie the earlier split stays, because the comparison is
  // strict.
  for (const i of spaces) {
    const a = text.slice(0, i);
    const b = text.slice(i + 1);
    const em = Math.max(textEm(a, ls), textEm(b, ls));
    if (em < best.em) best = { a, b, em };
  }
  // Each of two lines may take 40% of the box height, regardless of `maxSizeFrac`. "Free" and
  // "Coins" give a longer half of 2.64 em, so the size is min(24, 37.9) = 24, which beats 19.1.
  const two = Math.min(boxH * 0.4, boxW / best.em);
  // Splitting is worthwhile only if the letters get larger.
  if (two <= one) return textLine(cx, cy, text, one, style);
  const gap = two * 1.12;
  return textLine(cx, cy - gap / 2, best.a, two, style) + textLine(cx, cy + gap / 2, best.b, two, style);
}

/**
 * Rounds to two decimals and drops trailing zeros, which keeps the markup short: 12.3456 becomes
 * `12.35` and 12.001 becomes `12`.
 */
export function r(n: number): string {
  return (Math.round(n * 100) / 100).toString();
}

/**
 * `fill` may be a colour or a `url(#id)` reference. `extra` is inserted as raw attributes, which
 * is how callers add strokes and opacity.
 */
export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  fill: string,
  extra = '',
): string {
  return `<rect x="${r(x)}" y="${r(y)}" width="${r(w)}" height="${r(h)}" rx="${r(rx)}" fill="${fill}" ${extra}/>`;
}

/** A framed panel: navy body, gold double border, small corner diamonds. */
export function panel(
  w: number,
  h: number,
  opts: { radius?: number; inset?: number; fill?: string } = {},
): string {
  const inset = opts.inset ?? 3;
  const rad = opts.radius ?? Math.min(w, h) * 0.06;
  // Sizes follow the shorter side, with minimums for small panels. At 400 by 300 the border is 6.6
  // wide, the radius 18 and the diamonds reach 10.5 from their centres.
  const bw = Math.max(3, Math.min(w, h) * 0.022);
  const x = inset;
  const y = inset;
  const pw = w - 2 * inset;
  const ph = h - 2 * inset;
  const d = Math.max(6, Math.min(w, h) * 0.035);
  const diamond = (cx: number, cy: number) =>
    `<path d="M${r(cx)} ${r(cy - d)} L${r(cx + d)} ${r(cy)} L${r(cx)} ${r(cy + d)} L${r(cx - d)} ${r(cy)} Z" fill="url(#gold)" stroke="${C.gold0}" stroke-width="1"/>`;
  // Distance of the diamond centres from the frame's edges. The radius is part of it, so rounder
  // corners push them further inward: 6.6 * 1.6 + 18 * 0.3 = 15.96 in the example above.
  const off = bw * 1.6 + rad * 0.3;
  return (
    rect(
      x,
      y,
      pw,
      ph,
      rad,
      opts.fill ?? 'url(#navyDeep)',
      `stroke="url(#goldEdge)" stroke-width="${r(bw)}"`,
    ) +
    rect(
      x + bw * 1.8,
      y + bw * 1.8,
      pw - bw * 3.6,
      ph - bw * 3.6,
      Math.max(0, rad - bw * 1.5),
      'none',
      `stroke="${C.gold1}" stroke-opacity="0.55" stroke-width="1.2"`,
    ) +
    diamond(x + off, y + off) +
    diamond(x + pw - off, y + off) +
    diamond(x + off, y + ph - off) +
    diamond(x + pw - off, y + ph - off)
  );
}

/**
 * Each name is also the id of a gradient in COMMON_DEFS, which button uses as its fill. A new
 * variant needs a gradient of that name; its edge and text colours fall to the last branch in
 * button unless added there.
 */
export type ButtonVariant = 'gold' | 'navy' | 'red' | 'green' | 'grey';

/** A pill button with a glossy top half; words in the colour that reads on its face. */
export function button(w: number, h: number, label: string, variant: ButtonVariant = 'gold'): string {
  // The margin is wider than the half of the edge stroke that lies outside the face, so the stroke
  // isn't cut off: at height 100 it is 5 against 2.25.
  const pad = Math.max(2, h * 0.05);
  // Half the inner height as radius makes the ends fully round.
  const rad = (h - 2 * pad) / 2;
  const fill = variant === 'navy' ? 'url(#navy)' : `url(#${variant})`;
  const edge = variant === 'gold' ? C.gold0 : variant === 'navy' ? C.gold2 : 'url(#goldEdge)';
  const ink = variant === 'gold' ? C.ink : variant === 'navy' ? C.gold3 : C.white;
  const outline = variant === 'gold' ? C.gold3 : variant === 'navy' ? C.navy0 : 'rgba(0,0,0,0.55)';
  // Painted from back to front: a shadow slightly lower, the face, the gloss, then the label. The
  // label's box leaves out 1.6 radii of width, which keeps words clear of the round ends.
  return (
    rect(pad, pad + h * 0.03, w - 2 * pad, h - 2 * pad, rad, 'rgba(0,0,0,0.45)') +
    rect(
      pad,
      pad,
      w - 2 * pad,
      h - 2 * pad - h * 0.02,
      rad,
      fill,
      `stroke="${edge}" stroke-width="${r(Math.max(2, h * 0.045))}"`,
    ) +
    rect(pad + rad * 0.5, pad + h * 0.06, w - 2 * pad - rad, (h - 2 * pad) * 0.42, rad * 0.8, 'url(#shine)') +
    fitText(w / 2, h / 2, w - 2 * pad - rad * 1.6, h - 2 * pad, label, {
      fill: ink,
      stroke: outline,
      strokeWidth: Math.max(1, h * 0.03),
      letterSpacing: /[\u2e80-\uffff]/.test(label) ? 0.08 : 0.03,
    })
  );
}

/** An input field: label in gold at the left, a dark well for the typed text at the right. */
export function inputBox(w: number, h: number, label: string, labelFrac: number): string {
  const pad = 3;
  const rad = h * 0.22;
  // `labelFrac` is the share of the width given to the label. At width 400, height 60 and 0.3, the
  // label is centred on 63 and at most 99 wide.
  const split = w * labelFrac;
  // The well is where the app writes the value: the same figures place its text.
  const { slot } = inputBoxRegions(w, h, labelFrac);
  // `slot` is in fractions of the box, hence the multiplication by `w` and `h`.
  return (
    rect(
      pad,
      pad,
      w - 2 * pad,
      h - 2 * pad,
      rad,
      'url(#navy)',
      `stroke="url(#goldEdge)" stroke-width="${r(Math.max(2.5, h * 0.04))}"`,
    ) +
    rect(
      slot.x * w,
      slot.y * h,
      slot.width * w,
      slot.height * h,
      rad * 0.6,
      C.navy0,
      `stroke="${C.gold1}" stroke-opacity="0.6" stroke-width="1.5"`,
    ) +
    fitText(
      split / 2 + pad,
      h / 2,
      split - h * 0.35,
      h * 0.8,
      label,
      { fill: C.gold3, stroke: C.navy0, strokeWidth: 1.5 },
      0.42,
    )
  );
}

/** A ribbon title: a gold plaque with folded ends and navy words. */
export function ribbon(w: number, h: number, text: string): string {
  // At height 100 the plaque spans 12 to 70 and the tails 30 to 88, so the tails hang 18 lower.
  // The plaque is painted after them and covers their inner ends.
  const tail = h * 0.55;
  const fold = h * 0.18;
  const top = h * 0.12;
  const bot = h * 0.88;
  const body =
    `<path d="M0 ${r(top + fold)} L${r(tail)} ${r(top + fold)} L${r(tail)} ${r(bot)} L0 ${r(bot)} L${r(tail * 0.4)} ${r((top + fold + bot) / 2)} Z" fill="${C.gold1}" stroke="${C.gold0}" stroke-width="1.5"/>` +
    `<path d="M${r(w)} ${r(top + fold)} L${r(w - tail)} ${r(top + fold)} L${r(w - tail)} ${r(bot)} L${r(w)} ${r(bot)} L${r(w - tail * 0.4)} ${r((top + fold + bot) / 2)} Z" fill="${C.gold1}" stroke="${C.gold0}" stroke-width="1.5"/>` +
    `<path d="M${r(tail * 0.8)} ${r(top)} L${r(w - tail * 0.8)} ${r(top)} L${r(w - tail * 0.6)} ${r(h / 2 - fold / 2)} L${r(w - tail * 0.8)} ${r(bot - fold)} L${r(tail * 0.8)} ${r(bot - fold)} L${r(tail * 0.6)} ${r(h / 2 - fold / 2)} Z" fill="url(#gold)" stroke="${C.gold0}" stroke-width="2"/>` +
    `<path d="M${r(tail * 0.8 + 6)} ${r(top + 4)} L${r(w - tail * 0.8 - 6)} ${r(top + 4)}" stroke="#fff" stroke-opacity="0.6" stroke-width="2"/>`;
  // The words are fitted to the plaque, not the whole picture, so their centre sits above the
  // middle: 41 at height 100.
  const innerW = w - tail * 2.2;
  const innerH = bot - fold - top;
  return (
    body +
    fitText(
      w / 2,
      top + innerH / 2,
      innerW,
      innerH,
      text,
      {
        fill: C.navy1,
        stroke: C.gold3,
        strokeWidth: Math.max(1, h * 0.025),
        letterSpacing: /[\u2e80-\uffff]/.test(text) ? 0.15 : 0.05,
      },
      // As large as the ribbon's face allows: a title ribbon is drawn small on phone screens.
      0.86,
    )
  );
}

/** A category tab of the footer: bright gold when chosen, navy with muted gold otherwise. */
export function tab(w: number, h: number, label: string, on: boolean, icon: string): string {
  // Both states share the same geometry, so switching a tab moves neither icon nor label. The icon
  // takes 8% to 50% of the height and the label's box 51% to 93%, so they don't overlap.
  const pad = 3;
  const rad = h * 0.2;
  const iconSize = h * 0.42;
  const face = on
    ? rect(pad, pad, w - 2 * pad, h - 2 * pad, rad, 'url(#gold)', `stroke="${C.gold3}" stroke-width="3"`) +
      rect(pad + 6, pad + 4, w - 2 * pad - 12, h * 0.36, rad * 0.7, 'url(#shine)')
    : rect(
        pad,
        pad,
        w - 2 * pad,
        h - 2 * pad,
        rad,
        'url(#navy)',
        `stroke="${C.gold1}" stroke-opacity="0.8" stroke-width="2"`,
      );
  const ink = on ? C.navy1 : C.gold2;
  return (
    face +
    `<g transform="translate(${r(w / 2 - iconSize / 2)} ${r(h * 0.08)}) scale(${r(iconSize / 100)})">${icon.replace(/currentColor/g, ink)}</g>` +
    fitText(w / 2, h * 0.72, w - 16, h * 0.42, label, { fill: ink }, 0.75)
  );
}

/** A round button: gold ring, navy face, the icon drawn in gold on a 100-unit grid. */
export function roundIcon(size: number, icon: string, opts: { face?: string; ink?: string } = {}): string {
  // The ring's stroke is centred on its radius, so half its width is subtracted to end it 2 units
  // inside the picture. At size 100 the radius is 45, the outer edge 48, and the icon runs from 22
  // to 78.
  const c = size / 2;
  const ring = size * 0.06;
  const s = size * 0.56;
  return (
    `<circle cx="${r(c)}" cy="${r(c + size * 0.02)}" r="${r(c - 2)}" fill="rgba(0,0,0,0.45)"/>` +
    `<circle cx="${r(c)}" cy="${r(c)}" r="${r(c - ring / 2 - 2)}" fill="${opts.face ?? 'url(#navy)'}" stroke="url(#goldEdge)" stroke-width="${r(ring)}"/>` +
    `<ellipse cx="${r(c)}" cy="${r(c * 0.62)}" rx="${r(c * 0.6)}" ry="${r(c * 0.3)}" fill="url(#shine)" opacity="0.5"/>` +
    `<g transform="translate(${r(c - s / 2)} ${r(c - s / 2)}) scale(${r(s / 100)})">${icon.replace(/currentColor/g, opts.ink ?? C.gold2)}</g>`
  );
}

/** Icon on a 100-unit grid inside a group translated to (x, y) with the given size. */
export function placeIcon(x: number, y: number, size: number, icon: string, ink: string): string {
  // (x, y) is the top left corner. The scale is rounded to two decimals, so the drawn size moves
  // in whole units: 33.6 is drawn as 34.
  return `<g transform="translate(${r(x)} ${r(y)}) scale(${r(size / 100)})">${icon.replace(/currentColor/g, ink)}</g>`;
}

/** A full-screen backdrop: radial navy, a faint gold lattice, a darker rim. */
export function backdrop(w: number, h: number, opts: { tint?: string; lattice?: boolean } = {}): string {
  // The diamond touches the middle of each tile side, so neighbouring tiles join into a continuous
  // lattice. A 1080 by 1920 screen gets tiles of 120.
  const step = Math.round(Math.min(w, h) / 9);
  // These ids are fixed, so a document should hold one backdrop at most.
  const defs =
    `<pattern id="lattice" width="${step}" height="${step}" patternUnits="userSpaceOnUse">` +
    `<path d="M${step / 2} 0 L${step} ${step / 2} L${step / 2} ${step} L0 ${step / 2} Z" fill="none" stroke="${C.gold2}" stroke-opacity="0.08" stroke-width="1.5"/></pattern>` +
    `<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.7"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>`;
  // The tint lies over the gradient but under the lattice and rim, so an opaque tint hides the
  // gradient. The lattice is drawn unless `lattice` is exactly false.
  return (
    `<defs>${defs}</defs>` +
    rect(0, 0, w, h, 0, 'url(#bgRadial)') +
    (opts.tint ? rect(0, 0, w, h, 0, opts.tint) : '') +
    (opts.lattice === false ? '' : rect(0, 0, w, h, 0, 'url(#lattice)')) +
    rect(0, 0, w, h, 0, 'url(#vignette)')
  );
}

/** A horizontal band (header, footer, strips): navy with gold edge lines. */
export function band(w: number, h: number, edge: 'top' | 'bottom' | 'both'): string {
  // `edge` names the side that gets a gold line. Lines sit half their thickness inside the band:
  // at height 100 the top one covers 2 to 6 and the bottom one 94 to 98.
  const line = Math.max(2, h * 0.04);
  return (
    rect(0, 0, w, h, 0, 'url(#navyDeep)', 'opacity="0.92"') +
    rect(0, h * 0.1, w, h * 0.35, 0, 'url(#shine)', 'opacity="0.25"') +
    (edge !== 'top' ? rect(0, h - line * 1.5, w, line, 0, 'url(#goldEdge)') : '') +
    (edge !== 'bottom' ? rect(0, line * 0.5, w, line, 0, 'url(#goldEdge)') : '')
  );
}
