// Public profiles, read by the app's user builder and the profile screens.
import type { Engine } from '../base/context';
import { HttpError, json } from '../base/http';
import type { Router } from '../base/router';
import { requireAccount } from './sessions';

export function profileRoutes(router: Router, engine: Engine): void {
  router.get('/profile/{username}', (ctx) => {
    requireAccount(engine, ctx);
    const account = engine.state.findByUsername(ctx.params.username);
    if (!account) throw new HttpError(404, 'User not found');
    const { profile } = account;
    return json({
      username: account.username,
      display_name: profile.display_name,
      avatar_url: profile.avatar_url,
      banner_url: profile.banner_url,
      bio: profile.bio,
      followers_count: 0,
      following_count: 0,
      orvo_score: profile.orvo_score,
      created_at: account.created_at,
      is_following: false,
      subscription_tier: account.subscription.tier,
    });
  });
}
