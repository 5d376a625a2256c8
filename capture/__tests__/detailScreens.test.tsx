/*
 * Renders the document and entry detail screens against mocked API modules and checks what the
 * user sees and which calls go out. A test queues a reply on a mocked call, renders the screen,
 * then flushes pending promises with an empty async act before it looks at the tree. Alerts aren't
 * drawn but pushed into a shared array, and tests press a dialog's button by calling the handler
 * recorded there. The order matters: the reply has to be queued before the render, since the
 * screens load on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, RequestTimeoutError, TIMEOUT_MESSAGE } from '@/core/apiError';
import type { AlertButton } from '@/platform/alert';
import { renderUi } from '@/ui/testing/render';

import { DocumentDetailScreen } from '../DocumentDetailScreen';
import * as documentsApi from '../documentsApi';
import * as entriesApi from '../entriesApi';
import type { OrvoEntry } from '../entriesApi';
import { EntryDetailScreen } from '../EntryDetailScreen';

// Jest lifts these mock calls above the imports, so both screens receive the fakes when they load
// their API modules.
jest.mock('../documentsApi', () => ({ getDocument: jest.fn() }));
jest.mock('../entriesApi', () => ({
  getEntry: jest.fn(),
  addEntryToGraph: jest.fn(),
  deleteEntry: jest.fn(),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
/**
 * Jest lets a lifted mock factory refer to an outer variable when its name starts with "mock", so
 * that prefix has to stay. The array is read when showAlert runs, not when the factory does, and
 * by then it is initialised.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) =>
    mockAlerts.push({ title, message, buttons }),
}));

const getDocument = jest.mocked(documentsApi.getDocument);
const getEntry = jest.mocked(entriesApi.getEntry);
const addToGraph = jest.mocked(entriesApi.addEntryToGraph);
const deleteEntry = jest.mocked(entriesApi.deleteEntry);
const { router } = jest.requireMock('expo-router') as { router: { back: jest.Mock } };

beforeEach(() => {
  // Clearing drops recorded calls but not replies queued with the Once helpers. A test that queues
  // a reply its screen doesn't use would hand it to a later test.
  jest.clearAllMocks();
  // Emptied in place because the mocked showAlert keeps pushing into this same array.
  mockAlerts.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Each row holds a label, the rejection, the text on the document screen and the text on the entry
 * screen. A 404 is reworded per screen, so "Not here" must not show; other failures show their own
 * message, and an empty message falls back to a line that names what could not be loaded.
 */
const FAILURES: [string, unknown, string, string][] = [
  ['a 404', new ApiError('Not here', 404), 'Document not found', 'Entry not found'],
  ['a 500', new ApiError('Request failed (500)', 500), 'Request failed (500)', 'Request failed (500)'],
  ['a time-out', new RequestTimeoutError(), TIMEOUT_MESSAGE, TIMEOUT_MESSAGE],
  [
    'a failure without a message',
    new ApiError('', 503),
    'Could not load this document',
    'Could not load this entry',
  ],
];

describe('document detail', () => {
  const base = {
    id: 'd1',
    title: 'Lease',
    content_length: 12345,
    file_type: null,
    status: 'processed',
    created_at: '2025-01-10T09:00:00Z',
    updated_at: null,
  };

  // Empty and null content both lead to the explanatory line, so a blank body is not shown as if
  // it were the document's text.
  it.each([
    ['its text', 'The flat on Rua Augusta', 'The flat on Rua Augusta'],
    ['no text', '', 'Content is processed and stored in your knowledge graph.'],
    ['a missing text', null, 'Content is processed and stored in your knowledge graph.'],
  ])('shows %s under the meta line', async (_what, content, shown) => {
    getDocument.mockResolvedValueOnce({ ...base, content });
    renderUi(<DocumentDetailScreen id="d1" />);
    // The empty async act lets the resolved mock promise settle and the state update render;
    // without it the queries below would still meet the loading view.
    await act(async () => {});
    expect(screen.getByText('Lease')).toBeTruthy();
    // The count comes from content_length, 12345 here, and not from the short content in the
    // table. A null file_type reads as "text". The pattern is open after the last separator, so
    // the rest of the meta line isn't pinned.
    expect(screen.getByTestId('document-meta')).toHaveTextContent(/^text · 12,345 chars · /);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The status is compared without regard to case: "failed" and "FAILED" give the failure line,
  // while "pending" gets the same line as a processed document.
  it.each([
    ['failed', "Processing failed, so this document's content is not in your knowledge graph."],
    ['FAILED', "Processing failed, so this document's content is not in your knowledge graph."],
    ['pending', 'Content is processed and stored in your knowledge graph.'],
  ])('says of a %s document without a text what became of it', async (status, line) => {
    getDocument.mockResolvedValueOnce({ ...base, status, content: null });
    renderUi(<DocumentDetailScreen id="d1" />);
    await act(async () => {});
    expect(screen.getByTestId('document-no-content')).toHaveTextContent(line);
  });

  it.each(FAILURES)('tells %s apart', async (_what, failure, text) => {
    getDocument.mockRejectedValueOnce(failure);
    renderUi(<DocumentDetailScreen id="a/b" />);
    await act(async () => {});
    expect(screen.getByTestId('document-failed')).toHaveTextContent(text);
    // The screen passes the id on unescaped. Escaping the slash is left to getDocument, so doing
    // it here as well would encode it twice.
    expect(getDocument).toHaveBeenCalledWith('a/b');
  });

  // With the id absent the screen stays in its loading state rather than reporting a failure, and
  // no request goes out.
  it('asks for nothing without an id', async () => {
    renderUi(<DocumentDetailScreen />);
    await act(async () => {});
    expect(getDocument).not.toHaveBeenCalled();
    expect(screen.getByTestId('document-loading')).toBeTruthy();
  });
});

describe('entry detail', () => {
  const entry = (fields: Partial<OrvoEntry> = {}): OrvoEntry => ({
    id: 'e1',
    title: 'Sunset',
    content: 'Orange light',
    created_at: '2025-02-14T18:00:00Z',
    added_to_graph: false,
    ...fields,
  });

  // Queues the reply, renders and flushes in that order, so callers start with a loaded entry.
  // Fields passed in override the defaults, in which the entry is not yet in the graph and has no
  // tags or analysis.
  async function show(fields: Partial<OrvoEntry> = {}) {
    getEntry.mockResolvedValueOnce(entry(fields));
    renderUi(<EntryDetailScreen id="e1" />);
    await act(async () => {});
  }

  it.each(FAILURES)('tells %s apart', async (_what, failure, _doc, text) => {
    getEntry.mockRejectedValueOnce(failure);
    renderUi(<EntryDetailScreen id="e1" />);
    await act(async () => {});
    expect(screen.getByTestId('entry-failed')).toHaveTextContent(text);
    fireEvent.press(screen.getByText('Go Back'));
    expect(router.back).toHaveBeenCalled();
  });

  // These replies resolve rather than reject, so the error path isn't involved. The screen has to
  // treat a missing entry as a final result, or it would keep showing the loading view.
  it.each<[string, null | undefined]>([
    ['null', null],
    ['no body', undefined],
  ])('shows "Entry not found" for a reply of %s', async (_what, reply) => {
    getEntry.mockResolvedValueOnce(reply as unknown as OrvoEntry);
    renderUi(<EntryDetailScreen id="e1" />);
    await act(async () => {});
    expect(screen.getByTestId('entry-failed')).toHaveTextContent('Entry not found');
    expect(screen.queryByTestId('entry-loading')).toBeNull();
  });

  it('sends one add for two taps, and takes another after a failure', async () => {
    await show();
    let fail: (reason: unknown) => void = () => {};
    // The promise executor runs at once, so fail already holds the reject function before the
    // first tap. The request then stays open until the test ends it, which gives the second tap a
    // pending add to run into.
    addToGraph.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.press(screen.getByTestId('entry-add-to-graph'));
    fireEvent.press(screen.getByTestId('entry-add-to-graph'));
    expect(addToGraph).toHaveBeenCalledTimes(1);
    await act(async () => fail(new ApiError('Graph busy', 503)));
    addToGraph.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('entry-add-to-graph')));
    // Two calls in total: one for the first pair of taps and one after the failure. The guard
    // against double taps must therefore be released when an add fails.
    expect(addToGraph).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('entry-in-graph')).toBeTruthy();
  });

  it('deletes once and goes back once, however many deletions were confirmed', async () => {
    await show();
    let done: () => void = () => {};
    deleteEntry.mockReturnValueOnce(new Promise<void>((resolve) => (done = resolve)));
    fireEvent.press(screen.getByTestId('entry-delete'));
    // Both dialogs are opened before any deletion starts, so their handlers date from before the
    // pending state. The guard has to work for such older handlers too, not just for a freshly
    // rendered button.
    fireEvent.press(screen.getByTestId('entry-delete'));
    const confirms = mockAlerts.filter((a) => a.title === 'Delete Entry');
    const pressDelete = (index: number) =>
      act(async () => confirms[index].buttons?.find((b) => b.text === 'Delete')?.onPress?.());
    await pressDelete(0);
    // The second confirmation arrives while the first delete is still open; the one after done()
    // arrives when it has succeeded. Neither may send another request or go back a second time, so
    // success must not release the guard.
    await pressDelete(1);
    await act(async () => done());
    await pressDelete(1);
    expect(deleteEntry).toHaveBeenCalledTimes(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('shows tags and the analysis only when the entry has them', async () => {
    await show({ tags: ['sea', 'trip'], ai_analysis: 'A coastal memory.' });
    // The tags are separate text nodes, and the matcher joins them without a space: "sea" and
    // "trip" become "seatrip".
    expect(screen.getByTestId('entry-tags-row')).toHaveTextContent('seatrip');
    expect(screen.getByTestId('entry-analysis')).toHaveTextContent(/AI Analysis.*A coastal memory\./);
    // Removes the first tree before the second entry is shown, so the absence checks concern a
    // newly mounted screen.
    screen.unmount();
    await show({ tags: [] });
    expect(screen.queryByTestId('entry-tags-row')).toBeNull();
    expect(screen.queryByTestId('entry-analysis')).toBeNull();
  });

  it('adds the entry to the graph and then shows it in the graph without a reload', async () => {
    await show();
    expect(screen.queryByTestId('entry-in-graph')).toBeNull();
    addToGraph.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('entry-add-to-graph')));
    expect(addToGraph).toHaveBeenCalledWith('e1');
    expect(mockAlerts.at(-1)).toMatchObject({
      title: 'Success',
      message: 'Entry added to your knowledge graph.',
    });
    expect(screen.getByTestId('entry-in-graph')).toBeTruthy();
    expect(screen.queryByTestId('entry-add-to-graph')).toBeNull();
    // Still one load after the add, so the change from button to in-graph mark comes from the
    // screen's own state.
    expect(getEntry).toHaveBeenCalledTimes(1);
  });

  it('reports a failed add and keeps the entry as it was', async () => {
    await show();
    addToGraph.mockRejectedValueOnce(new ApiError('Graph busy', 503));
    await act(async () => fireEvent.press(screen.getByTestId('entry-add-to-graph')));
    expect(mockAlerts.at(-1)).toMatchObject({ title: 'Error', message: 'Graph busy' });
    expect(screen.getByTestId('entry-add-to-graph')).toBeTruthy();
  });

  it('shows no add control for an entry already in the graph', async () => {
    await show({ added_to_graph: true });
    expect(screen.getByTestId('entry-in-graph')).toBeTruthy();
    expect(screen.queryByTestId('entry-add-to-graph')).toBeNull();
  });

  // The columns are the test name, the setup of the delete reply, the expected number of delete
  // calls and the expected error text. Cancel queues nothing, because an unused reply would
  // outlive the test.
  it.each<[string, () => void, number, string | undefined]>([
    ['Cancel sends nothing', () => {}, 0, undefined],
    ['Delete leaves the screen', () => deleteEntry.mockResolvedValueOnce(undefined), 1, undefined],
    [
      'a failed delete stays',
      () => deleteEntry.mockRejectedValueOnce(new ApiError('', 500)),
      1,
      'Failed to delete entry',
    ],
  ])('%s', async (_what, arrange, calls, error) => {
    await show();
    arrange();
    fireEvent.press(screen.getByTestId('entry-delete'));
    const confirm = mockAlerts.at(-1)!;
    expect(confirm).toMatchObject({ title: 'Delete Entry', message: 'This cannot be undone.' });
    // The call count also picks the button: 0 presses Cancel and 1 presses Delete.
    const button = calls ? 'Delete' : 'Cancel';
    await act(async () => confirm.buttons?.find((b) => b.text === button)?.onPress?.());
    expect(deleteEntry).toHaveBeenCalledTimes(calls);
    // Going back needs a delete that was sent and succeeded. In the failed row calls is 1 but
    // error is set, so the expected count is 0.
    expect(router.back).toHaveBeenCalledTimes(calls && !error ? 1 : 0);
    // Without an error the newest alert must still be the confirmation itself, which proves that
    // no further alert followed. The failed row's error has an empty message, so the fallback text
    // is expected.
    expect(mockAlerts.at(-1)?.message).toBe(error ?? confirm.message);
  });
});
