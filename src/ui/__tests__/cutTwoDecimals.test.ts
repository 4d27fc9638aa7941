import { cutTwoDecimals } from '../money';

describe('two-decimal cut', () => {
  it.each([
    [12.3456, '12.34'],
    [7.5, '7.5'],
    [-5, '-5'],
    [12.999, '12.99'],
    [-0.129, '-0.12'],
    [0, '0'],
    ['1000.00', '1000.00'],
    ['250.5', '250.5'],
    [' 42.109 ', '42.10'],
    // The longest beginning that is an amount.
    ['12abc', '12'],
    ['12.', '12'],
    // Nothing when the text does not begin with an amount, or there is none.
    ['abc', ''],
    ['.5', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [{ value: 3 }, ''],
    // Exponent forms are no wallet amounts: no misleading leading digit.
    [1e21, ''],
    [1e-7, '0'],
  ])('%p shows as %p', (value, shown) => {
    expect(cutTwoDecimals(value)).toBe(shown);
  });
});
