/**
 * Game-card pictures for the demo backend: one card per provider code in every category folder
 * (the lottery folder once per language), and the two fishing games.
 */
import { game_provider } from '../../src/resources/texts';
import type { LanguageCode } from '../../src/resources/languages';
import { ICONS, type IconName } from './icons';
import { C, fitText, placeIcon, r, rect, svgDoc, textLine } from './svg';
import { WORDS } from './words';

/**
 * One folder of cards: the path part, the heading printed at the top of each card and the icon in
 * its halo. Here `folder` may hold a subfolder, as in "Lottery/EN".
 */
export interface CardFolder {
  /** folder under the game-card address, with its trailing "/" left off */
  folder: string;
  label: string;
  icon: IconName;
}

const LOTTERY_LANGS: LanguageCode[] = ['EN', 'CN', 'MY'];

/**
 * The order is part of the contract, since the test compares the whole list. The lottery row
 * expands to three folders that differ in path and heading but share the star icon.
 */
export const CARD_FOLDERS: CardFolder[] = [
  { folder: 'Slots', label: 'SLOTS', icon: 'cherry' },
  { folder: 'Livecasino', label: 'LIVE CASINO', icon: 'cards' },
  ...LOTTERY_LANGS.map((l) => ({
    folder: `Lottery/${l}`,
    label: WORDS.lottery[l],
    icon: 'star' as IconName,
  })),
  { folder: 'Sports', label: 'SPORTS', icon: 'ball' },
  { folder: 'ESports', label: 'E-SPORTS', icon: 'dice' },
  { folder: 'Others', label: 'OTHERS', icon: 'gift' },
  { folder: 'Horse', label: 'HORSE RACING', icon: 'horseshoe' },
];

/** Provider codes that get a card: every code of the name table, plus one the app knows by code only. */
export const CARD_CODES: string[] = [...Object.keys(game_provider), 'AC3'];

export const FISHING_GAMES = [
  { id: 'F-SF01', name: 'FISH HUNTER' },
  { id: 'F-SF02', name: 'OCEAN KING' },
];

/** A stable hue per code, so each provider keeps its colour in every folder. */
function hue(code: string): number {
  let h = 7;
  // The remainder is taken at each character, so the value stays between 0 and 359 whatever the
  // length. For "SG": 7 * 31 + 83 = 300, then 300 * 31 + 71 = 9371, which leaves hue 11. Two codes
  // may share a hue.
  for (const ch of code) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360;
  return h;
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${h},${s}%,${l}%)`;
}

export function providerCardSvg(code: string, folder: CardFolder): string {
  const w = 210;
  const h = 270;
  // `||` rather than `??` lets an empty display name fall back to the code as well.
  const name = game_provider[code] || code;
  const hu = hue(code);
  // Both gradients take the provider's hue and vary only saturation and lightness. The ids must
  // match the url(#card) and url(#halo) references in the body.
  const defs =
    `<linearGradient id="card" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${hsl(hu, 65, 42)}"/>` +
    `<stop offset="1" stop-color="${hsl(hu, 70, 14)}"/></linearGradient>` +
    `<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${hsl(hu, 90, 75)}" stop-opacity="0.8"/>` +
    `<stop offset="1" stop-color="${hsl(hu, 90, 60)}" stop-opacity="0"/></radialGradient>`;
  // Later shapes cover earlier ones: card face, shine, heading, halo disc, icon, code, then the
  // name plate. The plate spans y 188 to 252, so its text is centred at h - 50 = 220.
  const body =
    rect(4, 4, w - 8, h - 8, 16, 'url(#card)', `stroke="url(#goldEdge)" stroke-width="5"`) +
    rect(12, 10, w - 24, 70, 12, 'url(#shine)', 'opacity="0.35"') +
    rect(30, 14, w - 60, 28, 14, 'rgba(5,11,29,0.7)', `stroke="${C.gold1}" stroke-width="1.5"`) +
    fitText(w / 2, 28, w - 80, 28, folder.label, { fill: C.gold3 }, 0.6) +
    `<circle cx="${w / 2}" cy="118" r="62" fill="url(#halo)"/>` +
    `<circle cx="${w / 2}" cy="118" r="46" fill="rgba(5,11,29,0.75)" stroke="url(#goldEdge)" stroke-width="4"/>` +
    placeIcon(w / 2 - 18, 80, 36, ICONS[folder.icon], C.gold2) +
    fitText(w / 2, 132, 78, 40, code, { fill: C.white }, 0.8) +
    rect(14, h - 82, w - 28, 64, 12, 'rgba(5,11,29,0.8)', `stroke="${C.gold1}" stroke-width="2"`) +
    fitText(
      w / 2,
      h - 50,
      w - 44,
      56,
      name.toUpperCase(),
      { fill: C.gold2, stroke: C.navy0, strokeWidth: 1.5 },
      0.5,
    );
  return svgDoc(w, h, body, defs);
}

/**
 * Only index 0 gets the lighter sea and golden fish; any other index shares the second colouring,
 * though it still shifts the bubbles.
 */
export function fishingCardSvg(name: string, index: number): string {
  const w = 320;
  const h = 200;
  const defs =
    `<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${index === 0 ? '#1a8fc4' : '#1366a8'}"/>` +
    `<stop offset="1" stop-color="#06203f"/></linearGradient>`;
  let bubbles = '';
  for (let i = 0; i < 9; i++) {
    // Multiplying and wrapping at 100 scatters the bubbles without random numbers, so the picture
    // is the same on each run. For i = 2 and index 0 this gives x 34 * 3.2 = 108.8, y 89 * 1.4 =
    // 124.6 and radius 7, which ends above the name plate at y 142.
    bubbles += `<circle cx="${r(((i * 67 + index * 13) % 100) * 3.2)}" cy="${r(((i * 41 + 7) % 100) * 1.4)}" r="${3 + (i % 3) * 2}" fill="none" stroke="#d8f3ff" stroke-opacity="0.5" stroke-width="1.5"/>`;
  }
  const fishColor = index === 0 ? C.gold2 : '#ff8a50';
  return svgDoc(
    w,
    h,
    rect(3, 3, w - 6, h - 6, 14, 'url(#sea)', `stroke="url(#goldEdge)" stroke-width="5"`) +
      bubbles +
      placeIcon(w * 0.28, h * 0.1, h * 0.62, ICONS.fish, fishColor) +
      rect(14, h - 58, w - 28, 44, 10, 'rgba(5,11,29,0.8)', `stroke="${C.gold1}" stroke-width="2"`) +
      textLine(w / 2, h - 36, name, 24, {
        fill: C.gold2,
        stroke: C.navy0,
        strokeWidth: 1.5,
        letterSpacing: 0.06,
      }),
    defs,
  );
}
