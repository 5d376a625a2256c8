// The session store with the real engine connection and workspace stores plugged into its hooks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { getActiveAuthToken, getActiveBaseUrl, getActiveWorkspaceId, setToken } from '@/core/apiClient';
import { useAuthStore } from '@/core/authStore';
import {
  CONNECTION_PROFILE_KEY,
  DEFAULT_BASE_URL,
  PAIRED_TOKEN_KEY,
  USER_KEY,
  WORKSPACE_KEY,
} from '@/core/config';
import { useConnectionStore } from '@/core/connectionStore';
import '@/core/sessionStores';
import { useWorkspaceStore } from '@/core/workspaceStore';
import { startEngine } from '@/engine/server';
import { secureStore } from '@/platform/secureStore';

/**
 * This engine runs in local mode and stands for the desktop that the phone has paired with.
 */
let desk: Awaited<ReturnType<typeof startEngine>>;

beforeAll(async () => {
  desk = await startEngine({ port: 0, settings: { runtimeMode: 'local' } });
});
afterAll(() => desk.close());

it('restores a paired engine before the session, talks to it with its token, and sign-out returns to ORVO Cloud', async () => {
  // Pairing trades the engine's current code for a token of its own, separate from any cloud
  // session token.
  const claim = await fetch(`${desk.url}/developer/v1/pair/claim`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: desk.pairingCode() }),
  });
  const { token: paired } = (await claim.json()) as { token: string };
  // The team workspace is picked on purpose. The personal one is the fallback when a stored id is
  // lost, so restoring it would prove nothing.
  const teamId = (
    (await (
      await fetch(`${desk.url}/workspaces`, { headers: { Authorization: `Bearer ${paired}` } })
    ).json()) as {
      workspace_id: string;
      is_personal: boolean;
    }[]
  ).find((w) => !w.is_personal)!.workspace_id;

  // Storage is filled before initialize to look like the state left by an earlier run of the app:
  // connection profile, workspace, paired token, session token and user.
  await AsyncStorage.setItem(
    CONNECTION_PROFILE_KEY,
    JSON.stringify({ mode: 'remote-server', baseUrl: desk.url }),
  );
  await AsyncStorage.setItem(WORKSPACE_KEY, teamId);
  await secureStore.setItem(PAIRED_TOKEN_KEY, paired);
  // A cloud session token, which the desktop engine does not know: only the paired token opens it.
  await setToken('cloud-session-token');
  // The stored user has no display name, so 'Demo User' further down can have come just from the
  // engine, which shows that the request got through.
  await AsyncStorage.setItem(USER_KEY, JSON.stringify({ id: 'demo', username: 'demo', email: '' }));

  await useAuthStore.getState().initialize();
  expect(getActiveBaseUrl()).toBe(desk.url);
  expect(getActiveAuthToken()).toBe(paired);
  // The workspace lookup and the user refresh may finish after initialize has resolved, hence the
  // waiting.
  await waitFor(() => expect(useWorkspaceStore.getState().enabled).toBe(true));
  await waitFor(() => expect(useAuthStore.getState().user?.display_name).toBe('Demo User'));
  expect(useWorkspaceStore.getState().activeWorkspaceId).toBe(teamId);
  expect(getActiveWorkspaceId()).toBe(teamId);
  // The session token stays in the auth store while requests carry the paired one; mixing them up
  // would lose the cloud session or lock the phone out of the desktop.
  expect(useAuthStore.getState().token).toBe('cloud-session-token');

  await useAuthStore.getState().logout();
  // Sign-out has to undo the pairing as well. Once the mode is back to cloud, the address, token
  // and workspace held in memory must be cleared too, with enabled null again, meaning not yet
  // looked up.
  await waitFor(() => expect(useConnectionStore.getState().mode).toBe('cloud'));
  expect(getActiveBaseUrl()).toBe(DEFAULT_BASE_URL);
  expect(getActiveAuthToken()).toBeNull();
  expect(getActiveWorkspaceId()).toBeNull();
  expect(useWorkspaceStore.getState().enabled).toBeNull();
  // Removal from secure storage may lag behind the change of mode, so it is polled for.
  await waitFor(async () => expect(await secureStore.getItem(PAIRED_TOKEN_KEY)).toBeNull());
  expect(await AsyncStorage.getItem(CONNECTION_PROFILE_KEY)).toBeNull();
  expect(await AsyncStorage.getItem(WORKSPACE_KEY)).toBeNull();
});
