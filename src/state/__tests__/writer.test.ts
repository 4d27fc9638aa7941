import { createMemoryPlatform } from '../../platform/memory';
import { SnapshotEncoder } from '../persistence';
import { createWriteEngine } from '../persistence/writer';
import { initialRootState, type RootState } from '../rootReducer';

/** The write engine alone, on a state the test sets by hand. */
function engine(encoder: Pick<SnapshotEncoder, 'encode' | 'forget' | 'revision'> = new SnapshotEncoder()) {
  const platform = createMemoryPlatform({ fetch: (() => new Promise(() => undefined)) as never });
  let state: RootState = initialRootState;
  const writer = createWriteEngine({
    platform,
    encoder: encoder as SnapshotEncoder,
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
    expect(platform.memory.storage.size).toBe(0);
    writer.start({ text: null, secrets: {} });
    await writer.flush();
    expect(JSON.parse(platform.memory.storage.get('root') ?? '')).toMatchObject({
      userReducer: { language: 'CN' },
    });
  });

  const unencodable = {
    encode: () => {
      throw new RangeError('Maximum call stack size exceeded');
    },
    forget: () => undefined,
    revision: 0,
  };
  it.each([
    ['the storage refuses the write', undefined, true],
    ['the snapshot cannot be encoded', unencodable, false],
  ])('when %s, the credential store still follows the password', async (_label, encoder, storageFails) => {
    const { platform, writer, change } = engine(encoder);
    if (storageFails)
      platform.storage.setItem = async () => {
        throw new Error('quota exceeded');
      };
    writer.start({ text: null, secrets: { password: 'old' } });
    change({ password: 'new' });
    await writer.flush();
    expect(platform.memory.credentials.get('password')).toBe('new');
    expect(platform.memory.log.join('\n')).toMatch(/could not be written/);
  });
});
