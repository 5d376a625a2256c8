/*
 * Checks Card as a touch target and as a plain container, and Badge's fallback colours. Cards are
 * pressed through their role or their text, and the mocked haptics show whether a press was taken
 * up. The mocks and the theme store outlive a single test, so both are reset first; light mode
 * makes the colours comparable with the light palette.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { haptics } from '@/ui/haptics';
import { renderUi } from '@/ui/testing/render';
import { useThemeStore } from '@/ui/theme';
import { lightColors } from '@/ui/theme/tokens';

jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

beforeEach(() => {
  // Clears the recorded calls but leaves the mocks' implementations in place.
  jest.clearAllMocks();
  useThemeStore.setState({ mode: 'light' });
});

describe('Card', () => {
  it('is one touch target with onPress: feedback, then the call', () => {
    const onPress = jest.fn();
    renderUi(
      <Card onPress={onPress} accessibilityLabel="Open project">
        <Text>Project</Text>
      </Card>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open project' }));
    expect(haptics.tap).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not respond to touch without onPress', () => {
    renderUi(
      <Card testID="plain">
        <Text>Project</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByText('Project'));
    expect(haptics.tap).not.toHaveBeenCalled();
  });

  // The caller's padding of 30 must replace the 4 from the padding property, while the card's own
  // background colour stays.
  it("lets the caller's style win over its own", () => {
    renderUi(
      <Card testID="c" padding={4} style={{ padding: 30 }}>
        <Text>x</Text>
      </Card>,
    );
    expect(screen.getByTestId('c')).toHaveStyle({ padding: 30, backgroundColor: lightColors.card });
  });
});

describe('Badge', () => {
  // Null needs a row of its own because a JavaScript default value steps in for undefined only.
  it.each([
    ['no colour', undefined],
    ['a null colour', null],
  ])('falls back to primary with %s', (_label, color) => {
    renderUi(<Badge testID="b" label="Active" color={color} textColor={null} />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: lightColors.primary });
    expect(screen.getByText('Active')).toHaveStyle({ color: lightColors.primaryForeground });
  });
});
