// The edit profile screen's rules: the username field's alphabet, and what a save sends and changes.
import type { AuthUser } from '@/core/authUser';
import type { ProfileChanges } from '@/core/profileApi';

export const MIN_USERNAME_LENGTH = 3;

/** Lower case, and only the letters a to z, the digits and the underscore. */
export const cleanUsername = (text: string): string => text.toLowerCase().replace(/[^a-z0-9_]/g, '');

export type ProfileDraft = { displayName: string; bio: string };

/** Only the fields whose trimmed text differs from the record's, so a save never writes back stale values. */
export function changedProfileFields(user: AuthUser | null, draft: ProfileDraft): ProfileChanges {
  const changes: ProfileChanges = {};
  const displayName = draft.displayName.trim();
  const bio = draft.bio.trim();
  if (displayName !== (user?.display_name ?? '').trim()) changes.display_name = displayName;
  if (bio !== (user?.bio ?? '').trim()) changes.bio = bio;
  return changes;
}

export const isUsernameChanged = (user: AuthUser | null, username: string): boolean =>
  username !== (user?.username ?? '');

/** The record after a save: the changed fields, and a new username also as the record's id. */
export function mergeProfile(user: AuthUser, changes: ProfileChanges, username?: string): AuthUser {
  return { ...user, ...changes, ...(username ? { username, id: username } : {}) };
}
