// Communities on the active engine: the list, one community, creating, joining and leaving, and its posts.
// Communities are kept as the engine sent them with the fields the screens read made sure of; posts get a sure
// `id` and `author`. A record without an id gets the empty text, and the screens offer no action on it.
import { apiClient } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import {
  asRecord,
  countField,
  flagField,
  idField,
  isRecord,
  recordList,
  textField,
  type JsonRecord,
} from '@/core/records';
import type { IconName } from '@/ui/icons';

export type CommunityVisibility = 'public' | 'private' | 'invite_only';

/**
 * `visibility` is a plain string, not `CommunityVisibility`, because the engine's text is passed
 * on unchecked and becomes empty when it is missing.
 */
export type Community = JsonRecord & {
  id: string;
  name: string;
  description?: string;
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

/**
 * Sent unchanged as the request body by `createCommunity`, so these field names are also the names
 * on the wire.
 */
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
 * The spread must come first: the checked fields then replace the raw ones, even with undefined,
 * so a field its reader rejects does not slip through in its raw form. Fields not named here are
 * kept as sent.
 */
export function toCommunity(value: unknown): Community {
  const record = asRecord(value);
  return {
    ...record,
    id: idField(record, 'id') ?? '',
    name: textField(record, 'name') ?? '',
    description: textField(record, 'description'),
    visibility: textField(record, 'visibility') ?? '',
    member_count: countField(record, 'member_count'),
    is_member: flagField(record, 'is_member'),
  };
}

/**
 * Accepts an author as a nested record or as flat fields on the post. For example, `{ post_id:
 * 'p1', user_id: 'u9' }` gets the id "p1" and the author username "u9". The flat form sets no
 * `display_name`.
 */
export function toCommunityPost(value: unknown): CommunityPost {
  const record = asRecord(value);
  const author = record.author;
  return {
    ...record,
    id: idField(record, 'id') ?? idField(record, 'post_id') ?? '',
    content: textField(record, 'content'),
    created_at: textField(record, 'created_at'),
    author: isRecord(author)
      ? {
          ...author,
          username: idField(author, 'username') ?? '',
          display_name: textField(author, 'display_name'),
          avatar_url: textField(author, 'avatar_url'),
        }
      : {
          username: idField(record, 'username') ?? idField(record, 'user_id') ?? '',
          avatar_url: textField(record, 'avatar_url'),
        },
  };
}

/**
 * `map` also passes the index, which `toCommunity` ignores; a second parameter added there would
 * receive it.
 */
export async function listCommunities(): Promise<Community[]> {
  return recordList(await apiClient.get('/communities'), 'communities').map(toCommunity);
}

export async function getCommunity(id: string): Promise<Community> {
  return toCommunity(await apiClient.get(apiPath`/communities/${id}`));
}

export async function createCommunity(body: NewCommunity): Promise<Community> {
  return toCommunity(await apiClient.post('/communities/', body));
}

/**
 * The reply is not read, so a `Community` the caller already holds keeps its old `is_member` and
 * `member_count`.
 */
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
  const posts = recordList(reply, 'posts').map(toCommunityPost);
  // The count beside the list wins over the one inside `pagination`, the reverse of the order in
  // `readFeedPage`.
  const total = countField(record, 'total') ?? countField(asRecord(record.pagination), 'total_count');
  // Without either count, the total is only this page's length: 20 posts on page 3 give 20, not
  // 60. A sent total of 0 is kept, since `??` passes over only null and undefined.
  return { posts, total: total ?? posts.length };
}

/**
 * The reply takes the same path as listed posts, so a new post can join a loaded list without
 * further mapping.
 */
export async function createCommunityPost(id: string, content: string): Promise<CommunityPost> {
  return toCommunityPost(await apiClient.post(apiPath`/communities/${id}/posts`, { content }));
}
