/*
 * Renders the packs screen with its API calls and the clipboard mocked, then checks installing,
 * polling, sharing, the detail sheet and load failures. A test first sets the replies it needs,
 * opens the screen, presses controls by test id and reads the text, the toast and the call counts.
 * Polling runs on Jest's fake clock, so time moves only where a test advances it, inside act so
 * that React applies what follows. The toast sits in a store outside the component tree, which
 * outlives a single render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ScrollView } from 'react-native';

import { PRODUCT_WEB_ORIGIN } from '@/core/config';
import { renderUi } from '@/ui/testing/render';
import { deferred } from '@/ui/testing/deferred';
import { useToast } from '@/ui/toast';

import * as api from '../packsApi';
import PacksScreen from '../PacksScreen';

// This default answer survives clearAllMocks, which forgets recorded calls but leaves
// implementations in place.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Spreading the actual module keeps its other exports working. The screen and this test import the
// same mocked module, so replies set here reach the screen.
jest.mock('../packsApi', () => ({
  ...jest.requireActual('../packsApi'),
  listKnowledgePacks: jest.fn(),
  listInstalledPacks: jest.fn(),
  installKnowledgePack: jest.fn(),
  getKnowledgePack: jest.fn(),
}));

const mocked = jest.mocked(api);
const pack = (id: string, title: string): api.KnowledgePack => ({
  id,
  title,
  subtitle: '',
  description: '',
  document_count: 2,
});
/**
 * The space in this id shows where encoding happens: test ids and API calls carry "a b" as it is,
 * while the shared link must carry "a%20b".
 */
const A = pack('a b', 'Alpha');
const B = pack('b', 'Beta');

/**
 * Lets settled promises run their callbacks and React apply the updates, without moving the fake
 * clock, so no poll can fire here.
 */
const flush = () => act(async () => {});
/**
 * Reads the store afresh at each call, so no toast component has to be rendered.
 */
const toast = () => useToast.getState().toast;

// The replies must be set again before each test, because a lasting mockRejectedValue from an
// earlier one would outlive clearAllMocks.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mocked.listKnowledgePacks.mockResolvedValue([A, B]);
  mocked.listInstalledPacks.mockResolvedValue([]);
  mocked.installKnowledgePack.mockResolvedValue({ status: 'installing' });
  mocked.getKnowledgePack.mockResolvedValue({ documents: [] });
});
afterEach(() => jest.useRealTimers());

/**
 * The flush settles the first load, so on return each list call has been made once. The call
 * counts in the tests include that one.
 */
async function openScreen() {
  const view = renderUi(<PacksScreen />);
  await flush();
  return view;
}

const installLabel = (id: string) => screen.getByTestId(`pack-${id}-install`);

// The calls to listInstalledPacks add up as one on opening, a second after 6 s and a third after
// 12 s. The third lists the pack, and the count must then stay at 3.
it('keeps an install "installing" through polls until the engine lists it, then stops polling', async () => {
  await openScreen();
  fireEvent.press(installLabel('a b'));
  await flush();
  expect(screen.getByText('Installing…')).toBeOnTheScreen();
  expect(toast()).toMatchObject({ message: 'Alpha — installing into your ORVO', type: 'success' });

  // The first poll does not list it yet: still installing, and a second tap sends nothing.
  await act(async () => jest.advanceTimersByTime(6000));
  expect(mocked.listInstalledPacks).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Installing…')).toBeOnTheScreen();
  fireEvent.press(installLabel('a b'));
  expect(mocked.installKnowledgePack).toHaveBeenCalledTimes(1);

  // Replaces the empty list from beforeEach, so the next poll is the first to find the pack.
  mocked.listInstalledPacks.mockResolvedValue([{ pack_id: 'a b', status: 'installed' }]);
  await act(async () => jest.advanceTimersByTime(6000));
  expect(screen.getByText('In your ORVO')).toBeOnTheScreen();
  // Thirty seconds would hold several more polls if the timer were still running.
  await act(async () => jest.advanceTimersByTime(30000));
  expect(mocked.listInstalledPacks).toHaveBeenCalledTimes(3);
});

// The 401 is told apart by its status. The other error has an empty message, so the toast must
// fall back on a fixed text.
it.each([
  [
    'refused with 401',
    Object.assign(new Error('Unauthorized'), { status: 401 }),
    'Sign in to add packs to your ORVO',
  ],
  ['refused otherwise', Object.assign(new Error(''), { status: 500 }), 'Install failed — try again'],
])('an install %s returns the pack to idle', async (_, failure, message) => {
  mocked.installKnowledgePack.mockRejectedValue(failure);
  await openScreen();
  fireEvent.press(installLabel('b'));
  await flush();
  expect(toast()).toMatchObject({ message, type: 'error' });
  // Two matches mean that Beta's button has returned beside Alpha's, which was not pressed.
  expect(screen.getAllByText('Add to my ORVO')).toHaveLength(2);
});

// The installed list still answers empty and the clock does not move, so the label can only come
// from the install reply itself.
it('"already installed" shows the pack installed at once with an info toast', async () => {
  mocked.installKnowledgePack.mockResolvedValue({ status: 'already_installed' });
  await openScreen();
  fireEvent.press(installLabel('b'));
  await flush();
  expect(toast()).toMatchObject({ message: 'Beta is already in your ORVO', type: 'info' });
  expect(screen.getByText('In your ORVO')).toBeOnTheScreen();
});

it('copies the public link with the id encoded, and says when the clipboard refuses', async () => {
  await openScreen();
  fireEvent.press(screen.getByTestId('pack-a b-share'));
  await flush();
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(`${PRODUCT_WEB_ORIGIN}/packs/a%20b`);
  expect(toast()).toMatchObject({ message: 'Public link copied — share it anywhere' });
  // Applies to one call only; later calls fall back to the default answer of true.
  jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
  fireEvent.press(screen.getByTestId('pack-b-share'));
  await flush();
  expect(toast()).toMatchObject({ message: 'Could not copy link', type: 'error' });
  // The web build's clipboard answers false when the browser refuses.
  useToast.setState({ toast: null });
  // The toast is emptied just before this, since the rejected copy left the same message there and
  // would satisfy the last check by itself.
  jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
  fireEvent.press(screen.getByTestId('pack-b-share'));
  await flush();
  expect(toast()).toMatchObject({ message: 'Could not copy link', type: 'error' });
});

it('the sheet shows only the pack opened last, and installing from it turns the card too', async () => {
  // Holds back Alpha's details until the test resolves them, which makes the late reply
  // repeatable.
  const first = deferred<api.KnowledgePackDetail>();
  mocked.getKnowledgePack.mockReturnValueOnce(first.promise);
  // Once-replies are used up in call order: Alpha's opening takes the pending promise, Beta's
  // takes this one.
  mocked.getKnowledgePack.mockResolvedValueOnce({
    documents: [{ title: 'Doc B', source: 'S', summary: '' }],
  });
  await openScreen();
  fireEvent.press(screen.getByTestId('pack-a b-open'));
  fireEvent.press(screen.getByTestId('pack-sheet-close'));
  fireEvent.press(screen.getByTestId('pack-b-open'));
  await flush();
  // Alpha's reply arrives while Beta's sheet is open. It must be dropped, or it would replace
  // Beta's documents.
  await act(async () => first.resolve({ documents: [{ title: 'Doc A', source: 'S', summary: '' }] }));
  expect(screen.getByText('Doc B')).toBeOnTheScreen();
  expect(screen.queryByText('Doc A')).toBeNull();

  fireEvent.press(screen.getByTestId('pack-sheet-install'));
  expect(mocked.installKnowledgePack).toHaveBeenCalledWith('b');
  // Nothing is awaited after the press, so the label has to change before the install reply
  // arrives.
  expect(screen.getByText('Installing…')).toBeOnTheScreen();
});

it('a failed first load offers "Try Again"; a failed poll keeps the list', async () => {
  // Only the first load fails; "Try Again" gets the list set in beforeEach.
  mocked.listKnowledgePacks.mockRejectedValueOnce(Object.assign(new Error('Engine down'), { status: 503 }));
  await openScreen();
  expect(screen.getByText("Couldn't load Knowledge Packs")).toBeOnTheScreen();
  expect(screen.getByText('Engine down')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Try Again'));
  await flush();
  expect(screen.getByText('Alpha')).toBeOnTheScreen();

  // A running install is what starts the polling, so without this press the failing reply below
  // would not be asked for.
  fireEvent.press(installLabel('b'));
  await flush();
  mocked.listKnowledgePacks.mockRejectedValue(new Error('gone'));
  await act(async () => jest.advanceTimersByTime(6000));
  expect(screen.getByText('Alpha')).toBeOnTheScreen();
});

it('stops polling when the screen goes', async () => {
  const view = await openScreen();
  fireEvent.press(installLabel('b'));
  await flush();
  view.unmount();
  await act(async () => jest.advanceTimersByTime(60000));
  // The single call is the one made on opening; a timer left running would add more within the 60
  // s.
  expect(mocked.listKnowledgePacks).toHaveBeenCalledTimes(1);
});

it('on an engine slower than the poll, a tick waits for the load on its way, whose reply then applies', async () => {
  await openScreen();
  fireEvent.press(installLabel('b'));
  await flush();
  const slow = deferred<api.InstalledPack[]>();
  // The first tick receives this pending promise. The count of 2 further down is the opening load
  // plus this one tick.
  mocked.listInstalledPacks.mockReturnValueOnce(slow.promise);
  await act(async () => jest.advanceTimersByTime(6000));
  // 20 s without a reply: no tick asks again while the first is on its way.
  await act(async () => jest.advanceTimersByTime(20000));
  expect(mocked.listInstalledPacks).toHaveBeenCalledTimes(2);
  // The reply comes more than 20 s after its request and must still count, or a slow engine would
  // leave the pack installing for good.
  await act(async () => slow.resolve([{ pack_id: 'b', status: 'installed' }]));
  expect(screen.getByText('In your ORVO')).toBeOnTheScreen();
});

it('a pack without an id is listed without install, share or sheet, so nothing is asked about it', async () => {
  mocked.listKnowledgePacks.mockResolvedValue([pack('', 'Nameless'), B]);
  await openScreen();
  expect(screen.getByText('Nameless')).toBeOnTheScreen();
  // The one button belongs to Beta.
  expect(screen.getAllByText('Add to my ORVO')).toHaveLength(1);
  expect(screen.getAllByLabelText(/^Copy the link to/)).toHaveLength(1);
  // Its card holds no control at all: no tap opens a sheet for it.
  expect(within(screen.getByTestId('pack-without-id')).queryAllByRole('button')).toHaveLength(0);
});

it('a failed first load can also be pulled to refresh', async () => {
  mocked.listKnowledgePacks.mockRejectedValueOnce(new Error('Engine down'));
  await openScreen();
  expect(screen.getByText('Engine down')).toBeOnTheScreen();
  // Finds the list by its refreshControl and calls onRefresh directly in place of a pull gesture.
  // If none is found, the optional call does nothing and the check for Alpha fails.
  const list = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.refreshControl);
  await act(async () => list?.props.refreshControl.props.onRefresh());
  expect(screen.getByText('Alpha')).toBeOnTheScreen();
});
