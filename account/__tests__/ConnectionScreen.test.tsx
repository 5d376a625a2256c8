/*
 * Renders the real connection screen and drives it by test ID, checking what the user sees
 * together with what ends up in the connection store and the toast store. A desktop engine and an
 * echo server are started once for all tests, so several cases run over real HTTP, while others
 * replace single store actions such as the probe. The usual path is to choose an engine kind, type
 * an address, press test or pair, and then apply the result. Store, toast, API client and saved
 * token outlive a test, so they are reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setActiveAuthToken, setActiveBaseUrl } from '@/core/apiClient';
import { DEFAULT_BASE_URL, PAIRED_TOKEN_KEY } from '@/core/config';
import { NOT_AN_ENGINE, type EngineModeInfo } from '@/core/connectionProbe';
import { useConnectionStore } from '@/core/connectionStore';
import { ENGINE_NEEDS_HTTPS } from '@/core/engineAddress';
import { startEngine } from '@/engine/server';
import { startEchoServer } from '@/jest/echoServer';
import { secureStore } from '@/platform/secureStore';
import { haptics } from '@/ui/haptics';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import ConnectionScreen from '../ConnectionScreen';

/**
 * Both servers are assigned in beforeAll, so code that runs while the tests are still being
 * declared, such as an it.each table, can't read them yet.
 */
let desk: Awaited<ReturnType<typeof startEngine>>;
let echo: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from desk.url. The
  // pairing code set here is the one the successful pairing test types in small letters.
  [desk, echo] = await Promise.all([
    startEngine({
      port: 0,
      settings: { runtimeMode: 'local', metered: false, storage: 'local', pairingCode: 'WXYZ-2345' },
    }),
    startEchoServer(),
  ]);
});
afterAll(() => Promise.all([desk.close(), echo.close()]));

/**
 * Taken at module load, before a test can change the store, so it still holds the real actions.
 */
const initial = useConnectionStore.getState();
beforeEach(async () => {
  jest.restoreAllMocks();
  // The second argument replaces the whole state instead of merging. That also puts back actions a
  // test swapped out, such as probe or pairWithCode, which restoreAllMocks doesn't reach because
  // they were set directly and not spied on.
  useConnectionStore.setState(initial, true);
  useToast.setState({ toast: null });
  // The API client keeps its active address and token apart from the store, so the reset above
  // leaves them alone. Without these calls an engine applied in one test would still be in use in
  // the next.
  setActiveBaseUrl(null);
  setActiveAuthToken(null);
  // Pairing leaves a token in secure storage. The delete is awaited so that the next test can't
  // start while the old token is still there.
  await secureStore.deleteItem(PAIRED_TOKEN_KEY);
});

const store = () => useConnectionStore.getState();
const toast = () => useToast.getState().toast;
/**
 * Gives null instead of throwing when the row has no tag, so the same helper serves checks for
 * presence and absence.
 */
const tagOf = (kind: string) => screen.queryByTestId(`engine-kind-${kind}-tag`);
/**
 * Waits for the error box to appear, since a real request may fail some time after the press has
 * returned.
 */
const errorText = async () => (await screen.findByTestId('connection-error-text')).props.children;

/**
 * The async act lets promises that settle at once, as with a mocked probe, finish with their state
 * updates before the test goes on. A real network reply can take longer, which is why those tests
 * follow up with a findBy query.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function choose(kind: string) {
  fireEvent.press(screen.getByTestId(`engine-kind-${kind}`));
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

describe('ConnectionScreen on ORVO Cloud', () => {
  it('shows the engine in use, its billing and the cloud row as active, with no address field', () => {
    renderUi(<ConnectionScreen />);
    const current = within(screen.getByTestId('connection-current'));
    expect(current.getByText('ORVO Cloud')).toBeTruthy();
    expect(current.getByText(DEFAULT_BASE_URL)).toBeTruthy();
    expect(current.getByText('Metered — usage draws from your credits')).toBeTruthy();
    expect(tagOf('cloud')).toBeTruthy();
    expect(tagOf('remote-server')).toBeNull();
    expect(screen.queryByTestId('connection-address')).toBeNull();
    expect(screen.getByRole('button', { name: 'Test ORVO Cloud' })).toBeTruthy();
  });

  it('tests the address configured at build time without asking for one', async () => {
    const probe = jest.fn(async (): Promise<EngineModeInfo> => ({ service: 'orvo', runtime_mode: 'cloud' }));
    // Merges into the store, so only probe is replaced and the other actions stay real.
    useConnectionStore.setState({ probe });
    renderUi(<ConnectionScreen />);
    await press('connection-test');
    expect(probe).toHaveBeenCalledWith(DEFAULT_BASE_URL);
    expect(screen.getByText('Reached a ORVO engine')).toBeTruthy();
  });
});

describe('ConnectionScreen with an own server', () => {
  // In order: no scheme, a scheme without a host, a scheme other than http or https, and only
  // blanks. All four get the same message, and the probe must not be called.
  it.each([['box.local:8000'], ['http://'], ['ftp://box.local'], ['   ']])(
    'refuses %j before any request',
    async (address) => {
      const probe = jest.fn();
      useConnectionStore.setState({ probe });
      renderUi(<ConnectionScreen />);
      choose('remote-server');
      type('connection-address', address);
      await press('connection-test');
      expect(await errorText()).toBe('Enter a full URL including http:// or https://');
      expect(probe).not.toHaveBeenCalled();
    },
  );

  // Both ways of naming an own engine must apply the same rule: plain http to a public host is
  // refused, whether the button would have probed or paired.
  it.each([
    ['remote-server', 'connection-test', 'http://engine.example.com:8000'],
    ['local-desktop', 'connection-pair', 'http://203.0.113.9:8000'],
  ])('as %s, refuses a plain internet address before any request', async (kind, button, address) => {
    const probe = jest.fn();
    const pairWithCode = jest.fn();
    useConnectionStore.setState({ probe, pairWithCode });
    renderUi(<ConnectionScreen />);
    choose(kind);
    type('connection-address', address);
    // A full eight-character code is given, so the refusal can only come from the address.
    if (kind === 'local-desktop') type('connection-code', 'ABCD-EFGH');
    await press(button);
    expect(await errorText()).toBe(ENGINE_NEEDS_HTTPS);
    expect(probe).not.toHaveBeenCalled();
    expect(pairWithCode).not.toHaveBeenCalled();
  });

  it('shows the engine in use as current, not one that was only tested', async () => {
    renderUi(<ConnectionScreen />);
    choose('remote-server');
    type('connection-address', desk.url);
    await press('connection-test');
    await screen.findByTestId('connection-result');
    const current = within(screen.getByTestId('connection-current'));
    expect(current.getByText('ORVO Cloud')).toBeTruthy();
    expect(current.queryByText('My ORVO (local)')).toBeNull();
    // Testing alone leaves the cloud as the current engine; only this press switches it. The
    // queries stay bound to the same card, which therefore has to remain mounted through the
    // change.
    await press('connection-use');
    expect(current.getByText('My ORVO (local)')).toBeTruthy();
  });

  it('tests, shows what the engine said, and uses it', async () => {
    const success = jest.spyOn(haptics, 'success');
    renderUi(<ConnectionScreen />);
    choose('remote-server');
    // Blanks around the address must be trimmed before it is used: the store is later expected to
    // hold exactly desk.url.
    type('connection-address', `  ${desk.url}  `);
    await press('connection-test');

    const result = within(await screen.findByTestId('connection-result'));
    expect(result.getByText('Reached a ORVO engine')).toBeTruthy();
    const rows = ['mode', 'storage', 'ai', 'billing'].map(
      (row) => screen.getByTestId(`connection-result-${row}`).props.children,
    );
    expect(rows).toEqual(['My ORVO (local)', 'Local / your DB', 'Hosted models', 'Not billed']);
    expect(screen.getByTestId('connection-result-version').props.children).toEqual(expect.any(String));
    // The test button gives way to the result card once an engine has answered.
    expect(screen.queryByTestId('connection-test')).toBeNull();
    expect(success).toHaveBeenCalled();

    await press('connection-use');
    expect(toast()).toEqual(
      expect.objectContaining({ message: 'Connected to My ORVO (local)', type: 'success' }),
    );
    expect(store()).toEqual(
      expect.objectContaining({ mode: 'remote-server', baseUrl: desk.url, metered: false }),
    );
    expect(tagOf('remote-server')).toBeTruthy();
    expect(tagOf('cloud')).toBeNull();
    expect(
      within(screen.getByTestId('connection-current')).getByText('Not billed — your engine, your rules'),
    ).toBeTruthy();

    // The card stays, and applying again is allowed.
    await press('connection-use');
    expect(store().baseUrl).toBe(desk.url);
  });

  // Address and arrange are functions because this table is built before beforeAll has started the
  // echo server; reading echo.url directly here would fail.
  it.each([
    [
      'a server that is not an engine',
      () => echo.url,
      () => echo.reply({ body: '{"service":"web"}' }),
      NOT_AN_ENGINE,
    ],
    ['a failing status', () => echo.url, () => echo.reply({ status: 502, body: '' }), 'Engine responded 502'],
  ])('shows %s in the error box', async (_, address, arrange, message) => {
    const error = jest.spyOn(haptics, 'error');
    // The reply has to be set before the press that sends the request.
    arrange();
    renderUi(<ConnectionScreen />);
    choose('remote-server');
    type('connection-address', address());
    await press('connection-test');
    expect(await errorText()).toBe(message);
    expect(error).toHaveBeenCalled();
    expect(screen.queryByTestId('connection-result')).toBeNull();
  });

  it('shows a refused connection in the error box', async () => {
    // Starting an engine and closing it again yields a well-formed local address where nothing
    // listens any more, so the connection is refused.
    const gone = await startEngine({ port: 0 });
    await gone.close();
    renderUi(<ConnectionScreen />);
    choose('remote-server');
    type('connection-address', gone.url);
    await press('connection-test');
    expect(await errorText()).toMatch(/^Couldn't connect to /);
  });

  it('drops a reply that comes after the address changed, and clears the result on every change', async () => {
    // Assigned only when the probe runs, so it can't be called before the test button has been
    // pressed.
    let answer!: (info: EngineModeInfo) => void;
    useConnectionStore.setState({ probe: () => new Promise((resolve) => (answer = resolve)) });
    renderUi(<ConnectionScreen />);
    choose('remote-server');
    type('connection-address', 'http://first:8000');
    await press('connection-test');
    expect(screen.getByText('Contacting http://first:8000…')).toBeTruthy();
    type('connection-address', 'http://second:8000');
    // The probe for the first address answers only now, with the second already in the field.
    // Showing that reply would credit the new address with the old engine's answer, so neither a
    // result nor the busy line may remain.
    await act(async () => answer({ service: 'orvo', runtime_mode: 'remote' }));
    expect(screen.queryByTestId('connection-result')).toBeNull();
    expect(screen.queryByTestId('connection-busy')).toBeNull();
  });

  it('toasts a failed apply', async () => {
    useConnectionStore.setState({
      // The probe has to succeed, because the button that applies the connection belongs to a
      // successful result.
      probe: async () => ({ service: 'orvo', runtime_mode: 'remote' }),
      applyConnection: async () => {
        throw new Error('disk full');
      },
    });
    renderUi(<ConnectionScreen />);
    choose('remote-server');
    type('connection-address', 'http://box:8000');
    await press('connection-test');
    await press('connection-use');
    // The toast carries a fixed message, not the "disk full" of the thrown error.
    expect(toast()).toEqual(expect.objectContaining({ message: 'Failed to save connection', type: 'error' }));
  });
});

describe('ConnectionScreen pairing with the desktop app', () => {
  // The length is counted without separators: "a b c 1 2 3 4" is 13 characters as typed but only 7
  // that count. The first row pairs a valid code with an empty address, so the address alone
  // causes its refusal.
  it.each([
    ['no address', '', 'abcd-1234', 'Enter the address the desktop app shows (including http://).'],
    [
      'a 7-character code',
      'http://desk:8000',
      'abc-1234',
      'Enter the 8-character pairing code from the desktop app.',
    ],
    [
      'a 7-character code however separated',
      'http://desk:8000',
      'a b c 1 2 3 4',
      'Enter the 8-character pairing code from the desktop app.',
    ],
  ])('refuses %s before any request', async (_, address, code, message) => {
    const pairWithCode = jest.fn();
    useConnectionStore.setState({ pairWithCode });
    renderUi(<ConnectionScreen />);
    choose('local-desktop');
    type('connection-address', address);
    type('connection-code', code);
    await press('connection-pair');
    expect(await errorText()).toBe(message);
    expect(pairWithCode).not.toHaveBeenCalled();
  });

  it('sends a longer code as typed', async () => {
    const pairWithCode = jest.fn(async (): Promise<EngineModeInfo> => ({
      service: 'orvo',
      runtime_mode: 'local',
    }));
    useConnectionStore.setState({ pairWithCode });
    renderUi(<ConnectionScreen />);
    choose('local-desktop');
    type('connection-address', ' http://desk:8000 ');
    type('connection-code', ' abcd-1234-x ');
    await press('connection-pair');
    // Nine characters count here, so the minimum of eight is met and the code goes out with its
    // case and hyphens kept. Only the outer blanks of code and address are removed.
    expect(pairWithCode).toHaveBeenCalledWith('abcd-1234-x', 'http://desk:8000');
  });

  it('pairs with a code typed in small letters with its hyphen, and shows the paired card', async () => {
    renderUi(<ConnectionScreen />);
    choose('local-desktop');
    expect(screen.getByText(/Pair a phone/)).toBeTruthy();
    type('connection-address', desk.url);
    type('connection-code', 'wxyz-2345');
    await press('connection-pair');

    expect(await screen.findByText('Paired — connection active')).toBeTruthy();
    expect(screen.getByText('Your phone now talks to this engine with its own secure token.')).toBeTruthy();
    expect(screen.queryByTestId('connection-pair')).toBeNull();
    expect(screen.queryByTestId('connection-use')).toBeNull();
    expect(screen.queryByTestId('connection-test')).toBeNull();
    expect(toast()).toEqual(
      expect.objectContaining({ message: 'Paired — connected to My ORVO (local)', type: 'success' }),
    );
    // A pairing is stored as an own server. The chosen radio therefore stays on the pairing row,
    // while the active tag appears on the own-server row.
    expect(store()).toEqual(expect.objectContaining({ mode: 'remote-server', hasPairedToken: true }));
    expect(screen.getByTestId('engine-kind-local-desktop').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    expect(tagOf('remote-server')).toBeTruthy();
    expect(within(screen.getByTestId('connection-current')).getByText('My ORVO (local)')).toBeTruthy();

    // The tag depends on the typed address matching the stored one, so editing the field removes
    // it and also drops the paired card.
    type('connection-address', `${desk.url}:1`);
    expect(tagOf('remote-server')).toBeNull();
    expect(screen.queryByTestId('connection-result')).toBeNull();
  });

  it('shows the engine’s refusal of a wrong code', async () => {
    renderUi(<ConnectionScreen />);
    choose('local-desktop');
    type('connection-address', desk.url);
    type('connection-code', 'AAAA-BBBB');
    await press('connection-pair');
    expect(await errorText()).toMatch(/pairing code is not valid/);
    // A refused pairing must leave the connection as it was.
    expect(store().mode).toBe('cloud');
  });
});

// The store is filled before rendering because the screen takes its starting row and address from
// it.
it('opens on an own engine with its address and "My Server" until a probe says more', () => {
  useConnectionStore.setState({ mode: 'remote-server', baseUrl: 'http://box:8000', metered: false });
  renderUi(<ConnectionScreen />);
  expect(screen.getByTestId('connection-address').props.value).toBe('http://box:8000');
  expect(within(screen.getByTestId('connection-current')).getByText('My Server')).toBeTruthy();
  expect(tagOf('remote-server')).toBeTruthy();
  choose('cloud');
  expect(screen.queryByTestId('connection-address')).toBeNull();
  choose('remote-server');
  // Changing the kind empties the field, and coming back doesn't restore the stored address.
  expect(screen.getByTestId('connection-address').props.value).toBe('');
});
