/** The checks of the addresses the backend hands out: server addresses, contact links and the API host. */
import {
  apiHostProblem,
  contactLinkProblem,
  isLoopbackHost,
  isUsableApiHost,
  normaliseApiHost,
  serverAddressProblem,
} from '../addresses';

/**
 * Stands for "no problem": the three problem checks answer undefined for a value they accept, so
 * this name keeps the accepted cells of the table readable.
 */
const OK = undefined;

// The first table puts one value through three checks, because they differ. Plain http on this
// device passes as a server address and as the API host but not as a contact link, and a query or
// fragment is refused for the API host alone. Rows in the inner list expect the same problem from
// all three.
describe('address checks', () => {
  // value, as a server address, as a contact link, as the API host
  it.each<[string, unknown, string | undefined, string | undefined, string | undefined]>([
    ['https', 'https://api.example/x', OK, OK, OK],
    ['http on 127.0.0.0/8', 'http://127.1.2.30:8787/api', OK, 'is not an https link', OK],
    ['http on localhost', 'http://localhost:8787', OK, 'is not an https link', OK],
    ['http on ::1', 'http://[::1]:8787', OK, 'is not an https link', OK],
    ...(
      [
        ['http elsewhere', 'http://api.example/', 'uses http: (only https, or http on this device)'],
        [
          'http on a name that starts like loopback',
          'http://127.0.0.1.example/',
          'uses http: (only https, or http on this device)',
        ],
        ['http on a 4-digit part', 'http://127.0.0.1000/', 'is not an address'],
        ['ftp on loopback', 'ftp://127.0.0.1/', 'uses ftp: (only https, or http on this device)'],
        ['a user name', 'https://user@api.example/', 'carries credentials'],
        ['a password alone', 'https://:pw@api.example/', 'carries credentials'],
        ['no host', 'file:///data/app', 'has no host'],
        ['not an address', 'api.example', 'is not an address'],
        ['a leading space', ' https://api.example', 'holds spaces or control characters'],
        ['a control character', 'https://api.example/\u0007', 'holds spaces or control characters'],
        ['a backslash', 'https://api.example\\@evil.example', 'holds spaces or control characters'],
        ['null', null, 'is not a text (null)'],
        ['a number', 5, 'is not a text (number)'],
        ['a record', {}, 'is not a text (object)'],
      ] as const
    ).map(
      ([name, value, problem]) =>
        [name, value, problem, problem, problem] as [string, unknown, string, string, string],
    ),
    ['a query', 'https://api.example/x?a=1', OK, OK, 'carries a query or fragment'],
    ['an empty query', 'https://api.example/x?', OK, OK, 'carries a query or fragment'],
    ['a fragment', 'https://api.example/x#top', OK, OK, 'carries a query or fragment'],
  ])('%s', (_name, value, server, contact, api) => {
    // The whole problem text is compared, so rewording a message in the checks means changing this
    // table too.
    expect(serverAddressProblem(value)).toBe(server);
    expect(contactLinkProblem(value)).toBe(contact);
    expect(apiHostProblem(value)).toBe(api);
  });

  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['[::1]', true],
    ['127.0.0.1', true],
    ['127.255.10.1', true],
    ['127.0.0.10', true],
    ['x127.0.0.1', false],
    ['127.0.0.1.example', false],
    ['128.0.0.1', false],
    ['127.0.0', false],
    ['localhost.example', false],
    ['', false],
  ])('%j is this device: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  // Values that are not text answer false instead of throwing.
  it.each<[unknown, boolean]>([
    ['https://api.example/api', true],
    ['https://api.example/api//', true],
    ['', false],
    ['http://api.example', false],
    ['https://api.example/?x', false],
    [undefined, false],
    [7, false],
  ])('requests may go to %j: %s', (host, usable) => {
    expect(isUsableApiHost(host)).toBe(usable);
  });

  // Only slashes at the end go; the one inside "/a/b" stays.
  it('drops every trailing "/" of the API host', () => {
    expect(normaliseApiHost('https://api.example/api///')).toBe('https://api.example/api');
    expect(normaliseApiHost('https://api.example/a/b')).toBe('https://api.example/a/b');
  });
});
