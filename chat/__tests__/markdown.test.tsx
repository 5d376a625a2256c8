/*
 * Tests what a chat message shows: plain text for user turns and empty replies, markdown for other
 * replies, and the raw text when drawing fails. Components are rendered through renderUi and found
 * by text, role or test ID. Link presses end at a spy on Linking.openURL, made anew before each
 * test, so the opened address is read from it and no browser is asked for. Other globals that a
 * test changes, such as the theme mode or console.error, are put back by that test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Linking, Text } from 'react-native';

import { renderUi } from '@/ui/testing/render';
import { darkColors, lightColors, useThemeStore } from '@/ui/theme';

import { MarkdownBoundary } from '../MarkdownBoundary';
import { MarkdownMessage } from '../MarkdownMessage';
import { VessaCitations } from '../VessaCitations';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('MarkdownMessage', () => {
  it.each<[string, string, boolean, string]>([
    ['an empty assistant turn', '', false, '...'],
    ['a user turn keeps its markdown characters', '**not bold** _x_', true, '**not bold** _x_'],
  ])('%s is plain text', (_name, content, isUser, shown) => {
    renderUi(<MarkdownMessage content={content} isUser={isUser} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('markdown-message')).toBeNull();
  });

  it.each([
    ['light', lightColors.primaryForeground],
    ['dark', darkColors.primaryForeground],
  ] as const)('keeps user text legible on the primary bubble of the %s palette', (mode, colour) => {
    act(() => useThemeStore.setState({ mode }));
    renderUi(<MarkdownMessage content="Hi" isUser />);
    expect(screen.getByText('Hi')).toHaveStyle({ color: colour });
    // The store lives at module level and outlasts the render, so the forced mode would carry into
    // later tests without this.
    act(() => useThemeStore.setState({ mode: 'system' }));
  });

  it('renders an assistant reply as markdown', () => {
    renderUi(<MarkdownMessage content={'# Title\n\nSome **bold** words'} isUser={false} />);
    expect(screen.getByTestId('markdown-message')).toBeTruthy();
    expect(screen.queryByText(/\*\*/)).toBeNull();
    expect(screen.getByText('bold')).toBeTruthy();
  });

  // Text can stop inside a code fence, a table's divider row, a link address, bold markers or a
  // numbered list. Finding the container shows that the markdown path was still taken.
  it.each([
    '```js\nconst a =',
    '| a | b |\n|---|',
    '- item\n- [link](https://a.exa',
    '**open',
    '> quote\n\n1. one\n2.',
  ])('copes with half-written markdown: %j', (content) => {
    renderUi(<MarkdownMessage content={content} isUser={false} />);
    expect(screen.getByTestId('markdown-message')).toBeTruthy();
  });

  it('opens web links and leaves other schemes inert', () => {
    renderUi(
      <MarkdownMessage
        content={'[good](https://a.example/x) and [bad](javascript:alert(1))'}
        isUser={false}
      />,
    );
    const links = screen.getAllByRole('link');
    // Two links go in and one carries the link role: the javascript: address is left out, while
    // its label still shows as text.
    expect(links).toHaveLength(1);
    fireEvent.press(links[0]);
    expect(openURL).toHaveBeenCalledWith('https://a.example/x');
    expect(screen.getByText('bad')).toBeTruthy();
  });
});

describe('images in a reply', () => {
  // Each row gives the markdown, the accessible label and the address a press must open. For an
  // image inside a link the outer address wins, so the logo opens site.example and not its own
  // picture.
  it.each([
    [
      'an image from an outside address',
      '![chart](https://evil.example/leak?d=secret)',
      'Image: chart',
      'https://evil.example/leak?d=secret',
    ],
    [
      'an image inside a link',
      '[![logo](https://img.example/x.png)](https://site.example/)',
      'Image: logo',
      'https://site.example/',
    ],
    [
      'an image without alt text',
      '![](https://img.example/y.png)',
      'Image: untitled',
      'https://img.example/y.png',
    ],
  ])('draws %s as a link and fetches nothing', (_, content, label, opened) => {
    // Stubbed before rendering, so a size lookup made while drawing is caught here instead of
    // reaching the network.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    renderUi(<MarkdownMessage content={`Here it is:\n\n${content}`} isUser={false} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(getSize).not.toHaveBeenCalled();
    getSize.mockRestore();
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it('leaves an image of another scheme inert', () => {
    renderUi(<MarkdownMessage content={'![x](data:image/png;base64,AAAA)'} isUser={false} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByText('Image: x')).toBeTruthy();
  });
});

describe('MarkdownBoundary', () => {
  function Exploding({ text }: { text: string }): never {
    throw new Error(`cannot draw ${text}`);
  }

  it('falls back to the raw text and stays so when the text changes', () => {
    // React reports errors caught by a boundary through console.error, so it is silenced for this
    // test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderUi(
      <MarkdownBoundary content="**raw**" textColor="#123456">
        <Exploding text="a" />
      </MarkdownBoundary>,
    );
    expect(screen.getByTestId('markdown-fallback')).toHaveTextContent('**raw**');
    // The boundary keeps its place in the tree, so React keeps its state. The new child would draw
    // well, but the boundary stays failed and shows the new content as raw text.
    view.rerender(
      <MarkdownBoundary content="# now fine" textColor="#123456">
        <Text>rendered</Text>
      </MarkdownBoundary>,
    );
    expect(screen.getByTestId('markdown-fallback')).toHaveTextContent('# now fine');
    expect(screen.queryByText('rendered')).toBeNull();
    jest.mocked(console.error).mockRestore();
  });
});

describe('VessaCitations', () => {
  it('draws nothing without items', () => {
    renderUi(<VessaCitations items={[]} />);
    expect(screen.queryByLabelText('Sources')).toBeNull();
  });

  it('shows one chip per source and opens its link', () => {
    renderUi(
      <VessaCitations
        items={[
          { n: 1, url: 'https://a.example/x', domain: 'a.example' },
          { n: 2, url: 'https://b.example/y?q=1', domain: 'b.example' },
        ]}
      />,
    );
    expect(screen.getByLabelText('Sources')).toBeTruthy();
    expect(screen.getByText('Sources')).toBeTruthy();
    // The accessible label joins the source number and the domain, while the press opens the full
    // address with its query.
    fireEvent.press(screen.getByLabelText('Source 2: b.example'));
    expect(openURL).toHaveBeenCalledWith('https://b.example/y?q=1');
  });
});
