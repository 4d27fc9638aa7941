/*
 * Checks the rules behind the dialogs with tables of inputs and expected results: version order,
 * jackpot tiers and texts, the promotion offered and its confirm button, announcement rows. The
 * functions are called directly, without rendering a dialog or building a store. The jackpot time
 * line is the exception: it runs in child Node processes, because its result depends on the time
 * zone of the process. Many rows hold null, empty or wrongly typed values, since most of these
 * rules accept `unknown` and must answer without throwing.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { announcementDate, announcementRows } from '../announcementRules';
import { compareVersions, isUpdateAvailable } from '../AppUpdatePopup';
import { claimParts, jackpotBackground, prizeLine } from '../jackpotRules';
import { chosenPromotion, confirmDecision } from '../promotionRules';

describe('version comparison against the app', () => {
  it.each([
    ['0.4.10', 1, true], // parts compare as numbers, not as text
    ['0.4.8', 0, false],
    ['0.4.8.0', 0, false], // a missing part counts as 0
    ['0.4.7.9', -1, false],
    ['0.5', 1, true],
    ['1.0-beta', 1, true], // a part counts as the number at its start
    ['beta2', -1, false], // a part without a number at its start is 0
    [' +1.0', 1, true], // leading spaces and a sign are allowed
    ['0x10', -1, false], // read as decimal: "0x10" is 0
    [undefined, -1, false], // absent counts as "0"
    ['', -1, false],
    [null, -1, false],
  ])('server %p: compare %p, update %p', (server, order, update) => {
    expect(compareVersions(server, '0.4.8')).toBe(order);
    // No own version is passed, so the app's version applies here, while the line above names
    // 0.4.8. The two columns agree only as long as both rank the rows alike: with an app version
    // of 0.5.0, the row 0.4.10 would no longer offer an update.
    expect(isUpdateAvailable(server)).toBe(update);
  });

  it('is antisymmetric and ends at the first differing part', () => {
    // As numbers 2 is below 10; compared as text, "2" would come after "10".
    expect(compareVersions('1.2', '1.10')).toBe(-1);
    expect(compareVersions('1.10', '1.2')).toBe(1);
    expect(compareVersions('2', '1.99.99')).toBe(1);
    // The sign is read as part of the number, so -1 ranks below 0.
    expect(compareVersions('-1', '0')).toBe(-1);
  });
});

describe('jackpot prize tiers', () => {
  // Tiers match by exact value, not by range: 500 lies between 299 and 999 and still gets the
  // default. The text "999abc" converts to NaN as a whole, where reading only its leading digits
  // would have given 999.
  it.each([
    [299, 'ring'],
    [999, 'necklace'],
    ['999', 'necklace'],
    [1999, 'mobile'],
    [2999, 'motor'],
    [500, 'default'],
    [0, 'default'],
    ['', 'default'],
    [undefined, 'default'],
    ['999abc', 'default'],
  ])('amount %p shows %p', (amount, background) => {
    expect(jackpotBackground(amount)).toBe(background);
  });

  it('writes the prize as RM followed directly by the amount', () => {
    expect(prizeLine(1999)).toBe('RM1999');
    // An amount without a tier of its own still gets its prize line; the two rules are
    // independent.
    expect(prizeLine(500)).toBe('RM500');
    expect(prizeLine('999')).toBe('RM999');
  });
});

describe('jackpot time line', () => {
  // An absolute path, because the child runs an inline script that has no file of its own to
  // resolve a relative path from.
  const helper = join(__dirname, '..', 'jackpotRules.ts');
  // A fresh process per zone: the zone is read once when a process starts.
  function inZone(tz: string, script: string): string {
    // `JSON.stringify` turns the path into a valid string literal even with backslashes in it.
    // `TZ` is laid over a copy of the current environment, so the child keeps everything else it
    // needs to start. A child that exits with an error makes `execFileSync` throw, which fails the
    // test, and `trim` removes the line end that `console.log` adds.
    return execFileSync(
      process.execPath,
      ['--import', 'tsx', '-e', `const { displayTime } = require(${JSON.stringify(helper)}); ${script}`],
      { env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    ).trim();
  }

  it.each(['Asia/Kuala_Lumpur', 'UTC', 'America/New_York', 'Asia/Kolkata'])(
    'shows the local clock with the fixed text +08:00 in %s',
    (tz) => {
      // 14:07 local time on 5 March 2024 reads the same whatever the zone.
      expect(inZone(tz, 'console.log(displayTime(new Date(2024, 2, 5, 14, 7, 59)))')).toBe(
        '2024-03-05T14:07+08:00',
      );
    },
  );

  it('does not convert one moment to +08:00: each zone shows its own clock', () => {
    // `Date.UTC` fixes one instant, 06:07 UTC. Kuala Lumpur is 8 hours ahead and shows 14:07; New
    // York is 5 hours behind on that date and shows 01:07.
    const moment = 'console.log(displayTime(Date.UTC(2024, 2, 5, 6, 7)))';
    expect(inZone('UTC', moment)).toBe('2024-03-05T06:07+08:00');
    expect(inZone('Asia/Kuala_Lumpur', moment)).toBe('2024-03-05T14:07+08:00');
    expect(inZone('America/New_York', moment)).toBe('2024-03-05T01:07+08:00');
  });
});

describe('jackpot claim paragraph', () => {
  it.each([
    ['EN', 'CONGRATULATIONS!! Please show the\n"BONUS CODE" to CASHIER and claim the bonus\n', true],
    ['CN', '恭喜！！ 请显示\n"代码" 到 "收银员" 领取奖金\n', true],
    ['MY', 'TAHNIAH!! Sila tunjuk "KOD BONUS" kepada "JURUWANG" untuk tuntut bonus\n', false],
  ])('%s: five texts in order, coloured, with or without the first line break', (lang, whole, breaks) => {
    const parts = claimParts(lang);
    // Joined without a separator, so the spaces and line breaks between the parts must come from
    // the translations themselves.
    expect(parts.map((p) => p.text).join('')).toBe(whole);
    expect(parts[0]?.text.endsWith('\n')).toBe(breaks);
    // Keys, colours and sizes are expected to be the same in each language; only the texts differ.
    expect(parts.map((p) => [p.key, p.color, p.size])).toEqual([
      ['claimJackpot', 'text', 2.2],
      ['claimBonus', 'gold', 2.2],
      ['to', 'text', 2],
      ['custServ', 'gold', 2],
      ['forBonus', 'text', 2],
    ]);
  });
});

describe('the chosen promotion', () => {
  // The content has no CN text on purpose, which lets the test below see what a missing
  // translation gives.
  const entry = (promotionId: string, gameProviderCode: string, status: number) => ({
    promotionId,
    gameProviderCode,
    status,
    title: { EN: `${promotionId} title`, CN: `${promotionId} 标题` },
    content: { EN: `<p>${promotionId}</p>` },
  });

  it('is the last open entry of the picked provider, in the player language', () => {
    // C replaces A as the later match. B is passed over because the provider code must match in
    // full, and D because status 2 means closed.
    const list = [entry('A', 'GD', 1), entry('B', 'GDS', 1), entry('C', 'GD', 1), entry('D', 'GD', 2)];
    expect(chosenPromotion(list, 'GD', 'EN')).toEqual({
      promotionId: 'C',
      title: 'C title',
      content: '<p>C</p>',
    });
    // A text missing in the language is empty; there is no fallback.
    expect(chosenPromotion(list, 'GD', 'CN')).toEqual({ promotionId: 'C', title: 'C 标题', content: '' });
  });

  it.each([
    ['no entry of the provider', [entry('B', 'GDS', 1)]],
    ['only closed entries', [entry('D', 'GD', 2)]],
    ['nothing fetched yet', {}],
    ['unreadable entries', [null, 'GD', 7]],
  ])('is empty with %s', (_name, list) => {
    expect(chosenPromotion(list, 'GD', 'EN')).toEqual({ promotionId: '', title: '', content: '' });
  });
});

describe('the promotion confirm button', () => {
  // The pattern refuses a text before it is converted: "1e3" would otherwise become 1000. "0.00"
  // does pass the pattern and is stopped by the check that the amount is above 0.
  it.each([
    ['50', { take: true, amount: 50 }],
    ['12.5', { take: true, amount: 12.5 }],
    [' 7 ', { take: true, amount: 7 }],
    ['.5', { take: true, amount: 0.5 }],
    ['0', { take: false }],
    ['0.00', { take: false }],
    ['', { take: false }],
    ['abc', { take: false }],
    ['12abc', { take: false }],
    ['-5', { take: false }],
    ['0x10', { take: false }], // would be read as 16 but sent as 0
    ['1e3', { take: false }],
    ['Infinity', { take: false }],
  ])('amount %p: %p', (text, decision) => {
    expect(confirmDecision(text)).toEqual(decision);
  });
});

describe('announcement rows', () => {
  it('numbers the entries from 1 in the player language, with their dates and pages', () => {
    // Dates are written in the zone of the running process. The first entry is 15:10 UTC and the
    // third 08:00 UTC, so both fall on 5 March from UTC-8 to UTC+8. An entry whose content is
    // unusable keeps its row and its number, with empty HTML.
    const rows = announcementRows(
      [
        { date: '2024-03-05T23:10:00+08:00', content: { EN: '<p>one</p>', MY: '<p>satu</p>' } },
        { date: 'yesterday', content: { MY: '<p>dua</p>' } },
        { date: 1709625600000, content: 'not a record' },
      ],
      'EN',
    );
    expect(rows).toEqual([
      { label: 'Announcement #1', date: '2024-03-05', html: '<p>one</p>' },
      { label: 'Announcement #2', date: 'yesterday', html: '' },
      { label: 'Announcement #3', date: '2024-03-05', html: '' },
    ]);
    expect(announcementRows([{ date: '', content: {} }], 'MY')[0]?.label).toBe('Pengumuman #1');
  });

  // A text that cannot be read as a date is shown unchanged, while a value that is neither text
  // nor number gives an empty date.
  it.each([
    ['2024-03-05 09:30:00', '2024-03-05'],
    ['2024/03/05', '2024-03-05'],
    ['05-03-2024x', '05-03-2024x'],
    [undefined, ''],
    [{}, ''],
  ])('date %p shows as %p', (date, shown) => {
    expect(announcementDate(date)).toBe(shown);
  });
});
