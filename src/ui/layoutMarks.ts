/**
 * Marks that the browser build writes as `data-*` attributes for the layout check (the font floor of
 * a fitted text, the parts of a picture that carry its own words, a scrolling box and its hint).
 * Android gets none.
 */
import { Platform } from 'react-native';

export function layoutMarks(marks: Readonly<Record<string, string>>): Record<never, never> {
  return (Platform.OS === 'web' ? { dataSet: marks } : {}) as Record<never, never>;
}
