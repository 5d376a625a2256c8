// Sample notifications and insights: the demo account gets a lived-in set, every other account a welcome.
export type StoredNotification = {
  /**
   * Unique within one account's list, not across accounts: each non-demo account starts with the
   * same n-welcome.
   */
  id: string;
  /**
   * Also sent as the type of the event when a new notification is pushed to open sockets.
   */
  type: string;
  title: string;
  message: string;
  read: boolean;
  /**
   * Ids and names of what the notification is about, such as thought_id; left out when there is
   * nothing to point to.
   */
  data?: Record<string, string>;
  created_at: string;
};

export type StoredInsight = {
  /**
   * Samples have fixed ids, and analysis findings are numbered per account.
   */
  id: string;
  title: string;
  message: string;
  category: string;
  priority: 'critical' | 'high' | 'medium' | 'low';
  /**
   * The weekly summary picks its insights by this time.
   */
  created_at: string;
  /**
   * An insight with either read_at or viewed_at no longer counts as waiting when an analysis runs.
   * Marking it read fills whichever is still unset.
   */
  read_at?: string;
  viewed_at?: string;
  /**
   * Stored with the insight but not returned by the list of life notifications.
   */
  feedback?: string;
  // When an analysis's finding may be listed; absent for everything else.
  ready_at?: string;
};

/**
 * The result is in UTC: 26 hours before noon gives 10:00 on the previous day.
 */
const hoursAgo = (now: number, hours: number): string => new Date(now - hours * 3600_000).toISOString();

/**
 * One `now` serves the whole set, so the gaps between entries are exact. Entries run from newest
 * to oldest, the order that delivery keeps by putting new items in front.
 */
export function sampleNotifications(isDemo: boolean, now = Date.now()): StoredNotification[] {
  if (!isDemo) {
    return [
      {
        id: 'n-welcome',
        type: 'system',
        title: 'Welcome to ORVO',
        message: 'Capture a thought or ask Vessa anything to get started.',
        read: false,
        created_at: hoursAgo(now, 0),
      },
    ];
  }
  // Two unread and two read entries give the unread count and mark-all-read something to show.
  return [
    {
      id: 'n-1004',
      type: 'like',
      title: 'Mara liked your thought',
      message: '“Plans are lists of things that never happen.”',
      read: false,
      data: { thought_id: 't-301', username: 'mara' },
      created_at: hoursAgo(now, 1),
    },
    {
      id: 'n-1003',
      type: 'follow',
      title: 'Jon started following you',
      message: '',
      read: false,
      data: { username: 'jon' },
      created_at: hoursAgo(now, 5),
    },
    {
      id: 'n-1002',
      type: 'document',
      title: 'Your document is ready',
      message: 'Quarterly review.pdf was added to your knowledge graph.',
      read: true,
      data: { document_id: 'd-88' },
      created_at: hoursAgo(now, 26),
    },
    {
      id: 'n-1001',
      type: 'insight',
      title: 'A new insight about your week',
      message: 'You wrote most on Tuesday evenings.',
      read: true,
      created_at: hoursAgo(now, 50),
    },
  ];
}

/**
 * Other accounts start with an empty list, and their first entry comes from an analysis.
 */
export function sampleInsights(isDemo: boolean, now = Date.now()): StoredInsight[] {
  if (!isDemo) return [];
  // Ordered by priority, critical to low, and not by age: the 20-hour-old i-4 stands before the
  // 3-hour-old i-3. The mix of unseen, viewed and read entries covers each state a client has to
  // show.
  return [
    {
      id: 'i-5',
      title: 'Your passport expires before the trip',
      message: 'The Lisbon trip in March is two weeks after the passport’s expiry date in your notes.',
      category: 'travel',
      priority: 'critical',
      created_at: hoursAgo(now, 2),
    },
    {
      id: 'i-4',
      title: 'Three projects share one deadline',
      message: 'Launch copy, the onboarding flow and the pricing page are all due on the same Friday.',
      category: 'productivity',
      priority: 'critical',
      created_at: hoursAgo(now, 20),
      viewed_at: hoursAgo(now, 10),
    },
    {
      id: 'i-3',
      title: 'Your focus drifts after lunch',
      message: 'Most unfinished outcomes were started between 13:00 and 15:00.',
      category: 'productivity',
      priority: 'high',
      created_at: hoursAgo(now, 3),
    },
    {
      id: 'i-2',
      title: 'Health goals are on track',
      message: 'Four of five health outcomes moved forward this week.',
      category: 'health',
      priority: 'medium',
      created_at: hoursAgo(now, 30),
    },
    {
      id: 'i-1',
      title: 'Reconnect with your mentor',
      message: 'You have not logged a conversation with Ada in six weeks.',
      category: 'relationships',
      priority: 'low',
      created_at: hoursAgo(now, 80),
      read_at: hoursAgo(now, 70),
    },
    {
      id: 'i-0',
      title: 'You read more on weekends',
      message: 'Two thirds of the articles you saved this month were opened on a Saturday or Sunday.',
      category: 'habits',
      priority: 'low',
      created_at: hoursAgo(now, 120),
    },
  ];
}
