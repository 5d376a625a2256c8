/*
 * Drives the contacts screen end to end against an engine started in this process, so a press
 * travels through the client to stored data and back. One engine serves the whole run, while each
 * test gets its own account, token and alert log. A test normally seeds contacts over the engine's
 * API, opens the screen, acts through roles and labels, and then checks the screen, the engine's
 * data or both. Seeding has to come before opening, because the screen shows what it loaded. Some
 * tests change data directly on the engine or wrap a client method to produce answers the screen
 * would not normally meet.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { apiClient, clearToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import { call } from '@/engine/base/testClient';
import { freshAccount } from '@/engine/base/testEngine';
import { startEngine, type RunningEngine } from '@/engine/server';
import { renderUi } from '@/ui/testing/render';

import CrmScreen from '../CrmScreen';

// This screen talks to a real engine on loopback; a busy machine can take longer than the default wait.
configure({ asyncUtilTimeout: 5000 });

/**
 * The engine lives for the whole run, while the token is replaced before each test. Helpers read
 * both when called, so they use the current account.
 */
let engine: RunningEngine;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The chosen address
  // is read from engine.url afterwards.
  engine = await startEngine({ port: 0 });
});
afterAll(async () => {
  await clearToken();
  await engine.close();
});

/**
 * Alerts in the order they were raised. The list starts empty for each test, and at(-1) is the
 * newest, which matters where a confirmation is followed by an error.
 */
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

beforeEach(async () => {
  // Set again before each test because the failed-load test points the client at another address.
  // If that test broke off halfway, the next one would otherwise inherit the dead address.
  setActiveBaseUrl(engine.url);
  // The engine keeps its data between tests, so a new account is what makes counts such as
  // "Contacts (1)" hold whatever ran before.
  ({ token } = await freshAccount(engine.url, 'crm'));
  await setToken(token);
  alerts = [];
  // The replacement records the alert and presses nothing. A test that needs a confirmation has to
  // call the button's onPress itself.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});
// Also undoes the spies that single tests put on apiClient, which would otherwise bend the answers
// of later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Posts straight to the engine, past the screen, and hands back the new id for tests that later
 * touch the same contact by path.
 */
async function seed(fields: Record<string, unknown>): Promise<{ contact_id: string }> {
  const reply = await call(engine.url, '/crm/contacts', { token, json: fields });
  return reply.body as { contact_id: string };
}

/**
 * getByRole throws on no match and on several, so a press also proves that exactly one such button
 * is present. A string name is matched in full and by case, which keeps "Add Contact" and "Add
 * contact" apart.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Reads the contacts back from the engine, so a test can tell what was stored from what is merely
 * drawn.
 */
const sent = () =>
  call(engine.url, '/crm/contacts', { token }).then((r) => r.body as { contacts: { name: string }[] });

/**
 * Waits for the loading mark to go, which happens after a failed load too. That lets the
 * failed-load test use the same helper.
 */
async function openScreen() {
  renderUi(<CrmScreen />);
  await waitFor(() => expect(screen.queryByTestId('crm-loading')).toBeNull());
}

describe('CrmScreen', () => {
  it('shows the numbers, the list and the empty state of a new CRM', async () => {
    await openScreen();
    expect(screen.getByLabelText('Total 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pipeline $0')).toBeOnTheScreen();
    expect(screen.getByText('Contacts (0)')).toBeOnTheScreen();
    expect(screen.getByText('No contacts yet')).toBeOnTheScreen();
  });

  it('adds a contact with only a name; the list grows, the loaded Total does not', async () => {
    await openScreen();
    press('Add Contact');
    const form = within(screen.getByTestId('add-contact-modal'));
    fireEvent.press(form.getByRole('button', { name: 'Save' }));
    // Saving with an empty name raises the alert and leaves the form open, so the same form object
    // can be used again below.
    expect(alerts).toEqual([{ title: 'Name required', message: undefined, buttons: undefined }]);

    // The spaces around the name are deliberate: the row and the stored record must both read
    // "Grace Hopper", so the name is trimmed before it is sent.
    fireEvent.changeText(form.getByLabelText('Name *'), '  Grace Hopper ');
    fireEvent.press(form.getByRole('button', { name: 'Save' }));
    await screen.findByText('Contacts (1)');
    expect(screen.getByRole('button', { name: 'Grace Hopper' })).toBeOnTheScreen();
    // The list has grown to 1, but Total is a number loaded with the screen and is not counted
    // again from the list.
    expect(screen.getByLabelText('Total 0')).toBeOnTheScreen();
    const stored = (await sent()).contacts[0] as unknown as Record<string, unknown>;
    // Fields left blank must be stored as null, not as empty texts.
    expect(stored).toMatchObject({
      name: 'Grace Hopper',
      email: null,
      phone: null,
      company: null,
      notes: null,
    });
  });

  it('keeps typed texts when the form is left by the back action and empties them on Cancel', async () => {
    await openScreen();
    press('Add contact');
    fireEvent.changeText(screen.getByLabelText('Company'), 'Acme');
    // The back action has no button to press, so the event is fired on the modal itself. Asking
    // for visible: true picks the open one, as this lookup fails when several elements match.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'slide', visible: true }), 'requestClose');
    press('Add contact');
    expect(screen.getByLabelText('Company').props.value).toBe('Acme');
    // Cancel is the way out that discards the draft. Reopening must then show an empty field,
    // whereas the back action above kept "Acme".
    press('Cancel');
    press('Add contact');
    expect(screen.getByLabelText('Company').props.value).toBe('');
  });

  it('moves a contact through the pipeline from its sheet, logs an activity and deletes it', async () => {
    // A value of 0 has to be shown as $0 and not treated as missing, and the stage "won" decides
    // which move buttons are offered.
    const { contact_id } = await seed({ name: 'Ada Byron', company: 'Engines', value: 0, stage: 'won' });
    await openScreen();
    press('Ada Byron');
    // A function, because the sheet closes and opens again during this test. A stored result would
    // point at the sheet that has gone.
    const sheet = () => within(screen.getByTestId('contact-detail-sheet'));
    expect(sheet().getByText('$0')).toBeOnTheScreen();
    // Five moves are offered, in pipeline order. "Move to Won" is absent because the contact is
    // already in that stage.
    expect(
      sheet()
        .getAllByRole('button', { name: /^Move to / })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Move to New', 'Move to Contacted', 'Move to Qualified', 'Move to Proposal', 'Move to Lost']);

    fireEvent.press(sheet().getByRole('button', { name: 'Move to Qualified' }));
    // Checked without waiting: the sheet closes on the press itself, not when the engine answers.
    // The new stage is then awaited on the contact's row.
    expect(screen.queryByTestId('contact-detail-sheet')).toBeNull();
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: 'Ada Byron' })).getByLabelText('Stage Qualified'),
      ).toBeTruthy(),
    );

    press('Ada Byron');
    fireEvent.press(sheet().getByRole('tab', { name: 'Activities (0)' }));
    // Waiting for the empty text makes sure the activities have finished loading before one is
    // added.
    await sheet().findByText('No activities logged yet');
    fireEvent.press(sheet().getByRole('button', { name: 'Log Activity' }));
    // A title of spaces counts as empty, so saving stays disabled until real text is typed.
    fireEvent.changeText(sheet().getByLabelText('Activity title'), '   ');
    expect(sheet().getByRole('button', { name: 'Save Activity' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(sheet().getByRole('button', { name: 'Call' }));
    fireEvent.changeText(sheet().getByLabelText('Activity title'), ' Kick-off call ');
    fireEvent.press(sheet().getByRole('button', { name: 'Save Activity' }));
    await sheet().findByText('Kick-off call');
    // The tab keeps the count it was loaded with.
    expect(sheet().getByRole('tab', { name: 'Activities (0)' })).toBeOnTheScreen();
    const logged = await call(engine.url, `/crm/contacts/${contact_id}/activities`, { token });
    // The array must hold exactly one activity. anything() matches whatever is not null or
    // undefined, so this passes when the description is absent or null and fails when an empty
    // text was stored.
    expect((logged.body as { activities: unknown[] }).activities).toEqual([
      expect.not.objectContaining({ description: expect.anything() }),
    ]);
    expect((logged.body as { activities: unknown[] }).activities[0]).toMatchObject({
      type: 'call',
      title: 'Kick-off call',
    });

    fireEvent.press(sheet().getByRole('button', { name: 'Delete Contact' }));
    expect(alerts.at(-1)).toMatchObject({ title: 'Delete Contact', message: 'Remove Ada Byron?' });
    // Runs the confirmation's Delete handler inside an async act, so the state changes that follow
    // its promise are applied before the test goes on.
    await act(async () => alerts.at(-1)!.buttons!.find((b) => b.text === 'Delete')!.onPress!());
    // The engine is checked first and the row second, so a row that vanished without a stored
    // deletion would not pass.
    await waitFor(async () => expect((await sent()).contacts).toEqual([]));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ada Byron' })).toBeNull());
  });

  it('asks the engine again each time the Activities tab is chosen and shows the newest first', async () => {
    const { contact_id } = await seed({ name: 'Lin' });
    await call(engine.url, `/crm/contacts/${contact_id}/activities`, {
      token,
      json: { type: 'note', title: 'First' },
    });
    await openScreen();
    press('Lin');
    // One stored lookup is enough here because the sheet stays open while its tabs change.
    const sheet = within(screen.getByTestId('contact-detail-sheet'));
    fireEvent.press(sheet.getByRole('tab', { name: /Activities/ }));
    await sheet.findByText('First');
    // Added past the screen, which has no way to know of it. "Second" can appear only if choosing
    // the tab loads the activities again.
    await call(engine.url, `/crm/contacts/${contact_id}/activities`, {
      token,
      json: { type: 'task', title: 'Second' },
    });
    fireEvent.press(sheet.getByRole('tab', { name: 'Info' }));
    fireEvent.press(sheet.getByRole('tab', { name: /Activities/ }));
    await sheet.findByText('Second');
  });

  it.each([
    ['a stage move', 'Move to Won', 'Contact not found'],
    ['a delete', 'Delete', 'Contact not found'],
  ])('reports a failed %s in an alert and keeps the list', async (_name, action, message) => {
    const { contact_id } = await seed({ name: 'Gone Soon' });
    await openScreen();
    // Deleted past the screen after it has loaded, so the row is still there to press but the
    // engine refuses whatever is done to it.
    await call(engine.url, `/crm/contacts/${contact_id}`, { method: 'DELETE', token });
    press('Gone Soon');
    // A delete goes through the confirmation alert, while a stage move is sent straight from the
    // button.
    if (action === 'Delete') {
      press('Delete Contact');
      await act(async () => alerts.at(-1)!.buttons!.find((b) => b.text === 'Delete')!.onPress!());
    } else {
      press(action);
    }
    // In the delete case the newest alert is at first the confirmation, so the test waits until
    // the error takes its place.
    await waitFor(() => expect(alerts.at(-1)).toMatchObject({ title: 'Error', message }));
    expect(screen.getByRole('button', { name: 'Gone Soon' })).toBeOnTheScreen();
  });

  it('shows a failed load as an error with a way to try again, not as an empty CRM', async () => {
    await seed({ name: 'Found Later' });
    // An address where the test counts on nothing answering, so the load fails at the connection
    // and not with a reply from the engine.
    setActiveBaseUrl('http://127.0.0.1:9');
    await openScreen();
    expect(screen.getByText('Couldn’t load your contacts')).toBeOnTheScreen();
    expect(screen.queryByText('No contacts yet')).toBeNull();
    // The working address must be back before the retry is pressed. Total 1 then shows that the
    // retry fetched the numbers as well as the list.
    setActiveBaseUrl(engine.url);
    press('Try again');
    await screen.findByRole('button', { name: 'Found Later' });
    expect(screen.getByLabelText('Total 1')).toBeOnTheScreen();
  });

  it('lays out the pipeline by stage, with sums only above 0, ignoring the search', async () => {
    await seed({ name: 'Wa', stage: 'won', value: 1500 });
    await seed({ name: 'Wb', stage: 'won', value: 500 });
    await seed({ name: 'Nz', stage: 'new', value: 0 });
    await openScreen();
    // The search matches nobody, so the list is empty while the tab still counts 3. The columns
    // below must hold their cards regardless.
    fireEvent.changeText(screen.getByLabelText('Search contacts'), 'zzz');
    expect(screen.getByText('No matches')).toBeOnTheScreen();
    expect(screen.getByText('Contacts (3)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Pipeline' }));
    const won = within(screen.getByTestId('crm-column-won'));
    expect(won.getByText('2')).toBeOnTheScreen();
    // The column's sum is 1500 + 500, written with a thousands separator.
    expect(won.getByText('$2,000')).toBeOnTheScreen();
    const fresh = within(screen.getByTestId('crm-column-new'));
    expect(fresh.getByText('Nz')).toBeOnTheScreen();
    expect(fresh.queryByText('$0', { exact: true })).toBeOnTheScreen();
    expect(fresh.getAllByText(/^\$/)).toHaveLength(1); // the card's value, no column sum
  });

  describe('the pipeline follows what changes on the screen', () => {
    // Looks the column up on each call, since cards leave and enter columns while a test runs.
    const column = (stage: string) => within(screen.getByTestId(`crm-column-${stage}`));
    async function openPipelineSheet(name: string) {
      fireEvent.press(screen.getByRole('tab', { name: 'Pipeline' }));
      fireEvent.press(screen.getByRole('button', { name }));
      return within(screen.getByTestId('contact-detail-sheet'));
    }

    it('drops a deleted contact from its column', async () => {
      await seed({ name: 'Wa', stage: 'won', value: 1500 });
      await seed({ name: 'Wb', stage: 'won' });
      await openScreen();
      const sheet = await openPipelineSheet('Wa');
      fireEvent.press(sheet.getByRole('button', { name: 'Delete Contact' }));
      await act(async () => alerts.at(-1)!.buttons!.find((b) => b.text === 'Delete')!.onPress!());
      await waitFor(() => expect(column('won').queryByText('Wa')).toBeNull());
      expect(column('won').getByText('1')).toBeOnTheScreen();
      // Neither the card's value nor a column sum may remain. Wb, the contact left in the column,
      // was seeded without a value.
      expect(column('won').queryByText('$1,500')).toBeNull();
    });

    it.each<[string, () => void]>([
      ['the moved contact', () => {}],
      [
        'no contact at all',
        () => {
          // The real method is taken before the spy replaces it, and bound to keep its this.
          // Calling apiClient.patch inside the mock would call the mock again without end.
          const patch = apiClient.patch.bind(apiClient);
          // The move is really stored, but the reply carries no contact. The screen then has to
          // place the card by the stage it asked for.
          jest.spyOn(apiClient, 'patch').mockImplementation(async (path, body) => {
            await patch(path, body);
            return { success: true } as never;
          });
        },
      ],
    ])(
      'puts a moved contact in its new column only when the engine answers with %s',
      async (_name, answer) => {
        await seed({ name: 'Ny', stage: 'new', value: 40, company: 'Kept Co' });
        await openScreen();
        answer();
        const sheet = await openPipelineSheet('Ny');
        fireEvent.press(sheet.getByRole('button', { name: 'Move to Proposal' }));
        await waitFor(() => expect(column('proposal').getByText('Ny')).toBeOnTheScreen());
        // The company must survive the move, so an answer without a contact may not wipe the
        // fields already known.
        expect(column('proposal').getByText('Kept Co')).toBeOnTheScreen();
        expect(column('new').queryByText('Ny')).toBeNull();
        // The list has to show the new stage too, so both tabs follow the same change.
        fireEvent.press(screen.getByRole('tab', { name: 'Contacts (1)' }));
        expect(
          within(screen.getByRole('button', { name: 'Ny' })).getByLabelText('Stage Proposal'),
        ).toBeTruthy();
      },
    );
  });

  it('reads a contact list sent as a bare list', async () => {
    await seed({ name: 'Bare One' });
    await seed({ name: 'Bare Two' });
    const get = apiClient.get.bind(apiClient);
    jest.spyOn(apiClient, 'get').mockImplementation(async (path, options) => {
      const reply = await get<{ contacts?: unknown[] }>(path, options);
      // Only the contact list loses its wrapping object. Replies from other paths pass through
      // unchanged, so the rest of the screen loads as usual.
      return (path === '/crm/contacts' ? reply.contacts : reply) as never;
    });
    await openScreen();
    expect(screen.getByText('Contacts (2)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Bare One' })).toBeOnTheScreen();
    expect(screen.queryByText('No contacts yet')).toBeNull();
  });
});
