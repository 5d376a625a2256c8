// Test stand-ins for device facilities that have no implementation under jest.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

type NodeFetch = Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'Request' | 'Response' | 'FormData' | 'AbortController'
>;

Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: NodeFetch }).__nodeFetch);

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('@/platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        items.set(key, value);
      },
      deleteItem: async (key: string) => {
        items.delete(key);
      },
    },
  };
});

jest.mock('react-native-webview', () => jest.requireActual('./mocks/react-native-webview'));

// The gesture library's own stand-in for its native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

// Expo's streaming fetch is native; under jest Node's own fetch streams reply bodies the same way.
jest.mock('expo/fetch', () => ({
  fetch: (input: string, init?: RequestInit) => globalThis.fetch(input, init),
}));
