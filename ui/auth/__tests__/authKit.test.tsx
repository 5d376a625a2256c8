/*
 * Checks the sign-in components together: the text field's password toggle and focus look, the two
 * buttons' blocked and idle states, the divider's label and the shell's layout. Each test renders
 * one kind of component and drives it with fired events, then reads props and styles from the
 * tree. Colours are compared with the AUTH palette and no theme is set, since these components
 * take their colours from that palette. No state is shared between tests; each makes its own
 * mocks.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderUi } from '@/ui/testing/render';

import { AuthField } from '../AuthField';
import { AuthShell } from '../AuthShell';
import { OrDivider } from '../OrDivider';
import { AUTH } from '../palette';
import { ProviderButton } from '../ProviderButton';
import { RedButton } from '../RedButton';

describe('AuthField', () => {
  it('hides a password until revealed, and each field keeps its own reveal state', () => {
    renderUi(
      <View>
        <AuthField testID="first" isPassword placeholder="Password" />
        <AuthField testID="second" isPassword placeholder="Confirm password" />
      </View>,
    );
    // Both handles stay attached to the rendered fields, so their props can be read again after
    // each press without a new search.
    const first = screen.getByTestId('first');
    const second = screen.getByTestId('second');
    expect(first.props.secureTextEntry).toBe(true);
    expect(second.props.secureTextEntry).toBe(true);

    // Both toggles carry the same name at this point. Matches come in tree order, so the first
    // belongs to the first field.
    const [firstToggle] = screen.getAllByRole('button', { name: 'Show password' });
    expect(within(firstToggle).getByText('Show')).toBeTruthy();
    fireEvent.press(firstToggle);
    expect(first.props.secureTextEntry).toBe(false);
    expect(second.props.secureTextEntry).toBe(true);
    // This lookup fails on more than one match, so it also proves that the second toggle did not
    // change.
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(first.props.secureTextEntry).toBe(true);
  });

  // The toggle is drawn only for password fields, so without isPassword there is no button in the
  // field at all.
  it('has no toggle and never hides text without isPassword', () => {
    renderUi(<AuthField testID="name" placeholder="Choose a username" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('name').props.secureTextEntry).toBeFalsy();
  });

  // AuthField spreads the caller's properties after its own defaults, so a default holds only
  // where the caller sets nothing. The three defaults and the three passed settings are checked
  // side by side.
  it('keeps its light defaults under the caller’s own settings', () => {
    const onSubmitEditing = jest.fn();
    renderUi(
      <AuthField
        testID="login"
        placeholder="Username or email"
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="go"
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const field = screen.getByTestId('login');
    expect(field.props).toMatchObject({
      keyboardAppearance: 'light',
      placeholderTextColor: 'rgba(10,10,10,0.38)',
      selectionColor: AUTH.red,
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      returnKeyType: 'go',
    });
    expect(field).toHaveStyle({ fontSize: 15, color: AUTH.ink });
    // AuthField does nothing with this event itself; it reaches the text input through the spread
    // properties.
    fireEvent(field, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  // The field takes onFocus and onBlur out of the properties to track its own focus, then calls
  // the caller's handlers. The counts at the end fail if that passing on is lost.
  it('takes the ink border on white while focused and returns to the light look on blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderUi(<AuthField testID="email" placeholder="Email address" onFocus={onFocus} onBlur={onBlur} />);
    // The border belongs to the row around the input, whose testID is the field's own with "-row"
    // added.
    const row = screen.getByTestId('email-row');
    expect(row).toHaveStyle({ borderColor: AUTH.fieldBorder, backgroundColor: AUTH.fieldBg });

    fireEvent(screen.getByTestId('email'), 'focus');
    expect(row).toHaveStyle({ borderColor: AUTH.ink, backgroundColor: '#FFFFFF' });
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(row).toHaveStyle({ borderColor: AUTH.fieldBorder, backgroundColor: AUTH.fieldBg });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('RedButton', () => {
  // The title is gone as text while loading, so the button is found by its testID for the press.
  it('shows only a spinner while loading and ignores taps', () => {
    const onPress = jest.fn();
    renderUi(<RedButton testID="go" title="Sign in" onPress={onPress} loading />);
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByTestId('go-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // No testID is given here, so the press also depends on the role and the name being set.
  it('runs its action when idle', () => {
    const onPress = jest.fn();
    renderUi(<RedButton title="Sign in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ProviderButton', () => {
  // The title is a progress text, as a caller might show while signing in; disabled is passed
  // separately and is what blocks the press.
  it('greys its title and ignores taps while disabled', () => {
    const onPress = jest.fn();
    renderUi(<ProviderButton testID="gh" title="Signing in..." onPress={onPress} disabled />);
    expect(screen.getByText('Signing in...')).toHaveStyle({ color: AUTH.faint });
    fireEvent.press(screen.getByTestId('gh'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows its icon slot and title in ink when enabled', () => {
    const onPress = jest.fn();
    // The child stands in for a provider's icon, since the button accepts any node in that slot.
    renderUi(
      <ProviderButton title="Continue with GitHub" onPress={onPress}>
        <Text>icon</Text>
      </ProviderButton>,
    );
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.getByText('Continue with GitHub')).toHaveStyle({ color: AUTH.ink });
    fireEvent.press(screen.getByRole('button', { name: 'Continue with GitHub' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('OrDivider', () => {
  // An undefined label takes the default "or", and both labels are passed in lower case, so the
  // expected text also shows the change to capitals.
  it.each([
    [undefined, 'OR'],
    ['or continue with', 'OR CONTINUE WITH'],
  ])('with label %p shows %p', (label, shown) => {
    renderUi(<OrDivider label={label} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('AuthShell', () => {
  // Covers the shell from top to bottom. The footer is optional, so it is passed here to have
  // every part on screen.
  it('stacks the wordmark, a card with title, subtitle and body, and the footer, clear of the insets', () => {
    renderUi(
      <AuthShell title="Welcome back" subtitle="Sign in to your knowledge" footer={<Text>footer line</Text>}>
        <Text>body</Text>
      </AuthShell>,
    );
    const wordmark = screen.getByLabelText('ORVO');
    // Requiring the same path again gives the same asset, so this fails if the shell switches to
    // another picture.
    expect(wordmark.props.source).toEqual(require('@/assets/logo-words.png'));
    expect(wordmark.props.resizeMode).toBe('contain');
    expect(wordmark).toHaveStyle({ width: 170, height: 76 });
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    for (const text of ['Sign in to your knowledge', 'body', 'footer line']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The test phone has a 47-point top inset and a 34-point bottom inset.
    expect(screen.getByTestId('auth-shell-scroll').props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingTop: 59, paddingBottom: 74 }]),
    );
  });
});
