/** Which self-service promotion the dialog offers, and what its confirm button does. */
import { isRecord } from '../state/payload';

export interface ChosenPromotion {
  promotionId: string | number;
  title: string;
  content: string;
}

const NONE: ChosenPromotion = { promotionId: '', title: '', content: '' };

function textIn(record: unknown, lang: string): string {
  if (!isRecord(record)) return '';
  const value = record[lang];
  return typeof value === 'string' ? value : '';
}

/**
 * The chosen promotion: of the entries in list order, the last one of the picked provider that is
 * open to take (`status` not 2); its title and content in the player's language. Without one, all
 * three are empty.
 */
export function chosenPromotion(entries: unknown, provider: string, lang: string): ChosenPromotion {
  if (!Array.isArray(entries)) return NONE;
  let chosen: Record<string, unknown> | undefined;
  for (const entry of entries) {
    if (isRecord(entry) && entry.gameProviderCode === provider && entry.status !== 2) chosen = entry;
  }
  if (!chosen) return NONE;
  const id = chosen.promotionId;
  return {
    promotionId: typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : '',
    title: textIn(chosen.title, lang),
    content: textIn(chosen.content, lang),
  };
}

/** A plain decimal amount as typed on the numeric keyboard: digits with at most one point. */
const PLAIN_AMOUNT = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

export type ConfirmDecision = { take: true; amount: number } | { take: false };

/**
 * The confirm button takes the promotion only for a positive plain decimal amount, and sends that
 * amount; anything else (empty, zero, letters, signs, exponents, hex) opens the game without it.
 */
export function confirmDecision(amountText: string): ConfirmDecision {
  if (!PLAIN_AMOUNT.test(amountText)) return { take: false };
  const amount = Number(amountText.trim());
  return Number.isFinite(amount) && amount > 0 ? { take: true, amount } : { take: false };
}
