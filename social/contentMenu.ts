// Reporting and blocking as the social screens offer them: plain functions that open the dialogs and show
// their own toasts, so a screen only passes what was tapped.
import { errorText } from '@/core/apiError';
import { useBlockStore } from '@/core/blockStore';
import { reportContent, type ReportReason, type ReportTargetType } from '@/core/moderationApi';
import { showAlert } from '@/platform/alert';
import { useToast } from '@/ui/toast';

import { isOwnName } from './ownContent';

export const REPORT_REASONS: readonly { label: string; value: ReportReason }[] = [
  { label: 'Spam', value: 'spam' },
  { label: 'Harassment or bullying', value: 'harassment' },
  { label: 'Hate speech', value: 'hate' },
  { label: 'Sexual content', value: 'sexual' },
  { label: 'Violence', value: 'violence' },
  { label: 'Illegal activity', value: 'illegal' },
  { label: 'Self-harm', value: 'self_harm' },
  { label: 'Something else', value: 'other' },
];

export type ContentMenuRequest = {
  targetType: ReportTargetType;
  targetId: string;
  /** The author's username; may be empty. */
  author: string;
  /** The signed-in username; may be empty. */
  currentUsername: string;
  /** Runs after a block has succeeded. */
  onBlocked?: () => void;
};

export function openContentMenu({
  targetType,
  targetId,
  author,
  currentUsername,
  onBlocked,
}: ContentMenuRequest) {
  // Nobody is offered to report or block themselves.
  if (isOwnName(currentUsername, author)) return;
  showAlert('Content options', undefined, [
    { text: 'Report', onPress: () => openReportReasons(targetType, targetId) },
    ...(author ? [{ text: `Block @${author}`, onPress: () => confirmBlock(author, onBlocked) }] : []),
    { text: 'Cancel', style: 'cancel' as const },
  ]);
}

/**
 * The eight reasons and "Cancel" are more than an Android dialog's three buttons; the alert layer shows such a
 * dialog as a list of choices in the app's own dialog.
 */
export function openReportReasons(targetType: ReportTargetType, targetId: string) {
  showAlert('Why are you reporting this?', undefined, [
    ...REPORT_REASONS.map(({ label, value }) => ({
      text: label,
      onPress: () => void submitReport(targetType, targetId, value),
    })),
    { text: 'Cancel', style: 'cancel' as const },
  ]);
}

export async function submitReport(targetType: ReportTargetType, targetId: string, reason: ReportReason) {
  const { show } = useToast.getState();
  try {
    await reportContent({ target_type: targetType, target_id: targetId, reason });
    show('Thanks, we will review this within 24 hours.', 'success');
  } catch (caught) {
    show(errorText(caught, 'Could not send report'), 'error');
  }
}

export function confirmBlock(username: string, onBlocked?: () => void) {
  showAlert(
    `Block @${username}?`,
    'You will no longer see their content. You can unblock them anytime in Settings.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Block', style: 'destructive', onPress: () => void runBlock(username, onBlocked) },
    ],
  );
}

async function runBlock(username: string, onBlocked?: () => void) {
  const { show } = useToast.getState();
  try {
    await useBlockStore.getState().block(username);
  } catch (caught) {
    show(errorText(caught, 'Could not block user'), 'error');
    return;
  }
  show(`Blocked @${username}`, 'success');
  onBlocked?.();
}
