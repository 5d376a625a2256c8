// The root layout behind the app lock: nothing of the app before it opens, and after it locks nothing above it
// either: sheets, dialogs, toasts and the key reveal close, and what arrives meanwhile waits.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { renderRouter } from 'expo-router/testing-library';
import * as ScreenCapture from 'expo-screen-capture';
import { useState } from 'react';
import { AppState, Modal, Text, type AppStateStatus } from 'react-native';

import { RevealKeyDialog } from '@/account/developer/RevealKeyDialog';
import { useAppLock } from '@/core/appLock';
import { useAuthStore } from '@/core/authStore';
import { BIOMETRIC_KEY } from '@/core/config';
import { enqueuePrompt } from '@/platform/alertQueue';
import RootLayout from '@/shell/RootLayout';
import { BottomSheet } from '@/ui/BottomSheet';
import { deferred } from '@/ui/testing/deferred';
import { useToast } from '@/ui/toast';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('@/ui/theme/useBrandFont', () => ({ useBrandFont: () => [true, null] }));
// The device reports hardware, an enrolled face (type 2) and no default prompt result, so each
// test supplies its own answers to authenticateAsync.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  supportedAuthenticationTypesAsync: jest.fn(async () => [2]),
  authenticateAsync: jest.fn(),
}));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;
/**
 * Holds the app-state listeners currently subscribed, so appGoes can play a move to the background
 * or foreground by calling each of them.
 */
const listeners = new Set<(state: AppStateStatus) => void>();
const appGoes = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

beforeAll(() => {
  // A new Response is built per call because a body can be read only once.
  globalThis.fetch = jest.fn(async () => new Response('{"blocked":[]}', { status: 200 })) as typeof fetch;
  // The event name is ignored, so listeners for any AppState event land in the same set. Removal
  // takes them out again, which keeps an unmounted tree from reacting to a later appGoes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

beforeEach(async () => {
  jest.clearAllMocks();
  // The lock store outlives a test, so it goes back to 'checking' and the stored setting 'true'
  // has to turn the lock on again.
  useAppLock.setState({ status: 'checking', enabled: false, problem: null });
  await AsyncStorage.setItem(BIOMETRIC_KEY, 'true');
  // Auth counts as ready from the start, and the empty initialize keeps startup from replacing
  // that state.
  useAuthStore.setState({ isReady: true, initialize: async () => {} });
});

const routes = { _layout: RootLayout, index: () => <Text>account data</Text> };

it('shows nothing of the app until the prompt passes, then covers it again after the app was away', async () => {
  // Holding the first prompt open gives the test time to see the lock with nothing behind it.
  const first = deferred<{ success: boolean }>();
  // The answers are used in order: the first opens the app, the second fails on the return to the
  // foreground, the third passes from the unlock button.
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

  // The cover is already there on the way to the background, before any new prompt.
  act(() => appGoes('background'));
  expect(screen.getByTestId('app-lock')).toBeTruthy();
  // Coming back prompts by itself, the second call in all. That answer is a failure, so the lock
  // stays.
  await act(async () => appGoes('active'));
  expect(authenticate).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('app-lock')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('app-lock-unlock')));
  expect(screen.queryByTestId('app-lock')).toBeNull();
  expect(screen.getByText('account data')).toBeTruthy();
});

/**
 * The two windows keep their state differently. The key lives in state that onClose sets to null
 * and nothing refills, while the sheet is permanently visible, so it can return after an unlock
 * and the key cannot.
 */
function AccountWindows() {
  const [secret, setSecret] = useState<string | null>('orvo_sk_full_secret');
  return (
    <>
      <Text>account data</Text>
      <RevealKeyDialog secret={secret} onClose={() => setSecret(null)} />
      <BottomSheet visible onClose={() => undefined} maxHeight="80%" testID="switcher">
        <Text>Workspaces</Text>
      </BottomSheet>
    </>
  );
}

it('closes every window above the screens when it locks, drops the key for good, and holds what arrives', async () => {
  // The standing answer is success; it serves the first unlock and, later, the press on the unlock
  // button.
  authenticate.mockResolvedValue({ success: true });
  const deleteForever = jest.fn();
  renderRouter({ _layout: RootLayout, index: AccountWindows }, { initialUrl: '/' });
  await screen.findByText('account data');
  // The prompt and the toast come from outside the screen's own tree, so the lock has to close
  // these as well as the screen's windows.
  act(() => {
    enqueuePrompt('Confirm deletion', 'Type your username', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete Forever', style: 'destructive', onPress: deleteForever },
    ]);
    useToast.getState().show('Copied to clipboard', 'success');
  });
  expect(screen.getByTestId('key-reveal-text')).toHaveTextContent('orvo_sk_full_secret');
  expect(screen.getByTestId('switcher')).toBeTruthy();
  expect(screen.getByTestId('alert-prompt-input')).toBeTruthy();
  expect(screen.getByTestId('toast')).toBeTruthy();
  expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('key-reveal');
  expect(ScreenCapture.enableAppSwitcherProtectionAsync).toHaveBeenCalled();

  // A one-time answer goes before the standing one: the prompt on return fails, and the next one
  // succeeds again.
  authenticate.mockResolvedValueOnce({ success: false });
  await act(async () => appGoes('background'));
  expect(screen.getByTestId('app-lock')).toBeTruthy();
  // Not merely hidden from assistive technology behind the lock: not drawn at all.
  for (const id of ['key-reveal', 'key-reveal-copy', 'switcher', 'alert-prompt-input', 'toast']) {
    expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
  }
  // Closing the key dialog also releases the capture block it took under the same 'key-reveal'
  // tag.
  expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledWith('key-reveal');
  // The back action belongs to the lock, and leaves it in place.
  const lockWindow = screen
    .UNSAFE_getAllByType(Modal)
    .find((m) => m.props['aria-label'] === 'ORVO is locked');
  // onRequestClose is what the Android back button triggers on a Modal.
  act(() => lockWindow?.props.onRequestClose());
  await act(async () => appGoes('active'));
  expect(screen.getByTestId('app-lock')).toBeTruthy();
  // A toast raised while locked is held, not dropped: it is absent now and shows its text after
  // the unlock below.
  act(() => useToast.getState().show('Plan updated', 'success'));
  expect(screen.queryByTestId('toast', { includeHiddenElements: true })).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('app-lock-unlock')));
  expect(screen.queryByTestId('app-lock')).toBeNull();
  // The hidden-element option makes this cover the whole tree, so the key is gone rather than
  // covered.
  expect(screen.queryByText('orvo_sk_full_secret', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('switcher')).toBeTruthy();
  expect(screen.getByTestId('alert-prompt-input')).toBeTruthy();
  expect(screen.getByTestId('toast')).toHaveTextContent(/Plan updated/);
  // Closing the prompt for the lock and drawing it again must not count as pressing its
  // destructive button.
  expect(deleteForever).not.toHaveBeenCalled();
});

it('stays locked with a message and a retry when the phone has nothing to check with', async () => {
  // The enrolment check above still answers true; here the refusal comes from the prompt's own
  // result, whose error leads to the message.
  authenticate.mockResolvedValueOnce({ success: false, error: 'not_enrolled' });
  authenticate.mockResolvedValueOnce({ success: true });
  renderRouter(routes, { initialUrl: '/' });
  expect(await screen.findByTestId('app-lock-problem')).toHaveTextContent(
    /no fingerprint, face or screen lock/,
  );
  expect(screen.queryByText('account data')).toBeNull();
  // Retrying prompts again and takes the second queued answer, which opens the app.
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(screen.getByText('account data')).toBeTruthy();
});
