// What a screen shows when its first load failed: what went wrong and a way to ask again, never the empty
// state of an account that has nothing.
import { EmptyState } from '@/ui/EmptyState';

type Props = { message: string; onRetry: () => void };

export function LoadFailed({ message, onRetry }: Props) {
  return (
    <EmptyState
      icon="alert-circle-outline"
      title="Could not load"
      message={message}
      actionLabel="Try again"
      onAction={onRetry}
      testID="load-failed"
    />
  );
}
