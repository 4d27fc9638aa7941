/** The link policy itself: which addresses open, what the log says of a refused one, and the schemes. */
import { createLinkPolicy, schemeOf } from '../linkPolicy';
import { isProviderAppAddress, parseSchemeSetting, PROVIDER_APP_SCHEMES } from '../providerSchemes';
import type { DebugLog } from '../types';

/**
 * Each call builds its own log array, so the lines a test compares come from its own policy alone.
 * The arguments are the extra schemes a build would list.
 */
function policyWith(...schemes: string[]) {
  const lines: string[] = [];
  const log: DebugLog = { log: (...parts) => void lines.push(parts.join(' ')), addSecret: () => undefined };
  return { policy: createLinkPolicy(log, schemes), lines };
}

/**
 * The expected text names the scheme and nothing else of the address, so a log line that also
 * quoted the address would fail the exact comparison.
 */
const refusedScheme = (scheme: string) => `linking: refused an address with the scheme "${scheme}:"`;

describe('the link policy', () => {
  // An undefined third column means the address opens; otherwise it is the log line expected.
  // Plain http opens on loopback hosts only, judged by the whole host, so 127.0.0.1.example is
  // refused. An unreadable http address is reported by its scheme, whereas https without a host
  // has a message of its own.
  it.each<[string, unknown, string | undefined]>([
    ['https://t.me/x', 'https://t.me/x', undefined],
    ['http on localhost', 'http://localhost:8787/x', undefined],
    ['http on ::1', 'http://[::1]:8787/x', undefined],
    ['http on 127.0.0.0/8', 'http://127.0.0.10/x', undefined],
    ['http elsewhere', 'http://example.com/', refusedScheme('http')],
    ['http on a name that starts like loopback', 'http://127.0.0.1.example/', refusedScheme('http')],
    ['http with a user name', 'http://user@127.0.0.1/', refusedScheme('http')],
    ['http with a password alone', 'http://:pw@127.0.0.1/', refusedScheme('http')],
    ['http that is no address', 'http://[::1/', refusedScheme('http')],
    ['another scheme on loopback', 'ftp://127.0.0.1/', refusedScheme('ftp')],
    ['no scheme', 'example.com/x', refusedScheme('none')],
    ['a scheme after a digit', '1tg://x', refusedScheme('none')],
    ['only spaces', '   ', 'linking: refused an empty address'],
    ['not a text', 42, 'linking: refused an empty address'],
    ['a space inside', 'https://t.me/a b', 'linking: refused an address with control characters or spaces'],
    ['a tab inside', 'https://t.me/\ta', 'linking: refused an address with control characters or spaces'],
    ['https without a host', 'https://', 'linking: refused an https address without a readable host'],
  ])('%s', (_name, url, refusal) => {
    // No schemes are listed, so https and loopback http must open without any help from the build.
    const { policy, lines } = policyWith();
    expect(policy.allows(url)).toBe(refusal === undefined);
    // An allowed address logs nothing, and a refused one logs exactly one line.
    expect(lines).toEqual(refusal === undefined ? [] : [refusal]);
  });

  it.each(['javascript', 'vbscript', 'file', 'intent', 'data', 'blob', 'content', 'about', 'http'])(
    'never opens %s, even when a build lists it',
    (scheme) => {
      // Listing a scheme cannot lift its ban. For http this means that the listing does not widen
      // it beyond loopback: example.com stays refused.
      const { policy } = policyWith(scheme, 'https');
      expect(policy.allows(`${scheme}:x`)).toBe(false);
      expect(policy.allows(`${scheme}://example.com/`)).toBe(false);
    },
  );

  it("opens the build's provider app schemes in any case, and no other", () => {
    const { policy } = policyWith('mega888', 'pussy888');
    expect(policy.allows('MEGA888://open')).toBe(true);
    expect(policy.allows('pussy888://login')).toBe(true);
    expect(policy.allows('joker://open')).toBe(false);
  });

  // Leading spaces are skipped and the result is in lower case. In "x/y:z" the slash comes before
  // the colon and cannot belong to a scheme, so there is none.
  it.each<[string, string | undefined]>([
    ['HTTPS://x', 'https'],
    ['  mega888://open', 'mega888'],
    ['a+b.c-d:x', 'a+b.c-d'],
    ['1tg://x', undefined],
    ['x/y:z', undefined],
    ['', undefined],
  ])('the scheme of %j is %j', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('the provider app schemes of a build', () => {
  // 64 characters, the longest name accepted; the row that adds a "c" makes 65 and loses that
  // entry.
  const long = `a${'b'.repeat(63)}`;
  // A setting that names nothing gives undefined, while one whose names are all refused gives an
  // empty list, so the two cases stay distinguishable. Names are trimmed, put in lower case and
  // kept once: "live22" and "LIVE22" become a single entry.
  it.each<[string | undefined, string[] | undefined]>([
    [undefined, undefined],
    ['', undefined],
    [' , ,', undefined],
    ['Mega888, live22 ,LIVE22', ['mega888', 'live22']],
    ['https,http,javascript,vbscript,file,intent,data,blob,content,about', []],
    [`${long},${long}c`, [long]],
    ['1x,x y,x_y,a+b.c-d', ['a+b.c-d']],
  ])('the setting %j gives %j', (setting, schemes) => {
    expect(parseSchemeSetting(setting)).toEqual(schemes);
  });

  // Passing undefined leaves the default list in force, so the last row relies on this build
  // containing mega888. A listed https or javascript still starts no app, and a bare name without
  // a colon has no scheme at all.
  it.each<[string, readonly string[] | undefined, boolean]>([
    ['mega888://open', ['mega888'], true],
    ['MEGA888://open', ['mega888'], true],
    ['joker://open', ['mega888'], false],
    ['https://example.com/', ['https'], false],
    ['javascript:alert(1)', ['javascript'], false],
    ['mega888', ['mega888'], false],
    ['mega888://open', undefined, true],
  ])('%s starts a provider app with the schemes %j: %s', (url, schemes, opens) => {
    expect(isProviderAppAddress(url, schemes)).toBe(opens);
  });

  it('every scheme of this build starts its app by default', () => {
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(PROVIDER_APP_SCHEMES.length).toBeGreaterThan(0);
    for (const scheme of PROVIDER_APP_SCHEMES) expect(isProviderAppAddress(`${scheme}://x`)).toBe(true);
  });
});
