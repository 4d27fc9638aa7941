/*
 * Tests the engine that saves the state: the snapshot goes to storage under `root` and the
 * password to the credential store. State is replaced by hand, changed() tells the engine, and
 * flush() waits until the work is done; nothing is written before start(), which also says what is
 * already stored. The first groups cover failures, resets and the number of writes. The last one
 * runs several engines on one Map to show how wallet records from different tabs are combined.
 */
import { createMemoryPlatform } from '../../platform/memory';
import { decodeSavedState, SnapshotEncoder } from '../persistence';
import { createWriteEngine } from '../persistence/writer';
import { mergeWallets } from '../reducers';
import { initialRootState, type RootState } from '../rootReducer';

/** The write engine alone, on a state the test sets by hand. */
function engine(encoder: Pick<SnapshotEncoder, 'encode' | 'forget' | 'revision'> = new SnapshotEncoder()) {
  // The fetch never settles, so no network reply can disturb a test.
  const platform = createMemoryPlatform({ fetch: (() => new Promise(() => undefined)) as never });
  let state: RootState = initialRootState;
  const writer = createWriteEngine({
    platform,
    encoder: encoder as SnapshotEncoder,
    // Passed as a function because change() replaces the state object; a value handed over here
    // would stay at the initial state.
    getState: () => state,
    windowMs: 10,
  });
  const change = (user: Partial<RootState['userReducer']>) => {
    state = { ...state, userReducer: { ...state.userReducer, ...user } };
    writer.changed();
  };
  return { platform, writer, change };
}

describe('write engine', () => {
  it('nothing is written before start; then the state is', async () => {
    const { platform, writer, change } = engine();
    change({ language: 'CN' });
    await writer.flush();
    // The change was announced and flushed, but without start() it stays in memory only.
    expect(platform.memory.storage.size).toBe(0);
    writer.start({ text: null, secrets: {} });
    await writer.flush();
    expect(JSON.parse(platform.memory.storage.get('root') ?? '')).toMatchObject({
      userReducer: { language: 'CN' },
    });
  });

  // Fails at every encode, so there is never a snapshot text to write. The remaining members only
  // complete the shape engine() asks for.
  const unencodable = {
    encode: () => {
      throw new RangeError('Maximum call stack size exceeded');
    },
    forget: () => undefined,
    revision: 0,
  };
  // In the first row `undefined` selects the default encoder and the storage fails instead; in the
  // second the storage works and the encoder throws.
  it.each([
    ['the storage refuses the write', undefined, true],
    ['the snapshot cannot be encoded', unencodable, false],
  ])('when %s, the credential store still follows the password', async (_label, encoder, storageFails) => {
    const { platform, writer, change } = engine(encoder);
    if (storageFails)
      platform.storage.setItem = async () => {
        throw new Error('quota exceeded');
      };
    // Tells the engine that 'old' is the stored password, so 'new' is a difference it has to write
    // even though the snapshot fails.
    writer.start({ text: null, secrets: { password: 'old' } });
    change({ password: 'new' });
    await writer.flush();
    expect(platform.memory.credentials.get('password')).toBe('new');
    expect(platform.memory.log.join('\n')).toMatch(/could not be written/);
  });
});

describe('what the write engine writes, and how often', () => {
  /** The engine with every storage and credential write counted. */
  function counted() {
    // The methods are replaced after the engine was built, so the counts rely on it looking them
    // up on the platform at the time of the call.
    const setup = engine();
    const { platform } = setup;
    const writes: string[] = [];
    // Bound before the replacement, so the wrapper reaches the real method with its own `this`.
    const setItem = platform.storage.setItem.bind(platform.storage);
    platform.storage.setItem = async (key, value) => {
      // Noted before the real write runs, so an attempt counts even if it then fails.
      writes.push(`storage ${key}`);
      await setItem(key, value);
    };
    const set = platform.credentials.set.bind(platform.credentials);
    platform.credentials.set = async (name, value) => {
      writes.push(`credential ${name}`);
      await set(name, value);
    };
    return { ...setup, writes };
  }

  it('a burst of changes is one write; nothing is written again while nothing changed', async () => {
    const { writer, change, writes } = counted();
    writer.start({ text: null, secrets: {} });
    change({ language: 'CN', isRemember: true, password: 'pw' });
    change({ language: 'MY' });
    change({ language: 'EN' });
    await writer.flush();
    // Three changes give one snapshot and one credential, the snapshot first.
    expect(writes).toEqual(['storage root', 'credential password']);
    // Announces a change although the state is the same; the count must stay at two.
    writer.changed();
    await writer.flush();
    expect(writes).toHaveLength(2);
  });

  it('a snapshot equal to what the restore read is not written again', async () => {
    const { platform, writer, writes } = counted();
    // Encoded by a separate encoder from the same state, so the text equals what the engine would
    // write.
    const text = new SnapshotEncoder().encode(initialRootState);
    writer.start({ text, secrets: {} });
    await writer.flush();
    expect(writes).toEqual([]);
    // The text was only handed to start(), never put in storage, so an empty map proves that no
    // write took place.
    expect(platform.memory.storage.size).toBe(0);
  });

  it('a second start changes nothing', async () => {
    const { writer, change, writes } = counted();
    writer.start({ text: null, secrets: {} });
    change({ isRemember: true, password: 'pw' });
    await writer.flush();
    // Were this start accepted, 'stale' would differ from the 'pw' in the state and a third write
    // would follow.
    writer.start({ text: null, secrets: { password: 'stale' } });
    await writer.flush();
    expect(writes).toEqual(['storage root', 'credential password']);
  });

  it('a credential that could not be stored is logged and stored at the next write', async () => {
    const { platform, writer, change } = counted();
    // Kept so that the store can be made to work again below.
    const set = platform.credentials.set;
    platform.credentials.set = async () => {
      throw new Error('keystore locked');
    };
    writer.start({ text: null, secrets: {} });
    change({ isRemember: true, password: 'pw' });
    // flush() resolves although the credential failed: the error goes to the log, not to the
    // caller.
    await writer.flush();
    expect(platform.memory.log.join('\n')).toMatch(/credential \S+ could not be updated/);
    expect(platform.memory.credentials.size).toBe(0);
    platform.credentials.set = set;
    // The password does not change here; an unrelated change is enough to bring the missed
    // credential along.
    change({ language: 'CN' });
    await writer.flush();
    expect(platform.memory.credentials.get('password')).toBe('pw');
  });

  it('a reset before start writes nothing until start; during saving, the fresh snapshot follows the removal', async () => {
    const { platform, writer, change } = counted();
    change({ language: 'CN' });
    writer.reset();
    await writer.flush();
    // The engine remembers a reset that came too early to act on, so its caller can ask about it.
    expect(writer.resetBeforeStart()).toBe(true);
    expect(platform.memory.storage.size).toBe(0);

    writer.start({ text: null, secrets: {} });
    await writer.flush();
    expect(platform.memory.storage.has('root')).toBe(true);
    // A key the engine does not write itself: its absence afterwards shows that the reset empties
    // the storage before the fresh `root` is written.
    platform.memory.storage.set('other', 'x');
    writer.reset();
    await writer.flush();
    expect([...platform.memory.storage.keys()]).toEqual(['root']);
  });

  it('a credential that could not be removed at a reset is removed at the next write', async () => {
    const { platform, writer, change } = counted();
    writer.start({ text: null, secrets: {} });
    change({ isRemember: true, password: 'pw' });
    await writer.flush();
    const remove = platform.credentials.remove;
    platform.credentials.remove = async () => {
      throw new Error('keystore locked');
    };
    // Resets the engine's stored data only; the state held by the test still has the password.
    writer.reset();
    await writer.flush();
    expect(platform.memory.log.join('\n')).toMatch(/credential \S+ could not be removed/);
    platform.credentials.remove = remove;
    // Clears the flag and the password so that the state no longer calls for a stored credential.
    // The next write then has only the failed removal to make good.
    change({ isRemember: false, password: '' });
    await writer.flush();
    expect(platform.memory.credentials.has('password')).toBe(false);
  });

  it('flush waits for a change that arrives while a write is under way', async () => {
    const { platform, writer, change } = counted();
    writer.start({ text: null, secrets: {} });
    await writer.flush();
    const setItem = platform.storage.setItem;
    // Limits the extra change to the first write. 'MY' arrives while 'CN' is being stored, so
    // flush() must go on to a second write, and the storage ends with 'MY'.
    let first = true;
    platform.storage.setItem = async (key, value) => {
      if (first) {
        first = false;
        change({ language: 'MY' });
      }
      await setItem(key, value);
    };
    change({ language: 'CN' });
    await writer.flush();
    expect(JSON.parse(platform.memory.storage.get('root') ?? '')).toMatchObject({
      userReducer: { language: 'MY' },
    });
  });

  it('flush waits for the fresh snapshot that a reset queues behind its removal', async () => {
    const { platform, writer, change } = counted();
    writer.start({ text: null, secrets: {} });
    change({ language: 'CN' });
    await writer.flush();
    const setItem = platform.storage.setItem;
    let release: () => void = () => undefined;
    // Holds the write open: the value is stored and the promise settled only when release() is
    // called. Until the engine calls setItem, `release` is an empty function.
    platform.storage.setItem = (key, value) =>
      new Promise<void>((resolve) => {
        release = () => void setItem(key, value).then(resolve);
      });
    writer.reset();
    let flushed = false;
    const flushing = writer.flush().then(() => {
      flushed = true;
    });
    // Several turns of the event loop let the removal finish and the fresh write reach the held
    // setItem. A flush that did not wait for that write would have resolved by now.
    for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    expect(flushed).toBe(false);
    release();
    await flushing;
    expect(platform.memory.storage.has('root')).toBe(true);
  });

  it('a queued operation that fails is logged, and later ones still run', async () => {
    const { platform, writer } = counted();
    const ran: string[] = [];
    // Not awaited, so the failure has to be dealt with inside the queue. Awaiting the second
    // operation is enough, since the queue runs them in order.
    void writer.enqueue(async () => {
      throw new Error('disk gone');
    });
    await writer.enqueue(async () => void ran.push('next'));
    expect(ran).toEqual(['next']);
    expect(platform.memory.log.join('\n')).toMatch(/saved state:.*disk gone/);
  });
});

describe('two copies of the app writing one storage (tabs)', () => {
  /** One tab: its own state, set by hand, and the wallets another tab's snapshot adds merged in. */
  function tab(storage: Map<string, string>) {
    // Tabs given the same Map share one storage, while each has its own state and engine.
    const platform = createMemoryPlatform({
      fetch: (() => new Promise(() => undefined)) as never,
      storage,
      sharedStorage: true,
    });
    let state: RootState = initialRootState;
    const writer = createWriteEngine({
      platform,
      encoder: new SnapshotEncoder(),
      getState: () => state,
      windowMs: 10,
      onForeignWallets: (wallets) => {
        // Merges into the current state without calling changed(), unlike the two setters below.
        state = { ...state, gameReducer: mergeWallets(state.gameReducer, wallets) };
      },
    });
    const game = (fields: Partial<RootState['gameReducer']>) => {
      state = { ...state, gameReducer: { ...state.gameReducer, ...fields } };
      writer.changed();
    };
    const user = (fields: Partial<RootState['userReducer']>) => {
      state = { ...state, userReducer: { ...state.userReducer, ...fields } };
      writer.changed();
    };
    /** Opens on what the storage holds, as a reload does. */
    const open = () => {
      // The same text feeds the state and start(), so the engine knows which snapshot this tab's
      // record came from.
      const text = storage.get('root') ?? null;
      const saved = decodeSavedState(text).slices.gameReducer;
      if (saved) state = { ...state, gameReducer: saved };
      writer.start({ text, secrets: {} });
    };
    return { writer, game, user, open, state: () => state };
  }
  // An empty storage reads as an empty object rather than failing to parse.
  const stored = (storage: Map<string, string>) => JSON.parse(storage.get('root') ?? '{}') as RootState;

  it('a record one tab has from an older snapshot never comes back over the newer one', async () => {
    const storage = new Map<string, string>();
    const a = tab(storage);
    a.writer.start({ text: null, secrets: {} });
    a.game({ provider_code: 'PRG', provider_owner: 'U1' });
    await a.writer.flush();
    // The second tab opens while the first holds the credit in PRG.
    const b = tab(storage);
    b.open();
    expect(b.state().gameReducer.provider_code).toBe('PRG');

    // The first tab brings the credit home; the second writes a change of its own after that.
    a.game({ provider_code: '', provider_owner: '' });
    await a.writer.flush();
    // The second tab still holds PRG in memory, but its own change is only the language. The write
    // must therefore take the emptied record from the storage and not put PRG back.
    b.user({ language: 'MY' });
    await b.writer.flush();
    expect(stored(storage).gameReducer).toMatchObject({ provider_code: '', heldWallets: {} });
    expect(stored(storage).userReducer.language).toBe('MY');

    // The first tab writes again: it takes nothing back from the second one's snapshot.
    a.user({ language: 'CN' });
    // The second tab wrote last, so this write meets a foreign snapshot, which must bring no
    // wallet with it.
    await a.writer.flush();
    expect(a.state().gameReducer.provider_code).toBe('');

    // A reload of either finds nothing on record.
    const reloaded = tab(storage);
    reloaded.open();
    expect(reloaded.state().gameReducer).toMatchObject({ provider_code: '', heldWallets: {} });
  });

  it("each tab's own change of the record is written, and what the other added is kept", async () => {
    const storage = new Map<string, string>();
    const a = tab(storage);
    a.writer.start({ text: null, secrets: {} });
    a.game({ provider_code: 'PRG', provider_owner: 'U1' });
    await a.writer.flush();
    const b = tab(storage);
    b.open();
    // The first tab brings PRG home and later funds SXB; the second reads PRG back as empty.
    a.game({ provider_code: '', provider_owner: '' });
    await a.writer.flush();
    a.game({ provider_code: 'SXB', provider_owner: 'U1' });
    await a.writer.flush();
    // The second tab last knew PRG, so this empties PRG and says nothing about SXB. The storage
    // holds SXB by now, which must survive the write and also reach this tab's state.
    b.game({ provider_code: '', provider_owner: '' });
    await b.writer.flush();
    expect(stored(storage).gameReducer).toMatchObject({ provider_code: 'SXB', provider_owner: 'U1' });
    expect(b.state().gameReducer.provider_code).toBe('SXB');

    // The second tab sets a wallet aside for its owner: its own change, written as it is.
    b.game({ provider_code: '', provider_owner: '', heldWallets: { U1: 'SXB' } });
    // This time the tab knew SXB when it cleared it, so the empty code is its own change and
    // replaces the stored one.
    await b.writer.flush();
    expect(stored(storage).gameReducer).toMatchObject({ provider_code: '', heldWallets: { U1: 'SXB' } });
  });
});
