// The signed-in user and session token for the whole app: restore, sign-in, refresh and sign-out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import * as authApi from './authApi';
import { clearToken, getToken, setOnUnauthorized, setToken } from './apiClient';
import { buildFullUser, parseCachedUser, type AuthUser } from './authUser';
import { USER_KEY } from './config';
import { endSessionData, sessionHooks } from './sessionHooks';

export type { AuthUser } from './authUser';

/** A sign-in failure: the engine's message, and its HTTP status when there was one. */
export type AuthError = Error & { status?: number };

type AuthState = {
  user: AuthUser | null;
  token: string | null;
  isLoading: boolean;
  isReady: boolean;
  initialize: () => Promise<void>;
  login: (usernameOrEmail: string, password: string) => Promise<void>;
  register: (username: string, email: string, password: string) => Promise<void>;
  loginWithToken: (token: string, username: string) => Promise<void>;
  adoptSession: (token: string, user: { username: string; email?: string }) => Promise<void>;
  loginWithApple: (identityToken: string, fullName: string | null) => Promise<void>;
  refreshUser: () => Promise<void>;
  setUser: (user: AuthUser) => void;
  logout: () => Promise<void>;
};

// Every sign-in and sign-out starts a new session generation; late work of an older one is dropped.
let generation = 0;

function toAuthError(caught: unknown, fallback: string): AuthError {
  const source = caught instanceof Error ? caught : null;
  const error: AuthError = new Error(source?.message || fallback);
  const status = (caught as { status?: unknown } | null)?.status;
  if (typeof status === 'number') error.status = status;
  return error;
}

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

export const useAuthStore = create<AuthState>((set, get) => {
  async function openSession(
    fallback: string,
    grant: () => Promise<{ accessToken: string; user: { username: string; email?: string } }>,
  ): Promise<void> {
    const mine = ++generation;
    set({ isLoading: true });
    let tokenWritten = false;
    try {
      const { accessToken, user } = await grant();
      if (!accessToken || !user?.username) throw new Error(fallback);
      // A sign-out or newer sign-in while this one waited owns the session now.
      if (mine !== generation) throw new Error(fallback);
      await setToken(accessToken);
      tokenWritten = true;
      set({ token: accessToken });
      const fullUser = await buildFullUser(user);
      await AsyncStorage.setItem(USER_KEY, JSON.stringify(fullUser));
      if (mine !== generation) throw new Error(fallback);
      set({ user: fullUser, isLoading: false });
      ignore(sessionHooks().startWorkspace());
    } catch (caught) {
      // No half-signed-in state: a failure after the token was stored takes the session back.
      if (tokenWritten && mine === generation) {
        await clearToken().catch(() => {});
        await AsyncStorage.removeItem(USER_KEY).catch(() => {});
        set({ token: null, user: null });
      }
      set({ isLoading: false });
      throw toAuthError(caught, fallback);
    }
  }

  return {
    user: null,
    token: null,
    isLoading: false,
    isReady: false,

    async initialize() {
      await sessionHooks()
        .restoreConnection()
        .catch(() => {});
      try {
        const token = await getToken();
        const user = parseCachedUser(await AsyncStorage.getItem(USER_KEY));
        if (token && user) {
          set({ token, user, isReady: true });
          ignore(get().refreshUser());
          ignore(sessionHooks().startWorkspace());
          return;
        }
        // A token without a usable cached user would be sent with no one signed in: drop it.
        if (token) await clearToken();
      } catch {
        // An unreadable store starts signed out.
      }
      set({ isReady: true });
    },

    login: (usernameOrEmail, password) =>
      openSession('Login failed', () => authApi.login(usernameOrEmail, password)),

    register: (username, email, password) =>
      openSession('Registration failed', () => authApi.register(username, email, password)),

    loginWithToken: (token, username) =>
      openSession('Sign in failed', async () => ({ accessToken: token, user: { username, email: '' } })),

    adoptSession: (token, user) =>
      openSession('Sign in failed', async () => ({
        accessToken: token,
        user: { ...user, email: user.email ?? '' },
      })),

    loginWithApple: (identityToken, fullName) =>
      openSession('Apple sign-in failed', () => authApi.loginWithApple(identityToken, fullName)),

    async refreshUser() {
      const mine = generation;
      try {
        const fullUser = await buildFullUser(await authApi.getMe());
        if (mine !== generation || !get().token) return;
        await AsyncStorage.setItem(USER_KEY, JSON.stringify(fullUser));
        if (mine !== generation) return;
        set({ user: fullUser });
      } catch {
        // A background refresh keeps the user as it was.
      }
    },

    setUser(user) {
      ignore(AsyncStorage.setItem(USER_KEY, JSON.stringify(user)));
      set({ user });
    },

    async logout() {
      generation++;
      await clearToken().catch(() => {});
      await AsyncStorage.removeItem(USER_KEY).catch(() => {});
      set({ user: null, token: null, isLoading: false });
      const hooks = sessionHooks();
      ignore(hooks.resetWorkspace());
      ignore(hooks.resetConnection());
      hooks.clearAccountHold();
      ignore(endSessionData());
    },
  };
});

setOnUnauthorized(() => {
  ignore(useAuthStore.getState().logout());
});
