import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../types';

/** The app's private AsyncStorage: no other app or copy of this one writes it. */
export const nativeStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  clear: () => AsyncStorage.clear(),
};
