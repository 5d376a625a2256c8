/*
 * Checks where FormSheet puts its title and when a tap on the backdrop closes it. The sheet helper
 * renders a visible sheet and hands back its onClose mock, while rowOf compares places in the
 * rendered tree, which shows whether two elements share a view.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FormSheet } from '@/ui/FormSheet';
import { renderUi } from '@/ui/testing/render';

/**
 * The given props are spread last, so a test can replace any default here, but replacing onClose
 * would leave the returned mock unconnected.
 */
const sheet = (props: Partial<Parameters<typeof FormSheet>[0]> = {}) => {
  const onClose = jest.fn();
  renderUi(
    <FormSheet visible onClose={onClose} title="New Thing" maxHeight="85%" testID="sheet" {...props}>
      <Text>Field</Text>
    </FormSheet>,
  );
  return onClose;
};

// The nearest view that holds the element: the title's row when there is an aside.
const rowOf = (element: ReactTestInstance) => {
  // Component elements have a function or object as their type, so only a native view matches the
  // name. Without such a view above the element the result is null.
  let node = element.parent;
  while (node && String(node.type) !== 'View') node = node.parent;
  return node;
};

describe('FormSheet', () => {
  it.each([
    { aside: undefined, asideShown: false },
    { aside: <Text>1 of 3</Text>, asideShown: true },
  ])('heads the scrolling form with its title, aside shown: $asideShown', ({ aside, asideShown }) => {
    sheet({ titleAside: aside });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('New Thing');
    const heading = screen.getByRole('header', { name: 'New Thing' });
    expect(screen.getByText('Field')).toBeTruthy();
    expect(screen.queryByText('1 of 3') !== null).toBe(asideShown);
    // With an aside the title leaves the form's column for a row of its own, shared with the aside.
    expect(rowOf(heading) === rowOf(screen.getByText('Field'))).toBe(!asideShown);
    if (aside) expect(rowOf(heading)).toBe(rowOf(screen.getByText('1 of 3')));
  });

  // Undefined stands for leaving the property out, so closing on a backdrop tap is the default and
  // only an explicit false turns it off.
  it.each([
    { closeOnBackdrop: undefined, closes: 1 },
    { closeOnBackdrop: false, closes: 0 },
  ])('closes $closes time(s) on a backdrop tap with closeOnBackdrop $closeOnBackdrop', (c) => {
    const onClose = sheet({ closeOnBackdrop: c.closeOnBackdrop });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(c.closes);
  });
});
