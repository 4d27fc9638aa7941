/**
 * Money as shown to the player: cut, not rounded, to at most two decimals. The shown text is the
 * longest beginning of the value's text made of an optional minus sign, digits and at most two
 * decimals; a value that does not begin that way (or is absent) shows nothing.
 */
export function cutTwoDecimals(value: unknown): string {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    text = String(value);
    // Exponent forms ("1e-7", "1e+21") are no amounts a wallet holds; tiny ones are shown as 0.
    if (/e/i.test(text)) return Math.abs(value) < 1 ? '0' : '';
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return '';
  }
  const match = /^-?\d+(?:\.\d{1,2})?/.exec(text);
  return match ? match[0] : '';
}
