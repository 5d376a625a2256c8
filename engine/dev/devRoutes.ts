// The development endpoints: switches for the hold and forbidden statuses, sessions ended by hand, and test
// identity tokens for the Apple sign-in. They are registered only on a loopback listener (see server.ts).
import { z } from 'zod';

import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { Router } from '../base/router';
import { isEmailAddress } from '../base/validation';

const holdBody = z.object({ username: z.string().trim().min(1), message: z.string().min(1) });
// The switches' own paths stay reachable, so a forbid can always be cleared again.
const forbidBody = z.object({
  path: z
    .string()
    .startsWith('/')
    .refine((path) => !path.startsWith('/dev/'), 'the development endpoints cannot be forbidden'),
});

const replyFormsBody = z.object({
  numbersAsText: z.boolean().optional(),
  flagsAsText: z.boolean().optional(),
});

export function devRoutes(router: Router, engine: Engine): void {
  router.get('/dev/crm/bulk-import-failures', () => json({ share: engine.dev.importFailures.share }));
  router.put('/dev/crm/bulk-import-failures', async (ctx) => {
    const { share } = await ctx.body(z.object({ share: z.number().min(0).max(1) }));
    engine.dev.importFailures.set(share);
    return json({ share: engine.dev.importFailures.share });
  });

  router.post('/dev/hold', async (ctx) => {
    const { username, message } = await ctx.body(holdBody);
    if (!engine.state.findByUsername(username)) throw new HttpError(404, 'User not found');
    engine.dev.hold(username, message);
    return noContent();
  });

  router.delete('/dev/hold/{username}', ({ params }) => {
    engine.dev.release(params.username);
    return noContent();
  });

  router.post('/dev/forbid', async (ctx) => {
    engine.dev.forbid((await ctx.body(forbidBody)).path);
    return noContent();
  });

  router.delete('/dev/forbid', () => {
    engine.dev.allowAll();
    return noContent();
  });

  router.get('/dev/reply-forms', () => json(engine.dev.replyForms));
  router.put('/dev/reply-forms', async (ctx) => {
    const asked = await ctx.body(replyFormsBody);
    engine.dev.replyForms = { ...engine.dev.replyForms, ...asked };
    return json(engine.dev.replyForms);
  });

  // Every token of the account stops working at once, as when the engine revokes a session.
  router.delete('/dev/sessions/{username}', async ({ params }) => {
    if (!engine.state.findByUsername(params.username)) throw new HttpError(404, 'User not found');
    engine.state.endSessions(params.username);
    await engine.state.save();
    return noContent();
  });

  // What the phone's Apple sign-in would hand the app: here a one-use token for the address asked for.
  router.get('/dev/apple/identity-token', ({ url }) => {
    const email = (url.searchParams.get('email') ?? '').trim().toLowerCase();
    if (!isEmailAddress(email)) throw new HttpError(422, 'email: a valid email address is required');
    return json({ identity_token: engine.appleIdentities.issue(email) });
  });
}
