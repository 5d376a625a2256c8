// Thoughts, feeds and comments on the active engine: one function per endpoint, every reply variant read into
// the plain records below. Failures reach the caller as the HTTP client raised them.
import { apiClient } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import { PICTURE_UPLOAD_TIMEOUT_MS } from '@/core/config';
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
import { appendFile } from '@/platform/formFile';

export type ThoughtAuthor = { username: string; display_name?: string; avatar_url?: string };

/**
 * What mapThought guarantees: each field is filled, with empty text, an empty list, 0 or false
 * standing in for what the engine left out, so screens and the feed store need no checks for
 * missing values.
 */
export type Thought = {
  id: string;
  author: ThoughtAuthor;
  content: string;
  images: string[];
  likes_count: number;
  comments_count: number;
  reposts_count: number;
  is_liked: boolean;
  is_reposted: boolean;
  created_at: string;
};

export type ThoughtPage = { thoughts: Thought[]; total: number };

export type ThoughtComment = {
  id: string;
  content: string;
  author: { username: string; avatar_url?: string };
  created_at: string;
};

/** The first of `names` that holds a count; an engine may send counts as numeric texts. */
const countOf = (record: JsonRecord, ...names: string[]): number =>
  names.map((name) => countField(record, name)).find((count) => count !== undefined) ?? 0;

function authorOf(record: JsonRecord): ThoughtAuthor {
  const author = record.author;
  if (isRecord(author)) {
    return {
      ...author,
      username: idField(author, 'username') ?? '',
      display_name: textField(author, 'display_name'),
      avatar_url: textField(author, 'avatar_url'),
    };
  }
  // Older engines send the author's name in place of the record.
  if (typeof author === 'string') return { username: author };
  const flatName = idField(record, 'username');
  return {
    username: flatName ?? idField(record, 'user_id') ?? 'Unknown',
    display_name: textField(record, 'display_name') ?? flatName,
    avatar_url: textField(record, 'avatar_url'),
  };
}

export function mapThought(value: unknown, now: () => Date = () => new Date()): Thought {
  const record = asRecord(value);
  const images = record.images;
  return {
    id: idField(record, 'thought_id') ?? idField(record, 'id') ?? '',
    author: authorOf(record),
    content: textField(record, 'content') ?? '',
    images: Array.isArray(images) ? images.filter((uri): uri is string => typeof uri === 'string') : [],
    likes_count: countOf(record, 'like_count', 'likes_count'),
    comments_count: countOf(record, 'comment_count', 'comments_count'),
    reposts_count: countOf(record, 'repost_count', 'reposts_count'),
    is_liked: flagField(record, 'is_liked') ?? false,
    is_reposted: flagField(record, 'is_reposted') ?? false,
    created_at: textField(record, 'created_at') ?? now().toISOString(),
  };
}

export function mapComment(value: unknown): ThoughtComment {
  const record = asRecord(value);
  const author = record.author;
  return {
    id: idField(record, 'comment_id') ?? idField(record, 'id') ?? '',
    content: textField(record, 'content') ?? '',
    author: isRecord(author)
      ? {
          ...author,
          username: idField(author, 'username') ?? '',
          avatar_url: textField(author, 'avatar_url'),
        }
      : { username: idField(record, 'username') ?? '', avatar_url: textField(record, 'avatar_url') },
    created_at: textField(record, 'created_at') ?? '',
  };
}

const pageThoughts = (reply: unknown): Thought[] =>
  recordList(reply, 'thoughts').map((item) => mapThought(item));

/** Feeds name the total inside `pagination`, else beside the list, else it is what came. */
export function readFeedPage(reply: unknown): ThoughtPage {
  const thoughts = pageThoughts(reply);
  const record = asRecord(reply);
  const total = countField(asRecord(record.pagination), 'total_count') ?? countField(record, 'total');
  return { thoughts, total: total ?? thoughts.length };
}

/** The liked and reposted lists give their total beside the list only. */
export function readListPage(reply: unknown): ThoughtPage {
  const thoughts = pageThoughts(reply);
  return { thoughts, total: countField(asRecord(reply), 'total') ?? thoughts.length };
}

/** A single thought: a reply that is no object at all is a failure, not an empty thought. */
function readThought(reply: unknown): Thought {
  // Thrown before mapping, so createThought and generateThought in the feed store reject and put
  // no blank entry at the top of the feed.
  if (!isRecord(reply)) throw new Error('The server sent no thought.');
  return mapThought(reply);
}

/**
 * The feed store passes its own page size; the other lists send only the page and leave the size
 * to the engine.
 */
export async function getFeed(page = 1, pageSize = 20): Promise<ThoughtPage> {
  return readFeedPage(await apiClient.get('/feed', { params: { page, page_size: pageSize } }));
}

export async function getUserFeed(username: string, page = 1): Promise<ThoughtPage> {
  return readFeedPage(await apiClient.get(apiPath`/feed/user/${username}`, { params: { page } }));
}

export async function searchFeed(query: string, page = 1): Promise<ThoughtPage> {
  return readFeedPage(await apiClient.get('/feed/search', { params: { q: query, page } }));
}

export async function getLikedThoughts(page = 1): Promise<ThoughtPage> {
  return readListPage(await apiClient.get('/feed/liked', { params: { page } }));
}

export async function getRepostedThoughts(page = 1): Promise<ThoughtPage> {
  return readListPage(await apiClient.get('/feed/reposted', { params: { page } }));
}

export async function getThought(id: string): Promise<Thought> {
  return readThought(await apiClient.get(apiPath`/thoughts/${id}`));
}

export async function createThought(content: string): Promise<Thought> {
  return readThought(await apiClient.post('/thoughts/create', { content, is_rag_generated: false }));
}

export async function createThoughtWithImages(content: string, uris: readonly string[]): Promise<Thought> {
  const form = new FormData();
  form.append('content', content);
  form.append('is_rag_generated', 'false');
  for (const [index, uri] of uris.entries()) {
    await appendFile(form, 'images', { uri, name: `image_${index}.jpg` }, 'image/jpeg');
  }
  // No content type of our own: the form's encoder names it together with its boundary. Pictures go up with
  // the thought, so it gets the time the other uploads with pictures get.
  return readThought(await apiClient.post('/thoughts/create', form, { timeout: PICTURE_UPLOAD_TIMEOUT_MS }));
}

export async function generateThought(prompt: string): Promise<Thought> {
  return readThought(await apiClient.post('/thoughts/generate', { prompt, auto_post: true }));
}

/** Likes, or takes the like back: the engine flips it. */
export async function likeThought(id: string): Promise<void> {
  // No wanted state is sent, so repeating a call that already took effect would undo it. The feed
  // store flips its own copy once and restores it when this rejects.
  await apiClient.post(apiPath`/thoughts/${id}/like`);
}

/**
 * The reply is not read; the feed store raises its own count by one once this resolves.
 */
export async function repostThought(id: string): Promise<void> {
  await apiClient.post(apiPath`/thoughts/${id}/repost`);
}

export async function deleteThought(id: string): Promise<void> {
  await apiClient.delete(apiPath`/thoughts/${id}`);
}

export async function bookmarkThought(id: string): Promise<void> {
  await apiClient.post(apiPath`/thoughts/${id}/bookmark`);
}

/** Adds the thought to the signed-in user's own ORVO. */
export async function addToOrvo(id: string): Promise<void> {
  await apiClient.post(apiPath`/thoughts/${id}/train-orvo`);
}

/**
 * Hands back the reply unread, so the caller has to check its shape before using it.
 */
export function shareThoughtExternal(id: string): Promise<unknown> {
  return apiClient.get(apiPath`/thoughts/${id}/share-url`);
}

export async function getComments(id: string): Promise<ThoughtComment[]> {
  return recordList(await apiClient.get(apiPath`/thoughts/${id}/comments`), 'comments').map(mapComment);
}

/**
 * The reply is dropped, so the new comment's id becomes known only by calling getComments again.
 */
export async function addComment(id: string, content: string): Promise<void> {
  await apiClient.post(apiPath`/thoughts/${id}/comments`, { content });
}

export async function deleteComment(id: string, commentId: string): Promise<void> {
  await apiClient.delete(apiPath`/thoughts/${id}/comments/${commentId}`);
}

/**
 * Resolves with nothing, so a caller showing the like has to update its own copy or reload the
 * comments.
 */
export async function likeComment(id: string, commentId: string): Promise<void> {
  await apiClient.post(apiPath`/thoughts/${id}/comments/${commentId}/like`);
}
