// ORVO entries: the user's own notes with tags and pictures, written as text, as text with pictures, or as one
// photo with its caption; an entry can join the knowledge graph. The stand-in's "analysis" is a fixed summary
// of what the entry holds. The demo account starts with a few entries, one with two pictures.
import { randomUUID } from 'node:crypto';

import { z } from 'zod';

import { isDemoUsername } from '../account/demo';
import { requireAccount } from '../account/sessions';
import { invalid, type ParsedForm } from '../base/body';
import type { Engine } from '../base/context';
import { HttpError, json, noContent } from '../base/http';
import type { Router } from '../base/router';
import { cutText } from '../base/textCut';
import { keepImage, keepImageBytes } from '../media/media';
import { bandedPng } from './samplePictures';

/**
 * One saved note, kept in the shape the routes send back. `images` holds the strings that
 * `keepImage` or `keepImageBytes` returned, in picture order, and `created_at` is a UTC time from
 * `toISOString`. The routes below give each new entry an `ai_analysis`; it is optional because
 * some of the samples have none.
 */
export interface StoredEntry {
  id: string;
  title: string;
  content: string;
  tags: string[];
  images: string[];
  added_to_graph: boolean;
  ai_analysis?: string;
  source: string;
  created_at: string;
}

/**
 * The JSON route refuses a longer title or content, while the form routes shorten it with
 * `cutText`.
 */
const MAX_TITLE = 300;
const MAX_CONTENT = 50_000;
const MAX_TAGS = 30;
/**
 * The refusal in the create-with-images route spells this limit out as the word "five", so the two
 * have to change together.
 */
const MAX_IMAGES = 5;
const MAX_PAGE_SIZE = 100;

/**
 * Trimming comes before the length checks, so a tag of spaces is refused and " lisbon " is stored
 * as "lisbon".
 */
const Tag = z.string().trim().min(1).max(60);

/**
 * Title and content are trimmed before they are measured, so one made only of spaces counts as
 * empty, and the parsed body carries the trimmed text on into the entry.
 */
const NewEntry = z.object({
  title: z.string().trim().min(1, 'title must not be empty').max(MAX_TITLE),
  content: z.string().trim().min(1, 'content must not be empty').max(MAX_CONTENT),
  tags: z.array(Tag).max(MAX_TAGS).optional(),
  add_to_graph: z.boolean().optional(),
  source: z.string().max(40).optional(),
});

/**
 * Joins only the parts that apply. Title "Trip", content "two words", tags a and b and one picture
 * give: "Trip" is a note of 2 words with 1 picture about a, b.
 */
function analysisOf(title: string, content: string, tags: string[], pictures: number): string {
  // Splitting an empty text still yields one empty piece; the filter drops it, so a photo without
  // a caption counts 0 words instead of 1.
  const words = content.split(/\s+/).filter(Boolean).length;
  const parts = [`"${cutText(title, 60)}" is a note of ${words} word${words === 1 ? '' : 's'}`];
  if (pictures > 0) parts.push(`with ${pictures} picture${pictures === 1 ? '' : 's'}`);
  if (tags.length > 0) parts.push(`about ${tags.join(', ')}`);
  return `${parts.join(' ')}.`;
}

/**
 * The entries stand newest first, the same order that `saveNew` keeps by adding at the front. Each
 * call also stores the two pictures again, so it belongs inside the callback of `userEntries`.
 */
function sampleEntries(engine: Engine): StoredEntry[] {
  // Months count from 0 in `Date.UTC`, so 1 is February: `day(14)` is 2025-02-14T18:00:00.000Z.
  const day = (n: number) => new Date(Date.UTC(2025, 1, n, 18)).toISOString();
  const pictures = [
    bandedPng([246, 173, 85], [38, 70, 120]),
    bandedPng([135, 206, 235], [222, 184, 135]),
  ].map((png) => keepImageBytes(engine, 'image/png', png));
  return [
    {
      id: 'sample-entry-1',
      title: 'Sunset at Cascais',
      content: 'The light over the bay turned orange around eight. Took the train back from Cais do Sodré.',
      tags: ['lisbon', 'photos'],
      images: pictures,
      added_to_graph: true,
      ai_analysis: 'A travel memory from the Lisbon coast, linked to the Lisbon trip notes.',
      source: 'sample',
      created_at: day(14),
    },
    {
      id: 'sample-entry-2',
      title: 'Ideas for the newsletter',
      content: 'A column on winter gardening, reader questions, and a short piece on the printing press.',
      tags: ['ideas', 'newsletter', 'writing', 'garden', 'history'],
      images: [],
      added_to_graph: false,
      source: 'sample',
      created_at: day(12),
    },
    {
      id: 'sample-entry-3',
      title: 'Call with the accountant',
      content: 'Bring the receipts for March and ask about the quarterly budget.',
      tags: [],
      images: [],
      added_to_graph: false,
      source: 'sample',
      created_at: day(10),
    },
  ];
}

/**
 * Hands out the account's stored list. Callers change this array in place and then call
 * `engine.state.save()`, so it must stay the stored array and not become a copy.
 */
export function userEntries(engine: Engine, username: string): StoredEntry[] {
  const isDemo = isDemoUsername(username);
  return engine.state.userArea('orvo_entries', username, () => ({
    items: isDemo ? sampleEntries(engine) : [],
  })).items;
}

/**
 * Searches only the given account's list, so another user's entry id answers 404 just like an
 * unknown one. It returns the stored object itself, which the add-to-graph route changes directly.
 */
function findEntry(engine: Engine, username: string, id: string): StoredEntry {
  const entry = userEntries(engine, username).find((e) => e.id === id);
  if (!entry) throw new HttpError(404, 'Entry not found');
  return entry;
}

/**
 * Reads a paging parameter. Only an absent one takes the fallback; an empty one becomes 0 through
 * `Number` and is refused.
 */
function positiveInt(value: string | null, fallback: number, max: number): number {
  if (value === null) return fallback;
  const number = Number(value);
  // `Number.isInteger` also turns away NaN, so "abc" fails here along with "2.5", "0" and anything
  // above the maximum.
  if (!Number.isInteger(number) || number < 1 || number > max) {
    throw invalid(`page and limit must be whole numbers from 1 to ${max}`);
  }
  return number;
}

/**
 * An absent field becomes an empty string, which callers treat as "not given". Line breaks and
 * outer spaces are dealt with before the cut, so they don't use up the limit, and text that is too
 * long is shortened, not refused.
 */
function formText(form: ParsedForm, name: string, max: number): string {
  const value = form.get(name);
  if (value !== null && typeof value !== 'string') throw invalid(`${name}: must be text`);
  // Browsers send a form's line breaks as CRLF; the entry keeps the text as it was typed.
  return cutText((value ?? '').replace(/\r\n/g, '\n').trim(), max);
}

/**
 * Holds form tags to the same rules as the JSON route. The items are `unknown` because a parsed
 * JSON list may hold numbers or objects, which `Tag` refuses.
 */
function checkedTags(tags: unknown[]): string[] {
  const parsed = z.array(Tag).max(MAX_TAGS).safeParse(tags);
  if (!parsed.success) throw invalid(`tags: up to ${MAX_TAGS} tags of 1 to 60 characters`);
  return parsed.data;
}

/** Tags of a form: a JSON list in `tags`, or, with `commaSeparated`, a comma-separated text. */
function formTags(form: ParsedForm, commaSeparated: boolean): string[] {
  // Thirty tags of 60 characters, with quotes, commas and brackets, come to 1,891 characters when
  // nothing needs escaping, well within 4000.
  const text = formText(form, 'tags', 4000);
  // `JSON.parse` throws on an empty text, so a form without tags has to leave before it.
  if (text === '') return [];
  // Blank pieces are dropped first, because `Tag` would refuse the whole list over a trailing
  // comma: "lisbon, ,photos," gives lisbon and photos.
  if (commaSeparated) return checkedTags(text.split(',').filter((tag) => tag.trim() !== ''));
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw invalid('tags: must be a JSON list of texts');
  }
  // Valid JSON can also be a single text, a number or an object, so the parse alone doesn't prove
  // there is a list.
  if (!Array.isArray(list)) throw invalid('tags: must be a JSON list of texts');
  return checkedTags(list);
}

/**
 * Accepts "true" and "false" in upper or lower case; "1" or "yes" is refused. The fallback differs
 * by route: false for create-with-images, true for photo.
 */
function formFlag(form: ParsedForm, name: string, fallback: boolean): boolean {
  const value = formText(form, name, 10).toLowerCase();
  if (value === '') return fallback;
  if (value !== 'true' && value !== 'false') throw invalid(`${name}: must be "true" or "false"`);
  return value === 'true';
}

/**
 * Adds at the front, so the list route can page through newest first without sorting, and waits
 * for the save before it answers 201.
 */
async function saveNew(engine: Engine, username: string, entry: StoredEntry) {
  userEntries(engine, username).unshift(entry);
  await engine.state.save();
  return json({ ...entry }, 201);
}

export function entryRoutes(router: Router, engine: Engine): void {
  router.get('/orvo-entries/list', (ctx) => {
    const account = requireAccount(engine, ctx);
    const page = positiveInt(ctx.url.searchParams.get('page'), 1, 100_000);
    const limit = positiveInt(ctx.url.searchParams.get('limit'), 20, MAX_PAGE_SIZE);
    const entries = userEntries(engine, account.username);
    // Page 2 with limit 20 takes indexes 20 to 39. A page past the end gives an empty list, not an
    // error, and `total_count` still tells the full size.
    const slice = entries.slice((page - 1) * limit, page * limit);
    return json({
      entries: slice.map((e) => ({ ...e })),
      pagination: { page, limit, total_count: entries.length },
    });
  });

  router.get('/orvo-entries/{id}', (ctx) => {
    const account = requireAccount(engine, ctx);
    return json({ ...findEntry(engine, account.username, ctx.params.id) });
  });

  router.post('/orvo-entries/create', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const body = await ctx.body(NewEntry);
    const tags = body.tags ?? [];
    return saveNew(engine, account.username, {
      id: randomUUID(),
      title: body.title,
      content: body.content,
      tags,
      images: [],
      added_to_graph: body.add_to_graph ?? false,
      ai_analysis: analysisOf(body.title, body.content, tags, 0),
      source: body.source ?? 'api',
      created_at: new Date().toISOString(),
    });
  });

  router.post('/orvo-entries/create-with-images', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const form = await ctx.formData();
    const title = formText(form, 'title', MAX_TITLE);
    const content = formText(form, 'content', MAX_CONTENT);
    // `formText` lets empty text through, so the two required fields are checked here.
    if (!title) throw invalid('title: must not be empty');
    if (!content) throw invalid('content: must not be empty');
    const files = form.getAll('images');
    if (files.length === 0 || files.length > MAX_IMAGES) throw invalid('images: one to five pictures');
    // A form may carry plain text under the same name. The type guard also narrows the list to
    // `File[]` for the loop below.
    if (!files.every((file): file is File => file instanceof File)) throw invalid('images: must be files');
    // Tags are read before the loop, so a bad list is refused before a picture is kept.
    const tags = formTags(form, false);
    const images: string[] = [];
    // Pictures are kept one after another, so `images` follows their order in the form.
    for (const file of files) images.push(await keepImage(engine, file, 'images'));
    return saveNew(engine, account.username, {
      id: randomUUID(),
      title,
      content,
      tags,
      images,
      added_to_graph: formFlag(form, 'add_to_graph', false),
      ai_analysis: analysisOf(title, content, tags, images.length),
      source: formText(form, 'source', 40) || 'api',
      created_at: new Date().toISOString(),
    });
  });

  // Unlike the other create routes, this one accepts empty content. The title is the first
  // non-empty choice of the given title, the caption's first line cut with a limit of 60, and the
  // date: "Sunset\nover the bay" gives "Sunset".
  router.post('/orvo-entries/photo', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const form = await ctx.formData();
    const photo = form.get('photo');
    if (!(photo instanceof File)) throw invalid('photo: a picture part named "photo" is required');
    const caption = formText(form, 'caption', MAX_CONTENT);
    const tags = formTags(form, true);
    // One moment serves both the dated title and `created_at`, so they can't disagree around
    // midnight.
    const created = new Date();
    // Without a title the engine names the photo itself.
    const title =
      formText(form, 'title', MAX_TITLE) ||
      cutText(caption.split('\n')[0], 60) ||
      `Photo of ${created.toISOString().slice(0, 10)}`;
    const image = await keepImage(engine, photo, 'photo');
    return saveNew(engine, account.username, {
      id: randomUUID(),
      title,
      content: caption,
      tags,
      images: [image],
      added_to_graph: formFlag(form, 'add_to_graph', true),
      ai_analysis: analysisOf(title, caption, tags, 1),
      source: 'photo',
      created_at: created.toISOString(),
    });
  });

  router.delete('/orvo-entries/{id}', async (ctx) => {
    const account = requireAccount(engine, ctx);
    const entries = userEntries(engine, account.username);
    // Throws 404 before the splice. Otherwise `indexOf` would give -1 for a missing entry, and the
    // splice would remove the last one.
    const entry = findEntry(engine, account.username, ctx.params.id);
    entries.splice(entries.indexOf(entry), 1);
    await engine.state.save();
    return noContent();
  });

  router.post('/orvo-entries/{id}/add-to-graph', async (ctx) => {
    const account = requireAccount(engine, ctx);
    // Setting the flag again changes nothing, so a repeated call gets the same answer.
    findEntry(engine, account.username, ctx.params.id).added_to_graph = true;
    await engine.state.save();
    return json({ message: 'Entry added to the knowledge graph' });
  });
}
