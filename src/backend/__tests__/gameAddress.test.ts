/*
 * Pins how the value a backend gives as a game address is sorted into a web address, an app
 * descriptor or nothing usable. Text that is neither blank nor JSON counts as a web address, text
 * that opens with a brace must parse as an object, and other JSON values give `none`. Each row
 * goes through one decode call, with no shared state.
 */
import { decodeGameAddress, type GameAddress } from '../gameAddress';

const FULL = {
  Android: 'mega888://open',
  AndroidDownloadURL: 'https://dl.example/m.apk',
  IOS: 'mega888ios://',
  LoginId: 'u1',
  Password: 'p1',
};

describe('game address', () => {
  it.each<[string, unknown, GameAddress]>([
    [
      'a web address',
      'https://games.example/play?t=1',
      { kind: 'web', url: 'https://games.example/play?t=1' },
    ],
    ['a web address with braces', 'http://game/x?a={1}', { kind: 'web', url: 'http://game/x?a={1}' }],
    // whether it may be opened is the caller's question
    ['a hostile web-like text', 'javascript:alert(1)', { kind: 'web', url: 'javascript:alert(1)' }],
    ['a full descriptor', JSON.stringify(FULL), { kind: 'app', descriptor: FULL }],
    ['a descriptor after spaces', '  {"Android":""}', { kind: 'app', descriptor: { Android: '' } }],
    [
      'a descriptor with fields that are no texts',
      JSON.stringify({ Android: 5, AndroidDownloadURL: null, LoginId: 'u1', Other: 'x' }),
      { kind: 'app', descriptor: { LoginId: 'u1' } },
    ],
    [
      'a descriptor whose own fields are all there is',
      '{"__proto__":{"Android":"x"}}',
      { kind: 'app', descriptor: {} },
    ],
    ['a broken descriptor', '{broken json with "Password"', { kind: 'none' }],
    ['a JSON array', '[1,2]', { kind: 'none' }],
    ['a JSON number', '12345', { kind: 'none' }],
    ['a JSON text', '"https://games.example"', { kind: 'none' }],
    ['JSON null', 'null', { kind: 'none' }],
    ['the empty text', '', { kind: 'none' }],
    ['white space', '   ', { kind: 'none' }],
    ['no text', null, { kind: 'none' }],
    ['an object', { Android: 'x' }, { kind: 'none' }],
  ])('%s', (_name, gameURL, expected) => {
    // A malformed value must come back as `none`, since a throw would fail its row. In the
    // `__proto__` row, `JSON.parse` makes an own key of that name, and the `Android` inside it
    // must not surface as a descriptor field.
    expect(decodeGameAddress(gameURL)).toEqual(expected);
  });
});
