/*
 * Renders the failed-load view with a mock as its retry callback and presses the button found by
 * role and name, which ties that button to `onRetry`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LoadFailed } from '@/ui/LoadFailed';
import { renderUi } from '@/ui/testing/render';

it('says what failed and offers another try', () => {
  const onRetry = jest.fn();
  renderUi(<LoadFailed message="Engine down" onRetry={onRetry} />);
  expect(screen.getByRole('header', { name: 'Could not load' })).toBeOnTheScreen();
  expect(screen.getByText('Engine down')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
