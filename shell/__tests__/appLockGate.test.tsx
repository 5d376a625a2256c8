// The root layout behind the biometric lock: nothing of the app before it opens, and a cover after it locks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { renderRouter } from 'expo-router/testing-library';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { BIOMETRIC_KEY } from '@/core/config';
import RootLayout from '@/shell/RootLayout';
import { deferred } from '@/ui/testing/deferred';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('@/ui/theme/useBrandFont', () => ({ useBrandFont: () => [true, null] }));
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [2]),
  authenticateAsync: jest.fn(),
}));

const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;
const listeners = new Set<(state: AppStateStatus) => void>();
const appGoes = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

beforeAll(() => {
  globalThis.fetch = jest.fn(async () => new Response('{"blocked":[]}', { status: 200 })) as typeof fetch;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

beforeEach(async () => {
  await AsyncStorage.setItem(BIOMETRIC_KEY, 'true');
  useAuthStore.setState({ isReady: true, initialize: async () => {} });
});

const routes = { _layout: RootLayout, index: () => <Text>account data</Text> };

it('shows nothing of the app until the prompt passes, then covers it again after the app was away', async () => {
  const first = deferred<{ success: boolean }>();
  authenticate
    .mockReturnValueOnce(first.promise)
    .mockResolvedValueOnce({ success: false })
    .mockResolvedValueOnce({ success: true });
  renderRouter(routes, { initialUrl: '/' });
  await screen.findByTestId('app-lock');
  expect(screen.queryByText('account data')).toBeNull();
  expect(authenticate).toHaveBeenCalledWith({
    promptMessage: 'Authenticate to access ORVO',
    cancelLabel: 'Cancel',
    fallbackLabel: 'Use Passcode',
    disableDeviceFallback: false,
  });

  await act(async () => first.resolve({ success: true }));
  expect(screen.getByText('account data')).toBeTruthy();
  expect(screen.queryByTestId('app-lock')).toBeNull();

  act(() => appGoes('background'));
  expect(screen.getByTestId('app-lock')).toBeTruthy();
  await act(async () => appGoes('active'));
  expect(authenticate).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('app-lock')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('app-lock-unlock')));
  expect(screen.queryByTestId('app-lock')).toBeNull();
  expect(screen.getByText('account data')).toBeTruthy();
});
