// Sample life boards for the demo account: projects with outcomes under focuses, plain board items in every
// stage, and completions on the last few days so the streak shows. Times are relative to the moment made.
import type { LifeBoard, StoredItem } from './lifeData';

/**
 * Only the id, title and stage must be given; item() supplies the other required fields.
 */
type Seed = Partial<StoredItem> & Pick<StoredItem, 'item_id' | 'title' | 'stage'>;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Returns a full UTC timestamp, the form in which the route handlers store completed_at and
 * created_at, so the statistics can parse sample and real completions alike.
 */
function daysAgo(now: Date, days: number): string {
  return new Date(now.getTime() - days * DAY_MS).toISOString();
}

/**
 * Keeps only the ten-character date part, so the day is the UTC one and can differ from the local
 * day near midnight.
 */
function dateIn(now: Date, days: number): string {
  return new Date(now.getTime() + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The order staggers the creation times by a day: the first seed is 30 days old, and the
 * fourteenth, at order 13, is 17 days old. A list with more than 31 seeds would give its last ones
 * a creation time in the future.
 */
function item(now: Date, seed: Seed, order: number): StoredItem {
  // The seed is spread last so that its own values win over the defaults; placed first, its
  // priorities and completions would be overwritten.
  return {
    priority: 'none',
    status: null,
    is_completed: false,
    created_at: daysAgo(now, 30 - order),
    ...seed,
  };
}

/**
 * Three completions fall today, yesterday and the day before, which makes a streak of 3 when the
 * board is made. The open items count as 4 in thoughts, 3 in ready, 3 in action and 1 in active;
 * with the three completed ones that is 14. Dropping the middle completion would cut the streak to
 * 1.
 */
function personal(now: Date): Seed[] {
  // Outcomes hang on their project through parent_id alone, so renaming a project's item_id means
  // changing it in its outcomes too. The focus_id values must likewise match the focuses listed in
  // sampleBoard, or the project counts as unfiled.
  return [
    {
      item_id: 'proj_marathon',
      title: 'Run a half marathon',
      description: 'Build up to 21 km by the autumn race.',
      stage: 'action',
      priority: 'high',
      item_type: 'project',
      focus_id: 'focus_health',
      category: 'Fitness',
    },
    {
      item_id: 'out_plan',
      title: 'Pick a 12-week training plan',
      stage: 'action',
      priority: 'medium',
      item_type: 'outcome',
      parent_id: 'proj_marathon',
      is_completed: true,
      completed_at: daysAgo(now, 2),
    },
    {
      item_id: 'out_shoes',
      title: 'Get fitted for running shoes',
      stage: 'ready',
      priority: 'low',
      item_type: 'outcome',
      parent_id: 'proj_marathon',
      status: 'feedback-pending',
    },
    {
      item_id: 'out_10k',
      title: 'Run 10 km without stopping',
      stage: 'thoughts',
      priority: 'high',
      item_type: 'outcome',
      parent_id: 'proj_marathon',
    },
    {
      item_id: 'out_register',
      title: 'Register for the race',
      stage: 'thoughts',
      priority: 'urgent',
      item_type: 'outcome',
      parent_id: 'proj_marathon',
      due_date: dateIn(now, 14),
    },
    {
      item_id: 'proj_portfolio',
      title: 'Ship the portfolio site',
      description: 'Three case studies, a short bio and a contact form.',
      stage: 'ready',
      priority: 'medium',
      item_type: 'project',
      focus_id: 'focus_career',
      status: 'test-submitted',
    },
    {
      item_id: 'out_cases',
      title: 'Write the three case studies',
      stage: 'action',
      priority: 'high',
      item_type: 'outcome',
      parent_id: 'proj_portfolio',
      status: 'intervention-required',
    },
    {
      item_id: 'out_domain',
      title: 'Renew the domain',
      stage: 'ready',
      priority: 'low',
      item_type: 'outcome',
      parent_id: 'proj_portfolio',
      is_completed: true,
      completed_at: daysAgo(now, 1),
    },
    {
      item_id: 'proj_garden',
      title: 'Garden overhaul',
      description: 'Raised beds and a herb corner before spring.',
      stage: 'thoughts',
      priority: 'low',
      item_type: 'project',
    },
    {
      item_id: 'item_bank',
      title: 'Call the bank about the mortgage',
      stage: 'ready',
      priority: 'high',
      category: 'Finance',
      due_date: dateIn(now, 3),
    },
    {
      item_id: 'item_book',
      title: 'Read "Deep Work"',
      description: 'Notes into ORVO after each chapter.',
      stage: 'thoughts',
      priority: 'none',
      category: 'Reading',
    },
    { item_id: 'item_dentist', title: 'Book the dentist', stage: 'action', priority: 'medium' },
    {
      item_id: 'item_pages',
      title: 'Morning pages every day',
      stage: 'active',
      priority: 'low',
      category: 'Habits',
      action_plan: [
        {
          step: 1,
          title: 'Set out the notebook',
          description: 'On the kitchen table, the night before.',
          time_estimate: '2 min',
          completed: true,
        },
        {
          step: 2,
          title: 'Write three pages',
          description: 'Longhand, before checking the phone.',
          time_estimate: '20 min',
          completed: false,
        },
      ],
    },
    {
      item_id: 'item_taxes',
      title: 'File the tax return',
      stage: 'active',
      priority: 'urgent',
      is_completed: true,
      completed_at: daysAgo(now, 0),
    },
  ];
}

/**
 * Nothing here is dated or completed, so no time is passed in and the streak is 0. No seed is in
 * the ready stage, which makes the stage-list reply show an empty list there, and the offsite
 * project has no outcomes, so its counts are sent as 0.
 */
function team(): Seed[] {
  return [
    { item_id: 'team_offsite', title: 'Plan the team offsite', stage: 'thoughts', item_type: 'project' },
    { item_id: 'team_hiring', title: 'Hire a designer', stage: 'action', priority: 'high' },
    { item_id: 'team_retro', title: 'Monthly retro notes', stage: 'active', priority: 'low' },
  ];
}

/**
 * The reply form is left to freshBoard, which picks it by workspace. The seeds are built anew on
 * each call, so edits to one board never reach another.
 */
export function sampleBoard(now: Date, kind: 'personal' | 'team'): Omit<LifeBoard, 'replyForm'> {
  const seeds = kind === 'personal' ? personal(now) : team();
  return {
    items: seeds.map((seed, order) => item(now, seed, order)),
    focuses:
      kind === 'personal'
        ? [
            { focus_id: 'focus_health', name: 'Health' },
            { focus_id: 'focus_career', name: 'Career' },
            { focus_id: 'focus_home', name: 'Home' },
          ]
        : [],
    events: [],
  };
}
