// Knowledge views as the browser build draws them: controls named apart, with their states told.
import { webPage } from '@/ui/testing/webAccessibility';

import { PackCard } from '../PackCard';
import type { KnowledgePack } from '../packsApi';
import type { PackInstallState } from '../packStates';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));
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
    expect(install?.getAttribute('aria-disabled') === 'true').toBe(disabled);
    expect(install?.getAttribute('aria-busy') === 'true').toBe(busy);
    expect(await page.findings()).toEqual([]);
  });
});
