/*
 * Drives the provider screen through its fields and buttons and checks the toast, the connection
 * store, the secure store and, in one case, the engine's own record. Most saves go to a local
 * engine started once for the whole run; an echo server takes its place where a test needs a
 * particular refusal. Store, toast, stored key, address and token outlive a single test, so they
 * are put back before each one. A test that needs a saved provider must set it before rendering,
 * because the screen fills its draft only when it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setActiveBaseUrl, setToken } from '@/core/apiClient';
import { BYO_LLM_API_KEY } from '@/core/config';
import { useConnectionStore } from '@/core/connectionStore';
import { startEngine } from '@/engine/server';
import { startEchoServer } from '@/jest/echoServer';
import { showAlert } from '@/platform/alert';
import { secureStore } from '@/platform/secureStore';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import { PROVIDER_NEEDS_HTTPS } from '@/core/engineAddress';

import ByoLlmScreen, { KEY_STORED_PLACEHOLDER, removedOnPhoneOnly } from '../ByoLlmScreen';

// The alert is replaced, so no dialog opens; tests take the buttons from the recorded call and
// press them themselves. Jest lifts this call above the imports, so the screen gets the mock too.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));

/**
 * Shared by all tests and filled in once, in `beforeAll`.
 */
let engine: Awaited<ReturnType<typeof startEngine>>;
let echo: Awaited<ReturnType<typeof startEchoServer>>;
let token: string;

// Port 0 is the usual way to ask for any free port, which keeps parallel runs from colliding. The
// login needs the engine's address, so it waits until both servers are up.
beforeAll(async () => {
  [engine, echo] = await Promise.all([startEngine({ port: 0 }), startEchoServer()]);
  const reply = await fetch(`${engine.url}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'username=demo&password=demo-password-1',
  });
  token = ((await reply.json()) as { access_token: string }).access_token;
});
// Both servers are closed, as an open listener could keep the test process alive.
afterAll(() => Promise.all([engine.close(), echo.close()]));

/**
 * Taken while the file loads, before any test has changed the store.
 */
const initial = useConnectionStore.getState();
beforeEach(async () => {
  jest.clearAllMocks();
  // `true` replaces the whole state instead of merging, which also brings back the real
  // `setByoLlm` after a test has swapped in a mock.
  useConnectionStore.setState(initial, true);
  useToast.setState({ toast: null });
  // The key lives outside the connection store, so resetting that store does not remove it.
  await secureStore.deleteItem(BYO_LLM_API_KEY);
  // Undoes the switch to the echo server made by some tests.
  setActiveBaseUrl(engine.url);
  await setToken(token);
});

/**
 * A function, so each call reads the state of that moment and not an old snapshot.
 */
const store = () => useConnectionStore.getState();
const toast = () => useToast.getState().toast;
const field = (testID: string) => screen.getByTestId(testID);

/**
 * Sets both fields: leaving out `key` empties the key field and does not keep what was typed.
 */
function fill(address: string, key = '') {
  fireEvent.changeText(field('byo-base-url'), address);
  fireEvent.changeText(field('byo-api-key'), key);
}

/**
 * The async `act` lets the updates that follow the press settle. A reply over the network can take
 * longer, so tests that expect one add `waitFor`.
 */
async function save() {
  await act(async () => {
    fireEvent.press(field('byo-save'));
  });
}

describe('ByoLlmScreen', () => {
  // Each row holds a case name, provider, address, key and expected message. The third types two
  // blanks as its key, which must count as none; the fourth has a valid address and key and fails
  // only because the key would travel unencrypted.
  it.each([
    [
      'an address without a scheme',
      'ollama',
      'localhost:11434',
      '',
      'Enter a full base URL (http:// or https://)',
    ],
    [
      'a scheme with nothing after it',
      'ollama',
      'https://',
      '',
      'Enter a full base URL (http:// or https://)',
    ],
    [
      'an OpenAI-compatible host without a key',
      'openai-compat',
      'https://api.example.test/v1',
      '  ',
      'This provider needs an API key',
    ],
    [
      'a key for a plain internet address',
      'openai-compat',
      'http://api.example.test/v1',
      'sk-1',
      PROVIDER_NEEDS_HTTPS,
    ],
  ])('refuses %s before anything is stored', async (_, provider, address, key, message) => {
    // The store's action is swapped for a mock, so a call to it would show that a check had let
    // the input through.
    const setByoLlm = jest.fn();
    useConnectionStore.setState({ setByoLlm });
    renderUi(<ByoLlmScreen />);
    fireEvent.press(field(`byo-provider-${provider}`));
    fill(address, key);
    await save();
    expect(toast()).toEqual(expect.objectContaining({ message, type: 'error' }));
    expect(setByoLlm).not.toHaveBeenCalled();
  });

  it('saves an Ollama provider without a key and shows it active', async () => {
    renderUi(<ByoLlmScreen />);
    // With hosted models and no stored key there is nothing to remove yet; the button appears
    // after the save.
    expect(screen.queryByTestId('byo-remove')).toBeNull();
    // The blanks around the address must be gone in the "Active" line below.
    fill(' http://127.0.0.1:11434/v1 ');
    await save();
    await waitFor(() => expect(toast()?.message).toBe('Your AI provider is set'));
    expect(toast()?.type).toBe('success');
    expect(screen.getByText('Active: ollama · http://127.0.0.1:11434/v1')).toBeTruthy();
    expect(screen.getByTestId('byo-remove')).toBeTruthy();
    expect(store().hasByoApiKey).toBe(false);
  });

  it('never shows a stored key, says one is stored, and keeps it when the field stays empty', async () => {
    await secureStore.setItem(BYO_LLM_API_KEY, 'sk-secret');
    // Set before rendering, since the draft takes provider and address from the store only on
    // mount.
    useConnectionStore.setState({
      llm: 'byo',
      byoLlm: { provider: 'openai-compat', baseUrl: 'https://api.example.test/v1' },
      hasByoApiKey: true,
    });
    renderUi(<ByoLlmScreen />);
    const keyField = field('byo-api-key');
    expect(keyField.props.value).toBe('');
    expect(keyField.props.placeholder).toBe(KEY_STORED_PLACEHOLDER);
    expect(screen.getByText('Active: openai-compat · https://api.example.test/v1 · key stored')).toBeTruthy();

    // Nothing was typed, so this save passes the key check only because the stored key fits the
    // unchanged provider and address.
    await save();
    await waitFor(() => expect(toast()?.message).toBe('Your AI provider is set'));
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBe('sk-secret');
    // Asks the engine directly, to show that the stored key went along with the save and did not
    // merely stay on the phone.
    const config = await (
      await fetch(`${engine.url}/developer/v1/byo-llm`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    expect(config).toEqual(expect.objectContaining({ provider: 'openai-compat', has_api_key: true }));
  });

  it('takes the stored key for the provider and address it belongs to only', async () => {
    await secureStore.setItem(BYO_LLM_API_KEY, 'sk-secret');
    useConnectionStore.setState({
      llm: 'byo',
      byoLlm: { provider: 'openai-compat', baseUrl: 'https://api.example.test/v1' },
      hasByoApiKey: true,
    });
    renderUi(<ByoLlmScreen />);
    // Only the address differs from the saved one, and that is enough: the placeholder no longer
    // promises a stored key and the save is refused.
    fireEvent.changeText(field('byo-base-url'), 'https://other.example.test/v1');
    expect(field('byo-api-key').props.placeholder).toBe('sk-…');
    await save();
    expect(toast()).toEqual(expect.objectContaining({ message: 'This provider needs an API key' }));

    // Ollama needs no key, so this save goes through, and the key of the former provider is
    // deleted instead of being carried over to the new one.
    fireEvent.press(field('byo-provider-ollama'));
    fill('http://127.0.0.1:11434/v1');
    await save();
    await waitFor(() => expect(toast()?.message).toBe('Your AI provider is set'));
    expect(screen.getByText('Active: ollama · http://127.0.0.1:11434/v1')).toBeTruthy();
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBeNull();
  });

  it('replaces the stored key with a typed one and empties the field', async () => {
    await secureStore.setItem(BYO_LLM_API_KEY, 'sk-old');
    // No provider is saved here, only the mark that a key exists, so the new key has to come from
    // the field.
    useConnectionStore.setState({ hasByoApiKey: true });
    renderUi(<ByoLlmScreen />);
    fireEvent.press(field('byo-provider-openai-compat'));
    // The key is typed with blanks around it and must be stored as 'sk-new'.
    fill('https://api.example.test/v1', ' sk-new ');
    await save();
    await waitFor(() => expect(toast()?.type).toBe('success'));
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBe('sk-new');
    expect(field('byo-api-key').props.value).toBe('');
  });

  it('tells the user the choice is kept on the phone when the engine lacks the feature', async () => {
    setActiveBaseUrl(echo.url);
    // A 404 is taken as an engine without this feature, not as a failure: the provider is kept on
    // the phone, `llm` still becomes 'byo' and the toast is of type 'info'.
    echo.reply({ status: 404, body: '{"detail":"Not Found"}' });
    renderUi(<ByoLlmScreen />);
    fill('http://127.0.0.1:11434/v1');
    await save();
    await waitFor(() =>
      expect(toast()).toEqual(
        expect.objectContaining({
          message: 'Saved on device. Engine will use it once BYO-LLM is live.',
          type: 'info',
        }),
      ),
    );
    expect(store().llm).toBe('byo');
  });

  it('shows any other refusal as an error and does not make the model the user’s own', async () => {
    setActiveBaseUrl(echo.url);
    // Unlike the 404, a 500 makes the save fail. The toast shows the reply's `detail`, and the
    // store stays on hosted models with no provider.
    echo.reply({ status: 500, body: '{"detail":"Provider check failed"}' });
    renderUi(<ByoLlmScreen />);
    fill('http://127.0.0.1:11434/v1');
    await save();
    await waitFor(() =>
      expect(toast()).toEqual(expect.objectContaining({ message: 'Provider check failed', type: 'error' })),
    );
    expect(store()).toEqual(expect.objectContaining({ llm: 'hosted', byoLlm: null }));
    expect(screen.queryByTestId('byo-active')).toBeNull();
  });

  // Nothing is saved here, so the test needs no waiting. Only texts that depend on the provider
  // may change; the draft is left alone.
  it('switching the provider changes the labels and placeholders but keeps the typed texts', () => {
    renderUi(<ByoLlmScreen />);
    fill('http://box:1/v1', 'typed-key');
    expect(screen.getByText('API key (optional)')).toBeTruthy();
    expect(field('byo-api-key').props.placeholder).toBe('Not required for Ollama');
    fireEvent.press(field('byo-provider-openai-compat'));
    expect(screen.getByText('API key')).toBeTruthy();
    expect(field('byo-api-key').props.placeholder).toBe('sk-…');
    expect(field('byo-base-url').props.placeholder).toBe('https://api.openai.com/v1');
    expect(field('byo-base-url').props.value).toBe('http://box:1/v1');
    expect(field('byo-api-key').props.value).toBe('typed-key');
  });

  it('offers removal while a key is stored even on hosted models, and removes after the alert', async () => {
    await secureStore.setItem(BYO_LLM_API_KEY, 'sk-1');
    // `llm` stays on hosted models, so the stored key alone must bring up the Remove button.
    useConnectionStore.setState({
      hasByoApiKey: true,
      byoLlm: { provider: 'openai-compat', baseUrl: 'https://api.example.test/v1' },
    });
    renderUi(<ByoLlmScreen />);
    fireEvent.press(field('byo-remove'));
    expect(showAlert).toHaveBeenCalledWith(
      'Remove your AI provider?',
      'ORVO will go back to hosted models.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Remove', style: 'destructive' }),
      ],
    );
    // The third argument of the recorded call is the list of buttons, with Remove at index 1. Its
    // handler is called by hand, as no real dialog exists to press.
    const buttons = jest.mocked(showAlert).mock.calls[0][2]!;
    await act(async () => buttons[1].onPress?.());
    await waitFor(() =>
      expect(toast()).toEqual(expect.objectContaining({ message: 'Back to hosted models' })),
    );
    expect(await secureStore.getItem(BYO_LLM_API_KEY)).toBeNull();
    expect(field('byo-base-url').props.value).toBe('');
    expect(screen.getByTestId('byo-provider-ollama').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    // The provider and the key are both gone, so neither reason for showing the button is left.
    expect(screen.queryByTestId('byo-remove')).toBeNull();
  });

  it('says so when the engine refuses the removal', async () => {
    useConnectionStore.setState({
      llm: 'byo',
      byoLlm: { provider: 'ollama', baseUrl: 'http://127.0.0.1:1' },
    });
    setActiveBaseUrl(echo.url);
    // The engine's 409 must not stop the removal on the phone: the toast quotes the reason as an
    // error, yet the store ends on hosted models with no provider.
    echo.reply({ status: 409, body: '{"detail":"Provider in use by a running job"}' });
    renderUi(<ByoLlmScreen />);
    fireEvent.press(field('byo-remove'));
    const buttons = jest.mocked(showAlert).mock.calls[0][2]!;
    await act(async () => buttons[1].onPress?.());
    await waitFor(() =>
      expect(toast()).toEqual(
        expect.objectContaining({
          message: removedOnPhoneOnly('Provider in use by a running job'),
          type: 'error',
        }),
      ),
    );
    expect(store()).toEqual(expect.objectContaining({ llm: 'hosted', byoLlm: null }));
  });
});
