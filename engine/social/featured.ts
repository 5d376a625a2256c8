// Featured ORVOs that users can subscribe to, and the signed-in user's subscriptions.
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { Router } from '../base/router';
import { DEMO_EMAIL } from '../account/demo';
import { requireAccount } from '../account/sessions';
import type { Account } from '../base/state';

/**
 * Serves a fixed catalogue and records, per user, which entries they subscribe to. Only ids are
 * stored for a user; the list routes join them with the catalogue on each request to set
 * is_subscribed. Subscribing changes that user's stored id list in place and then saves the state.
 */
const FEATURED = [
  {
    id: 'fo-stoic',
    name: 'Daily Stoic',
    author: 'ada',
    description: 'A short stoic reflection each morning, linked into your graph.',
    avatar_url: null,
    subscriber_count: 1840,
    tags: ['philosophy', 'habits'],
  },
  {
    id: 'fo-founder',
    name: 'Founder Notes',
    author: 'mara',
    description: 'Lessons from building small companies, one note at a time.',
    avatar_url: null,
    subscriber_count: 960,
    tags: ['startups', 'design'],
  },
  {
    id: 'fo-run',
    name: 'Run Log',
    author: 'jon',
    description: 'Training plans and race reports.',
    avatar_url: null,
    subscriber_count: 312,
    tags: ['running'],
  },
];

type Subscriptions = { ids: string[] };

export function featuredRoutes(router: Router, engine: Engine): void {
  // The last argument supplies the starting value for a user with nothing stored yet: the demo
  // account begins with one subscription, others with none.
  const subscriptionsOf = (account: Account) =>
    engine.state.userArea<Subscriptions>('featured-subscriptions', account.username, () => ({
      ids: account.email === DEMO_EMAIL ? ['fo-stoic'] : [],
    }));

  router.get('/featured-orvos', (ctx) => {
    const { ids } = subscriptionsOf(requireAccount(engine, ctx));
    return json({ orvos: FEATURED.map((orvo) => ({ ...orvo, is_subscribed: ids.includes(orvo.id) })) });
  });

  router.get('/featured-orvos/subscriptions', (ctx) => {
    const { ids } = subscriptionsOf(requireAccount(engine, ctx));
    // Filtering the catalogue, not the ids, keeps catalogue order whatever order the user
    // subscribed in, and drops a stored id that has no entry.
    return json({
      subscriptions: FEATURED.filter((orvo) => ids.includes(orvo.id)).map((orvo) => ({
        ...orvo,
        is_subscribed: true,
      })),
    });
  });

  router.post('/featured-orvos/{id}/subscribe', async (ctx) => {
    const subscriptions = subscriptionsOf(requireAccount(engine, ctx));
    // The id is checked before it is stored, so an unknown one gives a 404 and leaves the list
    // unchanged. Subscribing twice keeps a single id and still succeeds.
    if (!FEATURED.some((orvo) => orvo.id === ctx.params.id)) throw new HttpError(404, 'Not found');
    if (!subscriptions.ids.includes(ctx.params.id)) subscriptions.ids.push(ctx.params.id);
    await engine.state.save();
    return noContent();
  });
}
