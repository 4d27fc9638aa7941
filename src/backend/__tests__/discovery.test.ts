/** The field checks of a discovery document: what is stored, what is refused, and what is kept. */
import { checkDiscovery, type DiscoveredValues } from '../discovery';

/**
 * Stands for the values an earlier discovery stored. Both old addresses pass the field check
 * themselves, so a refused `host` or `gameapi` can fall back on them; the empty `telegram` is no
 * link, yet it is kept as well.
 */
const PREVIOUS: DiscoveredValues = {
  host: 'https://api.old.example',
  gameapi: 'https://games.old.example',
  telegram: '',
};

describe('checkDiscovery', () => {
  // A row holds the document, the previous values, the values to store and the refusals in their
  // expected order. A field that is absent or null gets no fallback: in the second row `host` is
  // null and the old host is not carried over.
  it.each<[string, Record<string, unknown>, DiscoveredValues, DiscoveredValues, string[]]>([
    [
      'good fields are stored; the API host loses its trailing "/", the others stay as they came',
      {
        host: 'https://api.example/api//',
        gameapi: 'https://games.example/',
        download: 'https://dl.example/',
      },
      {},
      { host: 'https://api.example/api', gameapi: 'https://games.example/', download: 'https://dl.example/' },
      [],
    ],
    [
      'absent and null fields stay absent, unreported; the empty text is stored',
      { host: null, telegram: '', whatsapp: undefined, other: 'https://x.example' },
      PREVIOUS,
      { telegram: '' },
      [],
    ],
    [
      'a refused field keeps a previous value that passes its check, or the empty text',
      { host: 'http://api.example', gameapi: 5, telegram: 'http://127.0.0.1/tg' },
      PREVIOUS,
      { host: 'https://api.old.example', gameapi: 'https://games.old.example', telegram: '' },
      [
        'host uses http: (only https, or http on this device)',
        'gameapi is not a text (number)',
        'telegram is not an https link',
      ],
    ],
    [
      'a previous value that fails the check itself, or none, is not kept',
      { host: 'https://api.example/?x=1', download: 'ftp://dl.example' },
      { host: 'http://api.old.example', download: undefined },
      {},
      ['host carries a query or fragment', 'download uses ftp: (only https, or http on this device)'],
    ],
  ])('%s', (_name, document, previous, stored, refused) => {
    // `toEqual` treats a key holding undefined like a missing key, but an extra key with a value
    // fails, so the unknown `other` must be dropped.
    expect(checkDiscovery(document, previous)).toEqual({ document: stored, refused });
  });
});
