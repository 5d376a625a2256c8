// Engine requests that open a session, read the signed-in account, reset a password or delete the account.
import { apiClient, type RequestOptions } from './apiClient';
import { asRecord, textField } from './records';

export type SessionUser = { username: string; email: string };

/** What a successful sign-in or registration hands the app. */
export type SessionGrant = { accessToken: string; user: SessionUser };

export type MagicLinkPoll = {
  status: string;
  access_token?: string;
  username?: string;
  email?: string;
};

/** HTML form encoding: reserved characters percent-encoded, a space as "+". */
export function formEncode(fields: [string, string][]): string {
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

function toSessionUser(value: unknown): SessionUser | null {
  const record = asRecord(value);
  const username = textField(record, 'username');
  if (!username) return null;
  return { username, email: textField(record, 'email') ?? '' };
}

/** A grant needs a non-empty token and a user; anything less is refused before it is stored. */
export function toSessionGrant(reply: unknown): SessionGrant {
  const record = asRecord(reply);
  const accessToken = textField(record, 'access_token');
  const user = toSessionUser(record.user);
  if (!accessToken || !user) throw new Error('The server sent an incomplete sign-in reply.');
  return { accessToken, user };
}

export async function login(username: string, password: string): Promise<SessionGrant> {
  const body = formEncode([
    ['username', username],
    ['password', password],
  ]);
  const reply = await apiClient.post('/login', body, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  return toSessionGrant(reply);
}

export async function register(username: string, email: string, password: string): Promise<SessionGrant> {
  return toSessionGrant(await apiClient.post('/register', { username, email, password }));
}

async function oauthUrl(provider: string, redirect: string): Promise<string> {
  const reply = asRecord(
    await apiClient.get(`/oauth/${provider}/url`, { params: { redirect_after: redirect } }),
  );
  const url = textField(reply, 'auth_url');
  if (!url) throw new Error('The server sent no sign-in address.');
  return url;
}

export const getGoogleOAuthUrl = (redirect: string) => oauthUrl('google', redirect);
export const getMicrosoftOAuthUrl = (redirect: string) => oauthUrl('microsoft', redirect);
export const getGithubOAuthUrl = (redirect: string) => oauthUrl('github', redirect);

export async function loginWithApple(identityToken: string, fullName: string | null): Promise<SessionGrant> {
  return toSessionGrant(
    await apiClient.post('/oauth/apple/token', { identity_token: identityToken, full_name: fullName }),
  );
}

/** The signed-in account; with `token`, the account that token belongs to, without touching the session. */
/** `token`: a token to check in place of the session's; `background`: a refresh nobody tapped for. */
export async function getMe(
  options: Pick<RequestOptions, 'token' | 'background'> = {},
): Promise<SessionUser> {
  const user = toSessionUser(await apiClient.get('/me', options));
  if (!user) throw new Error('The server sent no account record.');
  return user;
}

export async function requestPasswordReset(email: string): Promise<void> {
  await apiClient.post('/forgot-password', { email });
}

/** The link's poll id; none when the engine sent the mail without one to wait for. */
export async function requestMagicLink(email: string): Promise<string | null> {
  const reply = asRecord(await apiClient.post('/api/auth/magic-link', { email, source: 'ios_app' }));
  return textField(reply, 'poll_id') || null;
}

export async function pollMagicLink(pollId: string): Promise<MagicLinkPoll> {
  const reply = asRecord(
    await apiClient.post('/api/auth/magic-link/poll', { poll_id: pollId }, { background: true }),
  );
  return {
    status: textField(reply, 'status') ?? '',
    access_token: textField(reply, 'access_token'),
    username: textField(reply, 'username'),
    email: textField(reply, 'email'),
  };
}

export async function deleteAccount(confirm: string): Promise<void> {
  await apiClient.delete('/users/me', { body: { confirm }, timeout: 120000 });
}
