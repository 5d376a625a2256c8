import * as Haptics from 'expo-haptics';

// Feedback is best effort: devices without a vibrator, or the web, reject, and callers must never notice.
function fire(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // A synchronous throw from the native module is as ignorable as a rejection.
  }
}

export const haptics = {
  tap: (): void => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  tapMedium: (): void => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  select: (): void => fire(() => Haptics.selectionAsync()),
  success: (): void => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: (): void => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: (): void => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};
