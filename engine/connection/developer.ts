// The developer endpoints a phone uses to find and join an engine: the mode probe, a health probe, the claim
// of a pairing code, and the user's own language-model provider.
import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { HttpError, json } from '../base/http';
import type { RequestContext, Router } from '../base/router';

/**
 * Lets a phone probe an engine, trade a pairing code for a session token, and read or replace the
 * user's model provider settings. The two probes answer without a session, and the claim creates
 * one; the provider endpoints require one. Sessions and provider settings live in the engine's
 * state and are saved before the reply.
 */
const ClaimBody = z.object({ code: z.string().min(1).max(64) });

const httpAddress = z
  .string()
  .trim()
  .regex(/^https?:\/\/.+/i, 'must start with http:// or https://');

/**
 * The address is checked only when the provider is enabled, so it can be switched off with an
 * empty one. The path ties the error to base_url.
 */
const ByoLlmBody = z
  .object({
    provider: z.enum(['ollama', 'openai-compat']),
    base_url: z.string().trim().max(2048),
    api_key: z.string().max(4096).optional(),
    enabled: z.boolean(),
  })
  .refine((body) => !body.enabled || httpAddress.safeParse(body.base_url).success, {
    path: ['base_url'],
    message: 'must start with http:// or https://',
  });

// What the engine keeps of a provider: never the key itself, only that one was given.
export interface ByoLlmConfig {
  provider: string;
  base_url: string;
  enabled: boolean;
  /**
   * Tells a client that a key was given without sending it back.
   */
  has_api_key: boolean;
}

export function developerRoutes(router: Router, engine: Engine): void {
  const { settings } = engine;

  router.get('/developer/v1/mode', () =>
    json({
      service: 'orvo',
      runtime_mode: settings.runtimeMode,
      metered: settings.metered,
      storage: settings.storage,
      llm: settings.llm,
      core_version: settings.version,
    }),
  );

  router.get('/developer/v1/health', () => json({ status: 'ok', core_version: settings.version }));

  router.post('/developer/v1/pair/claim', async (ctx) => {
    if (!settings.pairing) throw new HttpError(503, 'Pairing is not enabled on this engine.');
    const { code } = await ctx.body(ClaimBody);
    // Codes are short: wrong guesses are limited per caller, as sign-ins are per name.
    const key = `pair:${ctx.req.socket.remoteAddress ?? ''}`;
    // Comes before the claim, so a blocked caller cannot spend the code on show, even with the
    // right one.
    if (engine.attempts.isBlocked(key)) {
      throw new HttpError(429, 'Too many attempts. Please wait a few minutes and try again.');
    }
    if (!engine.pairing.claim(code)) {
      engine.attempts.recordFailure(key);
      throw new HttpError(400, 'That pairing code is not valid. Check the code the desktop app shows.');
    }
    // A success wipes the caller's earlier failures, so a few typing mistakes do not add up across
    // pairings.
    engine.attempts.reset(key);
    const owner = engine.state.findByUsername(engine.owner);
    if (!owner) throw new HttpError(503, 'This engine has no account to pair with.');
    const token = engine.state.openSession(owner.username);
    await engine.state.save();
    return json({ base_url: engine.baseUrl(), token, username: owner.username });
  });

  // The defaults describe a user who has set nothing up yet: switched off, with no address and no
  // key.
  const configOf = (username: string) =>
    engine.state.userArea<ByoLlmConfig>('byoLlm', username, () => ({
      provider: 'openai-compat',
      base_url: '',
      enabled: false,
      has_api_key: false,
    }));

  // The session is checked first, so a caller without one gets 401 whether or not the feature is
  // on.
  const requireByoLlm = (ctx: RequestContext) => {
    const account = requireAccount(engine, ctx);
    if (!settings.byoLlm)
      throw new HttpError(404, 'Bring your own model is not available on this engine yet.');
    return account;
  };

  router.get('/developer/v1/byo-llm', (ctx) => json({ ...configOf(requireByoLlm(ctx).username) }));

  router.put('/developer/v1/byo-llm', async (ctx) => {
    const account = requireByoLlm(ctx);
    const body = await ctx.body(ByoLlmBody);
    const config = configOf(account.username);
    // Writes into the stored object itself, so the save below includes the change. All four fields
    // are replaced: trailing slashes go, "/v1//" becoming "/v1", and a request without a key sets
    // has_api_key to false even if one was given before.
    Object.assign(config, {
      provider: body.provider,
      base_url: body.base_url.replace(/\/+$/, ''),
      enabled: body.enabled,
      has_api_key: body.enabled && Boolean(body.api_key),
    });
    await engine.state.save();
    return json({ ...config });
  });
}
