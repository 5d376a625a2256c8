/*
 * Checks which of two faces the avatar shows, a picture or initials, and how the initials are made
 * and sized. Each test renders through `renderUi` and then queries the shared `screen`.
 */
import { screen } from '@testing-library/react-native';

import { Avatar } from '@/ui/Avatar';
import { renderUi } from '@/ui/testing/render';

describe('Avatar', () => {
  it('shows the picture and ignores the name when given an address', () => {
    renderUi(<Avatar testID="a" uri="https://example.test/me.png" name="Ada Lovelace" />);
    expect(screen.getByTestId('a').props.source).toEqual({ uri: 'https://example.test/me.png' });
    expect(screen.queryByText('AL')).toBeNull();
  });

  // Only the first column fills the test's name. Three words give two letters, `GB`, from the
  // first two words. The emoji row guards against cutting by string index: that emoji is two
  // UTF-16 units, so taking the first one would leave half a character.
  it.each([
    ['two words two spaces apart', 'ada  lovelace', 'AL'],
    ['three words', 'grace brewster hopper', 'GB'],
    ['one word', 'linus', 'L'],
    ['only spaces', '   ', '?'],
    ['no name', undefined, '?'],
    ['an empty address falls back to initials', 'ada', 'A'],
    ['a leading emoji kept whole', '😀 smile', '😀S'],
  ])('%s', (_label, name, initials) => {
    // The empty address is passed in each row, so all of them also prove that an empty `uri` does
    // not count as a picture.
    renderUi(<Avatar uri="" name={name} />);
    expect(screen.getByText(initials)).toBeOnTheScreen();
  });

  it('sizes the initials to the circle', () => {
    renderUi(<Avatar name="Ada" size={100} />);
    expect(screen.getByText('A')).toHaveStyle({ fontSize: 38 });
  });
});
