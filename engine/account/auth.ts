// Password accounts: sign-in, registration, the signed-in account, reset requests and account deletion.
import type { Engine } from '../base/context';
import { HttpError, json, noContent, requireFormText, requireText } from '../base/http';
import type { Router } from '../base/router';
import { hashPassword, spendPasswordCheck, verifyPassword } from '../base/secrets';
import { openSession, requireAccount } from './sessions';
import { newAccount } from '../base/state';
import { checkEmail, checkPassword, checkUsername } from '../base/validation';

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes and try again.';
export const WRONG_CREDENTIALS = 'Incorrect username or password';

export function authRoutes(router: Router, engine: Engine): void {
  const { state, attempts } = engine;

  router.post('/login', async (ctx) => {
    const form = await ctx.form();
    const identifier = requireFormText(form, 'username').trim();
    const password = requireFormText(form, 'password');
    if (!identifier || !password) throw new HttpError(400, 'Username and password are required');

    const account = state.findByIdentifier(identifier);
    const key = account?.username ?? identifier;
    if (attempts.isBlocked(key)) throw new HttpError(429, TOO_MANY_ATTEMPTS);
    // Counted before the slow check, so parallel guesses cannot all slip in under the limit.
    attempts.recordFailure(key);
    const matches = account?.password
      ? await verifyPassword(password, account.password)
      : (await spendPasswordCheck(password), false);
    // 400, not 401: a 401 means "your session is gone" to the client, which would sign out and hide this text.
    if (!account || !matches) throw new HttpError(400, WRONG_CREDENTIALS);
    attempts.reset(key);
    return json(await openSession(engine, account));
  });

  router.post('/register', async (ctx) => {
    const body = await ctx.json();
    const username = requireText(body, 'username').trim();
    const email = requireText(body, 'email').trim().toLowerCase();
    const password = requireText(body, 'password');
    checkUsername(username);
    checkEmail(email);
    checkPassword(password);

    const hash = await hashPassword(password);
    // Checked after the hash, so two registrations racing for one name cannot both pass.
    if (state.findByUsername(username)) throw new HttpError(409, 'Username is already taken');
    if (state.findByEmail(email)) throw new HttpError(409, 'An account with this email already exists');
    const account = newAccount(username, email, hash);
    state.addAccount(account);
    return json(await openSession(engine, account), 201);
  });

  router.get('/me', (ctx) => {
    const account = requireAccount(engine, ctx);
    return json({ username: account.username, email: account.email, created_at: account.created_at });
  });

  router.delete('/users/me', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const confirm = requireText(await ctx.json(), 'confirm');
    if (confirm.trim() !== account.username) {
      throw new HttpError(400, 'Type your username exactly to confirm deletion');
    }
    state.removeAccount(account.username);
    await state.save();
    return noContent();
  });
}
