// The signed-in user record, rebuilt from the plan and the public profile after every sign-in and refresh.
import { getSubscriptionStatus } from './accountApi';
import type { SessionUser } from './authApi';
import { getProfile } from './profileApi';
import { isRecord } from './records';

/**
 * parseCachedUser casts stored JSON to this type after checking the username alone, so a restored
 * record may lack other fields.
 */
export type AuthUser = {
  id: string;
  username: string;
  email: string;
  subscription_tier: string;
  credits_balance: number;
  credits_limit: number;
  documents_used: number;
  documents_limit: number;
  created_at: string;
  display_name?: string;
  bio?: string;
  avatar_url?: string;
  banner_url?: string;
  orvo_score?: number;
};

/**
 * Starts from a record of defaults and overlays whatever the two requests bring; openSession and
 * refreshUser cache the result.
 */
export async function buildFullUser(source: { username: string; email?: string }): Promise<AuthUser> {
  if (!source?.username) throw new Error('No user to build');
  // The source carries no id or creation date, so the username doubles as id and the build time
  // stands in until the profile gives a date.
  const user: AuthUser = {
    id: source.username,
    username: source.username,
    email: source.email ?? '',
    subscription_tier: 'free',
    credits_balance: 0,
    credits_limit: 0,
    documents_used: 0,
    documents_limit: 0,
    created_at: new Date().toISOString(),
  };
  // Both requests run at once, and allSettled turns a rejection into a result, so a failed plan or
  // profile lookup does not fail the sign-in.
  const [status, profile] = await Promise.allSettled([getSubscriptionStatus(), getProfile(source.username)]);
  if (status.status === 'fulfilled') {
    // What the plan leaves out keeps the record's own defaults.
    const { tier, credits_balance, credits_limit, documents_count } = status.value;
    // With ??, a null tier becomes "free", while a balance of 0 is kept.
    user.subscription_tier = tier ?? user.subscription_tier;
    user.credits_balance = credits_balance ?? user.credits_balance;
    user.credits_limit = credits_limit ?? user.credits_limit;
    user.documents_used = documents_count ?? user.documents_used;
  }
  if (profile.status === 'fulfilled') {
    const { display_name, bio, avatar_url, banner_url, orvo_score, created_at } = profile.value;
    Object.assign(user, { display_name, bio, avatar_url, banner_url, orvo_score });
    if (created_at) user.created_at = created_at;
  }
  return user;
}

/** A cached record counts only when it is a record with a username. */
export function parseCachedUser(text: string | null): AuthUser | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && typeof value.username === 'string' && value.username
      ? (value as AuthUser)
      : null;
  } catch {
    // Throwing here would make initialize skip its clearToken step and leave the token stored.
    return null;
  }
}

export type { SessionUser };
