/*
 * Checks the launch rules of the lobby as plain functions, with nothing rendered. Opening a game
 * runs one way: provider, game code and balance become a plan, and the plan becomes the actions to
 * post. The address that comes back is judged separately: it is parsed, its scheme is checked, the
 * platform is asked through a callback whether it can open it, and one reaction results. The last
 * groups hold the allowed schemes equal to the build plugin's list and fix how the notice text is
 * joined.
 */
import { noticeText } from '../notice';
import { gameAddressReaction, planActions, planOpenGame, type Reaction } from '../launching';
import { PROVIDER_APP_SCHEMES, parseSchemeSetting } from '../../../platform/providerSchemes';
import { translate } from '../../../resources/texts';

/**
 * Provider, game code, balance, expected actions and plan kind. The balance may be a number or
 * text because the amount is posted in the form it was given: '1000.00' stays text.
 */
type OpenRow = [string, string, number | string, unknown[], 'providerScreen' | 'transfer'];

describe('open-game command', () => {
  it.each<OpenRow>([
    // outside-app providers: game wallet balance and the provider app screen, no credit moved
    ...['MG8', 'L2', 'PU8', 'SC2', 'AC3', 'K9', 'K9K', 'PB', 'GW'].map((code): OpenRow => [
      code,
      '',
      '1000.00',
      [{ type: 'GET_GAME_BALANCE', provider: code }],
      'providerScreen',
    ]),
    // zero-amount providers
    [
      'GD',
      '',
      '1000.00',
      [{ type: 'CREDIT_TRANSFER', provider: 'GD', gamecode: '', transferType: 1, amount: 0 }],
      'transfer',
    ],
    [
      'GDS',
      '',
      12.5,
      [{ type: 'CREDIT_TRANSFER', provider: 'GDS', gamecode: '', transferType: 1, amount: 0 }],
      'transfer',
    ],
    // everyone else: the whole balance, as the profile holds it, also when it is 0
    [
      'PRG',
      '',
      '1000.00',
      [{ type: 'CREDIT_TRANSFER', provider: 'PRG', gamecode: '', transferType: 1, amount: '1000.00' }],
      'transfer',
    ],
    [
      'EV8',
      '',
      0,
      [{ type: 'CREDIT_TRANSFER', provider: 'EV8', gamecode: '', transferType: 1, amount: 0 }],
      'transfer',
    ],
    [
      'SBO',
      '',
      '0.00',
      [{ type: 'CREDIT_TRANSFER', provider: 'SBO', gamecode: '', transferType: 1, amount: '0.00' }],
      'transfer',
    ],
    // a single fishing game carries its game code
    [
      'SG',
      'F-SF01',
      '5.55',
      [{ type: 'CREDIT_TRANSFER', provider: 'SG', gamecode: 'F-SF01', transferType: 1, amount: '5.55' }],
      'transfer',
    ],
  ])('%s (game %p, balance %p) posts %j', (provider, gameCode, balance, posted, kind) => {
    // The amounts are compared with their type, so '0.00' and 0 are different results. For GDS a
    // balance of 12.5 must still post the number 0, while PRG posts its '1000.00' unchanged.
    const plan = planOpenGame(provider, gameCode, balance);
    expect(plan.kind).toBe(kind);
    expect(planActions(plan)).toEqual(posted);
  });
});

/**
 * Builds the JSON text of an app descriptor. JSON.stringify drops a key whose value is undefined,
 * so descriptor(undefined) has no Android key at all, while descriptor('') keeps an empty one; the
 * rows cover both.
 */
const descriptor = (Android: string | undefined, AndroidDownloadURL = 'https://dl.example/p/') =>
  JSON.stringify({ Android, AndroidDownloadURL, IOS: '', LoginId: 'u1', Password: 'p1' });

/**
 * The third column is the platform's answer: true or false is returned, 'throws' makes the
 * question fail, and 'not asked' demands that the question is not put at all.
 */
type Row = [string, string, boolean | 'throws' | 'not asked', Reaction];

describe('reaction to a new game address', () => {
  const rows: Row[] = [
    // installed app: started unless the provider is not started from the lobby
    ['L2', descriptor('live22://open'), true, { kind: 'startApp', url: 'live22://open' }],
    ['SC2', descriptor('kiss918://open'), true, { kind: 'startApp', url: 'kiss918://open' }],
    ['AC3', descriptor('kaya918://open'), true, { kind: 'startApp', url: 'kaya918://open' }],
    ['ZZZ', descriptor('evo888://open'), true, { kind: 'startApp', url: 'evo888://open' }],
    ...['MG8', 'PU8', 'K9', 'K9K', 'PB', 'GW'].map((code): Row => [
      code,
      descriptor('mega888://open'),
      true,
      { kind: 'nothing' },
    ]),
    // not installed
    ['EV8', descriptor('evo888://open'), false, { kind: 'openOutside', url: 'https://dl.example/p/' }],
    ['CSC', descriptor('evo888://open'), false, { kind: 'openOutside', url: 'https://dl.example/p/' }],
    ['L2', descriptor('live22://open'), false, { kind: 'nothing' }],
    ['MG8', descriptor('mega888://open'), false, { kind: 'nothing' }],
    [
      'ZZZ',
      descriptor('pussy888://open', 'https://dl.example/zzz.apk'),
      false,
      { kind: 'download', url: 'https://dl.example/zzz.apk', provider: 'ZZZ' },
    ],
    // no app address: nothing, and the platform is not asked
    ['ZZZ', descriptor(''), 'not asked', { kind: 'nothing' }],
    ['ZZZ', descriptor(undefined), 'not asked', { kind: 'nothing' }],
    // hostile app addresses are never handed over, and the player is told
    ['L2', descriptor('javascript:alert(1)'), 'not asked', { kind: 'refused', url: 'javascript:alert(1)' }],
    [
      'L2',
      descriptor('intent://x#Intent;end'),
      'not asked',
      { kind: 'refused', url: 'intent://x#Intent;end' },
    ],
    [
      'EV8',
      descriptor('evo888://open', 'file:///sdcard/x.apk'),
      false,
      { kind: 'refused', url: 'file:///sdcard/x.apk' },
    ],
    // the platform refuses to say
    ['L2', descriptor('live22://open'), 'throws', { kind: 'nothing' }],
    // web addresses: only the browser providers are opened outside
    ...['SBO', 'LP8', 'NTN', 'RLX', 'TV8'].map((code): Row => [
      code,
      'https://ext.example/play',
      'not asked',
      { kind: 'openOutside', url: 'https://ext.example/play' },
    ]),
    ['PRG', 'https://games.example/play', 'not asked', { kind: 'nothing' }],
    ['SBO', 'javascript:alert(1)', 'not asked', { kind: 'nothing' }],
    // JSON that is no descriptor
    ['SBO', '12345', 'not asked', { kind: 'nothing' }],
    ['ZZZ', '[1,2]', 'not asked', { kind: 'nothing' }],
    ['SBO', '', 'not asked', { kind: 'nothing' }],
  ];

  it.each(rows)('%s with %s (can open: %p) → %j', async (provider, gameURL, canOpen, expected) => {
    const asked: string[] = [];
    const reaction = await gameAddressReaction({ gameURL, provider, hasProfile: true }, async (url) => {
      asked.push(url);
      // Throwing in an async callback rejects its promise. The expected reaction is still a normal
      // result, so the function under test has to catch the rejection.
      if (canOpen === 'throws') throw new Error('not allowed');
      return canOpen === true;
    });
    expect(reaction).toEqual(expected);
    // For these rows the callback would answer false, which could hide a needless question behind
    // the right reaction; the recorded list exposes it.
    if (canOpen === 'not asked') expect(asked).toEqual([]);
  });

  it('does nothing before the profile has arrived', async () => {
    const reaction = await gameAddressReaction(
      { gameURL: descriptor('live22://open'), provider: 'L2', hasProfile: false },
      async () => true,
    );
    expect(reaction).toEqual({ kind: 'nothing' });
  });
});

describe('descriptor schemes: only the ones fixed at build time open', () => {
  // Includes javascript and intent on purpose: being listed must not be enough to let them
  // through.
  const CONFIGURED = ['live22', 'tel', 'market', 'javascript', 'intent', 'mycasino'];
  const ADDRESSES = [
    'live22://open',
    'tel:+60123456789',
    'sms:+60123456789?body=hi',
    'mailto:help@example.com',
    'market://details?id=com.example',
    'mycasino://login',
    'javascript:alert(1)',
    'intent://x#Intent;scheme=live22;end',
    'https://play.example/app',
  ];
  // Script and intent addresses and web pages never start an app, listed or not.
  const NEVER = ['javascript', 'intent', 'https'];
  // Crosses the nine addresses with both settings, giving 18 rows. For example, sms opens only
  // when configured, while https is refused in both rows.
  const rows = ADDRESSES.flatMap((url) =>
    [true, false].map((configured) => {
      const scheme = url.slice(0, url.indexOf(':'));
      return [url, configured, configured && !NEVER.includes(scheme)] as const;
    }),
  );

  it.each(rows)('%s (its scheme configured: %p) opens: %p', async (url, configured, opens) => {
    const scheme = url.slice(0, url.indexOf(':'));
    // Forces the setting for the scheme under test whatever CONFIGURED holds: sms is added for the
    // true row, and live22 is taken out for the false row.
    const appSchemes = configured ? CONFIGURED.concat(scheme) : CONFIGURED.filter((s) => s !== scheme);
    const asked: string[] = [];
    const reaction = await gameAddressReaction(
      { gameURL: descriptor(url), provider: 'L2', hasProfile: true, appSchemes },
      async (asking) => {
        asked.push(asking);
        return true;
      },
    );
    expect(reaction).toEqual(opens ? { kind: 'startApp', url } : { kind: 'refused', url });
    // A refusal must come before the platform is asked, and an accepted address is asked about
    // exactly once, unchanged.
    expect(asked).toEqual(opens ? [url] : []);
  });

  // The manifest and the running app must agree on the schemes, otherwise the app could ask about
  // one that the manifest does not declare. In the sample setting, spaces are trimmed, Live22 is
  // lowercased and then merged with its duplicate, the empty entry is dropped, and javascript and
  // 1x are rejected, the latter because a scheme must begin with a letter.
  it('this build takes its schemes from the same list as the manifest', () => {
    const plugin = require('../../../../plugins/withProviderAppQueries') as {
      providerSchemes: (props: unknown, env?: Record<string, string>) => string[];
    };
    expect(PROVIDER_APP_SCHEMES).toEqual(plugin.providerSchemes(undefined, {}));
    expect(parseSchemeSetting(' Live22,tel ,, live22,javascript,1x')).toEqual(['live22', 'tel']);
    expect(
      plugin.providerSchemes(undefined, { EXPO_PUBLIC_PROVIDER_APP_SCHEMES: ' Live22,tel ,, live22' }),
    ).toEqual(['live22', 'tel']);
  });
});

// Entries are joined without a separator, so the space in 'One. Two.' comes from the first entry
// itself. Entries that are not objects, or whose text in the language is missing or not a string,
// are skipped.
describe('notice line text', () => {
  it.each([
    [[{ EN: 'One. ', CN: '一' }, { EN: 'Two.' }], 'EN', 'One. Two.'],
    [[{ EN: 'One. ', CN: '一' }, { EN: 'Two.' }], 'CN', '一'],
    [[{ EN: 'A' }, null, 'text', [1], { EN: 7 }, { EN: 'B' }], 'EN', 'AB'],
  ])('%j in %s reads %p', (ticker, lang, text) => {
    expect(noticeText(ticker, lang)).toBe(text);
  });

  it.each([
    [[], 'EN'],
    [[{ CN: '只有中文' }], 'MY'],
    [[{ EN: '' }], 'EN'],
    [undefined, 'CN'],
  ])('%j in %s shows the welcome text', (ticker, lang) => {
    expect(noticeText(ticker, lang)).toBe(translate(lang, 'welcomeMsg'));
    // Guards the comparison above, which would also pass if the translation were missing and both
    // sides were empty.
    expect(noticeText(ticker, lang)).not.toBe('');
  });
});
