// Sample thoughts around the demo account: more than one page of feed from the sample people, a few of the
// demo account's own (one of which the sample notifications point at), comments and likes, and two from the
// user the demo account has blocked.
import type { EngineState } from '../base/state';
import { type StoredThought, thoughtStore } from './thoughtData';

/**
 * Turns short tuples into full stored thoughts and merges them into the shared thought store a
 * single time. The name 'demo' in the tuples stands for whichever username the caller passes, and
 * is swapped in authors, likes and comments alike. Ages come from an entry's position in the list,
 * counted back from the time of seeding, and the merged store is sorted so that readers still find
 * the newest first. Saving the state is left to the caller.
 */
type Sample = [id: string, author: string, content: string, likedBy?: string[]];

/**
 * Order matters: each entry is dated 95 minutes before the one above it, so inserting a line makes
 * all later samples older.
 */
const SAMPLES: Sample[] = [
  ['t-301', 'demo', 'Plans are lists of things that never happen.', ['mara', 'ada']],
  ['t-302', 'demo', 'Wrote down three things I learned this week. Only one of them was about work.'],
  ['t-303', 'demo', 'A graph of my reading shows I keep coming back to cities and water.', ['jon']],
  ['t-201', 'mara', 'Sketching the week as a graph makes Monday look small.', ['demo', 'ada']],
  ['t-202', 'ada', 'Mentoring tip: ask what they would try if nobody was watching.', ['mara']],
  ['t-203', 'jon', 'Ten kilometres before breakfast. The notes afterwards are the best part.'],
  ['t-204', 'theo', 'The best bakery in town has no sign, only a queue.', ['demo']],
  ['t-205', 'spam_bot_42', 'CLICK HERE for free credits!!!'],
  ['t-206', 'mara', 'Colour palettes age faster than typefaces.'],
  ['t-207', 'ada', 'Tea, a whiteboard and one hard problem: a perfect Saturday.', ['jon', 'theo']],
  ['t-208', 'jon', 'Reading three books at once is a plan, not a problem.'],
  ['t-209', 'theo', 'Cities are memory you can walk through.'],
  ['t-210', 'mara', 'Every design review should start with the thing nobody likes.'],
  ['t-211', 'ada', 'Good engineers write the postmortem before the launch.'],
  ['t-212', 'spam_bot_42', 'Earn 1000 credits a day, ask me how'],
  ['t-213', 'jon', 'The long run is where the ideas come from.'],
  ['t-214', 'theo', 'Street food is the honest review of a neighbourhood.'],
  ['t-215', 'mara', 'A sketchbook is a search engine for your own head.'],
  ['t-216', 'ada', 'Pair programming is mostly pair thinking.'],
  ['t-217', 'jon', 'Journaling on the train beats scrolling on the train.'],
  ['t-218', 'theo', 'Markets at closing time tell you what a city eats.'],
  ['t-219', 'mara', 'Whitespace is a decision, not an absence.'],
  ['t-220', 'ada', 'Write the test that would have caught yesterday.'],
  ['t-221', 'jon', 'Rest days count as training days.'],
  ['t-222', 'theo', 'Every old map is a list of things someone thought mattered.'],
  ['t-223', 'mara', 'Ideas look better on paper than in slides.'],
  ['t-224', 'ada', 'The kindest code review comment is a question.'],
  ['t-225', 'jon', 'Marathon training is a lesson in patience disguised as running.'],
];

/**
 * Keys must match a sample id; comments under any other key are never read.
 */
const COMMENTS: Record<string, [author: string, content: string][]> = {
  't-301': [
    ['mara', 'And yet we keep making them.'],
    ['ada', 'A plan is a conversation with your future self.'],
  ],
  't-201': [['demo', 'Stealing this for next week.']],
  't-207': [['theo', 'Add a croissant and it is perfect.']],
};

const minutesAgo = (now: number, minutes: number): string => new Date(now - minutes * 60_000).toISOString();

/** Adds the sample thoughts once; a kept data file keeps whatever changed since. */
export function ensureSampleThoughts(state: EngineState, demoUsername: string, now = Date.now()): void {
  // The flag is kept apart from the thoughts, so samples removed later are not added again.
  const seeded = state.area<{ thoughts: boolean }>('sample-thoughts', () => ({ thoughts: false }));
  if (seeded.thoughts) return;
  seeded.thoughts = true;
  const owner = (name: string) => (name === 'demo' ? demoUsername : name);
  // The first thought is 40 minutes old and the tenth, 't-207', is 40 + 9 * 95 = 895. Its first
  // comment is 20 + 855 = 875 minutes old, so it comes 20 minutes after the thought, and each
  // further comment is 5 minutes newer. On the first thought a sixth comment would be dated 5
  // minutes in the future.
  const samples: StoredThought[] = SAMPLES.map(([id, author, content, likedBy = []], index) => ({
    id,
    username: owner(author),
    content,
    images: [],
    is_rag_generated: false,
    created_at: minutesAgo(now, 40 + index * 95),
    likes: likedBy.map(owner),
    reposts: [],
    bookmarks: [],
    trained_by: [],
    comments: (COMMENTS[id] ?? []).map(([by, text], n) => ({
      id: `${id}-c${n + 1}`,
      username: owner(by),
      content: text,
      created_at: minutesAgo(now, 20 + index * 95 - n * 5),
      likes: [],
    })),
  }));
  const store = thoughtStore(state);
  // The store may already hold thoughts newer or older than the samples, so the merged list is
  // sorted as a whole. Comparing the dates as text works because toISOString gives UTC strings of
  // one fixed layout.
  store.items = [...store.items, ...samples].sort((a, b) => b.created_at.localeCompare(a.created_at));
}
