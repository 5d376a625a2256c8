// People search by username or shown name.
import type { Engine } from '../base/context';
import { json } from '../base/http';
import type { Router } from '../base/router';
import { requireAccount } from '../account/sessions';
import { profileHit } from './follows';

/**
 * Finds accounts whose username or display name contains the query, ignoring case, and returns
 * short profile entries. A blank query returns no results, as it would otherwise match everyone.
 */
const MAX_RESULTS = 20;

export function searchRoutes(router: Router, engine: Engine): void {
  router.get('/profile/search', (ctx) => {
    requireAccount(engine, ctx);
    const query = (ctx.url.searchParams.get('q') ?? '').trim().toLowerCase();
    if (!query) return json({ results: [] });
    // Sorting by score comes before the cut, so the 20 kept are the highest scoring matches. The
    // filter makes a new array, so sorting leaves the source order alone.
    const results = engine.state
      .allAccounts()
      .filter(
        (account) =>
          account.username.toLowerCase().includes(query) ||
          (account.profile.display_name ?? '').toLowerCase().includes(query),
      )
      .sort((a, b) => b.profile.orvo_score - a.profile.orvo_score)
      .slice(0, MAX_RESULTS)
      .map(profileHit);
    return json({ results });
  });
}
