// The device's keystore-backed secure store.
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Store } from './secureStore.types';

/**
 * A missing key reads as null; a failed keystore call rejects to the caller, as nothing catches
 * it.
 */
export const secureStore: Store = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
