// Thoughts and a signed-in user for the social tests.
import type { AuthUser } from '@/core/authUser';

import type { Thought } from '../thoughtsApi';

/**
 * Overrides are spread last, so they win over the defaults. The merge is shallow: passing an
 * author replaces the whole author object.
 */
export function thought(id: string, fields: Partial<Thought> = {}): Thought {
  return {
    id,
    author: { username: 'ann' },
    content: id,
    images: [],
    likes_count: 0,
    comments_count: 0,
    reposts_count: 0,
    is_liked: false,
    is_reposted: false,
    created_at: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

/**
 * Ids count from zero: many('a', 3) gives a0, a1 and a2.
 */
export const many = (prefix: string, count: number): Thought[] =>
  Array.from({ length: count }, (_, i) => thought(`${prefix}${i}`));

/**
 * Display name, banner and score stay unset; a test that needs one spreads it in.
 */
export function signedInUser(username: string): AuthUser {
  return {
    id: username,
    username,
    email: `${username}@example.test`,
    subscription_tier: 'free',
    credits_balance: 0,
    credits_limit: 0,
    documents_used: 0,
    documents_limit: 0,
    created_at: '2026-01-01T00:00:00.000Z',
  };
}
