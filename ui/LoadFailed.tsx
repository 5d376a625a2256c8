// What a list shows when its first load failed: what could not be loaded and a way to ask again, so a failure
// never passes for an empty account.
import { EmptyState } from '@/ui/EmptyState';

type Props = { message: string; onRetry: () => void };

export function LoadFailed({ message, onRetry }: Props) {
  return (
    <EmptyState
      icon="cloud-offline-outline"
      title={message}
      message="Check your connection and try again."
      actionLabel="Try Again"
      onAction={onRetry}
    />
  );
}
