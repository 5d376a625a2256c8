/*
 * Drives the provider buttons and the e-mail link through a test router, with the engine calls,
 * the browser session, the alerts and the store's two sign-in actions replaced by mocks. A test
 * sets what the mocks answer, renders the rows at /login, presses a button by its visible name,
 * then checks the calls made, the alert shown and whether the "web app" route has appeared. The
 * app-state listener is caught in a shared variable, so a test can play a return to the
 * foreground. The link tests run on fake timers and advance the poll by hand.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { openAuthSessionAsync, WebBrowserResultType } from 'expo-web-browser';
import { AppState, type AppStateStatus, Text } from 'react-native';

import * as authApi from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import { showAlert } from '@/platform/alert';
import { deferred } from '@/ui/testing/deferred';

import { SocialAuthRows } from '../SocialAuthRows';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
// Only the session call is replaced. The rest stays real because the tests and the rows' modules
// use other exports, such as WebBrowserResultType, which would be undefined under a bare mock.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));
// The network calls the rows lead to are mocked one by one, over the real module.
jest.mock('@/core/authApi', () => ({
  ...jest.requireActual('@/core/authApi'),
  getGoogleOAuthUrl: jest.fn(),
  getMicrosoftOAuthUrl: jest.fn(),
  getGithubOAuthUrl: jest.fn(),
  requestMagicLink: jest.fn(),
  pollMagicLink: jest.fn(),
}));

const api = jest.mocked(authApi);
const session = jest.mocked(openAuthSessionAsync);
const alerted = jest.mocked(showAlert);
/**
 * These two are placed into the real store in beforeEach, so the component picks them up through
 * its usual selectors.
 */
const loginWithToken = jest.fn<Promise<void>, [string, string]>();
const adoptSession = jest.fn<
  Promise<void>,
  [string, { username: string; email?: string }, (() => boolean)?]
>();

/**
 * Keyed by the name shown on the button and in the failure title, so one name lets a parameterised
 * test press the button, set the mock's answer and predict the alert.
 */
const URLS = {
  Google: api.getGoogleOAuthUrl,
  Microsoft: api.getMicrosoftOAuthUrl,
  GitHub: api.getGithubOAuthUrl,
} as const;
type ProviderName = keyof typeof URLS;
const PROVIDER_NAMES = Object.keys(URLS) as ProviderName[];

/**
 * Holds the most recently added app-state listener, and null once it has been removed; tests use
 * it both to send an event and to prove the clean-up.
 */
let foreground: ((state: AppStateStatus) => void) | null = null;

function renderRows(email = '') {
  // The parenthesised group is not part of the URL, so the route '(auth)/login' is reached at
  // '/login'.
  return renderRouter(
    {
      '(auth)/login': () => <SocialAuthRows email={email} />,
      // Its text appears only after navigation to /webapp, which makes it the sign of a completed
      // sign-in.
      webapp: () => <Text>web app</Text>,
    },
    { initialUrl: '/login' },
  );
}

/**
 * getByRole throws when no button has that name, so each press also asserts that the button is on
 * the screen under its expected title.
 */
const press = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));

beforeEach(() => {
  // Clears recorded calls but keeps the answers set on the mocks, which is why the defaults are
  // given again below.
  jest.clearAllMocks();
  foreground = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    foreground = listener as (state: AppStateStatus) => void;
    // Removal empties the shared variable, so a test can tell that the component unsubscribed.
    return { remove: () => (foreground = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  // Restores a working address for each provider; without this the rejection set by a failure test
  // would carry over into the next one.
  for (const url of Object.values(URLS)) url.mockResolvedValue('https://engine.test/oauth/authorize?state=s');
  loginWithToken.mockResolvedValue();
  adoptSession.mockResolvedValue();
  useAuthStore.setState({ loginWithToken, adoptSession });
});

describe('provider sign-in', () => {
  it.each(PROVIDER_NAMES)(
    '%s: asks for the address, runs the session and adopts the returned token',
    async (name) => {
      // The token is percent-encoded to prove that the link is decoded: "tok%2B1" has to reach the
      // store as "tok+1".
      session.mockResolvedValue({ type: 'success', url: 'orvo://auth-callback?token=tok%2B1&username=ann' });
      renderRows();
      await act(async () => press(`Continue with ${name}`));
      // The return link must be the same in the address request and in the session call checked
      // next.
      expect(URLS[name]).toHaveBeenCalledWith('orvo://auth-callback');
      expect(session).toHaveBeenCalledWith(
        'https://engine.test/oauth/authorize?state=s',
        'orvo://auth-callback',
      );
      expect(loginWithToken).toHaveBeenCalledWith('tok+1', 'ann');
      expect(await screen.findByText('web app')).toBeTruthy();
      expect(alerted).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['without a token', 'orvo://auth-callback?username=ann'],
    ['without a username', 'orvo://auth-callback?token=abc'],
  ])('a return link %s says no token was received', async (_, url) => {
    // The session itself succeeds in both cases, so the alert can only come from reading the link,
    // and nothing may reach the store.
    session.mockResolvedValue({ type: 'success', url });
    renderRows();
    await act(async () => press('Continue with Google'));
    expect(alerted).toHaveBeenCalledWith('Sign In Failed', 'No authentication token received.');
    expect(loginWithToken).not.toHaveBeenCalled();
  });

  it.each([WebBrowserResultType.CANCEL, WebBrowserResultType.DISMISS])(
    'a session that ends as "%s" shows nothing and the button reads as before',
    async (type) => {
      // The result carries no url, as when the person closes the browser.
      session.mockResolvedValue({ type });
      renderRows();
      await act(async () => press('Continue with Microsoft'));
      expect(alerted).not.toHaveBeenCalled();
      // Finding the original title shows that the busy state was cleared.
      expect(screen.getByRole('button', { name: 'Continue with Microsoft' })).toBeTruthy();
      expect(screen.queryByText('web app')).toBeNull();
    },
  );

  it.each<[ProviderName, Error, string]>([
    ['GitHub', new Error('Engine unreachable'), 'Engine unreachable'],
    ['Microsoft', new Error('Engine unreachable'), 'Engine unreachable'],
    ['Google', new Error(''), 'Something went wrong'],
  ])('a failure fetching the %s address is titled after the provider', async (name, error, message) => {
    // Fails before any browser session opens. The Google case has an empty message, so the general
    // wording stands in for it.
    URLS[name].mockRejectedValue(error);
    renderRows();
    await act(async () => press(`Continue with ${name}`));
    expect(alerted).toHaveBeenCalledWith(`${name} Sign In Failed`, message);
    expect(screen.getByRole('button', { name: `Continue with ${name}` })).toBeTruthy();
  });

  it('a token the engine refuses shows the store’s message and stays on the screen', async () => {
    session.mockResolvedValue({ type: 'success', url: 'orvo://auth-callback?token=bad&username=ann' });
    // The link is complete this time, so the refusal comes from the store action and its message
    // is shown unchanged.
    loginWithToken.mockRejectedValue(new Error('Unauthorized'));
    renderRows();
    await act(async () => press('Continue with GitHub'));
    expect(alerted).toHaveBeenCalledWith('GitHub Sign In Failed', 'Unauthorized');
    expect(screen.queryByText('web app')).toBeNull();
  });

  it('runs one provider session at a time; the other buttons ignore presses meanwhile', async () => {
    // Left unresolved, it holds the first session open while the other buttons are pressed.
    const running = deferred<{ type: WebBrowserResultType.CANCEL }>();
    session.mockReturnValue(running.promise);
    renderRows();
    await act(async () => press('Continue with Google'));
    expect(screen.getByRole('button', { name: 'Signing in...' })).toBeTruthy();
    await act(async () => {
      press('Continue with GitHub');
      press('Continue with Microsoft');
    });
    expect(api.getGithubOAuthUrl).not.toHaveBeenCalled();
    expect(api.getMicrosoftOAuthUrl).not.toHaveBeenCalled();
    // Counts the session calls as well, so a second one would be noticed even if started by the
    // first provider.
    expect(session).toHaveBeenCalledTimes(1);
    // Ending the session must free the buttons again, not just the one that was pressed.
    await act(async () => running.resolve({ type: WebBrowserResultType.CANCEL }));
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
  });
});

describe('the e-mail sign-in link', () => {
  // Fake timers are confined to this group; the provider tests above run on real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a user name instead of an address asks for the address and sends nothing', async () => {
    // The sign-in screen's first field accepts a username, so this is input the row really
    // receives.
    renderRows('demo');
    await act(async () => press('Email me a sign-in link'));
    expect(alerted).toHaveBeenCalledWith(
      'Enter your email',
      'Type your email address in the first field, then tap Email me a sign-in link.',
    );
    expect(api.requestMagicLink).not.toHaveBeenCalled();
  });

  it('sends the address trimmed and lower-cased, waits, and signs in once the link was opened', async () => {
    api.requestMagicLink.mockResolvedValue('poll-1');
    api.pollMagicLink.mockResolvedValue({ status: 'pending' });
    // Padding and mixed case are both present, so the request and the panel text prove that one
    // normalised address is used in both places.
    renderRows('  Ann.Lee@Example.TEST ');
    await act(async () => press('Email me a sign-in link'));
    expect(api.requestMagicLink).toHaveBeenCalledWith('ann.lee@example.test');
    expect(screen.getByText('Check your inbox.')).toBeTruthy();
    expect(screen.getByText(/sign-in link to ann\.lee@example\.test\. Open it on any device/)).toBeTruthy();
    // The panel takes the button's place, so a second link cannot be requested while the first is
    // awaited.
    expect(screen.queryByRole('button', { name: 'Email me a sign-in link' })).toBeNull();

    // Three seconds bring the first poll, answered "pending", which must keep the chain alive for
    // the next step.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(api.pollMagicLink).toHaveBeenCalledWith('poll-1');
    api.pollMagicLink.mockResolvedValue({
      status: 'ready',
      access_token: 'link-token',
      username: 'ann',
      email: 'ann.lee@example.test',
    });
    // The second poll gets the "ready" reply, and its fields have to arrive in the store as a
    // token plus a user.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(adoptSession).toHaveBeenCalledWith(
      'link-token',
      { username: 'ann', email: 'ann.lee@example.test' },
      expect.any(Function),
    );
    expect(await screen.findByText('web app')).toBeTruthy();
  });

  it('a reply without a poll id shows no panel and no alert, and the button works again', async () => {
    // A null id is a resolved request, not a failure, hence no alert.
    api.requestMagicLink.mockResolvedValue(null);
    renderRows('ann@example.test');
    await act(async () => press('Email me a sign-in link'));
    expect(screen.queryByText('Check your inbox.')).toBeNull();
    expect(alerted).not.toHaveBeenCalled();
    await act(async () => press('Email me a sign-in link'));
    // The second call proves that the sending state was lowered after the first.
    expect(api.requestMagicLink).toHaveBeenCalledTimes(2);
  });

  it.each([
    [new Error('Too many links'), 'Too many links'],
    [new Error(''), 'Please try again.'],
  ])('a failed request says "Could not send link"', async (error, message) => {
    api.requestMagicLink.mockRejectedValue(error);
    renderRows('ann@example.test');
    await act(async () => press('Email me a sign-in link'));
    expect(alerted).toHaveBeenCalledWith('Could not send link', message);
    expect(screen.getByRole('button', { name: 'Email me a sign-in link' })).toBeTruthy();
  });

  // Covers a cancellation between sending the poll and receiving its answer.
  it('"Use a different email" while a poll is in flight drops its reply, even "ready"', async () => {
    const inFlight = deferred<authApi.MagicLinkPoll>();
    api.requestMagicLink.mockResolvedValue('poll-2');
    api.pollMagicLink.mockReturnValue(inFlight.promise);
    renderRows('ann@example.test');
    await act(async () => press('Email me a sign-in link'));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(api.pollMagicLink).toHaveBeenCalledTimes(1);

    // Pressed while the reply is still outstanding, so stopping future timers alone would not be
    // enough.
    fireEvent.press(screen.getByText('Use a different email'));
    expect(screen.queryByText('Check your inbox.')).toBeNull();
    // The late reply is complete and would sign the person in if the stopped chain still acted on
    // it.
    await act(async () => inFlight.resolve({ status: 'ready', access_token: 't', username: 'ann' }));
    // Nine seconds leave room for three more polls of three seconds each, yet the count below must
    // stay at one.
    await act(() => jest.advanceTimersByTimeAsync(9000));
    expect(adoptSession).not.toHaveBeenCalled();
    expect(api.pollMagicLink).toHaveBeenCalledTimes(1);
    // The listener is gone too, so a later return to the foreground cannot restart the old chain.
    expect(foreground).toBeNull();
  });

  // One step later than the test above: the reply has been accepted and the store is already
  // working on it.
  it('"Use a different email" while a "ready" reply is being adopted stops the adoption there', async () => {
    const adopting = deferred<void>();
    adoptSession.mockReturnValue(adopting.promise);
    api.requestMagicLink.mockResolvedValue('poll-5');
    api.pollMagicLink.mockResolvedValue({ status: 'ready', access_token: 't', username: 'ann' });
    renderRows('ann@example.test');
    await act(async () => press('Email me a sign-in link'));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // The third argument is the isCurrent callback, taken from the recorded call so the test can
    // ask it before and after the press.
    const stillWanted = adoptSession.mock.calls[0][2]!;
    expect(stillWanted()).toBe(true);

    fireEvent.press(screen.getByText('Use a different email'));
    expect(stillWanted()).toBe(false);
    // The adoption finishes after the press, and the check following the await must still prevent
    // the navigation.
    await act(async () => adopting.resolve());
    expect(screen.queryByText('web app')).toBeNull();
    expect(screen.getByRole('button', { name: 'Email me a sign-in link' })).toBeTruthy();
  });

  it('a return to the foreground polls at once', async () => {
    api.requestMagicLink.mockResolvedValue('poll-3');
    api.pollMagicLink.mockResolvedValue({ status: 'pending' });
    renderRows('ann@example.test');
    await act(async () => press('Email me a sign-in link'));
    // Only one second passes, less than the three the other tests allow for a timed poll, so the
    // single call comes from the event below.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => foreground?.('active'));
    expect(api.pollMagicLink).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen ends the poll', async () => {
    api.requestMagicLink.mockResolvedValue('poll-4');
    api.pollMagicLink.mockResolvedValue({ status: 'pending' });
    const view = renderRows('ann@example.test');
    await act(async () => press('Email me a sign-in link'));
    // Unmounting happens before the first timed poll is due, so not even one request may follow.
    view.unmount();
    // Thirty seconds would fit ten polls at the pace used above.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(api.pollMagicLink).not.toHaveBeenCalled();
  });
});
