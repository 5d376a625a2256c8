// A single choice of the settings pages as the browser build draws it: one radio group named by its title,
// each row a radio carrying whether it is the chosen one.
import { ChoiceRow } from '@/account/ChoiceRow';
import { SettingsSection } from '@/account/SettingsPage';
import { webPage } from '@/ui/testing/webAccessibility';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// What the page frame around the section brings along (icons, the header and its router) is not read here.
jest.mock('@/ui/icons', () => ({ Ionicons: () => null }));
jest.mock('@/ui/ScreenHeader', () => ({ ScreenHeader: () => null }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

const KINDS = [
  ['cloud', 'ORVO Cloud', 'We host it.'],
  ['remote-server', 'My Server', 'Point ORVO at your own engine.'],
  ['local-desktop', 'Pair with my Mac', 'Enter the code.'],
] as const;

it.each(KINDS.map(([key]) => [key]))('with %s chosen, that radio alone is checked', async (chosen) => {
  const page = webPage(
    <SettingsSection title="Switch engine">
      {KINDS.map(([key, title, subtitle]) => (
        <ChoiceRow
          key={key}
          title={title}
          subtitle={subtitle}
          icon="cloud-outline"
          tag={key === 'cloud' ? 'ACTIVE' : undefined}
          isChosen={key === chosen}
          onPress={() => undefined}
        />
      ))}
    </SettingsSection>,
  );
  const [group] = page.byRole('radiogroup');
  expect(page.nameOf(group)).toBe('Switch engine');
  const radios = [...group.querySelectorAll('[role="radio"]')];
  expect(radios.map((radio) => radio.getAttribute('aria-checked'))).toEqual(
    KINDS.map(([key]) => String(key === chosen)),
  );
  expect(page.nameOf(radios[0])).toContain('ACTIVE');
  expect(await page.findings()).toEqual([]);
});
