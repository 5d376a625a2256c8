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

// Expo's streaming fetch is native; under jest Node's own fetch streams reply bodies the same way.
jest.mock('expo/fetch', () => ({
  fetch: (input: string, init?: RequestInit) => globalThis.fetch(input, init),
}));

// FlashList measures its parent and items natively; under jest they get a phone-sized layout.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(390, 844),
    measureFirstChildLayout: box(390, 844),
    measureItemLayout: box(390, 100),
  };
});
