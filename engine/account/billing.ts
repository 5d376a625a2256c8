// The signed-in user's plan and credits.
import type { Engine } from '../base/context';
import { json } from '../base/http';
import type { Router } from '../base/router';
import { requireAccount } from './sessions';

export function billingRoutes(router: Router, engine: Engine): void {
  router.get('/api/stripe/subscription-status', (ctx) => {
    const { subscription } = requireAccount(engine, ctx);
    return json({ ...subscription });
  });
}
