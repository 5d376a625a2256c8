/*
 * Runs the password, billing and developer token screens against mocked network calls and checks
 * what the user sees. Tests preload the auth store and the mock replies, render a screen, press
 * its buttons, then read the screen text, the alert mock or the toast store. Deferred promises
 * hold a request or the browser open, so a test can look at the state in between before letting it
 * finish. The auth store, toast store and mocks are shared by the tests, so what a test depends on
 * has to be set before it renders. The last block goes through the router instead and checks that
 * stored session data survives the visit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as accountApi from '@/core/accountApi';
import { getToken, setToken } from '@/core/apiClient';
import { requestPasswordReset } from '@/core/authApi';
import { useAuthStore } from '@/core/authStore';
import { USER_KEY } from '@/core/config';
import { userRecord } from '@/jest/signedInEngine';
import { showAlert, type AlertButton } from '@/platform/alert';
import { openUntilClosed } from '@/platform/inAppBrowser';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import DevToken from '@/routes/dev-token';
import BillingScreen from '../BillingScreen';
import ChangePasswordScreen from '../ChangePasswordScreen';

// Jest hoists these mock calls above the imports, so the screens receive the mocked modules as
// well. The alert mock draws nothing; tests read the title, text and buttons from its recorded
// calls.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
jest.mock('@/platform/inAppBrowser', () => ({ openUntilClosed: jest.fn(async () => {}) }));
// Spreading the actual module keeps its other exports real, and the one function named below
// becomes a mock. The same pattern serves the account API.
jest.mock('@/core/authApi', () => ({
  ...jest.requireActual('@/core/authApi'),
  requestPasswordReset: jest.fn(),
}));
jest.mock('@/core/accountApi', () => ({
  ...jest.requireActual('@/core/accountApi'),
  getSubscriptionStatus: jest.fn(),
  getSubscriptionTiers: jest.fn(),
}));

const alert = showAlert as jest.Mock;
const reset = requestPasswordReset as jest.Mock;
const status = accountApi.getSubscriptionStatus as jest.Mock;
const tiers = accountApi.getSubscriptionTiers as jest.Mock;
/**
 * Reads the store at the moment of the call, so it must be called after the action whose toast is
 * expected.
 */
const toast = () => useToast.getState().toast;

// clearAllMocks empties the recorded calls but keeps implementations, so a reply set with
// mockReturnValue or mockResolvedValue lasts into later tests until one replaces it. The toast is
// reset by hand because it lives in a store, not in a mock.
beforeEach(() => {
  jest.clearAllMocks();
  useToast.setState({ toast: null });
});

describe('ChangePasswordScreen', () => {
  it('sends nothing and says so when the account has no address', () => {
    useAuthStore.setState({ user: userRecord('nomail', { email: '' }) });
    renderUi(<ChangePasswordScreen />);
    fireEvent.press(screen.getByTestId('change-password-send'));
    expect(alert).toHaveBeenCalledWith('No Email', 'No email address associated with your account.');
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends one request however often it is tapped, then shows where the link went', async () => {
    useAuthStore.setState({ user: userRecord('mailer') });
    // Keeps the request pending across both presses. With a reply that had already settled, the
    // second press would not prove that a running request blocks another.
    const sent = deferred();
    reset.mockReturnValue(sent.promise);
    renderUi(<ChangePasswordScreen />);
    fireEvent.press(screen.getByTestId('change-password-send'));
    fireEvent.press(screen.getByTestId('change-password-send'));
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith('mailer@example.test');
    // The async act lets the updates that follow the resolved promise reach the screen before the
    // text is read.
    await act(async () => sent.resolve());
    expect(screen.getByText('Check Your Email')).toBeTruthy();
    expect(
      screen.getByText(
        'We sent a password reset link to mailer@example.test. Check your inbox and follow the instructions.',
      ),
    ).toBeTruthy();
    expect(toast()).toEqual(
      expect.objectContaining({ message: 'Password reset email sent', type: 'success' }),
    );
  });

  it('offers the button again after a failure', async () => {
    useAuthStore.setState({ user: userRecord('mailer') });
    reset.mockRejectedValue(new Error('Mail is down'));
    renderUi(<ChangePasswordScreen />);
    // Awaiting act here flushes the rejection too, so the toast and the restored button can be
    // checked directly afterwards.
    await act(async () => fireEvent.press(screen.getByTestId('change-password-send')));
    expect(toast()).toEqual(expect.objectContaining({ message: 'Mail is down', type: 'error' }));
    expect(screen.getByText('Reset Your Password')).toBeTruthy();
    expect(screen.getByTestId('change-password-send')).toBeTruthy();
  });
});

describe('BillingScreen', () => {
  // The figures feed the expected texts: 1500 becomes "1,500 credits/month" and 2048 MB becomes "2
  // GB storage". The last tier leaves storage_mb out, so the list also covers a tier without that
  // field.
  const TIERS = [
    { id: 'free', name: 'Free', price: 0, credits: 100, storage_mb: 512 },
    { id: 'plus', name: 'Plus', price: 9, credits: 1500, storage_mb: 2048 },
    { id: 'pro', name: 'Pro', price: 24, credits: 5000 },
  ];
  // The display name differs from the tier id on purpose: plan('plus') reads "plus plan", which
  // cannot be mistaken for the tier card named "Plus".
  const plan = (tier: string) => ({
    tier,
    tier_display_name: tier === 'free' ? 'Free' : `${tier} plan`,
    credits_balance: 40,
    credits_limit: 100,
    documents_count: 0,
  });

  beforeEach(() => {
    useAuthStore.setState({ user: userRecord('payer', { subscription_tier: 'free' }) });
    tiers.mockResolvedValue(TIERS);
  });

  // Waits for the tier cards alone. The status is a separate request, so tests that depend on it
  // wait for its text or its call count themselves.
  async function openBilling() {
    renderUi(<BillingScreen />);
    await screen.findByTestId('tier-pro');
  }

  it('shows the plan, marks the current tier and offers the paid ones', async () => {
    status.mockResolvedValue(plan('plus'));
    await openBilling();
    await screen.findByText('plus plan');
    expect(screen.getByText('40 / 100 credits')).toBeTruthy();
    expect(screen.getByText('Current')).toBeTruthy();
    expect(screen.getByText('1,500 credits/month')).toBeTruthy();
    expect(screen.getByText('2 GB storage')).toBeTruthy();
    // One button is left out of three tiers: the free tier gets none, "plus" is the current one,
    // and "pro" remains as a switch.
    expect(screen.getAllByText('Switch Plan')).toHaveLength(1);
  });

  it('marks the user record’s plan as current when the status names none, and omits an unreadable renewal', async () => {
    useAuthStore.setState({
      user: userRecord('payer', { subscription_tier: 'plus', credits_balance: 7, credits_limit: 20 }),
    });
    // The status carries no tier and no credits, so plan and credits must come from the user
    // record (7 / 20). Its period end does not parse as a date, so no renewal line may appear.
    status.mockResolvedValue({ current_period_end: 'next month' });
    await openBilling();
    expect(within(screen.getByTestId('tier-plus')).getByText('Current')).toBeTruthy();
    expect(screen.getByText('7 / 20 credits')).toBeTruthy();
    expect(screen.queryByText(/Renews/)).toBeNull();
  });

  it('falls back to the user record while no status has loaded', async () => {
    status.mockRejectedValue(new Error('offline'));
    await openBilling();
    // Lower-case "free" is the tier id from the user record. String matching is exact and
    // case-sensitive, so the card titled "Free" does not match.
    expect(screen.getByText('free')).toBeTruthy();
    expect(screen.getAllByText('Subscribe')).toHaveLength(2);
  });

  it('opens the billing page and announces a new paid tier once the browser closed', async () => {
    // The first reply serves the opening of the screen and the second the read after the browser
    // closes. Swapping them would turn the upgrade into a move back to free, which is not
    // announced.
    status.mockResolvedValueOnce(plan('free')).mockResolvedValueOnce(plan('pro'));
    const closed = deferred();
    (openUntilClosed as jest.Mock).mockReturnValue(closed.promise);
    await openBilling();
    // The free tier has no button, so index 0 is "plus" and index 1 is "pro".
    fireEvent.press(screen.getAllByText('Subscribe')[1]);
    expect(alert).toHaveBeenCalledWith(
      'Upgrade Subscription',
      expect.stringContaining('the Pro plan ($24/mo)'),
      expect.any(Array),
    );
    // The alert is a mock, so its button is found by label and its handler run by hand. If the
    // label changed, the optional calls would do nothing and the next expectation would fail.
    const open = (alert.mock.calls[0][2] as AlertButton[]).find((b) => b.text === 'Open billing');
    act(() => open?.onPress?.());
    expect(openUntilClosed).toHaveBeenCalledWith('https://orvo.app/#/billing');
    // Still one read while the browser is open; the second must wait until the promise from
    // openUntilClosed resolves.
    expect(status).toHaveBeenCalledTimes(1);
    await act(async () => closed.resolve());
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Plan updated', "You're now on pro."));
  });

  // An announcement needs both a changed tier and a paid one: pro to pro and pro to free stay
  // silent, free to plus is announced.
  it.each([
    ['an unchanged paid tier', 'pro', 'pro', false],
    ['a move back to free', 'pro', 'free', false],
    ['a move to a paid tier', 'free', 'plus', true],
  ])('refresh after %s', async (_, before, after, announced) => {
    status.mockResolvedValueOnce(plan(before)).mockResolvedValueOnce(plan(after));
    await openBilling();
    // The opening read must have taken the first queued reply before the refresh is pressed, or
    // the before and after plans would not line up with the two reads.
    await waitFor(() => expect(status).toHaveBeenCalledTimes(1));
    await act(async () => fireEvent.press(screen.getByTestId('billing-refresh')));
    await waitFor(() => expect(status).toHaveBeenCalledTimes(2));
    expect(alert.mock.calls.some(([title]) => title === 'Plan updated')).toBe(announced);
  });

  it('says when the plans could not be loaded and loads them again on request', async () => {
    status.mockResolvedValue(plan('free'));
    // The single rejection is used up before the default reply set in beforeEach, so the first
    // load fails and the retry receives the tiers.
    tiers.mockRejectedValueOnce(new Error('offline'));
    renderUi(<BillingScreen />);
    await screen.findByText('Plans could not be loaded');
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    await screen.findByTestId('tier-plus');
    expect(screen.queryByText('Plans could not be loaded')).toBeNull();
  });
});

describe('the developer token route', () => {
  it('changes neither the stored session nor the user and lands on the start route', async () => {
    await setToken('kept-token');
    await AsyncStorage.setItem(USER_KEY, JSON.stringify(userRecord('keeper')));
    // The address carries a token and a username that both differ from the stored ones, so a route
    // that took them over would fail the checks below.
    const router = renderRouter(
      { index: () => <Text>start screen</Text>, 'dev-token': DevToken },
      { initialUrl: '/dev-token?token=x&username=y' },
    );
    await screen.findByText('start screen');
    expect(router.getPathname()).toBe('/');
    expect(await getToken()).toBe('kept-token');
    // A missing entry falls back to an empty object, whose username is undefined, so a wiped user
    // shows up as a failed comparison rather than an exception.
    expect(JSON.parse((await AsyncStorage.getItem(USER_KEY)) ?? '{}').username).toBe('keeper');
  });
});
