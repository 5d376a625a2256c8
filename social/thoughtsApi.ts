// Thoughts, feeds and comments on the active engine: one function per endpoint, every reply variant read into
// the plain records below. Failures reach the caller as the HTTP client raised them.
import { apiClient } from '@/core/apiClient';
import { apiPath } from '@/core/apiPath';
import { asRecord, isRecord, type JsonRecord } from '@/core/records';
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

// Pictures go up with the thought, so they get the time the other uploads with pictures get.
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The first of `names` the engine sent with a value; an empty text, a 0 or a false counts as sent. */
function present(record: JsonRecord, ...names: string[]): unknown {
  // The order of the names is their precedence. With 'like_count', 'likes_count', a record holding
  // 0 and 5 gives 0, while null and 5 gives 5.
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * Numbers become text, so an id sent as 42 reads as "42". Other kinds give undefined, which lets
 * the caller's `??` choose the default.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

/**
 * Reads a count sent as a number or as numeric text into a whole number of at least 0: "12.9"
 * gives 12, while -3, "abc" and a missing value give 0. flipLike and markReposted can therefore do
 * arithmetic on it directly.
 */
function count(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/**
 * Made for spreading: a missing value gives an empty object, so it adds no key of its own and
 * overwrites nothing spread before it.
 */
function optionalText(record: JsonRecord, name: string): { [key: string]: string } {
  const value = text(present(record, name));
  return value === undefined ? {} : { [name]: value };
}

/**
 * Tries three shapes in order: an author record, a bare name, then flat fields on the thought
 * itself. A record keeps its further fields, with the username forced to text.
 */
function authorOf(record: JsonRecord): ThoughtAuthor {
  const author = present(record, 'author');
  if (isRecord(author)) {
    return {
      ...author,
      username: text(present(author, 'username')) ?? '',
      ...optionalText(author, 'display_name'),
      ...optionalText(author, 'avatar_url'),
    };
  }
  // Older engines send the author's name in place of the record.
  if (typeof author === 'string') return { username: author };
  const flatName = text(present(record, 'username'));
  const username = flatName ?? text(present(record, 'user_id')) ?? 'Unknown';
  // Only a real username may double as the display name, never the user id: { username: 'ana' }
  // gives 'ana' for both, while { user_id: 7 } gives the username "7" and no display name.
  const displayName = text(present(record, 'display_name')) ?? flatName;
  const avatar = text(present(record, 'avatar_url'));
  return {
    username,
    ...(displayName === undefined ? {} : { display_name: displayName }),
    ...(avatar === undefined ? {} : { avatar_url: avatar }),
  };
}

/**
 * Only a literal true counts as liked or reposted; 1 or "true" reads as false. `now` is called
 * only when the engine sent no creation time, and can be replaced to make that fallback
 * predictable.
 */
export function mapThought(value: unknown, now: () => Date = () => new Date()): Thought {
  const record = asRecord(value);
  const images = present(record, 'images');
  return {
    id: text(present(record, 'thought_id', 'id')) ?? '',
    author: authorOf(record),
    content: text(present(record, 'content')) ?? '',
    images: Array.isArray(images) ? images.filter((uri): uri is string => typeof uri === 'string') : [],
    likes_count: count(present(record, 'like_count', 'likes_count')),
    comments_count: count(present(record, 'comment_count', 'comments_count')),
    reposts_count: count(present(record, 'repost_count', 'reposts_count')),
    is_liked: present(record, 'is_liked') === true,
    is_reposted: present(record, 'is_reposted') === true,
    created_at: text(present(record, 'created_at')) ?? now().toISOString(),
  };
}

/**
 * Unlike mapThought, a missing creation time stays empty here instead of becoming the current
 * time, and a missing username stays empty instead of "Unknown".
 */
export function mapComment(value: unknown): ThoughtComment {
  const record = asRecord(value);
  const author = present(record, 'author');
  const avatar = text(present(record, 'avatar_url'));
  return {
    id: text(present(record, 'comment_id', 'id')) ?? '',
    content: text(present(record, 'content')) ?? '',
    author: isRecord(author)
      ? {
          ...author,
          username: text(present(author, 'username')) ?? '',
          ...optionalText(author, 'avatar_url'),
        }
      : {
          username: text(present(record, 'username')) ?? '',
          ...(avatar === undefined ? {} : { avatar_url: avatar }),
        },
    created_at: text(present(record, 'created_at')) ?? '',
  };
}

function pageThoughts(reply: unknown): Thought[] {
  const record = asRecord(reply);
  const list = Array.isArray(record.thoughts) ? record.thoughts : Array.isArray(reply) ? reply : [];
  // The arrow function matters: passing mapThought straight to map would hand it the index as
  // `now`, and an item without a creation time would then throw.
  return list.map((item) => mapThought(item));
}

/**
 * Stricter than count: numeric text is refused and gives the fallback. A 0 is a valid total and is
 * kept.
 */
function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : fallback;
}

/** Feeds name the total inside `pagination`, else beside the list, else it is what came. */
export function readFeedPage(reply: unknown): ThoughtPage {
  const thoughts = pageThoughts(reply);
  const record = asRecord(reply);
  const fromPagination = present(asRecord(record.pagination), 'total_count');
  // A total_count of 45 with 20 thoughts gives 45. With no total at all it is the page's own
  // length, so hasMorePages sees 20 loaded of 20 and the feed stops after its first page.
  return { thoughts, total: wholeOr(fromPagination ?? present(record, 'total'), thoughts.length) };
}

/** The liked and reposted lists give their total beside the list only. */
export function readListPage(reply: unknown): ThoughtPage {
  const thoughts = pageThoughts(reply);
  return { thoughts, total: wholeOr(present(asRecord(reply), 'total'), thoughts.length) };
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

/**
 * Posts to the same endpoint as createThought, but as a form, where the flag has to be the text
 * 'false' because plain form fields hold strings.
 */
export async function createThoughtWithImages(content: string, uris: readonly string[]): Promise<Thought> {
  const form = new FormData();
  form.append('content', content);
  form.append('is_rag_generated', 'false');
  for (const [index, uri] of uris.entries()) {
    // Each picture is awaited in turn, so they join the form in the order of `uris`, and the form
    // is complete before it is posted. The index keeps the names distinct: image_0.jpg,
    // image_1.jpg.
    await appendFile(form, 'images', { uri, name: `image_${index}.jpg` }, 'image/jpeg');
  }
  // No content type of our own: the form's encoder names it together with its boundary.
  return readThought(await apiClient.post('/thoughts/create', form, { timeout: UPLOAD_TIMEOUT_MS }));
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
  const reply = await apiClient.get(apiPath`/thoughts/${id}/comments`);
  // Accepts a bare array or a list under `comments`; anything else shows as no comments, while a
  // failed request still rejects.
  const list = Array.isArray(reply) ? reply : asRecord(reply).comments;
  return Array.isArray(list) ? list.map(mapComment) : [];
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
