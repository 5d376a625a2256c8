/*
 * Drives the documents screen through its visible controls, with the API, pickers, alerts and
 * router replaced by mocks, and checks what is drawn, sent and shown as a toast. Tests queue the
 * replies of the list call in the order the screen will ask for them, then let a first load settle
 * before acting. Fake timers move the poll one period at a time, and deferred promises hold a
 * reply back so that answers can arrive out of order. The alert list, the toast store and the mock
 * call counts are shared by the tests, so they are emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/core/authStore';
import { ApiError } from '@/core/apiError';
import { endSessionData, workspaceChanged } from '@/core/sessionHooks';
import type { AlertButton } from '@/platform/alert';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import * as api from '../documentsApi';
import type { DocumentRecord } from '../documentsApi';
import { DocumentsScreen } from '../DocumentsScreen';
import { pickDocument } from '../pickers';
import { POLL_PERIOD_MS } from '../useDocuments';

// Jest hoists this above the imports, so the screen receives the mocks. Spreading the real module
// keeps its other exports working and replaces just the four calls that would reach the network.
jest.mock('../documentsApi', () => ({
  ...jest.requireActual('../documentsApi'),
  listDocuments: jest.fn(),
  uploadDocument: jest.fn(),
  insertText: jest.fn(),
  deleteDocument: jest.fn(),
}));
jest.mock('../pickers', () => ({ pickDocument: jest.fn(), pickImages: jest.fn() }));
// The stub returns a promise, so code that awaits or chains on it keeps working.
// jest.clearAllMocks drops its recorded calls but not this implementation.
jest.mock('@/platform/pickedCopy', () => ({ discardPickedCopy: jest.fn(async () => undefined) }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
/**
 * The name must begin with "mock", or Jest's hoisting refuses the reference from the factory
 * below. The array is read only when showAlert is called, by which time it has been initialised.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) =>
    mockAlerts.push({ title, message, buttons }),
}));

/**
 * Typed views of the same mock functions the screen calls; they exist so that replies can be
 * queued without casts.
 */
const list = jest.mocked(api.listDocuments);
const upload = jest.mocked(api.uploadDocument);
const insert = jest.mocked(api.insertText);
const remove = jest.mocked(api.deleteDocument);
const pick = jest.mocked(pickDocument);
/**
 * requireMock returns the instance the screen also gets, so calls recorded by the screen are
 * visible here.
 */
const { discardPickedCopy } = jest.requireMock('@/platform/pickedCopy') as { discardPickedCopy: jest.Mock };
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

/**
 * The fixed size and type are what the row test reads back: 1500 is shown as "1.5K chars" and pdf
 * as "PDF".
 */
const doc = (id: string, status: string, title = `Doc ${id}`): DocumentRecord => ({
  id,
  title,
  status,
  content_length: 1500,
  file_type: 'pdf',
  created_at: '2025-01-10T09:00:00Z',
  updated_at: null,
});

/**
 * Reads the store directly, so a toast can be checked without a toast component on the rendered
 * tree.
 */
const toast = () => useToast.getState().toast;
/**
 * Gives the ids in drawn order by cutting off the prefix "document-row-", which is 13 characters
 * long. Changing that prefix means changing the number too.
 */
const rows = () => screen.queryAllByTestId(/^document-row-/).map((r) => r.props.testID.slice(13));
/** The status at the head of a row's meta line. */
const statusOfRow = (id: string) =>
  String(screen.getByTestId(`document-meta-${id}`).props.children).split(' · ')[0];

beforeEach(() => {
  // Screens load again after a reset only for a held session.
  useAuthStore.setState({ token: 'session-token' });
  // Has to come before any render: an interval started on the real clock would not be moved by
  // tick.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Empties the array in place, because the alert mock holds on to this very array; a new one
  // would never be filled.
  mockAlerts.length = 0;
  useToast.setState({ toast: null });
});
// Gives the real clock back so that the faked one does not leak past the test.
afterEach(() => jest.useRealTimers());

/**
 * Renders with one queued list and waits for it, so a test starts with exactly one list call made
 * by the first load. The call counts below build on that.
 */
async function show(first: DocumentRecord[]) {
  list.mockResolvedValueOnce(first);
  renderUi(<DocumentsScreen />);
  // An empty async act lets the already resolved read reach the component's state before anything
  // is checked.
  await act(async () => {});
}

/**
 * Moves the clock by one poll period. The async act also lets a reply that is ready be applied, so
 * rows can be checked straight after.
 */
const tick = () => act(async () => jest.advanceTimersByTime(POLL_PERIOD_MS));

describe('the list', () => {
  // Active 1 and Done 1 add up to less than All 3, so at least one of these statuses belongs to
  // neither count. The capital in "Processing" must survive on the row.
  it('shows rows with their status as sent, size and type, and the counts of the chips', async () => {
    await show([doc('1', 'Processing'), doc('2', 'processed'), doc('3', 'preprocessed')]);
    expect(rows()).toEqual(['1', '2', '3']);
    expect(screen.getByTestId('document-row-1')).toHaveTextContent(/Processing · 1\.5K chars/);
    expect(screen.getByTestId('document-row-1')).toHaveTextContent(/PDF/);
    expect(screen.getByLabelText('3 documents')).toBeTruthy();
    expect(screen.getByLabelText('All 3')).toBeTruthy();
    expect(screen.getByLabelText('Active 1')).toBeTruthy();
    expect(screen.getByLabelText('Done 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('documents-chip-failed'));
    expect(screen.getByText('No failed documents')).toBeTruthy();
    // The filter goes back to all first, since the search would otherwise run under the failed
    // chip, which has no rows. "DOC 2" finds "Doc 2", so case does not matter.
    fireEvent.press(screen.getByTestId('documents-chip-all'));
    fireEvent.changeText(screen.getByTestId('documents-search'), 'DOC 2');
    expect(rows()).toEqual(['2']);
  });

  // The slash in the id shows why it travels as a route parameter: pasted into the path, it would
  // read as two segments.
  it('opens a document by its id', async () => {
    await show([doc('a/b', 'processed')]);
    fireEvent.press(screen.getByTestId('document-open-a/b'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/document/[id]', params: { id: 'a/b' } });
  });

  it('shows what failed, not the empty state, after a failed first load, and its retry brings the list', async () => {
    list.mockRejectedValueOnce(new ApiError('Engine down', 500));
    renderUi(<DocumentsScreen />);
    expect(screen.getByTestId('documents-loading')).toBeTruthy();
    await act(async () => {});
    expect(toast()).toMatchObject({ message: 'Engine down', type: 'error' });
    expect(screen.getByTestId('load-failed')).toHaveTextContent(/Engine down/);
    expect(screen.queryByText('No documents')).toBeNull();
    // A held reply keeps the retry pending, so the spinner can be seen before the list arrives.
    const retried = deferred<DocumentRecord[]>();
    list.mockReturnValueOnce(retried.promise);
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByTestId('documents-loading')).toBeTruthy();
    await act(async () => retried.resolve([doc('1', 'processed')]));
    expect(rows()).toEqual(['1']);
  });

  it('shows the empty state for an empty list, and keeps a shown list when a refresh fails', async () => {
    await show([]);
    expect(screen.getByText('No documents')).toBeTruthy();
    list.mockResolvedValueOnce([doc('1', 'processed')]);
    // The list element is found by its refreshing prop, so this works only while no refresh is
    // running. With void, act does not wait for the promise of the handler itself.
    await act(async () => void screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    // One processed document leaves the failed filter without rows. That makes the last checks
    // tell a filter without matches, which has its own text, from a failed load, which would
    // replace the list.
    fireEvent.press(screen.getByTestId('documents-chip-failed'));
    list.mockRejectedValueOnce(new ApiError('Engine down', 500));
    await act(async () => void screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    expect(toast()).toMatchObject({ message: 'Engine down', type: 'error' });
    expect(screen.getByText('No failed documents')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  // The nameless document is drawn but is absent from rows(), so its row carries no
  // "document-row-" test id, and pressing it leads nowhere.
  it('shows a document sent without an id, without the controls that need one', async () => {
    await show([doc('', 'processed', 'Nameless'), doc('1', 'processed')]);
    expect(screen.getByText('Nameless')).toBeTruthy();
    expect(screen.queryByLabelText('Delete Nameless')).toBeNull();
    fireEvent.press(screen.getByText('Nameless'));
    expect(router.push).not.toHaveBeenCalled();
    expect(rows()).toEqual(['1']);
  });
});

// These tests count list calls to tell whether the poll is running: the first load is call one,
// and each tick that polls adds one more.
describe('the poll', () => {
  // Load, pending to processing, processing to processed: three calls. The third tick adds none,
  // because the second one brought a list with nothing busy in it.
  it('reads the list every 8 s while a document is busy and stops once none is', async () => {
    await show([doc('1', 'pending')]);
    list.mockResolvedValueOnce([doc('1', 'processing')]);
    await tick();
    expect(statusOfRow('1')).toBe('processing');
    list.mockResolvedValueOnce([doc('1', 'processed')]);
    await tick();
    expect(statusOfRow('1')).toBe('processed');
    await tick();
    expect(list).toHaveBeenCalledTimes(3);
  });

  // Neither "archived" nor "failed" counts as busy, so the first load stays the only call. A
  // status the app does not know must not keep the poll going for good.
  it('does not poll for documents in an unknown state', async () => {
    await show([doc('1', 'archived'), doc('2', 'failed')]);
    await tick();
    expect(list).toHaveBeenCalledTimes(1);
  });

  // Calls run as follows: load 1, failing tick 2, no further tick, refresh 3, empty tick 4, again
  // no further tick. An empty reply to a tick does not clear the rows, and a failed tick shows no
  // toast, unlike a failed refresh.
  it('keeps the list when a tick fails or comes back empty, ends the poll, and a refresh starts it again', async () => {
    await show([doc('1', 'processing')]);
    list.mockRejectedValueOnce(new Error('offline'));
    await tick();
    expect(rows()).toEqual(['1']);
    expect(toast()).toBeNull();
    await tick();
    expect(list).toHaveBeenCalledTimes(2);

    list.mockResolvedValueOnce([doc('1', 'processing')]);
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    list.mockResolvedValueOnce([]);
    await tick();
    expect(rows()).toEqual(['1']);
    await tick();
    expect(list).toHaveBeenCalledTimes(4);
  });

  it('skips a tick while the last one is still waiting, and drops a reply older than the list on show', async () => {
    await show([doc('1', 'processing')]);
    const slow = deferred<DocumentRecord[]>();
    list.mockReturnValueOnce(slow.promise);
    // The first tick takes the slow promise and the second finds it still open, so the count stays
    // at two: the load and one tick.
    await tick();
    await tick();
    expect(list).toHaveBeenCalledTimes(2);

    // A refresh asked for after the slow tick answers first; the tick's older list must not replace it.
    list.mockResolvedValueOnce([doc('1', 'processing'), doc('new', 'processing')]);
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    // The late reply says "processed" and lacks the new row, so applying it would change both
    // checks. What decides is when a list was asked for, not when it arrived.
    await act(async () => slow.resolve([doc('1', 'processed')]));
    expect(rows()).toEqual(['1', 'new']);
    expect(statusOfRow('1')).toBe('processing');
  });

  // The reverse of the case above: here the refresh is asked for first and answers last. It also
  // shows that a waiting refresh does not hold back the poll, since the tick gets its own reply.
  it('drops a refresh that answers after a newer tick', async () => {
    await show([doc('1', 'processing')]);
    const slow = deferred<DocumentRecord[]>();
    list.mockReturnValueOnce(slow.promise);
    // The void matters here: returning the handler's promise could make act wait for a reply that
    // is released only further down.
    await act(async () => void screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    list.mockResolvedValueOnce([doc('1', 'processed')]);
    await tick();
    await act(async () => slow.resolve([doc('1', 'processing')]));
    expect(statusOfRow('1')).toBe('processed');
  });

  // The document is still busy when the screen unmounts, so an interval left running would make a
  // second call.
  it('stops when the screen closes', async () => {
    await show([doc('1', 'processing')]);
    screen.unmount();
    await tick();
    expect(list).toHaveBeenCalledTimes(1);
  });

  // Covers state kept apart from the list itself: the filter, the search text and the half-written
  // document must not reach the next session.
  it('forgets the typed text document, the search and the filter when the session ends', async () => {
    await show([doc('1', 'failed', 'Report')]);
    fireEvent.press(screen.getByTestId('documents-chip-failed'));
    fireEvent.changeText(screen.getByTestId('documents-search'), 'rep');
    fireEvent.press(screen.getByTestId('documents-add-text'));
    fireEvent.changeText(screen.getByTestId('text-document-title'), 'Private notes');
    fireEvent.changeText(screen.getByTestId('text-document-content'), 'For my eyes only');
    await act(() => endSessionData());
    expect(screen.getByTestId('documents-search').props.value).toBe('');
    expect(screen.getByTestId('documents-chip-all').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByTestId('text-document-sheet')).toBeNull();
    // A closed sheet alone does not prove the texts are gone, so it is opened again and both
    // fields are read.
    fireEvent.press(screen.getByTestId('documents-add-text'));
    expect(screen.getByTestId('text-document-title').props.value).toBe('');
    expect(screen.getByTestId('text-document-content').props.value).toBe('');
  });

  // The new workspace's list is queued before the change is announced, because the screen asks for
  // it in response.
  it('empties and reloads the list when the workspace changes', async () => {
    await show([doc('1', 'processed')]);
    list.mockResolvedValueOnce([doc('w2', 'processed')]);
    await act(() => workspaceChanged());
    expect(rows()).toEqual(['w2']);
  });
});

describe('uploading', () => {
  const file = { uri: 'file:///cache/DocumentPicker/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' };

  it('uploads the picked file with its own type, reloads, and lets go of the cached copy', async () => {
    await show([]);
    pick.mockResolvedValueOnce(file);
    upload.mockResolvedValueOnce({});
    // Queued for the reload that follows a successful upload. The row "n" can appear only if that
    // second read takes place.
    list.mockResolvedValueOnce([doc('n', 'processing')]);
    await act(async () => fireEvent.press(screen.getByTestId('documents-upload')));
    expect(upload).toHaveBeenCalledWith(file, 'application/pdf');
    expect(toast()).toMatchObject({ message: 'Document uploaded', type: 'success' });
    expect(rows()).toEqual(['n']);
    expect(discardPickedCopy).toHaveBeenCalledWith(file.uri);
  });

  // With no type from the picker, text/plain is sent as the fallback. The copy is released after
  // the 413 as well, so a failed upload does not leave it behind in the cache.
  it('sends text/plain when the picker gives no type, and lets go of the copy after a failure too', async () => {
    await show([]);
    pick.mockResolvedValueOnce({ uri: 'u', name: 'notes', mimeType: null });
    upload.mockRejectedValueOnce(new ApiError('Too large', 413));
    await act(async () => fireEvent.press(screen.getByTestId('documents-empty-action')));
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ name: 'notes' }), 'text/plain');
    expect(toast()).toMatchObject({ message: 'Too large', type: 'error' });
    expect(discardPickedCopy).toHaveBeenCalledWith('u');
  });

  it('runs one upload at a time from either control', async () => {
    await show([]);
    const running = deferred<unknown>();
    // A standing reply, not a single one, so that a second pick would succeed and be noticed.
    // jest.clearAllMocks does not remove it; later tests queue their own reply, which is used
    // first.
    pick.mockResolvedValue(file);
    upload.mockReturnValueOnce(running.promise);
    await act(async () => fireEvent.press(screen.getByTestId('documents-empty-action')));
    await act(async () => fireEvent.press(screen.getByTestId('documents-empty-action')));
    await act(async () => fireEvent.press(screen.getByTestId('documents-upload')));
    // One pick after three presses shows that the guard closes before the picker opens and that
    // both buttons share it, not just that the upload is sent once.
    expect(pick).toHaveBeenCalledTimes(1);
    list.mockResolvedValueOnce([]);
    await act(async () => running.resolve({}));
    expect(upload).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, what the picker does and the expected toast text, where null means no
  // toast. In both cases the upload must not be called.
  it.each([
    ['a cancelled picker shows nothing', null, null],
    ['a failing picker shows its failure', new Error('No access to files'), 'No access to files'],
  ])('%s', async (_what, outcome, message) => {
    await show([]);
    // An Error in the table makes the picker reject; null makes it resolve without a file, as a
    // cancel does.
    if (outcome instanceof Error) pick.mockRejectedValueOnce(outcome);
    else pick.mockResolvedValueOnce(outcome);
    await act(async () => fireEvent.press(screen.getByTestId('documents-upload')));
    expect(upload).not.toHaveBeenCalled();
    expect(toast()?.message ?? null).toBe(message);
  });
});

describe('text documents', () => {
  // One field is blank in each row, so either one alone is enough to refuse. Spaces do not count
  // as text.
  it.each([
    ['Plan', '   '],
    ['  ', 'Body'],
  ])('refuses title %j with content %j', async (title, content) => {
    await show([]);
    fireEvent.press(screen.getByTestId('documents-add-text'));
    fireEvent.changeText(screen.getByTestId('text-document-title'), title);
    fireEvent.changeText(screen.getByTestId('text-document-content'), content);
    await act(async () => fireEvent.press(screen.getByTestId('text-document-create')));
    expect(toast()).toMatchObject({ message: 'Title and content required', type: 'error' });
    expect(insert).not.toHaveBeenCalled();
  });

  // The texts are trimmed only for the request: after the failure the field still holds " Plan "
  // with its spaces, while the second attempt sends "Plan" and "Body".
  it('creates with trimmed texts, empties the sheet and reloads; a failure keeps the texts', async () => {
    await show([]);
    fireEvent.press(screen.getByTestId('documents-add-text'));
    fireEvent.changeText(screen.getByTestId('text-document-title'), ' Plan ');
    fireEvent.changeText(screen.getByTestId('text-document-content'), ' Body ');
    insert.mockRejectedValueOnce(new ApiError('Nope', 500));
    await act(async () => fireEvent.press(screen.getByTestId('text-document-create')));
    expect(toast()?.message).toBe('Nope');
    expect(screen.getByTestId('text-document-title').props.value).toBe(' Plan ');

    insert.mockResolvedValueOnce({});
    list.mockResolvedValueOnce([doc('t', 'processed', 'Plan')]);
    await act(async () => fireEvent.press(screen.getByTestId('text-document-create')));
    expect(insert).toHaveBeenLastCalledWith('Plan', 'Body');
    expect(toast()?.message).toBe('Text document created');
    expect(rows()).toEqual(['t']);
    // Success closes the sheet, so it is opened again to see that the old title has been dropped.
    fireEvent.press(screen.getByTestId('documents-add-text'));
    expect(screen.getByTestId('text-document-title').props.value).toBe('');
  });
});

describe('deleting', () => {
  // Presses a row's delete control, then plays the user's answer by calling the Delete button of
  // the newest alert, as no real dialog appears. It returns that alert so a test can check its
  // wording.
  const confirm = async (id: string) => {
    fireEvent.press(screen.getByTestId(`document-delete-${id}`));
    const alert = mockAlerts.at(-1)!;
    await act(async () => alert.buttons?.find((b) => b.text === 'Delete')?.onPress?.());
    return alert;
  };

  // Two processed documents become one, in the rows as well as in "Done 1", while the list call
  // count stays at one. The change is made locally, without a reload.
  it('asks first, removes the row at once and lowers the counts', async () => {
    await show([doc('1', 'processed', 'Lease'), doc('2', 'processed')]);
    remove.mockResolvedValueOnce(undefined);
    const alert = await confirm('1');
    expect(alert).toMatchObject({ title: 'Delete Document', message: 'Delete "Lease"?' });
    expect(remove).toHaveBeenCalledWith('1');
    expect(rows()).toEqual(['2']);
    expect(screen.getByLabelText('Done 1')).toBeTruthy();
    expect(toast()?.message).toBe('Document deleted');
    expect(list).toHaveBeenCalledTimes(1);
  });

  // The row goes only after the request has succeeded, so a refusal leaves it in place and shows
  // the failure as a toast.
  it('keeps the row when the engine refuses', async () => {
    await show([doc('1', 'processed')]);
    remove.mockRejectedValueOnce(new ApiError('', 500));
    await confirm('1');
    expect(rows()).toEqual(['1']);
    expect(toast()).toMatchObject({ message: 'Delete failed', type: 'error' });
  });

  // The tick's list was asked for while document 1 still existed, so it names both. It may not
  // restore the deleted one; document 2 alone must remain.
  it('does not bring a deleted document back with a list asked for before the deletion', async () => {
    await show([doc('1', 'processing'), doc('2', 'processing')]);
    const slow = deferred<DocumentRecord[]>();
    list.mockReturnValueOnce(slow.promise);
    await tick();
    remove.mockResolvedValueOnce(undefined);
    await confirm('1');
    await act(async () => slow.resolve([doc('1', 'processing'), doc('2', 'processing')]));
    expect(rows()).toEqual(['2']);
  });
});
