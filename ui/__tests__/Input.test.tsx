/*
 * Checks Input's label, error line, border colours, password toggle and the passing on of the
 * caller's properties. Focus and blur are fired by hand on the text field, and the border is then
 * read from the box around it, which fieldBox finds. The theme store is set to light before each
 * test so that the colours match the light palette.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Input } from '@/ui/Input';
import { renderUi } from '@/ui/testing/render';
import { useThemeStore } from '@/ui/theme';
import { lightColors } from '@/ui/theme/tokens';

/**
 * Goes exactly two steps up from the text field to the bordered box. A wrapper added between them
 * in Input would make this return another element and break the border tests.
 */
function fieldBox(testID: string) {
  return screen.getByTestId(testID).parent?.parent;
}

beforeEach(() => useThemeStore.setState({ mode: 'light' }));

describe('Input', () => {
  // The error colour must outrank the focus colour, so the field is focused before the border is
  // read.
  it('labels the field, shows the error line and keeps the red border while focused', () => {
    renderUi(
      <Input testID="email" label="E-mail" error="Enter a valid e-mail" value="" onChangeText={jest.fn()} />,
    );
    const field = screen.getByLabelText('E-mail');
    expect(screen.getByText('Enter a valid e-mail')).toBeOnTheScreen();
    fireEvent(field, 'focus');
    expect(fieldBox('email')).toHaveStyle({ borderColor: lightColors.error });
  });

  it('highlights the border while focused and drops it on blur', () => {
    renderUi(<Input testID="name" />);
    fireEvent(screen.getByTestId('name'), 'focus');
    expect(fieldBox('name')).toHaveStyle({ borderColor: lightColors.primary });
    fireEvent(screen.getByTestId('name'), 'blur');
    expect(fieldBox('name')).toHaveStyle({ borderColor: lightColors.border });
  });

  it('shows only the field box without label or error', () => {
    renderUi(<Input testID="bare" placeholder="Type here" />);
    // The pattern matches text of at least one character, so no match means no label or error was
    // drawn; a placeholder is a property, not a text element.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(screen.getByPlaceholderText('Type here')).toBeOnTheScreen();
  });

  it('reveals and hides a password without losing the value', () => {
    renderUi(<Input testID="pw" label="Password" isPassword value="s3cret" onChangeText={jest.fn()} />);
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The button's name changes with the state, so each press looks it up again under the new
    // name.
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('pw')).toHaveDisplayValue('s3cret');
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('pw')).toHaveProp('secureTextEntry', true);
  });

  it("lets the caller's own text-field properties win", () => {
    const onFocus = jest.fn();
    renderUi(<Input testID="own" placeholderTextColor="#123456" onFocus={onFocus} />);
    expect(screen.getByTestId('own')).toHaveProp('placeholderTextColor', '#123456');
    fireEvent(screen.getByTestId('own'), 'focus');
    expect(onFocus).toHaveBeenCalled();
  });
});
