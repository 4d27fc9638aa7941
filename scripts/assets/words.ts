/** Words drawn into the language pictures, per picture name. */
import type { LanguageCode } from '../../src/resources/languages';

/**
 * Record makes every code in LanguageCode a required key, so a picture lacking the text of one
 * language fails type checking instead of being drawn without words.
 */
export type Words = Readonly<Record<LanguageCode, string>>;

/**
 * The order of the arguments decides the language: w('LOGIN', '登录', 'LOG MASUK') gives { EN:
 * 'LOGIN', CN: '登录', MY: 'LOG MASUK' }. All three are plain strings, so the compiler does not
 * notice two swapped texts. A code added to LanguageCode stops this line from compiling until it
 * gets a parameter here.
 */
const w = (EN: string, CN: string, MY: string): Words => ({ EN, CN, MY });

/**
 * Keys name pictures, not their wording: reset draws BACK, and transaction and transactionTitle
 * share their Chinese text but differ in the other two languages. The const assertion makes the
 * entries readonly to the compiler only; nothing is frozen at run time.
 */
export const WORDS = {
  username: w('USERNAME', '用户名', 'NAMA PENGGUNA'),
  password: w('PASSWORD', '密码', 'KATA LALUAN'),
  login: w('LOGIN', '登录', 'LOG MASUK'),
  freeSpin: w('FREE SPIN', '免费旋转', 'PUTARAN PERCUMA'),
  slots: w('SLOTS', '老虎机', 'SLOT'),
  livecasino: w('LIVE CASINO', '真人娱乐', 'KASINO LANGSUNG'),
  sports: w('SPORTS', '体育', 'SUKAN'),
  others: w('OTHERS', '其他', 'LAIN-LAIN'),
  horse: w('HORSE RACING', '赛马', 'LUMBA KUDA'),
  esports: w('E-SPORTS', '电子竞技', 'E-SUKAN'),
  fishing: w('FISHING', '捕鱼', 'MEMANCING'),
  settings: w('SETTINGS', '设置', 'TETAPAN'),
  transaction: w('TRANSACTION', '交易记录', 'TRANSAKSI'),
  creditLog: w('CREDIT LOG', '额度记录', 'LOG KREDIT'),
  logout: w('LOGOUT', '登出', 'LOG KELUAR'),
  flash: w('FLASH', '闪光灯', 'LAMPU'),
  upload: w('UPLOAD', '上传图片', 'MUAT NAIK'),
  transactionTitle: w('TRANSACTION HISTORY', '交易记录', 'SEJARAH TRANSAKSI'),
  logTitle: w('GAME CREDIT LOG', '游戏额度记录', 'LOG KREDIT PERMAINAN'),
  search: w('SEARCH', '搜索', 'CARI'),
  noData: w('NO DATA', '暂无数据', 'TIADA DATA'),
  loginId: w('LOGIN ID', '账号', 'ID PENGGUNA'),
  openGame: w('OPEN GAME', '开启游戏', 'BUKA PERMAINAN'),
  transfer: w('TRANSFER', '转送额度', 'PINDAH KREDIT'),
  download: w('DOWNLOAD', '下载', 'MUAT TURUN'),
  disagree: w('DISAGREE', '不同意', 'TIDAK SETUJU'),
  agree: w('AGREE', '同意', 'SETUJU'),
  notice: w('NOTICE', '提示', 'NOTIS'),
  confirm: w('CONFIRM', '确认', 'SAHKAN'),
  cancel: w('CANCEL', '取消', 'BATAL'),
  announcement: w('ANNOUNCEMENT', '公告', 'PENGUMUMAN'),
  continue: w('CONTINUE', '继续游戏', 'TERUSKAN'),
  selectPromo: w('SELECT PROMOTION', '选择优惠', 'PILIH PROMOSI'),
  reset: w('BACK', '返回', 'KEMBALI'),
  promotion: w('PROMOTION', '优惠', 'PROMOSI'),
  amount: w('AMOUNT', '金额', 'JUMLAH'),
  comingSoon: w('COMING SOON', '敬请期待', 'AKAN DATANG'),
  howToClaim: w('HOW TO CLAIM', '领取方式', 'CARA TUNTUT'),
  code: w('CODE', '代码', 'KOD'),
  // Category labels of the lottery game cards (one card folder per language).
  lottery: w('LOTTERY', '彩票', 'LOTERI'),
} as const;
