// What a list shows when its first load failed: what went wrong and a way to try again, so a failure never
// reads as an empty account.
import { EmptyState } from '@/ui/EmptyState';

type Props = { message: string; onRetry: () => void };

export function LoadFailed({ message, onRetry }: Props) {
  return (
    <EmptyState
      testID="load-failed"
      icon="cloud-offline-outline"
      title="Could not load"
      message={message}
      actionLabel="Try Again"
      onAction={onRetry}
    />
  );
}
