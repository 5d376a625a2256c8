// Builds made for the browser journeys (EXPO_PUBLIC_TEST_HANDLE=1) expose a few stores on the page, so a test can
// do what no screen of this build offers yet (switch the theme mode, block from a profile, sign out from
// settings, refuse contacts or calendar access to the stand-in device, switch the workspace, sync the local
// chats as the Dash tab will) and read what only later screens show. Stores that load with a later screen
// join it through core/journeyHandle.ts (the local chat store as `chats`, once the chat screen has loaded).
// No store holding a secret is exposed. Other builds don't.
import { useAuthStore } from '@/core/authStore';
import { useBlockStore } from '@/core/blockStore';
import { useNotificationStore } from '@/core/notificationStore';
import { useWorkspaceStore } from '@/core/workspaceStore';
import { setStandInPermission } from '@/platform/devicePermissions';
import { useThemeStore } from '@/ui/theme';

export function installTestHandle(): void {
  if (process.env.EXPO_PUBLIC_TEST_HANDLE !== '1' || typeof window === 'undefined') return;
  const page = window as unknown as { __orvo?: Record<string, unknown> };
  Object.assign(window, {
    __orvo: {
      // What a store that loaded first has put there already.
      ...page.__orvo,
      theme: useThemeStore,
      blocks: useBlockStore,
      notifications: useNotificationStore,
      signOut: () => useAuthStore.getState().logout(),
      workspaces: useWorkspaceStore,
      devices: { setPermission: setStandInPermission },
    },
  });
}
