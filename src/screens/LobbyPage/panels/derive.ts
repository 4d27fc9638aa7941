/**
 * The category panels of the lobby: which lobby category shows which panel, and the cards each panel
 * derives from the provider list.
 */

export type PanelName =
  | 'SlotGames'
  | 'LiveCasino'
  | 'Lottery'
  | 'SportsGame'
  | 'ESportsGame'
  | 'OthersGame'
  | 'HorseGames'
  | 'FishingGames';

/** One card of a panel. */
export interface CardRecord {
  /** The provider code, or the game code in the fishing panel. */
  id: string;
  status: number;
  order: number;
  /** Fishing panel: the provider that opens the game. */
  provider?: string;
}

export interface PanelSpec {
  name: PanelName;
  /** The provider category id the panel shows; none for the fishing panel's fixed cards. */
  providerCategory?: number;
  /** Which provider codes the panel keeps. */
  keep?: (code: string) => boolean;
  /** Picture folder after the game-card base address. */
  folder: (language: string) => string;
  /** Card size: width as a share of the panel width, height less a number of points (or 'full'). */
  card: { widthShare: number; heightLess: number; pictureShare: number };
  /** Cards of status 2 are dimmed and cannot be pressed. */
  dimsUnavailable: boolean;
  /** What the panel shows without cards. */
  whenEmpty: 'comingSoon' | 'nothing';
  /** `otherImages` background under the row. */
  background?: 'lotteryBG' | 'fishingBG';
}

const UNAVAILABLE = 2;

const fixed = (folder: string) => () => folder;

/** Lobby category number → panel. */
export const PANELS: Readonly<Record<number, PanelSpec>> = {
  2: {
    name: 'SlotGames',
    providerCategory: 1,
    folder: fixed('Slots/'),
    card: { widthShare: 1 / 4.2, heightLess: 10, pictureShare: 1 },
    dimsUnavailable: true,
    whenEmpty: 'comingSoon',
  },
  3: {
    name: 'LiveCasino',
    providerCategory: 2,
    folder: fixed('Livecasino/'),
    card: { widthShare: 1 / 4.2, heightLess: 5, pictureShare: 1 },
    dimsUnavailable: true,
    whenEmpty: 'comingSoon',
  },
  4: {
    name: 'Lottery',
    providerCategory: 5,
    folder: (language) => `Lottery/${language}/`,
    card: { widthShare: 1 / 2, heightLess: 0, pictureShare: 1 },
    dimsUnavailable: false,
    whenEmpty: 'nothing',
    background: 'lotteryBG',
  },
  5: {
    name: 'SportsGame',
    providerCategory: 3,
    keep: (code) => code !== 'RCB',
    folder: fixed('Sports/'),
    card: { widthShare: 1 / 2, heightLess: 0, pictureShare: 0.6 },
    dimsUnavailable: true,
    whenEmpty: 'comingSoon',
  },
  6: {
    name: 'ESportsGame',
    providerCategory: 8,
    folder: fixed('ESports/'),
    card: { widthShare: 1, heightLess: 0, pictureShare: 0.6 },
    dimsUnavailable: true,
    whenEmpty: 'comingSoon',
  },
  7: {
    name: 'OthersGame',
    providerCategory: 7,
    folder: fixed('Others/'),
    card: { widthShare: 1, heightLess: 0, pictureShare: 0.6 },
    dimsUnavailable: true,
    whenEmpty: 'comingSoon',
  },
  8: {
    name: 'FishingGames',
    folder: fixed('Fishing/'),
    card: { widthShare: 1 / 4, heightLess: 0, pictureShare: 1 },
    dimsUnavailable: true,
    whenEmpty: 'nothing',
    background: 'fishingBG',
  },
  9: {
    name: 'HorseGames',
    providerCategory: 3,
    keep: (code) => code === 'RCB',
    folder: fixed('Horse/'),
    card: { widthShare: 1, heightLess: 0, pictureShare: 0.6 },
    dimsUnavailable: true,
    whenEmpty: 'comingSoon',
  },
};

/** The panel of a lobby category; none for a category without one. */
export function panelFor(category: unknown): PanelSpec | undefined {
  return typeof category === 'number' && Object.prototype.hasOwnProperty.call(PANELS, category)
    ? PANELS[category]
    : undefined;
}

/** The two single games of the fishing panel, always shown. */
export const FISHING_CARDS: readonly CardRecord[] = [
  { id: 'F-SF01', status: 1, order: 58, provider: 'SG' },
  { id: 'F-SF02', status: 1, order: 59, provider: 'SG' },
];

/** Whether the provider list holds at least one provider record (the empty record counts as none). */
export function hasProviders(providerlist: unknown): boolean {
  return Array.isArray(providerlist) && providerlist.length > 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A category id as the backend sends it: a number, or its decimal text. */
function categoryId(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

function offers(record: Record<string, unknown>, providerCategory: number): boolean {
  const types = record.type;
  return Array.isArray(types) && types.some((t) => isRecord(t) && categoryId(t.type) === providerCategory);
}

/** Provider codes that can stand in a picture address and a test id. */
const PROVIDER_CODE = /^[A-Za-z0-9_-]{1,32}$/;

/**
 * The cards of `panel` from the provider list: every provider that offers the panel's category and
 * passes its filter, sorted by `order` (equal orders keep their list order). Records without a usable
 * code are left out; a missing order sorts last.
 */
export function deriveCards(providerlist: unknown, panel: PanelSpec): CardRecord[] {
  if (panel.providerCategory === undefined) return [...FISHING_CARDS];
  if (!Array.isArray(providerlist)) return [];
  const cards: CardRecord[] = [];
  for (const record of providerlist) {
    if (!isRecord(record)) continue;
    const code = record.code;
    if (typeof code !== 'string' || !PROVIDER_CODE.test(code)) continue;
    if (!offers(record, panel.providerCategory)) continue;
    if (panel.keep && !panel.keep(code)) continue;
    const status = typeof record.status === 'number' ? record.status : Number(record.status);
    const order = typeof record.order === 'number' ? record.order : Number.POSITIVE_INFINITY;
    cards.push({ id: code, status: Number.isFinite(status) ? status : 0, order });
  }
  // Array.prototype.sort is stable.
  return cards.sort((a, b) => (a.order === b.order ? 0 : a.order < b.order ? -1 : 1));
}

/** Whether a card of `panel` is drawn dimmed and cannot be pressed. */
export function isDimmed(card: CardRecord, panel: PanelSpec): boolean {
  return panel.dimsUnavailable && card.status === UNAVAILABLE;
}

/** The picture address of a card: base address, the panel's folder, the card id and ".png". */
export function cardPictureURL(base: string, panel: PanelSpec, language: string, id: string): string {
  return `${base}${panel.folder(language)}${encodeURIComponent(id)}.png`;
}

/** Lobby categories that always have a footer tab, in footer order. */
export const FIXED_TABS: readonly number[] = [2, 3, 5, 7, 9];

/**
 * The lobby categories the footer offers, in category order: the fixed five, and lottery (4),
 * e-sports (6) and fishing (8) whenever the provider list holds providers that panel would show (for
 * fishing: the provider of its single games, while it is not unavailable).
 */
export function footerCategories(providerlist: unknown): number[] {
  const tabs = [...FIXED_TABS];
  for (const category of [4, 6]) {
    const panel = PANELS[category];
    if (panel && deriveCards(providerlist, panel).length > 0) tabs.push(category);
  }
  const fishingProviders = new Set(FISHING_CARDS.map((card) => card.provider));
  const offersFishing =
    Array.isArray(providerlist) &&
    providerlist.some(
      (record) =>
        isRecord(record) &&
        typeof record.code === 'string' &&
        fishingProviders.has(record.code) &&
        Number(record.status) !== UNAVAILABLE,
    );
  if (offersFishing) tabs.push(8);
  return tabs.sort((a, b) => a - b);
}
