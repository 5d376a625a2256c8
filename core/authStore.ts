// The signed-in user and session token for the whole app: restore, sign-in, refresh and sign-out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import * as authApi from './authApi';
import { clearToken, getActiveAuthToken, getToken, setOnUnauthorized, setToken } from './apiClient';
import { errorText, statusOf } from './apiError';
import { buildFullUser, parseCachedUser, type AuthUser } from './authUser';
import { USER_KEY } from './config';
import { endSessionData, sessionHooks, sessionStarted } from './sessionHooks';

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
  /** A token from outside the app's own sign-in; the account is the one the engine says owns it. */
  loginWithToken: (token: string, username: string) => Promise<void>;
  /** `stillWanted`: asked at every step; once false, the adoption stops and takes back what it stored. */
  adoptSession: (
    token: string,
    user: { username: string; email?: string },
    stillWanted?: () => boolean,
  ) => Promise<void>;
  loginWithApple: (identityToken: string, fullName: string | null) => Promise<void>;
  /**
   * A token the web page hands over: true once the session runs on it (it already did, or the engine
   * confirmed it and the session passed to it), false when it was refused and nothing changed.
   */
  adoptPageToken: (token: string) => Promise<boolean>;
  refreshUser: () => Promise<void>;
  setUser: (user: AuthUser) => void;
  logout: () => Promise<void>;
};

type Grant = { accessToken: string; user: { username: string; email?: string } };

// Every sign-in and sign-out starts a new session generation; work of an older one stops at its next step.
let generation = 0;
// Which generation last wrote the stored token and the cached user, so a sign-in that lost its race takes
// back only what it wrote itself.
let tokenOwner: number | null = null;
let userOwner: number | null = null;
// Storage steps of sign-in and sign-out run one at a time, so an owner check and the write it guards cannot
// be overtaken by another write in between.
let storageQueue: Promise<unknown> = Promise.resolve();

function exclusive<T>(work: () => Promise<T>): Promise<T> {
  const run = storageQueue.then(work);
  storageQueue = run.catch(() => {});
  return run;
}

class Superseded extends Error {}

function toAuthError(caught: unknown, fallback: string): AuthError {
  if (caught instanceof Superseded) return new Error(fallback);
  const error: AuthError = new Error(errorText(caught, fallback));
  const status = statusOf(caught);
  if (status !== undefined) error.status = status;
  return error;
}

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => {});
}

const sameAccount = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The data of the account the session leaves: feature stores, workspace and hold banner. */
async function leaveAccount(): Promise<void> {
  const hooks = sessionHooks();
  hooks.clearAccountHold();
  await Promise.all([hooks.resetWorkspace().catch(() => {}), endSessionData()]);
}

export const useAuthStore = create<AuthState>((set, get) => {
  async function openSession(
    fallback: string,
    grant: () => Promise<Grant>,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    const mine = ++generation;
    const ensureCurrent = () => {
      if (mine !== generation || !stillWanted()) throw new Superseded();
    };
    set({ isLoading: true });
    let wroteToken = false;
    try {
      const { accessToken, user } = await grant();
      if (!accessToken || !user?.username) throw new Error(fallback);
      ensureCurrent();
      const held = get();
      const switching =
        (held.token !== null || held.user !== null) && !sameAccount(held.user?.username ?? '', user.username);
      const opened = switching || held.token === null;
      await exclusive(async () => {
        ensureCurrent();
        await setToken(accessToken);
        tokenOwner = mine;
        wroteToken = true;
        // The previous account's record must not outlive its token, not even across a restart.
        if (switching) await AsyncStorage.removeItem(USER_KEY);
      });
      ensureCurrent();
      if (switching) {
        // From here requests run as the new account: no screen may go on showing the old one.
        set({ token: accessToken, user: null });
        await leaveAccount();
        ensureCurrent();
      } else {
        set({ token: accessToken });
      }
      const fullUser = await buildFullUser(user);
      ensureCurrent();
      await exclusive(async () => {
        ensureCurrent();
        await AsyncStorage.setItem(USER_KEY, JSON.stringify(fullUser));
        userOwner = mine;
      });
      ensureCurrent();
      set({ user: fullUser, isLoading: false });
      // Screens still shown load for the new session; a new token of the account already shown changes no data.
      if (opened) ignore(sessionStarted());
      ignore(sessionHooks().startWorkspace());
    } catch (caught) {
      await exclusive(async () => {
        if (tokenOwner === mine) {
          await clearToken().catch(() => {});
          tokenOwner = null;
        }
        if (userOwner === mine) {
          await AsyncStorage.removeItem(USER_KEY).catch(() => {});
          userOwner = null;
        }
      });
      if (mine === generation) {
        // No half-signed-in state: a failure after the token was stored takes the session back.
        if (wroteToken) set({ token: null, user: null });
        set({ isLoading: false });
      }
      throw toAuthError(caught, fallback);
    }
  }

  /** The engine confirms who owns a token before the app adopts it; a refusal changes nothing. */
  const checkedGrant = (token: string) => async (): Promise<Grant> => ({
    accessToken: token,
    user: await authApi.getMe({ token }),
  });

  return {
    user: null,
    token: null,
    isLoading: false,
    isReady: false,

    async initialize() {
      await sessionHooks()
        .restoreConnection()
        .catch(() => {});
      const mine = generation;
      try {
        const token = await getToken();
        const user = parseCachedUser(await AsyncStorage.getItem(USER_KEY));
        if (mine !== generation) {
          set({ isReady: true });
          return;
        }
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

    // The username the caller passes is not trusted: a return link can name anyone.
    loginWithToken: (token) => openSession('Sign in failed', checkedGrant(token)),

    adoptSession: (token, user, stillWanted) =>
      openSession(
        'Sign in failed',
        async () => ({
          accessToken: token,
          user: { ...user, email: user.email ?? '' },
        }),
        stillWanted,
      ),

    loginWithApple: (identityToken, fullName) =>
      openSession('Apple sign-in failed', () => authApi.loginWithApple(identityToken, fullName)),

    async adoptPageToken(token) {
      if (!token) return false;
      if (get().token === token) return true;
      try {
        await openSession('Sign in failed', checkedGrant(token));
        return true;
      } catch {
        return false;
      }
    },

    async refreshUser() {
      const mine = generation;
      try {
        const fullUser = await buildFullUser(await authApi.getMe({ background: true }));
        if (mine !== generation || !get().token) return;
        await exclusive(async () => {
          if (mine !== generation) return;
          await AsyncStorage.setItem(USER_KEY, JSON.stringify(fullUser));
          userOwner = mine;
        });
        if (mine !== generation) return;
        set({ user: fullUser });
      } catch {
        // A background refresh keeps the user as it was.
      }
    },

    setUser(user) {
      const mine = generation;
      ignore(
        exclusive(async () => {
          if (mine === generation) await AsyncStorage.setItem(USER_KEY, JSON.stringify(user));
        }),
      );
      set({ user });
    },

    async logout() {
      // One sign-out per session: with nothing held and no sign-in under way there is nothing to end, and
      // resetting again would make shown screens reload, be refused and sign out once more. A hold banner
      // still shown belongs to no one, though.
      const { token, user, isLoading } = get();
      if (token === null && user === null && !isLoading) {
        sessionHooks().clearAccountHold();
        return;
      }
      const mine = ++generation;
      // Queued behind any pending sign-in write, so nothing that write stores outlives the sign-out.
      await exclusive(async () => {
        await clearToken().catch(() => {});
        await AsyncStorage.removeItem(USER_KEY).catch(() => {});
        tokenOwner = mine;
        userOwner = mine;
      });
      if (mine !== generation) return;
      set({ user: null, token: null, isLoading: false });
      ignore(leaveAccount());
      ignore(sessionHooks().resetConnection());
    },
  };
});

/** Whether a session token is held: screens load for a session only then. */
export const hasSessionToken = (): boolean => useAuthStore.getState().token !== null;

// A refusal ends the session only when it concerns the token in use: a late reply to a request sent with an
// earlier session's token, or with none, must not sign out the session that followed.
setOnUnauthorized((sentToken) => {
  const held = useAuthStore.getState().token;
  if (held === null || sentToken === null) return;
  if (sentToken !== held && sentToken !== getActiveAuthToken()) return;
  ignore(useAuthStore.getState().logout());
});
