// A signed-in session on a private engine stand-in, for screens tested against it.
import { setActiveBaseUrl, setToken } from '@/core/apiClient';
import { useAuthStore } from '@/core/authStore';
import type { AuthUser } from '@/core/authUser';
import { registerAccount } from '@/engine/base/testEngine';
import { startEngine, type RunningEngine } from '@/engine/server';

export type TestSession = { engine: RunningEngine; url: string; token: string; user: AuthUser };

export const userRecord = (username: string, extra: Partial<AuthUser> = {}): AuthUser => ({
  id: username,
  username,
  email: `${username}@example.test`,
  subscription_tier: 'free',
  credits_balance: 100,
  credits_limit: 100,
  documents_used: 0,
  documents_limit: 0,
  created_at: '2024-01-01T00:00:00.000Z',
  ...extra,
});

/** One engine for the file; each `signInAs` opens a new account on it and makes it the app's session. */
export function settingsEngine() {
  const handle = {} as { engine: RunningEngine; url: string };
  beforeAll(async () => {
    handle.engine = await startEngine({ port: 0 });
    handle.url = handle.engine.url;
  });
  afterAll(() => handle.engine.close());

  async function signInAs(username: string, extra: Partial<AuthUser> = {}): Promise<TestSession> {
    const token = await registerAccount(handle.url, username);
    setActiveBaseUrl(handle.url);
    await setToken(token);
    const user = userRecord(username, extra);
    useAuthStore.setState({ user, token, isReady: true });
    return { ...handle, token, user };
  }

  /** Calls the engine directly as the given session. */
  async function engineCall(session: TestSession, path: string, init: RequestInit = {}): Promise<Response> {
    return fetch(`${handle.url}${path}`, {
      ...init,
      headers: {
        Authorization: `Bearer ${session.token}`,
        'Content-Type': 'application/json',
        ...init.headers,
      },
    });
  }

  return { handle, signInAs, engineCall };
}
