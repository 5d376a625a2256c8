// The demo account's knowledge graph: a few hundred entities of every kind the app colours (and a few it does
// not), linked so that some become hubs, with the words that describe each link. Built the same way every time.
import { seededRandom } from '../base/seededRandom';

/**
 * The code turns fixed tables of names into a linked graph of 389 nodes. `sampleKnowledgeGraph`
 * collects the entities, shuffles them, makes a node of each, then links each node to ones before
 * it. A single seeded stream of random numbers feeds the shuffle, the number of links, their
 * targets and their keywords, so one draw added, removed or moved changes everything drawn after
 * it. The kind of an entity is the key that ties the tables together: names, relations and
 * descriptions are all looked up by it.
 */
export type StoredNode = {
  id: string;
  labels: string[];
  properties: { entity_type: string; description: string; source_id: string };
};

/**
 * `source` and `target` hold node ids. In the sample the source is the node that came later in the
 * list, and the keywords suit the kind of the target.
 */
export type StoredEdge = {
  id: string;
  source: string;
  target: string;
  properties: { keywords: string };
};

/**
 * The order of `nodes` carries meaning: ranking settles ties by it, and a sample of the graph is
 * returned in it.
 */
export type KnowledgeGraph = {
  nodes: StoredNode[];
  edges: StoredEdge[];
};

/**
 * Each first name is paired with each last name, so 16 and 14 give 224 people. A first name must
 * be a single word, because the text before the first space becomes the person's second label.
 */
const FIRST = [
  'Ada',
  'Grace',
  'Alan',
  'Mira',
  'Tomas',
  'Lena',
  'Ravi',
  'Yuki',
  'Omar',
  'Sofia',
  'Jonas',
  'Priya',
  'Elif',
  'Kofi',
  'Noor',
  'Bram',
];
const LAST = [
  'Lindqvist',
  'Okafor',
  'Moreau',
  'Tanaka',
  'Haddad',
  'Novak',
  'Castillo',
  'Brennan',
  'Ishida',
  'Vogel',
  'Achebe',
  'Sørensen',
  'Quispe',
  'Malik',
];

/**
 * Each key becomes a node's `entity_type` and needs an entry in both `RELATIONS` and
 * `DESCRIPTIONS`. People are absent because they are made from the name lists. The order of keys
 * and names counts too: it is the order the shuffle starts from, so a change here alters the whole
 * sample.
 */
const KINDS: Record<string, string[]> = {
  organization: [
    'Veltro Labs',
    'Northwind Research',
    'Harbor Analytics',
    'Blue Fern Studio',
    'City Library Trust',
    'Orchard Health',
    'Meridian Bank',
    'Atlas Robotics',
    'Greenline Transit',
    'Kestrel Ventures',
    'Open Data Guild',
    'Lumen Press',
    'Solace Hospice',
    'Riverside School',
    'Copperleaf Foods',
  ],
  concept: [
    'Knowledge graphs',
    'Spaced repetition',
    'Deep work',
    'Systems thinking',
    'Second brain',
    'Habit loops',
    'Active recall',
    'Product strategy',
    'First principles',
    'Compounding',
    'Feedback loops',
    'Mental models',
    'Zettelkasten',
    'Flow state',
    'Opportunity cost',
    'Network effects',
    'Sleep hygiene',
    'Stoicism',
    'Emotional valence',
    'Attention economy',
    'Information retrieval',
    'Semantic search',
    'Embeddings',
    'Retrieval augmentation',
    'Graph traversal',
    'Entity linking',
    'Personal finance',
    'Index funds',
    'Interval training',
    'Mindfulness',
  ],
  location: [
    'Lisbon',
    'Kyoto',
    'Reykjavík',
    'Montréal',
    'Cape Town',
    'Oslo',
    'Valparaíso',
    'Tbilisi',
    'Hobart',
    'Zürich',
    'Marrakesh',
    'Seattle',
    'Ljubljana',
    'Porto Alegre',
    'Hanoi',
  ],
  event: [
    'Quarterly planning 2026',
    'Lisbon offsite',
    'Half marathon',
    'Product launch',
    'Book club: Dune',
    'Design sprint',
    'Board meeting',
    'Hackathon weekend',
    'Family reunion',
    'Conference talk',
    'Team retrospective',
    'Grant deadline',
  ],
  document: [
    'Launch checklist',
    'Reading notes: Thinking in Systems',
    'Meeting notes 03-12',
    'Research brief',
    'Budget 2026.xlsx',
    'Interview transcript',
    'Travel itinerary',
    'Onboarding guide',
    'Quarterly report',
    'Journal: March',
    'Recipe collection',
    'Training plan',
    'Architecture decision record',
    'Pitch deck v4',
  ],
  product: [
    'ORVO',
    'Vessa',
    'Tolvik',
    'Field notebook',
    'Running watch',
    'E-reader',
    'Standing desk',
    'Espresso machine',
    'Noise-cancelling headphones',
    'Road bike',
  ],
  technology: [
    'TypeScript',
    'React Native',
    'PostgreSQL',
    'Vector database',
    'Graph database',
    'WebSockets',
    'Rust',
    'Kubernetes',
    'Large language models',
    'OCR',
    'Speech recognition',
    'SQLite',
  ],
  // Kinds the palette has no colour of its own for.
  habit: ['Morning pages', 'Evening walk', 'Weekly review', 'Cold showers', 'Daily reading'],
  emotion: ['Curiosity', 'Calm', 'Restlessness', 'Gratitude'],
};

/**
 * Looked up by the kind of the node a link points to. A kind without an entry would make `pick`
 * fail on an undefined list, and an empty list would leave the keywords undefined.
 */
const RELATIONS: Record<string, string[]> = {
  person: ['works with', 'met at', 'mentioned', 'introduced'],
  organization: ['works at', 'partners with', 'funded by', 'client of'],
  concept: ['relates to', 'builds on', 'contrasts with', 'applies'],
  location: ['located in', 'visited', 'based in'],
  event: ['attended', 'planned for', 'spoke at'],
  document: ['described in', 'cited by', 'summarised in'],
  product: ['uses', 'built with', 'reviewed'],
  technology: ['built on', 'evaluates', 'migrating to'],
  habit: ['practises', 'supports'],
  emotion: ['felt during', 'linked to'],
};

/**
 * Called once for each node while the graph is built; a kind without an entry would throw there.
 */
const DESCRIPTIONS: Record<string, (name: string) => string> = {
  person: (name) => `${name} appears in your notes, messages and meeting records.`,
  organization: (name) => `${name}, an organisation named across your documents.`,
  concept: (name) => `An idea you keep returning to: ${name.toLowerCase()}.`,
  location: (name) => `${name}, a place in your travel notes and plans.`,
  event: (name) => `${name}: dates, people and notes gathered from your calendar and entries.`,
  document: (name) => `The document "${name}" and the entities found in it.`,
  product: (name) => `${name}, a product you use or write about.`,
  technology: (name) => `${name}, a technology from your work notes.`,
  habit: (name) => `${name}, a habit tracked in your journal.`,
  emotion: (name) => `${name}, a feeling that recurs in your entries.`,
};

/**
 * Lists the entities in a fixed order: 224 people, 117 names from `KINDS`, then 48 entries for the
 * months. The order must not vary between runs, or the same seed would give another graph.
 */
function entities(): { name: string; kind: string }[] {
  const list: { name: string; kind: string }[] = [];
  for (const first of FIRST) for (const last of LAST) list.push({ name: `${first} ${last}`, kind: 'person' });
  for (const [kind, names] of Object.entries(KINDS)) for (const name of names) list.push({ name, kind });
  // A year of notes and runs, as a journal gathers them.
  for (let month = 1; month <= 12; month++) {
    // None of these days makes "Meeting notes 03-12", which `KINDS` already lists, so names stay
    // distinct. Three notes and one run for each month give the 48 entries.
    for (const day of [4, 18, 25]) {
      list.push({
        name: `Meeting notes ${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
        kind: 'document',
      });
    }
    list.push({ name: `Run club, month ${month}`, kind: 'event' });
  }
  return list;
}

/** The sample: every entity once, linked by preferential attachment so hubs emerge. */
export function sampleKnowledgeGraph(): KnowledgeGraph {
  // The same seed every run, so the sample (and every screenshot of it) stays the same.
  const random = seededRandom(20260401);
  // Needs a list that is not empty and a `random()` below 1; otherwise the index would miss the
  // list and the result would be undefined.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Shuffled, so that the early (and so best linked) entities are of every kind.
  const list = entities();
  // A Fisher-Yates shuffle, done in place: going from the end, each entry is swapped with one at
  // or before its own position. Position 0 needs no turn of its own.
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  // `nodes[i]` and `list[i]` describe the same entity, which `link` depends on, so neither may be
  // reordered after this. Ids run from ent-001 to ent-389, and `source_id` repeats after 37: index
  // 36 gives doc-37 and index 37 gives doc-1 again.
  const nodes: StoredNode[] = list.map(({ name, kind }, i) => ({
    id: `ent-${String(i + 1).padStart(3, '0')}`,
    labels: kind === 'person' ? [name, name.split(' ')[0]] : [name],
    properties: {
      entity_type: kind,
      description: DESCRIPTIONS[kind](name),
      source_id: `doc-${(i % 37) + 1}`,
    },
  }));
  const edges: StoredEdge[] = [];
  const seen = new Set<string>();
  // Ends drawn in proportion to the links a node already has (plus one), so a few nodes gather many.
  const ends: number[] = [];
  // Adds one edge, or does nothing when both ends are the same node or the pair is already linked.
  // The smaller index goes first in the key, so 7 with 3 and 3 with 7 both become "3:7" and
  // direction makes no second link. A refused pair draws no keyword and so uses up no random
  // number.
  const link = (a: number, b: number) => {
    const key = a < b ? `${a}:${b}` : `${b}:${a}`;
    if (a === b || seen.has(key)) return;
    seen.add(key);
    const kind = list[b].kind;
    edges.push({
      id: `rel-${edges.length + 1}`,
      source: nodes[a].id,
      target: nodes[b].id,
      properties: { keywords: pick(RELATIONS[kind]) },
    });
    // Both ends go in for each link, so a node with five links stands here five times and is five
    // times as likely to be picked as one with a single link.
    ends.push(a, b);
  };
  // Starts at 1 because the first node has none before it to link to. Each node makes one to three
  // attempts, some of which `link` may drop, but the first always succeeds: `ends` then holds only
  // earlier nodes. So every node is linked and the graph is in one piece, with at least 388 edges.
  for (let i = 1; i < nodes.length; i++) {
    const count = 1 + Math.floor(random() * 3);
    for (let k = 0; k < count; k++) {
      // Three draws in four follow the existing links; the rest take any earlier node with equal
      // chance. For node 1 `ends` is still empty, so the target is 0. On a later attempt `ends`
      // may already contain `i` itself, and `link` drops that pair.
      const target = random() < 0.75 && ends.length > 0 ? pick(ends) : Math.floor(random() * i);
      link(i, target);
    }
  }
  return { nodes, edges };
}
