import type { CredentialStore } from '../types';

const CREDENTIAL_PREFIX = 'qova-secret:';

/**
 * Passwords are encrypted with an AES-GCM key that is generated in the browser, marked
 * non-extractable and kept in IndexedDB: script can use it but never read it out. Only the
 * ciphertext (with its IV) reaches localStorage. Without IndexedDB the values are kept in memory
 * for the session only, never in clear storage.
 */
export function createWebCredentialStore(): CredentialStore {
  const fallback = new Map<string, string>();
  let keyPromise: Promise<CryptoKey | null> | null = null;

  function openDb(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = indexedDB.open('qova-keys', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('keys');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  async function loadKey(): Promise<CryptoKey | null> {
    try {
      if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null;
      const db = await openDb();
      const read = await new Promise<CryptoKey | undefined>((resolve, reject) => {
        const req = db.transaction('keys', 'readonly').objectStore('keys').get('credentials');
        req.onsuccess = () => resolve(req.result as CryptoKey | undefined);
        req.onerror = () => reject(req.error);
      });
      if (read) return read;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(key, 'credentials');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      return key;
    } catch {
      return null;
    }
  }

  const key = () => (keyPromise ??= loadKey());
  const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

  return {
    async get(name) {
      // Nothing encrypted under this name (a first start): no need to open the key store.
      const stored = localStorage.getItem(CREDENTIAL_PREFIX + name);
      if (!stored) return fallback.get(name) ?? null;
      const k = await key();
      if (!k) return fallback.get(name) ?? null;
      try {
        const [iv, data] = stored.split('.');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromB64(iv ?? '') },
          k,
          fromB64(data ?? ''),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const k = await key();
      if (!k) {
        fallback.set(name, value);
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value));
      localStorage.setItem(CREDENTIAL_PREFIX + name, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
    },
    async remove(name) {
      fallback.delete(name);
      localStorage.removeItem(CREDENTIAL_PREFIX + name);
    },
  };
}
