import { fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { FormSheet } from '@/ui/FormSheet';
import { renderUi } from '@/ui/testing/render';

const sheet = (props: Partial<Parameters<typeof FormSheet>[0]> = {}) => {
  const onClose = jest.fn();
  renderUi(
    <FormSheet visible onClose={onClose} title="New Thing" maxHeight="85%" testID="sheet" {...props}>
      <Text>Field</Text>
    </FormSheet>,
  );
  return onClose;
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
    if (aside) expect(heading.parent?.parent).toBe(screen.getByText('1 of 3').parent?.parent);
  });

  it.each([
    { closeOnBackdrop: undefined, closes: 1 },
    { closeOnBackdrop: false, closes: 0 },
  ])('closes $closes time(s) on a backdrop tap with closeOnBackdrop $closeOnBackdrop', (c) => {
    const onClose = sheet({ closeOnBackdrop: c.closeOnBackdrop });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(c.closes);
  });
});
