// Knowledge views as the browser build draws them: controls named apart, with their states told.
import { webPage } from '@/ui/testing/webAccessibility';

import { GraphNodeTargets } from '../GraphNodeTargets';
import { connectionCounts } from '../graphView';
import type { PlacedNode } from '../layoutCommon';
import { PackCard } from '../PackCard';
import type { KnowledgePack } from '../packsApi';
import type { PackInstallState } from '../packStates';

// babel-jest lifts these calls above the imports, so the components load with react-native-web in
// place of react-native and draw DOM elements whose aria attributes can be read.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));
// Icons draw nothing, so no button can owe its name to a glyph.
jest.mock('@/ui/icons', () => ({ Ionicons: () => null }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

const pack = (id: string, title: string): KnowledgePack => ({
  id,
  title,
  subtitle: 'Curated reading',
  description: 'A few documents.',
  hero_emoji: '📚',
  document_count: 3,
});

const noop = () => undefined;

describe('PackCard', () => {
  it.each<[PackInstallState, string, boolean, boolean]>([
    ['idle', 'Add to my ORVO', false, false],
    ['installing', 'Installing…', true, true],
    ['installed', 'In your ORVO', true, false],
  ])('names its %s install button for the pack and tells its state', async (state, shown, disabled, busy) => {
    // Both cards are in the same state and so show the same install text; only the pack's title
    // can keep their button names apart.
    const page = webPage(
      <>
        {[pack('deep-work', 'Deep Work Toolkit'), pack('stoics', 'Stoic Classics')].map((item) => (
          <PackCard key={item.id} pack={item} state={state} onPress={noop} onInstall={noop} onShare={noop} />
        ))}
      </>,
    );
    const buttons = page.byRole('button');
    const names = buttons.map((button) => page.nameOf(button));
    expect(new Set(names).size).toBe(names.length);
    const install = buttons.find((button) => page.nameOf(button) === `${shown}: Deep Work Toolkit`);
    // Comparing with 'true' lets an absent attribute and "false" both count as not disabled; the
    // busy check does the same.
    expect(install?.getAttribute('aria-disabled') === 'true').toBe(disabled);
    expect(install?.getAttribute('aria-busy') === 'true').toBe(busy);
    expect(await page.findings()).toEqual([]);
  });
});

describe('GraphNodeTargets', () => {
  // `degree` stays 0 even for a node with edges, so the expected names can come out right only
  // through the counts passed in.
  const at = (id: string, label: string, entity_type: string | undefined, x: number): PlacedNode => ({
    id,
    labels: [label],
    properties: { entity_type },
    x,
    y: 300,
    size: 8,
    color: '#1C1917',
    degree: 0,
  });
  const placed = [
    at('ada', 'Ada Lovelace', 'person', 100),
    at('eng', 'Engine', 'technology', 200),
    at('x', 'X', undefined, 300),
  ];
  // `connectionCounts` skips an edge unless both its ends are keys here.
  const byId = new Map(placed.map((node) => [node.id, node]));
  const edges = [
    { id: 'e1', source: 'ada', target: 'eng' },
    { id: 'e2', source: 'ada', target: 'x' },
  ];

  it('offers every drawn node, in drawing order, as a button named for it', async () => {
    const page = webPage(
      <GraphNodeTargets placed={placed} counts={connectionCounts(edges, byId)} onOpen={noop} />,
    );
    // e1 adds one to ada and eng, e2 one to ada and x, which gives 2, 1 and 1. The last node has
    // no entity type, so its name goes straight from label to count, without an empty part between
    // commas.
    expect(page.byRole('button').map((button) => page.nameOf(button))).toEqual([
      'Ada Lovelace, person, 2 connections',
      'Engine, technology, 1 connection',
      'X, 1 connection',
    ]);
    // A tabindex of 0 puts each button in the keyboard's tab order at its place in the document,
    // so focus follows the drawing order checked above.
    expect(page.byRole('button').every((button) => button.getAttribute('tabindex') === '0')).toBe(true);
    expect(await page.findings()).toEqual([]);
  });
});
