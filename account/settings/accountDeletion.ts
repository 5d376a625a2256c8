// The two dialogs before an account is deleted: a warning, then the username typed exactly.
import { showAlert, showPrompt } from '@/platform/alert';
import { haptics } from '@/ui/haptics';

const WARNING =
  'This permanently deletes your ORVO account and all of your knowledge graph data, documents, and settings. Any active subscription is cancelled. This cannot be undone.';

/** Calls `onConfirmed` only after "Continue" and a typed text that, trimmed, equals the username. */
export function confirmAccountDeletion(username: string, onConfirmed: () => void): void {
  haptics.warning();
  showAlert('Delete Account', WARNING, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Continue',
      style: 'destructive',
      onPress: () =>
        showPrompt('Confirm deletion', `To confirm, type your username exactly as shown:\n\n${username}`, [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Delete Forever',
            style: 'destructive',
            onPress: (typed) => {
              if ((typed ?? '').trim() !== username) {
                showAlert(
                  'Username does not match',
                  `Account not deleted. To confirm, type exactly: ${username}`,
                );
                return;
              }
              onConfirmed();
            },
          },
        ]),
    },
  ]);
}
