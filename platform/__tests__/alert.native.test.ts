/*
 * Checks which way alerts and prompts go on phones: to the system's dialog or to the in-app queue.
 * The system calls are replaced by spies that do nothing, and the platform is switched per test,
 * so the route shows in the spies' arguments and in the queue's contents. No host is rendered
 * here.
 */
import { Alert, Platform } from 'react-native';

import { showAlert, showPrompt } from '../alert.native';
import { useAlertQueue } from '../alertQueue';

/**
 * Labels count from 1, so `buttons(4)` ends with 'Choice 4'.
 */
const buttons = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ text: `Choice ${index + 1}` }));

// The spies must be in place before a test calls showAlert or showPrompt, since they both record
// the arguments and keep the real system dialog out.
beforeEach(() => {
  useAlertQueue.setState({ dialogs: [] });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'prompt').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also puts back `Platform.OS`, which `replaceProperty` changed, so one test's platform does not
  // reach the next.
  jest.restoreAllMocks();
});

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

describe('system alerts on phones', () => {
  it.each(['ios', 'android'] as const)('hands an ordinary alert to the system dialog on %s', (os) => {
    onPlatform(os);
    const given = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'OK' }];
    showAlert('Login Failed', 'Incorrect username or password', given);
    expect(Alert.alert).toHaveBeenCalledWith('Login Failed', 'Incorrect username or password', given);
    expect(useAlertQueue.getState().dialogs).toHaveLength(0);
  });

  // Android's system dialog has room for three buttons; four is the first count that has to be
  // drawn in the app.
  it('draws an alert with more buttons than Android shows in the app instead of dropping some', () => {
    onPlatform('android');
    showAlert('Pick one', undefined, buttons(4));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(useAlertQueue.getState().dialogs[0].buttons.map((button) => button.text)).toEqual([
      'Choice 1',
      'Choice 2',
      'Choice 3',
      'Choice 4',
    ]);
  });

  it('uses the system text prompt on iOS and passes the typed text to the button', () => {
    onPlatform('ios');
    const onPress = jest.fn();
    showPrompt('Confirm', 'Type your username', [{ text: 'Delete', style: 'destructive', onPress }], 'x', {
      secureTextEntry: true,
    });

    // The arguments are read by position; 'secure-text' is what the `secureTextEntry` option turns
    // into.
    const [title, message, systemButtons, type, defaultValue] = jest.mocked(Alert.prompt).mock.calls[0];
    expect([title, message, type, defaultValue]).toEqual([
      'Confirm',
      'Type your username',
      'secure-text',
      'x',
    ]);
    // The third argument of `Alert.prompt` may be a callback or a button list by its type, hence
    // the cast.
    const [deleteButton] = systemButtons as {
      text: string;
      style: string;
      onPress: (value?: string) => void;
    }[];
    expect(deleteButton).toMatchObject({ text: 'Delete', style: 'destructive' });
    deleteButton.onPress('demo');
    // The system may hand over no text; the button's callback still receives a string, the empty
    // one.
    deleteButton.onPress(undefined);
    expect(onPress.mock.calls).toEqual([['demo'], ['']]);
  });

  it('falls back to the in-app prompt on Android, which has no system prompt', () => {
    onPlatform('android');
    showPrompt(
      'Confirm',
      'Type your username',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete' }],
      'd',
    );
    expect(Alert.prompt).not.toHaveBeenCalled();
    const [dialog] = useAlertQueue.getState().dialogs;
    expect(dialog).toMatchObject({
      title: 'Confirm',
      message: 'Type your username',
      prompt: { defaultValue: 'd' },
    });
  });
});
