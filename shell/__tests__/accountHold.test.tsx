/*
 * Follows an account hold from the server reply to the screen. The first group sends requests
 * through the API client to an echo server and reads the hold store that 402 replies fill; the
 * second sets that store directly and checks what the banner draws. The store outlives a test, so
 * it is cleared before each one.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { AccountHoldBanner } from '@/shell/AccountHoldBanner';
import { useAccountHoldStore } from '@/core/accountHoldStore';
import { apiClient, setActiveBaseUrl } from '@/core/apiClient';
import { useAuthStore } from '@/core/authStore';
import { startEchoServer } from '@/jest/echoServer';
import { haptics } from '@/ui/haptics';

const HOLD_DEFAULT =
  "Your account is on hold: your last payment didn't go through. Update your payment method to restore access.";

let server: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => server.close());

beforeEach(() => {
  setActiveBaseUrl(server.url);
  useAccountHoldStore.getState().clear();
});

/**
 * Leaves out the store's functions, so that toEqual compares plain data.
 */
const hold = () => {
  const { active, message } = useAccountHoldStore.getState();
  return { active, message };
};

describe('the hold from 402 replies', () => {
  // The message may come as detail.message or as detail itself; a body with neither gives the
  // default text.
  it.each([
    ['a detail record', { detail: { message: 'Card declined' } }, 'Card declined'],
    ['a detail text', { detail: 'Payment overdue' }, 'Payment overdue'],
    ['no message', {}, HOLD_DEFAULT],
  ])('raises the band with %s, and the request still fails', async (_label, body, message) => {
    server.reply({ status: 402, body: JSON.stringify(body) });
    // Raising the hold must not swallow the failure: the caller still gets the rejection, with the
    // same message as the band.
    await expect(apiClient.get('/anything')).rejects.toMatchObject({ status: 402, message });
    expect(hold()).toEqual({ active: true, message });
  });

  it('stays through later successes, takes a newer message, and goes at sign-out', async () => {
    server.reply({ status: 402, body: JSON.stringify({ detail: { message: 'first' } }) });
    // The rejection is expected here and is dropped so that the test can go on to the store.
    await apiClient.get('/a').catch(() => undefined);
    server.reply({ status: 200, body: '{}' });
    await apiClient.get('/b');
    // A success on another path is no sign that the hold is over, so the message is still 'first'
    // after the 200.
    expect(hold()).toEqual({ active: true, message: 'first' });
    server.reply({ status: 402, body: JSON.stringify({ detail: { message: 'second' } }) });
    await apiClient.get('/c').catch(() => undefined);
    expect(hold().message).toBe('second');
    await useAuthStore.getState().logout();
    expect(hold()).toEqual({ active: false, message: '' });
  });
});

describe('AccountHoldBanner', () => {
  // The banner stands in the layout beside the slot, so it stays mounted while the route below it
  // changes from home to billing.
  const routes = {
    _layout: () => (
      <View>
        <AccountHoldBanner />
        <Slot />
      </View>
    ),
    index: () => <Text>home</Text>,
    billing: () => <Text>billing screen</Text>,
  };

  it('draws nothing without a hold', () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.queryByTestId('account-hold-banner')).toBeNull();
  });

  it('shows the message and opens billing with a tap, staying in place', async () => {
    const tap = jest.spyOn(haptics, 'tap');
    const router = renderRouter(routes, { initialUrl: '/' });
    // The hold is raised after mounting, which shows that the banner reacts to the store and does
    // not just read it once.
    act(() => useAccountHoldStore.getState().show('Card declined'));
    expect(screen.getByText('Card declined')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update payment' })));
    expect(router.getPathname()).toBe('/billing');
    expect(screen.getByText('billing screen')).toBeTruthy();
    expect(screen.getByText('Card declined')).toBeTruthy();
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
