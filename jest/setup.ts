// Test stand-ins for device facilities that have no implementation under jest.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
// Gesture handler's own stand-ins for its native module (swipeable rows and the gesture root).
import 'react-native-gesture-handler/jestSetup';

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
