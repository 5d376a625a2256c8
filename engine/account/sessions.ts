// Bearer sessions: opening one for an account and finding the account behind a request's token.
import type { Engine } from '../base/context';
import { HttpError, type JsonValue } from '../base/http';
import type { RequestContext } from '../base/router';
import type { Account } from '../base/state';

/**
 * Requests come in through requireAccount, which turns the bearer header into an account or
 * throws: 401 for a missing, malformed or unknown token, 402 for an account on hold. In the other
 * direction, openSession makes a token for an account and builds the sign-in reply.
 */
function bearerToken(ctx: RequestContext): string | undefined {
  const header = ctx.req.headers.authorization;
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i);
  return match?.[1];
}

export function requireAccount(engine: Engine, ctx: RequestContext): Account {
  const token = bearerToken(ctx);
  if (!token) throw new HttpError(401, 'Not authenticated');
  const account = engine.state.accountForToken(token);
  if (!account) throw new HttpError(401, 'Invalid session token');
  // Compared with undefined, so an empty hold text still refuses.
  const hold = engine.dev.holdOf(account.username);
  if (hold !== undefined) throw new HttpError(402, hold, { message: hold });
  return account;
}

// The reply of every password sign-in and registration.
export async function openSession(engine: Engine, account: Account): Promise<JsonValue> {
  const token = engine.state.openSession(account.username);
  // Saved before replying, so a failed save gives an error and not a token.
  await engine.state.save();
  return {
    access_token: token,
    token_type: 'bearer',
    user: { username: account.username, email: account.email },
  };
}
