// The shared components as the browser build draws them: roles, states and names that a screen reader reads.
import { Text } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { OptionRow } from '@/ui/OptionRow';
import { ScrollRegion } from '@/ui/ScrollRegion';
import { UnderlineTabs } from '@/ui/UnderlineTabs';
import { webPage } from '@/ui/testing/webAccessibility';

// Jest lifts this call above the imports, so the components below are built from react-native-web
// and produce real DOM elements with ARIA attributes to query.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

const noop = () => undefined;

describe('OptionRow', () => {
  // The last three columns are the expected `aria-checked`, `aria-busy` and `aria-disabled`; null
  // means the attribute is absent. An idle button has `isBusy` false, which `|| undefined` turns
  // into no attribute, while a radio given no state falls back to `isChecked = false` and still
  // says 'false'.
  it.each([
    ['a radio not chosen', 'radio', { isChecked: false }, 'false', null, null],
    ['a chosen radio', 'radio', { isChecked: true }, 'true', null, null],
    ['a radio without a state given', 'radio', {}, 'false', null, null],
    ['a running button', 'button', { isBusy: true }, null, 'true', null],
    ['an idle button', 'button', {}, null, null, null],
    ['a disabled radio', 'radio', { isDisabled: true }, 'false', null, 'true'],
  ] as const)('%s announces its state', (_, role, state, checked, busy, disabled) => {
    const page = webPage(
      <OptionRow
        title="My Server"
        subtitle="Point ORVO at your own engine."
        accessibilityRole={role}
        {...state}
        onPress={noop}
        trailing={null}
      />,
    );
    const [row] = page.byRole(role);
    expect(row.getAttribute('aria-checked')).toBe(checked);
    expect(row.getAttribute('aria-busy')).toBe(busy);
    expect(row.getAttribute('aria-disabled')).toBe(disabled);
  });

  // The row sits in a named radio group because a radio is meant to belong to one. The name is
  // checked piece by piece, so the spacing between the texts does not matter.
  it('is named by its title, tag and line of help, and passes axe inside a radio group', async () => {
    const page = webPage(
      <div role="radiogroup" aria-label="Switch engine">
        <OptionRow
          title="ORVO Cloud"
          subtitle="We host it."
          tag={<Text>ACTIVE</Text>}
          accessibilityRole="radio"
          isChecked
          onPress={noop}
          trailing={null}
        />
      </div>,
    );
    const name = page.nameOf(page.byRole('radio')[0]);
    for (const shown of ['ORVO Cloud', 'ACTIVE', 'We host it.']) expect(name).toContain(shown);
    expect(await page.findings()).toEqual([]);
  });
});

describe('UnderlineTabs', () => {
  it('is a tab list whose chosen tab alone is selected', async () => {
    const page = webPage(
      <UnderlineTabs
        tabs={[
          { key: 'contacts', label: 'Contacts (3)' },
          { key: 'pipeline', label: 'Pipeline' },
        ]}
        selected="pipeline"
        onSelect={noop}
      />,
    );
    expect(page.byRole('tablist')).toHaveLength(1);
    // Pairs each tab's name with its state in document order. The tab not chosen must say 'false'
    // rather than lack the attribute, as `selected === key` gives a boolean either way.
    expect(page.byRole('tab').map((tab) => [page.nameOf(tab), tab.getAttribute('aria-selected')])).toEqual([
      ['Contacts (3)', 'false'],
      ['Pipeline', 'true'],
    ]);
    expect(await page.findings()).toEqual([]);
  });
});

describe('Button', () => {
  // After the flags come the expected `aria-disabled` and then `aria-busy`. A loading button
  // announces both, and unlike an option row, an idle one still writes its busy state as 'false'.
  it.each([
    ['busy', { loading: true }, 'true', 'true'],
    ['disabled', { disabled: true }, 'true', 'false'],
    ['ready', {}, null, 'false'],
  ])('%s: announces it, keeping its title as its name', (_, flags, disabled, busy) => {
    const page = webPage(<Button title="Save" onPress={noop} {...flags} />);
    const [button] = page.byRole('button');
    expect(page.nameOf(button)).toBe('Save');
    expect(button.getAttribute('aria-disabled')).toBe(disabled);
    expect(button.getAttribute('aria-busy')).toBe(busy);
  });
});

describe('Card', () => {
  // The action is itself a pressable card, so two buttons are drawn. With `actions` set, the outer
  // card is a plain frame whose touch target wraps only the children, and the action follows as
  // its sibling. The second button is named 'Delete' by its label, not 'x' by its text.
  it('keeps its own controls beside its touch target, not inside it', async () => {
    const page = webPage(
      <Card
        onPress={noop}
        actions={
          <Card onPress={noop} accessibilityLabel="Delete">
            <Text>x</Text>
          </Card>
        }
      >
        <Text>Water the plants</Text>
      </Card>,
    );
    const buttons = page.byRole('button');
    expect(buttons.map((b) => page.nameOf(b))).toEqual(['Water the plants', 'Delete']);
    expect(buttons[0].contains(buttons[1])).toBe(false);
    expect(await page.findings()).toEqual([]);
  });

  // Takes the other pressable branch, where the frame itself is the button; with no label given,
  // its name comes from the text inside.
  it('without controls of its own is one button holding its content', () => {
    const page = webPage(
      <Card onPress={noop}>
        <Text>Water the plants</Text>
      </Card>,
    );
    expect(page.byRole('button').map((b) => page.nameOf(b))).toEqual(['Water the plants']);
  });
});

describe('ScrollRegion', () => {
  // The content is plain text, so the tab stop can only come from the region itself, and its name
  // from `label`.
  it('can be focused and is named, though nothing inside it can', async () => {
    const page = webPage(
      <ScrollRegion label="Statistics" horizontal>
        <Text>12 TOTAL</Text>
      </ScrollRegion>,
    );
    const [region] = page.byRole('group');
    expect(region.getAttribute('tabindex')).toBe('0');
    expect(page.nameOf(region)).toBe('Statistics');
    expect(await page.findings()).toEqual([]);
  });
});

describe('Ionicons', () => {
  // With the font loaded first, the icon draws its glyph on the first render instead of updating
  // later.
  beforeAll(() => Ionicons.loadFont());

  it('leaves its glyph out of the name of the control it sits in', () => {
    const page = webPage(
      <Button
        title="Move"
        onPress={noop}
        icon={<Ionicons name="arrow-forward-circle-outline" size={16} />}
      />,
    );
    const [button] = page.byRole('button');
    // Looks for an element whose whole text is one character from the private use area, U+E000 to
    // U+F8FF, where the icon font keeps its glyphs. `closest` then accepts `aria-hidden` on that
    // element or on an ancestor.
    const glyph = [...button.querySelectorAll('*')].find((node) =>
      /^[\uE000-\uF8FF]$/u.test(node.textContent ?? ''),
    );
    // Browsers name a control by every character inside it that is not hidden, glyphs included.
    expect(glyph?.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(page.nameOf(button)).toBe('Move');
  });
});
