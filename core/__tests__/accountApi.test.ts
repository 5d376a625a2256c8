/*
 * Checks how the account client turns HTTP replies into values, first against an echo server that
 * answers with a body the test has set, then against a running engine, then against the echo
 * server again. The echo server is for odd shapes and failures and for reading back the request
 * sent; the engine shows that calls take effect. Both servers live for the whole run, and the
 * client's base URL and token are shared state, so the groups point the client at their own server
 * before each test. The engine tests change what the engine holds, so they mostly compare counts
 * taken before and after a call.
 */
import * as accountApi from '@/core/accountApi';
import { ApiError, clearToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import { startEngine } from '@/engine/server';
import { startEchoServer } from '@/jest/echoServer';

// An analysis's finding is listed at once here; its delay has a test of its own with the engine.
process.env.ORVO_ANALYSIS_MS = '0';

let echo: Awaited<ReturnType<typeof startEchoServer>>;
let engine: Awaited<ReturnType<typeof startEngine>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the engine cannot collide with another one running
  // at the same time.
  [echo, engine] = await Promise.all([startEchoServer(), startEngine({ port: 0 })]);
});
afterAll(() => Promise.all([echo.close(), engine.close()]));

/**
 * Only builds a reply; `echo.reply` sets it. A string such as 'oops' goes out quoted, so it is
 * valid JSON of the wrong shape rather than a parse error.
 */
const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });

/**
 * Without `read` the record has neither mark as a key at all, which is how an unread insight looks
 * here.
 */
const insight = (id: number, read?: 'read_at' | 'viewed_at') => ({
  id: `i${id}`,
  title: `Insight ${id}`,
  message: '',
  category: 'c',
  priority: 'high',
  created_at: '2026-01-01T00:00:00Z',
  ...(read ? { [read]: '2026-01-02T00:00:00Z' } : {}),
});

describe('reply shapes', () => {
  beforeEach(() => setActiveBaseUrl(echo.url));

  // Columns are the body, the limit asked for and the length expected: 20 entries with limit 10
  // give 10. The last two rows must give an empty list, not an error.
  it.each([
    ['a bare list', Array.from({ length: 20 }, (_, i) => insight(i)), 10, 10],
    ['a `notifications` list', { notifications: Array.from({ length: 20 }, (_, i) => insight(i)) }, 10, 10],
    ['a shorter list than the limit', [insight(1), insight(2)], 1, 1],
    ['a record without a list', { notifications: null }, 10, 0],
    ['no record at all', 'oops', 10, 0],
  ])('getInsights reads %s', async (_, body, limit, expected) => {
    echo.reply(json(body));
    const insights = await accountApi.getInsights(limit);
    expect(insights).toHaveLength(expected);
    // An empty result has no first item to match. Otherwise the first entry sent must come first,
    // which shows that the cut keeps the front of the list.
    if (expected) expect(insights[0]).toMatchObject({ id: Array.isArray(body) ? body[0].id : 'i0' });
  });

  it('listInsights drops entries that are no records before cutting to the limit', async () => {
    // Dropping null, 'x' and the empty array leaves i1, i2 and i3, and the limit of 2 then keeps
    // i1 and i2. Cutting first would keep only null and 'x', and so return nothing.
    echo.reply(json({ notifications: [null, 'x', insight(1), [], insight(2), insight(3)] }));
    expect((await accountApi.listInsights(2)).map((item) => item.id)).toEqual(['i1', 'i2']);
  });

  it('getInsights, the unread insight count and the weekly summary turn failures into nothing', async () => {
    echo.reply(json({ detail: 'down' }, 500));
    await expect(accountApi.getInsights()).resolves.toEqual([]);
    await expect(accountApi.getUnreadInsightCount()).resolves.toEqual({ count: 0 });
    await expect(accountApi.getWeeklySummary()).resolves.toBeNull();
  });

  it('listInsights keeps the priority as sent and lets a failure through', async () => {
    // JSON.stringify leaves out an undefined field, so the second record arrives with no priority,
    // and the client must not fill one in.
    echo.reply(
      json([
        { ...insight(1), priority: 'urgent' },
        { ...insight(2), priority: undefined },
      ]),
    );
    expect((await accountApi.listInsights(10)).map((item) => item.priority)).toEqual(['urgent', undefined]);
    // The same 500 that getInsights turns into an empty list must reject here, so a caller can
    // tell a failure from having no insights.
    echo.reply(json({ detail: 'down' }, 500));
    await expect(accountApi.listInsights(10)).rejects.toMatchObject({ status: 500 });
  });

  it('counts an insight unread only while it has neither read_at nor viewed_at', async () => {
    // Items 0 to 2 carry no mark; from 3 on, odd ones have read_at and even ones viewed_at. Either
    // mark alone must count as read, which leaves 3.
    const list = Array.from({ length: 100 }, (_, i) =>
      insight(i, i < 3 ? undefined : i % 2 ? 'read_at' : 'viewed_at'),
    );
    echo.reply(json(list));
    await expect(accountApi.getUnreadInsightCount()).resolves.toEqual({ count: 3 });
    expect(echo.last().url).toBe('/life/notifications');
  });

  it('refuses a notification reply that is not a list, and normalises items', async () => {
    // The wrapped form that listInsights accepts is an error for getNotifications.
    echo.reply(json({ notifications: [] }));
    await expect(accountApi.getNotifications()).rejects.toThrow();
    // The number 7 becomes the text '7', 'yes' is not taken as true, and `data` keeps only
    // thought_id, as text. Missing fields get their defaults.
    echo.reply(json([{ id: 7, title: 'Hi', read: 'yes', data: { thought_id: 12, other: 'x' } }]));
    await expect(accountApi.getNotifications()).resolves.toEqual([
      {
        id: '7',
        type: 'notification',
        title: 'Hi',
        message: '',
        read: false,
        data: { thought_id: '12' },
        created_at: '',
      },
    ]);
  });

  // Unescaped, '?' would start a query, '#' would cut off the rest of the path, and '/../' would
  // be resolved away, so the request would reach another route.
  it.each([
    ['markRead', () => accountApi.markRead('a/b?c'), '/notifications/a%2Fb%3Fc/read'],
    ['viewInsight', () => accountApi.viewInsight('x/../y'), '/life/notifications/x%2F..%2Fy/read'],
    [
      'provideInsightFeedback',
      () => accountApi.provideInsightFeedback('#1', 'good'),
      '/insights/%231/feedback',
    ],
  ])('%s puts the id into one path segment', async (_, run, path) => {
    echo.reply({ status: 204 });
    await run();
    expect(echo.last()).toMatchObject({ method: 'POST', url: path });
  });

  it('passes the failures of the other requests on with their status', async () => {
    // One reply serves all three calls below. Its `detail` becomes the error's message.
    echo.reply(json({ detail: 'No plan here' }, 404));
    await expect(accountApi.getSubscriptionStatus()).rejects.toEqual(new ApiError('No plan here', 404));
    await expect(accountApi.getCreditStatus()).rejects.toMatchObject({ status: 404 });
    await expect(accountApi.markAllRead()).rejects.toMatchObject({ status: 404 });
  });
});

describe('against the engine', () => {
  // Jest runs this before the group's beforeEach, so the base URL has to be set here too. The
  // token from this login serves the whole group.
  beforeAll(async () => {
    setActiveBaseUrl(engine.url);
    const reply = await fetch(`${engine.url}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'username=demo&password=demo-password-1',
    });
    await setToken(((await reply.json()) as { access_token: string }).access_token);
  });
  afterAll(() => clearToken());
  beforeEach(() => setActiveBaseUrl(engine.url));

  it('lists notifications, counts the unread ones and marks them read', async () => {
    const list = await accountApi.getNotifications();
    const unread = list.filter((item) => !item.read);
    // Guards the steps below, which need at least one unread item to mark.
    expect(unread.length).toBeGreaterThan(0);
    await expect(accountApi.getNotificationStats()).resolves.toEqual({ unread_count: unread.length });

    await accountApi.markRead(unread[0].id);
    await expect(accountApi.getNotificationStats()).resolves.toEqual({ unread_count: unread.length - 1 });
    await expect(accountApi.markRead('no-such-id')).rejects.toMatchObject({ status: 404 });

    await accountApi.markAllRead();
    await expect(accountApi.getNotificationStats()).resolves.toEqual({ unread_count: 0 });
  });

  it('marks an insight viewed and runs an analysis that adds one', async () => {
    // The high limit keeps the list from being cut, which could hide the one insight that the
    // analysis adds.
    const before = await accountApi.getInsights(100);
    const unread = before.filter(accountApi.isUnreadInsight);
    await accountApi.viewInsight(unread[0].id);
    // Checked before the analysis runs, since a new insight could shift the count.
    await expect(accountApi.getUnreadInsightCount()).resolves.toEqual({ count: unread.length - 1 });

    await accountApi.triggerInsightAnalysis();
    const after = await accountApi.getInsights(100);
    expect(after).toHaveLength(before.length + 1);
    await accountApi.provideInsightFeedback(after[0].id, 'Useful');
    await expect(accountApi.provideInsightFeedback(after[0].id, '')).rejects.toMatchObject({ status: 422 });
    await expect(accountApi.getWeeklySummary()).resolves.toMatchObject({ insight_count: expect.any(Number) });
  });

  it('registers a push token and refuses an unknown platform', async () => {
    await expect(accountApi.registerPushToken('device-token-1', 'android')).resolves.toBeUndefined();
    // The cast gets a value past the type check that the engine itself must refuse.
    await expect(
      accountApi.registerPushToken('device-token-1', 'toaster' as accountApi.PushPlatform),
    ).rejects.toMatchObject({ status: 422 });
  });

  it('reads the plan, the tiers and the credits', async () => {
    await expect(accountApi.getSubscriptionStatus()).resolves.toMatchObject({
      tier: 'pro',
      tier_display_name: 'Pro',
      credits_balance: 4250,
      credits_limit: 5000,
      documents_count: 12,
    });
    const tiers = await accountApi.getSubscriptionTiers();
    expect(tiers.map((tier) => tier.id)).toEqual(['free', 'plus', 'pro']);
    expect(tiers[1]).toEqual({
      id: 'plus',
      name: 'Plus',
      price: 9,
      price_label: '9',
      credits: 1500,
      storage_mb: 2048,
    });
    await expect(accountApi.getCreditStatus()).resolves.toEqual({
      credits_balance: 4250,
      credits_limit: 5000,
    });
  });
});

describe('plan, tiers, credits and notifications in the forms an engine may send', () => {
  beforeEach(() => setActiveBaseUrl(echo.url));
  // Unlike the outer helper of the same name, this one also sets the reply.
  const json = (body: unknown) => echo.reply({ body: JSON.stringify(body) });

  it.each<[string, unknown, accountApi.SubscriptionStatus]>([
    [
      'numbers as text',
      { tier: 'pro', credits_balance: '12.5', credits_limit: '100', documents_count: '3' },
      { tier: 'pro', credits_balance: 12.5, credits_limit: 100, documents_count: 3 },
    ],
    // Nothing filled in, so the user record's own values stand in where the engine sent none.
    ['nothing', {}, {}],
    ['values of another kind', { tier: 4, credits_balance: null, current_period_end: 7 }, {}],
  ])('reads a plan with %s', async (_, body, expected) => {
    json(body);
    const status = await accountApi.getSubscriptionStatus();
    // A value of the wrong kind must end up undefined: a null balance read as 0, or a tier of 4
    // read as '4', would stay in and fail the match.
    expect(Object.fromEntries(Object.entries(status).filter(([, value]) => value !== undefined))).toEqual(
      expected,
    );
  });

  it.each<[string, unknown, Partial<accountApi.SubscriptionTier>]>([
    ['a price as a number', { price: 9 }, { price: 9, price_label: '9' }],
    ['a price as text', { price: '9.99' }, { price: 9.99, price_label: '9.99' }],
    ['a price that is no number', { price: 'soon' }, { price: 0, price_label: 'soon' }],
    ['no price', {}, { price: 0, price_label: '0' }],
    [
      'credits and storage as text',
      { credits: '1500', storage_mb: '2048' },
      { credits: 1500, storage_mb: 2048 },
    ],
  ])('reads a tier with %s', async (_, fields, expected) => {
    // The null entry must be dropped, hence the length of 1. The row's fields are laid over a
    // minimal tier; 'soon' gives price 0 but stays as the label.
    json({ tiers: [null, { id: 'plus', name: 'Plus', ...(fields as object) }] });
    const tiers = await accountApi.getSubscriptionTiers();
    expect(tiers).toHaveLength(1);
    expect(tiers[0]).toMatchObject(expected);
  });

  it('reads credits sent as text', async () => {
    json({ credits_balance: '4250', credits_limit: '5000' });
    await expect(accountApi.getCreditStatus()).resolves.toEqual({
      credits_balance: 4250,
      credits_limit: 5000,
    });
  });

  it('reads a read mark sent as text and leaves out entries that are no records', async () => {
    // The text 'false' is truthy in JavaScript, so a plain truth test would wrongly show n2 as
    // read.
    json([null, { id: 'n1', read: 'true' }, { id: 'n2', read: 'false' }, 'stray']);
    const list = await accountApi.getNotifications();
    expect(list.map((item) => [item.id, item.read])).toEqual([
      ['n1', true],
      ['n2', false],
    ]);
  });
});
