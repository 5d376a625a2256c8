// The signed-in account's in-app notifications and their unread count, for the whole app: screens fetch and
// mark them, the socket adds each one that arrives.
import { create } from 'zustand';

import * as accountApi from './accountApi';
import type { NotificationItem } from './accountApi';
import { onSessionEnd } from './sessionHooks';

export type { NotificationItem } from './accountApi';

/** The socket's additions are kept to the newest this many. */
export const NOTIFICATIONS_KEPT = 50;

type NotificationState = {
  notifications: NotificationItem[];
  unreadCount: number;
  isLoading: boolean;
  /** The last fetch failed, so an empty list is not known to be an empty inbox. */
  hasFailed: boolean;
  fetch: () => Promise<void>;
  fetchUnreadCount: () => Promise<void>;
  markRead: (id: string) => Promise<void>;
  markAllRead: () => Promise<void>;
  addNotification: (item: NotificationItem) => void;
  reset: () => void;
};

const EMPTY = { notifications: [] as NotificationItem[], unreadCount: 0, isLoading: false, hasFailed: false };

// A reply that lands after the session ended belongs to the previous account and is dropped.
let generation = 0;

const countUnread = (items: NotificationItem[]): number => items.filter((item) => item.read !== true).length;

export const useNotificationStore = create<NotificationState>((set, get) => {
  /** Runs a request and applies its result only while the same session holds; failures change nothing. */
  async function guarded<T>(request: () => Promise<T>, apply: (result: T) => void): Promise<boolean> {
    const mine = generation;
    try {
      const result = await request();
      if (mine !== generation) return false;
      apply(result);
      return true;
    } catch {
      return false;
    }
  }

  return {
    ...EMPTY,

    async fetch() {
      const mine = generation;
      set({ isLoading: true });
      const applied = await guarded(accountApi.getNotifications, (notifications) =>
        set({ notifications, unreadCount: countUnread(notifications), isLoading: false, hasFailed: false }),
      );
      if (!applied && mine === generation) set({ isLoading: false, hasFailed: true });
    },

    async fetchUnreadCount() {
      await guarded(accountApi.getNotificationStats, ({ unread_count }) =>
        set({ unreadCount: unread_count }),
      );
    },

    async markRead(id) {
      // One the engine has no id for is read on this phone alone; asking the engine could only fail.
      const local = get().notifications.find((item) => item.id === id && item.localOnly);
      if (local) {
        if (!local.read) {
          set({
            notifications: get().notifications.map((item) =>
              item === local ? { ...item, read: true } : item,
            ),
            unreadCount: Math.max(0, get().unreadCount - 1),
          });
        }
        return;
      }
      await guarded(
        () => accountApi.markRead(id),
        () => {
          const { notifications, unreadCount } = get();
          // Only a notification that was here and unread lowers the count; others were never counted.
          const target = notifications.find((item) => item.id === id);
          if (!target || target.read) return;
          set({
            notifications: notifications.map((item) => (item === target ? { ...item, read: true } : item)),
            unreadCount: Math.max(0, unreadCount - 1),
          });
        },
      );
    },

    async markAllRead() {
      await guarded(accountApi.markAllRead, () =>
        set({ notifications: get().notifications.map((item) => ({ ...item, read: true })), unreadCount: 0 }),
      );
    },

    addNotification(item) {
      const { notifications, unreadCount } = get();
      set({
        notifications: [item, ...notifications].slice(0, NOTIFICATIONS_KEPT),
        unreadCount: unreadCount + 1,
      });
    },

    reset() {
      generation++;
      set(EMPTY);
    },
  };
});

// The next account must never see the previous one's notifications or badge.
onSessionEnd(() => useNotificationStore.getState().reset());
