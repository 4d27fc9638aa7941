/**
 * The write engine: keeps the storage and the credential store in step with the state.
 *
 * - Writes are coalesced: the first change after a write arms one timer of `windowMs`; when it fires,
 *   the then-current state is written. A burst of actions costs a few writes, and the state after the
 *   last action is saved at most `windowMs` (plus the time of one write already under way) after it.
 * - Every storage and credential operation goes through one queue. A reset writes the fresh snapshot
 *   over the saved one and then removes every other entry, so the storage is never without the
 *   wallets on record that the reset keeps.
 * - Nothing is written before `start()` (the restore has finished), so a slow read never loses what
 *   is saved.
 * - Each step of a write is guarded on its own: a snapshot that cannot be encoded or stored is logged
 *   and the credential store is brought up to date all the same; the next change writes again.
 * - The password is kept in the credential store only while "remember" is on; the bonus code
 *   whenever there is one.
 */
import type { Platform } from '../../platform/types';
import type { UserState } from '../reducers';
import type { RootState } from '../rootReducer';
import type { SnapshotEncoder } from './codec';
import { CREDENTIAL_NAMES, SECRET_FIELDS, type SecretField } from './schema';

export const SAVED_STATE_KEY = 'root';

/** Stands for a credential whose stored value is not known (never equal to a real value or none). */
const UNKNOWN_SECRET = Symbol('unknown credential');
type KnownSecret = string | null | typeof UNKNOWN_SECRET;

/** The value each credential entry should hold for a user state (null: no entry). */
export function wantedSecrets(user: UserState): Record<SecretField, string | null> {
  const present = (value: string | undefined) => (typeof value === 'string' && value !== '' ? value : null);
  return {
    password: user.isRemember ? present(user.password) : null,
    jackpotPwd: present(user.jackpotPwd),
  };
}

export interface WriteEngineOptions {
  platform: Pick<Platform, 'storage' | 'credentials' | 'timers' | 'log'>;
  encoder: SnapshotEncoder;
  getState: () => RootState;
  windowMs: number;
  /** A snapshot another copy of the app wrote was found before a write (shared storage only). */
  onForeignSnapshot?: (text: string) => void;
}

export interface WriteEngine {
  /** Runs a storage operation after every one queued before it; a failure is logged, never thrown. */
  enqueue(operation: () => Promise<void>): Promise<void>;
  /** A saved slice changed: schedules a write (ignored until `start`). */
  changed(): void;
  /**
   * From now on writes follow the state. `saved` is what the storage holds as read at the restore.
   * With `hold` (the saved state could not be read) nothing is written until `release()`.
   */
  start(
    saved: { text: string | null; secrets: Partial<Record<SecretField, string>> },
    options?: { hold?: boolean },
  ): void;
  /** Ends a hold: the state is written from now on. */
  release(): void;
  /** Whether writes are held. */
  held(): boolean;
  /** Empties the storage and the credential store; the fresh snapshot is written after that. */
  reset(): void;
  /** Whether a reset was asked for before `start`. */
  resetBeforeStart(): boolean;
  /** Writes what is pending now and resolves when every queued operation has finished. */
  flush(): Promise<void>;
}

export function createWriteEngine({
  platform,
  encoder,
  getState,
  windowMs,
  onForeignSnapshot,
}: WriteEngineOptions): WriteEngine {
  const { storage, credentials, timers, log } = platform;

  let phase: 'waiting' | 'reset-asked' | 'saving' = 'waiting';
  /** The saved state could not be read: it is not written over until this ends. */
  let holding = false;
  /** The encoder's revision that the storage holds, as far as this run knows (null: none yet). */
  let savedRevision: number | null = null;
  /** The text read at the restore, until the first write: a snapshot equal to it is not written again. */
  let readText: string | null = null;
  const lastSecrets: Record<SecretField, KnownSecret> = { password: null, jackpotPwd: null };
  let timer: unknown = null;
  let writeQueued = false;
  let tail: Promise<void> = Promise.resolve();

  function enqueue(operation: () => Promise<void>): Promise<void> {
    const run = tail.then(operation).catch((error: unknown) => log.log('saved state:', error));
    tail = run;
    return run;
  }

  async function syncSecrets(user: UserState): Promise<void> {
    const wanted = wantedSecrets(user);
    for (const field of SECRET_FIELDS) {
      if (wanted[field] === lastSecrets[field]) continue;
      const name = CREDENTIAL_NAMES[field];
      try {
        const value = wanted[field];
        if (value === null) await credentials.remove(name);
        else await credentials.set(name, value);
        lastSecrets[field] = value;
      } catch (error) {
        log.log(`credential ${name} could not be updated:`, error);
        lastSecrets[field] = UNKNOWN_SECRET; // tried again at the next write
      }
    }
  }

  /** The snapshot text the storage holds as far as this copy knows (read at start, or last written). */
  let knownText: string | null = null;

  /**
   * Where other copies of the app (tabs) write the same storage: a snapshot this copy did not write
   * is not written over blindly; its wallets on record join this copy's state first.
   */
  async function takeForeignWallets(): Promise<void> {
    if (storage.shared !== true || !onForeignSnapshot) return;
    const stored = await storage.getItem(SAVED_STATE_KEY);
    if (stored !== null && stored !== knownText) onForeignSnapshot(stored);
  }

  async function writeNow(): Promise<void> {
    let current: RootState | null = null;
    try {
      if (!holding) await takeForeignWallets();
      current = getState();
      const text = encoder.encode(current);
      const revision = encoder.revision;
      // While held, the saved snapshot is left as it is; the credential store still follows.
      if (!holding && revision !== savedRevision) {
        if (text !== readText) await storage.setItem(SAVED_STATE_KEY, text);
        savedRevision = revision;
        readText = null;
        knownText = text;
      }
    } catch (error) {
      log.log('saved state could not be written:', error);
    } finally {
      if (current) await syncSecrets(current.userReducer);
    }
  }

  function queueWrite(): void {
    if (writeQueued) return;
    writeQueued = true;
    void enqueue(async () => {
      writeQueued = false;
      await writeNow();
    });
  }

  function changed(): void {
    if (phase !== 'saving' || timer !== null) return;
    timer = timers.setTimeout(() => {
      timer = null;
      queueWrite();
    }, windowMs);
  }

  function reset(): void {
    if (phase === 'waiting') phase = 'reset-asked';
    // The reset is the player's own choice: what it keeps replaces the saved state.
    holding = false;
    // Not awaited by the poster; a failure is only logged.
    void enqueue(async () => {
      savedRevision = null;
      readText = null;
      encoder.forget();
      // The fresh snapshot (which keeps the wallets on record) replaces the old one first, so no moment
      // finds the storage without the money record; then everything else goes.
      if (phase === 'saving') await writeNow();
      try {
        if (phase === 'saving') {
          for (const key of await storage.getAllKeys()) {
            if (key !== SAVED_STATE_KEY) await storage.removeItem(key);
          }
        } else {
          await storage.clear();
        }
      } catch (error) {
        log.log('saved data could not be removed:', error);
      }
      for (const field of SECRET_FIELDS) {
        try {
          await credentials.remove(CREDENTIAL_NAMES[field]);
          lastSecrets[field] = null;
        } catch (error) {
          log.log(`credential ${CREDENTIAL_NAMES[field]} could not be removed:`, error);
          lastSecrets[field] = UNKNOWN_SECRET; // the next write tries the removal again
        }
      }
    });
  }

  return {
    enqueue,
    changed,
    reset,
    resetBeforeStart: () => phase === 'reset-asked',
    start(saved, options = {}) {
      if (phase === 'saving') return;
      phase = 'saving';
      holding = options.hold === true;
      readText = saved.text;
      knownText = saved.text;
      for (const field of SECRET_FIELDS) lastSecrets[field] = saved.secrets[field] ?? null;
      // The normalised snapshot replaces the old one when they differ.
      changed();
    },
    release() {
      if (!holding) return;
      holding = false;
      changed();
    },
    held: () => holding,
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
  };
}
