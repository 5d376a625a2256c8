// The language models a user can choose, grouped by provider, and the user's current choice.
import { z } from 'zod';

import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { Router } from '../base/router';
import { requireAccount } from '../account/sessions';

/**
 * Serves a fixed catalogue of language models and keeps one chosen model id per account. The
 * catalogue, flat or grouped by provider, comes from this constant alone, while the choice lives
 * in the account's own state area and starts as the default. A new choice is checked against the
 * catalogue before it is stored and saved. Every route asks for an account first.
 */
const MODELS = [
  {
    id: 'vessa-swift',
    name: 'Vessa Swift',
    provider: 'ORVO',
    tier: 'free',
    credit_cost: 0,
    context_window: 32000,
  },
  {
    id: 'vessa-deep',
    name: 'Vessa Deep',
    provider: 'ORVO',
    tier: 'pro',
    credit_cost: 4,
    context_window: 200000,
  },
  {
    id: 'open-mix-8x',
    name: 'Open Mix 8x',
    provider: 'Open Models',
    tier: 'plus',
    credit_cost: 2,
    context_length: 64000,
  },
  {
    id: 'long-read-1m',
    name: 'Long Read',
    provider: 'Open Models',
    tier: 'pro',
    credit_cost: 6,
    context_length: 1000000,
  },
];
/**
 * The first entry is what accounts without a choice get, so reordering the list changes the
 * default.
 */
const DEFAULT_MODEL = MODELS[0].id;

const choiceBody = z.object({ model: z.string().trim().min(1) });

export function modelRoutes(router: Router, engine: Engine): void {
  const choiceOf = (username: string) =>
    engine.state.userArea<{ model: string }>('model-choice', username, () => ({ model: DEFAULT_MODEL }));

  router.get('/profile/llm-models/available', (ctx) => {
    requireAccount(engine, ctx);
    return json({ models: MODELS.map((model) => ({ ...model })) });
  });

  router.get('/profile/llm-models/grouped', (ctx) => {
    requireAccount(engine, ctx);
    // A Set keeps insertion order, so groups follow the first appearance of each provider: ORVO,
    // then Open Models, with two models each.
    const providers = [...new Set(MODELS.map((model) => model.provider))];
    return json({
      groups: providers.map((provider) => ({
        provider,
        models: MODELS.filter((model) => model.provider === provider).map((model) => ({ ...model })),
      })),
    });
  });

  router.get('/profile/llm-model/current', (ctx) => {
    const { model } = choiceOf(requireAccount(engine, ctx).username);
    // A stored id that has left the catalogue is answered with the first model, and the stored
    // value stays as it was.
    const known = MODELS.find((candidate) => candidate.id === model) ?? MODELS[0];
    return json({ model: { id: known.id, name: known.name } });
  });

  router.put('/profile/llm-model', async (ctx) => {
    const choice = choiceOf(requireAccount(engine, ctx).username);
    const { model } = await ctx.body(choiceBody);
    // This check runs before the assignment, so a refused id leaves the earlier choice in place.
    if (!MODELS.some((candidate) => candidate.id === model)) throw new HttpError(422, 'model: unknown model');
    choice.model = model;
    await engine.state.save();
    return noContent();
  });
}
