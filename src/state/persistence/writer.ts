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
 * - Where other copies of the app (tabs) write the same storage, the money record (the wallets on
 *   record, set aside and reported) is merged, not overwritten: each entry is written as this copy
 *   has it only when this copy changed it since it last wrote or read the snapshot; any other entry
 *   stays as the storage has it. So a record one copy took from an older snapshot never comes back
 *   over a newer one, and only the wallets another copy added since are taken from its snapshot.
 */
import type { Platform } from '../../platform/types';
import type { GameState, UserState } from '../reducers';
import type { RootState } from '../rootReducer';
import { decodeSavedState, type SnapshotEncoder } from './codec';
import { CREDENTIAL_NAMES, SECRET_FIELDS, type SecretField } from './schema';

export const SAVED_STATE_KEY = 'root';

/** Stands for a credential whose stored value is not known (never equal to a real value or none). */
const UNKNOWN_SECRET = Symbol('unknown credential');
type KnownSecret = string | null | typeof UNKNOWN_SECRET;

/** The money record of a game slice: the wallets on record (current and set aside) and those reported. */
export type MoneyRecord = Pick<
  GameState,
  'provider_code' | 'provider_owner' | 'heldWallets' | 'reportedWallets'
>;

const ON_RECORD = 'on';
const REPORTED = 'reported';

/** The entries of a money record, one per wallet: kind, owner and provider in one text. */
export function recordEntries(record: MoneyRecord): Set<string> {
  const entry = (kind: string, owner: string, provider: string) => `${kind}\n${owner}\n${provider}`;
  const out = new Set<string>();
  if (record.provider_code !== '') out.add(entry(ON_RECORD, record.provider_owner, record.provider_code));
  for (const [owner, provider] of Object.entries(record.heldWallets))
    out.add(entry(ON_RECORD, owner, provider));
  for (const [owner, provider] of Object.entries(record.reportedWallets)) {
    out.add(entry(REPORTED, owner, provider));
  }
  return out;
}

/**
 * The entries to write: each entry this copy changed since its last sync (`base` → `mine`) as this
 * copy has it, every other one as the storage has it (`theirs`).
 */
export function mergeRecord(base: Set<string>, mine: Set<string>, theirs: Set<string>): Set<string> {
  const out = new Set<string>();
  for (const entry of new Set([...mine, ...theirs, ...base])) {
    const changedHere = mine.has(entry) !== base.has(entry);
    if (changedHere ? mine.has(entry) : theirs.has(entry)) out.add(entry);
  }
  return out;
}

/** `game` with its money record made of `entries`, kept in the places `game` has them where it can. */
export function withRecord(game: GameState, entries: Set<string>): GameState {
  const left = new Set(entries);
  const take = (kind: string, owner: string, provider: string) =>
    left.delete(`${kind}\n${owner}\n${provider}`);
  let provider_code = '';
  let provider_owner = '';
  if (game.provider_code !== '' && take(ON_RECORD, game.provider_owner, game.provider_code)) {
    provider_code = game.provider_code;
    provider_owner = game.provider_owner;
  }
  const heldWallets: Record<string, string> = {};
  for (const [owner, provider] of Object.entries(game.heldWallets)) {
    if (take(ON_RECORD, owner, provider)) heldWallets[owner] = provider;
  }
  const reportedWallets: Record<string, string> = {};
  for (const [owner, provider] of Object.entries(game.reportedWallets)) {
    if (take(REPORTED, owner, provider)) reportedWallets[owner] = provider;
  }
  // The storage's own entries: the free place on record first, then beside their owners.
  for (const entry of left) {
    const [kind, owner = '', provider = ''] = entry.split('\n');
    if (kind === REPORTED) {
      if (owner !== '' && reportedWallets[owner] === undefined) reportedWallets[owner] = provider;
    } else if (provider_code === '') {
      provider_code = provider;
      provider_owner = owner;
    } else if (owner !== '' && heldWallets[owner] === undefined) {
      heldWallets[owner] = provider;
    }
  }
  return { ...game, provider_code, provider_owner, heldWallets, reportedWallets };
}

function sameEntries(a: Set<string>, b: Set<string>): boolean {
  return a.size === b.size && [...a].every((entry) => b.has(entry));
}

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
  /**
   * A snapshot another copy of the app wrote was found before a write (shared storage only), with
   * the wallets on record it added since this copy last wrote or read the snapshot.
   */
  onForeignWallets?: (wallets: MoneyRecord) => void;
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
  onForeignWallets,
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
  const shared = storage.shared === true;
  /**
   * Shared storage only: the money record of this copy's state, and the one the storage held, when
   * this copy last wrote or read the snapshot (null before the start).
   */
  let sync: { base: Set<string>; stored: Set<string> } | null = null;
  const syncHere = () => {
    const entries = recordEntries(getState().gameReducer);
    sync = { base: entries, stored: entries };
  };

  /**
   * Where other copies of the app (tabs) write the same storage: a snapshot this copy did not write
   * is not written over blindly; the wallets it added since this copy last looked join this copy's
   * state first. Gives the money record that snapshot holds, or none when there is no such snapshot.
   */
  async function takeForeignWallets(): Promise<Set<string> | undefined> {
    if (!shared) return undefined;
    const stored = await storage.getItem(SAVED_STATE_KEY);
    if (stored === null || stored === knownText) return undefined;
    const game = decodeSavedState(stored).slices.gameReducer;
    const theirs = game ? recordEntries(game) : new Set<string>();
    if (game && sync && onForeignWallets) {
      const known = sync.stored;
      const added = withRecord(
        { ...game, provider_code: '', provider_owner: '', heldWallets: {}, reportedWallets: {} },
        new Set([...theirs].filter((entry) => !known.has(entry))),
      );
      if (recordEntries(added).size > 0) onForeignWallets(added);
    }
    return theirs;
  }

  async function writeNow(): Promise<void> {
    let current: RootState | null = null;
    try {
      const foreign = holding ? undefined : await takeForeignWallets();
      current = getState();
      let snapshot = current;
      let nextSync = sync;
      if (shared && sync && !holding) {
        const mine = recordEntries(current.gameReducer);
        const written = mergeRecord(sync.base, mine, foreign ?? sync.stored);
        if (!sameEntries(written, mine)) {
          snapshot = { ...current, gameReducer: withRecord(current.gameReducer, written) };
        }
        nextSync = { base: mine, stored: written };
      }
      const text = encoder.encode(snapshot);
      const revision = encoder.revision;
      // While held, the saved snapshot is left as it is; the credential store still follows. After
      // another copy's snapshot this copy writes its merge at once, so it has looked at that one.
      if (!holding && (revision !== savedRevision || foreign !== undefined)) {
        if (text !== readText) await storage.setItem(SAVED_STATE_KEY, text);
        savedRevision = revision;
        readText = null;
        knownText = text;
        sync = nextSync;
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
      syncHere();
      for (const field of SECRET_FIELDS) lastSecrets[field] = saved.secrets[field] ?? null;
      // The normalised snapshot replaces the old one when they differ.
      changed();
    },
    release() {
      if (!holding) return;
      holding = false;
      syncHere();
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
