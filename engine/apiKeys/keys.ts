// Developer keys: only a digest of each key is kept; the full key is in the create reply and nowhere else.
// The stand-in lists, makes and revokes keys but serves no request made with one.
import { createHash, randomBytes } from 'node:crypto';

import { z } from 'zod';

import { isDemoUsername } from '../account/demo';
import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import { newId } from '../base/ids';
import type { Router } from '../base/router';

/**
 * Each user's records sit in an area of the engine state, which starts with a sample key for the
 * demo account and empty for others. Creating and revoking change that kept list in place and then
 * save. Replies are built apart from the records, so the digest stays out of them.
 */
interface StoredKey {
  id: string;
  name: string;
  prefix: string;
  digest: string;
  scopes: string[];
  created_at: string;
  last_used_at: string | null;
  is_active: boolean;
  total_requests: number;
  total_credits_used: number;
}

const DEFAULT_SCOPES = ['graph:read', 'graph:write', 'chat', 'documents:read'];
/**
 * Covers the 8 characters of "orvo_sk_" and the first 4 random ones, enough to recognise a key in
 * the list.
 */
const PREFIX_LENGTH = 12;

const createBody = z.object({ name: z.string().trim().min(1, 'must not be empty').max(80) });

export const keyDigest = (key: string): string => createHash('sha256').update(key).digest('hex');

function newKey(): string {
  // 24 bytes fill exactly 32 base64url characters, so a key is 40 characters long with no padding.
  return `orvo_sk_${randomBytes(24).toString('base64url')}`;
}

/**
 * The full key goes in, but just its prefix and digest stay in the record. The scopes are copied
 * so that records do not share the default array.
 */
function stored(name: string, key: string, scopes = DEFAULT_SCOPES): StoredKey {
  return {
    id: newId('key'),
    name,
    prefix: key.slice(0, PREFIX_LENGTH),
    digest: keyDigest(key),
    scopes: [...scopes],
    created_at: new Date().toISOString(),
    last_used_at: null,
    is_active: true,
    total_requests: 0,
    total_credits_used: 0,
  };
}

// The demo account's key was made on another device: its full text was never known here.
function demoKeys(): StoredKey[] {
  // The text made here is dropped on return. The spread below then replaces the dates and
  // counters, with the last use set two days back.
  const home = stored('Home server', newKey(), [
    ...DEFAULT_SCOPES,
    'documents:write',
    'life:read',
    'life:write',
    'crm:read',
  ]);
  return [
    {
      ...home,
      created_at: '2025-11-02T08:15:00.000Z',
      last_used_at: new Date(Date.now() - 2 * 86_400_000).toISOString(),
      total_requests: 1284,
      total_credits_used: 42.5,
    },
  ];
}

/**
 * Works by leaving out the digest, so a new private field in StoredKey would be listed unless it
 * is dropped here too.
 */
const publicKey = ({ digest: _digest, ...key }: StoredKey) => ({ ...key, scopes: [...key.scopes] });

export function apiKeyRoutes(router: Router, engine: Engine): void {
  const keysOf = (username: string) =>
    engine.state.userArea<{ keys: StoredKey[] }>('developer-keys', username, () => ({
      keys: isDemoUsername(username) ? demoKeys() : [],
    })).keys;

  router.get('/developer/keys', (ctx) => json(keysOf(requireAccount(engine, ctx).username).map(publicKey)));

  router.post('/developer/keys', async (ctx) => {
    const keys = keysOf(requireAccount(engine, ctx).username);
    const { name } = await ctx.body(createBody);
    const key = newKey();
    const made = stored(name, key);
    // Put in front so the newest key is listed first.
    keys.unshift(made);
    await engine.state.save();
    const { id, prefix, scopes, created_at } = made;
    return json({ id, name, prefix, scopes: [...scopes], created_at, key }, 201);
  });

  router.delete('/developer/keys/{id}', async (ctx) => {
    const key = keysOf(requireAccount(engine, ctx).username).find((k) => k.id === ctx.params.id);
    if (!key) throw new HttpError(404, 'API key not found');
    // Revoking again gives the same 204, as the flag is set without looking at its old value.
    key.is_active = false;
    await engine.state.save();
    return noContent();
  });
}
