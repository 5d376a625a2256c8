// The CRM's contact card and pipeline column as the browser build draws them: a card named by what it shows
// (the initials left out), and a column whose list can be reached even when it holds no contact.
import { Pressable, Text } from 'react-native';

import { ContactCard } from '@/crm/ContactCard';
import { StageColumn } from '@/crm/StageColumn';
import { crmContact } from '@/crm/testing/crmContacts';
import { webPage } from '@/ui/testing/webAccessibility';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The build's settings, read by modules these parts import; the defaults do here.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));

const noop = () => undefined;

describe('ContactCard', () => {
  it.each([
    ['name, company, e-mail and value', { company: 'Acme', email: 'ada@acme.test', value: 1200 }, ['Acme']],
    ['a name alone', {}, []],
  ])('with %s is named by all of it, the name first', async (_, fields, more) => {
    const contact = crmContact('c', { name: 'Ada Lovelace', stage: 'won', ...fields });
    const page = webPage(<ContactCard contact={contact} onPress={noop} />);
    const [card] = page.byRole('button');
    const name = page.nameOf(card);
    expect(name.startsWith('Ada Lovelace')).toBe(true);
    for (const shown of [...more, 'Won']) expect(name).toContain(shown);
    expect(await page.findings()).toEqual([]);
  });
});

describe('StageColumn', () => {
  it.each([
    ['empty', []],
    ['with a card', ['Priya Raman']],
  ])('%s: its list takes focus, named by its stage', async (_, names) => {
    const page = webPage(
      <StageColumn title="Won" count={names.length} color="#00AA00" width={200} testID="col">
        {names.map((name) => (
          <Pressable key={name} accessibilityRole="button" onPress={noop}>
            <Text>{name}</Text>
          </Pressable>
        ))}
      </StageColumn>,
    );
    const [list] = page.byRole('group');
    expect(page.nameOf(list)).toBe('Won');
    expect(list.getAttribute('tabindex')).toBe('0');
    expect(await page.findings()).toEqual([]);
  });
});
