/*
 * Tests the integrations screen with its API module, the alert and the in-app browser mocked. Each
 * test queues the list replies it needs, because the screen reads the list on opening and again
 * after a sync, a disconnect or a visit to the connect page. The cards then have to match the
 * latest reply. Deferred promises keep a sync or the browser open, so the state before and after
 * can be told apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/apiError';
import { showAlert, type AlertButton } from '@/platform/alert';
import { openUntilClosed } from '@/platform/inAppBrowser';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import * as api from '../integrationsApi';
import IntegrationsScreen from '../IntegrationsScreen';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
// By default the browser counts as closed at once. The connect test swaps in a promise that it
// settles itself.
jest.mock('@/platform/inAppBrowser', () => ({ openUntilClosed: jest.fn(async () => {}) }));
jest.mock('../integrationsApi', () => ({
  listIntegrations: jest.fn(),
  syncNow: jest.fn(async () => ({})),
  disconnectIntegration: jest.fn(async () => ({})),
}));

const mocked = api as jest.Mocked<typeof api>;
/**
 * The default is a connected OAuth provider in good order, and a test overrides only what it is
 * about. The display name is the key in capitals, so messages can be told from ids: "dropbox"
 * gives "DROPBOX sync started".
 */
const provider = (key: string, extra: Partial<api.IntegrationProvider> = {}): api.IntegrationProvider => ({
  provider: key,
  display_name: key.toUpperCase(),
  configured: true,
  auth: 'oauth',
  status: 'ok',
  connected: true,
  calendar: true,
  files: false,
  blurb: '',
  account_label: null,
  last_sync_at: null,
  last_error: null,
  selected_resource_ids: [],
  selected_folder_ids: [],
  ...extra,
});
/**
 * Wraps providers in a reply with integrations switched on; the tests for the off and empty states
 * write out their replies themselves.
 */
const overview = (...providers: api.IntegrationProvider[]) => ({ integrations_enabled: true, providers });
const toast = () => useToast.getState().toast;

// No default list reply is set here, so each test must give listIntegrations one before it opens
// the screen.
beforeEach(() => {
  jest.clearAllMocks();
  useToast.setState({ toast: null });
});

async function openScreen() {
  renderUi(<IntegrationsScreen />);
  // An empty async act lets the mocked promises settle. Waiting for a certain card would not do,
  // since some tests end in an empty or an error state.
  await act(async () => {});
}

describe('IntegrationsScreen', () => {
  // The first row has a provider in the reply on purpose: the switched-off state must win over a
  // list that could be drawn.
  it.each([
    [
      'integrations off, even with providers',
      { integrations_enabled: false, providers: [provider('google')] },
      'Integrations not enabled',
    ],
    ['no providers', { integrations_enabled: true, providers: [] }, 'No providers available'],
  ])('shows the state for %s', async (_, reply, title) => {
    mocked.listIntegrations.mockResolvedValue(reply);
    await openScreen();
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Three sources for the text: a 401 gets the sign-in sentence in place of its own message, other
  // errors show their message, and an error without one gets the general fallback.
  it.each([
    ['a 401', new ApiError('Unauthorized', 401), 'Sign in to view your connected integrations.'],
    ['another failure', new Error('Engine down'), 'Engine down'],
    ['a failure without a message', new Error(''), 'Could not load integrations'],
  ])('shows the error state after %s, and "Try Again" loads again', async (_, failure, message) => {
    // The replies are used up in order, so the first load fails and the one started by "Try Again"
    // succeeds.
    mocked.listIntegrations
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(overview(provider('google')));
    await openScreen();
    expect(screen.getByText("Couldn't load integrations")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(screen.getByTestId('provider-google')).toBeTruthy();
  });

  it('draws a card per state: reconnect required, unavailable, available by credentials', async () => {
    mocked.listIntegrations.mockResolvedValue(
      overview(
        provider('microsoft', { status: 'reauth_required' }),
        provider('github', { connected: false, configured: false }),
        provider('apple', { connected: false, configured: false, auth: 'credentials' }),
        provider('google', { selected_resource_ids: ['a', 'b'], selected_folder_ids: ['f'], files: true }),
      ),
    );
    await openScreen();
    expect(screen.getByText('Reconnect required.')).toBeTruthy();
    expect(screen.getByText('Unavailable — not configured on this server')).toBeTruthy();
    expect(screen.getByTestId('provider-github-connect').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('provider-apple-connect').props.accessibilityState.disabled).toBe(false);
    // Calendars and folders are added up: two selected resources and one selected folder make 3.
    expect(screen.getByText('3 source(s) syncing')).toBeTruthy();
  });

  it('holds each card busy on its own while its sync runs, then reloads', async () => {
    mocked.listIntegrations.mockResolvedValue(overview(provider('google'), provider('dropbox')));
    const google = deferred<unknown>();
    const dropbox = deferred<unknown>();
    // One promise per provider, so that the two syncs can end at different times and in different
    // ways.
    mocked.syncNow.mockImplementation((key) => (key === 'google' ? google.promise : dropbox.promise));
    await openScreen();
    const busy = (key: string) =>
      screen.getByTestId(`provider-${key}-sync-now`).props.accessibilityState.disabled;
    fireEvent.press(screen.getByTestId('provider-google-sync-now'));
    fireEvent.press(screen.getByTestId('provider-dropbox-sync-now'));
    expect([busy('google'), busy('dropbox')]).toEqual([true, true]);
    // Disconnect is locked along with sync, so a provider cannot be removed in the middle of its
    // own sync.
    expect(screen.getByTestId('provider-google-disconnect').props.accessibilityState.disabled).toBe(true);

    await act(async () => dropbox.resolve({}));
    // The reload after dropbox's sync must not free google, whose request is still open.
    expect([busy('google'), busy('dropbox')]).toEqual([true, false]);
    expect(toast()?.message).toBe('DROPBOX sync started');
    await act(async () => google.reject(new Error('')));
    expect(toast()).toEqual(expect.objectContaining({ message: 'Could not sync GOOGLE', type: 'error' }));
    expect(busy('google')).toBe(false);
    // One load on opening, one after dropbox succeeded and one after google failed make three, so
    // the list is read again after a failed sync too.
    expect(mocked.listIntegrations).toHaveBeenCalledTimes(3);
  });

  it('opens the integrations page to connect, and reads the list again once it is closed', async () => {
    // The first reply has dropbox unconnected and the second connected, as if the user had linked
    // it in the browser in the meantime.
    mocked.listIntegrations
      .mockResolvedValueOnce(overview(provider('dropbox', { connected: false })))
      .mockResolvedValueOnce(overview(provider('dropbox')));
    const closed = deferred();
    (openUntilClosed as jest.Mock).mockReturnValue(closed.promise);
    await openScreen();
    fireEvent.press(screen.getByTestId('provider-dropbox-connect'));
    expect(openUntilClosed).toHaveBeenCalledWith('https://orvo.app/#/integrations');
    // Still one load while the page is open. Reading the list earlier would only return the state
    // from before the user connected.
    expect(mocked.listIntegrations).toHaveBeenCalledTimes(1);
    await act(async () => closed.resolve());
    // A sync button exists on a connected card, so its presence shows that the second reply was
    // drawn.
    expect(screen.getByTestId('provider-dropbox-sync-now')).toBeTruthy();
  });

  it('disconnects after the confirmation and reloads', async () => {
    // The second reply is what turns the card into one with a connect button after the disconnect.
    mocked.listIntegrations
      .mockResolvedValueOnce(overview(provider('google')))
      .mockResolvedValueOnce(overview(provider('google', { connected: false })));
    await openScreen();
    fireEvent.press(screen.getByTestId('provider-google-disconnect'));
    expect(showAlert).toHaveBeenCalledWith(
      'Disconnect GOOGLE?',
      'Already-synced data stays in your ORVO.',
      expect.any(Array),
    );
    const buttons = (showAlert as jest.Mock).mock.calls[0][2] as AlertButton[];
    // Pressing the card's button only opened the alert; the request starts from the "Disconnect"
    // button's handler.
    await act(async () => buttons.find((b) => b.text === 'Disconnect')?.onPress?.());
    expect(mocked.disconnectIntegration).toHaveBeenCalledWith('google');
    expect(toast()?.message).toBe('GOOGLE disconnected');
    expect(screen.getByTestId('provider-google-connect')).toBeTruthy();
  });
});
