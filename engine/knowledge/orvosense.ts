// ORVOsense: the tone of an account's writing as signals over time, a summary of them, and the spikes the user
// may dismiss. The demo account gets a few weeks of signals; every other account starts calibrating.
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { RequestContext, Router } from '../base/router';
import { DEMO_EMAIL } from '../account/demo';
import { requireAccount } from '../account/sessions';

/**
 * Answers questions about an account's stored list of signals, working out summaries, day buckets
 * and filtered lists anew on each request. Every route goes through senseOf, which resolves the
 * account and hands back its list; acknowledging is the one operation that changes a signal and
 * saves. The spike and signal lists are cut from the stored order without sorting, so the newest
 * come first because the demo list is built that way.
 */
interface Signal {
  signal_id: string;
  source_type: string;
  signal_strength: number;
  valence: number;
  timestamp: string;
  acknowledged: boolean;
  is_spike: boolean;
}

interface SenseData {
  signals: Signal[];
}

const DAY_MS = 24 * 3600_000;
const SOURCES = ['entry', 'thought', 'chat', 'document'];

// A fixed walk of tone and strength, so the demo looks the same on every start.
function demoSignals(now: number): Signal[] {
  // Filled newest first: each day starts a further 24 hours back, and k steps 3 hours back within
  // it. Routes that take the first entries rely on this order.
  const signals: Signal[] = [];
  for (let day = 0; day < 21; day += 1) {
    for (let k = 0; k < 3; k += 1) {
      // Runs from 0 to 62 without repeats, which keeps the signal ids unique.
      const n = day * 3 + k;
      // Stays between -0.7 and 0.7 with two decimals; n = 1 gives sin(0.7) * 70 = 45.1, rounded to
      // 45, so 0.45.
      const valence = Math.round(Math.sin(n * 0.7) * 70) / 100;
      // Ranges from 0.25 to 0.84. For n = 8, 296 % 60 is 56, so the strength is 0.81 and the
      // signal is a spike. The remainder must be 55 or more for that, which happens for five of
      // the 63 signals.
      const strength = Math.round((0.25 + ((n * 37) % 60) / 100) * 100) / 100;
      signals.push({
        signal_id: `sig-${n}`,
        source_type: SOURCES[n % SOURCES.length],
        signal_strength: strength,
        valence,
        timestamp: new Date(now - day * DAY_MS - k * 3 * 3600_000).toISOString(),
        acknowledged: false,
        is_spike: strength >= 0.8 && day < 25,
      });
    }
  }
  return signals;
}

/**
 * The demo list gets its timestamps when it is created, so its signals age from then on. Callers
 * may change the signals in place, as acknowledging does, and must then save.
 */
function senseOf(engine: Engine, ctx: RequestContext): SenseData {
  const account = requireAccount(engine, ctx);
  return engine.state.userArea<SenseData>('orvosense', account.username, () => ({
    signals: account.email === DEMO_EMAIL ? demoSignals(Date.now()) : [],
  }));
}

const round2 = (value: number): number => Math.round(value * 100) / 100;
/**
 * Gives 0 for an empty list, where the plain division 0 / 0 would yield NaN.
 */
const average = (values: number[]): number =>
  values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : 0;
/**
 * A fraction, not a whole number of days: a signal from 36 hours ago is 1.5 days old.
 */
const ageDays = (signal: Signal, now: number): number => (now - Date.parse(signal.timestamp)) / DAY_MS;

/**
 * Reads a positive whole number and caps it at max. A missing parameter becomes 0 and so takes the
 * fallback, as do '2.5', '-3' and 'abc'; with a max of 90, '500' becomes 90.
 */
function numberParam(ctx: RequestContext, name: string, fallback: number, max: number): number {
  const value = Number(ctx.url.searchParams.get(name));
  return Number.isInteger(value) && value > 0 ? Math.min(value, max) : fallback;
}

/**
 * Split by sign in summary and not sorted there, so the order here is the order in each answer.
 */
const CONCEPTS: readonly { entity: string; valence: number }[] = [
  { entity: 'Morning runs', valence: 0.72 },
  { entity: 'Lisbon trip', valence: 0.58 },
  { entity: 'Ada', valence: 0.41 },
  { entity: 'Quarterly review', valence: -0.46 },
  { entity: 'Inbox', valence: -0.31 },
];

function summary(signals: Signal[], now: number) {
  const week = signals.filter((signal) => ageDays(signal, now) <= 7);
  // An account without signals gets no current_state at all, which tells a client that it is still
  // calibrating; the state route turns the absence into an empty object.
  if (signals.length === 0) {
    return {
      stats_7d: { total: 0, spikes: 0, positive: 0, negative: 0 },
      unacknowledged_spikes: 0,
      top_positive_entities: [],
      top_negative_entities: [],
    };
  }
  // Sorts a copy, because sort works in place and would reorder the stored list.
  const recent = [...signals].sort((a, b) => Date.parse(b.timestamp) - Date.parse(a.timestamp)).slice(0, 6);
  const valence = round2(average(recent.map((signal) => signal.valence)));
  let posStreak = 0;
  let negStreak = 0;
  // Measures the run of equal sign at the newest end, so at most one of the two counters leaves 0.
  // For 0.5, 0.2, -0.1, 0.3 it counts two positives and stops at -0.1; a valence of exactly 0
  // stops it too.
  for (const signal of recent) {
    if (signal.valence > 0 && negStreak === 0) posStreak += 1;
    else if (signal.valence < 0 && posStreak === 0) negStreak += 1;
    else break;
  }
  // Comes out as 0 when nothing is older than a week, so the trend then compares with neutral.
  const older = average(signals.filter((s) => ageDays(s, now) > 7).map((s) => s.valence));
  // The bounds are exclusive: a valence of 0.3 is still 'Steady'. The trend needs a difference
  // above 0.05, so 0.2 against an older 0.1 is 'rising' and 0.14 against 0.1 is 'stable'.
  return {
    current_state: {
      label: valence > 0.3 ? 'Energised' : valence < -0.3 ? 'Strained' : 'Steady',
      trend: valence > older + 0.05 ? 'rising' : valence < older - 0.05 ? 'falling' : 'stable',
      pos_streak: posStreak,
      neg_streak: negStreak,
      valence,
      arousal: round2(average(recent.map((signal) => signal.signal_strength))),
    },
    stats_7d: {
      total: week.length,
      spikes: week.filter((signal) => signal.is_spike).length,
      positive: week.filter((signal) => signal.valence > 0.1).length,
      negative: week.filter((signal) => signal.valence < -0.1).length,
    },
    unacknowledged_spikes: signals.filter((signal) => signal.is_spike && !signal.acknowledged).length,
    top_positive_entities: CONCEPTS.filter((concept) => concept.valence > 0),
    top_negative_entities: CONCEPTS.filter((concept) => concept.valence < 0),
  };
}

/**
 * Returns exactly one bucket per day asked for, oldest first, including days with no signals.
 */
function timeline(signals: Signal[], now: number, days: number) {
  const buckets = [];
  for (let day = days - 1; day >= 0; day -= 1) {
    // Buckets are 24-hour windows counted back from now, not calendar days: ages from 0 up to but
    // not including 1 fall into day 0, and an age of 1.5 into day 1.
    const inDay = signals.filter((signal) => Math.floor(ageDays(signal, now)) === day);
    const strengths = inDay.map((signal) => signal.signal_strength);
    // The maximum is guarded because Math.max without arguments gives -Infinity, which JSON would
    // write as null.
    buckets.push({
      bucket_start: new Date(now - day * DAY_MS).toISOString().slice(0, 10),
      count: inDay.length,
      avg_strength: round2(average(strengths)),
      max_strength: strengths.length ? Math.max(...strengths) : 0,
      avg_valence: round2(average(inDay.map((signal) => signal.valence))),
    });
  }
  return buckets;
}

/**
 * Drops the internal spike flag from a copy; the stored signal keeps it for later filtering.
 */
const publicSignal = ({ is_spike: _spike, ...signal }: Signal) => signal;

export function orvoSenseRoutes(router: Router, engine: Engine): void {
  router.get('/orvosense/summary', (ctx) => json(summary(senseOf(engine, ctx).signals, Date.now())));

  router.get('/orvosense/state', (ctx) =>
    json(summary(senseOf(engine, ctx).signals, Date.now()).current_state ?? {}),
  );

  router.get('/orvosense/timeline', (ctx) => {
    const days = numberParam(ctx, 'days', 14, 90);
    return json({ timeline: timeline(senseOf(engine, ctx).signals, Date.now(), days) });
  });

  router.get('/orvosense/spikes', (ctx) => {
    const now = Date.now();
    const limit = numberParam(ctx, 'limit', 10, 100);
    const days = numberParam(ctx, 'days', 30, 365);
    // Compared as text: 'true' and 'false' select, a missing parameter turns the filter off, and
    // any other word matches nothing.
    const acknowledged = ctx.url.searchParams.get('acknowledged');
    // The limit is applied after the filters, so it counts matching spikes and not signals looked
    // at.
    const spikes = senseOf(engine, ctx)
      .signals.filter((signal) => signal.is_spike && ageDays(signal, now) <= days)
      .filter((signal) => acknowledged === null || String(signal.acknowledged) === acknowledged)
      .slice(0, limit)
      .map(publicSignal);
    return json({ spikes });
  });

  router.get('/orvosense/signals', (ctx) => {
    const limit = numberParam(ctx, 'limit', 50, 500);
    return json({ signals: senseOf(engine, ctx).signals.slice(0, limit).map(publicSignal) });
  });

  router.post('/orvosense/acknowledge/{id}', async (ctx) => {
    // Searches the caller's own list alone, so another account's id gives a 404 like an unknown
    // one. Signals that aren't spikes can be acknowledged as well.
    const signal = senseOf(engine, ctx).signals.find((item) => item.signal_id === ctx.params.id);
    if (!signal) throw new HttpError(404, 'Signal not found');
    // Changes the stored object itself, so the next summary counts one unacknowledged spike fewer.
    // Repeating the call has no further effect.
    signal.acknowledged = true;
    await engine.state.save();
    return noContent();
  });
}
