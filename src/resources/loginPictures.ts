/**
 * The first screen's part of the picture catalogue: its table, the words drawn into its pictures and
 * the lookups. The rest of the catalogue (`images.ts`) comes with the later screens.
 */
export { loginImages } from './loginImageSources';
export {
  languageKey,
  languagePicture,
  picture,
  type PictureSource,
  type PictureTable,
} from './pictureLookup';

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
