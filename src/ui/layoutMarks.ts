/**
 * Marks that the browser build writes as `data-*` attributes for the layout check (the font floor of
 * a fitted text, the parts of a picture that carry its own words, a scrolling box and its hint).
 * Android ignores them.
 */
export function layoutMarks(marks: Readonly<Record<string, string>>): Record<never, never> {
  return { dataSet: marks } as Record<never, never>;
}
