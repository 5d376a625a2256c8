/*
 * Checks that EmptyState offers its action button only when it has both something to show on it
 * and something to run. The first test presses the button; the others leave out one half and
 * expect no button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { EmptyState } from '@/ui/EmptyState';
import { renderUi } from '@/ui/testing/render';

describe('EmptyState', () => {
  it('offers the action when both label and handler are given', () => {
    const onAction = jest.fn();
    renderUi(
      <EmptyState
        icon="people-outline"
        title="No contacts"
        message="Add one"
        actionLabel="Add"
        onAction={onAction}
      />,
    );
    expect(screen.getByRole('header', { name: 'No contacts' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // An empty label counts as no label, even with a handler present, since it would leave a button
  // without a name.
  it.each([
    ['a label without a handler', { actionLabel: 'Add' }],
    ['a handler without a label', { onAction: jest.fn() }],
    ['an empty label', { actionLabel: '', onAction: jest.fn() }],
  ])('shows no button with %s', (_label, props) => {
    renderUi(<EmptyState icon="people-outline" title="No contacts" message="Add one" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
