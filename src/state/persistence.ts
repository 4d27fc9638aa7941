/**
 * The saved state: a snapshot of three slices under the storage key "root", and the two passwords in
 * the protected credential store.
 *
 * - Restoring has no time limit, and nothing is written before it has finished, so a slow or
 *   failing read never overwrites what is saved.
 * - Every saved field is checked on restore: a missing or mistyped field takes its initial value,
 *   unknown fields are dropped, an unreadable snapshot starts from initial values.
 * - Writes are coalesced: the first change after a write arms one timer of `windowMs`; when it
 *   fires, the then-current state is written. A burst of actions costs a few writes, and the state
 *   after the last action is saved at most `windowMs` (plus the time of one write already under way)
 *   after it.
 * - Every storage and credential operation goes through one queue, so the removal a reset asks for
 *   reaches the storage before the fresh snapshot that follows it.
 * - Passwords never enter the snapshot, nor does a game address holding a provider app descriptor
 *   (it carries the player's password at the provider).
 */
import type { Middleware, Reducer, StoreEnhancer, UnknownAction } from 'redux';
import { z } from 'zod';

import type { Platform } from '../platform/types';
import type { AnyAction } from './actions';
import { isRecord, type EmptyRecord } from './payload';
import {
  initialGameState,
  initialRecordsState,
  initialUserState,
  LANGUAGE_CODES,
  type GameState,
  type RecordsState,
  type UserState,
} from './reducers';
import { CLEAR_DATA, type RootState } from './rootReducer';

export const SAVED_STATE_KEY = 'root';

/** Names in the credential store, by the user-slice field they hold. */
export const CREDENTIAL_NAMES = { password: 'password', jackpotPwd: 'jackpotPwd' } as const;
type SecretField = keyof typeof CREDENTIAL_NAMES;
const SECRET_FIELDS = Object.keys(CREDENTIAL_NAMES) as SecretField[];

/** Internal action that puts the restored slices in place. It never passes the middleware. */
export const RESTORE_STATE = '@@qova/RESTORE_STATE';

export const SAVE_WINDOW_MS = 100;
/** Stands for a credential whose stored value is not known (never equal to a real value or none). */
const UNKNOWN_SECRET = Symbol('unknown credential');
/** Pauses before the second and third attempt of a read that failed. */
export const READ_RETRY_DELAYS_MS: readonly number[] = [100, 400];

export type SavedUserState = Omit<UserState, SecretField>;
export interface SavedState {
  userReducer: SavedUserState;
  gameReducer: GameState;
  recordsReducer: RecordsState;
}
export interface RestoredSlices {
  userReducer?: SavedUserState;
  gameReducer?: GameState;
  recordsReducer?: RecordsState;
}
export type RestoredSecrets = Partial<Record<SecretField, string>>;

interface RestoreAction {
  type: typeof RESTORE_STATE;
  slices: RestoredSlices;
  secrets: RestoredSecrets;
}

// ---------------------------------------------------------------------------------------------
// Snapshot encoding

/**
 * Whether a game address is a provider app descriptor (a JSON text) rather than a web address.
 * A text that looks like a JSON object but does not parse counts as one too: it may still carry a
 * password, and no web address starts with "{".
 */
export function isProviderAppDescriptor(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (text === '') return false;
  if (text.startsWith('{')) return true;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null;
  } catch {
    return false;
  }
}

/** The part of the state that is saved: no alert, no password, no descriptor. */
export function toSavedState(state: RootState): SavedState {
  const { password: _password, jackpotPwd: _jackpotPwd, ...user } = state.userReducer;
  const game = state.gameReducer;
  return {
    userReducer: user,
    gameReducer: isProviderAppDescriptor(game.gameURL) ? { ...game, gameURL: '' } : game,
    recordsReducer: state.recordsReducer,
  };
}

/** JSON text of the snapshot; a field without a value is written as null so that it stays absent. */
export function encodeSavedState(state: RootState): string {
  return JSON.stringify(toSavedState(state), (_key, value: unknown) => (value === undefined ? null : value));
}

// ---------------------------------------------------------------------------------------------
// Snapshot decoding

const text = z.string();
const optionalText = z
  .string()
  .nullable()
  .transform((value) => value ?? undefined);
const flag = z.boolean();
const num = z.number();
const record = z.custom<Record<string, unknown>>(isRecord);
const list = z.array(z.unknown());
const optionalList = z
  .array(z.unknown())
  .nullable()
  .transform((value) => value ?? undefined);
const emptyRecord = z.custom<EmptyRecord>((value) => isRecord(value) && Object.keys(value).length === 0);
const listOrEmpty = z.union([list, emptyRecord]);

type FieldSchemas<T> = { [K in keyof T]-?: z.ZodType<T[K], unknown> };

const userSchemas: FieldSchemas<SavedUserState> = {
  loginId: text,
  ip: text,
  sessionId: text,
  userId: text,
  user: record,
  isBalanceLoading: flag,
  category: num,
  apiDomain: optionalText,
  gameDomain: optionalText,
  downloadDomain: optionalText,
  desktopDomain: optionalText,
  telegram: optionalText,
  whatsapp: optionalText,
  version: record,
  announcement: optionalList,
  textTicker: list,
  ticker: flag,
  bgm: flag,
  keepBGM: flag,
  language: z.enum(LANGUAGE_CODES as [UserState['language'], ...UserState['language'][]]),
  isRemember: flag,
  isLoggedIn: flag,
  uplineName: record,
  getJackpot: flag,
  countjackpotAmount: num,
};

const gameSchemas: FieldSchemas<GameState> = {
  gameURL: text,
  provider_code: text,
  game_code: optionalText,
  providerBalance: num,
  isLoading: flag,
  providerlist: listOrEmpty,
  diyPromotion: listOrEmpty,
  isDIY: flag,
  isDIYPromo: flag,
  // A money run never outlives the app: whatever was saved, it comes back as none.
  run: z.unknown().transform((): GameState['run'] => null),
};

const recordsSchemas: FieldSchemas<RecordsState> = {
  gameTransfer: listOrEmpty,
  payment: listOrEmpty,
  isLoading: flag,
  fromDate: text,
  toDate: text,
};

const { password: _p, jackpotPwd: _j, ...initialSavedUser } = initialUserState;

function decodeSlice<T extends object>(
  name: string,
  saved: unknown,
  initial: T,
  schemas: FieldSchemas<T>,
  problems: string[],
): T | undefined {
  if (saved === undefined) return undefined;
  if (!isRecord(saved)) {
    problems.push(`${name} is not a record`);
    return undefined;
  }
  const out = { ...initial };
  for (const key of Object.keys(schemas) as (keyof T & string)[]) {
    if (!(key in saved)) continue;
    const parsed = schemas[key].safeParse(saved[key]);
    if (parsed.success) out[key] = parsed.data;
    else problems.push(`${name}.${key} has the wrong type`);
  }
  return out;
}

export interface DecodedSavedState {
  slices: RestoredSlices;
  /** What could not be used, by field name (never a value). */
  problems: string[];
}

/** Reads a saved snapshot; never throws. `null` (nothing saved) gives no slices. */
export function decodeSavedState(saved: string | null): DecodedSavedState {
  const problems: string[] = [];
  if (saved === null) return { slices: {}, problems };
  let parsed: unknown;
  try {
    parsed = JSON.parse(saved);
  } catch {
    return { slices: {}, problems: ['the saved state is not JSON'] };
  }
  if (!isRecord(parsed)) return { slices: {}, problems: ['the saved state is not a record'] };
  const slices: RestoredSlices = {};
  const user = decodeSlice('userReducer', parsed.userReducer, initialSavedUser, userSchemas, problems);
  if (user) slices.userReducer = user;
  const game = decodeSlice('gameReducer', parsed.gameReducer, initialGameState, gameSchemas, problems);
  if (game) slices.gameReducer = isProviderAppDescriptor(game.gameURL) ? { ...game, gameURL: '' } : game;
  const records = decodeSlice(
    'recordsReducer',
    parsed.recordsReducer,
    initialRecordsState,
    recordsSchemas,
    problems,
  );
  if (records) slices.recordsReducer = records;
  return { slices, problems };
}

/** Puts restored slices in place; the alert slice is never restored. */
export function applyRestore(state: RootState, slices: RestoredSlices, secrets: RestoredSecrets): RootState {
  const user = slices.userReducer ?? state.userReducer;
  return {
    ...state,
    userReducer: {
      ...initialUserState,
      ...user,
      password: secrets.password ?? '',
      jackpotPwd: secrets.jackpotPwd,
    },
    gameReducer: slices.gameReducer ?? state.gameReducer,
    recordsReducer: slices.recordsReducer ?? state.recordsReducer,
  };
}

/** Wraps the root handler so that it also takes the internal restore action. */
export function withRestore(reducer: Reducer<RootState, AnyAction>): Reducer<RootState, AnyAction> {
  return (state, action) => {
    if (action.type === RESTORE_STATE && state !== undefined) {
      const { slices, secrets } = action as unknown as RestoreAction;
      return applyRestore(state, slices, secrets);
    }
    return reducer(state, action);
  };
}

// ---------------------------------------------------------------------------------------------
// The persistence engine

export interface PersistenceOptions {
  /** Coalescing window of writes, in ms (default 100). */
  windowMs?: number;
  /** Pauses between read attempts (default 100 ms, 400 ms). */
  readRetryDelaysMs?: readonly number[];
}

export interface Persistence {
  /** Watches every action: schedules saves, carries out the storage side of the reset. */
  middleware: Middleware;
  /** Takes the restore action past the middleware, straight to the store's reducer. */
  enhancer: StoreEnhancer;
  /** Reads the saved state once and puts it in place; later calls return the same promise. Never rejects. */
  restore(): Promise<void>;
  /** Writes what is pending now and resolves when every queued storage operation has finished. */
  flush(): Promise<void>;
  /** Whether the restore has finished. */
  isRestored(): boolean;
}

interface StoreHandle {
  dispatch: (action: UnknownAction) => unknown;
  getState: () => RootState;
}

function savedSlicesChanged(before: RootState, after: RootState): boolean {
  return (
    before.userReducer !== after.userReducer ||
    before.gameReducer !== after.gameReducer ||
    before.recordsReducer !== after.recordsReducer
  );
}

export function createPersistence(platform: Platform, options: PersistenceOptions = {}): Persistence {
  const windowMs = options.windowMs ?? SAVE_WINDOW_MS;
  const retryDelays = options.readRetryDelaysMs ?? READ_RETRY_DELAYS_MS;
  const { storage, credentials, timers, log } = platform;

  let inner: StoreHandle | null = null;
  let restorePromise: Promise<void> | null = null;
  let restored = false;
  /**
   * Snapshot writes: off until the restore has finished, and for the rest of the run (until a reset)
   * when the saved state could not be read. The credentials follow the passwords from the restore on.
   */
  let writesEnabled = false;
  let resetSeen = false;
  /** The text the storage holds as far as this run knows (skips writes that change nothing). */
  let lastText: string | null = null;
  const lastSecrets: Record<SecretField, string | null | typeof UNKNOWN_SECRET> = {
    password: null,
    jackpotPwd: null,
  };
  let timer: unknown = null;
  let writeQueued = false;
  let tail: Promise<void> = Promise.resolve();

  function enqueue(operation: () => Promise<void>): Promise<void> {
    const run = tail.then(operation).catch((error: unknown) => log.log('saved state:', error));
    tail = run;
    return run;
  }

  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));

  function state(): RootState {
    if (!inner) throw new Error('persistence is not attached to a store');
    return inner.getState();
  }

  async function syncSecrets(user: UserState): Promise<void> {
    for (const field of SECRET_FIELDS) {
      const value = user[field];
      const wanted = typeof value === 'string' && value !== '' ? value : null;
      if (wanted === lastSecrets[field]) continue;
      try {
        if (wanted === null) await credentials.remove(CREDENTIAL_NAMES[field]);
        else await credentials.set(CREDENTIAL_NAMES[field], wanted);
        lastSecrets[field] = wanted;
      } catch (error) {
        log.log(`credential ${CREDENTIAL_NAMES[field]} could not be updated:`, error);
      }
    }
  }

  async function writeNow(): Promise<void> {
    const current = state();
    const text = encodeSavedState(current);
    if (text !== lastText) {
      try {
        await storage.setItem(SAVED_STATE_KEY, text);
        lastText = text;
      } catch (error) {
        log.log('saved state could not be written:', error);
      }
    }
    await syncSecrets(current.userReducer);
  }

  function queueWrite(): void {
    if (writeQueued) return;
    writeQueued = true;
    void enqueue(async () => {
      writeQueued = false;
      if (writesEnabled) await writeNow();
      // A snapshot that could not be read is left alone, but the credential store was read on its
      // own: its entries keep following the passwords (a failed login still removes the old one).
      else if (restored) await syncSecrets(state().userReducer);
    });
  }

  function scheduleSave(): void {
    if (!restored || timer !== null) return;
    timer = timers.setTimeout(() => {
      timer = null;
      queueWrite();
    }, windowMs);
  }

  function reset(): void {
    if (!restored) resetSeen = true;
    // Not awaited by the poster; a failure is only logged.
    void enqueue(async () => {
      try {
        await storage.clear();
      } catch (error) {
        log.log('saved data could not be removed:', error);
      }
      for (const field of SECRET_FIELDS) {
        try {
          await credentials.remove(CREDENTIAL_NAMES[field]);
          lastSecrets[field] = null;
        } catch (error) {
          log.log(`credential ${CREDENTIAL_NAMES[field]} could not be removed:`, error);
          lastSecrets[field] = UNKNOWN_SECRET; // the next save tries the removal again
        }
      }
      lastText = null;
      if (restored) {
        // Nothing is left to protect: the fresh snapshot goes after the removal.
        writesEnabled = true;
        queueWrite();
      }
    });
  }

  async function readSaved(): Promise<{ ok: true; text: string | null } | { ok: false }> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        return { ok: true, text: await storage.getItem(SAVED_STATE_KEY) };
      } catch (error) {
        log.log(`saved state could not be read (attempt ${attempt + 1}):`, error);
        const delay = retryDelays[attempt];
        if (delay === undefined) return { ok: false };
        await wait(delay);
      }
    }
  }

  async function readSecrets(): Promise<RestoredSecrets> {
    const out: RestoredSecrets = {};
    for (const field of SECRET_FIELDS) {
      try {
        const value = await credentials.get(CREDENTIAL_NAMES[field]);
        if (typeof value === 'string' && value !== '') {
          out[field] = value;
          log.addSecret(value);
        }
      } catch (error) {
        log.log(`credential ${CREDENTIAL_NAMES[field]} could not be read:`, error);
      }
    }
    return out;
  }

  async function runRestore(): Promise<void> {
    try {
      const read = await readSaved();
      const secrets = await readSecrets();
      if (resetSeen) {
        // A reset came first: nothing of the old state survives, and its removal is queued.
        writesEnabled = true;
        return;
      }
      const decoded = read.ok ? decodeSavedState(read.text) : { slices: {}, problems: [] };
      if (decoded.problems.length > 0) log.log('saved state partly unusable:', decoded.problems.join('; '));
      const restoreAction: RestoreAction = { type: RESTORE_STATE, slices: decoded.slices, secrets };
      inner?.dispatch(restoreAction as unknown as UnknownAction);
      if (read.ok) {
        lastText = read.text;
        writesEnabled = true;
      } else {
        log.log('saved state left untouched: not saving during this run');
      }
      for (const field of SECRET_FIELDS) lastSecrets[field] = secrets[field] ?? null;
    } finally {
      restored = true;
      // The normalised snapshot replaces the old one when they differ.
      scheduleSave();
    }
  }

  const middleware: Middleware = (api) => (next) => (action) => {
    const before = api.getState() as RootState;
    const result = next(action);
    const after = api.getState() as RootState;
    const type = (action as { type?: unknown }).type;
    if (type === CLEAR_DATA) {
      reset();
    } else if (after !== before && savedSlicesChanged(before, after)) {
      scheduleSave();
    }
    if (type === 'LOGIN') {
      const pwd = (action as { pwd?: unknown }).pwd;
      if (typeof pwd === 'string') log.addSecret(pwd);
    }
    const bonus = after.userReducer.jackpotPwd;
    if (bonus !== before.userReducer.jackpotPwd && typeof bonus === 'string') log.addSecret(bonus);
    return result;
  };

  const enhancer: StoreEnhancer = (createStore) =>
    ((reducer: Reducer, preloadedState?: unknown) => {
      const store = (
        createStore as unknown as (r: Reducer, p?: unknown) => StoreHandle & Record<string, unknown>
      )(withRestore(reducer as Reducer<RootState, AnyAction>) as Reducer, preloadedState);
      inner = store;
      return store;
    }) as never;

  return {
    middleware,
    enhancer,
    restore() {
      restorePromise ??= enqueue(runRestore);
      return restorePromise;
    },
    async flush() {
      for (;;) {
        if (timer !== null) {
          timers.clearTimeout(timer);
          timer = null;
          queueWrite();
        }
        const seen = tail;
        await seen;
        if (seen === tail && timer === null) return;
      }
    },
    isRestored: () => restored,
  };
}
