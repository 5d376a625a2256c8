/*
 * Checks how the phone versions of showAlert and showPrompt choose between the system dialog and
 * the in-app queue, and how both behave around the app lock. The system's alert and prompt are
 * replaced by spies, so a test reads the arguments handed over and presses a button by calling its
 * onPress. The lock and the queue are module-level stores shared by the tests, so both are reset
 * before each one; setting the lock's status is what holds a dialog back or lets it through.
 */
import { Alert, Platform } from 'react-native';

import { useAppLock } from '@/core/appLock';

import { showAlert, showPrompt } from '../alert.native';
import { useAlertQueue } from '../alertQueue';

const buttons = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ text: `Choice ${index + 1}` }));

beforeEach(() => {
  useAppLock.setState({ status: 'open' });
  useAlertQueue.setState({ dialogs: [] });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'prompt').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The replaced value is undone by restoreAllMocks in afterEach, so one test's platform does not
 * leak into the next.
 */
function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

describe('system alerts on phones', () => {
  it.each(['ios', 'android'] as const)('hands an ordinary alert to the system dialog on %s', (os) => {
    onPlatform(os);
    const given = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'OK' }];
    showAlert('Login Failed', 'Incorrect username or password', given);
    // The buttons are matched loosely because showAlert builds new objects with its own onPress
    // wrapper, even for a button given without one.
    expect(Alert.alert).toHaveBeenCalledWith(
      'Login Failed',
      'Incorrect username or password',
      given.map((button) => expect.objectContaining(button)),
    );
    expect(useAlertQueue.getState().dialogs).toHaveLength(0);
  });

  it('draws an alert with more buttons than Android shows in the app instead of dropping some', () => {
    onPlatform('android');
    // Four is one above the three that Android shows, the smallest count that leaves the system
    // dialog.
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

    const [title, message, systemButtons, type, defaultValue] = jest.mocked(Alert.prompt).mock.calls[0];
    expect([title, message, type, defaultValue]).toEqual([
      'Confirm',
      'Type your username',
      'secure-text',
      'x',
    ]);
    // The cast is needed because the type of this argument also admits a bare callback in place of
    // a button list.
    const [deleteButton] = systemButtons as {
      text: string;
      style: string;
      onPress: (value?: string) => void;
    }[];
    expect(deleteButton).toMatchObject({ text: 'Delete', style: 'destructive' });
    deleteButton.onPress('demo');
    // A missing value reaches the handler as an empty string, so a prompt's onPress can rely on
    // getting text.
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

describe('system dialogs and the app lock, which cannot draw over them', () => {
  type SystemButton = { text: string; onPress: (value?: string) => void };
  // Buttons are the third argument of both Alert.alert and Alert.prompt. The latest call is read
  // because a dialog shown again comes with new buttons.
  const lastButtons = (mock: jest.Mock) => mock.mock.calls.at(-1)?.[2] as SystemButton[];

  it.each(['ios', 'android'] as const)('an alert asked for while locked waits for the unlock on %s', (os) => {
    onPlatform(os);
    useAppLock.setState({ status: 'locked' });
    showAlert('Plan updated', 'Your plan is now Pro');
    showPrompt('Confirm', 'Type', [{ text: 'OK' }]);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(Alert.prompt).not.toHaveBeenCalled();
    // The wait comes before the choice of dialog, so on Android the prompt has not reached the
    // queue yet either.
    expect(useAlertQueue.getState().dialogs).toHaveLength(0);

    useAppLock.setState({ status: 'open' });
    expect(Alert.alert).toHaveBeenCalledWith('Plan updated', 'Your plan is now Pro', undefined);
    // One sum covers both systems: iOS gives one system prompt and an empty queue (1 + 0), Android
    // no system prompt and one queued dialog (0 + 1).
    expect(jest.mocked(Alert.prompt).mock.calls.length + useAlertQueue.getState().dialogs.length).toBe(1);
  });

  // The last column is a function because the table is built before beforeEach installs the spies.
  it.each([
    ['an alert', 'ios', () => jest.mocked(Alert.alert)],
    ['a prompt', 'ios', () => jest.mocked(Alert.prompt)],
  ] as const)(
    '%s answered behind the lock runs nothing and comes back after the unlock',
    (kind, os, dialog) => {
      onPlatform(os);
      const onPress = jest.fn();
      const given = [
        { text: 'Cancel', style: 'cancel' as const },
        { text: 'Delete Forever', onPress },
      ];
      if (kind === 'an alert') showAlert('Delete Account', 'Sure?', given);
      else showPrompt('Confirm deletion', 'Type', given);
      // The lock engages with the dialog already up. The press then asks for the same dialog
      // again, and that request waits, so the call count stays at one until the unlock.
      useAppLock.setState({ status: 'locked' });
      lastButtons(dialog() as jest.Mock)[1].onPress('demo');
      expect(onPress).not.toHaveBeenCalled();
      expect(dialog()).toHaveBeenCalledTimes(1);

      useAppLock.setState({ status: 'open' });
      expect(dialog()).toHaveBeenCalledTimes(2);
      lastButtons(dialog() as jest.Mock)[1].onPress('demo');
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
