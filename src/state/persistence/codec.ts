/**
 * The snapshot's text: `{"version":2,"userReducer":…,"gameReducer":…,"recordsReducer":…}`.
 *
 * - Each slice is encoded on its own and kept with the record it came from, so a change costs the
 *   encoding of the slice that changed, not of the whole state.
 * - Only the listed fields of a slice are written; a field without a value is written as null so that
 *   it stays absent. No password and no provider app descriptor is ever written.
 * - A field that cannot be encoded (too deep for the encoder, say) is written as its initial value,
 *   and the rest of the slice is saved as usual.
 * - Decoding never throws. A snapshot without a version is the first version; older versions are
 *   brought forward one step at a time. A text that is not a snapshot, or of a version this build
 *   does not know, counts as unreadable.
 */
import { decodeGameAddress } from '../../backend/gameAddress';
import { isRecord, type JsonRecord } from '../payload';
import type { RootState } from '../rootReducer';
import {
  clearInProgressFlags,
  SAVED_SLICES,
  SLICE_SCHEMAS,
  type SavedSliceName,
  type SavedState,
} from './schema';
import { readFields } from './validator';

/** Version of the snapshots this build writes. */
export const SNAPSHOT_VERSION = 2;

/**
 * Steps that bring a snapshot of version n (the key) to version n + 1. Version 1 is the snapshot
 * without a `version` field; its slices are those of version 2.
 */
export const MIGRATIONS: Readonly<Record<number, (snapshot: JsonRecord) => JsonRecord>> = {
  1: (snapshot) => ({ ...snapshot, version: 2 }),
};

/**
 * The game address as it is saved and restored: a web address as it is; any other text (a provider
 * app descriptor, which carries a password, one that does not parse, JSON that is no descriptor) as
 * the empty text.
 */
export function savedGameAddress(url: string): string {
  return url === '' || decodeGameAddress(url).kind === 'web' ? url : '';
}

/** Reports a field that could not be encoded and was written as its initial value. */
export type EncodeProblem = (field: string, error: unknown) => void;

function fieldValue(name: SavedSliceName, key: string, value: unknown): unknown {
  if (value === undefined) return null;
  if (name === 'gameReducer' && key === 'gameURL' && typeof value === 'string')
    return savedGameAddress(value);
  return value;
}

/** JSON text of one saved slice. */
/** Largest saved text of one field; a longer one is saved as the field's initial value. */
export const MAX_SAVED_FIELD_CHARS = 256 * 1024;

export function encodeSlice<K extends SavedSliceName>(
  name: K,
  slice: SavedState[K],
  onProblem?: EncodeProblem,
): string {
  const { checks, initial } = SLICE_SCHEMAS[name];
  const source = slice as unknown as JsonRecord;
  const keys = Object.keys(checks);
  const parts: string[] = [];
  for (const key of keys) {
    let encoded: string | undefined;
    let usable = true;
    try {
      encoded = JSON.stringify(fieldValue(name, key, source[key]));
      // A list too long to be worth keeping (a long history page is fetched again) is saved as its
      // initial value, so a storage with a size limit keeps taking the rest, the money record first.
      if (encoded !== undefined && encoded.length > MAX_SAVED_FIELD_CHARS) {
        onProblem?.(`${name}.${key}`, new Error(`larger than ${MAX_SAVED_FIELD_CHARS} characters`));
        usable = false;
      }
    } catch (error) {
      onProblem?.(`${name}.${key}`, error);
      usable = false;
    }
    if (!usable) encoded = JSON.stringify(fieldValue(name, key, (initial as unknown as JsonRecord)[key]));
    if (encoded !== undefined) parts.push(`${JSON.stringify(key)}:${encoded}`);
  }
  return `{${parts.join(',')}}`;
}

function joinSnapshot(parts: Readonly<Record<SavedSliceName, string>>): string {
  let out = `{"version":${SNAPSHOT_VERSION}`;
  for (const name of SAVED_SLICES) out += `,"${name}":${parts[name]}`;
  return `${out}}`;
}

/** The whole snapshot of a state, encoded from scratch. */
export function encodeSavedState(state: RootState, onProblem?: EncodeProblem): string {
  return joinSnapshot({
    userReducer: encodeSlice('userReducer', state.userReducer, onProblem),
    gameReducer: encodeSlice('gameReducer', state.gameReducer, onProblem),
    recordsReducer: encodeSlice('recordsReducer', state.recordsReducer, onProblem),
  });
}

/**
 * Encodes snapshots one after the other, re-encoding only the slices whose record changed since the
 * last call. `revision` goes up whenever the text may differ from the one before, so a caller can
 * tell that there is nothing to write without comparing texts.
 */
export class SnapshotEncoder {
  private parts: { [K in SavedSliceName]?: { slice: unknown; text: string } } = {};
  private text: string | null = null;
  /** Goes up with every new text. */
  revision = 0;

  constructor(private readonly onProblem?: EncodeProblem) {}

  encode(state: RootState): string {
    let changed = this.text === null;
    const texts = {} as Record<SavedSliceName, string>;
    for (const name of SAVED_SLICES) {
      const slice = state[name];
      let cached = this.parts[name];
      if (cached?.slice !== slice) {
        cached = { slice, text: encodeSlice(name, slice, this.onProblem) };
        this.parts[name] = cached;
        changed = true;
      }
      texts[name] = cached.text;
    }
    if (changed || this.text === null) {
      this.text = joinSnapshot(texts);
      this.revision += 1;
    }
    return this.text;
  }

  /** Forgets what was encoded (after the storage was emptied). */
  forget(): void {
    this.parts = {};
    this.text = null;
    this.revision += 1;
  }
}

export type RestoredSlices = Partial<SavedState>;

export interface DecodedSavedState {
  slices: RestoredSlices;
  /** What could not be used, by field name (never a value). */
  problems: string[];
  /** The text is no snapshot this build can read (not JSON, not a record, unknown version). */
  unreadable: boolean;
}

function unreadable(problem: string): DecodedSavedState {
  return { slices: {}, problems: [problem], unreadable: true };
}

/** Brings a parsed snapshot to the current version, or says why it cannot. */
function migrate(parsed: JsonRecord): JsonRecord | string {
  const version = parsed.version ?? 1;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return 'the saved state has no usable version';
  }
  if (version > SNAPSHOT_VERSION) return `the saved state is of a later version (${version})`;
  let snapshot = parsed;
  for (let v = version; v < SNAPSHOT_VERSION; v += 1) {
    const step = MIGRATIONS[v];
    if (!step) return `no migration from version ${v}`;
    snapshot = step(snapshot);
  }
  return snapshot;
}

function decodeSlice<K extends SavedSliceName>(
  name: K,
  saved: unknown,
  problems: string[],
): SavedState[K] | undefined {
  if (saved === undefined) return undefined;
  if (!isRecord(saved)) {
    problems.push(`${name} is not a record`);
    return undefined;
  }
  const { checks, initial } = SLICE_SCHEMAS[name];
  return clearInProgressFlags(name, readFields(name, saved, initial, checks, problems));
}

/** Reads a saved snapshot; never throws. `null` (nothing saved) gives no slices. */
export function decodeSavedState(saved: string | null): DecodedSavedState {
  const problems: string[] = [];
  if (saved === null) return { slices: {}, problems, unreadable: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(saved);
  } catch {
    return unreadable('the saved state is not JSON');
  }
  if (!isRecord(parsed)) return unreadable('the saved state is not a record');
  const snapshot = migrate(parsed);
  if (typeof snapshot === 'string') return unreadable(snapshot);
  const slices: RestoredSlices = {};
  const user = decodeSlice('userReducer', snapshot.userReducer, problems);
  if (user) slices.userReducer = user;
  const game = decodeSlice('gameReducer', snapshot.gameReducer, problems);
  if (game) {
    const gameURL = savedGameAddress(game.gameURL);
    slices.gameReducer = gameURL === game.gameURL ? game : { ...game, gameURL };
  }
  const records = decodeSlice('recordsReducer', snapshot.recordsReducer, problems);
  if (records) slices.recordsReducer = records;
  return { slices, problems, unreadable: false };
}
