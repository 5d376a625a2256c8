// Reports and the per-account block list.
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { Router } from '../base/router';
import type { EngineState } from '../base/state';

/**
 * Takes reports and keeps a list of blocked names, both in one state area per account. The session
 * routes find the account first, validate a body if there is one, then read or change the area and
 * save real changes before replying. The dev route instead takes the username from its path and
 * asks for no session. The two constant lists feed both the request schema and the Report type, so
 * a new value is added in one place.
 */
export const REPORT_TARGETS = ['thought', 'comment', 'community', 'community_post', 'user'] as const;
export const REPORT_REASONS = [
  'spam',
  'harassment',
  'hate',
  'sexual',
  'violence',
  'illegal',
  'self_harm',
  'other',
] as const;

type Report = {
  id: string;
  target_type: (typeof REPORT_TARGETS)[number];
  target_id: string;
  reason: (typeof REPORT_REASONS)[number];
  created_at: string;
};

interface Moderation {
  /**
   * Names in the spelling first given; no two of them are equal under sameName.
   */
  blocked: string[];
  reports: Report[];
}

// Reports are kept for the operator to read, but never more than this many per account.
const REPORTS_PER_ACCOUNT = 200;

/**
 * Trimming comes before the length checks, so "   " is refused as empty and outer spaces do not
 * count towards the 64.
 */
const usernameField = z.string().trim().min(1).max(64);

const reportBody = z.object({
  target_type: z.enum(REPORT_TARGETS),
  target_id: z.string().trim().min(1).max(200),
  reason: z.enum(REPORT_REASONS),
});

const blockBody = z.object({ username: usernameField });

const sameName = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Creates an empty area on first use. Callers that must not create one look it up with
 * existingUserArea instead.
 */
export function moderationOf(state: EngineState, username: string): Moderation {
  return state.userArea<Moderation>('moderation', username, () => ({ blocked: [], reports: [] }));
}

export function moderationRoutes(router: Router, engine: Engine): void {
  const { state } = engine;

  router.post('/moderation/report', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(reportBody);
    const own = moderationOf(state, account.username);
    const report: Report = { id: randomUUID(), ...body, created_at: new Date().toISOString() };
    // A negative slice keeps the end of the list: with 200 reports stored, the next one pushes out
    // the oldest.
    own.reports = [...own.reports, report].slice(-REPORTS_PER_ACCOUNT);
    await state.save();
    return json({ id: report.id, status: 'received' }, 201);
  });

  router.post('/moderation/block', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const { username } = await ctx.body(blockBody);
    if (sameName(username, account.username)) throw new HttpError(400, 'You cannot block yourself');
    const own = moderationOf(state, account.username);
    // Blocking a name again changes nothing and skips the save, but still answers 204, so a client
    // may repeat the request.
    if (!own.blocked.some((name) => sameName(name, username))) {
      own.blocked.push(username);
      await state.save();
    }
    return noContent();
  });

  router.delete('/moderation/block/{username}', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const own = moderationOf(state, account.username);
    const kept = own.blocked.filter((name) => !sameName(name, ctx.params.username));
    // An equal length means the name was not on the list; that also ends in 204, without a save.
    if (kept.length !== own.blocked.length) {
      own.blocked = kept;
      await state.save();
    }
    return noContent();
  });

  router.get('/moderation/blocks', (ctx) => {
    const account = requireAccount(engine, ctx);
    return json({ blocked: [...moderationOf(state, account.username).blocked] });
  });
}

/** The reports an account has sent, oldest first, for a person or a journey to inspect (loopback only). */
export function moderationDevRoutes(router: Router, engine: Engine): void {
  router.get('/dev/moderation/reports/{username}', ({ params }) => {
    const moderation = engine.state.existingUserArea<Moderation>('moderation', params.username);
    return json({ reports: [...(moderation?.reports ?? [])] });
  });
}

/** The demo account starts with one blocked user, so the block list shows something. */
export function ensureDemoBlocks(state: EngineState, demoUsername: string): void {
  // Any existing area is left alone, even one with an empty list, so a demo user who unblocked the
  // sample name does not get it back. Nothing is saved here.
  if (state.existingUserArea<Moderation>('moderation', demoUsername)) return;
  moderationOf(state, demoUsername).blocked.push('spam_bot_42');
}
