/*
 * Checks the featured list's cards and its empty state against a mocked API, without a network.
 * Each test first sets what the mocked request answers, then renders the screen and reads the text
 * it shows. The mock is not reset between tests, so every case must set its own answer before
 * rendering.
 */
import { act, screen } from '@testing-library/react-native';

import * as profileApi from '@/core/profileApi';
import { renderUi } from '@/ui/testing/render';

import FeaturedOrvosScreen from '../FeaturedOrvosScreen';

// Jest lifts this call above the imports, so the screen receives the mocked function too.
jest.mock('@/core/profileApi', () => ({ getFeaturedOrvos: jest.fn() }));
const getFeaturedOrvos = jest.mocked(profileApi.getFeaturedOrvos);

/**
 * Builds a complete item from defaults, with the given fields winning. No tags are set by default,
 * so a plain item also covers a card without them.
 */
const orvo = (fields: Partial<profileApi.FeaturedOrvo>): profileApi.FeaturedOrvo => ({
  id: 'o',
  name: 'Orvo',
  author: 'ada',
  description: 'About',
  subscriber_count: 12,
  is_subscribed: false,
  ...fields,
});

it('shows each card with at most three tags and the badge only when subscribed', async () => {
  getFeaturedOrvos.mockResolvedValue([
    orvo({ id: 'a', name: 'Alpha', tags: ['t1', 't2', 't3', 't4', 't5'], is_subscribed: true }),
    orvo({ id: 'b', name: 'Beta' }),
  ]);
  renderUi(<FeaturedOrvosScreen />);
  expect(await screen.findByText('Alpha')).toBeOnTheScreen();
  expect(screen.getByText('t3')).toBeOnTheScreen();
  // With t3 shown and t4 absent, the limit is pinned at exactly three.
  expect(screen.queryByText('t4')).toBeNull();
  // Both cards were drawn, so a count of one proves the badge is tied to is_subscribed. A string
  // query matches the whole text, so "12 subscribers" does not count.
  expect(screen.getAllByText('Subscribed')).toHaveLength(1);
  expect(screen.getAllByText('12 subscribers')).toHaveLength(2);
  expect(screen.getAllByText('by ada')).toHaveLength(2);
});

// The second column is a function, run inside the test, so the rows do not overwrite each other's
// answer while the table is built.
it.each([
  ['an empty reply', () => getFeaturedOrvos.mockResolvedValue([])],
  ['a failed first load, silently', () => getFeaturedOrvos.mockRejectedValue(new Error('down'))],
])('%s shows the empty state', async (_, arrange) => {
  arrange();
  renderUi(<FeaturedOrvosScreen />);
  // Lets the settled promise reach the screen's state before the text is read.
  await act(async () => {});
  expect(screen.getByText('No featured orvos yet')).toBeOnTheScreen();
  expect(
    screen.getByText('Curated knowledge graphs from the community will appear here. Pull to refresh.'),
  ).toBeOnTheScreen();
});
