// Changes that a reply brings to the signed-in user's record (a new banner, picture or name). Applied only when
// the reply belongs to the session and workspace it was begun in, so one account's reply never lands in the
// next account's record, and merged into the record as it stands now, so a change made meanwhile is kept.
import { useAuthStore, type AuthUser } from './authStore';
import { isCurrentScope, type SessionScope } from './sessionScope';

/** True when the change was applied; false when the reply came too late for it. */
export function changeSessionUser(scope: SessionScope, change: (user: AuthUser) => AuthUser): boolean {
  const { user, setUser } = useAuthStore.getState();
  if (!user || !isCurrentScope(scope)) return false;
  setUser(change(user));
  return true;
}
