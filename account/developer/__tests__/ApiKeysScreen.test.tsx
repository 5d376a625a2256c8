/*
 * Drives the API keys screen against a running engine, with just the alert and the clipboard
 * mocked. Tests sign in as a new user before rendering, because the screen lists the keys of
 * whoever holds the current token. They follow a key from the create sheet through the reveal
 * dialog to its card and its revocation, and look for the full text in the places it must not
 * reach. The toast store and the recorded mock calls are shared by the tests, so both are emptied
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { setToken } from '@/core/apiClient';
import { settingsEngine } from '@/jest/signedInEngine';
import { showAlert, type AlertButton } from '@/platform/alert';
import { secureStore } from '@/platform/secureStore';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import ApiKeysScreen from '../ApiKeysScreen';

// The mocked alert shows nothing and presses nothing. A test has to take the buttons out of the
// recorded call and run onPress itself.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
// Both functions keep these replies between tests, since clearAllMocks forgets calls but not
// implementations.
jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
  getStringAsync: jest.fn(async () => ''),
}));

const alert = showAlert as jest.Mock;
const { signInAs, engineCall } = settingsEngine();
let names = 0;
/**
 * The counter yields keyuser1, keyuser2 and so on, so a test never finds keys that an earlier one
 * made and can rely on the empty state.
 */
const fresh = () => signInAs(`keyuser${++names}`);

beforeEach(() => {
  jest.clearAllMocks();
  // The toast store lives at module level and outlasts a render. Without this reset, a message
  // left by one test could satisfy an expectation in the next.
  useToast.setState({ toast: null });
});

/**
 * The list arrives asynchronously, so this waits for either outcome of the first load: the empty
 * text or at least one key card. The pattern also matches the reveal dialog's ids, which start
 * with "key-" too, so it only signals a loaded list while no dialog is open.
 */
async function openScreen() {
  const view = renderUi(<ApiKeysScreen />);
  await waitFor(() =>
    expect(!!screen.queryByText('No API keys yet') || screen.queryAllByTestId(/^key-/).length > 0).toBe(true),
  );
  return view;
}

/**
 * Joins every AsyncStorage value into one string, so a single search finds the key whatever entry
 * it was written under. Secure storage is separate and has to be checked on its own.
 */
async function storedEverywhere(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const values = await Promise.all(keys.map((k) => AsyncStorage.getItem(k)));
  return values.join('\n');
}

describe('ApiKeysScreen', () => {
  it('creates a key, shows it once, and keeps it in no store', async () => {
    const session = await fresh();
    const view = await openScreen();
    expect(screen.getByText('No API keys yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Create API Key'));
    // A name of spaces alone counts as empty, so the submit button must stay disabled.
    fireEvent.changeText(screen.getByTestId('create-key-name'), '   ');
    expect(screen.getByTestId('create-key-submit').props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true }),
    );
    // The outer spaces are there to be trimmed: the card further down is looked up as "Claude
    // agent".
    fireEvent.changeText(screen.getByTestId('create-key-name'), '  Claude agent ');
    await act(async () => fireEvent.press(screen.getByTestId('create-key-submit')));

    const secret = await screen.findByTestId('key-reveal-text');
    // The dialog's Text has the key as its single child, so children is the plain string.
    const fullKey = String(secret.props.children);
    expect(fullKey).toMatch(/^orvo_sk_/);
    // The new card is already in the list while the dialog is still open, with its usage figures
    // at zero.
    expect(screen.getByText('Claude agent')).toBeTruthy();
    expect(screen.getByText('Last used Never')).toBeTruthy();
    expect(screen.getByText('0 requests')).toBeTruthy();
    expect(screen.getByText('0.0 credits used')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('key-reveal-copy')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(fullKey);
    expect(useToast.getState().toast?.message).toBe('Copied to clipboard');

    fireEvent.press(screen.getByTestId('key-reveal-close'));
    expect(screen.queryByTestId('key-reveal-text')).toBeNull();
    expect(screen.queryByText(fullKey)).toBeNull();
    expect(await storedEverywhere()).not.toContain(fullKey);
    // toContain throws on null, so this line also requires that a session token is stored at all.
    expect(await secureStore.getItem('ORVO_AUTH_TOKEN')).not.toContain(fullKey);

    // Unmounting throws away the component state that held the key. The second render starts over
    // from the engine's list, which is the real test of "shown once".
    view.unmount();
    await openScreen();
    expect(screen.queryByText(fullKey)).toBeNull();
    // Twelve characters are the eight of "orvo_sk_" plus the first four after it, which is what
    // the card shows before the dots.
    const prefix = fullKey.slice(0, 12);
    expect(screen.getByText(`${prefix}...`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(`Copy prefix ${prefix}`)));
    // The last call is what counts here, because the same mock already recorded the full key from
    // the dialog.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(prefix);
    // Searching the raw reply text catches the key in any field, including ones the screen does
    // not draw.
    expect(await (await engineCall(session, '/developer/keys')).text()).not.toContain(fullKey);
  });

  // The typed name belongs to the screen and not to one opening of the sheet: Cancel keeps "Home",
  // while a successful create clears it.
  it('keeps the typed name when the sheet is closed, and empties it after a create', async () => {
    await fresh();
    await openScreen();
    fireEvent.press(screen.getByTestId('api-keys-add'));
    fireEvent.changeText(screen.getByTestId('create-key-name'), 'Home');
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('api-keys-add'));
    expect(screen.getByTestId('create-key-name').props.value).toBe('Home');
    await act(async () => fireEvent.press(screen.getByTestId('create-key-submit')));
    // The dialog appearing is the sign that the create succeeded, so the empty name checked below
    // is the result of that and not of closing the sheet.
    await screen.findByTestId('key-reveal-text');
    fireEvent.press(screen.getByTestId('key-reveal-close'));
    fireEvent.press(screen.getByTestId('api-keys-add'));
    expect(screen.getByTestId('create-key-name').props.value).toBe('');
  });

  it('revokes after the confirmation and removes the card without a reload; a refused revoke keeps it', async () => {
    const session = await fresh();
    // The key is made directly through the engine before the screen opens, so it is part of the
    // first load and its id is known for the test ids.
    const made = (await (
      await engineCall(session, '/developer/keys', {
        method: 'POST',
        body: JSON.stringify({ name: 'Old bot' }),
      })
    ).json()) as { id: string };
    await openScreen();
    fireEvent.press(screen.getByTestId(`key-${made.id}-revoke`));
    expect(alert).toHaveBeenCalledWith(
      'Revoke API Key',
      'Revoke "Old bot"? Any apps using this key will stop working.',
      expect.any(Array),
    );
    // Tells the engine to refuse requests for this one key's path. It has to come after the key
    // exists and before the confirmation is pressed.
    await fetch(`${session.url}/dev/forbid`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: `/developer/keys/${made.id}` }),
    });
    // Reads the newest alert at the time of the call, since the test opens two. If no "Revoke"
    // button is found nothing is pressed, and the wait that follows fails.
    const press = async () => {
      const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
      await act(async () => buttons.find((b) => b.text === 'Revoke')?.onPress?.());
    };
    await press();
    await waitFor(() => expect(useToast.getState().toast?.type).toBe('error'));
    expect(screen.getByTestId(`key-${made.id}`)).toBeTruthy();

    // Lifts the refusal, so the second attempt on the same card can go through.
    await fetch(`${session.url}/dev/forbid`, { method: 'DELETE' });
    fireEvent.press(screen.getByTestId(`key-${made.id}-revoke`));
    await press();
    await waitFor(() => expect(screen.queryByTestId(`key-${made.id}`)).toBeNull());
    expect(useToast.getState().toast?.message).toBe('API key revoked');
    expect(screen.getByText('No API keys yet')).toBeTruthy();
  });

  it('shows only active keys, with six scope pills and a count of the rest', async () => {
    const session = await fresh();
    const make = async (name: string) =>
      (await (
        await engineCall(session, '/developer/keys', { method: 'POST', body: JSON.stringify({ name }) })
      ).json()) as { id: string };
    const kept = await make('Kept');
    const gone = await make('Gone');
    // The DELETE revokes this key before the screen opens, so the list must come up without its
    // card.
    await engineCall(session, `/developer/keys/${gone.id}`, { method: 'DELETE' });
    await openScreen();
    expect(screen.getByTestId(`key-${kept.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`key-${gone.id}`)).toBeNull();
    expect(screen.getByText('graph:read')).toBeTruthy();
    // No "+n" label may appear when all of a key's scopes fit into the six pills.
    expect(screen.queryByText(/^\+\d/)).toBeNull();

    const demo = await fetch(`${session.url}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=demo&password=demo-password-1',
    });
    // The token must be replaced before the second render, as that render loads the keys of the
    // demo user. From then on screen queries the newer tree.
    await setToken(((await demo.json()) as { access_token: string }).access_token);
    renderUi(<ApiKeysScreen />);
    await screen.findByText('Home server');
    // With six pills drawn, "+2" stands for the rest of eight scopes: 8 - 6 = 2.
    expect(screen.getByText('+2')).toBeTruthy();
    expect(screen.getByText('1284 requests')).toBeTruthy();
    expect(screen.getByText('42.5 credits used')).toBeTruthy();
  });
});
