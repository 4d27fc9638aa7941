/**
 * The picture catalogue: eleven fixed tables from a key to one packaged picture. Screens cite a
 * picture by table and key; a language picture is keyed `<LANG>_<name>` and picked for the current
 * language. A key a table does not hold gives no picture (there is no fallback to another language).
 */
import {
  alertImages,
  announcementImages,
  comingSoonImages,
  DIYPromoImages,
  gameLobbyImages,
  jackpotImages,
  lobbyImages,
  loginImages,
  otherImages,
  settingsImages,
  transactionImages,
  type PictureSource,
} from './imageSources';

export {
  alertImages,
  announcementImages,
  comingSoonImages,
  DIYPromoImages,
  gameLobbyImages,
  jackpotImages,
  lobbyImages,
  loginImages,
  otherImages,
  settingsImages,
  transactionImages,
};
export type { PictureSource };

export type PictureTable = Readonly<Record<string, PictureSource>>;

/** The key of a language picture: the language code, an underscore and the name. */
export function languageKey(lang: string, name: string): string {
  return `${lang}_${name}`;
}

/** The picture of `key`, or undefined when the table does not hold it. */
export function picture(table: PictureTable, key: string): PictureSource | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The language picture `name` for `lang` (e.g. `languagePicture(loginImages, 'CN', 'loginBtn')`);
 * undefined for a language without that picture.
 */
export function languagePicture(table: PictureTable, lang: string, name: string): PictureSource | undefined {
  return picture(table, languageKey(lang, name));
}

/**
 * The words drawn into the login screen's picture controls, by picture key, so that a control's
 * accessible name is what the player sees on it.
 */
export const loginPictureWords: Readonly<Record<string, string>> = {
  EN_lidInput: 'Username',
  CN_lidInput: '用户名',
  MY_lidInput: 'Nama Pengguna',
  EN_pwdInput: 'Password',
  CN_pwdInput: '密码',
  MY_pwdInput: 'Kata Laluan',
  EN_loginBtn: 'Login',
  CN_loginBtn: '登录',
  MY_loginBtn: 'Log Masuk',
};
