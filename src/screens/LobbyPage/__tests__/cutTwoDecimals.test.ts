/*
 * Pins the two-decimal cut: digits past the second are dropped, not rounded, and unusable input
 * gives empty text.
 */
import { cutTwoDecimals } from '..';

describe('two-decimal cut', () => {
  it.each([
    [12.3456, '12.34'],
    [12.999, '12.99'],
    [1000, '1000'],
    [-0.129, '-0.12'],
    ['250.5', '250.5'],
    [0, '0'],
    [1e21, ''],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    ['12abc', ''],
  ])('%p shows as %p', (value, shown) => {
    expect(cutTwoDecimals(value)).toBe(shown);
  });
});
