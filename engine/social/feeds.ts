// Lists of thoughts, a page at a time: the public feed, one user's thoughts, a search, and what the signed-in
// user liked or reposted. Blocked authors are left in: the app hides them by its own block list.
import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { json, type JsonValue } from '../base/http';
import type { RequestContext, Router } from '../base/router';
import { same, type StoredThought, thoughtStore, thoughtView } from './thoughtData';

/**
 * Each route picks a list of thoughts from the shared store, and slice cuts one page from it and
 * renders it for the viewer. Two wrappers hold the common steps: paged takes a function that
 * returns the whole list and answers with a pagination object, while own takes a test for one
 * thought and answers with just the total. Nothing here sorts, so results keep the order of the
 * store.
 */
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;

/**
 * Accepts whole numbers from 1 up and caps them at max; anything else gives the fallback, not an
 * error. With a max of 50, '80' becomes 50, while '0', '2.5' and 'abc' use the fallback.
 */
function whole(text: string | null, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

type Slice = { thoughts: JsonValue[]; page: number; pageSize: number; total: number };

function slice(engine: Engine, ctx: RequestContext, list: StoredThought[], viewer: string): Slice {
  const page = whole(ctx.url.searchParams.get('page'), 1);
  const pageSize = whole(ctx.url.searchParams.get('page_size'), DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  // Only the thoughts on the page are rendered. Page 3 with size 20 takes indexes 40 to 59, while
  // total counts the full list.
  const thoughts = list
    .slice((page - 1) * pageSize, page * pageSize)
    .map((thought) => thoughtView(engine, thought, viewer));
  return { thoughts, page, pageSize, total: list.length };
}

export function feedRoutes(router: Router, engine: Engine): void {
  // Reads the list anew on each call, because seeding the sample thoughts replaces the items array
  // and a kept reference would go stale.
  const all = () => thoughtStore(engine.state).items;

  const paged = (pick: (viewer: string, ctx: RequestContext) => StoredThought[]) => (ctx: RequestContext) => {
    const { username } = requireAccount(engine, ctx);
    const { thoughts, page, pageSize, total } = slice(engine, ctx, pick(username, ctx), username);
    return json({ thoughts, pagination: { page, page_size: pageSize, total_count: total } });
  };

  const own = (pick: (thought: StoredThought, viewer: string) => boolean) => (ctx: RequestContext) => {
    const { username } = requireAccount(engine, ctx);
    const list = all().filter((thought) => pick(thought, username));
    const { thoughts, total } = slice(engine, ctx, list, username);
    return json({ thoughts, total });
  };

  router.get(
    '/feed',
    paged(() => all()),
  );

  router.get(
    '/feed/user/{username}',
    paged((_viewer, ctx) => all().filter((thought) => same(thought.username, ctx.params.username))),
  );

  router.get(
    '/feed/search',
    paged((_viewer, ctx) => {
      const query = (ctx.url.searchParams.get('q') ?? '').trim().toLowerCase();
      // Every string includes the empty string, so without this a blank search would return the
      // whole feed.
      if (!query) return [];
      return all().filter(
        (thought) =>
          thought.content.toLowerCase().includes(query) || thought.username.toLowerCase().includes(query),
      );
    }),
  );

  router.get(
    '/feed/liked',
    own((thought, viewer) => thought.likes.some((name) => same(name, viewer))),
  );

  router.get(
    '/feed/reposted',
    own((thought, viewer) => thought.reposts.some((name) => same(name, viewer))),
  );
}
