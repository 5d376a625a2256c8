// Provider sign-in (Google, Microsoft, GitHub) against a stand-in provider page served by this engine. The page
// asks which address the provider account has, then returns the browser to the app with `token` and `username`.
import { accountForEmail } from './accounts';
import type { Engine } from '../base/context';
import { html, HttpError, json, redirect, requireFormText, type Reply } from '../base/http';
import { escapeHtml, page } from '../base/pages';
import type { RequestContext, Router } from '../base/router';
import { TokenStore } from '../base/tokenStore';
import { isEmailAddress } from '../base/validation';

/**
 * A sign-in passes through three routes tied together by a state token. The first stores the
 * provider and return address under it, the second shows a form that carries it in a hidden field,
 * and the third spends it, opens a session and redirects to the stored address. The keys here are
 * the path segments accepted in the URL, the values the names shown to people.
 */
const PROVIDERS = new Map([
  ['google', 'Google'],
  ['microsoft', 'Microsoft'],
  ['github', 'GitHub'],
]);
const STATE_LIFETIME_MS = 10 * 60 * 1000;
const APP_SCHEME = 'orvo:';

interface PendingSignIn {
  provider: string;
  returnTo: string;
}

/**
 * Doubles as the guard of all three routes: a provider missing from the map ends the request with
 * 404.
 */
function providerName(ctx: RequestContext): string {
  const name = PROVIDERS.get(ctx.params.provider);
  if (!name) throw new HttpError(404, 'Unknown sign-in provider');
  return name;
}

// The session token is appended to this address, so only the app itself may receive it: its own scheme or one
// of its web build's origins.
function isAllowedReturn(address: string, webOrigins: readonly string[]): boolean {
  // The URL constructor throws on text that is not an absolute address, and that counts as not
  // allowed.
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === APP_SCHEME) return true;
  return (url.protocol === 'http:' || url.protocol === 'https:') && webOrigins.includes(url.origin);
}

/**
 * The form has no action, so the browser posts it back to the address of the page, which the POST
 * route below answers.
 */
function providerPage(name: string, stateToken: string, problem?: string): string {
  return page(
    `Sign in with ${name}`,
    `<p>This is the development stand-in for ${escapeHtml(name)}. Enter the email address of the ${escapeHtml(name)} account to continue as.</p>
${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post">
<input type="hidden" name="state" value="${escapeHtml(stateToken)}">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<button type="submit">Continue</button>
</form>`,
  );
}

const expiredPage = (): Reply =>
  html(page('Sign-in expired', '<p>Go back to the app and start the sign-in again.</p>'), 400);

export function providerRoutes(router: Router, engine: Engine): void {
  const pending = new TokenStore<PendingSignIn>(STATE_LIFETIME_MS);

  router.get('/oauth/{provider}/url', (ctx) => {
    providerName(ctx);
    const returnTo = ctx.url.searchParams.get('redirect_after');
    if (!returnTo) throw new HttpError(400, 'redirect_after is required');
    if (!isAllowedReturn(returnTo, engine.webOrigins)) {
      throw new HttpError(400, 'redirect_after is not an address of this app');
    }
    const provider = ctx.params.provider;
    const stateToken = pending.issue({ provider, returnTo });
    const authUrl = `${engine.baseUrl()}/oauth/${provider}/authorize?state=${encodeURIComponent(stateToken)}`;
    return json({ auth_url: authUrl });
  });

  router.get('/oauth/{provider}/authorize', (ctx) => {
    const name = providerName(ctx);
    const stateToken = ctx.url.searchParams.get('state') ?? '';
    // An unknown token gives undefined, which differs from the provider too, so one test covers
    // both an expired token and one issued for another provider.
    if (pending.find(stateToken)?.provider !== ctx.params.provider) return expiredPage();
    return html(providerPage(name, stateToken));
  });

  router.post('/oauth/{provider}/authorize', async (ctx) => {
    const name = providerName(ctx);
    const form = await ctx.form();
    const stateToken = requireFormText(form, 'state');
    const email = requireFormText(form, 'email').trim().toLowerCase();
    // The token is just looked up at this point, so after a mistyped address the form can be sent
    // again with it.
    if (pending.find(stateToken)?.provider !== ctx.params.provider) return expiredPage();
    if (!isEmailAddress(email))
      return html(providerPage(name, stateToken, 'Enter a valid email address.'), 400);
    // Spent before the account is touched, so a repeated post gets the expired page and not a
    // second session.
    const signIn = pending.take(stateToken);
    if (!signIn) return expiredPage();

    const account = accountForEmail(engine, email);
    const token = engine.state.openSession(account.username);
    await engine.state.save();
    const target = new URL(signIn.returnTo);
    target.searchParams.set('token', token);
    target.searchParams.set('username', account.username);
    return redirect(target.toString());
  });
}
