// Thoughts: writing one (text, or a multipart form with pictures), having one written, reading, liking,
// reposting, bookmarking, adding to the own ORVO, sharing and deleting; and the comments on a thought.
import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import { invalid } from '../base/body';
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import { newId } from '../base/ids';
import type { RequestContext, Router } from '../base/router';
import type { Account } from '../base/state';
import { keepImage } from '../media/media';
import { deliverNotification, type NewNotification } from '../notifications/deliver';
import {
  commentView,
  findThought,
  same,
  type StoredThought,
  thoughtStore,
  thoughtView,
  toggleName,
} from './thoughtData';

export { userThoughts } from './thoughtData';

/**
 * Handles each request in the same order: the account is resolved first, then the thought named in
 * the path, then any body, and only after that is the shared store changed and saved. Both ways of
 * making a thought end in one helper that puts it at the front of the store and answers with the
 * view for the asking account. Likes, reposts, bookmarks and trainings are lists of usernames on
 * the thought itself, so counts are list lengths. Notifications go out after the save, so a failed
 * delivery cannot undo a stored like or comment.
 */
const MAX_THOUGHT_LENGTH = 2000;
const MAX_COMMENT_LENGTH = 1000;
const MAX_IMAGES = 4;

/**
 * Trimming comes before the length checks, so "   " becomes "" and is refused, and spaces around
 * the text do not count towards the limit. The JSON and the multipart road share this rule.
 */
const content = z.string().trim().min(1, 'content must not be empty').max(MAX_THOUGHT_LENGTH);

const NewThought = z.object({ content, is_rag_generated: z.boolean().optional() });
const GenerateBody = z.object({
  prompt: z.string().trim().min(1, 'prompt must not be empty').max(500),
  auto_post: z.boolean().optional(),
});
const NewComment = z.object({
  content: z.string().trim().min(1, 'content must not be empty').max(MAX_COMMENT_LENGTH),
});

/**
 * The lookup behind every route with an {id}: callers get the stored object itself, so what they
 * change on it is what the next save writes.
 */
function thoughtOf(engine: Engine, ctx: RequestContext): StoredThought {
  const thought = findThought(engine.state, ctx.params.id);
  if (!thought) throw new HttpError(404, 'Thought not found');
  return thought;
}

/**
 * Builds everything but the id. The username is left empty here because the body must not decide
 * it; the create route fills it in from the session.
 */
async function readNewThought(engine: Engine, ctx: RequestContext): Promise<Omit<StoredThought, 'id'>> {
  const base = { likes: [], reposts: [], bookmarks: [], trained_by: [], comments: [] };
  const created_at = new Date().toISOString();
  // A request without a content type falls through to the JSON road, as '' does not match the
  // pattern.
  if (!/^multipart\/form-data/i.test(ctx.req.headers['content-type'] ?? '')) {
    const body = await ctx.body(NewThought);
    return { ...base, username: '', content: body.content, images: [], is_rag_generated: false, created_at };
  }
  const form = await ctx.formData();
  // A missing field gives null, which becomes '' and so fails with "content must not be empty"
  // instead of a type error. The text is checked before any picture is kept, so a bad text stores
  // nothing.
  const checked = content.safeParse(form.get('content') ?? '');
  if (!checked.success) throw invalid(`content: ${checked.error.issues[0]?.message ?? 'is required'}`);
  const files = form.getAll('images');
  // Counted before the loop: with five pictures the request is refused and none of them is kept.
  if (files.length > MAX_IMAGES) throw invalid(`images: at most ${MAX_IMAGES} pictures`);
  const images: string[] = [];
  for (const file of files) {
    // A form field can also be plain text, which arrives as a string and not as a File.
    if (!(file instanceof File)) throw invalid('images: an image file part is required');
    // Kept one after another, so the stored list has the pictures in the order they were sent.
    images.push(await keepImage(engine, file, 'images'));
  }
  return { ...base, username: '', content: checked.data, images, is_rag_generated: false, created_at };
}

/** What the engine writes for a prompt: short, plain and about the prompt. */
function writtenFor(prompt: string): string {
  return `Thinking about ${prompt}: the notes I keep on it point the same way, so that is where I start.`;
}

/** Tells the author of something that another account acted on it. */
async function tellAuthor(engine: Engine, actor: Account, author: string, note: NewNotification) {
  // Acting on your own thought or comment thread sends you nothing.
  if (same(actor.username, author)) return;
  const account = engine.state.findByUsername(author);
  // An author who no longer has an account is skipped quietly; the action itself still counts.
  if (account) await deliverNotification(engine, account, note);
}

/**
 * Uses || so that an empty display name also falls back to the username.
 */
const actorName = (account: Account) => account.profile.display_name || account.username;

export function thoughtRoutes(router: Router, engine: Engine): void {
  const { state } = engine;
  const add = async (thought: StoredThought, account: Account) => {
    // Newest first: a new thought goes to the front of the list.
    thoughtStore(state).items.unshift(thought);
    await state.save();
    return json(thoughtView(engine, thought, account.username), 201);
  };

  router.post('/thoughts/create', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const fields = await readNewThought(engine, ctx);
    // The id and username must come after the spread, or the empty username from the fields would
    // overwrite the real one.
    return add({ ...fields, id: newId('t'), username: account.username }, account);
  });

  router.post('/thoughts/generate', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const { prompt } = await ctx.body(GenerateBody);
    // This is the one place that sets is_rag_generated to true; a thought posted through the
    // create route is stored with false whatever its body says.
    return add(
      {
        id: newId('t'),
        username: account.username,
        content: writtenFor(prompt),
        images: [],
        is_rag_generated: true,
        created_at: new Date().toISOString(),
        likes: [],
        reposts: [],
        bookmarks: [],
        trained_by: [],
        comments: [],
      },
      account,
    );
  });

  router.get('/thoughts/{id}', (ctx) => {
    const account = requireAccount(engine, ctx);
    return json(thoughtView(engine, thoughtOf(engine, ctx), account.username));
  });

  router.delete('/thoughts/{id}', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const thought = thoughtOf(engine, ctx);
    if (!same(thought.username, account.username)) throw new HttpError(403, 'Only the author can delete it');
    const store = thoughtStore(state);
    // Filters by object identity, so exactly the thought that passed the author check goes. Its
    // comments and name lists live on it and go with it.
    store.items = store.items.filter((item) => item !== thought);
    await state.save();
    return noContent();
  });

  router.post('/thoughts/{id}/like', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const thought = thoughtOf(engine, ctx);
    const liked = toggleName(thought.likes, account.username);
    await state.save();
    // Only switching a like on tells the author; taking it back is silent.
    if (liked) {
      await tellAuthor(engine, account, thought.username, {
        type: 'like',
        title: `${actorName(account)} liked your thought`,
        message: thought.content,
        data: { thought_id: thought.id, username: account.username },
      });
    }
    return json({ liked, like_count: thought.likes.length });
  });

  // Reposting twice keeps one repost.
  router.post('/thoughts/{id}/repost', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const thought = thoughtOf(engine, ctx);
    // With "ana" already in the list, a second request from her adds nothing and the count stays
    // 1.
    if (!thought.reposts.some((name) => same(name, account.username))) thought.reposts.push(account.username);
    await state.save();
    return json({ repost_count: thought.reposts.length });
  });

  router.post('/thoughts/{id}/bookmark', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const thought = thoughtOf(engine, ctx);
    if (!thought.bookmarks.some((name) => same(name, account.username)))
      thought.bookmarks.push(account.username);
    await state.save();
    return noContent();
  });

  router.post('/thoughts/{id}/train-orvo', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const thought = thoughtOf(engine, ctx);
    // Adding is one-way and happens once per account; a repeat gets the same "added" reply.
    if (!thought.trained_by.some((name) => same(name, account.username))) {
      thought.trained_by.push(account.username);
    }
    await state.save();
    return json({ status: 'added' });
  });

  router.get('/thoughts/{id}/share-url', (ctx) => {
    // Called only for its check; the link is the same for every account.
    requireAccount(engine, ctx);
    const thought = thoughtOf(engine, ctx);
    return json({ url: `${engine.baseUrl()}/t/${encodeURIComponent(thought.id)}` });
  });

  router.get('/thoughts/{id}/comments', (ctx) => {
    const account = requireAccount(engine, ctx);
    const thought = thoughtOf(engine, ctx);
    return json({ comments: thought.comments.map((c) => commentView(engine, c, account.username)) });
  });

  router.post('/thoughts/{id}/comments', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const thought = thoughtOf(engine, ctx);
    const body = await ctx.body(NewComment);
    const comment = {
      id: newId('c'),
      username: account.username,
      content: body.content,
      created_at: new Date().toISOString(),
      likes: [],
    };
    // Comments are appended, so they read oldest first, the opposite of the thoughts in the store.
    thought.comments.push(comment);
    await state.save();
    await tellAuthor(engine, account, thought.username, {
      type: 'comment',
      title: `${actorName(account)} commented on your thought`,
      message: comment.content,
      data: { thought_id: thought.id, username: account.username },
    });
    return json(commentView(engine, comment, account.username), 201);
  });

  // The comment's author, or the author of the thought it is on, may take it away.
  router.delete('/thoughts/{id}/comments/{commentId}', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const thought = thoughtOf(engine, ctx);
    const comment = thought.comments.find((item) => item.id === ctx.params.commentId);
    if (!comment) throw new HttpError(404, 'Comment not found');
    // Refused only when both comparisons fail: on Ana's thought with Ben's comment, Ana and Ben
    // may delete it and Cleo gets 403.
    if (!same(comment.username, account.username) && !same(thought.username, account.username)) {
      throw new HttpError(403, 'Only the author can delete it');
    }
    thought.comments = thought.comments.filter((item) => item !== comment);
    await state.save();
    return noContent();
  });

  router.post('/thoughts/{id}/comments/{commentId}/like', async (ctx) => {
    const account = requireAccount(engine, ctx);
    // An unknown thought already ends in 404 inside the lookup; the check below covers an unknown
    // comment on a known thought.
    const comment = thoughtOf(engine, ctx).comments.find((item) => item.id === ctx.params.commentId);
    if (!comment) throw new HttpError(404, 'Comment not found');
    // Unlike a like on a thought, this one notifies nobody.
    const liked = toggleName(comment.likes, account.username);
    await state.save();
    return json({ liked, like_count: comment.likes.length });
  });
}
