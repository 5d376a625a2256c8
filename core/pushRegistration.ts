// Registering this phone for push notifications once per session token: device check, permission, token,
// the engine's registration and the Android channel. Every failure ends it quietly.
import type { PushFacility } from '@/platform/push.types';

import { registerPushToken } from './accountApi';

export const PUSH_CHANNEL_ID = 'default';
export const PUSH_CHANNEL = {
  name: 'ORVO Notifications',
  importance: 'high',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#EF4444',
} as const;

/** Resolves once the registration has run as far as it could; never rejects. */
export async function registerForPush(
  push: PushFacility,
  projectId: string | undefined,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  try {
    if (!push.isDevice()) return;
    let granted = await push.isPermissionGranted();
    if (!granted) granted = await push.requestPermission();
    if (!granted || !isCurrent()) return;
    const token = await push.getPushToken(projectId);
    if (!isCurrent()) return;
    // The engine may not know push; the channel is still wanted for local presentation.
    await registerPushToken(token, 'android').catch(() => undefined);
    await push.setChannel(PUSH_CHANNEL_ID, {
      ...PUSH_CHANNEL,
      vibrationPattern: [...PUSH_CHANNEL.vibrationPattern],
    });
  } catch {
    // Background work: the next session token tries again.
  }
}
