/*
 * Pins the text tables and the lookups that read them. The shape tests fix languages, key sets and
 * counts, the next ones the exact wording, and the rest what the lookups return for missing or odd
 * input and how the longer notices are put together. A failed lookup must give an empty text,
 * never undefined or an exception, so callers can show the result directly.
 */
import {
  a11y,
  a11yLabel,
  error_message,
  errorText,
  game_provider,
  jackpotClaimText,
  payment_status,
  payment_type,
  paymentStatusName,
  paymentTypeName,
  providerName,
  translate,
  translation,
} from '../texts';

const LANGS = ['EN', 'CN', 'MY'] as const;
/**
 * Adding either text in Malay means emptying this list accordingly and raising the MY count of 20
 * below.
 */
const MISSING_IN_MALAY = ['RETRIEVE_BALANCE', 'RETRIEVE_PROVIDER_BALANCE'];

describe('table shapes', () => {
  it.each([
    ['error_message', error_message, { EN: 22, CN: 22, MY: 20 }],
    ['translation', translation, { EN: 20, CN: 20, MY: 20 }],
    ['payment_type', payment_type, { EN: 8, CN: 8, MY: 8 }],
    ['payment_status', payment_status, { EN: 5, CN: 5, MY: 5 }],
    [
      'a11y',
      a11y,
      { EN: Object.keys(a11y.EN).length, CN: Object.keys(a11y.EN).length, MY: Object.keys(a11y.EN).length },
    ],
  ])('%s has its entry count per language and the English keys elsewhere', (_name, table, counts) => {
    const t = table as Record<string, Record<string, string>>;
    expect(Object.keys(t).sort()).toEqual(['CN', 'EN', 'MY']);
    for (const lang of LANGS) expect(Object.keys(t[lang]!)).toHaveLength(counts[lang]);
    // Only CN is compared key by key here, because Malay may lack keys; for the error messages the
    // next test names which.
    expect(Object.keys(t.CN!).sort()).toEqual(Object.keys(t.EN!).sort());
  });

  it('Malay error messages lack exactly the two keys', () => {
    const missing = Object.keys(error_message.EN).filter((k) => !(k in error_message.MY));
    expect(missing.sort()).toEqual([...MISSING_IN_MALAY].sort());
  });

  it('game_provider lists 45 codes in the given order', () => {
    // Text keys that are not whole numbers keep the order in which they were written, so moving an
    // entry in the table can fail this test.
    const codes = Object.keys(game_provider);
    expect(codes).toHaveLength(45);
    expect(codes.slice(0, 4)).toEqual(['PRG', 'GDS', 'GD', 'SXB']);
    expect(codes[codes.length - 1]).toBe('K9K');
  });

  it('payment keys are the decimal forms 1..8 and 0..4', () => {
    // Keys that look like whole numbers are listed in ascending order however the table is
    // written, so this checks which keys exist, not their order in the source.
    expect(Object.keys(payment_type.EN)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(Object.keys(payment_status.MY)).toEqual(['0', '1', '2', '3', '4']);
  });
});

describe('texts as they stand', () => {
  // Spelling, spaces and closing line breaks are part of the expected text; any rewording has to
  // be made here too.
  it.each([
    ['EN', 'OPEN_GAME_FAIL', "Can't open game"],
    ['MY', 'OPENING_GAME', 'Sedang membuka game ...'],
    ['CN', 'LOGIN_FAIL', '登录失败，请再尝试'],
    ['EN', 'TRANSFERING_GAME', 'Transfering...'],
    ['EN', 'SHARE_DOWNLOAD', 'Download QOVAV2:\n'],
    ['MY', 'SHARE_DOWNLOAD', 'Muat turun QOVAV2:\n'],
    ['CN', 'SHARE_DOWNLOAD', 'QOVAV2下载点：\n'],
  ])('error_message %s %s', (lang, key, text) => {
    expect(errorText(lang, key)).toBe(text);
  });

  // The quotation marks and outer spaces matter: the jackpot notice joins such pieces without
  // adding its own, as ' kepada ' shows.
  it.each([
    ['CN', 'transType', '种类E'],
    ['EN', 'custServ', 'CASHIER'],
    ['CN', 'custServ', '"收银员"'],
    ['EN', 'claimBonus', '"BONUS CODE"'],
    ['CN', 'to', ' 到 '],
    ['MY', 'to', ' kepada '],
    ['MY', 'claimJackpot', 'TAHNIAH!! Sila tunjuk '],
    ['EN', 'forBonus', ' and claim the bonus\n'],
    ['MY', 'createDate', 'TARIKH'],
    ['CN', 'announcement', '通告'],
  ])('translation %s %s', (lang, key, text) => {
    expect(translate(lang, key)).toBe(text);
  });
});

describe('lookups give the empty text when a text is missing', () => {
  it.each(MISSING_IN_MALAY)('MY %s is empty', (key) => {
    expect(errorText('MY', key)).toBe('');
    expect(errorText('EN', key)).not.toBe('');
  });

  it('CN RETRIEVE_PROVIDER_BALANCE is the empty text while CN RETRIEVE_BALANCE has one', () => {
    expect(errorText('CN', 'RETRIEVE_PROVIDER_BALANCE')).toBe('');
    expect(errorText('CN', 'RETRIEVE_BALANCE')).toBe('采集游戏商余额...');
  });

  // Each case goes through all three lookups. Plain indexing would find a function for `toString`
  // and an object for `__proto__`, so both the language and the key need an own-property check.
  it.each([
    ['an unknown language', 'TH', 'LOADING'],
    ['an unknown key', 'EN', 'NOPE'],
    ['an inherited name', 'EN', 'toString'],
    ['a prototype name as language', '__proto__', 'LOADING'],
    ['the empty language', '', 'LOADING'],
  ])('%s', (_case, lang, key) => {
    expect(errorText(lang, key)).toBe('');
    expect(translate(lang, key)).toBe('');
    expect(a11yLabel(lang, key)).toBe('');
  });
});

describe('payment names', () => {
  it.each(LANGS)('types 2 and 6 share one name in %s', (lang) => {
    expect(paymentTypeName(lang, 2)).toBe(paymentTypeName(lang, 6));
    expect(paymentTypeName(lang, 2)).not.toBe('');
  });

  // The number 6 and the text '7' both work, since the keys are texts.
  it('looks a record value up by its decimal form', () => {
    expect(paymentTypeName('EN', 6)).toBe('Withdrawal');
    expect(paymentTypeName('EN', '7')).toBe('Wallet Return');
    expect(paymentTypeName('MY', 8)).toBe('Angpau');
    expect(paymentStatusName('CN', 4)).toBe('已检查');
    expect(paymentStatusName('EN', 0)).toBe('All');
  });

  // 0 is a status but not a type, and 1.5 must not be rounded to a neighbouring key.
  it.each([0, 9, 1.5, -1, null, undefined, {}, 'x'])(
    'type %p outside the table gives the empty text',
    (v) => {
      expect(paymentTypeName('EN', v)).toBe('');
    },
  );

  // 5 is one past the last status; cutting -0.5 to 0 would wrongly give 'All'.
  it.each([5, -0.5, null, 'approved'])('status %p outside the table gives the empty text', (v) => {
    expect(paymentStatusName('EN', v)).toBe('');
  });
});

describe('provider names', () => {
  // Two codes may share one name, and case counts: `MG8` has a name, `mg8` none.
  it.each([
    ['EA', 'Joker'],
    ['JKR', 'Joker'],
    ['LP8', ''],
    ['TV8', ''],
    ['MG8', 'Mega888'],
    ['IM', 'Vantor E-Gaming'],
    ['AC3', ''],
    ['mg8', ''],
    ['constructor', ''],
  ])('%s -> %p', (code, name) => {
    expect(providerName(code)).toBe(name);
  });

  it('a value that is not a text gives the empty text', () => {
    expect(providerName(undefined)).toBe('');
    expect(providerName(12)).toBe('');
  });
});

describe('composed texts', () => {
  // The Malay first text ends in a space and runs straight on into "KOD BONUS", then ' kepada '
  // and "JURUWANG"; the line break at the very end is there in all three languages.
  it('the jackpot claim notice breaks after its first text in EN and CN but not in MY', () => {
    expect(jackpotClaimText('EN')).toBe(
      'CONGRATULATIONS!! Please show the\n"BONUS CODE" to CASHIER and claim the bonus\n',
    );
    expect(jackpotClaimText('CN')).toBe('恭喜！！ 请显示\n"代码" 到 "收银员" 领取奖金\n');
    expect(jackpotClaimText('MY')).toBe(
      'TAHNIAH!! Sila tunjuk "KOD BONUS" kepada "JURUWANG" untuk tuntut bonus\n',
    );
  });

  it.each(LANGS)('welcomeMsg in %s is one pair of exclamations written twice', (lang) => {
    const text = translate(lang, 'welcomeMsg');
    // The two copies are parted by a run of at least two spaces, so the split yields the first
    // one. For 'A! B!   A! B!' it is 'A! B!', whose last occurrence is at 8, proving a second
    // copy.
    const first = text.split(/\s{2,}/)[0]!;
    expect(first.length).toBeGreaterThan(10);
    expect(text.lastIndexOf(first)).toBeGreaterThan(0);
    expect(text.trim().endsWith(first)).toBe(true);
    // Counts both the ASCII and the full-width mark, which Chinese text uses.
    expect((first.match(/[!！]/g) ?? []).length).toBe(2);
  });

  it('the English welcome line is about 230 characters long', () => {
    const n = translate('EN', 'welcomeMsg').length;
    expect(n).toBeGreaterThan(200);
    expect(n).toBeLessThan(260);
  });
});
