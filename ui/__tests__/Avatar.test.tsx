/*
 * Renders the avatar through `renderUi` and checks either the picture or the initials it draws.
 * Palette cases force the shared theme store into one mode, render, read the colours and then put
 * the mode back.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { renderUi } from '@/ui/testing/render';
import { contrastRatio } from '@/ui/theme/contrast';
import { darkColors, lightColors, useThemeStore } from '@/ui/theme';

describe('Avatar', () => {
  it('shows the picture and ignores the name when given an address', () => {
    renderUi(<Avatar testID="a" uri="https://example.test/me.png" name="Ada Lovelace" />);
    expect(screen.getByTestId('a').props.source).toEqual({ uri: 'https://example.test/me.png' });
    expect(screen.queryByText('AL')).toBeNull();
  });

  // Every row is rendered with an empty `uri`, so each one also shows that an empty address draws
  // initials. The emoji takes two UTF-16 units, so cutting by unit rather than by character would
  // split it.
  it.each([
    ['two words two spaces apart', 'ada  lovelace', 'AL'],
    ['three words', 'grace brewster hopper', 'GB'],
    ['one word', 'linus', 'L'],
    ['only spaces', '   ', '?'],
    ['no name', undefined, '?'],
    ['an empty address falls back to initials', 'ada', 'A'],
    ['a leading emoji kept whole', '😀 smile', '😀S'],
  ])('%s', (_label, name, initials) => {
    renderUi(<Avatar uri="" name={name} />);
    expect(screen.getByText(initials)).toBeOnTheScreen();
  });

  it('sizes the initials to the circle', () => {
    renderUi(<Avatar name="Ada" size={100} />);
    expect(screen.getByText('A')).toHaveStyle({ fontSize: 38 });
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('draws the initials legibly on their fill in the %s palette', (mode, palette) => {
    act(() => useThemeStore.setState({ mode }));
    try {
      renderUi(<Avatar name="Ada" testID="a" />);
      const fill = StyleSheet.flatten(screen.getByTestId('a').props.style).backgroundColor;
      const ink = StyleSheet.flatten(screen.getByText('A').props.style).color;
      expect(fill).toBe(palette.primary);
      // 4.5 to 1 is the WCAG AA minimum contrast for normal-size text.
      expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
    } finally {
      // Runs even after a failed expectation, so the forced palette does not leak into later
      // tests.
      act(() => useThemeStore.setState({ mode: 'system' }));
    }
  });
});
