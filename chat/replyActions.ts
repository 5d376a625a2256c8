// What the buttons under a reply do: copy it, share it to the feed, save it as a document.

import { insertText } from '@/capture/documentsApi';
import { cutText } from '@/core/textCut';
import { createThought } from '@/social/thoughtsApi';
import { copyToClipboard } from '@/ui/copyToClipboard';
import { haptics } from '@/ui/haptics';
import { useToast } from '@/ui/toast';

const SHARE_LIMIT = 2000;

/** "Vessa response " and the instant in UTC, with every ":" and "." made "-" so it reads as a file name. */
function savedReplyTitle(now: Date): string {
  return `Vessa response ${now.toISOString().replace(/[:.]/g, '-')}`;
}

export async function copyReply(text: string): Promise<void> {
  try {
    await copyToClipboard(text);
  } catch {
    useToast.getState().show('Could not copy to the clipboard', 'error');
    return;
  }
  useToast.getState().show('Copied to clipboard', 'success');
  haptics.tap();
}

export async function handleShareToFeed(text: string): Promise<void> {
  try {
    await createThought(cutText(text, SHARE_LIMIT));
    useToast.getState().show('Shared to feed', 'success');
  } catch {
    useToast.getState().show('Failed to share', 'error');
  }
}

export async function handleTrainOrvo(text: string, now: Date = new Date()): Promise<void> {
  try {
    await insertText(savedReplyTitle(now), text);
    useToast.getState().show('Added to your ORVO', 'success');
  } catch {
    useToast.getState().show('Failed to add to ORVO', 'error');
  }
}
