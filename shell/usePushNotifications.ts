// Push registration for each new session token, and the two notification listeners while one is held.
import { useEffect } from 'react';

import { useAuthStore } from '@/core/authStore';
import { PUSH_PROJECT_ID } from '@/core/config';
import { registerForPush } from '@/core/pushRegistration';
import { push } from '@/platform/push';

// Installed as the module loads, so a notification arriving in the foreground is presented from the start.
push.installForegroundPresentation();

export function usePushNotifications(): void {
  const token = useAuthStore((s) => s.token);
  useEffect(() => {
    if (!token) return;
    let current = true;
    void registerForPush(push, PUSH_PROJECT_ID, () => current);
    // Neither listener acts: a tap brings the app up as the platform does.
    const received = push.onReceived(() => {});
    const tapped = push.onTapped(() => {});
    return () => {
      current = false;
      received.remove();
      tapped.remove();
    };
  }, [token]);
}
