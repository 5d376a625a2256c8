/*
 * Renders one card at a time and checks two things it decides from its props: how many pictures it
 * shows and at what width, and which text stands for the author.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { renderUi } from '@/ui/testing/render';

import { ThoughtCard } from '../ThoughtCard';
import { signedInUser, thought } from '../__fixtures__/thoughts';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Six pictures are more than the feed card's four, so the feed row proves that the list is cut,
 * while the profile row proves that all six can appear.
 */
const SIX = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `https://cdn.example/${name}.jpg`);

beforeEach(() => useAuthStore.setState({ user: signedInUser('me') }));

it.each<['feed' | 'profile', number, number]>([
  ['feed', 4, 80],
  ['profile', 6, 120],
])('shows the pictures of a %s card: %i of them, %i wide', (pictures, count, width) => {
  renderUi(<ThoughtCard thought={thought('t1', { images: SIX })} onLike={jest.fn()} pictures={pictures} />);
  // Labels are numbered, so the match collects the pictures and nothing else on the card. One
  // digit is enough for six.
  const shown = screen.getAllByLabelText(/^Picture \d$/);
  expect(shown).toHaveLength(count);
  expect(StyleSheet.flatten(shown[0].props.style)).toMatchObject({ width, height: 80 });
});

it.each<[string, Partial<ReturnType<typeof thought>>['author'], string]>([
  ['the shown name', { username: 'ann', display_name: 'Ann A' }, 'Ann A'],
  ['the username without one', { username: 'ann' }, 'ann'],
  ['"Unknown" without either', { username: '' }, 'Unknown'],
])('names the author by %s', (_case, author, name) => {
  renderUi(<ThoughtCard thought={thought('t1', { author })} onLike={jest.fn()} />);
  expect(screen.getByText(name)).toBeTruthy();
});
