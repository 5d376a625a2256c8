/*
 * Checks the apps screen from its tables to its taps: which tiles appear and in what order, how
 * product addresses are built, and where a press leads. Navigation, haptics and the in-app browser
 * are replaced by mocks, so each test reads the outcome from recorded calls. Features must go
 * through the router and products through the browser, never both.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { PRODUCT_WEB_ORIGIN } from '@/core/config';
import { renderUi } from '@/ui/testing/render';

import { FEATURES, PRODUCT_LINKS } from '../appsTables';
import { AppsScreen } from '../AppsScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

/**
 * jest.mock is hoisted above the imports, so the mock functions are made inside the factories and
 * fetched back here for the assertions.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const { haptics } = jest.requireMock('@/ui/haptics') as { haptics: Record<string, jest.Mock> };
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

// The mocks are shared by the whole file; without clearing, a call count of one would include
// earlier tests.
beforeEach(() => jest.clearAllMocks());

/**
 * Returns the ids in rendered order and only from the given grid, so one toEqual checks order,
 * number and grouping.
 */
const tileIds = (grid: string) =>
  within(screen.getByTestId(grid))
    .getAllByRole('button')
    .map((tile) => tile.props.testID);

it('shows the nine feature tiles and three product tiles in their tables’ order', () => {
  renderUi(<AppsScreen />);
  expect(tileIds('apps-features')).toEqual(
    [
      'insights',
      'crm',
      'orvosense',
      'automations',
      'research',
      'documents',
      'discover',
      'packs',
      'integrations',
    ].map((name) => `apps-feature-${name}`),
  );
  expect(tileIds('apps-products')).toEqual([
    'apps-product-coinvale',
    'apps-product-kestrune',
    'apps-product-brelvo',
  ]);
});

it('builds each product page on the web app’s origin and hash route', () => {
  expect(PRODUCT_LINKS.map((link) => link.url)).toEqual(
    ['coinvale', 'kestrune', 'brelvo'].map((page) => `${PRODUCT_WEB_ORIGIN}/#/${page}`),
  );
  expect(FEATURES.find((feature) => feature.label === 'ORVOsense')?.route).toBe('/orvosense');
});

it('opens a feature on the stack with a light tap', () => {
  renderUi(<AppsScreen />);
  fireEvent.press(screen.getByTestId('apps-feature-orvosense'));
  expect(haptics.tap).toHaveBeenCalledTimes(1);
  expect(router.push).toHaveBeenCalledWith('/orvosense');
});

it('opens a product in the in-app browser and leaves the stack alone, also when the browser fails', async () => {
  renderUi(<AppsScreen />);
  // The press must survive a browser that refuses to open; the rejection applies to the next call
  // only.
  openBrowser.mockRejectedValueOnce(new Error('no browser'));
  fireEvent.press(screen.getByTestId('apps-product-coinvale'));
  // Gives the rejected promise a turn to settle before the assertions.
  await Promise.resolve();
  expect(openBrowser).toHaveBeenCalledWith(`${PRODUCT_WEB_ORIGIN}/#/coinvale`);
  expect(router.push).not.toHaveBeenCalled();
  expect(haptics.tap).toHaveBeenCalledTimes(1);
});
