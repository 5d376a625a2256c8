// Social cards as the browser build draws them: every part a keyboard must reach takes focus.
import { useAuthStore } from '@/core/authStore';
import { webPage } from '@/ui/testing/webAccessibility';

import { ThoughtCard } from '../ThoughtCard';
import { signedInUser, thought } from '../__fixtures__/thoughts';

// Swaps in the browser renderer, so the card becomes real DOM elements whose roles and `tabindex`
// can be queried. Jest's Babel transform hoists these mocks above the imports, so `ThoughtCard`
// already loads against them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/ui/icons', () => ({ Ionicons: () => null }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

beforeEach(() => useAuthStore.setState({ user: signedInUser('me') }));

describe('ThoughtCard', () => {
  it('keeps its row of pictures, which scrolls sideways, in reach of the keyboard', async () => {
    const images = ['a', 'b'].map((name) => `https://cdn.example/${name}.jpg`);
    const page = webPage(<ThoughtCard thought={thought('t1', { images })} onLike={jest.fn()} />);
    const [row] = page.byRole('group');
    // A plain scrolling element takes no focus by itself; "0" puts it in the normal tab order,
    // where arrow keys can then scroll it.
    expect(row.getAttribute('tabindex')).toBe('0');
    expect(page.nameOf(row)).toBe('Pictures');
    // The trailing space in the prefix matters: it matches the pictures' own labels but not
    // "Pictures".
    expect(row.querySelectorAll('[aria-label^="Picture "]')).toHaveLength(2);
    expect(await page.findings()).toEqual([]);
  });
});
