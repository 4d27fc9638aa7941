/**
 * Localised texts and lookup tables. Every table is built once at start and never changes.
 *
 * Lookups never fall back to another language: a key the language lacks gives the empty text, and the
 * place that shows it shows nothing.
 */
import { APP_PACKAGE_NAME } from './appVersion';

// The service configuration is offered beside the tables.
export { adminid, url_domain, signConfig, gameCardURL, APIPath } from '../backend/config';

export { LANGUAGES, type LanguageCode } from './languages';

/** language code -> key -> text */
export type TextTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The app's package name in upper case, as the share text names it. */
const APP_NAME = APP_PACKAGE_NAME.toUpperCase();

export const error_message = {
  EN: {
    LOGIN_SUCCESS: 'Login successful!',
    LOGIN_FAIL: 'Login failed, please try again.',
    LOGOUT_SUCCESS: 'Signed out',
    TRANSFER_SUCCESS: 'Transfer successful!',
    LOADING: 'Loading...',
    UNDER_MAINTENANCE: 'Sorry, the system is under maintenance',
    OPENING_GAME: 'Opening game...',
    OPEN_GAME_FAIL: "Can't open game",
    SELECT_DATE: 'Please select date',
    LATEST_VERSION_FOUND: 'There is new version of APP!',
    ALREADY_LATEST_VERSION: 'APP is the latest version',
    CANCEL: 'Cancel',
    COPIED: 'Copied!',
    SHARE_DOWNLOAD: 'Download ' + APP_NAME + ':\n',
    TRANSFERING_GAME: 'Transfering...',
    GAME_BUSY: 'Please wait: another game is still open or its credit is being brought back.',
    CREDIT_ELSEWHERE: 'Your credit is still in another game; it is being brought back first.',
    AMOUNT_REFUSED: 'This amount cannot be transferred. Please refresh your balance and try again.',
    CREDIT_UNREADABLE:
      'The credit in {provider} could not be brought back. Please contact your upline: {contact}',
    OPENDOWNLOADURL: 'Please make transfer before downloading/opening the app.',
    RETRIEVE_BALANCE: 'Retrieving Balance...',
    RETRIEVE_PROVIDER_BALANCE: 'Retrieving Provider Balance...',
  },
  CN: {
    LOGIN_SUCCESS: '登录成功',
    LOGIN_FAIL: '登录失败，请再尝试',
    LOGOUT_SUCCESS: '已登出',
    TRANSFER_SUCCESS: '转送成功',
    LOADING: '加载中...',
    UNDER_MAINTENANCE: '抱歉，系统正在维护中',
    OPENING_GAME: '开启游戏中',
    OPEN_GAME_FAIL: '无法开启游戏',
    SELECT_DATE: '请选择日期',
    LATEST_VERSION_FOUND: '发现新版本',
    ALREADY_LATEST_VERSION: '已是最新的版本',
    CANCEL: '取消',
    COPIED: '复制成功',
    SHARE_DOWNLOAD: APP_NAME + '下载点：\n',
    TRANSFERING_GAME: '转移中...',
    GAME_BUSY: '请稍候：另一个游戏仍在开启中或其额度正在转回。',
    CREDIT_ELSEWHERE: '您的额度仍在另一个游戏中，正在先行转回。',
    AMOUNT_REFUSED: '此金额无法转送，请刷新余额后再试。',
    CREDIT_UNREADABLE: '无法从 {provider} 取回额度，请联系您的上线：{contact}',
    OPENDOWNLOADURL: '请先转送额度',
    RETRIEVE_BALANCE: '采集游戏商余额...',
    RETRIEVE_PROVIDER_BALANCE: '',
  },
  // RETRIEVE_BALANCE and RETRIEVE_PROVIDER_BALANCE have no Malay text.
  MY: {
    LOGIN_SUCCESS: 'Log masuk berjaya!',
    LOGIN_FAIL: 'Log masuk gagal, sila cuba lagi.',
    LOGOUT_SUCCESS: 'Log keluar berjaya!',
    TRANSFER_SUCCESS: 'Pemindahan berjaya!',
    LOADING: 'Sedang memuatkan...',
    UNDER_MAINTENANCE: 'Maaf, sistem sedang dalam penyelenggaraan',
    OPENING_GAME: 'Sedang membuka game ...',
    OPEN_GAME_FAIL: 'Tidak dapat membuka game',
    SELECT_DATE: 'Sila pilih tarikh',
    LATEST_VERSION_FOUND: 'Terdapat APP versi baru!',
    ALREADY_LATEST_VERSION: 'APP adalah versi terkini',
    CANCEL: 'Batalkan',
    COPIED: 'Disalin!',
    SHARE_DOWNLOAD: 'Muat turun ' + APP_NAME + ':\n',
    TRANSFERING_GAME: 'Sedang pindah...',
    GAME_BUSY: 'Sila tunggu: permainan lain masih dibuka atau kreditnya sedang dipindahkan balik.',
    CREDIT_ELSEWHERE: 'Kredit anda masih dalam permainan lain; ia sedang dibawa balik dahulu.',
    AMOUNT_REFUSED: 'Jumlah ini tidak boleh dipindahkan. Sila muat semula baki dan cuba lagi.',
    CREDIT_UNREADABLE:
      'Kredit dalam {provider} tidak dapat dibawa balik. Sila hubungi upline anda: {contact}',
    OPENDOWNLOADURL: 'Sila buat pindahan dahulu sebelum memuat turun/membuka aplikasi.',
  },
} as const satisfies TextTable;

/** Keys of `error_message` (the English table holds every key). */
export type ErrorMessageKey = keyof (typeof error_message)['EN'];

const WELCOME = {
  EN: 'Hundreds of exciting games are waiting for you, come and play now! Register as a member and enjoy great rewards!',
  CN: '数百款精彩游戏等您来玩，马上开始吧！立即注册成为会员，尽享丰厚奖励！',
  MY: 'Ratusan permainan menarik sedang menanti anda, mari bermain sekarang! Daftar sebagai ahli dan nikmati ganjaran hebat!',
};

/** The pair of exclamations written twice in a row, with a gap between the repeats. */
function twice(text: string, gap: string): string {
  return text + gap + text;
}

export const translation = {
  EN: {
    remember: 'Remember',
    loggingIn: 'Logging In...',
    music: 'MUSIC',
    notice: 'NOTICE',
    startdate: 'START DATE',
    enddate: 'END DATE',
    transStatus: 'STATUS',
    transType: 'TYPE',
    amount: 'AMOUNT',
    createDate: 'CREATE DATE',
    dateTime: 'DATE TIME',
    downloading: 'DOWNLOADING',
    welcomeMsg: twice(WELCOME.EN, '      '),
    gameProvider: 'GAME',
    announcement: 'Announcement',
    claimJackpot: 'CONGRATULATIONS!! Please show the\n',
    claimBonus: '"BONUS CODE"',
    to: ' to ',
    custServ: 'CASHIER',
    forBonus: ' and claim the bonus\n',
  },
  CN: {
    remember: '记住密码',
    loggingIn: '登录中...',
    music: '音乐',
    notice: '通告',
    startdate: '开始日期',
    enddate: '结束日期',
    transStatus: '状态',
    transType: '种类E',
    amount: '数额',
    createDate: '创建日期',
    dateTime: '日期时间',
    downloading: '正在下载中',
    welcomeMsg: twice(WELCOME.CN, '      '),
    gameProvider: '游戏',
    announcement: '通告',
    claimJackpot: '恭喜！！ 请显示\n',
    claimBonus: '"代码"',
    to: ' 到 ',
    custServ: '"收银员"',
    forBonus: ' 领取奖金\n',
  },
  MY: {
    remember: 'Ingat Pengguna',
    loggingIn: 'Sedang log masuk...',
    music: 'MUZIK',
    notice: 'NOTIS',
    startdate: 'TARIKH MULA',
    enddate: 'TARIKH TAMAT',
    transStatus: 'STATUS',
    transType: 'TYPE',
    amount: 'JUMLAH',
    createDate: 'TARIKH',
    dateTime: 'TARIKH & MASA',
    downloading: 'SEDANG MUAT TURUN',
    welcomeMsg: twice(WELCOME.MY, '      '),
    gameProvider: 'PERMAINAN',
    announcement: 'Pengumuman',
    // No line break here: the claim notice runs on in one line.
    claimJackpot: 'TAHNIAH!! Sila tunjuk ',
    claimBonus: '"KOD BONUS"',
    to: ' kepada ',
    custServ: '"JURUWANG"',
    forBonus: ' untuk tuntut bonus\n',
  },
} as const satisfies TextTable;

export type TranslationKey = keyof (typeof translation)['EN'];

/** language code -> payment type number (decimal text) -> name */
export const payment_type = {
  EN: {
    '1': 'Deposit',
    '2': 'Withdrawal',
    '3': 'Promotion',
    '4': 'Rebate',
    '5': 'Commission',
    '6': 'Withdrawal',
    '7': 'Wallet Return',
    '8': 'Angpow',
  },
  CN: {
    '1': '存款',
    '2': '提现',
    '3': '红利',
    '4': '回扣',
    '5': '佣金',
    '6': '提现',
    '7': '促销扣除',
    '8': '红包',
  },
  MY: {
    '1': 'Deposit',
    '2': 'Pengeluaran',
    '3': 'Promosi',
    '4': 'Rebat',
    '5': 'Komisen',
    '6': 'Pengeluaran',
    '7': 'Pengembalian Wallet',
    '8': 'Angpau',
  },
} as const satisfies TextTable;

/** language code -> payment status number (decimal text) -> name */
export const payment_status = {
  EN: { '0': 'All', '1': 'Approved', '2': 'Rejected', '3': 'Pending', '4': 'Checked' },
  CN: { '0': '全部', '1': '批准', '2': '拒绝', '3': '待定', '4': '已检查' },
  MY: { '0': 'Semua', '1': 'Diluluskan', '2': 'Ditolak', '3': 'Tertunda', '4': 'Diperiksa' },
} as const satisfies TextTable;

/** Provider code -> display name, the same in every language. */
export const game_provider: Readonly<Record<string, string>> = {
  PRG: 'Pragmatic',
  GDS: 'Grand Dragon',
  GD: 'Vantor Lottery',
  SXB: 'SexyBaccarat',
  VP: 'VPower',
  K9: '918Kiss',
  SC2: '918Kiss2',
  PU8: 'Pussy888',
  PB: 'PlayBoy',
  MG8: 'Mega888',
  GW: 'GreatWall',
  XE8: 'XE888',
  BG: 'Big Gaming',
  EBT: 'EBet',
  WM: 'WM Casino',
  FGG: 'FGG',
  SG: 'Spade Gaming',
  LKY: 'LKY Slots',
  IBC: 'IBC Sports',
  M8: 'M8 Sports',
  RCB: 'RCB988',
  JKR: 'Joker',
  AG: 'Asia Gaming',
  PT: 'PlayTechSlot',
  PT2: 'PlayTechLive',
  CSC: 'ClubSunCity',
  L2: 'Live22',
  RLX: 'Rollex',
  NTN: 'Newtown',
  LP8: '',
  TV8: '',
  SBO: 'SBOBet',
  ALB: 'AllBet',
  IA: 'IA E-Sports',
  AVA: 'Avia Gaming',
  IM: 'Vantor E-Gaming',
  TF: 'TF Gaming',
  EA: 'Joker',
  EVO: 'Evolution Gaming',
  CT8: 'King855',
  S18: 'S128',
  SA: 'SA Gaming',
  EV8: 'EVO888',
  AAA: 'VIP55 Slot',
  K9K: '918Kaya',
};

/** Own-property lookup: inherited names ("constructor", "__proto__", ...) are not keys of a table. */
function own(record: Readonly<Record<string, string>> | undefined, key: string): string {
  if (record === undefined || !Object.prototype.hasOwnProperty.call(record, key)) return '';
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

function languageTable(table: TextTable, lang: string): Readonly<Record<string, string>> | undefined {
  return Object.prototype.hasOwnProperty.call(table, lang) ? table[lang] : undefined;
}

/** A text of `table` in `lang`; the empty text when the language or the key is missing. */
export function lookupText(table: TextTable, lang: string, key: string): string {
  return own(languageTable(table, lang), key);
}

/** An `error_message` text (alert and status messages). */
export function errorText(lang: string, key: ErrorMessageKey | (string & {})): string {
  return lookupText(error_message, lang, key);
}

/** A `translation` text (labels and short notices). */
export function translate(lang: string, key: TranslationKey | (string & {})): string {
  return lookupText(translation, lang, key);
}

/** A value as a table key: its decimal form; anything but a whole number or its text finds nothing. */
function decimalKey(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : '';
  if (typeof value === 'string') return value;
  return '';
}

/** The display name of a payment record's `type` (1 to 8); any other value gives the empty text. */
export function paymentTypeName(lang: string, type: unknown): string {
  return lookupText(payment_type, lang, decimalKey(type));
}

/** The display name of a payment record's `status` (0 to 4); any other value gives the empty text. */
export function paymentStatusName(lang: string, status: unknown): string {
  return lookupText(payment_status, lang, decimalKey(status));
}

/** The display name of a provider code; a code outside the table gives the empty text. */
export function providerName(code: unknown): string {
  return typeof code === 'string' ? own(game_provider, code) : '';
}

/**
 * The balance box's notice while credit is still in a game wallet; `{provider}` is its display name.
 * Short, so that two lines of it fit the balance box on the smallest screens.
 */
export const credit_return = {
  EN: { pending: 'Returning credit from {provider}' },
  CN: { pending: '正在从 {provider} 取回额度' },
  MY: { pending: 'Memulangkan kredit dari {provider}' },
} as const satisfies TextTable;

/**
 * The notice that the credit is being brought back from `provider`, in `lang`; a provider without a
 * display name is named by its code. The empty text for an unknown language.
 */
export function creditReturnText(lang: string, provider: string): string {
  const text = lookupText(credit_return, lang, 'pending');
  const name = providerName(provider) || provider;
  return text.replace('{provider}', name);
}

/** The notice when a provider app descriptor names an address this build does not open. */
export const app_address = {
  EN: {
    refused: "This provider app address can't be opened: it is not one of the provider apps this app knows.",
  },
  CN: { refused: '无法打开此应用地址：它不是本应用认可的游戏商应用。' },
  MY: { refused: 'Alamat aplikasi ini tidak boleh dibuka: ia bukan aplikasi penyedia yang dikenali.' },
} as const satisfies TextTable;

/** The refused-address notice in `lang`; the empty text for an unknown language. */
export function appAddressRefusedText(lang: string): string {
  return lookupText(app_address, lang, 'refused');
}

/** Short notices for presses the app refuses, and for loads of the lobby that failed. */
export const press_notice = {
  EN: {
    noProfile: 'Please wait: your account is still loading.',
    noContact: 'The contact is not known yet. Please try again shortly.',
    linkRefused: 'This link cannot be opened.',
    providersFailed: 'The games could not be loaded.',
    profileFailed: 'Your account could not be loaded.',
    retry: 'Retry',
    screenFailed: 'This screen could not be loaded. Please check your connection.',
    sessionEnded: 'Your session has ended. Please log in again.',
  },
  CN: {
    noProfile: '请稍候：您的账户仍在加载中。',
    noContact: '暂时无法获取联系方式，请稍后再试。',
    linkRefused: '无法打开此链接。',
    providersFailed: '游戏列表加载失败。',
    profileFailed: '账户资料加载失败。',
    retry: '重试',
    screenFailed: '无法加载此页面，请检查网络连接。',
    sessionEnded: '您的登录已结束，请重新登录。',
  },
  MY: {
    noProfile: 'Sila tunggu: akaun anda masih dimuatkan.',
    noContact: 'Kenalan belum diketahui. Sila cuba sebentar lagi.',
    linkRefused: 'Pautan ini tidak boleh dibuka.',
    providersFailed: 'Senarai permainan tidak dapat dimuatkan.',
    profileFailed: 'Akaun anda tidak dapat dimuatkan.',
    retry: 'Cuba lagi',
    screenFailed: 'Skrin ini tidak dapat dimuatkan. Sila semak sambungan anda.',
    sessionEnded: 'Sesi anda telah tamat. Sila log masuk semula.',
  },
} as const satisfies TextTable;

export type NoticeKey = keyof (typeof press_notice)['EN'];

/** A notice of `press_notice` in `lang`; the empty text for an unknown language. */
export function noticeText(lang: string, key: NoticeKey): string {
  return lookupText(press_notice, lang, key);
}

/** The parts of the jackpot claim notice, in the order they are shown in one paragraph. */
export const JACKPOT_CLAIM_KEYS = ['claimJackpot', 'claimBonus', 'to', 'custServ', 'forBonus'] as const;

/** The jackpot claim notice as one text (the popup colours its parts separately). */
export function jackpotClaimText(lang: string): string {
  return JACKPOT_CLAIM_KEYS.map((key) => translate(lang, key)).join('');
}

/**
 * Accessibility labels of picture controls whose words are drawn into the picture (or that have none).
 * The same no-fallback rule holds: a missing key gives the empty text.
 */
export const a11y = {
  EN: {
    close: 'Close',
    back: 'Back',
    home: 'Back to lobby',
    settings: 'Settings',
    menu: 'Menu',
    contact: 'Contact us',
    share: 'Share download link',
    download: 'Download',
    scanner: 'Scan payment code',
    torch: 'Torch',
    photo: 'Choose photo',
    whatsapp: 'WhatsApp',
    telegram: 'Telegram',
    refresh: 'Refresh balance',
    balance: 'Balance',
    musicOn: 'Music on',
    musicOff: 'Music off',
    noticeOn: 'Notice line on',
    noticeOff: 'Notice line off',
    langEN: 'English',
    langCN: 'Simplified Chinese',
    langMY: 'Malay',
    remember: 'Remember me',
    loginIdField: 'Login ID',
    passwordField: 'Password',
    login: 'Log in',
    logout: 'Log out',
    transactions: 'Transaction history',
    creditLog: 'Game credit log',
    freeSpin: 'Free spin',
    tabSlots: 'Slots',
    tabLiveCasino: 'Live casino',
    tabSports: 'Sports',
    tabOthers: 'Others',
    tabHorse: 'Horse racing',
    tabLottery: 'Lottery',
    tabESports: 'E-sports',
    tabFishing: 'Fishing',
    search: 'Search',
    confirm: 'Confirm',
    cancel: 'Cancel',
    agree: 'Agree',
    disagree: 'Disagree',
    transfer: 'Transfer credit',
    openGame: 'Open game',
    copyLoginId: 'Copy login ID',
    copyPassword: 'Copy password',
    continue: 'Continue',
    selectPromotion: 'Select promotion',
    reset: 'Reset',
    loading: 'Loading',
    error: 'Error',
    success: 'Success',
    comingSoon: 'Coming soon',
    downloading: 'Downloading',
  },
  CN: {
    close: '关闭',
    back: '返回',
    home: '返回大厅',
    settings: '设置',
    menu: '菜单',
    contact: '联系我们',
    share: '分享下载链接',
    download: '下载',
    scanner: '扫描付款码',
    torch: '手电筒',
    photo: '选择照片',
    whatsapp: 'WhatsApp',
    telegram: 'Telegram',
    refresh: '刷新余额',
    balance: '余额',
    musicOn: '音乐开',
    musicOff: '音乐关',
    noticeOn: '通告开',
    noticeOff: '通告关',
    langEN: '英语',
    langCN: '简体中文',
    langMY: '马来语',
    remember: '记住密码',
    loginIdField: '用户名',
    passwordField: '密码',
    login: '登录',
    logout: '登出',
    transactions: '交易记录',
    creditLog: '游戏额度记录',
    freeSpin: '免费旋转',
    tabSlots: '老虎机',
    tabLiveCasino: '真人娱乐',
    tabSports: '体育',
    tabOthers: '其他',
    tabHorse: '赛马',
    tabLottery: '彩票',
    tabESports: '电子竞技',
    tabFishing: '捕鱼',
    search: '搜索',
    confirm: '确认',
    cancel: '取消',
    agree: '同意',
    disagree: '不同意',
    transfer: '转送额度',
    openGame: '开启游戏',
    copyLoginId: '复制账号',
    copyPassword: '复制密码',
    continue: '继续',
    selectPromotion: '选择优惠',
    reset: '重置',
    loading: '加载中',
    error: '错误',
    success: '成功',
    comingSoon: '敬请期待',
    downloading: '正在下载',
  },
  MY: {
    close: 'Tutup',
    back: 'Kembali',
    home: 'Kembali ke lobi',
    settings: 'Tetapan',
    menu: 'Menu',
    contact: 'Hubungi kami',
    share: 'Kongsi pautan muat turun',
    download: 'Muat turun',
    scanner: 'Imbas kod pembayaran',
    torch: 'Lampu suluh',
    photo: 'Pilih foto',
    whatsapp: 'WhatsApp',
    telegram: 'Telegram',
    refresh: 'Muat semula baki',
    balance: 'Baki',
    musicOn: 'Muzik hidup',
    musicOff: 'Muzik mati',
    noticeOn: 'Notis hidup',
    noticeOff: 'Notis mati',
    langEN: 'Bahasa Inggeris',
    langCN: 'Bahasa Cina',
    langMY: 'Bahasa Melayu',
    remember: 'Ingat saya',
    loginIdField: 'ID Log Masuk',
    passwordField: 'Kata Laluan',
    login: 'Log masuk',
    logout: 'Log keluar',
    transactions: 'Sejarah transaksi',
    creditLog: 'Log kredit permainan',
    freeSpin: 'Putaran percuma',
    tabSlots: 'Slot',
    tabLiveCasino: 'Kasino langsung',
    tabSports: 'Sukan',
    tabOthers: 'Lain-lain',
    tabHorse: 'Lumba kuda',
    tabLottery: 'Loteri',
    tabESports: 'E-sukan',
    tabFishing: 'Memancing',
    search: 'Cari',
    confirm: 'Sahkan',
    cancel: 'Batal',
    agree: 'Setuju',
    disagree: 'Tidak setuju',
    transfer: 'Pindah kredit',
    openGame: 'Buka permainan',
    copyLoginId: 'Salin ID log masuk',
    copyPassword: 'Salin kata laluan',
    continue: 'Teruskan',
    selectPromotion: 'Pilih promosi',
    reset: 'Set semula',
    loading: 'Sedang memuatkan',
    error: 'Ralat',
    success: 'Berjaya',
    comingSoon: 'Akan datang',
    downloading: 'Sedang muat turun',
  },
} as const satisfies TextTable;

export type A11yKey = keyof (typeof a11y)['EN'];

/** An accessibility label in `lang`; the empty text for an unknown language or key. */
export function a11yLabel(lang: string, key: A11yKey | (string & {})): string {
  return lookupText(a11y, lang, key);
}
