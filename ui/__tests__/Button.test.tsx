/*
 * Checks how Button answers a press and how it is drawn while busy, while disabled and in each
 * variant. The tests render through renderUi, find the button by role or testID, and then read
 * calls, styles and the spinner from the result. The haptics mock and the theme store are shared
 * between tests, so both are reset before each one; dark mode is set because the spinner colours
 * are compared with the dark palette.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonVariant } from '@/ui/Button';
import { haptics } from '@/ui/haptics';
import { renderUi } from '@/ui/testing/render';
import { useThemeStore } from '@/ui/theme';
import { darkColors } from '@/ui/theme/tokens';

// Jest's Babel step lifts this call above the imports, so Button and this test get the same mocked
// haptics.
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));

const tap = haptics.tap as jest.Mock;

/**
 * Flattens the style arrays into one object in which later entries win; undefined means that no
 * style sets an opacity.
 */
function opacityOf(testID: string): number | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
}

beforeEach(() => {
  tap.mockClear();
  useThemeStore.setState({ mode: 'dark' });
});

describe('Button', () => {
  it('gives the tap feedback, then calls onPress', () => {
    // The check runs inside the handler, so it proves the order: one tap is already counted when
    // onPress starts.
    const onPress = jest.fn(() => expect(tap).toHaveBeenCalledTimes(1));
    renderUi(<Button testID="save" title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacityOf('save')).toBeUndefined();
  });

  // The last column is whether the title is shown; the spinner is expected exactly when the title
  // is not.
  it.each([
    ['busy', { loading: true }, false],
    ['disabled', { disabled: true }, true],
  ])('%s: drawn at half opacity, ignores presses', (_label, flags, titleShown) => {
    const onPress = jest.fn();
    renderUi(<Button testID="save" title="Save" onPress={onPress} {...flags} />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
    expect(opacityOf('save')).toBe(0.5);
    expect(screen.queryByText('Save') !== null).toBe(titleShown);
    expect(screen.queryByTestId('save-spinner') !== null).toBe(!titleShown);
  });

  it('keeps its label for screen readers while busy', () => {
    renderUi(<Button title="Save" onPress={jest.fn()} loading />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
  });

  it.each<[ButtonVariant, string]>([
    ['primary', darkColors.primaryForeground],
    ['secondary', darkColors.primary],
    ['ghost', darkColors.primary],
    ['brand', darkColors.white],
    ['danger', darkColors.white],
  ])('%s spinner colour', (variant, color) => {
    renderUi(<Button testID="b" title="Go" variant={variant} onPress={jest.fn()} loading />);
    expect(screen.getByTestId('b-spinner').props.color).toBe(color);
  });
});
