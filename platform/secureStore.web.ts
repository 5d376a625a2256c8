// The browser has no keystore: secrets live in the page's local storage, readable by this origin only.
import type { SecureStore } from './secureStore.types';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Browser storage is not available');
  }
  return window.localStorage;
}

export const secureStore: SecureStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
};
