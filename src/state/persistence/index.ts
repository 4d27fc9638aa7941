/**
 * The saved state: a snapshot of three slices under the storage key "root", and the two passwords in
 * the protected credential store. Assembled here from its parts:
 *
 * - `schema`: the saved fields of each slice and the rules a restored state meets;
 * - `codec`: the snapshot's text, its versions and their migration;
 * - `enhancer`: the restore action, which reaches the reducer past every middleware;
 * - `writer`: the queue that keeps the storage and the credential store in step with the state.
 *
 * Restoring has no time limit, and nothing is written before it has finished. A saved entry that
 * cannot be decoded is not a reason to stop saving: its text (when there is one) is kept aside under
 * `UNREADABLE_STATE_KEY` and the run saves as usual. A saved entry that the storage could not read at
 * all is never written over until a later read succeeds (tried again in the background; its wallets
 * on record then join the state, so their credit can come home) or the player's own action (a login,
 * the reset) replaces it.
 */
import type { Middleware, StoreEnhancer } from 'redux';

import type { Platform } from '../../platform/types';
import { PayloadError } from '../payload';
import { initialUserState } from '../reducers';
import { CLEAR_DATA, type RootState } from '../rootReducer';
import { decodeSavedState, SnapshotEncoder, type DecodedSavedState } from './codec';
import {
  createRestoreEnhancer,
  dispatchRestore,
  dispatchWallets,
  RESTORE_WALLETS,
  type RestoredSecrets,
  type StoreHandle,
} from './enhancer';
import { CREDENTIAL_NAMES, SECRET_FIELDS } from './schema';
import { createWriteEngine, SAVED_STATE_KEY, type MoneyRecord } from './writer';

export { CREDENTIAL_NAMES, IN_PROGRESS_FLAGS, type SavedState, type SavedUserState } from './schema';
export {
  decodeSavedState,
  encodeSavedState,
  encodeSlice,
  MIGRATIONS,
  SNAPSHOT_VERSION,
  SnapshotEncoder,
  type DecodedSavedState,
  type RestoredSlices,
} from './codec';
export { applyRestore, RESTORE_STATE, withRestore, type RestoredSecrets } from './enhancer';
export { SAVED_STATE_KEY } from './writer';

/** Where the text of a saved entry that could not be read is kept for diagnosis. */
export const UNREADABLE_STATE_KEY = 'root.unreadable';
export const SAVE_WINDOW_MS = 100;
/** Pauses before the second and third attempt of a read that failed. */
export const READ_RETRY_DELAYS_MS: readonly number[] = [100, 400];
/** Pauses between the background reads after those failed (the last one repeats). */
export const LATE_READ_DELAYS_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000, 30_000];

export interface PersistenceOptions {
  /** Coalescing window of writes, in ms (default 100). */
  windowMs?: number;
  /** Pauses between read attempts (default 100 ms, 400 ms). */
  readRetryDelaysMs?: readonly number[];
  /** Pauses between the background reads of a saved state that could not be read at start. */
  lateReadDelaysMs?: readonly number[];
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
  /**
   * The store's own dispatch: wallets found in a saved state read late or written by another tab go
   * through it, so the workflows see them and bring their credit home.
   */
  setDispatch(dispatch: (action: { type: string }) => unknown): void;
}

function savedSlicesChanged(before: RootState, after: RootState): boolean {
  return (
    before.userReducer !== after.userReducer ||
    before.gameReducer !== after.gameReducer ||
    before.recordsReducer !== after.recordsReducer
  );
}

export function createPersistence(platform: Platform, options: PersistenceOptions = {}): Persistence {
  const retryDelays = options.readRetryDelaysMs ?? READ_RETRY_DELAYS_MS;
  const lateDelays = options.lateReadDelaysMs ?? LATE_READ_DELAYS_MS;
  const { storage, credentials, timers, log } = platform;

  let inner: StoreHandle | null = null;
  let outerDispatch: ((action: { type: string }) => unknown) | null = null;
  /** Adds the wallets on record of a saved game slice to the state. */
  const addWallets = (wallets: MoneyRecord) => {
    if (outerDispatch) outerDispatch({ type: RESTORE_WALLETS, saved: wallets } as { type: string });
    else if (inner) dispatchWallets(inner, wallets);
  };
  let restorePromise: Promise<void> | null = null;
  let restored = false;

  function state(): RootState {
    if (!inner) throw new Error('persistence is not attached to a store');
    return inner.getState();
  }

  const encoder = new SnapshotEncoder((field, error) =>
    log.log(`saved state: ${field} could not be encoded and is saved as its initial value:`, error),
  );
  const writer = createWriteEngine({
    platform,
    encoder,
    getState: state,
    windowMs: options.windowMs ?? SAVE_WINDOW_MS,
    // Only what another tab added since this one last looked: a wallet this tab has brought home
    // since is not taken back from a snapshot older than that.
    onForeignWallets: (wallets) => addWallets(wallets),
  });

  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));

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

  async function keepAside(text: string): Promise<void> {
    try {
      await storage.setItem(UNREADABLE_STATE_KEY, text);
      log.log(`saved state unreadable: kept aside under "${UNREADABLE_STATE_KEY}"`);
    } catch (error) {
      log.log('unreadable saved state could not be kept aside:', error);
    }
  }

  async function runRestore(): Promise<void> {
    let saved: { text: string | null; secrets: RestoredSecrets } = { text: null, secrets: {} };
    try {
      const read = await readSaved();
      const stored = await readSecrets();
      if (writer.resetBeforeStart()) return; // nothing of the old state survives; its removal is queued
      saved = { text: read.ok ? read.text : null, secrets: stored };
      let decoded: DecodedSavedState = { slices: {}, problems: [], unreadable: false };
      if (read.ok) decoded = decodeSavedState(read.text);
      else log.log('saved state could not be read: starting from initial values, later changes are saved');
      if (decoded.problems.length > 0) log.log('saved state partly unusable:', decoded.problems.join('; '));
      if (decoded.unreadable && read.ok && read.text !== null) await keepAside(read.text);
      // Without "remember" the password is not kept between runs (an entry an older build left is
      // removed by the first write).
      const remembered = decoded.slices.userReducer?.isRemember ?? initialUserState.isRemember;
      const secrets: RestoredSecrets = remembered ? stored : { jackpotPwd: stored.jackpotPwd };
      if (inner) dispatchRestore(inner, decoded.slices, secrets);
      if (!read.ok) failedRead = true;
    } finally {
      restored = true;
      writer.start(saved, { hold: failedRead });
      if (failedRead) void readLate();
    }
  }

  let failedRead = false;

  /** One more read of a saved state that could not be read: its wallets on record join the state. */
  async function readWallets(): Promise<boolean> {
    let text: string | null;
    try {
      text = await storage.getItem(SAVED_STATE_KEY);
    } catch (error) {
      log.log('saved state still unreadable:', error);
      return false;
    }
    if (!writer.held()) return true;
    const wallets = decodeSavedState(text).slices.gameReducer;
    if (wallets) addWallets(wallets);
    log.log('saved state read at last: its wallets on record are kept, and saving goes on');
    return true;
  }

  /** Reads the saved state again until it succeeds or writes are no longer held. */
  async function readLate(): Promise<void> {
    for (let attempt = 0; writer.held(); attempt += 1) {
      await wait(lateDelays[Math.min(attempt, lateDelays.length - 1)] ?? 30_000);
      if (!writer.held()) return;
      if (await readWallets()) {
        writer.release();
        return;
      }
    }
  }

  /** The player's own login replaces the saved state, after one last try to keep its wallets. */
  function releaseForLogin(): void {
    void enqueueOnce(async () => {
      if (writer.held()) await readWallets();
      writer.release();
    });
  }
  let releasing: Promise<void> | null = null;
  function enqueueOnce(run: () => Promise<void>): Promise<void> {
    releasing ??= run().finally(() => {
      releasing = null;
    });
    return releasing;
  }

  const middleware: Middleware = (api) => (next) => (action) => {
    const before = api.getState() as RootState;
    let result: unknown;
    try {
      result = next(action);
    } catch (error) {
      if (error instanceof PayloadError) log.log('action refused:', error.message);
      throw error;
    }
    const after = api.getState() as RootState;
    const type = (action as { type?: unknown }).type;
    if (type === CLEAR_DATA) writer.reset();
    else {
      // The player's own login replaces a saved state that could not be read.
      if (type === 'LOGIN_SUCCESS' && writer.held()) releaseForLogin();
      if (after !== before && savedSlicesChanged(before, after)) writer.changed();
    }
    if (type === 'LOGIN') {
      const pwd = (action as { pwd?: unknown }).pwd;
      if (typeof pwd === 'string') log.addSecret(pwd);
    }
    const bonus = after.userReducer.jackpotPwd;
    if (bonus !== before.userReducer.jackpotPwd && typeof bonus === 'string') log.addSecret(bonus);
    return result;
  };

  return {
    middleware,
    enhancer: createRestoreEnhancer((store) => {
      inner = store;
    }),
    restore() {
      restorePromise ??= writer.enqueue(runRestore);
      return restorePromise;
    },
    flush: writer.flush,
    isRestored: () => restored,
    setDispatch(dispatch) {
      outerDispatch = dispatch;
    },
  };
}
