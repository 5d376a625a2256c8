// Apple sign-in: the phone hands over the identity token that Apple gave it. The stand-in trusts only the
// test identity tokens it issued itself (GET "/dev/apple/identity-token"), each once.
import { z } from 'zod';

import type { Engine } from '../base/context';
import { HttpError, json } from '../base/http';
import type { Router } from '../base/router';
import { TokenStore } from '../base/tokenStore';
import { accountForEmail } from './accounts';
import { openSession } from './sessions';

const IDENTITY_LIFETIME_MS = 10 * 60 * 1000;

export const newAppleIdentities = (): TokenStore<string> => new TokenStore<string>(IDENTITY_LIFETIME_MS);

const appleBody = z.object({
  identity_token: z.string().min(1),
  full_name: z.string().nullish(),
});

export function appleRoutes(router: Router, engine: Engine): void {
  router.post('/oauth/apple/token', async (ctx) => {
    const { identity_token, full_name } = await ctx.body(appleBody);
    const email = engine.appleIdentities.take(identity_token);
    // 400, not 401: a 401 tells the app that its own session is gone.
    if (!email) throw new HttpError(400, 'Apple sign-in could not be verified');
    const isNew = !engine.state.findByEmail(email);
    const account = accountForEmail(engine, email);
    const name = full_name?.trim();
    if (isNew && name) account.profile.display_name = name;
    return json(await openSession(engine, account));
  });
}
