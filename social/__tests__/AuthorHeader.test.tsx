/*
 * Checks where pressing an author header leads and when it offers the report flag. Each case
 * renders the header for one username while 'me' is signed in.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuthStore } from '@/core/authStore';
import { renderUi } from '@/ui/testing/render';

import { AuthorHeader } from '../AuthorHeader';
import { signedInUser } from '../__fixtures__/thoughts';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

beforeEach(() => {
  jest.mocked(router.push).mockClear();
  useAuthStore.setState({ user: signedInUser('me') });
});

const show = (username: string) =>
  renderUi(<AuthorHeader author={{ username }} name="Shown" date="" targetType="thought" targetId="t1" />);

// ' ME ' counts as the signed-in user despite case and blanks, so it gets no flag, yet its route
// keeps the name as given, with each blank encoded as %20. An empty name opens nothing.
it.each<[string, string, string | null, boolean]>([
  ['another author', 'ann', '/user/ann', true],
  ['the signed-in user, in another case', ' ME ', '/user/%20ME%20', false],
  ['no author', '', null, true],
])('for %s: opens %p and offers the flag: %p', (_case, username, route, hasFlag) => {
  show(username);
  fireEvent.press(screen.getByHintText('Opens the profile'));
  if (route) expect(router.push).toHaveBeenCalledWith(route);
  else expect(router.push).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Report or block') !== null).toBe(hasFlag);
});
