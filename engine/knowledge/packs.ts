// Knowledge packs: a fixed catalogue of curated bundles, each pack's documents, and per account the packs it
// installed. An install takes a few reads of the installed list to finish, as a real one takes a while.
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { RequestContext, Router } from '../base/router';
import { requireAccount } from '../account/sessions';
import { DEMO_EMAIL } from '../account/demo';

/**
 * Serves a read-only catalogue of packs and tracks which of them an account has installed.
 * Installing adds an entry in the 'installing' state, and reading the installed list is what moves
 * such entries forward, so without those reads an install stays unfinished. Catalogue answers are
 * derived from PACK_CATALOGUE, while the installed list, install and uninstall work on the
 * account's area from installedOf and save it after a change.
 */
export interface CataloguePack {
  id: string;
  title: string;
  subtitle: string;
  description: string;
  hero_image: string;
  hero_emoji: string;
  generated_by: string;
  documents: { title: string; source: string; summary: string }[];
}

const doc = (title: string, source: string, summary: string) => ({ title, source, summary });

/**
 * Installed entries refer to packs by id, so an id has to stay unique and unchanged once accounts
 * may have installed it. The array order is the order of the listing.
 */
export const PACK_CATALOGUE: readonly CataloguePack[] = [
  {
    id: 'stoic-classics',
    title: 'Stoic Classics',
    subtitle: 'Marcus, Seneca and Epictetus',
    description: 'The three founding texts of Stoic practice, cut into passages and linked by theme.',
    hero_image: '/pack-media/stoic-classics.svg',
    hero_emoji: '🏛️',
    generated_by: 'curator',
    documents: [
      doc('Meditations', 'Marcus Aurelius', 'Private notes on duty, impermanence and the view from above.'),
      doc('Letters to Lucilius', 'Seneca', 'Letters on time, friendship, fear and the shortness of life.'),
      doc('Enchiridion', 'Epictetus', 'A handbook on what is and is not in our power.'),
    ],
  },
  {
    id: 'deep-work',
    title: 'Deep Work Toolkit',
    subtitle: 'Focus, attention and craft',
    description: 'Essays and notes on protecting attention, scheduling focus and finishing hard things.',
    hero_image: 'pack-media/deep-work.svg',
    hero_emoji: '🎯',
    generated_by: 'curator',
    documents: [
      doc('Attention residue', 'Research summary', 'Why switching tasks leaves part of the mind behind.'),
      doc('Time blocking', 'Practice notes', 'Planning every minute of a day and revising the plan.'),
    ],
  },
  {
    id: 'startup-basics',
    title: 'Startup Basics',
    subtitle: 'From idea to first customers',
    description: 'A short path through finding a problem, talking to users and shipping a first version.',
    hero_image: '',
    hero_emoji: '🚀',
    generated_by: 'community',
    documents: [
      doc('Talking to users', 'Founder notes', 'Questions that reveal problems instead of opinions.'),
      doc('Do things that do not scale', 'Essay', 'Why the first hundred users are won by hand.'),
      doc('Default alive', 'Essay', 'Reading a company’s runway against its growth.'),
    ],
  },
  {
    id: 'plant-kitchen',
    title: 'Plant Kitchen',
    subtitle: 'Everyday vegetarian cooking',
    description: 'Base recipes, pantry lists and a fortnight of weeknight dinners.',
    hero_image: '',
    hero_emoji: '🥗',
    generated_by: 'curator',
    documents: [],
  },
];

/**
 * Holds the pack's id and progress and no catalogue data, so a changed title or description needs
 * no update here.
 */
interface Installed {
  pack_id: string;
  status: 'installing' | 'installed';
  // Reads of the installed list left before an installing pack counts as installed.
  reads_left: number;
}

/**
 * The wrapper object matters: uninstall puts a new array into packs, and that reaches the stored
 * state because the object around it stays the same.
 */
type InstalledArea = { packs: Installed[] };

// Reads of the installed list an install takes to finish; a poll every 6 s makes it some 12 s.
const INSTALL_READS = 2;

/**
 * Returns the stored area for reading and changing. The demo account starts with one finished
 * pack, so reads_left is 0 there; other accounts start with none.
 */
function installedOf(engine: Engine, ctx: RequestContext): InstalledArea {
  const account = requireAccount(engine, ctx);
  return engine.state.userArea<InstalledArea>('knowledge-packs', account.username, () => ({
    packs:
      account.email === DEMO_EMAIL ? [{ pack_id: 'stoic-classics', status: 'installed', reads_left: 0 }] : [],
  }));
}

/**
 * Ends the request with a 404 for an unknown id, so callers can use the result without a check.
 */
function findPack(id: string): CataloguePack {
  const pack = PACK_CATALOGUE.find((item) => item.id === id);
  if (!pack) throw new HttpError(404, 'Knowledge pack not found');
  return pack;
}

/**
 * Swaps the document list for its length, which keeps the listing short; 'stoic-classics' comes
 * out with document_count 3 and an empty pack with 0.
 */
const summaryOf = ({ documents, ...pack }: CataloguePack) => ({ ...pack, document_count: documents.length });

export function packRoutes(router: Router, engine: Engine): void {
  router.get('/knowledge-packs', (ctx) => {
    // Called for the sign-in check alone; the catalogue is the same for every account.
    requireAccount(engine, ctx);
    return json({ packs: PACK_CATALOGUE.map(summaryOf) });
  });

  // The path also fits the {id} pattern of the route below, so 'installed' can't serve as a pack
  // id.
  router.get('/knowledge-packs/installed', async (ctx) => {
    const area = installedOf(engine, ctx);
    // Counts down before answering, so the read that reaches 0 already reports the pack as
    // installed. With a start of 2, the first read leaves 1 and says 'installing', and the second
    // leaves 0 and says 'installed'. Each read moves all pending packs, whichever client sends it.
    for (const entry of area.packs) {
      if (entry.status !== 'installing') continue;
      entry.reads_left -= 1;
      if (entry.reads_left <= 0) entry.status = 'installed';
    }
    // The countdown is part of the stored state, so this read has to save like a write.
    await engine.state.save();
    // Leaves out reads_left, which is bookkeeping for the server.
    return json({ installed: area.packs.map(({ pack_id, status }) => ({ pack_id, status })) });
  });

  router.get('/knowledge-packs/{id}', (ctx) => {
    requireAccount(engine, ctx);
    const pack = findPack(ctx.params.id);
    // The documents are added back after summaryOf removed them, so this answer carries both the
    // count and the list.
    return json({ ...summaryOf(pack), documents: pack.documents });
  });

  router.post('/knowledge-packs/{id}/install', async (ctx) => {
    const area = installedOf(engine, ctx);
    const pack = findPack(ctx.params.id);
    // Three cases follow. A finished pack is left alone, a pending one keeps its countdown and
    // isn't added twice, and a pack without an entry gets a new one. Repeated requests therefore
    // neither duplicate an install nor delay it.
    const entry = area.packs.find((item) => item.pack_id === pack.id);
    if (entry?.status === 'installed') return json({ status: 'already_installed' });
    if (!entry) area.packs.push({ pack_id: pack.id, status: 'installing', reads_left: INSTALL_READS });
    await engine.state.save();
    return json({ status: 'installing' });
  });

  router.delete('/knowledge-packs/{id}/uninstall', async (ctx) => {
    const area = installedOf(engine, ctx);
    // Comparing lengths shows whether the filter removed anything. The id isn't looked up in the
    // catalogue, so an unknown pack and one that isn't installed get the same 404, and an entry
    // whose pack has left the catalogue can still be removed.
    const before = area.packs.length;
    // Removes a pending install too; installing that pack again then starts a full countdown.
    area.packs = area.packs.filter((item) => item.pack_id !== ctx.params.id);
    if (area.packs.length === before) throw new HttpError(404, 'Knowledge pack is not installed');
    await engine.state.save();
    return noContent();
  });
}
