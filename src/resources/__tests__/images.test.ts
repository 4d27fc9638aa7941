/*
 * Checks the picture tables against one another and against the files on disk. The manifest's
 * entries, flattened once into a shared list, give each key its path; the app modules are compared
 * with them by key, by the paths in their source text and through the lookups. A small decoder
 * then takes type, size and frame count from the bytes themselves, so a file's extension proves
 * nothing on its own. The sound files get a simpler check of first bytes and length. The tests
 * only read, so they may run in any order.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { imageFiles, TABLE_NAMES, tableEntries, type ImageTableName } from '../imageManifest';
import * as images from '../images';

const IMAGES = join(__dirname, '..', 'images');
const LANGS = ['EN', 'CN', 'MY'] as const;

interface Decoded {
  type: 'png' | 'gif';
  width: number;
  height: number;
  frames: number;
}

/** Reads the header of a PNG, or walks the blocks of a GIF counting its frames. */
function decode(buf: Buffer): Decoded {
  // After the 8-byte signature comes the first chunk: its length at 8, its type at 12, then width
  // at 16 and height at 20, all big-endian.
  if (buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    if (buf.toString('ascii', 12, 16) !== 'IHDR') throw new Error('PNG without IHDR');
    // The closing chunk carries no data, so its type sits 8 bytes before the end, ahead of a
    // 4-byte checksum. A truncated file, or one with bytes appended, fails here.
    if (buf.toString('ascii', buf.length - 8, buf.length - 4) !== 'IEND') throw new Error('PNG without IEND');
    return { type: 'png', width: buf.readUInt32BE(16), height: buf.readUInt32BE(20), frames: 1 };
  }
  if (buf.toString('ascii', 0, 6) === 'GIF89a') {
    const width = buf.readUInt16LE(6);
    const height = buf.readUInt16LE(8);
    const packed = buf[10]!;
    // The fixed header takes 13 bytes. If the top bit is set, a colour table follows, with 3 bytes
    // per colour: 0xF7 gives 1 << 8 = 256 colours, 768 bytes, so the blocks start at 781.
    let p = 13 + (packed & 0x80 ? 3 * (1 << ((packed & 7) + 1)) : 0);
    // Steps over a chain of length-prefixed pieces and leaves `p` just past the zero that ends it.
    // The bytes 2, x, y, 0 move it by 3 and then by 1.
    const skipSubBlocks = () => {
      while (buf[p] !== 0) {
        // Past the end `buf[p]` is undefined, which is not 0; without this check `p` would become
        // NaN and the loop would never end.
        if (p >= buf.length) throw new Error('GIF truncated');
        p += buf[p]! + 1;
      }
      p++;
    };
    let frames = 0;
    for (;;) {
      const b = buf[p];
      // The trailer byte is the only way out without an error. Running off the end gives
      // undefined, which lands in the last branch and is reported as block 0x0.
      if (b === 0x3b) break;
      if (b === 0x21) {
        // Skips the marker and the label; the rest of an extension, whatever its kind, is a chain
        // of sub-blocks.
        p += 2;
        skipSubBlocks();
      } else if (b === 0x2c) {
        const fw = buf.readUInt16LE(p + 5);
        const fh = buf.readUInt16LE(p + 7);
        // Frames that redraw just part of the picture are refused: each must have the full canvas
        // size.
        if (fw !== width || fh !== height) throw new Error('GIF frame of another size');
        const local = buf[p + 9]!;
        // The frame descriptor takes 10 bytes, plus the frame's own colour table if flagged: 0x81
        // adds 3 * 4 = 12 bytes.
        p += 10 + (local & 0x80 ? 3 * (1 << ((local & 7) + 1)) : 0);
        p++; // LZW minimum code size
        skipSubBlocks();
        frames++;
      } else {
        throw new Error(`GIF block 0x${(b ?? 0).toString(16)} at ${p}`);
      }
    }
    return { type: 'gif', width, height, frames };
  }
  throw new Error('neither PNG nor GIF');
}

/**
 * One entry per key, not per file: a file shared by two keys appears twice.
 */
const ALL = TABLE_NAMES.flatMap((t) => tableEntries(t));

describe('catalogue tables', () => {
  // Adding or removing a picture means changing its table's count here as well as both the
  // manifest and the app module.
  it.each<[ImageTableName, number]>([
    ['loginImages', 15],
    ['lobbyImages', 84],
    ['settingsImages', 16],
    ['transactionImages', 18],
    ['gameLobbyImages', 27],
    ['otherImages', 17],
    ['alertImages', 10],
    ['announcementImages', 7],
    ['DIYPromoImages', 21],
    ['comingSoonImages', 5],
    ['jackpotImages', 12],
  ])('%s holds %i entries, in the app module too', (table, count) => {
    expect(Object.keys(imageFiles[table])).toHaveLength(count);
    expect(Object.keys(images[table]).sort()).toEqual(Object.keys(imageFiles[table]).sort());
  });

  it('language keys come in EN, CN and MY with one file name across the language folders', () => {
    for (const table of TABLE_NAMES) {
      const byName = new Map<string, Map<string, string>>();
      for (const e of tableEntries(table)) {
        if (!e.lang) {
          expect(e.path.startsWith('General/')).toBe(true);
          continue;
        }
        // The key is rebuilt from its parts: `EN` and `horse_on` give `EN_horse_on`.
        expect(e.key).toBe(`${e.lang}_${e.name}`);
        const [group, area, file] = e.path.split('/');
        expect(group).toBe(e.lang);
        const seen = byName.get(e.name) ?? new Map<string, string>();
        seen.set(e.lang, `${area}/${file}`);
        byName.set(e.name, seen);
      }
      for (const seen of byName.values()) {
        expect([...seen.keys()].sort()).toEqual([...LANGS].sort());
        // The language folder is left out of the stored value, so EN/Lobby/lb32.png and its CN and
        // MY versions all become Lobby/lb32.png and the set shrinks to one.
        expect(new Set(seen.values()).size).toBe(1);
      }
    }
  });

  // File names are unique only within their folder: `menuBox` and `EN_others_off` both end in
  // lb19.png but are different files.
  it.each([
    ['loginImages', 'tick_on', 'General/Login/lg10.png'],
    ['lobbyImages', 'menuBox', 'General/Lobby/lb19.png'],
    ['lobbyImages', 'csMenuBox', 'General/Lobby/lb28.png'],
    ['lobbyImages', 'wa_btn', 'General/Lobby/lb29.png'],
    ['lobbyImages', 'tele_btn', 'General/Lobby/lb30.png'],
    ['lobbyImages', 'logo', 'General/Lobby/logo.png'],
    ['lobbyImages', 'CN_slots_off', 'CN/Lobby/lb11.png'],
    ['lobbyImages', 'EN_others_off', 'EN/Lobby/lb19.png'],
    ['lobbyImages', 'MY_others_on', 'MY/Lobby/lb19a.png'],
    ['lobbyImages', 'EN_horse_on', 'EN/Lobby/lb32.png'],
    ['lobbyImages', 'MY_upload_btn', 'MY/Lobby/lb26.png'],
    ['transactionImages', 'CN_dataNull', 'CN/Transaction/cp26.png'],
    ['gameLobbyImages', 'EN_disagree_btn', 'EN/Game_Lobby/lp01.png'],
    ['gameLobbyImages', 'MY_agree_btn', 'MY/Game_Lobby/lp02.png'],
    ['otherImages', 'loading', 'General/others/loading.gif'],
    ['otherImages', 'notice_error', 'General/others/error.png'],
    ['otherImages', 'SC2', 'General/others/918kiss_2.png'],
    ['otherImages', 'K9', 'General/others/918kiss_2.png'],
    ['otherImages', 'lottery_prize', 'General/others/Lottery_Prize2.png'],
    ['otherImages', 'lottery_prize2', 'General/others/Lottery_Prize.png'],
    ['otherImages', 'homeBtn', 'General/others/home_btn.png'],
    ['jackpotImages', 'closeBtn', 'General/Jackpot/close.png'],
    ['jackpotImages', 'necklace', 'General/Jackpot/necklace.gif'],
    ['jackpotImages', 'CN_input', 'CN/Jackpot/instruction.png'],
    ['jackpotImages', 'MY_code', 'MY/Jackpot/code.png'],
  ] as const)('%s.%s is the file %s', (table, key, path) => {
    expect(imageFiles[table][key]).toBe(path);
  });

  it('SC2 and K9 give the same picture', () => {
    // Without this, two missing pictures would also count as the same.
    expect(images.otherImages.SC2).toBeDefined();
    expect(images.otherImages.SC2).toBe(images.otherImages.K9);
  });

  it('the app modules require exactly the files of the map, the login table apart', () => {
    const read = (file: string) => readFileSync(join(__dirname, '..', file), 'utf8');
    const tablesOf = (source: string) => [...source.matchAll(/^export const (\w+):/gm)].map((m) => m[1]);
    const login = read('loginImageSources.ts');
    const later = read('imageSources.ts');
    expect(tablesOf(login)).toEqual(['loginImages']);
    expect(tablesOf(later)).not.toContain('loginImages');
    // Matches the getters as text, indentation and line breaks included, so reformatting the
    // modules breaks the test. The getter for `K9` yields `K9=General/others/918kiss_2.png`.
    const required = [
      ...(login + later).matchAll(
        /^ {2}get (\w+)\(\) \{\n {4}return require\('\.\/images\/([^']+)'\);\n {2}\},$/gm,
      ),
    ].map((m) => `${m[1]}=${m[2]}`);
    const expected = ALL.map((e) => `${e.key}=${e.path}`);
    // Sorted lists keep duplicates, so a getter that is missing or repeated fails. The table name
    // is not part of the comparison; the key check per table covers that.
    expect(required.sort()).toEqual(expected.sort());
  });
});

describe('lookups', () => {
  it('picks a language picture by the current language and finds none for other languages', () => {
    expect(images.languagePicture(images.loginImages, 'CN', 'loginBtn')).toBe(images.loginImages.CN_loginBtn);
    expect(images.languagePicture(images.loginImages, 'TH', 'loginBtn')).toBeUndefined();
    expect(images.languagePicture(images.DIYPromoImages, 'MY', 'promoInput')).toBe(
      images.DIYPromoImages.MY_promoInput,
    );
    expect(images.languagePicture(images.DIYPromoImages, 'MY', 'amountInput')).toBeDefined();
    expect(images.languagePicture(images.DIYPromoImages, 'TH', 'amountInput')).toBeUndefined();
  });

  it('a key the table does not hold gives no picture', () => {
    expect(images.picture(images.otherImages, 'nothing')).toBeUndefined();
    // Every plain object inherits `toString`, so the lookup must not return inherited members.
    expect(images.picture(images.otherImages, 'toString')).toBeUndefined();
    expect(images.picture(images.otherImages, 'loading')).toBe(images.otherImages.loading);
  });
});

describe('picture files', () => {
  const files = [...new Set(ALL.map((e) => e.path))];
  // Compared with an entry's name without its language, so one item covers all the language
  // versions of a picture.
  const GIF_KEYS = [
    'amount_box',
    'freeSpin',
    'loading',
    'downloading',
    'default',
    'mobile',
    'necklace',
    'motor',
    'ring',
  ];

  it.each(files)('%s decodes as a picture of sensible size', (path) => {
    const buf = readFileSync(join(IMAGES, path));
    const img = decode(buf);
    // The type comes from the bytes and the expectation from the extension, so a PNG renamed to
    // .gif fails.
    expect(img.type).toBe(path.endsWith('.gif') ? 'gif' : 'png');
    expect(img.width).toBeGreaterThanOrEqual(32);
    expect(img.height).toBeGreaterThanOrEqual(32);
    expect(img.width).toBeLessThanOrEqual(1280);
    expect(img.height).toBeLessThanOrEqual(720);
    expect(buf.length).toBeLessThan(120 * 1024);
    if (img.type === 'gif') expect(img.frames).toBeGreaterThanOrEqual(4);
  });

  it('the animated keys are GIFs and the rest PNGs', () => {
    for (const e of ALL) expect(e.path.endsWith('.gif')).toBe(GIF_KEYS.includes(e.name));
  });

  it('the language versions of a picture have one size', () => {
    for (const table of TABLE_NAMES) {
      const sizes = new Map<string, string>();
      for (const e of tableEntries(table).filter((x) => x.lang)) {
        const img = decode(readFileSync(join(IMAGES, e.path)));
        const size = `${img.width}x${img.height}`;
        // The first version met is compared with itself and then stored; later ones must match it.
        // The map is new for each table, so equal names in two tables may differ in size.
        expect(sizes.get(e.name) ?? size).toBe(size);
        sizes.set(e.name, size);
      }
    }
  });

  it('the whole set stays within a few MB', () => {
    // `files` holds each path once, so shared pictures are not counted twice.
    const total = files.reduce((n, p) => n + statSync(join(IMAGES, p)).size, 0);
    expect(total).toBeLessThan(4 * 1024 * 1024);
  });
});

describe('sound files', () => {
  it.each(['en_lobby_music.mp3', 'cn_lobby_music.mp3', 'firecracker.mp3'])('%s is an MP3 stream', (name) => {
    const buf = readFileSync(join(__dirname, '..', 'sounds', name));
    const id3 = buf.toString('ascii', 0, 3) === 'ID3';
    // Without a leading tag, an MP3 starts with a frame whose first eleven bits are set: 0xFF,
    // then for example 0xFB, where 0xFB & 0xE0 is 0xE0.
    const sync = buf[0] === 0xff && (buf[1]! & 0xe0) === 0xe0;
    expect(id3 || sync).toBe(true);
    expect(buf.length).toBeGreaterThan(8 * 1024);
    expect(buf.length).toBeLessThan(400 * 1024);
  });
});
