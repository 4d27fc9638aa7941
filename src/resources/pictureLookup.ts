/** Looking pictures up in a catalogue table (see `images.ts`). */
import type { ImageSourcePropType } from 'react-native';

export type PictureSource = ImageSourcePropType;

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
