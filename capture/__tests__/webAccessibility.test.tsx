// Capture cards as the browser build draws them: a card's name carries every mark it shows.
import { webPage } from '@/ui/testing/webAccessibility';

import type { OrvoEntry } from '../entriesApi';
import { EntryCard } from '../EntryCard';

// Jest hoists this mock above the imports, so the card is built from react-native-web's browser
// components.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

const entry = (added_to_graph: boolean): OrvoEntry => ({
  id: 'e1',
  title: 'Harbour walk',
  content: 'Tides were low.',
  created_at: '2026-12-01T10:00:00Z',
  added_to_graph,
});

describe('EntryCard', () => {
  // Both flag values are needed: a name that carried the mark regardless would pass the first row
  // alone.
  it.each([
    [true, true],
    [false, false],
  ])('with added_to_graph %s tells "In graph" in its name: %s', async (added, told) => {
    const page = webPage(<EntryCard entry={entry(added)} onOpen={jest.fn()} />);
    const [card] = page.byRole('button');
    // The title must stay in the name with or without the mark, so the mark cannot replace it.
    expect(page.nameOf(card)).toContain('Harbour walk');
    expect(page.nameOf(card).includes('In graph')).toBe(told);
    expect(await page.findings()).toEqual([]);
  });
});
