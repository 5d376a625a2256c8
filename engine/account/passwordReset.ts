// Password reset by e-mail: the request always answers alike, so it never tells whether an address has an
// account; the link (in the outbox) opens a small page that sets a new password and ends every session.
import type { Engine } from '../base/context';
import { html, HttpError, noContent, requireFormText, requireText } from '../base/http';
import { escapeHtml, page } from '../base/pages';
import type { Router } from '../base/router';
import { hashPassword } from '../base/secrets';
import { TokenStore } from '../base/tokenStore';
import { checkEmail, checkPassword, MIN_PASSWORD_LENGTH } from '../base/validation';

/**
 * The request route issues a token that stands for a username and mails a link holding it. The GET
 * route shows the form for a token it can find, and the POST route spends the token, stores the
 * new hash and saves. All three share one TokenStore, whose entries last 3,600,000 ms, one hour.
 */
const RESET_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Both values are escaped. When a password is refused, the token is still raw form text that no
 * store has looked up.
 */
function resetForm(token: string, problem?: string): string {
  return page(
    'Choose a new password',
    `${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password (${MIN_PASSWORD_LENGTH}+ characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<button type="submit">Set password</button>
</form>`,
  );
}

export function passwordResetRoutes(router: Router, engine: Engine): void {
  const resets = new TokenStore<string>(RESET_LIFETIME_MS);

  router.post('/forgot-password', async (ctx) => {
    const email = requireText(await ctx.json(), 'email')
      .trim()
      .toLowerCase();
    checkEmail(email);
    const account = engine.state.findByEmail(email);
    if (account) {
      const token = resets.issue(account.username);
      const link = `${engine.baseUrl()}/reset-password?token=${encodeURIComponent(token)}`;
      engine.mailbox.send(email, 'Reset your ORVO password', link);
    }
    return noContent();
  });

  router.get('/reset-password', ({ url }) => {
    const token = url.searchParams.get('token') ?? '';
    // Looked up with find, not take, because the form sent from this page still has to spend the
    // token.
    if (!resets.find(token))
      return html(page('Link expired', '<p>Ask for a new reset link in the app.</p>'), 400);
    return html(resetForm(token));
  });

  router.post('/reset-password', async (ctx) => {
    const form = await ctx.form();
    const token = requireFormText(form, 'token');
    const password = requireFormText(form, 'password');
    // Checked before the token is spent, so a refused password brings the form back with the same
    // token and the link still works. Errors other than HttpError pass on.
    try {
      checkPassword(password);
    } catch (error) {
      if (error instanceof HttpError) return html(resetForm(token, error.detail), 400);
      throw error;
    }
    // Spent before the slow hash, so sending the same form twice cannot set two passwords.
    const account = engine.state.findByUsername(resets.take(token) ?? '');
    if (!account) return html(page('Link expired', '<p>Ask for a new reset link in the app.</p>'), 400);
    account.password = await hashPassword(password);
    // Sessions opened under the old password end in the same save that stores the new hash.
    engine.state.endSessions(account.username);
    await engine.state.save();
    return html(page('Password changed', '<p>Sign in with your new password in the app.</p>'));
  });
}
