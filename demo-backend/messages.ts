/** Reply messages of the demo backend in the three languages of the app. */
import type { Lang } from './seed';

/**
 * Each entry must hold a text for every `Lang`; `satisfies` makes a missing language a compile
 * error, while `as const` keeps the exact keys that `MessageKey` is built from. `topupOk` and
 * `promoOk` carry an `{amount}` placeholder that `msg` fills. The placeholder name must be spelled
 * alike in all three languages, and the RM prefix is already in the text, so callers pass the bare
 * number.
 */
const MESSAGES = {
  ok: { EN: 'Success', CN: '成功', MY: 'Berjaya' },
  loginOk: { EN: 'Login successful', CN: '登录成功', MY: 'Log masuk berjaya' },
  logoutOk: { EN: 'Signed out', CN: '已登出', MY: 'Log keluar berjaya' },
  badLogin: {
    EN: 'Invalid login ID or password',
    CN: '登录账号或密码错误',
    MY: 'ID log masuk atau kata laluan tidak sah',
  },
  sessionExpired: {
    EN: 'Your session has expired, please log in again',
    CN: '会话已过期，请重新登录',
    MY: 'Sesi anda telah tamat, sila log masuk semula',
  },
  sessionUnknown: {
    EN: 'Session not found, please log in again',
    CN: '找不到会话，请重新登录',
    MY: 'Sesi tidak dijumpai, sila log masuk semula',
  },
  sessionElsewhere: {
    EN: 'Your account has been logged in on another device',
    CN: '您的账号已在其他设备登录',
    MY: 'Akaun anda telah log masuk di peranti lain',
  },
  badAgent: { EN: 'Unknown agent', CN: '未知代理', MY: 'Ejen tidak dikenali' },
  insufficient: { EN: 'Insufficient balance', CN: '余额不足', MY: 'Baki tidak mencukupi' },
  badAmount: { EN: 'Invalid amount', CN: '金额无效', MY: 'Jumlah tidak sah' },
  unknownProvider: {
    EN: 'Game provider not found',
    CN: '找不到游戏商',
    MY: 'Penyedia permainan tidak dijumpai',
  },
  unknownGame: { EN: 'Game not found', CN: '找不到游戏', MY: 'Permainan tidak dijumpai' },
  providerDown: {
    EN: 'This game is under maintenance',
    CN: '该游戏正在维护中',
    MY: 'Permainan ini sedang diselenggara',
  },
  mainWalletOnly: {
    EN: 'This game plays from the main wallet; no transfer is needed',
    CN: '该游戏直接使用主钱包，无需转账',
    MY: 'Permainan ini menggunakan dompet utama; tiada pemindahan diperlukan',
  },
  transferOk: { EN: 'Transfer successful', CN: '转送成功', MY: 'Pemindahan berjaya' },
  topupOk: {
    EN: 'Top-up of RM{amount} successful',
    CN: '充值 RM{amount} 成功',
    MY: 'Tambah nilai RM{amount} berjaya',
  },
  topupUsed: {
    EN: 'This top-up code has already been used',
    CN: '此充值码已被使用',
    MY: 'Kod tambah nilai ini telah digunakan',
  },
  topupInvalid: { EN: 'Invalid top-up code', CN: '充值码无效', MY: 'Kod tambah nilai tidak sah' },
  promoMissing: {
    EN: 'This promotion is not available',
    CN: '该活动不可用',
    MY: 'Promosi ini tidak tersedia',
  },
  promoTaken: {
    EN: 'You have already taken this promotion',
    CN: '您已参与过该活动',
    MY: 'Anda telah mengambil promosi ini',
  },
  promoOk: {
    EN: 'Promotion taken: bonus RM{amount}',
    CN: '已参与活动：红利 RM{amount}',
    MY: 'Promosi diambil: bonus RM{amount}',
  },
  badDate: { EN: 'Invalid date range', CN: '日期范围无效', MY: 'Julat tarikh tidak sah' },
  badRequest: { EN: 'Invalid request', CN: '请求无效', MY: 'Permintaan tidak sah' },
  noJackpot: { EN: 'No jackpot', CN: '暂无奖池', MY: 'Tiada jackpot' },
  jackpotWon: { EN: 'Jackpot won!', CN: '恭喜中奖！', MY: 'Jackpot dimenangi!' },
} as const satisfies Record<string, Record<Lang, string>>;

/**
 * Taken from the table itself, so a new entry can be used at once, and removing or renaming one
 * breaks its callers at compile time.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * Looks up the text and fills its placeholders: `msg('EN', 'topupOk', { amount: '100.00' })` gives
 * "Top-up of RM100.00 successful".
 */
export function msg(lang: Lang, key: MessageKey, values: Record<string, string> = {}): string {
  // A placeholder with no value stays in the text as written, while an empty string does replace
  // it, because `??` falls back only on null or undefined. The replacer is a function, so a `$` in
  // a value is inserted literally. Values are not HTML-escaped here.
  return MESSAGES[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
