/**
 * Where the pictures that texts are written on carry their own words, and the free part where the
 * app's text goes. Fractions of the picture's width and height from its top left. The picture
 * generator draws the pictures from the same figures, so a text placed by them never lands on the
 * picture's words.
 */
import type { Region } from '../ui/FitText';

export interface PictureRegions {
  /** Width to height of the picture as drawn. */
  aspect: number;
  /** Where the picture's own words are. */
  words: readonly Region[];
  /** The free part for the app's text. */
  slot: Region;
}

const PAD = 3;

/**
 * A labelled input box: the label at the left, a dark slot for the value on the right. The slot is
 * inset from the box's border by `PAD` and 14 % of the height above and below.
 */
export function inputBoxRegions(w: number, h: number, labelFrac: number): PictureRegions {
  const x = labelFrac;
  const y = (PAD + h * 0.14) / h;
  const right = (w - PAD - h * 0.12) / w;
  return {
    aspect: w / h,
    words: [{ x: 0, y: 0, width: labelFrac, height: 1 }],
    slot: { x, y, width: right - x, height: 1 - 2 * y },
  };
}

/** The jackpot backgrounds (448 × 252): a plaque at the top for the prize, "JACKPOT" below it. */
export const JACKPOT_BACKGROUND: PictureRegions = {
  aspect: 448 / 252,
  words: [{ x: 0.31, y: 0.165, width: 0.38, height: 0.085 }],
  slot: { x: 0.31, y: 0.02, width: 0.38, height: 0.13 },
};

/**
 * The jackpot instruction panel (480 × 240): its heading band at the top; the time and the claim
 * notice go below it, inside the panel's border.
 */
export const JACKPOT_INSTRUCTION: PictureRegions = {
  aspect: 2,
  words: [{ x: 0.25, y: 0.05, width: 0.5, height: 0.16 }],
  slot: { x: 0.045, y: 0.22, width: 0.91, height: 0.72 },
};

/** The bonus code box (320 × 80): "CODE" at the left, the code in the slot. */
export const JACKPOT_CODE = inputBoxRegions(320, 80, 0.3);

/** The provider screen's login id and password boxes (360 × 80). */
export const PROVIDER_CREDENTIAL = inputBoxRegions(360, 80, 0.36);

/** The promotion title box (520 × 80). */
export const PROMOTION_TITLE = inputBoxRegions(520, 80, 0.3);

/**
 * The promotion amount box (520 × 80): from the left the "0" cell, the field, the balance cell and
 * the word "AMOUNT". The balance cell is wide enough for a five-figure balance at the amount floor.
 */
export const PROMOTION_AMOUNT = {
  aspect: 520 / 80,
  words: [{ x: 0.78, y: 0, width: 0.21, height: 1 }],
  zero: { x: 0.01, y: 0.16, width: 0.11, height: 0.68 },
  field: { x: 0.12, y: 0.16, width: 0.45, height: 0.68 },
  balance: { x: 0.57, y: 0.16, width: 0.2, height: 0.68 },
} as const;
