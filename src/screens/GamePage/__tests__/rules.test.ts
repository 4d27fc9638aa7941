/*
 * Checks the game screen's rules as plain functions, without rendering: what leaving does, which
 * orientation a navigation locks, and where the home button may stand.
 */
import {
  clampHome,
  HOME_MARGIN,
  HOME_SIZE,
  homeStart,
  orientationAfterNavigation,
  returnToLobby,
  type ReturnOutcome,
} from '../rules';

const DOMAIN = 'https://games.example.com';
const START = `${DOMAIN}/play/SG?token=t`;
const ELSEWHERE = 'https://provider.example.net/play?token=t';

describe('return to lobby', () => {
  // current vs start address × start address under the game address × confirm flag (× changed)
  it.each<[string, string, string, boolean, boolean, ReturnOutcome]>([
    ['on the start page, under the game address', START, START, false, false, 'close'],
    ['on the start page, confirmed', START, START, true, true, 'close'],
    ['elsewhere, under the game address', `${DOMAIN}/play/SG/rules`, START, false, true, 'dialog'],
    ['elsewhere, confirmed after navigating', `${DOMAIN}/play/SG/rules`, START, true, true, 'reload'],
    ['elsewhere, confirmed without a change', `${DOMAIN}/play/SG/rules`, START, true, false, 'dismiss'],
    ['before the first page reported itself', '', START, false, false, 'dialog'],
    ['a game hosted elsewhere, on another page', `${ELSEWHERE}&page=2`, ELSEWHERE, false, true, 'close'],
    ['a game hosted elsewhere, confirmed', `${ELSEWHERE}&page=2`, ELSEWHERE, true, true, 'close'],
  ])('%s', (_name, current, start, confirm, addressChanged, outcome) => {
    // A start address outside the game address closes first of all, then being on the start page
    // does; otherwise the confirm flag separates `dialog` from the other two, and a changed
    // address separates `reload` from `dismiss`.
    expect(returnToLobby({ current, start, gameDomain: DOMAIN, confirm, addressChanged })).toBe(outcome);
  });

  it('with no game address known, every page counts as under it', () => {
    // With `DOMAIN` given, this start address would close at once; without one it asks.
    const input = { current: 'x', start: ELSEWHERE, confirm: false, addressChanged: true };
    expect(returnToLobby({ ...input, gameDomain: '' })).toBe('dialog');
    expect(returnToLobby({ ...input, gameDomain: undefined })).toBe('dialog');
  });
});

describe('orientation after a navigation inside the game', () => {
  it.each([
    ['GD', 'portrait'],
    ['GDS', 'portrait'],
    ['SG', 'all'],
    ['PRG', 'all'],
    ['gd', 'all'],
    ['', 'all'],
  ])('%s → %s', (provider, lock) => {
    // Codes match exactly, so lower-case `gd` and an empty code get `all`.
    expect(orientationAfterNavigation(provider)).toBe(lock);
  });
});

describe('home button place', () => {
  it('starts at the top edge at 1/2.2 of the width and stays inside the area less the margins', () => {
    // 880 / 2.2 is 400, compared loosely because of floating-point division.
    expect(homeStart(880).x).toBeCloseTo(400);
    expect(homeStart(880).y).toBe(0);
    // With size 50 and margin 10 the limits are 784 and 330.
    const max = { x: 844 - HOME_SIZE - HOME_MARGIN, y: 390 - HOME_SIZE - HOME_MARGIN };
    expect(clampHome({ x: 5000, y: 5000 }, 844, 390)).toEqual(max);
    // The left and top edges have no margin.
    expect(clampHome({ x: -20, y: -1 }, 844, 390)).toEqual({ x: 0, y: 0 });
    // A 40-unit area puts the upper limit at -20; zero wins.
    expect(clampHome({ x: 10, y: 10 }, 40, 40)).toEqual({ x: 0, y: 0 });
  });
});
