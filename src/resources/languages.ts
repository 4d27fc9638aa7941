/** The languages of the app: of its texts, its pictures and the player's language setting. */
export type LanguageCode = 'EN' | 'CN' | 'MY';

/** Every language, in the order the app offers them. */
export const LANGUAGES: readonly LanguageCode[] = ['EN', 'CN', 'MY'];
