/*
 * Exercises the in-app dialogs from call to answer: showAlert and showPrompt put requests on the
 * shared queue, a rendered AlertHost draws the first one, and presses or key events answer it. The
 * assertions look at what is on screen and at which button callbacks ran, with which text. The
 * queue outlives a single test, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { showAlert, showPrompt } from '../alert.web';
import { AlertHost } from '../AlertHost';
import { useAlertQueue } from '../alertQueue';

// The queue is module state: a dialog left unanswered would be the first one drawn in the next
// test. `act` lets a host that is still mounted render the change.
afterEach(() => {
  act(() => useAlertQueue.setState({ dialogs: [] }));
});

// The dialog is a container, not one accessibility element, so it is found by its label and its role (the modal
// layer under it carries the same name).
function dialogNamed(title: string) {
  const dialogs = screen.getAllByLabelText(title).filter((node) => node.props.role === 'alertdialog');
  // Exactly one match also shows that a waiting dialog is not drawn along with the current one.
  expect(dialogs).toHaveLength(1);
  return dialogs[0];
}

/**
 * Names come in the order drawn, so comparing them with a list checks order as well as presence.
 */
function buttonNames(): string[] {
  return screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
}

function renderHost() {
  return render(<AlertHost />);
}

describe('in-app alert host', () => {
  // 3 is the last count that fits a row and 9 is well past it, so the two cases take both branches
  // of the layout choice.
  it.each([
    [3, false],
    [9, true],
  ])('with %i buttons draws them as a list: %p, each still answering', (count, isList) => {
    const chosen = jest.fn();
    renderHost();
    const buttons = Array.from({ length: count }, (_, i) => ({
      text: `Choice ${i}`,
      // Each callback reports its own index, which shows that the press reached the right button
      // and not merely some button.
      onPress: () => chosen(i),
    }));
    act(() => showAlert('Pick one', undefined, buttons));
    expect(screen.queryByTestId('alert-choices') !== null).toBe(isList);
    expect(buttonNames()).toEqual(buttons.map((b) => b.text));
    // The last choice is pressed, index 2 or 8, so a layout that lost the tail of the list would
    // fail here.
    fireEvent.press(screen.getByLabelText(`Choice ${count - 1}`));
    expect(chosen).toHaveBeenCalledWith(count - 1);
  });

  it('draws nothing while no alert waits', () => {
    renderHost();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows the title, the message and the buttons, and answers with the pressed one', () => {
    const onCancel = jest.fn();
    const onDelete = jest.fn();
    renderHost();
    // The request changes the store from outside React, so `act` is needed for the host to have
    // drawn the dialog before the queries below run.
    act(() =>
      showAlert('Delete chat?', 'This conversation will be removed permanently.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );

    expect(dialogNamed('Delete chat?')).toBeTruthy();
    expect(screen.getByText('This conversation will be removed permanently.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('offers a single OK when no buttons are given', () => {
    renderHost();
    act(() => showAlert('Login Failed', 'Incorrect username or password'));
    expect(buttonNames()).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // Both alerts are queued before the host renders again. The host reads only the head of the
  // queue, so 'Second' appears once answering 'First' has removed it.
  it('queues a second alert until the first is answered, then shows it', () => {
    renderHost();
    act(() => {
      showAlert('First');
      showAlert('Second', 'waits its turn');
    });

    expect(dialogNamed('First')).toBeTruthy();
    expect(screen.queryByText('waits its turn')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(dialogNamed('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // One press both takes 'Sure?' off the queue and adds 'Done'. The removal must not take the
  // newly added dialog with it.
  it('lets a button raise a new alert from its action', () => {
    renderHost();
    act(() => showAlert('Sure?', undefined, [{ text: 'Yes', onPress: () => showAlert('Done') }]));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(dialogNamed('Done')).toBeTruthy();
  });

  it('runs a button once even when pressed twice while closing', () => {
    const onPress = jest.fn();
    renderHost();
    act(() => showAlert('Once', undefined, [{ text: 'Go', onPress }]));
    // The element is fetched once and kept, so the second press comes from a dialog that has
    // already been answered.
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The field starts at 'de' and is changed to 'demo'; the callback must get the later text, not
  // the default.
  it('returns the typed text of a prompt to the pressed button, starting from the default value', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderHost();
    act(() =>
      showPrompt(
        'Confirm deletion',
        'Type your username to confirm.',
        [
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
          { text: 'Delete', style: 'destructive', onPress: onConfirm },
        ],
        'de',
        { placeholder: 'username' },
      ),
    );

    const input = screen.getByTestId('alert-prompt-input');
    expect(input.props.value).toBe('de');
    fireEvent.changeText(input, 'demo');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    expect(onConfirm).toHaveBeenCalledWith('demo');
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('submits a prompt from the return key with its last non-cancel button', () => {
    const onOk = jest.fn();
    renderHost();
    act(() =>
      showPrompt('Name', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: onOk },
      ]),
    );
    const input = screen.getByTestId('alert-prompt-input');
    fireEvent.changeText(input, 'Research');
    // The event carries no text, so 'Research' can only come from what the dialog stored on the
    // change event. Of [Cancel, OK] the return key picks index 1.
    fireEvent(input, 'submitEditing');
    expect(onOk).toHaveBeenCalledWith('Research');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // Both prompts take the same place in the tree, so React would reuse the field and its text if
  // the host did not key the dialog by id. 'typed in one' must give way to 'second'.
  it('gives a prompt without buttons Cancel and OK, and a fresh field to the next prompt', () => {
    renderHost();
    act(() => {
      showPrompt('One');
      showPrompt('Two', undefined, undefined, 'second');
    });
    expect(buttonNames()).toEqual(['Cancel', 'OK']);
    fireEvent.changeText(screen.getByTestId('alert-prompt-input'), 'typed in one');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('alert-prompt-input').props.value).toBe('second');
  });

  it('answers the back action with the cancel button, and ignores it when there is none', () => {
    const onCancel = jest.fn();
    renderHost();
    act(() => showAlert('Only OK'));
    // The handler is called directly in place of a real back press. The default OK does not count
    // as a cancel button, so the dialog has to stay.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(dialogNamed('Only OK')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() =>
      showAlert('Leave?', undefined, [{ text: 'Stay', style: 'cancel', onPress: onCancel }, { text: 'Go' }]),
    );
    // 'Stay' has the cancel style, so the same handler now answers with it: its callback runs and
    // the dialog closes.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
