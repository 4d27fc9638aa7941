/** Shapes of parsed JSON, shared by the backend edge and the slices. */

/** A JSON object (never an array, never null). */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
