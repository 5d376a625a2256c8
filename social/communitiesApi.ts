// Communities on the active engine: the list, one community, creating, joining and leaving, and its posts.
// Communities are kept as the engine sent them; posts get a sure `id` and `author`.
import { apiClient } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import {
  asRecord,
  idField,
  isRecord,
  listField,
  numberField,
  textField,
  type JsonRecord,
} from '@/core/records';
import type { IconName } from '@/ui/icons';

export type CommunityVisibility = 'public' | 'private' | 'invite_only';

/**
 * The engine's whole record stays reachable through JsonRecord. The named fields come from a cast
 * and are not checked here, so a reply without a name still passes as a Community.
 */
export type Community = JsonRecord & {
  id: string;
  name: string;
  description?: string;
  /**
   * Wider than CommunityVisibility, which only limits what NewCommunity sends: a value outside the
   * three still fits here, and visibilityTone gives it the warning colour.
   */
  visibility: string;
  member_count?: number;
  is_member?: boolean;
};

export type CommunityAuthor = { username: string; display_name?: string; avatar_url?: string };

export type CommunityPost = JsonRecord & {
  id: string;
  author: CommunityAuthor;
  content?: string;
  created_at?: string;
};

export type NewCommunity = { name: string; description: string; visibility: CommunityVisibility };

export const COMMUNITY_VISIBILITIES: readonly {
  value: CommunityVisibility;
  label: string;
  icon: IconName;
}[] = [
  { value: 'public', label: 'Public', icon: 'globe-outline' },
  { value: 'private', label: 'Private', icon: 'lock-closed-outline' },
  { value: 'invite_only', label: 'Invite Only', icon: 'mail-outline' },
];

/** Public communities show in the success colour, every other visibility in the warning colour. */
export const visibilityTone = (visibility: string): 'success' | 'warning' =>
  visibility === 'public' ? 'success' : 'warning';

/**
 * The raw record is spread first so that the settled id and author override whatever it held under
 * those keys. Without an author record, the author is built from the flat fields: the username,
 * else the user id, else an empty name.
 */
export function toCommunityPost(value: unknown): CommunityPost {
  const record = asRecord(value);
  const author = record.author;
  return {
    ...record,
    id: idField(record, 'id') ?? idField(record, 'post_id') ?? '',
    author: isRecord(author)
      ? ({ ...author, username: textField(author, 'username') ?? '' } as CommunityAuthor)
      : {
          username: textField(record, 'username') ?? idField(record, 'user_id') ?? '',
          ...(textField(record, 'avatar_url') ? { avatar_url: textField(record, 'avatar_url') } : {}),
        },
  };
}

/**
 * Entries that are not records are dropped; those kept are cast, not mapped as posts are.
 */
export async function listCommunities(): Promise<Community[]> {
  return listField(await apiClient.get('/communities'), 'communities').filter(isRecord) as Community[];
}

export async function getCommunity(id: string): Promise<Community> {
  return asRecord(await apiClient.get(apiPath`/communities/${id}`)) as Community;
}

export async function createCommunity(body: NewCommunity): Promise<Community> {
  return asRecord(await apiClient.post('/communities/', body)) as Community;
}

export async function joinCommunity(id: string): Promise<void> {
  await apiClient.post(apiPath`/communities/${id}/join`);
}

export async function leaveCommunity(id: string): Promise<void> {
  await apiClient.post(apiPath`/communities/${id}/leave`);
}

export async function getCommunityPosts(
  id: string,
  page = 1,
): Promise<{ posts: CommunityPost[]; total: number }> {
  const reply = await apiClient.get(apiPath`/communities/${id}/posts`, { params: { page } });
  const record = asRecord(reply);
  // The posts come under `posts` or as a bare array; a reply of another shape gives an empty page,
  // not an error.
  const list = Array.isArray(record.posts) ? record.posts : Array.isArray(reply) ? reply : [];
  const posts = list.map(toCommunityPost);
  // The total beside the list wins over the one in `pagination`. With neither, the total is the
  // length of this page alone, so 20 posts on page 3 report 20.
  const total = numberField(record, 'total') ?? numberField(asRecord(record.pagination), 'total_count');
  return { posts, total: total ?? posts.length };
}

export async function createCommunityPost(id: string, content: string): Promise<CommunityPost> {
  return toCommunityPost(await apiClient.post(apiPath`/communities/${id}/posts`, { content }));
}
