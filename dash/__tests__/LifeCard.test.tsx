/*
 * Exercises the Dash tab's Life card against the real life store, with only the store's board
 * fetch replaced by a mock. Each test seeds items, renders the card, lets pending work finish and
 * then reads the count, the rows or the calls to the mock. Together they fix when the card asks
 * for the board: on an empty store and again after a reset, but not while it holds items,
 * completed ones included.
 */
import { act, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/core/authStore';
import { useLifeStore } from '@/life/lifeStore';
import type { LifeItem } from '@/life/lifeTypes';
import { renderUi } from '@/ui/testing/render';

import { LifeCard } from '../LifeCard';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

/**
 * The cast lets a test leave out the other fields of a life item. A stage can be any string, which
 * the fallback cases below rely on.
 */
const item = (id: string, stage: string, is_completed = false) =>
  ({ id, item_id: id, title: `Item ${id}`, stage, is_completed }) as LifeItem;

const fetchBoard = jest.fn(async () => {});

async function show(items: LifeItem[]) {
  // The mock replaces the store's own action and leaves the items alone, so an empty store stays
  // empty after the card has asked.
  useLifeStore.setState({ items, fetchBoard });
  renderUi(<LifeCard />);
  // An empty async act flushes effects and settled promises, the rejected fetch among them, before
  // anything is asserted.
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  // Screens load again after a reset only for a held session.
  useAuthStore.setState({ token: 'session-token' });
});

it('asks for the board once when the store is empty, and shows the empty line when nothing came', async () => {
  fetchBoard.mockRejectedValueOnce(new Error('offline'));
  await show([]);
  expect(fetchBoard).toHaveBeenCalledTimes(1);
  // Without completed items, as background work: a 403 on a glance raises no toast.
  expect(fetchBoard).toHaveBeenCalledWith(false, { background: true });
  expect(screen.getByText('No active items — plan your next move.')).toBeTruthy();
  // A new empty array is a new reference, so the store's subscribers are told of a change. The
  // count staying at 1 shows that this alone brings no second request.
  act(() => useLifeStore.setState({ items: [] }));
  expect(fetchBoard).toHaveBeenCalledTimes(1);
});

it('counts 7 open items and lists the first 3 in the store’s order, following later changes', async () => {
  const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => item(id, 'ready'));
  // The completed item stands first on purpose: cutting the list to three before dropping
  // completed items would leave only a and b.
  await show([item('done', 'active', true), ...items]);
  expect(fetchBoard).not.toHaveBeenCalled();
  expect(screen.getByTestId('life-card-count')).toHaveTextContent('7 open');
  expect(screen.getAllByTestId(/^life-card-item-/).map((row) => row.props.testID)).toEqual([
    'life-card-item-a',
    'life-card-item-b',
    'life-card-item-c',
  ]);
  act(() => useLifeStore.setState({ items: items.slice(5) }));
  expect(screen.getByTestId('life-card-count')).toHaveTextContent('2 open');
});

it('counts an item with a completion time but no completed flag as done, as the Life tab does', async () => {
  await show([
    { ...item('late', 'action'), completed_at: '2026-03-01T10:00:00Z' },
    { ...item('blank', 'action'), completed_at: '' },
    item('open', 'ready'),
  ]);
  expect(screen.getByTestId('life-card-count')).toHaveTextContent('2 open');
  expect(screen.queryByTestId('life-card-item-late')).toBeNull();
});

it('does not reload a store holding only completed items, and shows no count', async () => {
  await show([item('x', 'active', true)]);
  expect(fetchBoard).not.toHaveBeenCalled();
  expect(screen.queryByTestId('life-card-count')).toBeNull();
  expect(screen.getByText('No active items — plan your next move.')).toBeTruthy();
});

// The last two stages have no entry of their own and get the muted dot without a label. The name
// constructor is inherited by plain objects, so a bare lookup in a table would find a function
// there instead of nothing.
it.each([
  ['thoughts', 'warning', 'Thoughts'],
  ['ready', 'textSecondary', 'Ready'],
  ['action', 'brand', 'Action'],
  ['active', 'success', 'Active ORVO'],
  ['someday', 'textMuted', null],
  ['constructor', 'textMuted', null],
])('draws stage %s with a %s dot and label %s', async (stage, token, label) => {
  await show([item('one', stage)]);
  const row = screen.getByTestId('life-card-item-one');
  expect(screen.getByTestId(`life-card-dot-${token}`)).toBeTruthy();
  expect(row).toHaveTextContent(label ? `Item one${label}` : 'Item one');
});

it('asks again after the store was reset for another account or workspace', async () => {
  await show([item('a', 'ready')]);
  expect(fetchBoard).not.toHaveBeenCalled();
  await act(async () => useLifeStore.getState().reset());
  expect(fetchBoard).toHaveBeenCalledTimes(1);
});
