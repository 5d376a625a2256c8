/*
 * Exercises the bottom sheet from outside: the ways it closes, what it announces, its layout and
 * its optional scrolling. The `sheet` helper renders an open sheet with defaults that a test can
 * override, and returns the `onClose` mock so that closings can be counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { renderUi } from '@/ui/testing/render';

/**
 * The overrides are spread last, so a test can replace any default, even `testID` or `visible`.
 */
const sheet = (props: Partial<Parameters<typeof BottomSheet>[0]> = {}) => {
  const onClose = jest.fn();
  renderUi(
    <BottomSheet visible onClose={onClose} maxHeight="70%" testID="sheet" {...props}>
      <Text>Body</Text>
    </BottomSheet>,
  );
  return onClose;
};

// `jest.spyOn` returns an existing spy if the method is already spied on. Without this reset the
// `Keyboard.dismiss` call from the first backdrop row would still be counted in the second, which
// expects 0.
beforeEach(() => jest.restoreAllMocks());

describe('BottomSheet', () => {
  it.each([
    { closeOnBackdrop: true, closes: 1 },
    { closeOnBackdrop: false, closes: 0 },
  ])(
    'closes $closes time(s) on a backdrop tap with closeOnBackdrop $closeOnBackdrop',
    ({ closeOnBackdrop, closes }) => {
      // Set before the press so that the call is seen. The same count serves both checks: the
      // keyboard is dismissed when the tap closes the sheet, and left alone when it doesn't.
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const onClose = sheet({ closeOnBackdrop });
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      expect(onClose).toHaveBeenCalledTimes(closes);
      expect(dismiss).toHaveBeenCalledTimes(closes);
    },
  );

  it('closes on the back action even when the backdrop may not close it', () => {
    const onClose = sheet({ closeOnBackdrop: false });
    // The modal has no test id of its own, so it is found by its props; the query throws unless
    // exactly one element matches. Firing `requestClose` runs its `onRequestClose`, which is what
    // Android's back button triggers.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'slide', visible: true }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers the backdrop as a button only when it closes, and names it only then', () => {
    sheet({ backdropTestID: 'shade', backdropLabel: 'Close list' });
    expect(screen.getByRole('button', { name: 'Close list' }).props.testID).toBe('shade');
    // Takes the first sheet down before the second is rendered, so the queries below see only the
    // one that can't be closed by its backdrop.
    screen.unmount();
    sheet({ closeOnBackdrop: false });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByTestId('sheet-backdrop').props.accessibilityLabel).toBeUndefined();
  });

  // The name must sit on the modal and not on the inner sheet as well, hence the second check for
  // `undefined`.
  it('is a dialog named by its label', () => {
    sheet({ accessibilityLabel: 'Commands' });
    const dialog = screen.UNSAFE_getByProps({ animationType: 'slide', visible: true });
    expect(dialog.props['aria-label']).toBe('Commands');
    expect(screen.getByTestId('sheet').props.accessibilityLabel).toBeUndefined();
  });

  // The style is flattened because it may be a nested array. `toMatchObject` ignores other keys,
  // so only these three are fixed: the bottom padding must come to 34 + 16 = 50, and the owner's
  // `gap` must be kept alongside it.
  it('keeps the safe area below, the given height and the owner style', () => {
    sheet({ style: { gap: 5 } });
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style)).toMatchObject({
      maxHeight: '70%',
      paddingBottom: 34 + 16,
      gap: 5,
    });
  });

  // The body text is checked in both rows, so the content must be shown with or without the
  // wrapper. `queryAll` is used because it returns an empty list, not an error, when there is no
  // scroll view.
  it.each([
    { isScrollable: true, scrollViews: 1 },
    { isScrollable: false, scrollViews: 0 },
  ])(
    'with isScrollable $isScrollable wraps the content in $scrollViews scroll view(s)',
    ({ isScrollable, scrollViews }) => {
      sheet({ isScrollable });
      expect(screen.getByText('Body')).toBeOnTheScreen();
      expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrollViews);
    },
  );
});
