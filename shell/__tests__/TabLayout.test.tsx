/*
 * Renders the real tab layout in an in-memory router, with one-line text screens in place of the
 * app's own, and checks the bar from the outside: its buttons, haptics, height, unread badge and
 * behaviour when a screen throws. Tests wait for a stub's text before touching the bar, because
 * the first route appears asynchronously. The auth and notification stores are shared by the
 * tests, so they are put back to a known state before each one.
 */
import * as Haptics from 'expo-haptics';
import { within } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import * as accountApi from '@/core/accountApi';
import { useAuthStore } from '@/core/authStore';
import { useNotificationStore } from '@/core/notificationStore';
import { TAB_BAR_HEIGHT, TabLayout } from '@/shell/TabLayout';
import { unreadBadge, VISIBLE_TABS } from '@/shell/tabs';

// Only the count request is replaced; the rest of the module stays real for whatever else imports
// it.
jest.mock('@/core/accountApi', () => ({
  ...jest.requireActual('@/core/accountApi'),
  getNotificationStats: jest.fn(),
}));
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const stats = jest.mocked(accountApi.getNotificationStats);

/**
 * The name becomes the text the tests wait for: 'life' draws "life screen".
 */
function screenOf(name: string) {
  return function TabScreen() {
    return <Text>{`${name} screen`}</Text>;
  };
}

function renderTabs(initialUrl = '/', bottomInset = 0) {
  const insets = { top: 0, left: 0, right: 0, bottom: bottomInset };
  return renderRouter(
    {
      '(tabs)/_layout': function InsetTabs() {
        // The provider sits directly around the layout, so the bar reads the inset chosen by the
        // test rather than one from the test environment.
        return (
          <SafeAreaInsetsContext.Provider value={insets}>
            <TabLayout />
          </SafeAreaInsetsContext.Provider>
        );
      },
      ...Object.fromEntries(
        ['index', 'chat', 'docs', 'life', 'apps', 'orvo', 'create', 'profile'].map((name) => [
          `(tabs)/${name}`,
          screenOf(name),
        ]),
      ),
    },
    { initialUrl },
  );
}

const item = (id: string): accountApi.NotificationItem => ({
  id,
  type: 'like',
  title: id,
  message: '',
  read: false,
  created_at: '',
});

beforeEach(() => {
  jest.clearAllMocks();
  useNotificationStore.getState().reset();
  useAuthStore.setState({ token: 'session-token' });
  // Clearing mocks keeps their implementations, so a count set by an earlier test would carry
  // over. A promise that never settles replaces it, and no badge update arrives unless a test asks
  // for one.
  stats.mockReturnValue(new Promise(() => {}));
});

// Only a positive number becomes a badge: 0, -1, NaN, the string '4' and a missing count all give
// undefined.
it.each([
  [0, undefined],
  [3, 3],
  [-1, undefined],
  [Number.NaN, undefined],
  ['4', undefined],
  [undefined, undefined],
])('shows the count %p as the badge %p', (count, badge) => {
  expect(unreadBadge(count)).toBe(badge);
});

it('offers the six tabs with their titles, in order, and no button for the hidden routes', async () => {
  renderTabs();
  expect(await screen.findByText('index screen')).toBeTruthy();
  // Other buttons may have no testID; String() turns that into 'undefined', which fails the prefix
  // test instead of throwing.
  const buttons = screen.getAllByRole('button').filter((b) => String(b.props.testID).startsWith('tab-'));
  expect(buttons.map((button) => button.props.testID)).toEqual(VISIBLE_TABS.map((tab) => `tab-${tab.name}`));
  for (const tab of VISIBLE_TABS)
    expect(within(screen.getByTestId(`tab-${tab.name}`)).getByText(tab.title)).toBeTruthy();
});

it('opens a hidden route only when a screen pushes it', async () => {
  renderTabs('/profile');
  expect(await screen.findByText('profile screen')).toBeTruthy();
  expect(screen.getByTestId('tab-orvo')).toBeTruthy();
});

it('gives the selection haptic on every tab press and switches tabs', async () => {
  renderTabs();
  await screen.findByText('index screen');
  fireEvent.press(screen.getByTestId('tab-life'));
  expect(await screen.findByText('life screen')).toBeTruthy();
  // The second press lands on the tab that is already open and still counts, hence two haptics for
  // one switch.
  fireEvent.press(screen.getByTestId('tab-life'));
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
});

it('still switches tabs when the haptic fails', async () => {
  jest.mocked(Haptics.selectionAsync).mockRejectedValue(new Error('no vibrator'));
  renderTabs();
  await screen.findByText('index screen');
  fireEvent.press(screen.getByTestId('tab-docs'));
  expect(await screen.findByText('docs screen')).toBeTruthy();
});

it.each([
  ['no system bar inset', 0],
  ['a three-button navigation bar', 48],
])('keeps the bar’s own 60 above %s', async (_, bottom) => {
  renderTabs('/', bottom);
  await screen.findByText('index screen');
  let node = screen.getByTestId('tab-index').parent;
  // Climbs from the button to the nearest ancestor with a top border, which is how the bar is
  // recognised. Moving that border to another element changes what is measured.
  while (node && StyleSheet.flatten(node.props.style)?.borderTopWidth === undefined) node = node.parent;
  const bar = StyleSheet.flatten(node?.props.style);
  // The inset is added to the height and also taken as padding, so with 48 the bar grows by 48 and
  // the buttons keep their room.
  expect(bar.height).toBe(TAB_BAR_HEIGHT + bottom);
  expect(bar.paddingBottom ?? 0).toBe(bottom);
});

describe('the unread badge on the ORVO tab', () => {
  const badgeText = () => within(screen.getByTestId('tab-orvo')).queryByText(/^\d+$/);

  it('follows the engine’s count when the group opens, and each notification the socket adds', async () => {
    stats.mockResolvedValue({ unread_count: 3 });
    renderTabs();
    await screen.findByText('index screen');
    // An empty async act lets the settled count reach the store and the badge redraw.
    await act(async () => {});
    expect(badgeText()?.props.children).toBe(3);
    // No second request is needed: the unread item raises the loaded 3 to 4.
    act(() => useNotificationStore.getState().addNotification(item('new')));
    expect(badgeText()?.props.children).toBe(4);
    for (const tab of VISIBLE_TABS.filter((t) => t.name !== 'orvo')) {
      expect(within(screen.getByTestId(`tab-${tab.name}`)).queryByText(/^\d+$/)).toBeNull();
    }
  });

  it('asks for no count without a session', async () => {
    useAuthStore.setState({ token: null });
    renderTabs();
    await screen.findByText('index screen');
    expect(stats).not.toHaveBeenCalled();
  });

  it('shows nothing at 0, also after a failed count', async () => {
    stats.mockRejectedValue(new Error('offline'));
    renderTabs();
    await screen.findByText('index screen');
    await act(async () => {});
    expect(badgeText()).toBeNull();
  });
});

it('a tab that fails to draw shows its notice above a tab bar that still works', async () => {
  // React logs the error thrown while drawing. The finally block restores the console even when an
  // expectation fails.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    renderRouter(
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': screenOf('index'),
        '(tabs)/docs': function Broken(): never {
          throw new Error('a record the screen could not read');
        },
      },
      { initialUrl: '/' },
    );
    fireEvent.press(await screen.findByTestId('tab-docs'));
    expect(await screen.findByText('This screen could not be shown')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-index'));
    expect(await screen.findByText('index screen')).toBeOnTheScreen();
  } finally {
    jest.mocked(console.error).mockRestore();
  }
});
