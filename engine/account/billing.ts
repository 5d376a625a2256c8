// The signed-in user's plan and credits, and the plans on offer.
import type { Engine } from '../base/context';
import { json } from '../base/http';
import type { Router } from '../base/router';
import { requireAccount } from './sessions';

/**
 * The two account routes read the subscription kept on the signed-in account, while the plan list
 * is a fixed table sent without a session check. Nothing here changes a plan or spends credits.
 */
export const TIERS = [
  { id: 'free', name: 'Free', price: 0, credits: 100, storage_mb: 100 },
  { id: 'plus', name: 'Plus', price: 9, credits: 1500, storage_mb: 2048 },
  { id: 'pro', name: 'Pro', price: 24, credits: 5000, storage_mb: 10240 },
];

export function billingRoutes(router: Router, engine: Engine): void {
  router.get('/api/stripe/subscription-status', (ctx) => {
    // A request without a valid token stops here with 401, and a held account with 402.
    const { subscription } = requireAccount(engine, ctx);
    return json({ ...subscription });
  });

  router.get('/api/stripe/tiers', () => json(TIERS.map((tier) => ({ ...tier }))));

  router.get('/credits/status', (ctx) => {
    const { subscription } = requireAccount(engine, ctx);
    return json({ credits_balance: subscription.credits_balance, credits_limit: subscription.credits_limit });
  });
}
