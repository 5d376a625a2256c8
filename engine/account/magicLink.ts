// Sign-in by e-mail link: the app asks for a link and polls with the `poll_id` it got back; opening the link
// (from the outbox) signs the address in, and the next poll hands the session out, once.
import { accountForEmail } from './accounts';
import type { Engine } from '../base/context';
import { html, HttpError, json, requireText } from '../base/http';
import { page } from '../base/pages';
import type { Router } from '../base/router';
import { TokenStore } from '../base/tokenStore';
import { checkEmail } from '../base/validation';

// Longer than the app's ten minutes of polling, so a link opened near the end still signs in.
const LINK_LIFETIME_MS = 15 * 60 * 1000;

interface PendingLink {
  email: string;
  session?: { access_token: string; username: string; email: string };
}

export function magicLinkRoutes(router: Router, engine: Engine): void {
  const polls = new TokenStore<PendingLink>(LINK_LIFETIME_MS);
  const links = new TokenStore<string>(LINK_LIFETIME_MS);

  router.post('/api/auth/magic-link', async (ctx) => {
    const email = requireText(await ctx.json(), 'email')
      .trim()
      .toLowerCase();
    checkEmail(email);
    const pollId = polls.issue({ email });
    const linkToken = links.issue(pollId);
    const link = `${engine.baseUrl()}/api/auth/magic-link/open?token=${encodeURIComponent(linkToken)}`;
    engine.mailbox.send(email, 'Your ORVO sign-in link', link);
    return json({ poll_id: pollId });
  });

  router.get('/api/auth/magic-link/open', async ({ url }) => {
    const pollId = links.take(url.searchParams.get('token') ?? '');
    const link = pollId === undefined ? undefined : polls.find(pollId);
    if (!link) return html(page('Link expired', '<p>Ask the app for a new sign-in link.</p>'), 400);
    const account = accountForEmail(engine, link.email);
    const token = engine.state.openSession(account.username);
    await engine.state.save();
    link.session = { access_token: token, username: account.username, email: account.email };
    return html(page('You are signed in', '<p>Go back to the ORVO app: it signs you in on its own.</p>'));
  });

  router.post('/api/auth/magic-link/poll', async (ctx) => {
    const pollId = requireText(await ctx.json(), 'poll_id');
    const link = polls.find(pollId);
    if (!link) throw new HttpError(404, 'Unknown or expired sign-in link');
    if (!link.session) return json({ status: 'pending' });
    polls.take(pollId);
    return json({ status: 'ready', ...link.session });
  });
}
