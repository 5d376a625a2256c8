// The chat list's row and the mode sheet's rows as the browser build draws them: named by what they show.
import { ConvoRow } from '@/chat/ChatListParts';
import { ModeSection } from '@/chat/VessaModeSelector';
import { rowTime } from '@/chat/chatListGroups';
import { MarkdownMessage } from '@/chat/MarkdownMessage';
import { webPage } from '@/ui/testing/webAccessibility';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The build's settings, read by modules these parts import; the defaults do here.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));
// Native facilities that the browser build draws otherwise; the rows checked here do not depend on them.
jest.mock('@/ui/icons', () => ({ Ionicons: () => null }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

const noop = () => undefined;

describe('ConvoRow', () => {
  it.each([
    ['a title', 'Weekly review', 'Weekly review'],
    ['no title', '', 'New chat'],
  ])('with %s is named by the title it shows and its time', async (_, title, shown) => {
    const updated = new Date().toISOString();
    const page = webPage(
      <ConvoRow conversation={{ id: 'c1', title, updated_at: updated }} onOpen={noop} onDelete={noop} />,
    );
    const name = page.nameOf(page.byRole('button')[0]);
    expect(name).toContain(shown);
    expect(name).toContain(rowTime(updated));
    expect(await page.findings()).toEqual([]);
  });
});

describe('ModeSection', () => {
  it('names each mode by its label and its description', async () => {
    const page = webPage(
      <ModeSection
        label="Modes"
        modes={[{ id: 'quick', label: 'Quick', description: 'Fast answers.' }]}
        selectedId="quick"
        onPick={noop}
      />,
    );
    const name = page.nameOf(page.byRole('button')[0]);
    expect(name).toContain('Quick');
    expect(name).toContain('Fast answers.');
    expect(await page.findings()).toEqual([]);
  });
});

describe('MarkdownMessage', () => {
  it.each([
    ['plain text', 'See [tide tables](https://example.test/tides) first.', 'tide tables'],
    ['emphasis inside', 'See [the **tide** tables](https://example.test/tides).', 'the tide tables'],
    ['a title of its own', 'See [tide tables](https://example.test/tides "Tides").', 'tide tables'],
  ])('names a link with %s by the text it shows', async (_, content, name) => {
    const page = webPage(<MarkdownMessage content={content} isUser={false} />);
    expect(page.byRole('link').map((link) => page.nameOf(link))).toEqual([name]);
    expect(await page.findings()).toEqual([]);
  });
});
