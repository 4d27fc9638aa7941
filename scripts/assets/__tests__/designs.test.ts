/*
 * Guards the links between the picture catalogue, the design table and the helpers that draw text,
 * cards and sounds. The catalogue rows are collected once at load and shared by the design tests,
 * which turn each row into SVG and then look for designs left over. The other groups call the
 * drawing and sound functions directly and check measurable results: font sizes, text widths,
 * folder order, sample counts and peak level. Nothing is written to disk or compared with stored
 * pictures.
 */
import { TABLE_NAMES, tableEntries } from '../../../src/resources/imageManifest';
import { CARD_CODES, CARD_FOLDERS, FISHING_GAMES, providerCardSvg } from '../cards';
import { designFor, unusedDesigns } from '../designs';
import { cnLobbyMusic, firecracker, SAMPLE_RATE } from '../sound';
import { fitText, textEm } from '../svg';
import { WORDS } from '../words';

const entries = TABLE_NAMES.flatMap((t) => tableEntries(t));

describe('designs', () => {
  it('every catalogue entry has a design and every design an entry', () => {
    for (const e of entries) {
      // An entry without a design makes designFor throw here, so that half of the match needs no
      // assertion of its own.
      const p = designFor(e);
      const svgs = p.kind === 'png' ? [p.svg] : p.frames;
      for (const svg of svgs) expect(svg.startsWith('<svg ')).toBe(true);
    }
    expect(unusedDesigns(entries.map((e) => `${e.table}.${e.name}`))).toEqual([]);
  });

  it('language pictures carry their own words', () => {
    const svg = (key: string) => {
      const e = entries.find((x) => x.table === 'loginImages' && x.key === key)!;
      const p = designFor(e);
      // An animated picture gives an empty string, which fails the word checks below instead of
      // passing unnoticed.
      return p.kind === 'png' ? p.svg : '';
    };
    expect(svg('EN_loginBtn')).toContain('LOGIN');
    expect(svg('CN_loginBtn')).toContain('登录');
    // The label may be split over two text elements, so markup is allowed between the two words.
    expect(svg('MY_loginBtn')).toMatch(/LOG(<\/text>.*)?MASUK/);
  });

  it('words are given in all three languages', () => {
    for (const words of Object.values(WORDS)) {
      for (const lang of ['EN', 'CN', 'MY'] as const) expect(words[lang].length).toBeGreaterThan(0);
    }
  });
});

describe('text fitting', () => {
  const sizes = (svg: string) =>
    [...svg.matchAll(/font-size="([\d.]+)"[^>]*>([^<]*)</g)].map((m) => ({
      size: Number(m[1]),
      text: m[2]!,
    }));

  it.each(['LOG KREDIT PERMAINAN', 'PUTARAN PERCUMA', '游戏额度记录', 'OK'])(
    '"%s" stays inside its box',
    (text) => {
      const parts = sizes(fitText(100, 30, 200, 60, text));
      expect(parts.length).toBeGreaterThan(0);
      for (const p of parts) {
        // The extra half unit absorbs rounding of the printed font size.
        expect(textEm(p.text) * p.size).toBeLessThanOrEqual(200.5);
        expect(p.size).toBeLessThanOrEqual(60 * 0.55 + 0.01);
      }
    },
  );

  it('a long phrase with spaces wraps to two lines rather than shrinking far', () => {
    expect(sizes(fitText(60, 30, 120, 80, 'KASINO LANGSUNG SEKARANG'))).toHaveLength(2);
  });
});

describe('game cards', () => {
  it('cover the category folders, the lottery folder per language and the fishing games', () => {
    expect(CARD_FOLDERS.map((f) => f.folder)).toEqual([
      'Slots',
      'Livecasino',
      'Lottery/EN',
      'Lottery/CN',
      'Lottery/MY',
      'Sports',
      'ESports',
      'Others',
      'Horse',
    ]);
    expect(CARD_CODES).toEqual(expect.arrayContaining(['RCB', 'GD', 'GDS', 'MG8', 'SG']));
    expect(FISHING_GAMES.map((g) => g.id)).toEqual(['F-SF01', 'F-SF02']);
  });

  it('a provider without a display name shows its code', () => {
    expect(providerCardSvg('LP8', CARD_FOLDERS[0]!)).toContain('>LP8<');
  });
});

describe('sounds', () => {
  it('are reproducible and within their length', () => {
    const a = firecracker();
    expect(firecracker()).toEqual(a);
    // One decimal of precision accepts a difference below 0.05, so roughly 3.95 to 4.05 seconds.
    expect(a.length / SAMPLE_RATE).toBeCloseTo(4, 1);
    const music = cnLobbyMusic();
    expect(music.length / SAMPLE_RATE).toBeGreaterThan(5);
    expect(music.length / SAMPLE_RATE).toBeLessThan(16);
    // Samples swing both ways around zero, so the loudest one is found by absolute value.
    const peak = music.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.5);
    expect(peak).toBeLessThanOrEqual(0.81);
  });
});
