/** What the jackpot popup shows: the prize tier's background, the prize line, the time line, the claim notice. */
import dayjs from 'dayjs';

import { JACKPOT_CLAIM_KEYS, translate } from '../resources/texts';
import type { ColorName } from '../ui/colors';

export type JackpotBackground = 'ring' | 'necklace' | 'mobile' | 'motor' | 'default';

const TIERS: ReadonlyArray<[number, JackpotBackground]> = [
  [299, 'ring'],
  [999, 'necklace'],
  [1999, 'mobile'],
  [2999, 'motor'],
];

/** The amount as a number when it is one or a text holding one; NaN otherwise. */
function amountValue(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  if (typeof amount === 'string' && amount.trim() !== '') return Number(amount);
  return Number.NaN;
}

/** The background picture of the prize tier; amounts are compared by value (the text "999" is 999). */
export function jackpotBackground(amount: unknown): JackpotBackground {
  const value = amountValue(amount);
  return TIERS.find(([tier]) => tier === value)?.[1] ?? 'default';
}

/** "RM" followed directly by the amount. */
export function prizeLine(amount: unknown): string {
  return `RM${typeof amount === 'number' || typeof amount === 'string' ? String(amount) : ''}`;
}

/**
 * The time of display: the phone's local date and time followed by the fixed text "+08:00". The
 * time is not converted to that zone: the player shows the phone's own clock at the cashier.
 */
export function displayTime(at: Date | number): string {
  return dayjs(at).format('YYYY-MM-DD[T]HH:mm[+08:00]');
}

export interface ClaimPart {
  key: (typeof JACKPOT_CLAIM_KEYS)[number];
  text: string;
  /** The part's colour, by its name in the app's colours. */
  color: Extract<ColorName, 'text' | 'gold'>;
  /** Scaled font size. */
  size: number;
}

const CLAIM_LOOK: Record<ClaimPart['key'], Pick<ClaimPart, 'color' | 'size'>> = {
  claimJackpot: { color: 'text', size: 2.2 },
  claimBonus: { color: 'gold', size: 2.2 },
  to: { color: 'text', size: 2 },
  custServ: { color: 'gold', size: 2 },
  forBonus: { color: 'text', size: 2 },
};

/** The five texts of the claim paragraph, in order, with their colours and sizes. */
export function claimParts(lang: string): ClaimPart[] {
  return JACKPOT_CLAIM_KEYS.map((key) => ({ key, text: translate(lang, key), ...CLAIM_LOOK[key] }));
}
