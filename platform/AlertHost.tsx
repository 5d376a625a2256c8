// Mounted once by the root layout: shows the first waiting dialog of the in-app queue above every screen.
// Where the system draws all dialogs itself, the queue stays empty and the host draws nothing.
import { KeyboardAvoidingView, Modal, StyleSheet } from 'react-native';

import { useIsLocked } from '@/core/lockGate';

import { AlertDialog } from './AlertDialog';
import { answerDialog, useAlertQueue } from './alertQueue';

export function AlertHost() {
  const dialog = useAlertQueue((state) => state.dialogs[0]);
  // While the app lock is engaged the dialogs wait in the queue, out of reach.
  const isLocked = useIsLocked();
  if (!dialog || isLocked) return null;

  // The back action and Escape answer as the cancel button when there is one; otherwise a choice must be made.
  const cancelIndex = dialog.buttons.findIndex((button) => button.style === 'cancel');
  const onRequestClose = () => {
    if (cancelIndex >= 0) answerDialog(dialog.id, cancelIndex);
  };

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={dialog.title}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
        <AlertDialog
          key={dialog.id}
          dialog={dialog}
          onAnswer={(buttonIndex, value) => answerDialog(dialog.id, buttonIndex, value)}
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
