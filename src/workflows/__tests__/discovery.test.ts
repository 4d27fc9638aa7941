/**
 * Discovery through the app's store: which fields of a document are stored, where requests then go,
 * the login without a known API host, the bound on refetches, and one platform per store.
 */
import { url_domain } from '../../backend/config';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { FetchLike } from '../../platform/shared';
import { createAppStore } from '../../state/store';
import { MAX_DISCOVERY_DOCUMENTS } from '../discovery';
import { settle, withWorkflowTimers } from '../../test/workflowHarness';

withWorkflowTimers();

/**
 * Each refusal case spreads this document and overrides one field, so the other five stay
 * acceptable and a changed store can be traced to the overridden one.
 */
const GOOD = {
  host: 'https://api.good.example/api',
  gameapi: 'https://games.good.example',
  download: 'https://dl.good.example/app',
  desktop_source: 'https://dl.good.example/app.apk',
  telegram: 'https://t.me/good',
  whatsapp: 'https://wa.me/601',
};
/**
 * The same six values under the names userReducer keeps them by: gameapi is read back as
 * gameDomain, desktop_source as desktopDomain. Taking them from GOOD keeps the two tables in step.
 */
const STORED = {
  apiDomain: GOOD.host,
  gameDomain: GOOD.gameapi,
  downloadDomain: GOOD.download,
  desktopDomain: GOOD.desktop_source,
  telegram: GOOD.telegram,
  whatsapp: GOOD.whatsapp,
};

/** A fetch that answers the discovery address with `documents` in turn and every API path with `reply`. */
function backend(documents: Array<unknown | (() => unknown)>, reply: unknown = { code: 2, message: 'No' }) {
  // Filled before the answer is worked out, so a request whose fetch fails is counted too. Tests
  // that expect no API traffic compare this list, without the discovery address, to an empty one.
  const urls: string[] = [];
  let n = 0;
  // The body is reachable through text() only; arrayBuffer() yields zero bytes whatever the reply
  // is.
  const respond = (body: string) => ({
    status: 200,
    headers: { forEach: () => undefined },
    text: async () => body,
    arrayBuffer: async () => new ArrayBuffer(0),
  });
  const fetch: FetchLike = async (url) => {
    urls.push(url);
    if (url === url_domain) {
      // The last entry repeats once the list is used up: with two documents, fetches one, two and
      // three take indexes 0, 1 and 1. A function entry is called per fetch, which lets a test
      // build a different document each time.
      const next = documents[Math.min(n, documents.length - 1)];
      n += 1;
      const document = typeof next === 'function' ? (next as () => unknown)() : next;
      // An Error entry plays a failed fetch: thrown in an async function, it rejects the promise.
      // The counter has already moved on, so the next fetch gets the following entry.
      if (document instanceof Error) throw document;
      return respond(JSON.stringify(document));
    }
    return respond(JSON.stringify(reply));
  };
  return { fetch, urls, discoveries: () => urls.filter((u) => u === url_domain).length };
}

function app(platform: MemoryPlatform) {
  const posted: string[] = [];
  const { store } = createAppStore(platform, {
    middleware: [
      () => (next) => (action) => {
        // Noted before the action is passed on, so an action dispatched in reaction to this one
        // lands after it in the list. The order checks on `posted` rely on that.
        posted.push((action as { type: string }).type);
        return next(action);
      },
    ],
  });
  // State is read on each call, so the same function serves before and after a dispatch. Picking
  // out six fields lets toEqual compare them without the rest of the user state.
  const addresses = () => {
    const { apiDomain, gameDomain, downloadDomain, desktopDomain, telegram, whatsapp } =
      store.getState().userReducer;
    return { apiDomain, gameDomain, downloadDomain, desktopDomain, telegram, whatsapp };
  };
  return { store, posted, addresses };
}

/**
 * The const assertion keeps `type` as the literal 'LOGIN' rather than string, which a typed
 * dispatch needs to recognise the action.
 */
const login = { type: 'LOGIN', lid: 'demo1', pwd: 'demo1234', ip: '' } as const;

describe('hostile discovery documents', () => {
  // Each row holds a title, the fields laid over GOOD, the stored values expected to change, and
  // the document fields expected to be refused. The last row is the counterpart that must be
  // accepted: it loses its trailing slash, and plain http passes for a loopback game host, though
  // a loopback telegram link is refused above.
  it.each([
    ['a plain http API host off this device', { host: 'http://evil.example/api' }, {}, ['host']],
    ['an API host with credentials', { host: 'https://user:pw@evil.example/api' }, {}, ['host']],
    ['an API host with a query', { host: 'https://evil.example/api?x=' }, {}, ['host']],
    ['a number as API host', { host: 12345 }, {}, ['host']],
    ['a javascript: telegram link', { telegram: 'javascript:alert(1)' }, {}, ['telegram']],
    ['an intent: whatsapp link', { whatsapp: 'intent://x#Intent;scheme=evil;end' }, {}, ['whatsapp']],
    ['a file: download address', { download: 'file:///sdcard/evil.apk' }, {}, ['download']],
    [
      'a plain http update address',
      { desktop_source: 'http://evil.example/app.apk' },
      {},
      ['desktop_source'],
    ],
    ['a number as game host', { gameapi: 12345 }, {}, ['gameapi']],
    ['an http contact link, even on loopback', { telegram: 'http://127.0.0.1/t' }, {}, ['telegram']],
    ['a host with spaces', { host: ' https://api.good.example/api' }, {}, ['host']],
    [
      'good addresses with a trailing "/" and loopback http',
      { host: 'https://api.new.example/api/', gameapi: 'http://127.0.0.1:8787/games' },
      { apiDomain: 'https://api.new.example/api', gameDomain: 'http://127.0.0.1:8787/games' },
      [],
    ],
  ])('%s: a refused field keeps its value, nothing goes to it', async (_name, hostile, changed, refused) => {
    // The good document comes first so that a refused field has an earlier value to fall back to;
    // the second fetch brings the altered one.
    const server = backend([GOOD, { ...GOOD, ...hostile }]);
    const platform = createMemoryPlatform({ fetch: server.fetch });
    const { store, addresses } = app(platform);
    store.dispatch({ type: 'GET_DOMAIN' });
    await settle();
    expect(addresses()).toEqual(STORED);

    store.dispatch({ type: 'GET_DOMAIN' });
    await settle();
    expect(addresses()).toEqual({ ...STORED, ...changed });
    const log = platform.memory.log.join('\n');
    // The space after the field name makes the match cover the whole name. The count that follows
    // rules out refusals of further fields; match() returns null when there are none, as in the
    // last row, hence the empty array.
    for (const field of refused) expect(log).toContain(`refused the discovery field ${field} `);
    expect(log.match(/refused the discovery field/g) ?? []).toHaveLength(refused.length);

    store.dispatch(login);
    await settle();
    const api = server.urls.filter((u) => u !== url_domain);
    expect(api).toEqual([`${addresses().apiDomain}/user/login`]);
  });

  it('a document without a field leaves it without a value; the empty text stays empty', async () => {
    // Absence differs from refusal: the first fetch fills all six fields, and the second
    // overwrites the four it lacks with undefined instead of keeping the old values.
    const server = backend([GOOD, { host: GOOD.host, telegram: '' }]);
    const { store, addresses } = app(createMemoryPlatform({ fetch: server.fetch }));
    store.dispatch({ type: 'GET_DOMAIN' });
    await settle();
    store.dispatch({ type: 'GET_DOMAIN' });
    await settle();
    expect(addresses()).toEqual({
      apiDomain: GOOD.host,
      gameDomain: undefined,
      downloadDomain: undefined,
      desktopDomain: undefined,
      telegram: '',
      whatsapp: undefined,
    });
  });

  it('a refused field with no good previous value is stored as none', async () => {
    // There is no earlier good document here, so the fallback for a refused field is the empty
    // string, and with an empty apiDomain the login below sends no API request.
    const server = backend([{ host: 'http://evil.example/api', whatsapp: 'data:text/html,x' }]);
    const { store, addresses } = app(createMemoryPlatform({ fetch: server.fetch }));
    store.dispatch({ type: 'GET_DOMAIN' });
    await settle();
    expect(addresses()).toMatchObject({ apiDomain: '', whatsapp: '' });
    store.dispatch(login);
    await settle();
    expect(server.urls.filter((u) => u !== url_domain)).toEqual([]);
  });
});

describe('no API host known', () => {
  it('a login pressed before discovery has answered waits for it and then goes out', async () => {
    // The first discovery fetch fails and later ones succeed, which puts the store in the state of
    // an app started while offline.
    const server = backend([new TypeError('Network request failed'), GOOD]);
    const platform = createMemoryPlatform({ fetch: server.fetch });
    const { store, posted, addresses } = app(platform);
    store.dispatch({ type: 'GET_DOMAIN' });
    await settle();
    expect(addresses().apiDomain).toBe('');

    store.dispatch(login);
    await settle();
    // The test does not dispatch GET_DOMAIN again, so the second document was fetched in the
    // course of the login, and the request went to the host it named.
    expect(server.urls.filter((u) => u !== url_domain)).toEqual([`${GOOD.host}/user/login`]);
    expect(posted).not.toContain('LOGOUT_SUCCESS');
    expect(posted.indexOf('GET_DOMAIN_SUCCESS')).toBeLessThan(posted.lastIndexOf('LOGIN_FAIL'));
  });

  it('without a document in time it sends nothing, says so and keeps the fields', async () => {
    // A single entry repeats, so discovery fails however often it is tried during the login.
    const server = backend([new TypeError('Network request failed')]);
    const platform = createMemoryPlatform({ fetch: server.fetch });
    const { store, posted } = app(platform);
    const alerts: string[] = [];
    // Subscribers run on every dispatch, so a text is added only when it differs from the last one
    // noted; otherwise an open alert would be listed again at each unrelated state change.
    store.subscribe(() => {
      const { proc, message } = store.getState().alertReducer;
      if (proc && alerts.at(-1) !== message) alerts.push(message);
    });
    store.dispatch(login);
    await settle();
    expect(server.urls.filter((u) => u !== url_domain)).toEqual([]);
    expect(alerts).toEqual(['Logging In...', 'Login failed, please try again.']);
    expect(posted).not.toContain('LOGIN_FAIL');
    expect(store.getState().userReducer).toMatchObject({ loginId: 'demo1', password: 'demo1234' });
    expect(platform.memory.log.join('\n')).toContain('loginFunc: no API host known in time');
  });
});

describe('refetching', () => {
  it('a document whose host changes on every fetch is taken only a few times per start', async () => {
    let n = 0;
    // The counter is raised inside the template, giving api1, api2, api3 and so on: each fetch
    // names a host not stored before.
    const server = backend([() => ({ ...GOOD, host: `https://api${(n += 1)}.example` })]);
    const { store } = app(createMemoryPlatform({ fetch: server.fetch }));
    // The root's rule: discovery again whenever the API host takes a new value.
    let last = store.getState().userReducer.apiDomain;
    // `last` must be set before the dispatch. Dispatching notifies this subscriber again at once,
    // and with the old value still in place it would dispatch without end.
    store.subscribe(() => {
      const host = store.getState().userReducer.apiDomain;
      if (host === last) return;
      last = host;
      store.dispatch({ type: 'GET_DOMAIN' });
    });
    store.dispatch({ type: 'GET_DOMAIN' });
    // Many rounds give the chain of refetches room to run past the bound if nothing stopped it. As
    // document number n names host number n, the stored host also tells which document was the
    // last one taken.
    for (let i = 0; i < 50; i += 1) await settle();
    expect(server.discoveries()).toBe(MAX_DISCOVERY_DOCUMENTS);
    expect(store.getState().userReducer.apiDomain).toBe(`https://api${MAX_DISCOVERY_DOCUMENTS}.example`);
  });

  it('failed fetches do not count against the bound', async () => {
    // Two failures more than the bound: if failures were counted, the allowance would be gone
    // before GOOD is reached.
    const failures = Array.from({ length: MAX_DISCOVERY_DOCUMENTS + 2 }, () => new TypeError('offline'));
    const server = backend([...failures, GOOD]);
    const { store, addresses } = app(createMemoryPlatform({ fetch: server.fetch }));
    // The `<=` gives one round more than there are failures, and that extra round fetches GOOD.
    for (let i = 0; i <= failures.length; i += 1) {
      store.dispatch({ type: 'GET_DOMAIN' });
      await settle();
    }
    expect(addresses().apiDomain).toBe(GOOD.host);
  });
});

describe('one platform per store', () => {
  it('two stores in one process each send through their own platform', async () => {
    const a = backend([{ host: 'https://a.example' }], {
      code: 1,
      message: 'A',
      sessionId: 'SA',
      userId: 'UA',
    });
    const b = backend([{ host: 'https://b.example' }], {
      code: 1,
      message: 'B',
      sessionId: 'SB',
      userId: 'UB',
    });
    const first = app(createMemoryPlatform({ fetch: a.fetch }));
    const second = app(createMemoryPlatform({ fetch: b.fetch }));
    // Both stores start before either has settled, so their runs overlap. A platform shared
    // between stores would show up as one backend receiving the other's requests.
    first.store.dispatch({ type: 'GET_DOMAIN' });
    second.store.dispatch({ type: 'GET_DOMAIN' });
    await settle();
    first.store.dispatch(login);
    second.store.dispatch(login);
    await settle();
    // Only the first two requests are pinned, as a successful login can lead to more; the checks
    // on the other host cover the whole lists.
    expect(a.urls.slice(0, 2)).toEqual([url_domain, 'https://a.example/user/login']);
    expect(b.urls.slice(0, 2)).toEqual([url_domain, 'https://b.example/user/login']);
    expect(a.urls.every((u) => !u.includes('b.example'))).toBe(true);
    expect(b.urls.every((u) => !u.includes('a.example'))).toBe(true);
    expect(first.store.getState().userReducer.sessionId).toBe('SA');
    expect(second.store.getState().userReducer.sessionId).toBe('SB');
  });
});
