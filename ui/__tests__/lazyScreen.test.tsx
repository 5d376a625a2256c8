/*
 * Checks that lazyScreen shows a loading view until its loader's promise resolves, then the
 * screen, and that it loads only once. The test holds the promise open and settles it by hand.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/ui/lazyScreen';
import { renderUi } from '@/ui/testing/render';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

it('shows the loading view until the screen has loaded, then the screen with its props', async () => {
  // Assigned when the loader first runs, so the component must be rendered before finish is
  // called.
  let finish!: (screen: typeof Greeting) => void;
  const loads = jest.fn(() => new Promise<typeof Greeting>((resolve) => (finish = resolve)));
  const Lazy = lazyScreen(loads);

  renderUi(<Lazy name="Ada" />);
  expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
  expect(screen.queryByText('Hello Ada')).toBeNull();

  // Wrapping in act lets React handle the resolved promise and draw again before the next check.
  await act(async () => finish(Greeting));
  expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
  expect(screen.queryByTestId('screen-loading')).toBeNull();

  // Loaded once: a second showing does not load it again.
  renderUi(<Lazy name="Grace" />);
  expect(await screen.findByText('Hello Grace')).toBeOnTheScreen();
  expect(loads).toHaveBeenCalledTimes(1);
});
