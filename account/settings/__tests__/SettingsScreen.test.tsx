/*
 * Drives the settings screen against an engine that the tests sign in to and call over HTTP, while
 * dialogs and the biometric device are mocked. Dialogs are answered by pressing the buttons
 * recorded in the mock's latest call. Outcomes are read from the screen, the stores, the router
 * and, where it matters that something was really saved or deleted, from the engine itself. Stores
 * and storage are reset before each test, and each test signs in under a new name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as navigator } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { BIOMETRIC_KEY } from '@/core/config';
import { useConnectionStore } from '@/core/connectionStore';
import { useWorkspaceStore } from '@/core/workspaceStore';
import { settingsEngine } from '@/jest/signedInEngine';
import { showAlert, showPrompt, type AlertButton, type PromptButton } from '@/platform/alert';
import { biometrics } from '@/platform/biometrics';
import { useToast } from '@/ui/toast';

import SettingsScreen from '../SettingsScreen';

// No dialog appears on screen. The mocks record the buttons they were given, and `answer` below
// presses them.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
// By default the device has no biometric hardware, and a prompt, if one is asked for, passes. The
// lock tests change these answers.
jest.mock('@/platform/biometrics', () => ({
  biometrics: {
    exists: true,
    hasHardware: jest.fn(async () => false),
    isEnrolled: jest.fn(async () => false),
    supportedKinds: jest.fn(async () => []),
    authenticate: jest.fn(async () => 'passed'),
  },
}));

const alert = showAlert as jest.Mock;
const prompt = showPrompt as jest.Mock;
const device = biometrics as jest.Mocked<typeof biometrics>;
const { signInAs, engineCall } = settingsEngine();

/**
 * Names in brackets are route groups and are not part of the address, so "(auth)/login" is reached
 * as "/login", the path the sign-out tests expect.
 */
const routes = {
  index: () => <Text>start</Text>,
  '(tabs)/profile': () => <Text>own profile</Text>,
  settings: SettingsScreen,
  '(auth)/login': () => <Text>sign-in screen</Text>,
  'edit-profile': () => <Text>edit profile screen</Text>,
};

/**
 * The counter is never reset, giving settler1, settler2 and so on. Tests change models and delete
 * accounts on the engine, so sharing a name would let one test disturb another.
 */
let names = 0;
const freshName = () => `settler${++names}`;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The stores live at module level and would otherwise carry their values into the next test.
  useToast.setState({ toast: null });
  useConnectionStore.setState({ mode: 'cloud', llm: 'hosted', metered: true });
  useWorkspaceStore.setState({ enabled: null, workspaces: [], activeWorkspaceId: null });
});

/**
 * Waits for the model row, which shows the name once the engine has replied. A new account is on
 * Vessa Swift, so tests can press that row straight away.
 */
async function openSettings() {
  const router = renderRouter(routes, { initialUrl: '/settings' });
  await screen.findByText('Model: Vessa Swift');
  return router;
}

/** Presses the button of the latest alert or prompt with that text, passing a typed value to a prompt. */
function answer(mock: jest.Mock, text: string, typed?: string) {
  // The buttons are the third argument of the latest call. A dialog that has been answered is
  // still the latest until another opens, so the same one can be answered twice.
  const buttons = mock.mock.calls.at(-1)?.[2] as (AlertButton | PromptButton)[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  // Waits for whatever promise the handler returns, so a sign-out has finished before the test
  // goes on. A button without a handler does nothing, and an unknown text throws instead of
  // passing quietly.
  return act(async () => {
    await (button.onPress as ((value?: string) => unknown) | undefined)?.(typed);
  });
}

describe('SettingsScreen', () => {
  it('shows the engine line, the account rows and the current model by its name', async () => {
    await signInAs(freshName());
    // Overrides the metered cloud defaults set before each test. With `metered` false the engine
    // line says so and the billing row is gone.
    useConnectionStore.setState({ mode: 'remote-server', metered: false });
    await openSettings();
    expect(screen.getByText('Engine: My Server · not billed')).toBeTruthy();
    expect(screen.queryByText('Billing & Subscription')).toBeNull();
    expect(screen.queryByText(/^Workspace:/)).toBeNull();
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
  });

  // Opens the sheet from its row and follows one pick through the check marks, the row's new name
  // and the toast.
  it('picks a model: the current one is marked, the pick is stored and named', async () => {
    const session = await signInAs(freshName());
    await openSettings();
    fireEvent.press(screen.getByText('Model: Vessa Swift'));
    const current = await screen.findByTestId('model-vessa-swift');
    expect(current.props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('model-vessa-deep').props.accessibilityState.checked).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('model-vessa-deep')));
    await screen.findByText('Model: Vessa Deep');
    expect(useToast.getState().toast).toEqual(
      expect.objectContaining({ message: 'Model updated', type: 'success' }),
    );
    // Asks the engine directly, because the row and the toast alone would not prove that the
    // choice was stored.
    const stored = await (await engineCall(session, '/profile/llm-model/current')).json();
    expect(stored).toEqual({ model: { id: 'vessa-deep', name: 'Vessa Deep' } });
  });

  it('keeps the row and says so when the model change fails', async () => {
    const session = await signInAs(freshName());
    await openSettings();
    // Tells the engine to refuse this path, so the failure comes from a real reply and not from a
    // mock.
    await fetch(`${session.url}/dev/forbid`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/profile/llm-model' }),
    });
    try {
      fireEvent.press(screen.getByText('Model: Vessa Swift'));
      const deep = await screen.findByTestId('model-vessa-deep');
      await act(async () => fireEvent.press(deep));
      await waitFor(() => expect(useToast.getState().toast?.message).toBe('Failed to update model'));
      expect(screen.getByText('Model: Vessa Swift')).toBeTruthy();
    } finally {
      // Lifts the refusal even when an assertion has failed, so it can't affect the tests that
      // follow.
      await fetch(`${session.url}/dev/forbid`, { method: 'DELETE' });
    }
  });

  it('names the active workspace and follows the store', async () => {
    await signInAs(freshName());
    useWorkspaceStore.setState({
      enabled: true,
      workspaces: [{ workspace_id: 'w1', name: 'Studio', is_personal: false }],
      activeWorkspaceId: 'w1',
    });
    await openSettings();
    expect(screen.getByText('Workspace: Studio')).toBeTruthy();
    // An active id that matches no workspace in the list makes the row read "Personal". The row
    // changes without the screen being opened again, so it is following the store.
    act(() => useWorkspaceStore.setState({ activeWorkspaceId: 'w-unknown' }));
    expect(screen.getByText('Workspace: Personal')).toBeTruthy();
  });

  it('signs out after the confirmation and lands on the sign-in screen', async () => {
    await signInAs(freshName());
    const router = await openSettings();
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    expect(alert).toHaveBeenCalledWith('Sign Out', 'Are you sure?', expect.any(Array));
    // Cancelling must leave the user signed in. The same recorded dialog is then answered a second
    // time with its other button.
    await answer(alert, 'Cancel');
    expect(useAuthStore.getState().user).not.toBeNull();
    await answer(alert, 'Sign Out');
    expect(useAuthStore.getState().token).toBeNull();
    expect(router.getPathname()).toBe('/login');
  });

  // Both ways of ending a session must clear the history, so they run through the same checks.
  it.each([
    [
      'sign-out',
      async () => {
        fireEvent.press(screen.getByTestId('settings-sign-out'));
        await answer(alert, 'Sign Out');
      },
    ],
    [
      'account deletion',
      async () => {
        fireEvent.press(screen.getByTestId('settings-delete'));
        await answer(alert, 'Continue');
        await answer(prompt, 'Delete Forever', useAuthStore.getState().user?.username);
      },
    ],
  ])('after %s the sign-in screen is the only screen', async (_, endSession) => {
    await signInAs(freshName());
    // Builds a history of three screens, start, profile and settings, so that there is something
    // to go back to unless the reset removes it.
    const app = renderRouter(routes, { initialUrl: '/' });
    act(() => navigator.push('/(tabs)/profile'));
    act(() => navigator.push('/settings'));
    await screen.findByText('Model: Vessa Swift');
    await endSession();
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(useAuthStore.getState().token).toBeNull();
    expect(navigator.canGoBack()).toBe(false);
    // Hidden elements are included because a screen that is merely covered would otherwise go
    // unnoticed.
    expect(screen.queryByText('own profile', { includeHiddenElements: true })).toBeNull();
  });

  describe('account deletion', () => {
    it('shows no dialog without a username', async () => {
      await signInAs(freshName());
      await openSettings();
      // The user is removed after the screen has opened, which shows that the username is read at
      // the press and not remembered from the first render.
      act(() => useAuthStore.setState({ user: null }));
      fireEvent.press(screen.getByTestId('settings-delete'));
      expect(alert).not.toHaveBeenCalled();
    });

    it('refuses a username typed in other capitals and keeps the account', async () => {
      const session = await signInAs(freshName());
      await openSettings();
      fireEvent.press(screen.getByTestId('settings-delete'));
      await answer(alert, 'Continue');
      expect(prompt).toHaveBeenCalledWith(
        'Confirm deletion',
        `To confirm, type your username exactly as shown:\n\n${session.user.username}`,
        expect.any(Array),
      );
      // Only the letters change: settler7, for example, becomes SETTLER7. The comparison is
      // case-sensitive, so this is a mismatch.
      await answer(prompt, 'Delete Forever', session.user.username.toUpperCase());
      expect(alert).toHaveBeenLastCalledWith(
        'Username does not match',
        `Account not deleted. To confirm, type exactly: ${session.user.username}`,
      );
      // The session still gets an answer from the engine, so the account was not deleted behind
      // the message.
      expect((await engineCall(session, '/me')).status).toBe(200);
    });

    it('deletes with the username typed between blanks, signs out and lands on sign-in', async () => {
      const session = await signInAs(freshName());
      const router = await openSettings();
      fireEvent.press(screen.getByTestId('settings-delete'));
      await answer(alert, 'Continue');
      // Blanks around the name are forgiven, unlike the capitals in the test before.
      await answer(prompt, 'Delete Forever', `  ${session.user.username} `);
      // The confirmation starts the deletion without returning its promise, so `answer` can finish
      // first and the test has to wait for the path to change.
      await waitFor(() => expect(router.getPathname()).toBe('/login'));
      expect(useAuthStore.getState().token).toBeNull();
      // The engine no longer accepts the old session, which shows that the account was ended there
      // and not just signed out on the phone.
      expect((await engineCall(session, '/me')).status).toBe(401);
    });

    it('says why when the engine refuses, and offers the button again', async () => {
      const session = await signInAs(freshName());
      await openSettings();
      // Makes the engine refuse the deletion request itself, after both dialogs have been answered
      // correctly.
      await fetch(`${session.url}/dev/forbid`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/users/me' }),
      });
      try {
        fireEvent.press(screen.getByTestId('settings-delete'));
        await answer(alert, 'Continue');
        await answer(prompt, 'Delete Forever', session.user.username);
        await waitFor(() =>
          expect(alert).toHaveBeenLastCalledWith('Could not delete account', expect.any(String)),
        );
        // The label is back from "Deleting…", so the button can be pressed again, and the user is
        // still signed in.
        expect(screen.getByText('Delete Account')).toBeTruthy();
        expect(useAuthStore.getState().user?.username).toBe(session.user.username);
      } finally {
        await fetch(`${session.url}/dev/forbid`, { method: 'DELETE' });
      }
    });
  });

  describe('the biometric lock row', () => {
    // Columns: hardware, enrolled, kinds, expected label, expected switch. The label follows the
    // kind of hardware and the switch needs enrolment as well, so a face reader without a face
    // still reads "Face ID Lock" but has no switch.
    it.each([
      ['face hardware without an enrolled face', true, false, ['face'], 'Face ID Lock', false],
      ['an enrolled fingerprint', true, true, ['fingerprint'], 'Biometric Lock', true],
      ['no hardware', false, false, [], 'Biometric Lock', false],
    ] as const)('with %s', async (_, hardware, enrolled, kinds, label, hasSwitch) => {
      device.hasHardware.mockResolvedValue(hardware);
      device.isEnrolled.mockResolvedValue(enrolled);
      // Copied because `as const` makes the list read-only, while the mock expects an ordinary
      // array.
      device.supportedKinds.mockResolvedValue([...kinds]);
      await signInAs(freshName());
      await openSettings();
      await screen.findByText(label);
      await waitFor(() => expect(!!screen.queryByTestId('settings-lock-switch')).toBe(hasSwitch));
    });

    it('shows the stored preference and turns it off only after the prompt passes', async () => {
      device.hasHardware.mockResolvedValue(true);
      device.isEnrolled.mockResolvedValue(true);
      // Stored before the screen opens, since the preference is read when the screen mounts.
      await AsyncStorage.setItem(BIOMETRIC_KEY, 'true');
      await signInAs(freshName());
      await openSettings();
      const toggle = await screen.findByTestId('settings-lock-switch');
      await waitFor(() => expect(screen.getByTestId('settings-lock-switch').props.value).toBe(true));

      // Applies to one prompt. The first attempt is refused and leaves both switch and storage on;
      // the next gets the default "passed" and turns both off.
      device.authenticate.mockResolvedValueOnce('refused');
      await act(async () => fireEvent(toggle, 'valueChange', false));
      expect(screen.getByTestId('settings-lock-switch').props.value).toBe(true);
      expect(await AsyncStorage.getItem(BIOMETRIC_KEY)).toBe('true');

      await act(async () => fireEvent(toggle, 'valueChange', false));
      expect(screen.getByTestId('settings-lock-switch').props.value).toBe(false);
      expect(await AsyncStorage.getItem(BIOMETRIC_KEY)).toBe('false');
      expect(device.authenticate).toHaveBeenCalledTimes(2);

      await act(async () => fireEvent(toggle, 'valueChange', true));
      expect(screen.getByTestId('settings-lock-switch').props.value).toBe(true);
      expect(await AsyncStorage.getItem(BIOMETRIC_KEY)).toBe('true');
      // Still two prompts, the refused one and the passed one: turning the lock on asks for none.
      expect(device.authenticate).toHaveBeenCalledTimes(2);
    });
  });

  it('opens the screen of a row', async () => {
    await signInAs(freshName());
    const router = await openSettings();
    await act(async () => fireEvent.press(screen.getByText('Edit Profile')));
    expect(router.getPathname()).toBe('/edit-profile');
  });
});
