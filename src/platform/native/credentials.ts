import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from '../types';

// SecureStore keys allow only [A-Za-z0-9._-].
const secureKey = (name: string) => `qova.${name.replace(/[^A-Za-z0-9._-]/g, '_')}`;

/** Secrets in the system's keystore-backed secure storage. */
export const nativeCredentials: CredentialStore = {
  get: (name) => SecureStore.getItemAsync(secureKey(name)),
  set: (name, value) => SecureStore.setItemAsync(secureKey(name), value),
  remove: (name) => SecureStore.deleteItemAsync(secureKey(name)),
};
