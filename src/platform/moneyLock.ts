/**
 * One copy of the app at a time moves money: the lock that a money run (a transfer in, an open, a
 * close) holds while it is under way. On the web every tab of the same origin shares it (Web Locks,
 * or a lease in local storage where a browser has none); on a phone there is only one copy of the
 * app, so it is always granted; the in-memory one is shared by the platforms it is handed to.
 */
import type { MoneyLock } from './types';

/** Always granted: a phone runs one copy of the app. */
export const soleMoneyLock: MoneyLock = {
  acquire: async () => true,
  release: () => undefined,
};

/** An in-process lock; hand the same one to several memory platforms to stand for tabs. */
export function createMemoryMoneyLock(): { forPlatform(): MoneyLock } {
  let holder: object | null = null;
  return {
    forPlatform() {
      const me = {};
      return {
        acquire: async () => {
          if (holder !== null && holder !== me) return false;
          holder = me;
          return true;
        },
        release: () => {
          if (holder === me) holder = null;
        },
      };
    },
  };
}

interface LockManager {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<void> | null,
  ): Promise<unknown>;
}

/** How long a lease in local storage lasts without being renewed (a tab that closed lets go then). */
const LEASE_MS = 30_000;
const RENEW_MS = 10_000;

/** The lock of the tabs of one origin, named `name`. */
export function createWebMoneyLock(name: string): MoneyLock {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (locks && typeof locks.request === 'function') {
    let releaseHeld: (() => void) | null = null;
    return {
      acquire: () => {
        if (releaseHeld) return Promise.resolve(true);
        return new Promise<boolean>((resolve) => {
          locks
            .request(name, { ifAvailable: true }, (lock) => {
              if (lock === null) {
                resolve(false);
                return null;
              }
              resolve(true);
              return new Promise<void>((done) => {
                releaseHeld = () => {
                  releaseHeld = null;
                  done();
                };
              });
            })
            .catch(() => resolve(false));
        });
      },
      release: () => releaseHeld?.(),
    };
  }
  return createLeaseLock(name);
}

/** The same lock as a lease in local storage, renewed while held. */
function createLeaseLock(name: string): MoneyLock {
  const me = Math.random().toString(36).slice(2);
  let renew: ReturnType<typeof setInterval> | null = null;
  const read = (): { tab: string; until: number } | null => {
    try {
      const value = JSON.parse(localStorage.getItem(name) ?? 'null') as { tab?: unknown; until?: unknown };
      return typeof value?.tab === 'string' && typeof value.until === 'number'
        ? { tab: value.tab, until: value.until }
        : null;
    } catch {
      return null;
    }
  };
  const write = () => localStorage.setItem(name, JSON.stringify({ tab: me, until: Date.now() + LEASE_MS }));
  return {
    acquire: async () => {
      try {
        const lease = read();
        if (lease && lease.tab !== me && lease.until > Date.now()) return false;
        write();
        // Another tab that wrote at the same moment wins if its write came last.
        if (read()?.tab !== me) return false;
        renew ??= setInterval(write, RENEW_MS);
        return true;
      } catch {
        return true; // no storage to share: no other tab can hold it either
      }
    },
    release: () => {
      if (renew !== null) clearInterval(renew);
      renew = null;
      try {
        if (read()?.tab === me) localStorage.removeItem(name);
      } catch {
        // nothing held
      }
    },
  };
}
