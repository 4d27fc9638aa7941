/*
 * Checks the decisions behind the provider app screen without rendering anything. Descriptors are
 * built as JSON text and the platform's answer is passed in as a function, so each case is a plain
 * call with a result to compare. `checkInstalled` reports the login and whether the app is there,
 * `openOrGetApp` picks the next step, and `withLogin` builds the address that carries the login.
 */
import { checkInstalled, openOrGetApp, withLogin, type OpenStep } from '../rules';

const descriptor = (fields: Record<string, unknown>) => JSON.stringify(fields);
const canOpen = (answer: boolean | 'refuse') => async () => {
  if (answer === 'refuse') throw new Error('no answer');
  return answer;
};

/**
 * The values are awkward on purpose of the checks: the download address has spaces around and
 * inside it, and the login and password hold characters that must be encoded in a query.
 */
const FULL = {
  Android: 'mega888://open',
  AndroidDownloadURL: ' https://dl.example.com/ app.apk ',
  IOS: 'https://ios.example.com',
  LoginId: 'mg user',
  Password: 'p&ss=1',
};

describe('installed-app check', () => {
  // Columns: name, provider, game address, platform answer, expected `installed`, and the address
  // the platform should be asked about. An undefined `installed` means no result at all, as
  // opposed to false, which still brings the credentials. The K9K row expects its download address
  // with the spaces untouched.
  it.each<[string, string, unknown, boolean | 'refuse', boolean | undefined, string | undefined]>([
    ['no game address yet', 'MG8', '', true, undefined, undefined],
    ['a web address, not a descriptor', 'MG8', 'https://example.com/game', true, undefined, undefined],
    ['an installed app', 'MG8', FULL, true, true, 'mega888://open'],
    ['an app that is not installed', 'L2', FULL, false, false, 'mega888://open'],
    ['a platform that refuses to answer', 'PU8', FULL, 'refuse', false, 'mega888://open'],
    ['no app address', 'SC2', { ...FULL, Android: '' }, true, false, undefined],
    ['K9K asks about its download address', 'K9K', FULL, true, true, FULL.AndroidDownloadURL],
    [
      'an app scheme this build does not list',
      'MG8',
      { ...FULL, Android: 'tel:+6012' },
      true,
      false,
      undefined,
    ],
    [
      'K9K with a market address',
      'K9K',
      { ...FULL, AndroidDownloadURL: 'market://x' },
      true,
      false,
      undefined,
    ],
  ])('%s', async (_name, provider, gameURL, answer, installed, asked) => {
    // Records the questions, so a case can also prove that the platform was not asked.
    const questions: string[] = [];
    const result = await checkInstalled(
      provider,
      typeof gameURL === 'string' ? gameURL : descriptor(gameURL as Record<string, unknown>),
      async (url) => {
        questions.push(url);
        return canOpen(answer)();
      },
    );
    expect(result?.installed).toBe(installed);
    expect(questions).toEqual(asked === undefined ? [] : [asked]);
    // The credentials are returned even if the app is missing or its address is refused, because
    // the player can still copy them.
    if (installed !== undefined) expect(result).toMatchObject({ loginId: 'mg user', password: 'p&ss=1' });
  });

  it('takes only text fields of the descriptor', async () => {
    const result = await checkInstalled(
      'PB',
      descriptor({ Android: 7, LoginId: ['x'], Password: 'pw' }),
      canOpen(true),
    );
    // A number as app address counts as no address, so even a platform that says yes gives false.
    // The list in LoginId becomes empty text, while the valid password is kept.
    expect(result).toEqual({ loginId: '', password: 'pw', installed: false });
  });

  it('names the refused address, never asking the platform about it', async () => {
    const asked: string[] = [];
    // The platform would answer yes, so `installed: false` can only come from the scheme check
    // made before asking.
    const result = await checkInstalled('PB', descriptor({ ...FULL, Android: 'sms:+6012' }), async (url) => {
      asked.push(url);
      return true;
    });
    expect(result).toEqual({
      loginId: 'mg user',
      password: 'p&ss=1',
      installed: false,
      refused: 'sms:+6012',
    });
    expect(asked).toEqual([]);
    // A build that lists the scheme asks about it.
    await expect(
      checkInstalled('PB', descriptor({ ...FULL, Android: 'sms:+6012' }), async () => true, ['sms']),
    ).resolves.toMatchObject({ installed: true });
  });
});

describe('open or get the app', () => {
  // The login 'mg user' becomes mg%20user and the password 'p&ss=1' becomes p%26ss%3D1; left raw,
  // the & would start a new parameter.
  const mgLogin = 'mega888://open?account=mg%20user&password=p%26ss%3D1';
  // The download address of FULL with all its spaces removed, the inner one included.
  const stripped = 'https://dl.example.com/app.apk';
  // The platform answer decides between opening and getting the app. K9K opens its download
  // address even on a no. A rejected question gives 'nothing' here, whereas `checkInstalled`
  // reports it as not installed. For an app that is missing, L2 gets a download step and GW an
  // open step with the same address.
  it.each<[string, string, unknown, boolean | 'refuse', OpenStep]>([
    ['before any transfer', 'MG8', '', true, { kind: 'transfer-first' }],
    [
      'K9K opens its download address unchanged',
      'K9K',
      FULL,
      false,
      { kind: 'open', url: FULL.AndroidDownloadURL },
    ],
    [
      'no app addresses: the download address',
      'PU8',
      { ...FULL, Android: '', IOS: '' },
      true,
      { kind: 'open', url: stripped },
    ],
    [
      'an absent app address counts as empty',
      'PU8',
      { AndroidDownloadURL: stripped },
      true,
      { kind: 'open', url: stripped },
    ],
    ['MG8 installed: opened with the login', 'MG8', FULL, true, { kind: 'open', url: mgLogin }],
    ['PB installed: opened as it is', 'PB', FULL, true, { kind: 'open', url: FULL.Android }],
    ['L2 not installed: the package is downloaded', 'L2', FULL, false, { kind: 'download', url: stripped }],
    [
      'others not installed: the download address outside',
      'GW',
      FULL,
      false,
      { kind: 'open', url: stripped },
    ],
    ['a refusal to answer opens nothing', 'GW', FULL, 'refuse', { kind: 'nothing' }],
    ['no download address to go to', 'GW', { ...FULL, AndroidDownloadURL: '' }, false, { kind: 'nothing' }],
    // Addresses this build never opens are refused (the screen tells the player why)
    [
      'an unlisted app scheme',
      'PB',
      { ...FULL, Android: 'mailto:a@example.com' },
      true,
      { kind: 'refused', url: 'mailto:a@example.com' },
    ],
    [
      'K9K with a tel address',
      'K9K',
      { AndroidDownloadURL: 'tel:+6012' },
      true,
      { kind: 'refused', url: 'tel:+6012' },
    ],
    [
      'a download address that is no web page',
      'GW',
      { ...FULL, AndroidDownloadURL: 'market://details?id=x' },
      false,
      { kind: 'refused', url: 'market://details?id=x' },
    ],
    [
      'L2 with a package address that is no web page',
      'L2',
      { ...FULL, AndroidDownloadURL: 'sms:1' },
      false,
      { kind: 'refused', url: 'sms:1' },
    ],
  ])('%s', async (_name, provider, gameURL, answer, step) => {
    const text = typeof gameURL === 'string' ? gameURL : descriptor(gameURL as Record<string, unknown>);
    await expect(openOrGetApp(provider, text, canOpen(answer))).resolves.toEqual(step);
  });
});

describe('the MG8 login in the address', () => {
  // Covers a space, a slash, a letter outside ASCII, which is encoded as two UTF-8 bytes (%C3%A7),
  // and # and ?, which would otherwise change how the address is split.
  const d = { LoginId: 'a b/ç', Password: '#1?' };
  // The login is joined with ? or, after an existing query, with &. An `account` parameter already
  // there leaves the address unchanged, but it has to follow ? or &: in 'myaccount=1' it is just
  // part of a longer word, so the login is still added.
  it.each([
    ['no query', 'mega888://open', 'mega888://open?account=a%20b%2F%C3%A7&password=%231%3F'],
    ['a query', 'mega888://open?x=1', 'mega888://open?x=1&account=a%20b%2F%C3%A7&password=%231%3F'],
    ['an existing account=', 'mega888://open?account=me', 'mega888://open?account=me'],
    ['an existing &account=', 'mega888://open?x=1&account=me', 'mega888://open?x=1&account=me'],
    [
      '"account=" not as a parameter',
      'mega888://myaccount=1',
      'mega888://myaccount=1?account=a%20b%2F%C3%A7&password=%231%3F',
    ],
  ])('%s', (_name, address, expected) => {
    expect(withLogin('MG8', address, d)).toBe(expected);
  });

  // The login id decides: without it a password alone is not added, while an id without a password
  // gives an empty `password=`.
  it('adds nothing without a login id, and nothing for other providers', () => {
    expect(withLogin('MG8', 'mega888://open', { Password: 'x' })).toBe('mega888://open');
    expect(withLogin('PU8', 'pussy888://open', d)).toBe('pussy888://open');
    expect(withLogin('MG8', 'mega888://open', { LoginId: 'id' })).toBe('mega888://open?account=id&password=');
  });
});
