/*
 * Checks four parts of the platform through their public functions: the debug log's redaction, the
 * back-button stack, the in-memory platform and the prefixed web storage. Callbacks that push into
 * arrays stand where real output would go, so each expectation compares a complete record of what
 * happened. The memory platform also exposes its state as `p.memory`, which lets a test act
 * through the public interface and then look at the maps and event lists behind it. The storage
 * test swaps a global and has to put it back.
 */
import { createBackHandlerStack } from '../backHandlers';
import { createDebugLog, redactLine } from '../debugLog';
import { createMemoryPlatform } from '../memory';
import { createWebStorage } from '../web/storage';

describe('debug log', () => {
  it.each([
    ['a JSON password field', '{"loginid":"DEMO1","password":"hunter22"}', 'hunter22'],
    ['a pwd field', 'LOGIN pwd=secret99 lid=DEMO1', 'secret99'],
    ['a provider descriptor password', '{"LoginId":"p1","Password":"abc12345"}', 'abc12345'],
    ['a jackpot password', '{"jackpotPwd": "zz9988"}', 'zz9988'],
  ])('never writes %s', (_name, line, secret) => {
    // No secrets are registered here, so only the field-name pattern can redact. It ignores case
    // and accepts extra letters around its words, which is how `Password` and `jackpotPwd` both
    // match.
    const out = redactLine(line, []);
    expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
  });

  it('removes registered secrets wherever they appear and keeps the rest', () => {
    const lines: string[] = [];
    const log = createDebugLog((l) => lines.push(l));
    log.addSecret('6a2ea16101b46a98acc1');
    // The parts become text first (a string as it is, an object as JSON, an error as name and
    // message) and are joined with spaces. Redaction then runs on the joined line, so the `x` and
    // `y` touching the secret survive.
    log.log('signing with', { k: 'x6a2ea16101b46a98acc1y' }, new Error('boom'));
    expect(lines).toEqual(['signing with {"k":"x[redacted]y"} Error: boom']);
  });

  it('survives parts that cannot be written as JSON', () => {
    const lines: string[] = [];
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // `JSON.stringify` throws on the cycle and on the bigint, and both fall back to
    // `String(part)`. Since `log` swallows exceptions, the count of one line is what proves the
    // line was written and not dropped.
    createDebugLog((l) => lines.push(l)).log('x', cyclic, 1n);
    expect(lines).toHaveLength(1);
  });
});

describe('back handler stack', () => {
  it('asks the most recently registered handler first and stops at the first that takes the press', () => {
    const stack = createBackHandlerStack();
    const calls: string[] = [];
    // The comma expression records the call and then yields the boolean, which is the handler's
    // answer.
    stack.add(() => (calls.push('first'), true));
    const removeSecond = stack.add(() => (calls.push('second'), false));
    stack.add(() => (calls.push('third'), true));
    expect(stack.press()).toBe(true);
    expect(calls).toEqual(['third']);

    // When the only handler declines, the press is reported as not taken, so the caller can fall
    // back to its own behaviour.
    const stack2 = createBackHandlerStack();
    stack2.add(() => (calls.push('a'), false));
    expect(stack2.press()).toBe(false);

    // A press never unregisters a handler; only the returned function does, taking the size from 3
    // to 2.
    removeSecond();
    expect(stack.size).toBe(2);
  });
});

describe('memory platform', () => {
  it('seeds and records storage and credentials', async () => {
    const p = createMemoryPlatform({ storage: { root: '{}' }, credentials: { password: 'x' } });
    expect(await p.storage.getItem('root')).toBe('{}');
    await p.storage.setItem('other', '1');
    // Seeded entries come before later ones, so the order is checked without sorting.
    expect(await p.storage.getAllKeys()).toEqual(['root', 'other']);
    await p.storage.clear();
    expect(p.memory.storage.size).toBe(0);
    // Credentials live apart from storage: they outlast `clear()`, and a removed one reads as
    // null.
    expect(await p.credentials.get('password')).toBe('x');
    await p.credentials.remove('password');
    expect(await p.credentials.get('password')).toBeNull();
  });

  it('sends HTTP through the given fetch and reports status, headers and body', async () => {
    const fetch = jest.fn(async () => new Response('{"code":1}', { status: 500, headers: { 'X-A': 'b' } }));
    const p = createMemoryPlatform({ fetch: fetch as never });
    const reply = await p.http.request('http://h/x', { method: 'POST', body: '{}', headers: { A: '1' } });
    // A 500 is an ordinary reply, not a rejection. `Response` lower-cases header names and adds a
    // content type for a text body, hence `x-a` and the partial match.
    expect(reply).toEqual({
      status: 500,
      headers: expect.objectContaining({ 'x-a': 'b' }),
      body: '{"code":1}',
    });
    expect(fetch).toHaveBeenCalledWith('http://h/x', {
      method: 'POST',
      headers: { A: '1' },
      body: '{}',
      redirect: 'manual',
      signal: expect.any(AbortSignal),
    });
  });

  it('downloads into its cache with progress', async () => {
    const fetch = async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    const p = createMemoryPlatform({ fetch: fetch as never });
    const progress: number[] = [];
    const result = await p.http.download('http://h/a.apk', {
      fileName: 'a.apk',
      onProgress: ({ received }) => progress.push(received),
    });
    // The returned `uri` is also the key under which the bytes are kept in `memory.files`.
    expect(result).toEqual({ uri: 'memory://cache/a.apk', status: 200, headers: {}, size: 3 });
    expect(p.memory.files.get(result.uri)).toEqual(new Uint8Array([1, 2, 3]));
    expect(progress).toEqual([3]);
  });

  it('gives fresh random bytes and fails sound loads it is told to fail', async () => {
    const p = createMemoryPlatform({ failingSounds: ['cn_lobby_music'] });
    const a = p.random.getBytes(16);
    expect(a).toHaveLength(16);
    // Two draws of 16 random bytes agree by chance once in 2^128, so equality would mean a
    // repeated generator state.
    expect(Buffer.from(a).equals(Buffer.from(p.random.getBytes(16)))).toBe(false);
    await expect(p.sound.load(1, 'cn_lobby_music')).rejects.toThrow('cannot load');
    const en = await p.sound.load(2, 'en_lobby_music');
    en.play();
    // The failed load leaves no event behind; the record starts with the sound that did load.
    expect(p.memory.sounds).toEqual([
      { name: 'en_lobby_music', event: 'load' },
      { name: 'en_lobby_music', event: 'play' },
    ]);
  });
});

describe('web storage', () => {
  /** A localStorage stand-in: entries as own enumerable keys, as a browser's Storage shows them. */
  function fakeLocalStorage(entries: Record<string, string>) {
    const store: Record<string, string> = { ...entries };
    // `defineProperties` makes properties non-enumerable by default, so the three methods stay out
    // of `Object.keys` and of the spread used below.
    Object.defineProperties(store, {
      getItem: { value: (key: string) => (Object.hasOwn(store, key) ? store[key] : null) },
      setItem: { value: (key: string, value: string) => void (store[key] = value) },
      removeItem: { value: (key: string) => void delete store[key] },
    });
    return store;
  }

  it("keeps the app's entries under its prefix, and clears only those", async () => {
    const local = fakeLocalStorage({ 'qova:root': '{}', 'qova-secret:password': 'iv.data', theme: 'dark' });
    // Without `configurable: true` the `finally` block could not delete the global again, and it
    // would leak into later tests.
    Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
    try {
      const storage = createWebStorage('qova:');
      expect(await storage.getItem('root')).toBe('{}');
      // The lookup is for `qova:theme`, which does not exist, although a bare `theme` does.
      expect(await storage.getItem('theme')).toBeNull();
      await storage.setItem('update', '1');
      expect(local['qova:update']).toBe('1');
      expect((await storage.getAllKeys()).sort()).toEqual(['root', 'update']);
      await storage.clear();
      // The encrypted secrets and other pages' entries of the origin stay.
      expect({ ...local }).toEqual({ 'qova-secret:password': 'iv.data', theme: 'dark' });
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
