/**
 * The picture catalogue: eleven fixed tables from a key to one packaged picture. Screens cite a
 * picture by table and key; a language picture is keyed `<LANG>_<name>` and picked for the current
 * language. A key a table does not hold gives no picture (there is no fallback to another language).
 *
 * The first screen takes its part from `loginPictures.ts`, so that the other tables (and the
 * registrations of their files) load with the later screens.
 */
export {
  alertImages,
  announcementImages,
  comingSoonImages,
  DIYPromoImages,
  gameLobbyImages,
  jackpotImages,
  lobbyImages,
  otherImages,
  settingsImages,
  transactionImages,
} from './imageSources';
export {
  languageKey,
  languagePicture,
  loginImages,
  loginPictureWords,
  picture,
  type PictureSource,
  type PictureTable,
} from './loginPictures';
