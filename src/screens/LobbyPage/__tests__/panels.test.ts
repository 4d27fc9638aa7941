/*
 * Checks how one raw provider list becomes the cards of each category panel and the tabs of the
 * footer. A category picks a panel, the panel filters and sorts the list into cards, and the panel
 * also decides on dimming, the picture address and what an empty result shows. The fishing panel
 * is the exception, as its cards are fixed and ignore the list. The footer is derived from the
 * same list, but by its own rules.
 */
import {
  cardPictureURL,
  deriveCards,
  FISHING_CARDS,
  footerCategories,
  hasProviders,
  isDimmed,
  PANELS,
  panelFor,
} from '../panels/derive';

/**
 * Builds one provider record, wrapping each category id as { type }. The parameters are unknown so
 * that rows can hold ids as text or an undefined order.
 */
const p = (code: string, types: unknown[], order: unknown, status: unknown = 1) => ({
  code,
  status,
  order,
  type: types.map((type) => ({ type })),
});

// One list that exercises every panel: several categories per provider, RCB in category 3, a
// maintenance provider, equal orders, and records a panel must leave out.
const LIST = [
  p('PRG', [1, 2], 3),
  p('JKR', [1], 1),
  p('XE8', [1], 2, 2),
  p('EA', [1], 3),
  p('SXB', [2], 9),
  p('GD', [5], 2, 2),
  p('GDS', [5], 1),
  p('IBC', [3], 5),
  p('RCB', [3], 4),
  p('SBO', [3], 1),
  p('IA', [8], 1),
  p('S18', ['7'], 1),
  p('NOTYPE', [], 1),
  { code: 'BADTYPE', status: 1, order: 1, type: 'slots' },
  { code: '../x', status: 1, order: 1, type: [{ type: 1 }] },
  { status: 1, order: 1, type: [{ type: 1 }] },
  p('NOORDER', [1], undefined),
  null,
  'PRG',
];

/**
 * The assertion after PANELS[category] requires a category that has a panel, 2 to 9; another one
 * would fail inside deriveCards.
 */
const ids = (category: number, list: unknown) => deriveCards(list, PANELS[category]!).map((c) => c.id);

describe('panel derivation', () => {
  // Lobby categories differ from the type ids in the list: category 2 collects type 1. There JKR
  // (1) and XE8 (2) lead, PRG and EA share order 3 and keep their list order, and NOORDER goes
  // last. RCB has type 3 but belongs to the horse panel, not to sports, and the text id '7' counts
  // as 7.
  it.each([
    // lobby category, panel, cards in order
    [2, 'SlotGames', ['JKR', 'XE8', 'PRG', 'EA', 'NOORDER']],
    [3, 'LiveCasino', ['PRG', 'SXB']],
    [4, 'Lottery', ['GDS', 'GD']],
    [5, 'SportsGame', ['SBO', 'IBC']],
    [6, 'ESportsGame', ['IA']],
    [7, 'OthersGame', ['S18']],
    [9, 'HorseGames', ['RCB']],
    [8, 'FishingGames', ['F-SF01', 'F-SF02']],
  ])('category %p shows %s with %p', (category, name, expected) => {
    expect(panelFor(category)?.name).toBe(name);
    expect(ids(category, LIST)).toEqual(expected);
  });

  // A category given as text has no panel, although type ids inside the provider list may be text.
  it.each([[1], [10], [0], ['2'], [undefined]])('category %p has no panel', (category) => {
    expect(panelFor(category)).toBeUndefined();
  });

  it('dims status 2 everywhere but in the lottery panel', () => {
    const slots = deriveCards(LIST, PANELS[2]!);
    expect(slots.filter((c) => isDimmed(c, PANELS[2]!)).map((c) => c.id)).toEqual(['XE8']);
    const lottery = deriveCards(LIST, PANELS[4]!);
    // Proves that GD is present with status 2, so the check that no lottery card is dimmed cannot
    // pass merely because the card is missing.
    expect(lottery.find((c) => c.id === 'GD')?.status).toBe(2);
    expect(lottery.some((c) => isDimmed(c, PANELS[4]!))).toBe(false);
  });

  it.each([[{}], [[]], [undefined], ['nonsense']])(
    'shows no panel band for the provider list %p, and the fishing panel never depends on it',
    (list) => {
      expect(hasProviders(list)).toBe(false);
      for (const category of [2, 3, 4, 5, 6, 7, 9]) expect(ids(category, list)).toEqual([]);
      expect(ids(8, list)).toEqual(FISHING_CARDS.map((c) => c.id));
    },
  );

  it('with providers but none of a category, that panel is empty (coming soon) while others are not', () => {
    const list = [p('JKR', [1], 1)];
    expect(ids(7, list)).toEqual([]);
    expect(PANELS[7]!.whenEmpty).toBe('comingSoon');
    expect(PANELS[4]!.whenEmpty).toBe('nothing');
    expect(ids(2, list)).toEqual(['JKR']);
  });

  it('fishing cards open their provider with the game code', () => {
    // The id doubles as the game code, and provider names who is opened: F-SF01 is launched
    // through SG.
    expect(FISHING_CARDS).toEqual([
      { id: 'F-SF01', status: 1, order: 58, provider: 'SG' },
      { id: 'F-SF02', status: 1, order: 59, provider: 'SG' },
    ]);
  });

  // Only the lottery folder has a language level: GD in CN gives Lottery/CN/GD.png, while IBC in
  // MY gives Sports/IBC.png.
  it.each([
    [2, 'EN', 'JKR', 'https://cards.example/Slots/JKR.png'],
    [3, 'EN', 'SXB', 'https://cards.example/Livecasino/SXB.png'],
    [4, 'CN', 'GD', 'https://cards.example/Lottery/CN/GD.png'],
    [5, 'MY', 'IBC', 'https://cards.example/Sports/IBC.png'],
    [6, 'EN', 'IA', 'https://cards.example/ESports/IA.png'],
    [7, 'EN', 'S18', 'https://cards.example/Others/S18.png'],
    [8, 'EN', 'F-SF01', 'https://cards.example/Fishing/F-SF01.png'],
    [9, 'EN', 'RCB', 'https://cards.example/Horse/RCB.png'],
  ])('category %p in %s: the picture of %s is %s', (category, lang, id, url) => {
    expect(cardPictureURL('https://cards.example/', PANELS[category]!, lang, id)).toBe(url);
  });
});

describe('footer tabs', () => {
  // Tabs 2, 3, 5, 7 and 9 show whatever the list holds; 4, 6 and 8 need a matching provider.
  // Status 2 is treated differently: an unavailable GD still brings the lottery tab, but an
  // unavailable SG removes the fishing tab.
  it.each<[string, unknown, number[]]>([
    ['no list yet', {}, [2, 3, 5, 7, 9]],
    ['no lottery, e-sports or fishing providers', [p('PRG', [1, 2], 1), p('IBC', [3], 2)], [2, 3, 5, 7, 9]],
    ['a lottery provider, unavailable ones included', [p('GD', [5], 1, 2)], [2, 3, 4, 5, 7, 9]],
    ['an e-sports provider (its id as text)', [p('IA', ['8'], 1)], [2, 3, 5, 6, 7, 9]],
    ['the provider of the fishing games', [p('SG', [1], 1)], [2, 3, 5, 7, 8, 9]],
    ['the fishing provider unavailable', [p('SG', [1], 1, 2)], [2, 3, 5, 7, 9]],
    ['all three', [p('SG', [1], 1), p('IA', [8], 2), p('GDS', [5], 3)], [2, 3, 4, 5, 6, 7, 8, 9]],
  ])('%s', (_name, list, tabs) => {
    expect(footerCategories(list)).toEqual(tabs);
  });
});
