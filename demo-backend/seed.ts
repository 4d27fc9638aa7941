/**
 * The demo's starting data: players, providers, categories, announcements, promotions and the
 * histories that make the history screens worth a look. Times are relative to the moment the seed is
 * built, so the histories always fall on recent days.
 */
import { createHash, randomBytes, scryptSync } from 'node:crypto';

import { providersWith } from '../src/resources/providers';
import { game_provider } from '../src/resources/texts';

/**
 * These codes key every `Texts` value here and the reply messages, so adding a language makes the
 * compiler ask for its text in both. `GAME_CATEGORIES` is not typed with `Texts`, so its names
 * have to be extended by hand.
 */
export type Lang = 'EN' | 'CN' | 'MY';
export type Texts = Readonly<Record<Lang, string>>;

/** Provider category ids as the provider list reports them. */
export const CATEGORY = { slots: 1, live: 2, sports: 3, lottery: 5, others: 7, esports: 8 } as const;

/**
 * One provider as expanded from a `PROVIDER_TYPES` row, with the defaults filled in.
 */
export interface ProviderSeed {
  code: string;
  /**
   * `CATEGORY` values; a provider may have several, as PRG does with 1 and 2.
   */
  types: readonly number[];
  /** 1 open, 2 under maintenance (shown dimmed). */
  status: 1 | 2;
  /**
   * Position in the table, counted from 1.
   */
  order: number;
}

const C = CATEGORY;

// Every code of the app's provider-name table, each in one or more categories.
const PROVIDER_TYPES: ReadonlyArray<readonly [string, readonly number[], (1 | 2)?]> = [
  ['PRG', [C.slots, C.live]],
  ['GDS', [C.lottery]],
  ['GD', [C.lottery]],
  ['SXB', [C.live]],
  ['VP', [C.slots]],
  ['K9', [C.slots]],
  ['SC2', [C.slots]],
  ['PU8', [C.slots]],
  ['PB', [C.slots]],
  ['MG8', [C.slots]],
  ['GW', [C.slots]],
  ['XE8', [C.slots], 2],
  ['BG', [C.live]],
  ['EBT', [C.live]],
  ['WM', [C.live]],
  ['FGG', [C.slots, C.others]],
  ['SG', [C.slots]],
  ['LKY', [C.slots]],
  ['IBC', [C.sports]],
  ['M8', [C.sports]],
  ['RCB', [C.sports]],
  ['JKR', [C.slots]],
  ['AG', [C.live]],
  ['PT', [C.slots]],
  ['PT2', [C.live]],
  ['CSC', [C.live]],
  ['L2', [C.slots]],
  ['RLX', [C.slots]],
  ['NTN', [C.slots]],
  ['LP8', [C.slots]],
  ['TV8', [C.slots], 2],
  ['SBO', [C.sports]],
  ['ALB', [C.live], 2],
  ['IA', [C.esports]],
  ['AVA', [C.esports]],
  ['IM', [C.esports]],
  ['TF', [C.esports], 2],
  ['EA', [C.slots]],
  ['EVO', [C.live]],
  ['CT8', [C.live]],
  ['S18', [C.others]],
  ['SA', [C.live]],
  ['EV8', [C.slots]],
  ['AAA', [C.slots], 2],
  ['K9K', [C.slots]],
];

/**
 * Expands the compact rows. A row without a third element is open (status 1), and the order
 * follows the row's place: XE8 is the twelfth row and names status 2, so it becomes `{ status: 2,
 * order: 12 }`. Inserting a row in the middle therefore shifts the order of all rows after it.
 */
export const PROVIDERS: readonly ProviderSeed[] = PROVIDER_TYPES.map(([code, types, status], index) => ({
  code,
  types,
  status: status ?? 1,
  order: index + 1,
}));

/**
 * For membership tests by code. It holds providers under maintenance too, so being in the set does
 * not mean being open.
 */
export const PROVIDER_CODES: ReadonlySet<string> = new Set(PROVIDERS.map((p) => p.code));

/**
 * Falls back to the code itself when the name table has no entry or an empty one, so a caller gets
 * something to show even for an unknown code.
 */
export function providerName(code: string): string {
  // The own-property check keeps a code such as `constructor` from finding a member inherited from
  // `Object.prototype` instead of a name.
  const name = Object.prototype.hasOwnProperty.call(game_provider, code) ? game_provider[code] : undefined;
  return name !== undefined && name !== '' ? name : code;
}

/** Providers whose games play straight from the main wallet: their transfers move nothing. */
export const MAIN_WALLET_PROVIDERS: ReadonlySet<string> = new Set(['GD', 'GDS']);

/** Providers whose games run in their own app: the open reply is an app descriptor. */
export const APP_PROVIDERS: Readonly<Record<string, { app: string; ios: string }>> = {
  MG8: { app: 'mega888://open', ios: 'mega888://open' },
  L2: { app: 'live22://open', ios: 'live22://open' },
  PU8: { app: 'pussy888://open', ios: 'pussy888://open' },
  // No app address: the player is sent to the download page straight away.
  SC2: { app: '', ios: '' },
  K9: { app: 'kiss918://open', ios: 'kiss918://open' },
  K9K: { app: 'kaya918://open', ios: 'kaya918://open' },
  PB: { app: 'playboy888://open', ios: 'playboy888://open' },
  GW: { app: 'greatwall99://open', ios: 'greatwall99://open' },
  EV8: { app: 'evo888://open', ios: 'evo888://open' },
};

/** Providers whose package the app downloads itself (with the download token), as the app's table says. */
export const PACKAGE_PROVIDERS: ReadonlySet<string> = new Set(providersWith('packageInApp'));

/** Providers opened in the browser, as the app's table says: their address lies outside the game host. */
export const BROWSER_PROVIDERS: ReadonlySet<string> = new Set(providersWith('browser'));

/** The two single games of the fishing panel. */
export const SINGLE_GAMES: Readonly<Record<string, { provider: string; name: string }>> = {
  'F-SF01': { provider: 'SG', name: 'Fishing God' },
  'F-SF02': { provider: 'SG', name: 'Fishing War' },
};

/**
 * `id` and `type` are separate numbers: Slots has id 2 but type 1. Only `id` is unique here, since
 * Sports and Horse Racing share type 3. Fishing has type 0, which no provider row carries, so
 * matching providers by type finds none for it.
 */
export const GAME_CATEGORIES = [
  { id: 2, type: C.slots, order: 1, name: { EN: 'Slots', CN: '老虎机', MY: 'Slot' } },
  { id: 3, type: C.live, order: 2, name: { EN: 'Live Casino', CN: '真人娱乐', MY: 'Kasino Langsung' } },
  { id: 4, type: C.lottery, order: 3, name: { EN: 'Lottery', CN: '彩票', MY: 'Loteri' } },
  { id: 5, type: C.sports, order: 4, name: { EN: 'Sports', CN: '体育', MY: 'Sukan' } },
  { id: 6, type: C.esports, order: 5, name: { EN: 'E-Sports', CN: '电子竞技', MY: 'E-Sukan' } },
  { id: 7, type: C.others, order: 6, name: { EN: 'Others', CN: '其他', MY: 'Lain-lain' } },
  { id: 8, type: 0, order: 7, name: { EN: 'Fishing', CN: '捕鱼', MY: 'Memancing' } },
  { id: 9, type: C.sports, order: 8, name: { EN: 'Horse Racing', CN: '赛马', MY: 'Lumba Kuda' } },
] as const;

/**
 * `rate` is a fraction, not a percentage, and the cap is in cents. With rate 0.1 and cap 5000, an
 * amount of 60000 cents would give 6000, which the cap brings down to 5000 (RM50).
 */
export interface PromotionSeed {
  promotionId: string;
  /**
   * A code from the provider table. It does not identify a promotion, as GD has two; `promotionId`
   * does.
   */
  gameProviderCode: string;
  /** 1 open, 2 closed. */
  status: 1 | 2;
  /** Bonus as a share of the amount taken, and its cap in cents. */
  rate: number;
  capCents: number;
  title: Texts;
  content: Texts;
}

/**
 * Builds display text only. `percent` and `cap` repeat the promotion's `rate` and `capCents` in
 * other units (10 for 0.1, '50' for 5000 cents), and nothing ties them together, so change both.
 * The arguments go into the HTML unescaped and must be plain text.
 */
function promoContent(percent: number, cap: string): Texts {
  return {
    EN: `<p>Get a <b>${percent}%</b> bonus on the amount you choose, up to RM${cap}.</p><ul><li>Once per player.</li><li>The amount must not exceed your main wallet.</li></ul>`,
    CN: `<p>按您选择的金额获得 <b>${percent}%</b> 红利，最高 RM${cap}。</p><ul><li>每位玩家限一次。</li><li>金额不得超过主钱包余额。</li></ul>`,
    MY: `<p>Dapatkan bonus <b>${percent}%</b> atas jumlah pilihan anda, sehingga RM${cap}.</p><ul><li>Sekali bagi setiap pemain.</li><li>Jumlah tidak boleh melebihi dompet utama.</li></ul>`,
  };
}

export const PROMOTIONS: readonly PromotionSeed[] = [
  {
    promotionId: 'PROMO-GD-10',
    gameProviderCode: 'GD',
    status: 1,
    rate: 0.1,
    capCents: 5000,
    title: { EN: 'Lottery 10% bonus', CN: '彩票 10% 红利', MY: 'Bonus loteri 10%' },
    content: promoContent(10, '50'),
  },
  {
    promotionId: 'PROMO-GD-20',
    gameProviderCode: 'GD',
    status: 1,
    rate: 0.2,
    capCents: 10000,
    title: { EN: 'Lottery 20% weekend bonus', CN: '彩票周末 20% 红利', MY: 'Bonus hujung minggu 20%' },
    content: promoContent(20, '100'),
  },
  {
    promotionId: 'PROMO-GDS-5',
    gameProviderCode: 'GDS',
    status: 2,
    rate: 0.05,
    capCents: 2000,
    title: { EN: 'Grand Dragon 5% (closed)', CN: '大龙 5% (已结束)', MY: 'Grand Dragon 5% (tamat)' },
    content: promoContent(5, '20'),
  },
  {
    promotionId: 'PROMO-PRG-15',
    gameProviderCode: 'PRG',
    status: 1,
    rate: 0.15,
    capCents: 3000,
    title: { EN: 'Pragmatic 15% bonus', CN: 'Pragmatic 15% 红利', MY: 'Bonus Pragmatic 15%' },
    content: promoContent(15, '30'),
  },
];

/**
 * `daysAgo` counts back from the time the seed is built. In the entries below, those with `popUp`
 * 1 hold HTML and those with 2 hold plain text.
 */
export interface AnnouncementSeed {
  popUp: 1 | 2;
  daysAgo: number;
  content: Texts;
}

/**
 * Listed newest first. Some texts repeat data kept elsewhere, such as the keys of `TOPUP_CODES`
 * and `SINGLE_GAMES` and the 20% lottery bonus, so a change there needs the same change here in
 * all three languages.
 */
export const ANNOUNCEMENTS: readonly AnnouncementSeed[] = [
  {
    popUp: 2,
    daysAgo: 0,
    content: {
      EN: 'Welcome to the qovav2 demo! Top up with the codes TOPUP-100 and TOPUP-250.',
      CN: '欢迎体验 qovav2 演示！可使用充值码 TOPUP-100 和 TOPUP-250。',
      MY: 'Selamat datang ke demo qovav2! Tambah nilai dengan kod TOPUP-100 dan TOPUP-250.',
    },
  },
  {
    popUp: 1,
    daysAgo: 1,
    content: {
      EN: '<h3>Weekend lottery bonus</h3><p>Take a <b>20%</b> bonus before you open Vantor Lottery.</p>',
      CN: '<h3>周末彩票红利</h3><p>开启 Vantor Lottery 前可领取 <b>20%</b> 红利。</p>',
      MY: '<h3>Bonus loteri hujung minggu</h3><p>Ambil bonus <b>20%</b> sebelum membuka Vantor Lottery.</p>',
    },
  },
  {
    popUp: 2,
    daysAgo: 2,
    content: {
      EN: 'Scheduled maintenance of XE888 and AllBet this week.',
      CN: '本周 XE888 与 AllBet 例行维护。',
      MY: 'Penyelenggaraan berjadual XE888 dan AllBet minggu ini.',
    },
  },
  {
    popUp: 1,
    daysAgo: 3,
    content: {
      EN: '<h3>New games</h3><p>Two new fishing games from Spade Gaming are live.</p><table><tr><th>Game</th><th>Code</th></tr><tr><td>Fishing God</td><td>F-SF01</td></tr><tr><td>Fishing War</td><td>F-SF02</td></tr></table>',
      CN: '<h3>新游戏</h3><p>Spade Gaming 两款捕鱼游戏已上线。</p><table><tr><th>游戏</th><th>代码</th></tr><tr><td>Fishing God</td><td>F-SF01</td></tr><tr><td>Fishing War</td><td>F-SF02</td></tr></table>',
      MY: '<h3>Permainan baru</h3><p>Dua permainan memancing baru daripada Spade Gaming kini dilancarkan.</p><table><tr><th>Permainan</th><th>Kod</th></tr><tr><td>Fishing God</td><td>F-SF01</td></tr><tr><td>Fishing War</td><td>F-SF02</td></tr></table>',
    },
  },
  {
    popUp: 1,
    daysAgo: 6,
    content: {
      EN: '<h3>Responsible play</h3><p>Set yourself a limit and take breaks.</p>',
      CN: '<h3>理性娱乐</h3><p>请为自己设定限额并适时休息。</p>',
      MY: '<h3>Bermain secara bertanggungjawab</h3><p>Tetapkan had dan berehat seketika.</p>',
    },
  },
];

/** Top-up codes and the amount (in cents) each one credits, once. */
export const TOPUP_CODES: Readonly<Record<string, number>> = {
  'TOPUP-100': 10000,
  'TOPUP-250': 25000,
};

export const UPLINE_CONTACT = { name: 'Demo Agent', contact: '123456789', telegram: 'qova_demo_agent' };

/**
 * A payment record placed by whole days back and hour of the day (0 to 23), which keeps the
 * history recent whenever the demo starts. Amounts are in cents.
 */
export interface PaymentSeed {
  daysAgo: number;
  hour: number;
  type: number;
  status: number;
  cents: number;
}

/**
 * A wallet transfer placed in time the same way as a payment. The amount carries no sign; `type`
 * tells the two kinds apart.
 */
export interface TransferSeed {
  daysAgo: number;
  hour: number;
  provider: string;
  type: 1 | 2;
  cents: number;
}

/**
 * Everything a player starts with. `loginId` also keys the password hashes, so it must be unique
 * among the players.
 */
export interface PlayerSeed {
  loginId: string;
  userId: string;
  name: string;
  /**
   * Main wallet in cents: 100000 is RM1000.00.
   */
  mainCents: number;
  /** Session lifetime; the default is long. */
  sessionTtlMs?: number;
  /**
   * Left out for a player without a jackpot.
   */
  jackpot?: { amount: number; code: string };
  payments: readonly PaymentSeed[];
  transfers: readonly TransferSeed[];
}

/**
 * Covers payment types 1 to 8 and statuses 1 to 4, so each of them shows up in one history. The
 * order of rows matters: other players take the first four or the first two with `slice`, so a row
 * added at the top changes their histories as well.
 */
const USUAL_PAYMENTS: readonly PaymentSeed[] = [
  { daysAgo: 0, hour: 9, type: 1, status: 1, cents: 50000 },
  { daysAgo: 1, hour: 14, type: 3, status: 1, cents: 2500 },
  { daysAgo: 1, hour: 20, type: 2, status: 3, cents: 12000 },
  { daysAgo: 2, hour: 11, type: 1, status: 2, cents: 30000 },
  { daysAgo: 3, hour: 16, type: 4, status: 1, cents: 1250 },
  { daysAgo: 4, hour: 10, type: 5, status: 4, cents: 800 },
  { daysAgo: 5, hour: 21, type: 6, status: 1, cents: 20000 },
  { daysAgo: 6, hour: 13, type: 7, status: 1, cents: 4550 },
  { daysAgo: 8, hour: 18, type: 8, status: 1, cents: 888 },
  { daysAgo: 12, hour: 8, type: 1, status: 1, cents: 100000 },
];

/**
 * Rows come in pairs for one provider, type 1 followed by type 2. Keep pairs together, since
 * `slice(0, 2)` below relies on the first two rows being a whole pair. The last row has a zero
 * amount, a case the history must be able to show.
 */
const USUAL_TRANSFERS: readonly TransferSeed[] = [
  { daysAgo: 0, hour: 10, provider: 'PRG', type: 1, cents: 20000 },
  { daysAgo: 0, hour: 11, provider: 'PRG', type: 2, cents: 23500 },
  { daysAgo: 1, hour: 15, provider: 'MG8', type: 1, cents: 10000 },
  { daysAgo: 1, hour: 17, provider: 'MG8', type: 2, cents: 4200 },
  { daysAgo: 3, hour: 19, provider: 'EVO', type: 1, cents: 15000 },
  { daysAgo: 3, hour: 22, provider: 'EVO', type: 2, cents: 16010 },
  { daysAgo: 7, hour: 12, provider: 'IBC', type: 1, cents: 5000 },
  { daysAgo: 7, hour: 13, provider: 'IBC', type: 2, cents: 0 },
];

/** A long history: more records than one history page (1000) holds, 24 a day over the last 50 days. */
const LONG_HISTORY_RECORDS = 1200;
/**
 * Computed from the index without randomness, so each start gives the same records. Index 25
 * becomes one day ago, hour 1, type 2, status 0, 125 cents; the last index, 1199, falls 49 days
 * ago at hour 23. Days run backwards while hours run forwards, so the list is not sorted by time.
 * Amounts are all different, which makes a missing or repeated record easy to spot across pages.
 */
const LONG_PAYMENTS: readonly PaymentSeed[] = Array.from({ length: LONG_HISTORY_RECORDS }, (_, i) => ({
  daysAgo: Math.floor(i / 24),
  hour: i % 24,
  type: (i % 8) + 1,
  status: i % 5,
  cents: 100 + i,
}));
/**
 * Uses the same time and amount pattern as the long payments. As a day has an even number of
 * records, even hours are PRG with type 1 and odd hours are MG8 with type 2.
 */
const LONG_TRANSFERS: readonly TransferSeed[] = Array.from({ length: LONG_HISTORY_RECORDS }, (_, i) => ({
  daysAgo: Math.floor(i / 24),
  hour: i % 24,
  provider: i % 2 === 0 ? 'PRG' : 'MG8',
  type: i % 2 === 0 ? 1 : 2,
  cents: 100 + i,
}));

/**
 * Each player sets up a different situation to try: an ordinary account, a jackpot, a session of
 * one minute, an empty account and a history longer than a page. Some players share the same
 * history arrays, so code that builds state from them must copy before changing anything.
 */
export const PLAYERS: readonly PlayerSeed[] = [
  {
    loginId: 'DEMO1',
    userId: 'U100001',
    name: 'Demo Player',
    mainCents: 100000,
    payments: USUAL_PAYMENTS,
    transfers: USUAL_TRANSFERS,
  },
  {
    loginId: 'JACKPOT1',
    userId: 'U100002',
    name: 'Jackpot Winner',
    mainCents: 50000,
    jackpot: { amount: 999, code: 'JP999-DEMO' },
    payments: USUAL_PAYMENTS.slice(0, 4),
    transfers: USUAL_TRANSFERS.slice(0, 2),
  },
  {
    loginId: 'SHORT1',
    userId: 'U100003',
    name: 'Short Session',
    mainCents: 20000,
    sessionTtlMs: 60_000,
    payments: USUAL_PAYMENTS.slice(0, 2),
    transfers: [],
  },
  {
    // No money and no history: shows the empty states.
    loginId: 'EMPTY1',
    userId: 'U100004',
    name: 'New Player',
    mainCents: 0,
    payments: [],
    transfers: [],
  },
  {
    // More records than one history page holds.
    loginId: 'BUSY1',
    userId: 'U100005',
    name: 'Busy Player',
    mainCents: 10000,
    payments: LONG_PAYMENTS,
    transfers: LONG_TRANSFERS,
  },
];

/**
 * The salt has to be stored beside the hash, because checking a password means deriving again with
 * that same salt and comparing.
 */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

/**
 * In bytes. A check has to derive the same length as the stored hash for the two to be comparable,
 * hence the export.
 */
const SCRYPT_KEY_LENGTH = 32;

/**
 * Without a salt argument each call draws 16 new random bytes, so the same password hashes
 * differently every time; pass a stored salt to reproduce its hash. `scryptSync` is slow by design
 * and blocks the event loop while it runs.
 */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): PasswordHash {
  return { salt, hash: scryptSync(password, salt, SCRYPT_KEY_LENGTH) };
}

export { SCRYPT_KEY_LENGTH };

/**
 * Keyed first by a digest of the password, then by login ID. It lives as long as the process and
 * entries are not removed.
 */
const hashCache = new Map<string, Map<string, PasswordHash>>();

/**
 * One stored hash per demo player for the demo password, made once per process and password (resets
 * reuse them). Only the hashes are kept.
 */
export function demoPasswordHashes(password: string): Map<string, PasswordHash> {
  // The digest serves as the cache key so that the password itself is not kept in the map.
  const id = createHash('sha256').update(password).digest('hex');
  let hashes = hashCache.get(id);
  if (hashes === undefined) {
    // Each player gets a separate salt, so the stored hashes differ although the password is the
    // same. This costs one scrypt run per player, which is why the result is cached.
    hashes = new Map(PLAYERS.map((p) => [p.loginId, hashPassword(password)]));
    hashCache.set(id, hashes);
  }
  // This is the cached map itself, not a copy: a change made by a caller would show in every later
  // call with this password.
  return hashes;
}
