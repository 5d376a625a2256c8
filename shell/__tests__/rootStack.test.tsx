// The root stack's declarations against the route table: each declared child, in order, with its
// transition, and each one a route that exists in the routes tree.
import { render } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/authStore';
import { IGNORED_DEV_LOGS } from '@/shell/devLog';

type Declared = { name: string; options?: { animation?: string } };
/**
 * Filled in render order by the fake Stack.Screen below. A second render would append the whole
 * list again and fail the comparison with the route table.
 */
const declared: Declared[] = [];
const stackProps: { screenOptions?: Record<string, unknown> }[] = [];

// The fake stack records its props and returns its children, so that the screens render and record
// themselves in turn. No route is opened, and the rest of expo-router stays real.
jest.mock('expo-router', () => {
  const Stack = (props: { screenOptions?: Record<string, unknown>; children?: unknown }) => {
    stackProps.push(props);
    return props.children ?? null;
  };
  Stack.Screen = function Screen(props: Declared) {
    declared.push({ name: props.name, options: props.options });
    return null;
  };
  return { ...jest.requireActual('expo-router'), Stack };
});
jest.mock('@/ui/theme/useBrandFont', () => ({ useBrandFont: () => [true, null] }));
// The fixed background is the colour that the content style is compared with further down.
jest.mock('@/ui/theme/useRootChrome', () => ({
  useRootChrome: () => ({ background: '#F8F6F2', statusBarStyle: 'dark' }),
}));
jest.spyOn(LogBox, 'ignoreLogs');

// Loaded after the mocks, so that the module-load steps are seen.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RootLayout = require('@/shell/RootLayout').default as () => React.JSX.Element;

/**
 * Pairs each name with the transition in force, whether the screen sets it or takes it from the
 * stack. The long run at the end shares one transition, so it is listed by name and mapped; the
 * return type there keeps the pairs as tuples.
 */
const ROUTE_TABLE: [string, string][] = [
  ['index', 'slide_from_right'],
  ['(auth)', 'slide_from_right'],
  ['(onboarding)/data-choice', 'slide_from_right'],
  ['webapp', 'fade'],
  ['(tabs)', 'slide_from_right'],
  ['chat/[id]', 'slide_from_bottom'],
  ...[
    'entry/[id]',
    'document/[id]',
    'thought/[id]',
    'community/[id]',
    'user/[username]',
    'documents',
    'entries',
    'discover',
    'communities',
    'featured-orvos',
    'settings',
    'blocked-users',
    'billing',
    'edit-profile',
    'change-password',
    'graph',
    'crm',
    'insights',
    'research',
    'automations',
    'orvosense',
    'api-keys',
    'notifications',
    'connection',
    'byo-llm',
    'contacts-import',
    'calendar-sync',
    'auth-callback',
  ].map((name): [string, string] => [name, 'slide_from_right']),
];

const ROUTES = path.resolve(__dirname, '../../routes');
/**
 * A name counts as a route if it is a file or a folder with its own layout: chat/[id] is looked up
 * as chat/[id].tsx, then as chat/[id]/_layout.tsx. A folder without a layout does not pass.
 */
const isRoute = (name: string) =>
  existsSync(path.join(ROUTES, `${name}.tsx`)) || existsSync(path.join(ROUTES, name, '_layout.tsx'));

beforeAll(() => {
  // A ready store and an empty initialize let the layout reach its stack without a session
  // restore.
  useAuthStore.setState({ isReady: true, initialize: async () => {} });
  // Renders once for the whole file; the tests below only read what was recorded. The initial
  // metrics are needed because the safe area provider holds back its children until it knows the
  // insets, which no native side measures here.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RootLayout />
    </SafeAreaProvider>,
  );
});

it('declares the route table, in order, with each transition', () => {
  // A screen without an animation of its own takes the stack's, so the default is filled in before
  // comparing.
  const defaultAnimation = stackProps[0]?.screenOptions?.animation;
  expect(declared.map(({ name, options }) => [name, options?.animation ?? defaultAnimation])).toEqual(
    ROUTE_TABLE,
  );
});

it('shows every screen without a header, on the root background', () => {
  expect(stackProps[0]?.screenOptions).toEqual(
    expect.objectContaining({ headerShown: false, contentStyle: { backgroundColor: '#F8F6F2' } }),
  );
});

it.each(ROUTE_TABLE.map(([name]) => name))('%s is a route of the routes tree', (name) => {
  expect(isRoute(name)).toBe(true);
});

// Expo Router opens any file of the routes tree, declared or not, so a declaration is needed only
// to give a screen its own options or place. These names must exist as files and stay out of the
// declared list.
it.each(['dev-token', 'integrations', 'packs'])(
  '%s is a route that opens with the stack defaults, undeclared',
  (name) => {
    expect(isRoute(name)).toBe(true);
    expect(declared.map((d) => d.name)).not.toContain(name);
  },
);

describe('the development log', () => {
  it('is told to ignore the notice about importing the contacts and calendar modules as the app loads', () => {
    expect(LogBox.ignoreLogs).toHaveBeenCalledWith(IGNORED_DEV_LOGS);
  });

  // The camera notice has the same wording as the first two but must still be shown, so a pattern
  // that matched any deprecated import would be too wide.
  it.each([
    [
      'Method getContactsAsync imported from "expo-contacts" is deprecated.\nUse the new class-based API from "expo-contacts" or import the legacy API from "expo-contacts/legacy".',
      true,
    ],
    [
      'Method getCalendarsAsync imported from "expo-calendar" is deprecated.\nImport the legacy API from "expo-calendar/legacy" or migrate to the new object-oriented API from "expo-calendar".',
      true,
    ],
    ['Method takePictureAsync imported from "expo-camera" is deprecated.', false],
    ['Failed to load contacts', false],
  ])('%j is ignored: %s', (message, ignored) => {
    expect(IGNORED_DEV_LOGS.some((pattern) => pattern.test(message))).toBe(ignored);
  });
});
