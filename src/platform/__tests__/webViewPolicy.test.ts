/*
 * Pins down what embedded pages may do: which sandbox flags a frame gets, which addresses a web
 * view loads, and which posted messages are believed. The message checks build on one another:
 * `sourceOrigin` turns what a view was loaded from into an expected origin, and that value is then
 * compared with a sender's origin or with the address inside a message. A source without a usable
 * origin leads to refusal, not to a looser check.
 */
import {
  acceptsMessageFrom,
  deviceMessageOrigin,
  frameSandbox,
  isAddressMessage,
  mayLoad,
  postedAddress,
  sourceOrigin,
  withLoadScript,
} from '../webViewPolicy';

/**
 * The two addresses differ only in their port, which is enough to make them separate origins.
 */
const APP = 'http://127.0.0.1:8081';
const GAME = 'http://127.0.0.1:8787';

describe('frame sandbox', () => {
  it.each([
    ['a foreign game page keeps its own origin', { uri: `${GAME}/games/play/SG` }, true],
    ['a page of the app origin is made opaque', { uri: `${APP}/evil.html` }, false],
    ['an HTML text is opaque', { html: '<p>hi</p>' }, false],
    ['a non-http address is opaque', { uri: 'javascript:alert(1)' }, false],
  ])('%s', (_name, source, sameOrigin) => {
    const sandbox = frameSandbox(source, APP).split(' ');
    // With scripts allowed, a page of the app's own origin that also kept that origin could reach
    // the embedding page and remove its own sandbox. Only a page from elsewhere gets the flag.
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    expect(sandbox).toContain('allow-scripts');
    // Never: top navigation, popups, or a way out of the sandbox.
    expect(sandbox.filter((flag) => /top-navigation|popups|modals|downloads/.test(flag))).toEqual([]);
  });
});

describe('what a web view loads', () => {
  it.each([
    ['https://games.example.com/x', true],
    ['http://127.0.0.1:8787/games', true],
    ['about:blank', true],
    ['data:text/html,hi', true],
    ['blob:http://127.0.0.1/1', true],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/shared_prefs.xml', false],
    ['javascript:alert(1)', false],
    ['mega888://open', false],
    ['about:config', false],
    ['about:blankx', false],
    ['javascript:alert(1)//about:blank', false],
    ['javascript:alert(1)//data:x', false],
  ])('%s → %s', (url, allowed) => {
    // `about:blankx` and the script addresses ending in `//about:blank` or `//data:x` show that a
    // permitted form must be the address's real beginning and, for `about:blank`, all of it.
    expect(mayLoad(url)).toBe(allowed);
  });
});

describe('posted messages', () => {
  const expected = sourceOrigin({ uri: `${GAME}/games/play/SG?token=t` });

  it('believes a message only from the origin the view was loaded from', () => {
    expect(expected).toBe(GAME);
    expect(acceptsMessageFrom(expected, GAME)).toBe(true);
    expect(acceptsMessageFrom(expected, 'http://127.0.0.1:9999')).toBe(false);
    expect(acceptsMessageFrom(expected, 'null')).toBe(false);
    // An opaque document reports its origin as the text `null`. That is expected from a view
    // showing HTML text, while an address that cannot be parsed yields no origin and matches
    // nothing, `null` included.
    expect(acceptsMessageFrom(sourceOrigin({ html: 'x' }), 'null')).toBe(true);
    expect(acceptsMessageFrom(sourceOrigin({ uri: 'not a url' }), 'null')).toBe(false);
  });

  it.each([
    ['an address of the same origin', { type: 'qova-game-url', url: `${GAME}/games/play/SG/rules` }, true],
    ['an address of another origin', { type: 'qova-game-url', url: 'https://evil.example/x' }, false],
    ['a script address', { type: 'qova-game-url', url: 'javascript:alert(1)' }, false],
    ['another kind of message', { type: 'other', url: `${GAME}/x` }, false],
    ['an address that is not a text', { type: 'qova-game-url', url: 5 }, false],
  ])('%s', (_name, message, believed) => {
    const address = postedAddress(JSON.stringify(message), expected);
    expect(address).toBe(believed ? message.url : undefined);
    // Only the type decides here, so a message with a foreign address, or with the number 5 for
    // one, is still recognised as an address message although it yields no address.
    expect(isAddressMessage(JSON.stringify(message))).toBe(message.type === 'qova-game-url');
  });

  // Covers valid JSON that is not an object with a type, and text that is not JSON at all; neither
  // may throw.
  it.each(['null', '5', '"qova-game-url"', '[]', 'qova-game-url'])('%s is no address message', (data) => {
    expect(postedAddress(data, expected)).toBeUndefined();
    expect(isAddressMessage(data)).toBe(false);
  });

  it('believes no address from a view whose origin is not known', () => {
    // An unknown origin is no wildcard: even an ordinary game address is turned down.
    for (const url of ['javascript:alert(1)', `${GAME}/x`]) {
      expect(postedAddress(JSON.stringify({ type: 'qova-game-url', url }), undefined)).toBeUndefined();
    }
  });

  it.each([
    ['the game page itself', { uri: `${GAME}/games/play/SG` }, `${GAME}/games/play/SG/rules`, true],
    [
      'a page the game navigated to elsewhere',
      { uri: `${GAME}/games/play/SG` },
      'https://evil.example/',
      false,
    ],
    ['an HTML text at about:blank', { html: '<p>x</p>' }, 'about:blank', true],
    ['an HTML text that navigated to a site', { html: '<p>x</p>' }, 'https://evil.example/', false],
    ['an HTML text at a script address', { html: '<p>x</p>' }, 'javascript:x//about:blank', false],
  ])('on the device, a message from %s is believed: %s', (_name, source, pageUrl, believed) => {
    // On the device the sender's origin is worked out from the page's current address, so a view
    // that has navigated elsewhere is no longer believed.
    expect(acceptsMessageFrom(sourceOrigin(source), deviceMessageOrigin(source, pageUrl))).toBe(believed);
  });
});

it('runs the after-load script of an HTML text without letting it close the script element early', () => {
  const html = withLoadScript('<p>x</p>', 'var s = "</script><img src=x>";');
  // An HTML parser ends a script at the first closing tag, even inside a quoted string. The single
  // match is the element's own end.
  expect(html.match(/<\/script>/gi)).toHaveLength(1);
  // In a JavaScript string `<\/` means the same as `</`, so the script still sees its original
  // text.
  expect(html).toContain('var s = "<\\/script><img src=x>";');
  expect(withLoadScript('<p>x</p>', undefined)).toBe('<p>x</p>');
});
