/*
 * Renders the featured list against a mocked getFeaturedOrvos and checks what appears after a full
 * reply, an empty one, a failed first load and a failed refresh. The screen asks as soon as it
 * mounts, so a reply has to be set before renderUi, and the next one before the pull or retry that
 * uses it. Replies set with the Once form serve a single request, which lets a test fail one load
 * and answer the other.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import * as profileApi from '@/core/profileApi';
import { renderUi } from '@/ui/testing/render';

import FeaturedOrvosScreen from '../FeaturedOrvosScreen';

jest.mock('@/core/profileApi', () => ({ getFeaturedOrvos: jest.fn() }));
const getFeaturedOrvos = jest.mocked(profileApi.getFeaturedOrvos);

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
  // Alpha has five tags, so t3 is the last one shown and t4 the first one cut. Beta has no tags at
  // all and is not subscribed, hence one badge but two subscriber counts.
  getFeaturedOrvos.mockResolvedValue([
    orvo({ id: 'a', name: 'Alpha', tags: ['t1', 't2', 't3', 't4', 't5'], is_subscribed: true }),
    orvo({ id: 'b', name: 'Beta' }),
  ]);
  renderUi(<FeaturedOrvosScreen />);
  expect(await screen.findByText('Alpha')).toBeOnTheScreen();
  expect(screen.getByText('t3')).toBeOnTheScreen();
  expect(screen.queryByText('t4')).toBeNull();
  expect(screen.getAllByText('Subscribed')).toHaveLength(1);
  expect(screen.getAllByText('12 subscribers')).toHaveLength(2);
  expect(screen.getAllByText('by ada')).toHaveLength(2);
});

it('an empty reply shows the empty state, and a pull asks again', async () => {
  getFeaturedOrvos.mockResolvedValue([]);
  renderUi(<FeaturedOrvosScreen />);
  // Lets the resolved reply and its state update settle, because getByText below does not wait.
  await act(async () => {});
  expect(screen.getByText('No featured orvos yet')).toBeOnTheScreen();
  expect(
    screen.getByText('Curated knowledge graphs from the community will appear here. Pull to refresh.'),
  ).toBeOnTheScreen();
  getFeaturedOrvos.mockResolvedValue([orvo({ id: 'a', name: 'Alpha' })]);
  // The handler is taken from the scroll view's refresh control and called directly; the async act
  // flushes the reload before the card is looked up.
  await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
  expect(screen.getByText('Alpha')).toBeOnTheScreen();
});

it('a failed first load says what failed instead of the empty state, and its retry brings the list', async () => {
  getFeaturedOrvos.mockRejectedValueOnce(new Error('Engine down'));
  renderUi(<FeaturedOrvosScreen />);
  expect(await screen.findByText('Engine down')).toBeOnTheScreen();
  expect(screen.queryByText('No featured orvos yet')).toBeNull();
  getFeaturedOrvos.mockResolvedValueOnce([orvo({ id: 'a', name: 'Alpha' })]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
  expect(screen.getByText('Alpha')).toBeOnTheScreen();
  expect(screen.queryByText('Engine down')).toBeNull();
});

it('a failed refresh keeps the cards and says nothing', async () => {
  getFeaturedOrvos.mockResolvedValueOnce([orvo({ id: 'a', name: 'Alpha' })]);
  renderUi(<FeaturedOrvosScreen />);
  expect(await screen.findByText('Alpha')).toBeOnTheScreen();
  getFeaturedOrvos.mockRejectedValueOnce(new Error('Engine down'));
  await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
  expect(screen.getByText('Alpha')).toBeOnTheScreen();
  expect(screen.queryByText('Engine down')).toBeNull();
});
