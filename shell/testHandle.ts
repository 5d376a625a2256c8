// Builds made for the browser journeys (EXPO_PUBLIC_TEST_HANDLE=1) expose a few stores on the page, so a test can
// do what no screen of this build offers yet (block from a profile, refuse contacts or calendar access to the
// stand-in device, sync the local chats as the Dash tab will), switch the theme or the workspace in the middle
// of a journey without leaving its screen, and read what only later screens show. Stores that load with a later
// screen join it through core/journeyHandle.ts (the local chat store as `chats`, once the chat screen has loaded).
// No store holding a secret is exposed. Other builds don't.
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
      workspaces: useWorkspaceStore,
      devices: { setPermission: setStandInPermission },
    },
  });
}
