/**
 * The picture catalogue as plain file paths (relative to `images/`): table -> key -> file.
 *
 * `images.ts` is generated from this map by `npm run assets` (the bundler needs a literal `require` per
 * file), and the asset script renders one picture per path. Plain keys live in the `General` group
 * folder; a language key `<LANG>_name` has one entry per language, each in that language's folder
 * under the same file name.
 */

import { LANGUAGES, type LanguageCode } from './languages';

/** A key with the packaged file name where it is fixed; otherwise the file is named after the key. */
type KeySpec = string | readonly [key: string, file: string];

interface TableSpec {
  /** area folder inside each group folder */
  area: string;
  plain: readonly KeySpec[];
  perLanguage: readonly KeySpec[];
  /** language keys that exist only in some languages */
  onlyIn?: Readonly<Record<string, readonly LanguageCode[]>>;
}

export const TABLE_NAMES = [
  'loginImages',
  'lobbyImages',
  'settingsImages',
  'transactionImages',
  'gameLobbyImages',
  'otherImages',
  'alertImages',
  'announcementImages',
  'DIYPromoImages',
  'comingSoonImages',
  'jackpotImages',
] as const;
export type ImageTableName = (typeof TABLE_NAMES)[number];

export const tableSpecs: Readonly<Record<ImageTableName, TableSpec>> = {
  loginImages: {
    area: 'Login',
    plain: ['loginBG', 'settings', 'download', 'cs', 'tick_off', ['tick_on', 'lg10.png']],
    perLanguage: ['lidInput', 'pwdInput', 'loginBtn'],
  },
  lobbyImages: {
    area: 'Lobby',
    plain: [
      'lobbyBG',
      'header',
      'account_box',
      ['amount_box', 'amount_box.gif'],
      'cs_btn',
      'scanner_btn',
      'menu_btn',
      'announcementBox',
      'footer',
      ['menuBox', 'lb19.png'],
      'refresh',
      ['csMenuBox', 'lb28.png'],
      ['wa_btn', 'lb29.png'],
      ['tele_btn', 'lb30.png'],
      ['logo', 'logo.png'],
    ],
    perLanguage: [
      ['freeSpin', 'freeSpin.gif'],
      ['slots_off', 'lb11.png'],
      ['slots_on', 'lb12.png'],
      ['livecasino_off', 'lb13.png'],
      ['livecasino_on', 'lb14.png'],
      ['sports_off', 'lb15.png'],
      ['sports_on', 'lb16.png'],
      ['others_off', 'lb19.png'],
      ['others_on', 'lb19a.png'],
      ['horse_off', 'lb31.png'],
      ['horse_on', 'lb32.png'],
      'lottery_off',
      'lottery_on',
      'esports_off',
      'esports_on',
      'fishing_off',
      'fishing_on',
      ['settings_btn', 'lb20.png'],
      ['trans_btn', 'lb22.png'],
      ['creditLog_btn', 'lb23.png'],
      ['quit_btn', 'lb24.png'],
      ['flash_btn', 'lb25.png'],
      ['upload_btn', 'lb26.png'],
    ],
  },
  settingsImages: {
    area: 'Settings',
    plain: [
      'settingsBG',
      'closeBtn',
      'model',
      'music_on',
      'music_off',
      'ann_on',
      'ann_off',
      'eng_on',
      'eng_off',
      'chn_on',
      'chn_off',
      'my_on',
      'my_off',
    ],
    perLanguage: ['settingsTitle'],
  },
  transactionImages: {
    area: 'Transaction',
    plain: ['transactionBg', 'header', 'dataContainer', 'arrow', 'back_btn', 'model'],
    perLanguage: ['transactionTitle', 'logTitle', 'searchBtn', ['dataNull', 'cp26.png']],
  },
  gameLobbyImages: {
    area: 'Game_Lobby',
    plain: ['gameLobbyBg', 'back_btn', 'header', 'container', 'gameBalance', 'step_container'],
    perLanguage: [
      'lid',
      'pwd',
      'open',
      'transfer',
      'download',
      ['disagree_btn', 'lp01.png'],
      ['agree_btn', 'lp02.png'],
    ],
  },
  otherImages: {
    area: 'others',
    plain: [
      ['loading', 'loading.gif'],
      ['notice_error', 'error.png'],
      ['notice_success', 'success.png'],
      ['downloading', 'downloading.gif'],
      ['mega888', 'mega888.png'],
      ['live22', 'live22.png'],
      ['pussy888', 'pussy888.png'],
      ['SC2', '918kiss_2.png'],
      ['K9', '918kiss_2.png'],
      ['K9K', '918kaya.png'],
      ['PB', 'playboy.png'],
      ['GW', 'greatwall.png'],
      ['lotteryBG', 'lottery_bg.png'],
      ['fishingBG', 'fishing_bg.png'],
      ['lottery_prize', 'Lottery_Prize2.png'],
      ['lottery_prize2', 'Lottery_Prize.png'],
      ['homeBtn', 'home_btn.png'],
    ],
    perLanguage: [],
  },
  alertImages: {
    area: 'Alert',
    plain: ['alertBG'],
    perLanguage: ['title', 'confirmBtn', 'cancelBtn'],
  },
  announcementImages: {
    area: 'Announcement',
    plain: ['announceBG', 'closeBtn', 'selected', 'selectedNo'],
    perLanguage: ['title'],
  },
  DIYPromoImages: {
    area: 'DIYPromotion',
    plain: ['bg', 'bg2', 'closeBtn'],
    // The title and amount boxes exist in Malay too, drawn like the others, so no field goes unseen.
    perLanguage: ['continue', 'selectPromo', 'resetBtn', 'confirmBtn', 'promoInput', 'amountInput'],
  },
  comingSoonImages: {
    area: 'ComingSoon',
    plain: ['bg', 'closeBtn'],
    perLanguage: ['img'],
  },
  jackpotImages: {
    area: 'Jackpot',
    plain: [
      ['closeBtn', 'close.png'],
      ['default', 'default.gif'],
      ['mobile', 'mobile.gif'],
      ['necklace', 'necklace.gif'],
      ['motor', 'motor.gif'],
      ['ring', 'ring.gif'],
    ],
    perLanguage: [
      ['input', 'instruction.png'],
      ['code', 'code.png'],
    ],
  },
};

/** One catalogue entry. */
export interface PictureEntry {
  table: ImageTableName;
  key: string;
  /** the name without the language prefix */
  name: string;
  /** the language of a language key; absent for a plain key */
  lang?: LanguageCode;
  /** path relative to `images/` */
  path: string;
}

function split(spec: KeySpec): { name: string; file: string } {
  return typeof spec === 'string' ? { name: spec, file: `${spec}.png` } : { name: spec[0], file: spec[1] };
}

/** Every entry of one table, plain keys first, then the language keys language by language. */
export function tableEntries(table: ImageTableName): PictureEntry[] {
  const spec = tableSpecs[table];
  const out: PictureEntry[] = [];
  for (const item of spec.plain) {
    const { name, file } = split(item);
    out.push({ table, key: name, name, path: `General/${spec.area}/${file}` });
  }
  for (const lang of LANGUAGES) {
    for (const item of spec.perLanguage) {
      const { name, file } = split(item);
      const only = spec.onlyIn?.[name];
      if (only && !only.includes(lang)) continue;
      out.push({ table, key: `${lang}_${name}`, name, lang, path: `${lang}/${spec.area}/${file}` });
    }
  }
  return out;
}

/** table -> key -> path relative to `images/` */
export const imageFiles: Readonly<Record<ImageTableName, Readonly<Record<string, string>>>> =
  Object.fromEntries(
    TABLE_NAMES.map((table) => [table, Object.fromEntries(tableEntries(table).map((e) => [e.key, e.path]))]),
  ) as Record<ImageTableName, Record<string, string>>;
