/*
 * Drives the contacts import screen through reading, importing and reporting, against a real
 * engine but with a scripted address book. The `device` object decides what the phone returns, and
 * `bulkImportContacts` is wrapped so that a test can replace a single run while other runs reach
 * the engine. Results are checked on the screen, in the toast store, in the data-synced event and
 * in the last-import record kept in AsyncStorage. Several tests hold or fail a run midway to pin
 * down what must not be written or announced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError, clearToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import { appEvents, DATA_SYNCED_EVENT } from '@/core/events';
import { endSessionData } from '@/core/sessionHooks';
import { freshAccount } from '@/engine/base/testEngine';
import { startEngine, type RunningEngine } from '@/engine/server';
import { signIn } from '@/engine/base/testClient';
import type { DeviceContactDetails } from '@/platform/contacts.types';
import { renderUi } from '@/ui/testing/render';
import { useToast } from '@/ui/toast';

import { bulkImportContacts, type BulkImportSummary } from '../bulkImport';
import ContactsImportScreen from '../ContactsImportScreen';
import { LAST_IMPORT_KEY } from '../lastImport';

// This screen talks to a real engine on loopback; a busy machine can take longer than the default wait.
configure({ asyncUtilTimeout: 5000 });

/**
 * An Error in place of the details makes the lookup of that one contact fail.
 */
type Book = { id: string; details: DeviceContactDetails | Error }[];
/**
 * The mocked functions read these fields when called, so a test changes the phone's behaviour by
 * assigning to them, even after the screen is rendered.
 */
const device = { status: 'granted', book: [] as Book, fail: null as Error | null };

jest.mock('@/platform/contacts', () => ({
  deviceContacts: {
    requestPermission: async () => ({ status: device.status }),
    // Returns ids only, so the screen has to fetch the details contact by contact. `fail` breaks
    // the whole read, unlike an Error entry in the book, which affects only its own contact.
    listContacts: async () => {
      if (device.fail) throw device.fail;
      return device.book.map(({ id }) => ({ id }));
    },
    getContactDetails: async (id: string) => {
      const found = device.book.find((c) => c.id === id)?.details;
      if (found instanceof Error) throw found;
      return found;
    },
  },
}));

// Calls go through to the real import by default. A test's `...Once` implementation covers one
// call, after which the real one is back in effect.
jest.mock('../bulkImport', () => {
  const actual = jest.requireActual('../bulkImport');
  return { ...actual, bulkImportContacts: jest.fn(actual.bulkImportContacts) };
});
const bulk = bulkImportContacts as jest.MockedFunction<typeof bulkImportContacts>;

const people = (n: number, from = 0): Book =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${from + i}`,
    details: { name: `Person ${from + i}`, emails: [{ email: `p${from + i}@x.test` }] },
  }));

let engine: RunningEngine;
let token: string;
let synced: jest.Mock;
let offSynced: () => void;

beforeAll(async () => {
  engine = await startEngine({ port: 0 });
  // Set once, since the engine's address doesn't change within the file.
  setActiveBaseUrl(engine.url);
});
afterAll(async () => {
  await clearToken();
  await engine.close();
});

beforeEach(async () => {
  // A new account has no contacts yet, so the CRM total after an import equals the number just
  // added.
  ({ token } = await freshAccount(engine.url, 'imp'));
  await setToken(token);
  // Removes a last-import record left by an earlier test, which the screen would otherwise show on
  // opening.
  await AsyncStorage.clear();
  // Changes the existing object, because the mocks hold on to that one; `device` is a constant and
  // can't be replaced.
  Object.assign(device, { status: 'granted', book: [], fail: null });
  useToast.setState({ toast: null });
  synced = jest.fn();
  offSynced = appEvents.on(DATA_SYNCED_EVENT, synced);
  // `mockClear` forgets the recorded calls but keeps the pass-through implementation; `mockReset`
  // would remove that too, and imports would stop reaching the engine.
  bulk.mockClear();
});
afterEach(() => offSynced());

const toast = () => useToast.getState().toast;
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Leaves the screen ready to import. The status and the book have to be set before this is called.
 */
async function readDevice() {
  press('Choose contacts to import');
  await screen.findByText('ready to import');
}

describe('ContactsImportScreen', () => {
  it('reads 264 contacts in chunks, imports them in three batches, and reports the result', async () => {
    // 262 usable contacts plus two that are dropped for different reasons: one has only a company,
    // the other's details can't be read. Both end up in the same "2 skipped" line, and 262 + 2
    // makes the 264.
    device.book = [
      ...people(262),
      { id: 'blank', details: { company: 'Only a company' } },
      { id: 'bad', details: new Error('gone') },
    ];
    renderUi(<ContactsImportScreen />);
    await readDevice();
    expect(screen.getByText('262')).toBeOnTheScreen();
    expect(screen.getByText('2 skipped (no name, phone, or email)')).toBeOnTheScreen();

    press('Import 262 contacts');
    // Three real batches against the engine: allow for a busy machine.
    await screen.findByText('Import complete', {}, { timeout: 10000 });
    expect(screen.getByLabelText('Added 262')).toBeOnTheScreen();
    expect(await screen.findByText('262 contacts processed · 262 now in your CRM')).toBeOnTheScreen();
    expect(toast()).toMatchObject({ message: '262 contacts synced to your CRM', type: 'success' });
    // A single signal for the whole import, however many batches it took.
    expect(synced).toHaveBeenCalledTimes(1);
    // `total` is what was sent, so the two skipped contacts aren't part of it.
    expect(JSON.parse((await AsyncStorage.getItem(LAST_IMPORT_KEY))!)).toMatchObject({
      imported: 262,
      updated: 0,
      total: 262,
    });

    // A second run updates the same contacts instead of adding them.
    press('Import more');
    await screen.findByText('ready to import');
    press('Import 262 contacts');
    // The same 262 people are matched to those already stored, so they count as updated and none
    // as added.
    await screen.findByLabelText('Updated 262', {}, { timeout: 10000 });
    expect(screen.getByLabelText('Added 0')).toBeOnTheScreen();
  });

  it('shows the progress bar and its line after each batch', async () => {
    device.book = people(250);
    let release: () => void = () => {};
    // Reports one step and then waits on a promise that the test resolves itself, which freezes
    // the screen halfway through. The three progress numbers are how far the bar has come, the
    // total, and how many contacts landed.
    bulk.mockImplementationOnce(async (list, onProgress) => {
      onProgress?.(100, 250, 100);
      await new Promise<void>((resolve) => (release = resolve));
      return { imported: 250, updated: 0, skipped: 0, total: list.length, failed: 0, errors: [] };
    });
    renderUi(<ContactsImportScreen />);
    await readDevice();
    press('Import 250 contacts');
    // 100 of 250 is 40 percent, the value expected from the progress bar below.
    await screen.findByText('Importing 100 of 250…');
    expect(screen.getByTestId('contacts-import-progress').props.accessibilityValue).toMatchObject({
      now: 40,
    });
    expect(screen.getByTestId('contacts-import-run').props.accessibilityState).toMatchObject({ busy: true });
    // Inside `act`, so the state updates that follow the import's end are applied before the next
    // check.
    await act(async () => release());
    await screen.findByText('Import complete');
  });

  // Each row holds a case name, the error thrown, how many contacts landed before it, and the
  // expected toast. The empty message in the last row forces the fallback text.
  it.each<[string, Error, number, string]>([
    [
      'a 404 on the first batch',
      new ApiError('Not found', 404),
      0,
      'Contact import isn’t live on this ORVO engine yet.',
    ],
    [
      'a 404 after one accepted batch',
      new ApiError('Not found', 404),
      100,
      'Contact import isn’t live on this ORVO engine yet. 100 of 250 were imported — tap Import again to finish (re-running never duplicates).',
    ],
    ['a failure without a message', new Error(''), 0, 'Import failed'],
  ])(
    'returns to ready after %s, writing no record and emitting nothing',
    async (_name, error, accepted, message) => {
      device.book = people(250);
      // With 100 accepted, the bar stands at 200 while the toast must say "100 of 250", so the
      // message has to use the third number and not the first. With 0 accepted, no progress is
      // reported and the message has no such sentence.
      bulk.mockImplementationOnce(async (_list, onProgress) => {
        // A failed batch moves the bar but not the count of what landed.
        if (accepted) onProgress?.(200, 250, accepted);
        throw error;
      });
      renderUi(<ContactsImportScreen />);
      await readDevice();
      press('Import 250 contacts');
      await waitFor(() => expect(toast()).toMatchObject({ message, type: 'error' }));
      expect(screen.getByRole('button', { name: 'Import 250 contacts' })).toBeOnTheScreen();
      expect(synced).not.toHaveBeenCalled();
      // The earlier clearing of storage makes null meaningful here: this run wrote no record, even
      // where a batch had landed.
      expect(await AsyncStorage.getItem(LAST_IMPORT_KEY)).toBeNull();
    },
  );

  it('ends a partly failed import as "Partly imported", and "Finish import" sends the whole list again', async () => {
    // The parts add up: 150 imported and 100 failed make the 250 sent.
    device.book = people(250);
    const partly: BulkImportSummary = {
      imported: 150,
      updated: 0,
      skipped: 0,
      total: 250,
      failed: 100,
      errors: ['x'],
    };
    // Covers the first run only; "Finish import" then reaches the real function.
    bulk.mockResolvedValueOnce(partly);
    renderUi(<ContactsImportScreen />);
    await readDevice();
    press('Import 250 contacts');
    await screen.findByText('Partly imported');
    expect(toast()).toMatchObject({
      message: '150 synced · 100 didn’t land — tap Finish import',
      type: 'error',
    });
    expect(screen.getByText(/100 didn’t reach your CRM/)).toBeOnTheScreen();
    // A partial import is announced too, since 150 contacts did change the CRM.
    expect(synced).toHaveBeenCalledTimes(1);

    press('Finish import');
    await screen.findByText('Import complete');
    expect(bulk).toHaveBeenCalledTimes(2);
    // The second call gets all 250 contacts, not just the 100 that failed.
    expect(bulk.mock.calls[1][0]).toHaveLength(250);
  });

  it('counts error lines only when nothing failed', async () => {
    device.book = people(3);
    // `failed` is 0, so the run ends as complete and its two `errors` entries supply the "2
    // couldn’t be imported" line. In the partial case above, the count shown came from `failed`
    // instead.
    bulk.mockResolvedValueOnce({
      imported: 1,
      updated: 0,
      skipped: 2,
      total: 3,
      failed: 0,
      errors: ['a', 'b'],
    });
    renderUi(<ContactsImportScreen />);
    await readDevice();
    press('Import 3 contacts');
    await screen.findByText('Import complete');
    expect(
      screen.getByText('2 couldn’t be imported — re-running is safe and only retries those.'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['no contacts', [] as Book, 'Import 0 contacts', true],
    ['one contact', people(1), 'Import 1 contact', false],
  ])('labels the button for %s', async (_name, book, label, disabled) => {
    device.book = book;
    renderUi(<ContactsImportScreen />);
    await readDevice();
    // An empty book still reaches the ready state, but its button is disabled.
    expect(screen.getByRole('button', { name: label }).props.accessibilityState).toMatchObject({ disabled });
    expect(screen.queryByText(/skipped/)).toBeNull();
  });

  it('shows the denied card, and Try again reads once access is given', async () => {
    device.status = 'denied';
    device.book = people(2);
    renderUi(<ContactsImportScreen />);
    press('Choose contacts to import');
    await screen.findByText('Contacts access is off');
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen();
    // Takes effect without a new render, as the mock reads the status at each request.
    device.status = 'granted';
    press('Try again');
    await screen.findByText('ready to import');
  });

  it('returns to idle with a toast when the device read fails', async () => {
    // An error without a message makes the screen use its own text.
    device.fail = new Error('');
    renderUi(<ContactsImportScreen />);
    press('Choose contacts to import');
    await waitFor(() => expect(toast()).toMatchObject({ message: 'Could not read contacts', type: 'error' }));
    expect(screen.getByRole('button', { name: 'Choose contacts to import' })).toBeOnTheScreen();
  });

  it('opens with the CRM count and the last import, and the summary goes at sign-out', async () => {
    // Stored before rendering, because the screen is expected to show the record as it opens.
    await AsyncStorage.setItem(
      LAST_IMPORT_KEY,
      JSON.stringify({ at: '2026-03-05T12:00:00.000Z', imported: 4, updated: 2, total: 6 }),
    );
    // Replaces the fresh account's token with that of the demo account, which already has
    // contacts; their number is matched as digits so the test doesn't depend on it.
    const demo = await signIn(engine.url, 'demo', 'demo-password-1');
    await setToken(demo);
    renderUi(<ContactsImportScreen />);
    await screen.findByText(/^\d+ contacts in your CRM$/);
    expect(screen.getByText('Last import Mar 5 · 4 added · 2 updated')).toBeOnTheScreen();

    // Runs the clean-up for the end of a session, which has to delete the record from storage.
    await endSessionData();
    expect(await AsyncStorage.getItem(LAST_IMPORT_KEY)).toBeNull();
  });

  it('writes, says and sends nothing when the import ends after sign-out', async () => {
    device.book = people(3);
    let finish: () => void = () => {};
    // Holds the import open so that the session can end while it is still running.
    bulk.mockImplementationOnce(async (list) => {
      await new Promise<void>((resolve) => (finish = resolve));
      return { imported: 3, updated: 0, skipped: 0, total: list.length, failed: 0, errors: [] };
    });
    renderUi(<ContactsImportScreen />);
    await readDevice();
    press('Import 3 contacts');
    // The order matters: the session ends first and the import succeeds afterwards. Its result
    // then belongs to a session that is over, so the checks below expect no record, event, toast
    // or result card.
    await act(() => endSessionData());
    await act(async () => finish());
    expect(await AsyncStorage.getItem(LAST_IMPORT_KEY)).toBeNull();
    expect(synced).not.toHaveBeenCalled();
    expect(toast()).toBeNull();
    expect(screen.queryByText('Import complete')).toBeNull();
  });

  it('titles the card "Contacts synced" when the CRM count cannot be had', async () => {
    await AsyncStorage.setItem(
      LAST_IMPORT_KEY,
      JSON.stringify({ at: '2026-03-05T12:00:00.000Z', imported: 1, updated: 0, total: 1 }),
    );
    // Without a token the engine refuses the request for the count, while the record in storage
    // can still be read. The card therefore appears, with a title that needs no number.
    await clearToken();
    renderUi(<ContactsImportScreen />);
    await screen.findByText('Contacts synced');
  });
});
