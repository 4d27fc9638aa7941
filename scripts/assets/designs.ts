/**
 * The design of every catalogue picture: a template with its size and, for language pictures, the
 * words in that language. `designFor` is the one place that maps a catalogue entry to a picture.
 */
import type { PictureEntry } from '../../src/resources/imageManifest';
import type { LanguageCode } from '../../src/resources/languages';
import { JACKPOT_BACKGROUND, PROMOTION_AMOUNT } from '../../src/resources/pictureRegions';
import { ICONS, type IconName } from './icons';
import {
  backdrop,
  band,
  button,
  type ButtonVariant,
  C,
  fitText,
  inputBox,
  panel,
  placeIcon,
  r,
  rect,
  ribbon,
  roundIcon,
  svgDoc,
  tab,
  textLine,
} from './svg';
import { WORDS } from './words';

/**
 * `kind` decides which fields exist, so a caller must test it before reading `svg` or `frames`. A
 * still picture is one SVG document; an animation is a list of complete SVG documents in playing
 * order.
 */
export type Picture =
  | { kind: 'png'; svg: string; colors?: number }
  | {
      kind: 'gif';
      frames: string[];
      delay: number;
      transparent?: boolean;
      colors?: number;
      /** Times the animation plays again after the first pass (0, the default: without end). */
      repeat?: number;
    };

/**
 * Templates pass the body in paint order. One that refers to a gradient or clip of its own must
 * also hand over its definition in `defs`, or the url(#...) reference points at nothing.
 */
const png = (w: number, h: number, body: string, defs = ''): Picture => ({
  kind: 'png',
  svg: svgDoc(w, h, body, defs),
});

// ---------- templates ----------

const iconBtn = (icon: IconName, size = 96, face?: string, ink?: string) =>
  png(size, size, roundIcon(size, ICONS[icon], { face, ink }));

/**
 * Takes no language, so the table below can list it directly as a maker for each dialog that needs
 * a close button.
 */
const closeBtn = () => iconBtn('close', 88, 'url(#red)', C.white);

function btn(w: number, h: number, label: string, variant: ButtonVariant = 'gold'): Picture {
  return png(w, h, button(w, h, label, variant));
}

/** A wide button with an icon at the left and its label filling the rest. */
function iconLabelButton(
  w: number,
  h: number,
  label: string,
  icon: IconName,
  variant: ButtonVariant,
): Picture {
  const pad = 3;
  const rad = h * 0.22;
  const face = variant === 'navy' ? 'url(#navy)' : `url(#${variant})`;
  // The ink follows the face for contrast: dark on gold, gold on navy and white on the remaining
  // variants. The icon and the label share it.
  const ink = variant === 'gold' ? C.ink : variant === 'navy' ? C.gold2 : C.white;
  const iconSize = h * 0.52;
  // The label has to start to the right of the icon disc. At h = 84 the disc is centred at 43.68
  // with radius 30.24 and ends at 73.92, while the text zone begins at 79.8. With w = 220 the
  // label box is then centred at 141.5 and 115 wide, so it runs from 84 to 199.
  const textX = h * 0.95;
  return png(
    w,
    h,
    rect(pad, pad + 2, w - 2 * pad, h - 2 * pad, rad, 'rgba(0,0,0,0.45)') +
      rect(pad, pad, w - 2 * pad, h - 2 * pad - 2, rad, face, `stroke="url(#goldEdge)" stroke-width="3"`) +
      rect(pad + 6, pad + 4, w - 2 * pad - 12, h * 0.34, rad * 0.8, 'url(#shine)', 'opacity="0.6"') +
      `<circle cx="${r(h * 0.52)}" cy="${r(h / 2)}" r="${r(h * 0.36)}" fill="rgba(0,0,0,0.25)"/>` +
      placeIcon(h * 0.52 - iconSize / 2, h / 2 - iconSize / 2, iconSize, ICONS[icon], ink) +
      fitText(
        textX + (w - textX - h * 0.2) / 2,
        h / 2,
        w - textX - h * 0.3,
        h * 0.8,
        label,
        { fill: ink },
        0.5,
      ),
  );
}

/**
 * Both states use the same square and icon position, so switching between the two pictures doesn't
 * move the button. The lit state adds a glow behind the face, which shows only in the 10% margin
 * around it; the unlit state appends the slash to the icon markup so both are scaled as one.
 */
function toggle(size: number, icon: IconName, on: boolean): Picture {
  const rad = size * 0.22;
  const face = on ? 'url(#gold)' : 'url(#grey)';
  const ink = on ? C.navy1 : '#d9dde6';
  const s = size * 0.56;
  return png(
    size,
    size,
    (on ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#glow)"/>` : '') +
      rect(
        size * 0.1,
        size * 0.1,
        size * 0.8,
        size * 0.8,
        rad,
        face,
        `stroke="${on ? C.gold3 : '#5a6276'}" stroke-width="3"`,
      ) +
      rect(size * 0.16, size * 0.14, size * 0.68, size * 0.3, rad * 0.7, 'url(#shine)') +
      placeIcon(size / 2 - s / 2, size / 2 - s / 2, s, ICONS[icon] + (on ? '' : ICONS.slash), ink),
  );
}

/**
 * A single character is drawn larger than a pair so that both fill the disc: at size 120, "中" gets
 * 52.8 and "EN" gets 40.8. Like the icon toggle, the two states differ in colours and glow but not
 * in geometry.
 */
function langToggle(size: number, letters: string, on: boolean): Picture {
  const c = size / 2;
  return png(
    size,
    size,
    (on ? `<circle cx="${c}" cy="${c}" r="${c}" fill="url(#glow)"/>` : '') +
      `<circle cx="${c}" cy="${c}" r="${r(c * 0.78)}" fill="${on ? 'url(#gold)' : 'url(#grey)'}" stroke="${on ? C.gold3 : '#5a6276'}" stroke-width="3"/>` +
      `<ellipse cx="${c}" cy="${r(c * 0.66)}" rx="${r(c * 0.5)}" ry="${r(c * 0.22)}" fill="url(#shine)"/>` +
      textLine(c, c, letters, size * (letters.length > 1 ? 0.34 : 0.44), {
        fill: on ? C.navy1 : '#eef0f5',
        stroke: on ? C.gold3 : C.greyDark,
        strokeWidth: 1.5,
      }),
  );
}

/**
 * The tick is painted over an identical box, so the on and off pictures line up exactly. At size
 * 64 the box covers 4 to 60 and the tick is 43.52 wide, starting at x 10.24.
 */
function checkbox(size: number, on: boolean): Picture {
  return png(
    size,
    size,
    rect(
      4,
      4,
      size - 8,
      size - 8,
      size * 0.18,
      'url(#navyDeep)',
      `stroke="url(#goldEdge)" stroke-width="4"`,
    ) + (on ? placeIcon(size * 0.16, size * 0.14, size * 0.68, ICONS.check, C.gold2) : ''),
  );
}

const framed = (w: number, h: number, fill?: string) => png(w, h, panel(w, h, { fill }));

const title = (w: number, h: number, text: string) => png(w, h, ribbon(w, h, text));

/** A pill box with an icon at the left (account, balance). */
function pillBox(w: number, h: number, icon: IconName, extra = ''): string {
  // Half of the drawn height, so the ends are true half circles: h = 64 gives a 58 high box and a
  // radius of 29. The sweep animation clips to the same radius, so change both together.
  const rad = h / 2 - 3;
  // Returns bare markup instead of a Picture, because the animated amount box needs to add its own
  // definitions and wrap each frame itself. `extra` comes last and is therefore painted over the
  // box, the disc and the icon.
  return (
    rect(3, 3, w - 6, h - 6, rad, C.navy0, `stroke="url(#goldEdge)" stroke-width="3" opacity="0.95"`) +
    `<circle cx="${r(h / 2)}" cy="${r(h / 2)}" r="${r(h / 2 - 6)}" fill="url(#gold)"/>` +
    placeIcon(h * 0.22, h * 0.22, h * 0.56, ICONS[icon], C.navy1) +
    extra
  );
}

/** A full-screen background with a few large, faint decorations. */
function scene(w: number, h: number, motif: 'login' | 'lobby' | 'plain' | 'game' | 'promo'): Picture {
  // Stays empty for the 'plain' and 'game' motifs, which get no floating icons.
  let deco = '';
  if (motif === 'login' || motif === 'lobby' || motif === 'promo') {
    // Icons are paired with the spots below by index. Each list needs at least as many names as
    // there are spots, because the lookup asserts that the name exists.
    const icons: IconName[] =
      motif === 'promo' ? ['gift', 'star', 'coins', 'gift'] : ['cards', 'coins', 'star', 'cherry'];
    // Each spot is x and y as fractions of the width and height, a size factor based on the
    // height, and a rotation in degrees.
    const spots: [number, number, number, number][] = [
      [0.06, 0.1, 0.22, -12],
      [0.8, 0.62, 0.24, 10],
      [0.84, 0.06, 0.14, 15],
      [0.04, 0.7, 0.16, -8],
    ];
    deco = spots
      .map(([x, y, s, rot], i) => {
        // Sizing by height alone keeps the icon square on wide screens. For the first spot at 960
        // x 540 the size is 540 * 0.22 * 1.4 = 166.32, placed at 57.6, 54. The rotation centre is
        // half a size further on, so the icon turns in place instead of swinging around the page
        // corner.
        const size = h * s * 1.4;
        return `<g opacity="0.13" transform="rotate(${rot} ${r(x * w + size / 2)} ${r(y * h + size / 2)})">${placeIcon(x * w, y * h, size, ICONS[icons[i]!], C.gold2)}</g>`;
      })
      .join('');
  }
  // Two shallow curves across the lower part. A quadratic curve reaches only halfway to its
  // control point: at h = 540 the first one starts at y 464.4, aims at 334.8 and peaks at 399.6.
  const arcs =
    motif === 'plain'
      ? ''
      : `<path d="M0 ${r(h * 0.86)} Q${r(w / 2)} ${r(h * 0.62)} ${w} ${r(h * 0.86)}" fill="none" stroke="${C.gold2}" stroke-opacity="0.18" stroke-width="3"/>` +
        `<path d="M0 ${r(h * 0.9)} Q${r(w / 2)} ${r(h * 0.68)} ${w} ${r(h * 0.9)}" fill="none" stroke="${C.gold2}" stroke-opacity="0.1" stroke-width="2"/>`;
  // An undefined tint leaves the choice to the backdrop; only the game and promotion screens ask
  // for a colour of their own.
  const tint =
    motif === 'game' ? 'rgba(60,20,90,0.25)' : motif === 'promo' ? 'rgba(120,20,30,0.22)' : undefined;
  // The decorations follow the backdrop, which would otherwise cover them.
  return png(w, h, backdrop(w, h, { tint }) + arcs + deco);
}

/** Decorative figure for the settings and history screens: a trophy over a stack of coins. */
function model(w: number, h: number): Picture {
  const cx = w / 2;
  // The darker ellipse sits 6 units lower and shows below the golden one as the edge of the coin.
  const coin = (y: number, rx: number) =>
    `<ellipse cx="${r(cx)}" cy="${r(y + 6)}" rx="${r(rx)}" ry="${r(rx * 0.3)}" fill="${C.gold0}"/>` +
    `<ellipse cx="${r(cx)}" cy="${r(y)}" rx="${r(rx)}" ry="${r(rx * 0.3)}" fill="url(#gold)" stroke="${C.gold0}" stroke-width="1.5"/>`;
  let coins = '';
  // The stack is built from the bottom up, so each new coin covers the back of the one beneath it.
  // At h = 342 the centres climb from 318.06 in steps of 11.97 to 258.21.
  for (let i = 0; i < 6; i++) coins += coin(h * 0.93 - i * h * 0.035, w * 0.4);
  // The bowl, the handles and the star are placed from this edge, but the stem and foot use
  // fractions of the full height. Moving the edge alone changes the bowl's depth and does not move
  // the whole trophy.
  const cupTop = h * 0.2;
  const cup =
    `<path d="M${r(cx - w * 0.3)} ${r(cupTop)} L${r(cx + w * 0.3)} ${r(cupTop)} Q${r(cx + w * 0.28)} ${r(h * 0.5)} ${r(cx)} ${r(h * 0.52)} Q${r(cx - w * 0.28)} ${r(h * 0.5)} ${r(cx - w * 0.3)} ${r(cupTop)} Z" fill="url(#gold)" stroke="${C.gold0}" stroke-width="2"/>` +
    `<path d="M${r(cx - w * 0.3)} ${r(cupTop + h * 0.03)} Q${r(cx - w * 0.48)} ${r(cupTop + h * 0.04)} ${r(cx - w * 0.38)} ${r(h * 0.36)} Q${r(cx - w * 0.3)} ${r(h * 0.42)} ${r(cx - w * 0.2)} ${r(h * 0.42)}" fill="none" stroke="url(#gold)" stroke-width="${r(w * 0.04)}"/>` +
    `<path d="M${r(cx + w * 0.3)} ${r(cupTop + h * 0.03)} Q${r(cx + w * 0.48)} ${r(cupTop + h * 0.04)} ${r(cx + w * 0.38)} ${r(h * 0.36)} Q${r(cx + w * 0.3)} ${r(h * 0.42)} ${r(cx + w * 0.2)} ${r(h * 0.42)}" fill="none" stroke="url(#gold)" stroke-width="${r(w * 0.04)}"/>` +
    rect(cx - w * 0.05, h * 0.52, w * 0.1, h * 0.12, 2, 'url(#gold)') +
    rect(
      cx - w * 0.22,
      h * 0.64,
      w * 0.44,
      h * 0.07,
      4,
      'url(#gold)',
      `stroke="${C.gold0}" stroke-width="1.5"`,
    ) +
    placeIcon(cx - w * 0.14, cupTop + h * 0.05, w * 0.28, ICONS.star, C.red1);
  // A four-pointed star: the tips lie `s` away from the centre, and the corners between them are
  // pulled in to a quarter of that.
  const sparkle = (x: number, y: number, s: number) =>
    `<path d="M${r(x)} ${r(y - s)} L${r(x + s * 0.25)} ${r(y - s * 0.25)} L${r(x + s)} ${r(y)} L${r(x + s * 0.25)} ${r(y + s * 0.25)} L${r(x)} ${r(y + s)} L${r(x - s * 0.25)} ${r(y + s * 0.25)} L${r(x - s)} ${r(y)} L${r(x - s * 0.25)} ${r(y - s * 0.25)} Z" fill="${C.gold3}"/>`;
  // The coins come after the cup so that the stack overlaps its foot. At 180 x 342 the foot ends
  // at y 242.82 and the top coin begins near 236.6, which hides the join.
  return png(
    w,
    h,
    `<ellipse cx="${r(cx)}" cy="${r(h * 0.4)}" rx="${r(w * 0.5)}" ry="${r(h * 0.3)}" fill="url(#glow)" opacity="0.5"/>` +
      cup +
      coins +
      sparkle(w * 0.15, h * 0.12, w * 0.07) +
      sparkle(w * 0.85, h * 0.3, w * 0.05) +
      sparkle(w * 0.2, h * 0.6, w * 0.04),
  );
}

function brandButton(
  w: number,
  h: number,
  label: string,
  icon: IconName,
  color: string,
  dark: string,
): Picture {
  const rad = h * 0.25;
  // The gradient id is reused by each brand button. That works because the definition travels
  // inside the same SVG document as the shape that refers to it.
  const defs = `<linearGradient id="brand" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${dark}"/></linearGradient>`;
  // The face covers y 4 to h - 6 and the shadow sits 2 units lower, so disc, icon and label are
  // centred at 0.47 of the height rather than at half. At 220 x 96 the disc ends at x 76.8 and the
  // label box runs from 96 to 210.4, clear of it.
  return png(
    w,
    h,
    rect(4, 6, w - 8, h - 10, rad, 'rgba(0,0,0,0.4)') +
      rect(4, 4, w - 8, h - 10, rad, 'url(#brand)', `stroke="url(#goldEdge)" stroke-width="3"`) +
      rect(10, 8, w - 20, h * 0.32, rad * 0.7, 'url(#shine)', 'opacity="0.6"') +
      `<circle cx="${r(h * 0.5)}" cy="${r(h * 0.47)}" r="${r(h * 0.3)}" fill="#ffffff"/>` +
      placeIcon(h * 0.5 - h * 0.19, h * 0.47 - h * 0.19, h * 0.38, ICONS[icon], dark) +
      fitText(h * 0.9 + (w - h * 0.9) / 2, h * 0.47, w - h * 1.1, h * 0.7, label, { fill: C.white }, 0.42),
    defs,
  );
}

/**
 * The crown fills the top 40% of the height and the word is centred at 64%, so they sit one above
 * the other. At h = 90 the crown ends at y 36 and the text centre is at 57.6.
 */
function logoPicture(w: number, h: number): Picture {
  return png(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * 0.48}" ry="${h * 0.45}" fill="url(#glow)" opacity="0.45"/>` +
      placeIcon(w / 2 - h * 0.2, 0, h * 0.4, ICONS.crown, C.gold2) +
      textLine(w / 2, h * 0.64, 'QOVA', h * 0.5, {
        fill: 'url(#gold)',
        stroke: C.navy0,
        strokeWidth: 3,
        letterSpacing: 0.12,
        shadow: true,
      }),
  );
}

/** Provider logos: the name as a coloured word mark on a rounded badge. */
function providerLogo(w: number, h: number, name: string, c1: string, c2: string, accent: string): Picture {
  // Runs corner to corner from `c1` to `c2`. The accent is kept out of the gradient and colours
  // only the border.
  const defs = `<linearGradient id="badge" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>`;
  return png(
    w,
    h,
    rect(4, 4, w - 8, h - 8, h * 0.28, 'url(#badge)', `stroke="${accent}" stroke-width="4"`) +
      rect(12, 10, w - 24, h * 0.32, h * 0.2, 'url(#shine)', 'opacity="0.5"') +
      fitText(
        w / 2,
        h / 2,
        w - 36,
        h - 20,
        name,
        { fill: C.white, stroke: 'rgba(0,0,0,0.6)', strokeWidth: 3, letterSpacing: 0.04 },
        0.56,
      ),
    defs,
  );
}

/**
 * One flag picks both the colour and the symbol, so a green disc can't carry a cross. The symbol
 * takes 52% of the size with 24% left on each side, which centres it.
 */
function alertIcon(size: number, ok: boolean): Picture {
  const c = size / 2;
  return png(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${r(c - 4)}" fill="url(#${ok ? 'green' : 'red'})" stroke="url(#goldEdge)" stroke-width="5"/>` +
      `<ellipse cx="${c}" cy="${r(c * 0.6)}" rx="${r(c * 0.55)}" ry="${r(c * 0.25)}" fill="url(#shine)"/>` +
      placeIcon(size * 0.24, size * 0.24, size * 0.52, ok ? ICONS.check : ICONS.close, C.white),
  );
}

function dataNull(w: number, h: number, text: string): Picture {
  // The icon and the text zone are stacked without overlap: at h = 200 the box covers y 10 to 110
  // and the message 126 to 186.
  const s = h * 0.5;
  return png(
    w,
    h,
    placeIcon(w / 2 - s / 2, h * 0.05, s, ICONS.box, C.grey) +
      fitText(
        w / 2,
        h * 0.78,
        w * 0.9,
        h * 0.3,
        text,
        { fill: C.gold2, stroke: C.navy0, strokeWidth: 2 },
        0.8,
      ),
  );
}

function comingSoon(w: number, h: number, text: string): Picture {
  // At h = 260 the hourglass is 109.2 high and ends at y 130, while the text zone runs from 150.8
  // to 234. The glow is centred near the icon and painted first so that it stays behind it.
  const s = h * 0.42;
  return png(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${r(h * 0.3)}" rx="${r(s * 0.9)}" ry="${r(s * 0.7)}" fill="url(#glow)" opacity="0.5"/>` +
      placeIcon(w / 2 - s / 2, h * 0.08, s, ICONS.hourglass, C.gold2) +
      fitText(
        w / 2,
        h * 0.74,
        w * 0.95,
        h * 0.32,
        text,
        { fill: 'url(#gold)', stroke: C.navy0, strokeWidth: 3, letterSpacing: 0.06 },
        0.8,
      ),
  );
}

/**
 * A right-pointing arrow drawn as one outline. At 48 x 32 the shaft lies between y 11.52 and
 * 20.48, the head starts at x 29.76 and the tip is at 44, 16; the 4-unit inset keeps the stroke
 * inside the picture.
 */
function arrow(w: number, h: number): Picture {
  return png(
    w,
    h,
    `<path d="M4 ${r(h * 0.36)} L${r(w * 0.62)} ${r(h * 0.36)} L${r(w * 0.62)} 4 L${w - 4} ${h / 2} L${r(w * 0.62)} ${h - 4} L${r(w * 0.62)} ${r(h * 0.64)} L4 ${r(h * 0.64)} Z" fill="url(#gold)" stroke="${C.gold0}" stroke-width="1.5"/>`,
  );
}

/**
 * The selected row gets a filled face, a golden bar along its left edge and a shine, while the
 * other keeps only a faint outline. Both use the same outer rectangle, so a row doesn't shift when
 * it is chosen.
 */
function announceRow(w: number, h: number, selected: boolean): Picture {
  return png(
    w,
    h,
    selected
      ? rect(2, 2, w - 4, h - 4, 8, 'url(#navy)', `stroke="url(#goldEdge)" stroke-width="4"`) +
          rect(2, 2, 12, h - 4, 4, 'url(#gold)') +
          rect(18, 6, w - 28, h * 0.3, 6, 'url(#shine)', 'opacity="0.5"')
      : rect(2, 2, w - 4, h - 4, 8, C.navy0, `stroke="${C.gold1}" stroke-opacity="0.45" stroke-width="2"`),
  );
}

/** The amount row of the promotion dialog: cells for "0", the typed amount and the balance. */
function amountInput(w: number, h: number, label: string): Picture {
  const pad = 3;
  // These regions are fractions of the picture and live with the app's resources. Move a cell
  // there rather than here, so that this drawing and any other user of the regions stay in step.
  const { zero, field, balance, words } = PROMOTION_AMOUNT;
  // Turns a fractional region into units and trims 3 from each side, which leaves a visible gap
  // between cells whose regions touch. The height isn't trimmed.
  const cell = (at: { x: number; y: number; width: number; height: number }, fill: string) =>
    rect(
      w * at.x + 3,
      h * at.y,
      w * at.width - 6,
      h * at.height,
      h * 0.14,
      fill,
      `stroke="${C.gold1}" stroke-opacity="0.6" stroke-width="1.5"`,
    );
  // The label goes into the first word region. The list must not be empty, or reading `word.x`
  // below throws.
  const word = words[0]!;
  // The navy frame is painted first, then the three cells, then the "~" at the field's left edge
  // and the label on top.
  return png(
    w,
    h,
    rect(
      pad,
      pad,
      w - 2 * pad,
      h - 2 * pad,
      h * 0.22,
      'url(#navy)',
      `stroke="url(#goldEdge)" stroke-width="3"`,
    ) +
      cell(zero, C.navy2) +
      cell(field, C.navy0) +
      cell(balance, C.navy2) +
      textLine(w * field.x, h / 2, '~', h * 0.3, { fill: C.gold2 }) +
      fitText(
        w * (word.x + word.width / 2),
        h / 2,
        w * word.width - 8,
        h * 0.8,
        label,
        { fill: C.gold3, stroke: C.navy0, strokeWidth: 1.5 },
        0.42,
      ),
  );
}

function codeBox(w: number, h: number, label: string): Picture {
  return png(w, h, inputBox(w, h, label, 0.3));
}

/** The box the jackpot instructions are written on: a framed panel with a heading band. */
function instruction(w: number, h: number, heading: string): Picture {
  // The heading is centred on its golden band: the band runs from 5% to 21% of the height, and the
  // text sits at 13%. At h = 240 that is y 12 to 50.4 with the centre at 31.2. The rest of the
  // panel stays empty for the instructions.
  return png(
    w,
    h,
    panel(w, h, { fill: 'rgba(5,11,29,0.88)' }) +
      rect(w * 0.25, h * 0.05, w * 0.5, h * 0.16, h * 0.08, 'url(#gold)') +
      fitText(w / 2, h * 0.13, w * 0.46, h * 0.16, heading, { fill: C.navy1 }, 0.7),
  );
}

// ---------- animated pictures ----------

/** Blend two #rrggbb colours (k = 0 gives `a`). */
function mix(a: string, b: string, k: number): string {
  // Reads channel i as two hex digits after the "#", so only the six-digit form works. A short
  // "#fff" leaves nothing for the third channel and yields NaN.
  const p = (h: string, i: number) => parseInt(h.slice(1 + i * 2, 3 + i * 2), 16);
  // Each channel is mixed on its own and rounded to a whole number. Black and white at k = 0.5
  // give 127.5, rounded to 128, hence #808080. Keep k between 0 and 1, or a channel can leave the
  // 0 to 255 range and no longer fit two digits.
  const out = [0, 1, 2].map((i) => Math.round(p(a, i) * (1 - k) + p(b, i) * k));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Draws as many frames as there are dots, moving the bright head on by one dot per frame. After
 * the last frame the head is back at dot 0, so the loop has no jump.
 */
function spinnerFrames(size: number, n: number): string[] {
  const frames: string[] = [];
  const c = size / 2;
  for (let f = 0; f < n; f++) {
    let dots = '';
    for (let i = 0; i < n; i++) {
      // Subtracting a quarter turn puts dot 0 at the top. Because y grows downwards in SVG, rising
      // angles run clockwise.
      const a = (Math.PI * 2 * i) / n - Math.PI / 2;
      // The number of frames since the head passed this dot. Adding n keeps the remainder from
      // going negative: in frame 2 of 12, dot 11 gives (2 - 11 + 12) % 12 = 3.
      const age = (f - i + n) % n; // 0 = head of the tail
      // The tail fades by colour (a GIF has no partial transparency).
      const k = Math.min(1, age / (n * 0.8));
      // Dots shrink with age: at size 96 with 12 dots, the head has radius 7.68 and the oldest dot
      // about 4.6.
      const rad = size * (0.045 + 0.035 * (1 - age / n));
      dots += `<circle cx="${r(c + Math.cos(a) * size * 0.36)}" cy="${r(c + Math.sin(a) * size * 0.36)}" r="${r(rad)}" fill="${age === 0 ? C.gold3 : mix(C.gold2, C.navy3, k)}"/>`;
    }
    frames.push(svgDoc(size, size, dots));
  }
  return frames;
}

function downloadingFrames(size: number, n: number): string[] {
  const frames: string[] = [];
  for (let f = 0; f < n; f++) {
    // Goes from 0 up to but not including 1. A frame at t = 1 would repeat the first one and make
    // the loop pause.
    const t = f / n;
    // One full sine wave per loop moves the arrow down, up and back. At size 120 the swing is 9.6
    // units either way, so the tip reaches y 84 at its lowest and stays above the tray line, whose
    // upper edge is at 96.
    const dy = Math.sin(t * Math.PI * 2) * size * 0.08;
    const tray = `<path d="M${r(size * 0.16)} ${r(size * 0.62)} L${r(size * 0.16)} ${r(size * 0.84)} L${r(size * 0.84)} ${r(size * 0.84)} L${r(size * 0.84)} ${r(size * 0.62)}" fill="none" stroke="${C.gold2}" stroke-width="${r(size * 0.08)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    const arrowShape = `<path d="M${r(size * 0.4)} ${r(size * 0.1 + dy)} L${r(size * 0.6)} ${r(size * 0.1 + dy)} L${r(size * 0.6)} ${r(size * 0.38 + dy)} L${r(size * 0.74)} ${r(size * 0.38 + dy)} L${r(size * 0.5)} ${r(size * 0.62 + dy)} L${r(size * 0.26)} ${r(size * 0.38 + dy)} L${r(size * 0.4)} ${r(size * 0.38 + dy)} Z" fill="url(#gold)" stroke="${C.gold0}" stroke-width="2"/>`;
    frames.push(svgDoc(size, size, tray + arrowShape));
  }
  return frames;
}

function amountBoxFrames(w: number, h: number, n: number): string[] {
  const frames: string[] = [];
  for (let f = 0; f < n; f++) {
    // The light strip starts left of the box and ends beyond its right side. With w = 260 and 10
    // frames it begins at -78, moves 41.6 per frame and stops at 296.4. Being 65 wide, it lies
    // outside the pill in both the first and the last frame, which hides the restart.
    const x = -w * 0.3 + (w * 1.6 * f) / n;
    // Each frame is a separate SVG document, so the gradient and the clip are repeated in each.
    // The clip repeats the pill's outline and keeps the slanted strip from spilling past the
    // rounded ends.
    const defs =
      `<linearGradient id="sweep" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0"/>` +
      `<stop offset="0.5" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>` +
      `<clipPath id="pill"><rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${h / 2 - 3}"/></clipPath>`;
    // The sweep is passed as the extra markup, so it passes over the icon as well as the box.
    const body = pillBox(
      w,
      h,
      'coins',
      `<g clip-path="url(#pill)"><rect x="${r(x)}" y="0" width="${r(w * 0.25)}" height="${h}" fill="url(#sweep)" transform="skewX(-20)"/></g>`,
    );
    frames.push(svgDoc(w, h, body, defs));
  }
  return frames;
}

function freeSpinFrames(w: number, h: number, label: string, n: number): string[] {
  const frames: string[] = [];
  const cx = w / 2;
  const cy = h * 0.4;
  const rad = h * 0.36;
  // The number of colours also sets the number of wedges and their angle: eight entries give 45
  // degrees each.
  const colors = [C.red1, C.gold2, C.navy3, C.green1, C.red1, C.gold2, C.navy3, C.green1];
  for (let f = 0; f < n; f++) {
    // The whole animation turns the wheel by less than one wedge: with 8 frames it advances 5.625
    // degrees a frame and ends at 39.375.
    const rot = (360 / colors.length) * (f / n);
    let wedges = '';
    colors.forEach((col, i) => {
      const a0 = (Math.PI * 2 * i) / colors.length;
      const a1 = (Math.PI * 2 * (i + 1)) / colors.length;
      // Each wedge goes from the hub to the rim, along the arc and back. The arc flags ask for the
      // shorter way round, which is right only while a wedge is under half a turn.
      wedges += `<path d="M${r(cx)} ${r(cy)} L${r(cx + rad * Math.cos(a0))} ${r(cy + rad * Math.sin(a0))} A${r(rad)} ${r(rad)} 0 0 1 ${r(cx + rad * Math.cos(a1))} ${r(cy + rad * Math.sin(a1))} Z" fill="${col}"/>`;
    });
    const lights = f % 2 === 0 ? C.gold3 : C.white;
    let bulbs = '';
    for (let i = 0; i < 12; i++) {
      const a = (Math.PI * 2 * i) / 12;
      // Every second bulb is lit, and the pattern moves on by one each frame. Even-numbered bulbs
      // light up golden in even frames and odd-numbered ones white in odd frames; the rest show
      // the darker gold.
      bulbs += `<circle cx="${r(cx + (rad + 4) * Math.cos(a))}" cy="${r(cy + (rad + 4) * Math.sin(a))}" r="2.6" fill="${(i + f) % 2 === 0 ? lights : C.gold1}"/>`;
    }
    // Only the wedges are inside the rotating group, so the rim, bulbs, hub and pointer stand
    // still. The label plate is painted last and covers the bottom of the wheel: at h = 110 it
    // starts at y 79.2, while the wedges reach 83.6.
    const body =
      `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(rad + 8)}" fill="url(#gold)" stroke="${C.gold0}" stroke-width="2"/>` +
      `<g transform="rotate(${r(rot)} ${r(cx)} ${r(cy)})">${wedges}</g>` +
      bulbs +
      `<circle cx="${r(cx)}" cy="${r(cy)}" r="${r(rad * 0.22)}" fill="url(#gold)" stroke="${C.gold0}" stroke-width="2"/>` +
      `<path d="M${r(cx - 7)} ${r(cy - rad - 12)} L${r(cx + 7)} ${r(cy - rad - 12)} L${r(cx)} ${r(cy - rad + 6)} Z" fill="${C.white}" stroke="${C.gold0}" stroke-width="1.5"/>` +
      rect(4, h * 0.72, w - 8, h * 0.26, h * 0.1, 'url(#red)', `stroke="url(#goldEdge)" stroke-width="2.5"`) +
      fitText(
        cx,
        h * 0.85,
        w - 20,
        h * 0.24,
        label,
        { fill: C.white, stroke: C.red0, strokeWidth: 1.5 },
        0.72,
      );
    frames.push(svgDoc(w, h, body));
  }
  return frames;
}

/**
 * The prize shown in the middle of the jackpot animation. A new name also needs its own case in
 * `prizeArt`, because the default branch quietly draws the gift for a name it doesn't handle.
 */
type Prize = 'default' | 'mobile' | 'necklace' | 'motor' | 'ring';

/**
 * Draws around the centre `cx`, `cy` and scales all parts by `s`, so a caller can move or resize a
 * prize without touching the shapes.
 */
function prizeArt(kind: Prize, cx: number, cy: number, s: number): string {
  switch (kind) {
    case 'mobile':
      return (
        rect(
          cx - s * 0.28,
          cy - s * 0.5,
          s * 0.56,
          s,
          s * 0.08,
          '#111827',
          `stroke="url(#goldEdge)" stroke-width="${r(s * 0.04)}"`,
        ) +
        rect(cx - s * 0.23, cy - s * 0.42, s * 0.46, s * 0.8, s * 0.03, 'url(#navy)') +
        placeIcon(cx - s * 0.14, cy - s * 0.16, s * 0.28, ICONS.star, C.gold2) +
        `<circle cx="${r(cx)}" cy="${r(cy - s * 0.46)}" r="${r(s * 0.015)}" fill="#555"/>`
      );
    case 'necklace': {
      let beads = '';
      for (let i = 0; i <= 16; i++) {
        // Spreads 17 beads over the angles from 0.05 to 0.95 of a half turn. The sine is positive
        // there and y grows downwards, so the chain hangs as a bowl. Bead 8 is the lowest, at cy +
        // 0.22 s, where the pendant, which starts at cy + 0.14 s, is painted over it.
        const a = Math.PI * (0.05 + (0.9 * i) / 16);
        beads += `<circle cx="${r(cx + Math.cos(a) * s * 0.42)}" cy="${r(cy - s * 0.2 + Math.sin(a) * s * 0.42)}" r="${r(s * 0.035)}" fill="url(#gold)"/>`;
      }
      return (
        beads +
        `<path d="M${r(cx)} ${r(cy + s * 0.14)} L${r(cx + s * 0.12)} ${r(cy + s * 0.28)} L${r(cx)} ${r(cy + s * 0.48)} L${r(cx - s * 0.12)} ${r(cy + s * 0.28)} Z" fill="#7fd6ff" stroke="${C.white}" stroke-width="2"/>`
      );
    }
    case 'ring':
      // The stone is painted after the band and ends at cy - 0.22 s, just where the band's thick
      // outline begins, so it appears to rest on the ring.
      return (
        `<circle cx="${r(cx)}" cy="${r(cy + s * 0.12)}" r="${r(s * 0.3)}" fill="none" stroke="url(#gold)" stroke-width="${r(s * 0.09)}"/>` +
        `<path d="M${r(cx - s * 0.16)} ${r(cy - s * 0.22)} L${r(cx + s * 0.16)} ${r(cy - s * 0.22)} L${r(cx + s * 0.22)} ${r(cy - s * 0.32)} L${r(cx + s * 0.1)} ${r(cy - s * 0.44)} L${r(cx - s * 0.1)} ${r(cy - s * 0.44)} L${r(cx - s * 0.22)} ${r(cy - s * 0.32)} Z" fill="#bfefff" stroke="${C.white}" stroke-width="2"/>`
      );
    case 'motor': {
      const wheel = (x: number) =>
        `<circle cx="${r(x)}" cy="${r(cy + s * 0.22)}" r="${r(s * 0.2)}" fill="none" stroke="#1b1b1b" stroke-width="${r(s * 0.07)}"/>` +
        `<circle cx="${r(x)}" cy="${r(cy + s * 0.22)}" r="${r(s * 0.08)}" fill="url(#gold)"/>`;
      // The wheels come first so that the frame, which starts and ends at their centres, is
      // painted over the hubs.
      return (
        wheel(cx - s * 0.36) +
        wheel(cx + s * 0.36) +
        `<path d="M${r(cx - s * 0.36)} ${r(cy + s * 0.22)} L${r(cx - s * 0.12)} ${r(cy - s * 0.06)} L${r(cx + s * 0.2)} ${r(cy - s * 0.06)} L${r(cx + s * 0.36)} ${r(cy + s * 0.22)}" fill="none" stroke="${C.red1}" stroke-width="${r(s * 0.08)}" stroke-linejoin="round"/>` +
        `<path d="M${r(cx - s * 0.2)} ${r(cy - s * 0.12)} Q${r(cx)} ${r(cy - s * 0.3)} ${r(cx + s * 0.16)} ${r(cy - s * 0.12)} Z" fill="url(#red)"/>` +
        `<path d="M${r(cx + s * 0.2)} ${r(cy - s * 0.06)} L${r(cx + s * 0.3)} ${r(cy - s * 0.3)} L${r(cx + s * 0.4)} ${r(cy - s * 0.3)}" fill="none" stroke="#222" stroke-width="${r(s * 0.05)}" stroke-linecap="round"/>`
      );
    }
    default:
      return placeIcon(cx - s * 0.45, cy - s * 0.5, s * 0.9, ICONS.gift, C.gold2);
  }
}

function jackpotFrames(w: number, h: number, kind: Prize, n: number): string[] {
  const rays = 12;
  const frames: string[] = [];
  const cx = w / 2;
  const cy = h * 0.44;
  // The plaque the app writes the prize on, and the word "JACKPOT" below it (never under the prize).
  const plaque = JACKPOT_BACKGROUND.slot;
  // Taken from the app's shared regions like the plaque. The list needs at least one entry, or
  // placing the word fails.
  const word = JACKPOT_BACKGROUND.words[0]!;
  for (let f = 0; f < n; f++) {
    // The rays repeat every 30 degrees and share one colour, so turning them by one period over
    // the loop joins the last frame to the first. With 6 frames that is 5 degrees per frame.
    const rot = (360 / rays) * (f / n);
    let wedges = '';
    for (let i = 0; i < rays; i++) {
      const a0 = (Math.PI * 2 * i) / rays;
      // Each ray fills half of its 30-degree share, which leaves an equal gap before the next one.
      const a1 = a0 + Math.PI / rays;
      // The full width is longer than the distance from the centre to any corner of the 448 x 252
      // picture (about 265), so the outer ends of the rays stay out of sight while they turn.
      const L = w;
      wedges += `<path d="M${r(cx)} ${r(cy)} L${r(cx + L * Math.cos(a0))} ${r(cy + L * Math.sin(a0))} L${r(cx + L * Math.cos(a1))} ${r(cy + L * Math.sin(a1))} Z" fill="${C.gold2}" opacity="0.12"/>`;
    }
    let sparkles = '';
    for (let i = 0; i < 10; i++) {
      // Fixed arithmetic instead of random numbers keeps each sparkle in the same place from frame
      // to frame. Number 1 gets x 0.97 and y 0.70, which lands at 434.56, 123.48 in a 448 x 252
      // picture.
      const x = ((i * 97) % 100) / 100;
      const y = ((i * 53 + 17) % 100) / 100;
      // A sparkle is bright in one frame out of three. The frame count should be a multiple of 3,
      // as the 6 used below is, for the twinkling to loop evenly.
      const on = (i + f) % 3 === 0;
      sparkles += `<circle cx="${r(x * w)}" cy="${r(y * h * 0.7)}" r="${on ? 3 : 1.5}" fill="${C.gold3}" opacity="${on ? 1 : 0.5}"/>`;
    }
    // Painted from back to front: backdrop, turning rays, glow, sparkles, prize, plaque and word.
    // The plaque comes after the prize so that its surface stays clear for the text written on it.
    const body =
      backdrop(w, h, { tint: 'rgba(110,16,16,0.35)', lattice: false }) +
      `<g transform="rotate(${r(rot)} ${r(cx)} ${r(cy)})">${wedges}</g>` +
      `<ellipse cx="${r(cx)}" cy="${r(cy)}" rx="${r(h * 0.32)}" ry="${r(h * 0.28)}" fill="url(#glow)" opacity="0.6"/>` +
      sparkles +
      prizeArt(kind, cx, cy, h * 0.36) +
      rect(
        plaque.x * w,
        plaque.y * h,
        plaque.width * w,
        plaque.height * h,
        plaque.height * h * 0.3,
        'rgba(20,6,6,0.82)',
        `stroke="url(#goldEdge)" stroke-width="3"`,
      ) +
      textLine(cx, (word.y + word.height / 2) * h, 'JACKPOT', word.height * h * 0.9, {
        fill: 'url(#gold)',
        stroke: C.red0,
        strokeWidth: 3,
        letterSpacing: 0.18,
      });
    frames.push(svgDoc(w, h, body));
  }
  return frames;
}

// ---------- the prize tables of the lottery games ----------

function prizeTable(w: number, h: number, heading: string, rows: [string, string, string][]): Picture {
  const top = h * 0.2;
  // The added one is the header row. At h = 440 with five prizes, each of the six rows is 325.6 /
  // 6, about 54.27 high, and the table runs from y 88 to 413.6 however many rows there are.
  const rowH = (h * 0.74) / (rows.length + 1);
  // Four edges bound three columns, so column i lies between entries i and i + 1. Another column
  // needs another edge here as well as another heading and a wider row type.
  const cols = [0.08, 0.46, 0.73, 0.92];
  let body =
    panel(w, h) +
    rect(w * 0.18, h * 0.05, w * 0.64, h * 0.11, h * 0.05, 'url(#gold)') +
    fitText(w / 2, h * 0.105, w * 0.6, h * 0.11, heading, { fill: C.navy1 }, 0.7);
  const heads = ['PRIZE', 'BIG (RM)', 'SMALL (RM)'];
  body += rect(cols[0]! * w, top, (cols[3]! - cols[0]!) * w, rowH, 4, C.gold1);
  heads.forEach((t, i) => {
    const x0 = cols[i]! * w;
    const x1 = cols[i + 1]! * w;
    body += fitText((x0 + x1) / 2, top + rowH / 2, x1 - x0 - 10, rowH, t, { fill: C.navy0 }, 0.5);
  });
  rows.forEach((row, j) => {
    // The offset of one skips the header: the first prize row starts at 88 + 54.27 = 142.27 in the
    // 440 high table.
    const y = top + rowH * (j + 1);
    body += rect(
      cols[0]! * w,
      y,
      (cols[3]! - cols[0]!) * w,
      rowH,
      0,
      j % 2 === 0 ? C.navy2 : C.navy1,
      'opacity="0.9"',
    );
    row.forEach((t, i) => {
      const x0 = cols[i]! * w;
      const x1 = cols[i + 1]! * w;
      body += fitText(
        (x0 + x1) / 2,
        y + rowH / 2,
        x1 - x0 - 10,
        rowH,
        t,
        { fill: i === 0 ? C.gold3 : C.white },
        0.46,
      );
    });
  });
  // The outline is drawn last and unfilled; drawn earlier, its inner half would be covered by the
  // row backgrounds.
  body += rect(
    cols[0]! * w,
    top,
    (cols[3]! - cols[0]!) * w,
    rowH * (rows.length + 1),
    4,
    'none',
    `stroke="${C.gold2}" stroke-width="2"`,
  );
  return png(w, h, body);
}

// ---------- scenes of the game panels ----------

function lotteryScene(w: number, h: number): Picture {
  let balls = '';
  // One colour for each of the six balls below; raising the loop count needs more entries, or the
  // fill becomes "undefined".
  const colors = [C.red1, C.gold2, C.green1, C.navy4, '#9b59b6', C.red1];
  for (let i = 0; i < 6; i++) {
    const x = w * (0.08 + i * 0.17);
    // Balls alternate between the top and bottom edges, which leaves the middle of the panel free.
    // At 960 x 340 they sit at y 68 and 278.8, with x running from 76.8 to 892.8.
    const y = h * (i % 2 === 0 ? 0.2 : 0.82);
    balls +=
      `<g opacity="0.25"><circle cx="${r(x)}" cy="${r(y)}" r="${r(h * 0.12)}" fill="${colors[i]}"/>` +
      `<circle cx="${r(x)}" cy="${r(y)}" r="${r(h * 0.06)}" fill="#fff"/>` +
      textLine(x, y, String((i * 7 + 3) % 10), h * 0.07, { fill: C.navy0 }) +
      `</g>`;
  }
  return png(w, h, backdrop(w, h, { tint: 'rgba(130,20,20,0.35)' }) + balls);
}

function fishingScene(w: number, h: number): Picture {
  const defs =
    `<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f5e8c"/>` +
    `<stop offset="0.6" stop-color="#0a2f5c"/><stop offset="1" stop-color="#061a36"/></linearGradient>`;
  let deco = '';
  for (let i = 0; i < 14; i++) {
    // The two multipliers differ so that the bubbles don't fall on one line: bubble 1 is at 71%
    // across and 48% down, bubble 2 at 42% and 85%.
    const x = ((i * 71) % 100) / 100;
    const y = ((i * 37 + 11) % 100) / 100;
    deco += `<circle cx="${r(x * w)}" cy="${r(y * h)}" r="${r(3 + (i % 4) * 2)}" fill="none" stroke="#bfe9ff" stroke-opacity="0.35" stroke-width="1.5"/>`;
  }
  // The icon is drawn around the origin and moved into place by the group. That makes the flip
  // mirror the fish about its own centre; with page coordinates inside the group it would land
  // somewhere else.
  const fish = (x: number, y: number, s: number, flip: boolean, col: string) =>
    `<g opacity="0.4" transform="translate(${r(x)} ${r(y)}) scale(${flip ? -1 : 1} 1)">${placeIcon(-s / 2, -s / 2, s, ICONS.fish, col)}</g>`;
  deco +=
    fish(w * 0.15, h * 0.3, h * 0.3, false, C.gold2) +
    fish(w * 0.82, h * 0.65, h * 0.36, true, '#ff9f5a') +
    fish(w * 0.55, h * 0.2, h * 0.18, true, '#7fd6ff');
  let weed = '';
  for (let i = 0; i < 8; i++) {
    // The eight stems start on the bottom edge, from 5% to 96% of the width, and bend from a
    // control point 12 units to the left to a tip 6 units to the right.
    const x = w * (0.05 + i * 0.13);
    weed += `<path d="M${r(x)} ${h} Q${r(x - 12)} ${r(h * 0.8)} ${r(x + 6)} ${r(h * 0.65)}" fill="none" stroke="#2a8a5a" stroke-opacity="0.5" stroke-width="6" stroke-linecap="round"/>`;
  }
  // The sea rectangle has to come first, as it covers the full picture and takes the place of the
  // usual backdrop.
  return png(w, h, rect(0, 0, w, h, 0, 'url(#sea)') + deco + weed, defs);
}

// ---------- the catalogue ----------

type Maker = (lang: LanguageCode) => Picture;

/**
 * Keys are the catalogue table and the entry name without its language, so one row serves all
 * languages: the login button is 'loginImages.loginBtn', while its catalogue key may be
 * 'EN_loginBtn'. Values are functions, so loading the module draws nothing and each lookup builds
 * a new picture. Makers that take no argument give the same picture for each language. A row
 * added, renamed or removed here needs the matching change in the catalogue, or the design test
 * fails.
 */
const DESIGNS: Record<string, Maker> = {
  // login
  'loginImages.loginBG': () => scene(960, 540, 'login'),
  'loginImages.settings': () => iconBtn('gear'),
  'loginImages.download': () => iconBtn('share'),
  'loginImages.cs': () => iconBtn('headset'),
  'loginImages.tick_off': () => checkbox(64, false),
  'loginImages.tick_on': () => checkbox(64, true),
  'loginImages.lidInput': (l) => png(600, 116, inputBox(600, 116, WORDS.username[l], 0.4)),
  'loginImages.pwdInput': (l) => png(600, 116, inputBox(600, 116, WORDS.password[l], 0.4)),
  'loginImages.loginBtn': (l) => btn(260, 90, WORDS.login[l]),

  // lobby
  'lobbyImages.lobbyBG': () => scene(960, 540, 'lobby'),
  'lobbyImages.header': () => png(960, 100, band(960, 100, 'bottom')),
  'lobbyImages.account_box': () => png(240, 64, pillBox(240, 64, 'user')),
  'lobbyImages.amount_box': () => ({
    kind: 'gif',
    frames: amountBoxFrames(260, 64, 10),
    delay: 120,
    transparent: true,
    colors: 64,
    // A few passes when the lobby shows, then still: an animation without end costs the CPU and
    // the battery while nothing changes.
    repeat: 3,
  }),
  'lobbyImages.cs_btn': () => iconBtn('headset', 88),
  'lobbyImages.scanner_btn': () => iconBtn('scanner', 88),
  'lobbyImages.menu_btn': () => iconBtn('menu', 88),
  'lobbyImages.announcementBox': () =>
    png(
      960,
      40,
      rect(
        0,
        2,
        960,
        36,
        18,
        'rgba(5,11,29,0.85)',
        `stroke="${C.gold1}" stroke-opacity="0.7" stroke-width="2"`,
      ) + placeIcon(12, 6, 28, ICONS.megaphone, C.gold2),
    ),
  'lobbyImages.footer': () => png(960, 110, band(960, 110, 'top')),
  'lobbyImages.menuBox': () => framed(240, 420),
  'lobbyImages.refresh': () => iconBtn('refresh', 48),
  'lobbyImages.csMenuBox': () => framed(240, 216),
  'lobbyImages.wa_btn': () => brandButton(220, 96, 'WhatsApp', 'phone', '#2fd06b', '#107a3a'),
  'lobbyImages.tele_btn': () => brandButton(220, 96, 'Telegram', 'plane', '#3cb4ec', '#10628f'),
  'lobbyImages.logo': () => logoPicture(260, 90),
  'lobbyImages.freeSpin': (l) => ({
    kind: 'gif',
    frames: freeSpinFrames(150, 110, WORDS.freeSpin[l], 8),
    delay: 90,
    transparent: true,
    colors: 96,
    repeat: 5,
  }),
  'lobbyImages.slots_off': (l) => png(190, 90, tab(190, 90, WORDS.slots[l], false, ICONS.cherry)),
  'lobbyImages.slots_on': (l) => png(190, 90, tab(190, 90, WORDS.slots[l], true, ICONS.cherry)),
  'lobbyImages.livecasino_off': (l) => png(190, 90, tab(190, 90, WORDS.livecasino[l], false, ICONS.cards)),
  'lobbyImages.livecasino_on': (l) => png(190, 90, tab(190, 90, WORDS.livecasino[l], true, ICONS.cards)),
  'lobbyImages.sports_off': (l) => png(190, 90, tab(190, 90, WORDS.sports[l], false, ICONS.ball)),
  'lobbyImages.sports_on': (l) => png(190, 90, tab(190, 90, WORDS.sports[l], true, ICONS.ball)),
  'lobbyImages.others_off': (l) => png(190, 90, tab(190, 90, WORDS.others[l], false, ICONS.dice)),
  'lobbyImages.others_on': (l) => png(190, 90, tab(190, 90, WORDS.others[l], true, ICONS.dice)),
  'lobbyImages.horse_off': (l) => png(190, 90, tab(190, 90, WORDS.horse[l], false, ICONS.horseshoe)),
  'lobbyImages.horse_on': (l) => png(190, 90, tab(190, 90, WORDS.horse[l], true, ICONS.horseshoe)),
  'lobbyImages.lottery_off': (l) => png(190, 90, tab(190, 90, WORDS.lottery[l], false, ICONS.star)),
  'lobbyImages.lottery_on': (l) => png(190, 90, tab(190, 90, WORDS.lottery[l], true, ICONS.star)),
  'lobbyImages.esports_off': (l) => png(190, 90, tab(190, 90, WORDS.esports[l], false, ICONS.gamepad)),
  'lobbyImages.esports_on': (l) => png(190, 90, tab(190, 90, WORDS.esports[l], true, ICONS.gamepad)),
  'lobbyImages.fishing_off': (l) => png(190, 90, tab(190, 90, WORDS.fishing[l], false, ICONS.fish)),
  'lobbyImages.fishing_on': (l) => png(190, 90, tab(190, 90, WORDS.fishing[l], true, ICONS.fish)),
  'lobbyImages.settings_btn': (l) => iconLabelButton(220, 84, WORDS.settings[l], 'gear', 'navy'),
  'lobbyImages.trans_btn': (l) => iconLabelButton(220, 84, WORDS.transaction[l], 'list', 'navy'),
  'lobbyImages.creditLog_btn': (l) => iconLabelButton(220, 84, WORDS.creditLog[l], 'coins', 'navy'),
  'lobbyImages.quit_btn': (l) => iconLabelButton(220, 84, WORDS.logout[l], 'power', 'red'),
  'lobbyImages.flash_btn': (l) => iconLabelButton(240, 80, WORDS.flash[l], 'flash', 'navy'),
  'lobbyImages.upload_btn': (l) => iconLabelButton(240, 80, WORDS.upload[l], 'photo', 'navy'),

  // settings
  'settingsImages.settingsBG': () => framed(720, 360),
  'settingsImages.closeBtn': closeBtn,
  'settingsImages.model': () => model(180, 342),
  'settingsImages.music_on': () => toggle(120, 'note', true),
  'settingsImages.music_off': () => toggle(120, 'note', false),
  'settingsImages.ann_on': () => toggle(120, 'megaphone', true),
  'settingsImages.ann_off': () => toggle(120, 'megaphone', false),
  'settingsImages.eng_on': () => langToggle(120, 'EN', true),
  'settingsImages.eng_off': () => langToggle(120, 'EN', false),
  'settingsImages.chn_on': () => langToggle(120, '中', true),
  'settingsImages.chn_off': () => langToggle(120, '中', false),
  'settingsImages.my_on': () => langToggle(120, 'MY', true),
  'settingsImages.my_off': () => langToggle(120, 'MY', false),
  'settingsImages.settingsTitle': (l) => title(340, 80, WORDS.settings[l]),

  // transaction history and credit log
  'transactionImages.transactionBg': () => scene(960, 540, 'plain'),
  'transactionImages.header': () => png(960, 80, band(960, 80, 'bottom')),
  'transactionImages.dataContainer': () => framed(720, 440, 'rgba(5,11,29,0.9)'),
  'transactionImages.arrow': () => arrow(48, 32),
  'transactionImages.back_btn': () => iconBtn('back', 80),
  'transactionImages.model': () => model(220, 420),
  'transactionImages.transactionTitle': (l) => title(440, 76, WORDS.transactionTitle[l]),
  'transactionImages.logTitle': (l) => title(440, 76, WORDS.logTitle[l]),
  'transactionImages.searchBtn': (l) => btn(170, 60, WORDS.search[l]),
  'transactionImages.dataNull': (l) => dataNull(360, 200, WORDS.noData[l]),

  // provider app screen and prize table buttons
  'gameLobbyImages.gameLobbyBg': () => scene(960, 540, 'game'),
  'gameLobbyImages.back_btn': () => iconBtn('back', 80),
  'gameLobbyImages.header': () => png(960, 80, band(960, 80, 'bottom')),
  'gameLobbyImages.container': () => framed(600, 260),
  'gameLobbyImages.gameBalance': () => png(240, 64, pillBox(240, 64, 'coins')),
  'gameLobbyImages.step_container': () => framed(700, 150, 'rgba(5,11,29,0.88)'),
  'gameLobbyImages.lid': (l) => png(360, 80, inputBox(360, 80, WORDS.loginId[l], 0.36)),
  'gameLobbyImages.pwd': (l) => png(360, 80, inputBox(360, 80, WORDS.password[l], 0.36)),
  'gameLobbyImages.open': (l) => btn(220, 80, WORDS.openGame[l], 'green'),
  'gameLobbyImages.transfer': (l) => btn(220, 80, WORDS.transfer[l], 'gold'),
  'gameLobbyImages.download': (l) => btn(220, 80, WORDS.download[l], 'navy'),
  'gameLobbyImages.disagree_btn': (l) => btn(220, 76, WORDS.disagree[l], 'red'),
  'gameLobbyImages.agree_btn': (l) => btn(220, 76, WORDS.agree[l], 'green'),

  // shared pictures
  'otherImages.loading': () => ({
    kind: 'gif',
    frames: spinnerFrames(96, 12),
    delay: 80,
    transparent: true,
    colors: 32,
  }),
  'otherImages.notice_error': () => alertIcon(128, false),
  'otherImages.notice_success': () => alertIcon(128, true),
  'otherImages.downloading': () => ({
    kind: 'gif',
    frames: downloadingFrames(120, 8),
    delay: 100,
    transparent: true,
    colors: 32,
  }),
  'otherImages.mega888': () => providerLogo(300, 100, 'MEGA888', '#d4145a', '#5b0a2e', C.gold2),
  'otherImages.live22': () => providerLogo(300, 100, 'LIVE22', '#1e88e5', '#0b2f6b', C.gold2),
  'otherImages.pussy888': () => providerLogo(300, 100, 'PUSSY888', '#ec407a', '#6a1b4d', C.gold2),
  'otherImages.SC2': () => providerLogo(300, 100, '918KISS 2', '#ff7043', '#7a1f0a', C.gold2),
  'otherImages.K9': () => providerLogo(300, 100, '918KISS 2', '#ff7043', '#7a1f0a', C.gold2),
  'otherImages.K9K': () => providerLogo(300, 100, '918KAYA', '#8e24aa', '#3a0c52', C.gold2),
  'otherImages.PB': () => providerLogo(300, 100, 'PLAYBOY', '#37474f', '#0d1317', C.gold2),
  'otherImages.GW': () => providerLogo(300, 100, 'GREATWALL', '#c62828', '#4a0b0b', C.gold2),
  'otherImages.lotteryBG': () => lotteryScene(960, 340),
  'otherImages.fishingBG': () => fishingScene(960, 340),
  'otherImages.lottery_prize': () =>
    prizeTable(640, 440, 'VANTOR LOTTERY 4D', [
      ['1st Prize', '2,500', '3,500'],
      ['2nd Prize', '1,000', '2,000'],
      ['3rd Prize', '500', '1,000'],
      ['Special', '180', '-'],
      ['Consolation', '60', '-'],
    ]),
  'otherImages.lottery_prize2': () =>
    prizeTable(640, 440, 'GRAND DRAGON 4D', [
      ['1st Prize', '2,750', '3,850'],
      ['2nd Prize', '1,100', '2,200'],
      ['3rd Prize', '550', '1,100'],
      ['Special', '200', '-'],
      ['Consolation', '66', '-'],
    ]),
  'otherImages.homeBtn': () => iconBtn('home', 100),

  // alert and quit dialogs
  'alertImages.alertBG': () => framed(640, 400),
  'alertImages.title': (l) => title(340, 76, WORDS.notice[l]),
  'alertImages.confirmBtn': (l) => btn(220, 76, WORDS.confirm[l], 'gold'),
  'alertImages.cancelBtn': (l) => btn(220, 76, WORDS.cancel[l], 'navy'),

  // announcements
  'announcementImages.announceBG': () => framed(800, 400),
  'announcementImages.closeBtn': closeBtn,
  'announcementImages.selected': () => announceRow(280, 90, true),
  'announcementImages.selectedNo': () => announceRow(280, 90, false),
  'announcementImages.title': (l) => title(400, 80, WORDS.announcement[l]),

  // self-service promotions
  'DIYPromoImages.bg': () => scene(960, 540, 'promo'),
  'DIYPromoImages.bg2': () => framed(560, 480),
  'DIYPromoImages.closeBtn': closeBtn,
  'DIYPromoImages.continue': (l) => btn(320, 96, WORDS.continue[l], 'navy'),
  'DIYPromoImages.selectPromo': (l) => btn(320, 96, WORDS.selectPromo[l], 'gold'),
  'DIYPromoImages.resetBtn': (l) => btn(220, 76, WORDS.reset[l], 'navy'),
  'DIYPromoImages.confirmBtn': (l) => btn(220, 76, WORDS.confirm[l], 'gold'),
  'DIYPromoImages.promoInput': (l) => png(520, 80, inputBox(520, 80, WORDS.promotion[l], 0.3)),
  'DIYPromoImages.amountInput': (l) => amountInput(520, 80, WORDS.amount[l]),

  // coming soon
  'comingSoonImages.bg': () => framed(560, 320),
  'comingSoonImages.closeBtn': closeBtn,
  'comingSoonImages.img': (l) => comingSoon(440, 260, WORDS.comingSoon[l]),

  // jackpot
  'jackpotImages.closeBtn': closeBtn,
  'jackpotImages.default': () => ({
    kind: 'gif',
    frames: jackpotFrames(448, 252, 'default', 6),
    delay: 140,
    colors: 64,
  }),
  'jackpotImages.mobile': () => ({
    kind: 'gif',
    frames: jackpotFrames(448, 252, 'mobile', 6),
    delay: 140,
    colors: 64,
  }),
  'jackpotImages.necklace': () => ({
    kind: 'gif',
    frames: jackpotFrames(448, 252, 'necklace', 6),
    delay: 140,
    colors: 64,
  }),
  'jackpotImages.motor': () => ({
    kind: 'gif',
    frames: jackpotFrames(448, 252, 'motor', 6),
    delay: 140,
    colors: 64,
  }),
  'jackpotImages.ring': () => ({
    kind: 'gif',
    frames: jackpotFrames(448, 252, 'ring', 6),
    delay: 140,
    colors: 64,
  }),
  'jackpotImages.input': (l) => instruction(480, 240, WORDS.howToClaim[l]),
  'jackpotImages.code': (l) => codeBox(320, 80, WORDS.code[l]),
};

/** The picture of one catalogue entry; fails for an entry that has no design. */
export function designFor(entry: PictureEntry): Picture {
  // Looks up by `name`, not `key`, because the key can carry a language prefix that the table
  // doesn't have.
  const make = DESIGNS[`${entry.table}.${entry.name}`];
  // The message shows `key`, which tells the reader which language entry asked for the missing
  // design. Throwing here stops a forgotten picture from going through as undefined.
  if (!make) throw new Error(`no design for ${entry.table}.${entry.key}`);
  // An entry without a language is drawn in English; for a maker that ignores its argument the
  // fallback makes no difference.
  return make(entry.lang ?? 'EN');
}

/** Designs that no catalogue entry uses (a sign that the two lists drifted apart). */
export function unusedDesigns(used: Iterable<string>): string[] {
  // The callers' names may repeat, since the language versions of a picture share one name. The
  // set absorbs the duplicates and also allows a source that can be read only once.
  const seen = new Set(used);
  // Reports leftovers in table order and finds only designs without an entry. The opposite case,
  // an entry without a design, shows up when `designFor` throws.
  return Object.keys(DESIGNS).filter((k) => !seen.has(k));
}
