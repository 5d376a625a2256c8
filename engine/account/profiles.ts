// Public profiles and the signed-in user's own profile: reading, editing, pictures and the username.
import { z } from 'zod';

import type { Engine } from '../base/context';
import { HttpError, json, noContent, type JsonValue } from '../base/http';
import type { Router } from '../base/router';
import type { Account } from '../base/state';
import { USERNAME_PATTERN } from '../base/validation';
import { storeImage } from '../media/media';
import { followGraph } from '../social/followGraph';
import { requireAccount } from './sessions';

/**
 * Each route first finds the signed-in account, and the editing routes then change that live
 * object, or the state around it, before saving. The username check and the rename share one rule,
 * so both judge a name alike. In this body a field left out stays as it is, while null clears it.
 */
const profileBody = z.object({
  display_name: z.string().trim().max(60).nullish(),
  bio: z.string().max(500).nullish(),
});

const usernameBody = z.object({
  username: z.string().trim().regex(USERNAME_PATTERN, 'must be 3 to 32 letters, digits, ".", "_" or "-"'),
});

/**
 * The viewer affects just is_following; the other fields describe the account. Follower numbers
 * are counted from the graph on each call, not stored, and the e-mail address is left out because
 * other users see this reply.
 */
export function publicProfile(engine: Engine, account: Account, viewer: Account): JsonValue {
  const graph = followGraph(engine.state);
  const { profile } = account;
  return {
    username: account.username,
    display_name: profile.display_name,
    avatar_url: profile.avatar_url,
    banner_url: profile.banner_url,
    bio: profile.bio,
    followers_count: graph.followersOf(account.username).length,
    following_count: graph.followingOf(account.username).length,
    orvo_score: profile.orvo_score,
    created_at: account.created_at,
    is_following: graph.follows(viewer.username, account.username),
    subscription_tier: account.subscription.tier,
  };
}

/**
 * Returns the text to show, or null when the name can be used. Holders are compared as objects, so
 * a user's own current name does not count as taken.
 */
function usernameProblem(engine: Engine, wanted: string, self: Account): string | null {
  if (!USERNAME_PATTERN.test(wanted)) return 'Username must be 3 to 32 letters, digits, ".", "_" or "-"';
  const holder = engine.state.findByUsername(wanted);
  return holder && holder !== self ? 'That username is taken' : null;
}

export function profileRoutes(router: Router, engine: Engine): void {
  router.get('/profile/{username}', (ctx) => {
    const viewer = requireAccount(engine, ctx);
    const account = engine.state.findByUsername(ctx.params.username);
    if (!account) throw new HttpError(404, 'User not found');
    return json(publicProfile(engine, account, viewer));
  });

  router.put('/profile/', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const { display_name, bio } = await ctx.body(profileBody);
    // The schema trims first, so a name of blanks becomes empty and is stored as undefined, the
    // same as null. A bio is not trimmed, and null turns into empty text.
    if (display_name !== undefined) account.profile.display_name = display_name || undefined;
    if (bio !== undefined) account.profile.bio = bio ?? '';
    await engine.state.save();
    return noContent();
  });

  router.post('/profile/upload', async (ctx) => {
    const account = requireAccount(engine, ctx);
    // The new address is assigned after storeImage succeeds; if it throws, the profile keeps the
    // old picture.
    account.profile.avatar_url = await storeImage(engine, ctx, account.profile.avatar_url);
    await engine.state.save();
    return json({ avatar_url: account.profile.avatar_url });
  });

  router.post('/profile/upload-banner', async (ctx) => {
    const account = requireAccount(engine, ctx);
    account.profile.banner_url = await storeImage(engine, ctx, account.profile.banner_url);
    await engine.state.save();
    return json({ banner_url: account.profile.banner_url });
  });

  router.get('/profile/check-username', (ctx) => {
    const account = requireAccount(engine, ctx);
    const wanted = (ctx.url.searchParams.get('username') ?? '').trim();
    const problem = usernameProblem(engine, wanted, account);
    // An unusable name is a normal answer here, with available false and the reason in detail, not
    // an error status.
    return json({ username: wanted, available: problem === null, ...(problem ? { detail: problem } : {}) });
  });

  router.put('/profile/username', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const { username } = await ctx.body(usernameBody);
    // The body schema has already tested the pattern, so what is left to find here is a name held
    // by someone else, hence 409.
    const problem = usernameProblem(engine, username, account);
    if (problem) throw new HttpError(409, problem);
    // Nothing is awaited between the check and the rename, so no other request can take the name
    // in between.
    engine.state.renameAccount(account.username, username);
    await engine.state.save();
    return noContent();
  });
}
