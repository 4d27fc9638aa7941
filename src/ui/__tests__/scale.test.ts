import { scaledFont } from '../scale';

describe('scaledFont', () => {
  it.each([
    [2.8, { width: 800, height: 400 }, 0, 22],
    [2.5, { width: 900, height: 400 }, 0, 23], // 22.5: halves round upward
    [2, { width: 800, height: 400 }, 24, 16], // landscape: the status bar does not count
    [2, { width: 400, height: 824 }, 24, 16], // upright: the longer side less the status bar
  ])('p %d in %j (status bar %d) → %d', (p, window, statusBar, expected) => {
    expect(scaledFont(p, window, statusBar)).toBe(expected);
  });
});
