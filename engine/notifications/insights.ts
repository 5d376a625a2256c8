// Insights about the account's life data, delivered as life notifications, with analysis, a weekly summary and
// feedback.
import { z } from 'zod';

import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { RequestContext, Router } from '../base/router';
import { DEMO_EMAIL } from '../account/demo';
import { requireAccount } from '../account/sessions';
import { sampleInsights, type StoredInsight } from './samples';

/**
 * Keeps a list of insights per account and serves it as life notifications and as a weekly
 * summary. Every route loads the signed-in account's data through insightsOf; those that change it
 * edit the loaded objects in place and then save. An analysis is no background job: the request
 * stores its finding at once with a ready_at in the future, and the two listing routes pass over
 * it until the clock gets there.
 */
interface InsightData {
  items: StoredInsight[];
  analyses: number;
}

// An analysis takes a while: what it finds is listed only this long after it was asked for
// (ORVO_ANALYSIS_MS, 1500 ms unless set).
function analysisDelayMs(): number {
  const value = Number(process.env.ORVO_ANALYSIS_MS);
  // The raw string is tested as well because Number('') is 0: an empty variable gives 1500, while
  // "0" gives no delay. "abc" and "-5" also fall back to 1500.
  return process.env.ORVO_ANALYSIS_MS && Number.isFinite(value) && value >= 0 ? value : 1500;
}

const isListed = (insight: StoredInsight, now: number): boolean =>
  !insight.ready_at || Date.parse(insight.ready_at) <= now;

const feedbackBody = z.object({ feedback: z.string().trim().min(1).max(2000) });

/**
 * The samples are chosen by email only when the area is created; later calls get the kept data.
 */
function insightsOf(engine: Engine, ctx: RequestContext): InsightData {
  const account = requireAccount(engine, ctx);
  return engine.state.userArea<InsightData>('insights', account.username, () => ({
    items: sampleInsights(account.email === DEMO_EMAIL),
    analyses: 0,
  }));
}

function findInsight(data: InsightData, id: string): StoredInsight {
  const insight = data.items.find((item) => item.id === id);
  if (!insight) throw new HttpError(404, 'Insight not found');
  return insight;
}

// What an analysis run finds: a new insight worded from what it counted.
function analysisInsight(data: InsightData): StoredInsight {
  // The run number goes into the id, i-analysis-1, then i-analysis-2, which keeps ids distinct
  // within the account.
  const run = ++data.analyses;
  // On untouched demo samples this gives 4, since of the six i-4 was viewed and i-1 was read.
  const unread = data.items.filter((item) => !item.read_at && !item.viewed_at).length;
  const ready = Date.now() + analysisDelayMs();
  return {
    ready_at: new Date(ready).toISOString(),
    id: `i-analysis-${run}`,
    title: 'Fresh analysis of your week',
    message: `Analysis ${run} found ${unread} insight${unread === 1 ? '' : 's'} still waiting for you.`,
    category: 'summary',
    priority: 'medium',
    created_at: new Date(ready).toISOString(),
  };
}

export function insightRoutes(router: Router, engine: Engine): void {
  router.get('/life/notifications', (ctx) => {
    const { items } = insightsOf(engine, ctx);
    const now = Date.now();
    return json({
      notifications: items
        .filter((item) => isListed(item, now))
        .map(({ feedback: _feedback, ready_at: _ready, ...insight }) => insight),
    });
  });

  router.post('/life/notifications/{id}/read', async (ctx) => {
    const insight = findInsight(insightsOf(engine, ctx), ctx.params.id);
    const now = new Date().toISOString();
    // `??=` keeps the first time, so reading twice changes nothing, and an insight already viewed
    // only gains read_at.
    insight.read_at ??= now;
    insight.viewed_at ??= now;
    await engine.state.save();
    return noContent();
  });

  router.post('/insights/analyze', async (ctx) => {
    const data = insightsOf(engine, ctx);
    // The argument is evaluated before unshift runs, so the new finding does not count itself. It
    // goes to the front of the list.
    data.items.unshift(analysisInsight(data));
    await engine.state.save();
    return noContent();
  });

  router.get('/insights/weekly-summary', (ctx) => {
    const { items } = insightsOf(engine, ctx);
    const now = Date.now();
    const weekAgo = now - 7 * 24 * 3600_000;
    // Fresh demo samples are at most 120 hours old, under the 168 of a week, so all six count, in
    // five categories.
    const recent = items.filter((item) => isListed(item, now) && Date.parse(item.created_at) >= weekAgo);
    const categories = [...new Set(recent.map((item) => item.category))];
    return json({
      insight_count: recent.length,
      categories,
      summary: recent.length
        ? `${recent.length} insight${recent.length === 1 ? '' : 's'} this week, about ${categories.join(', ')}.`
        : 'No new insights this week.',
    });
  });

  router.post('/insights/{id}/feedback', async (ctx) => {
    const data = insightsOf(engine, ctx);
    const insight = findInsight(data, ctx.params.id);
    // The insight is looked up before the body is read, so an unknown id gives 404 whatever was
    // sent. New feedback replaces the old.
    insight.feedback = (await ctx.body(feedbackBody)).feedback;
    await engine.state.save();
    return noContent();
  });
}
