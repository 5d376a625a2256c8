// The app socket for as long as the caller is mounted: one run per session token, idle without one. Each
// notification that arrives goes first into the notification store.
import { useEffect } from 'react';

import { useAuthStore } from '@/core/authStore';
import { WS_URL } from '@/core/config';
import { startNotificationSocket } from '@/core/notificationSocket';
import { useNotificationStore } from '@/core/notificationStore';

/** The hosted server's socket address; the token is percent-encoded so no character of it can change the query. */
export function socketUrl(token: string): string {
  return `${WS_URL}/ws?token=${encodeURIComponent(token)}`;
}

export function useWebSocket(): void {
  const token = useAuthStore((s) => s.token);
  useEffect(() => {
    if (!token) return;
    return startNotificationSocket({
      url: socketUrl(token),
      hasSession: () => Boolean(useAuthStore.getState().token),
      onNotification: (item) => useNotificationStore.getState().addNotification(item),
    });
  }, [token]);
}
