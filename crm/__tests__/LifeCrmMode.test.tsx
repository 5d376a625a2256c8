/*
 * Renders the whole Life screen over mocked engine calls and drives its CRM mode by presses and
 * typed text. The shared setup gives each test a held session and default replies; a test then
 * queues one-off replies for the loads it wants to differ. Call counts show when the screen loads
 * afresh and when it keeps what it has, across mode switches, workspace changes and sign-out.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { FlatList } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { endSessionData, workspaceChanged } from '@/core/sessionHooks';
import * as lifeApi from '@/life/lifeApi';
import { LifeScreen } from '@/life/LifeScreen';
import { renderUi } from '@/ui/testing/render';

import * as crmApi from '../crmApi';
import type { CrmContact, CrmDashboard } from '../crmApi';
import { crmContact } from '../testing/crmContacts';

// A busy machine (the suite runs beside other work) can take longer than the default wait.
configure({ asyncUtilTimeout: 5000 });

// Automocked functions return undefined until given a result, so the setup below supplies the
// replies for the Life side.
jest.mock('@/life/lifeApi');
// Only the two loads are replaced; the rest of the module stays real.
jest.mock('../crmApi', () => ({
  ...jest.requireActual('../crmApi'),
  listContacts: jest.fn(),
  getDashboard: jest.fn(),
}));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn() },
}));

/**
 * These aliases change only the types; they are the same mocks that the screen calls.
 */
const life = jest.mocked(lifeApi);
const crm = jest.mocked(crmApi);
const push = router.push as jest.Mock;

const contact = (id: string, fields: Partial<CrmContact> = {}) =>
  crmContact(id, { name: `Person ${id}`, ...fields });

const CONTACTS = [
  contact('1', { name: 'Ada Lovelace Byron', company: 'Engines', stage: 'won', value: 0 }),
  contact('2', { name: 'Grace', email: 'grace@navy.test', stage: 'won', value: 1200 }),
  contact('3', { name: 'Linus', company: 'Kernel', stage: 'qualified' }),
];
/**
 * With pipeline_value left out, the summary is expected to read "Pipeline $0".
 */
const DASHBOARD: CrmDashboard = { total_contacts: 3, leads_count: 1, clients_count: 2 };

beforeEach(() => {
  // Screens load again after a reset only for a held session.
  useAuthStore.setState({ token: 'session-token' });
  // Clearing drops recorded calls but keeps implementations and unused one-off replies. The
  // defaults are therefore set again below, and a test should use up each reply it queues.
  jest.clearAllMocks();
  life.getBoard.mockResolvedValue({ items: [] });
  life.getStats.mockResolvedValue({
    total_items: 0,
    completed_this_week: 0,
    streak_days: 0,
    stage_counts: {},
  });
  life.getFocuses.mockResolvedValue({ focuses: [], unfiled_project_count: 0 });
  crm.listContacts.mockResolvedValue(CONTACTS);
  crm.getDashboard.mockResolvedValue(DASHBOARD);
});

/**
 * The press starts the load, so special replies must be queued before this call. The wait ends on
 * a failed load as well as a good one.
 */
async function openCrmMode() {
  renderUi(<LifeScreen />);
  fireEvent.press(screen.getByTestId('mode-crm'));
  await waitFor(() => expect(screen.queryByTestId('life-crm-loading')).toBeNull());
}

describe("the Life tab's CRM mode", () => {
  it('loads contacts and numbers once, and not again on a second switch', async () => {
    await openCrmMode();
    // The mode asks for 100 contacts, overriding the 50 that listContacts sends by default.
    expect(crm.listContacts).toHaveBeenCalledWith({ page_size: 100 });
    expect(screen.getByRole('header', { name: 'CRM' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Total 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pipeline $0')).toBeOnTheScreen();
    expect(screen.getByText('Contacts (3)')).toBeOnTheScreen();
    // three words give the first letters of the first two; one word gives one (drawn, though screen readers
    // skip them beside the name)
    expect(screen.getByText('AL', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('G', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('mode-life'));
    fireEvent.press(screen.getByTestId('mode-crm'));
    expect(crm.listContacts).toHaveBeenCalledTimes(1);
    expect(crm.getDashboard).toHaveBeenCalledTimes(1);

    // Only the pull-to-refresh loads again.
    crm.listContacts.mockResolvedValueOnce(CONTACTS.slice(0, 1));
    // Calls the refresh handler directly instead of imitating a pull. The lookup throws unless
    // exactly one FlatList is rendered.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await screen.findByText('Contacts (1)');
  });

  it('filters by name, company or e-mail, keeps the tab count and survives a mode switch', async () => {
    await openCrmMode();
    // Looked up anew at each use, because a mode switch can replace the field.
    const search = () => screen.getByLabelText('Search contacts');
    fireEvent.changeText(search(), 'NAVY');
    expect(screen.getAllByTestId('life-crm-contact')).toHaveLength(1);
    expect(screen.getByText('Contacts (3)')).toBeOnTheScreen();
    // Spaces alone count as no search, so all three contacts return.
    fireEvent.changeText(search(), '   ');
    expect(screen.getAllByTestId('life-crm-contact')).toHaveLength(3);
    fireEvent.changeText(search(), 'nobody');
    expect(screen.getByText('No contacts yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mode-life'));
    fireEvent.press(screen.getByTestId('mode-crm'));
    expect(search().props.value).toBe('nobody');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getAllByTestId('life-crm-contact')).toHaveLength(3);
  });

  it('counts each stage in its column, shows values including 0, and leads to the CRM on every tap', async () => {
    await openCrmMode();
    fireEvent.press(screen.getByRole('tab', { name: 'Pipeline' }));
    // Scoped to the column so that figures elsewhere on the screen can't match. getByText throws
    // on two matches, so a column sum, also $1,200 (0 + 1200), would fail the check for Grace's
    // value.
    const won = within(screen.getByTestId('life-crm-column-won'));
    expect(won.getByText('2')).toBeOnTheScreen();
    expect(won.getByText('$0')).toBeOnTheScreen();
    expect(won.getByText('$1,200')).toBeOnTheScreen();
    fireEvent.press(won.getByRole('button', { name: 'Grace' }));
    fireEvent.press(screen.getByTestId('life-crm-add'));
    // Both the card and the add button open plain '/crm', with no contact in the path.
    expect(push.mock.calls).toEqual([['/crm'], ['/crm']]);
  });

  it('after a failed first load offers a retry instead of an empty CRM, and loads on retry', async () => {
    // Only the first attempt fails; the retry falls back to the default replies.
    crm.listContacts.mockRejectedValueOnce(new Error('offline'));
    crm.getDashboard.mockRejectedValueOnce(new Error('offline'));
    await openCrmMode();
    expect(screen.queryByLabelText(/^Total/)).toBeNull();
    expect(screen.getByText('Couldn’t load your contacts')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mode-life'));
    fireEvent.press(screen.getByTestId('mode-crm'));
    // Coming back to the mode doesn't retry by itself; the count stays at one until the button is
    // pressed.
    expect(crm.listContacts).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Contacts (3)');
    expect(screen.getByLabelText('Total 3')).toBeOnTheScreen();
  });

  it('forgets the contacts when the workspace changes and loads again at the next choice of the mode', async () => {
    await openCrmMode();
    fireEvent.press(screen.getByTestId('mode-life'));
    await act(() => workspaceChanged());
    // Queued after the change on purpose: a load started by the change itself, while the mode is
    // hidden, would take the default three contacts and the wait for two would fail.
    crm.listContacts.mockResolvedValueOnce(CONTACTS.slice(0, 2));
    fireEvent.press(screen.getByTestId('mode-crm'));
    await screen.findByText('Contacts (2)');
    expect(crm.listContacts).toHaveBeenCalledTimes(2);
  });

  it('loads the new workspace’s contacts when the workspace changes while the mode is shown', async () => {
    await openCrmMode();
    // Queued before the change here, because with the mode shown the change itself starts the
    // load.
    crm.listContacts.mockResolvedValueOnce(CONTACTS.slice(0, 2));
    await act(() => workspaceChanged());
    await screen.findByText('Contacts (2)');
    expect(screen.queryByText('No contacts yet')).toBeNull();
    expect(crm.listContacts).toHaveBeenCalledTimes(2);
  });

  it('forgets the contacts at sign-out without asking the engine again', async () => {
    await openCrmMode();
    await act(() => endSessionData());
    expect(screen.getByText('Contacts (0)')).toBeOnTheScreen();
    expect(crm.listContacts).toHaveBeenCalledTimes(1);
  });

  it('loads again when the workspace changes while the first load is still running', async () => {
    // The promise's executor runs at once, so this holds the real resolver before the screen
    // renders, and the test decides when the first load ends.
    let answer: (list: CrmContact[]) => void = () => {};
    crm.listContacts.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // openCrmMode would wait for the loading sign to go, but this first load is still held open.
    renderUi(<LifeScreen />);
    fireEvent.press(screen.getByTestId('mode-crm'));
    crm.listContacts.mockResolvedValueOnce(CONTACTS.slice(0, 1));
    await act(() => workspaceChanged());
    await screen.findByText('Contacts (1)');
    // The old workspace's answer, arriving late, is dropped.
    await act(async () => answer(CONTACTS));
    expect(screen.getByText('Contacts (1)')).toBeOnTheScreen();
  });

  it('shows "No contacts yet" with a way into the CRM for an empty CRM', async () => {
    // A lasting reply rather than a one-off; the setup restores the default before the next test.
    crm.listContacts.mockResolvedValue([]);
    await openCrmMode();
    fireEvent.press(screen.getByRole('button', { name: 'Open CRM' }));
    expect(push).toHaveBeenCalledWith('/crm');
  });
});
