// Following other users, their follower and following lists, and the counts.
import type { Engine } from '../base/context';
import { HttpError, json, noContent, type JsonValue } from '../base/http';
import type { RequestContext, Router } from '../base/router';
import type { Account } from '../base/state';
import { requireAccount } from '../account/sessions';
import { deliverNotification } from '../notifications/deliver';
import { followGraph } from './followGraph';

/**
 * Links accounts through the shared follow graph and reports the result as lists and counts. The
 * graph deals in usernames only, so the routes first resolve the name in the path to an account,
 * ask the graph, and turn the names it returns back into short profile entries. A change to the
 * graph is saved before the response, and a new follow also notifies the other user. People search
 * uses the same profile entry, so a field added to it appears there as well.
 */
export function profileHit(account: Account): JsonValue {
  return {
    username: account.username,
    display_name: account.profile.display_name,
    avatar_url: account.profile.avatar_url,
    orvo_score: account.profile.orvo_score,
  };
}

function target(engine: Engine, ctx: RequestContext): Account {
  const account = engine.state.findByUsername(ctx.params.username);
  if (!account) throw new HttpError(404, 'User not found');
  return account;
}

/**
 * A name without an account is dropped, so the result can be shorter than the input but holds no
 * gaps.
 */
function hits(engine: Engine, usernames: string[]): JsonValue[] {
  return usernames.flatMap((name) => {
    const account = engine.state.findByUsername(name);
    return account ? [profileHit(account)] : [];
  });
}

export function followRoutes(router: Router, engine: Engine): void {
  const graph = followGraph(engine.state);

  router.post('/profile/{username}/follow', async (ctx) => {
    const me = requireAccount(engine, ctx);
    const other = target(engine, ctx);
    // This compares objects, not names, so it works only while both lookups return the same object
    // for one account.
    if (other === me) throw new HttpError(400, 'You cannot follow yourself');
    // follow returns false for an existing edge, which skips both the save and the notification
    // yet still answers with success. The edge is saved before the notification goes out.
    if (graph.follow(me.username, other.username)) {
      await engine.state.save();
      // Only a new follow tells the followed user, so following twice sends nothing more.
      await deliverNotification(engine, other, {
        type: 'follow',
        title: 'New follower',
        message: `${me.profile.display_name || me.username} started following you`,
        data: { username: me.username },
      });
    }
    return noContent();
  });

  router.delete('/profile/{username}/follow', async (ctx) => {
    const me = requireAccount(engine, ctx);
    // Removing an edge that does not exist changes nothing and succeeds, but an unknown username
    // still gives a 404.
    graph.unfollow(me.username, target(engine, ctx).username);
    await engine.state.save();
    return noContent();
  });

  router.get('/profile/{username}/followers', (ctx) => {
    requireAccount(engine, ctx);
    return json({ followers: hits(engine, graph.followersOf(target(engine, ctx).username)) });
  });

  router.get('/profile/{username}/following', (ctx) => {
    requireAccount(engine, ctx);
    return json({ following: hits(engine, graph.followingOf(target(engine, ctx).username)) });
  });

  router.get('/profile/{username}/stats', (ctx) => {
    requireAccount(engine, ctx);
    const { username } = target(engine, ctx);
    return json({
      followers_count: graph.followersOf(username).length,
      following_count: graph.followingOf(username).length,
    });
  });
}
