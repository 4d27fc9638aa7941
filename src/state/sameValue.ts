/**
 * Keeping the held value when a reply brings the same again: a slice that returns its old reference
 * lets every reader that compares by reference (selectors, memoised views) skip its redraw.
 */

/**
 * Whether two JSON values are equal: same primitives, arrays of equal items in order, records with
 * the same keys and equal values. Replies kept in the slices are bounded in depth and size, so the
 * walk is bounded too.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const list = b as unknown[];
    if (a.length !== list.length) return false;
    return a.every((item, i) => sameJson(item, list[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(right, key) && sameJson(left[key], right[key]),
  );
}

/** `held` when `next` equals it, else `next`. */
export function keepIfSame<T>(held: T, next: T): T {
  return sameJson(held, next) ? held : next;
}
