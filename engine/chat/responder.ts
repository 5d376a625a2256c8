// The stand-in assistant: answers a turn from the user's own documents and thoughts by keyword, always the
// same way for the same data. Recognisable requests also bring the rarer events of a reply, so every kind
// can be seen: "think it through" (interim messages), "start over" (a reset), "delete …" (a confirmation),
// "search the web" (web-search results with links), "picture" (a markdown image from an outside address),
// "interrupt" (an error after some text), "fail" (an error before any text) and "slowly" (a slow stream).
import { cutText } from '../base/textCut';

/**
 * Turns one message and the user's items into a complete list of reply events, without sending any
 * of them. planReply draws keywords from the message, scores the items against them, gathers the
 * reply as paragraphs and splits it into tokens; sseBlock writes a single event in wire form.
 * Nothing is kept between calls and nothing is random, so equal input gives an equal plan.
 */
export interface KnownItem {
  id: string;
  title: string;
  content: string;
  kind: 'document' | 'thought';
}

export interface AttachmentInfo {
  original_name: string;
  mime: string;
  excerpt?: string;
}

/**
 * A forcedTool of 'web_search' or a mode of 'research' brings the web results without the message
 * asking for them.
 */
export interface TurnInput {
  message: string;
  items: KnownItem[];
  attachments: AttachmentInfo[];
  projectName?: string;
  forcedTool?: string | null;
  mode?: string | null;
}

export interface PlannedEvent {
  name: string;
  data: Record<string, unknown>;
  // How many pace units to wait before this event.
  wait: number;
}

export interface ReplyPlan {
  /**
   * In sending order; the last one is either 'done' or 'error'.
   */
  events: PlannedEvent[];
  // The reply text the engine keeps (what the tokens after the last reset spell), when the turn has one.
  finalText: string;
  /**
   * Interim messages as they stand after their revisions; one that was deleted along the way is
   * left out.
   */
  interims: { id: string; content: string }[];
  /**
   * Set when a deletion was asked for and a matching document was found.
   */
  confirmation?: { token: string; documentId: string; title: string };
  slow: boolean;
}

const STOP_WORDS = new Set(
  'the and for are was were what did about with from that this have has had you your can could would should please tell into over when where which who how why does note notes noted show give find let see all any out its our'.split(
    ' ',
  ),
);
/**
 * Words that steer the reply are no search terms: "delete the budget note" searches for "budget"
 * alone.
 */
const TRIGGER_WORDS = new Set(
  'search web online look think through step start rethink delete remove interrupt break cut fail slow slowly picture photo image show'.split(
    ' ',
  ),
);

const has = (text: string, pattern: RegExp) => pattern.test(text);

/** The image a reply names when asked for a picture: an address outside the engine, as a web page's would be. */
export const PICTURE = { alt: 'Tram 28 in Alfama', url: 'https://images.example.net/tram-28.jpg' };

/** The page a reply links to when asked for a link: a markdown link whose text is not its address. */
export const LINK = { text: 'tide tables', url: 'https://tides.example.net/lisbon' };

/**
 * Takes runs of three or more letters or digits in any script, so "me" or "Q3" drops out. The Set
 * removes repeats and keeps the order of first appearance: "Tell me about the Lisbon trip, Lisbon
 * hotels" gives lisbon, trip, hotels.
 */
export function keywords(message: string): string[] {
  const words = message.toLowerCase().match(/[\p{L}\p{N}]{3,}/gu) ?? [];
  return [...new Set(words.filter((w) => !STOP_WORDS.has(w) && !TRIGGER_WORDS.has(w)))];
}

function matchingItems(items: KnownItem[], words: string[], limit = 3): KnownItem[] {
  if (words.length === 0) return [];
  return items
    .map((item, order) => {
      const haystack = `${item.title} ${item.content}`.toLowerCase();
      // The score counts how many of the words occur anywhere in the title or content, also inside
      // longer words: "plan" matches "planet". Repeats within an item add nothing.
      return { item, order, score: words.filter((w) => haystack.includes(w)).length };
    })
    .filter((entry) => entry.score > 0)
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .slice(0, limit)
    .map((entry) => entry.item);
}

/**
 * A thought is named by the opening of its content, a document by its title without a .txt ending.
 */
const displayTitle = (item: KnownItem) =>
  item.kind === 'thought' ? `Thought: ${cutText(item.content, 40)}` : item.title.replace(/\.txt$/i, '');

/**
 * Line breaks and runs of spaces become single spaces, so the excerpt stays on one line of a
 * markdown list or quote. The ellipsis appears only when something was cut.
 */
function excerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const cut = cutText(flat, 140);
  return cut.length < flat.length ? `${cut}…` : cut;
}

export const GREETING = 'Hello! Ask me about anything in your ORVO: documents, thoughts and notes.';

/** What the user's items say on the message: the best matches, that nothing matched, or none without words. */
export function itemsAnswer(items: KnownItem[], message: string): string | null {
  const words = keywords(message);
  const matches = matchingItems(items, words);
  if (matches.length > 0) {
    const lines = matches.map((m) => `- **${displayTitle(m)}**: ${excerpt(m.content)}`);
    return `Here is what I found in your ORVO:\n\n${lines.join('\n')}`;
  }
  if (words.length > 0)
    return `I couldn't find anything about *${words.slice(0, 3).join(', ')}* in your ORVO yet.`;
  // With null the caller decides: the query endpoint falls back to the greeting, while planReply
  // leaves it out when there are attachments to mention.
  return null;
}

/**
 * Each token is a word with the whitespace after it, so joined tokens give the text back, apart
 * from whitespace at its very start. Blank text gives an empty list.
 */
export function tokensOf(text: string): string[] {
  return text.match(/\S+\s*/g) ?? [];
}

/**
 * The second and fourth entries differ only in their query string, and some addresses run straight
 * into a full stop, a bracket or a comma, so a reader of this text has to cope with repeats and
 * trailing punctuation.
 */
function webResults(topic: string): string {
  const slug = encodeURIComponent(topic.toLowerCase());
  const title = topic.charAt(0).toUpperCase() + topic.slice(1);
  return [
    `1. ${title} — overview: https://en.wikipedia.org/wiki/${encodeURIComponent(title)}.`,
    `2. A practical guide (https://www.example.org/guides/${slug}?ref=orvo)`,
    `3. Latest news: https://news.example.com/${slug}, updated daily`,
    `4. Same guide, shared again: https://www.example.org/guides/${slug}?utm=feed`,
  ].join('\n');
}

export function planReply(input: TurnInput): ReplyPlan {
  const text = input.message.toLowerCase();
  const words = keywords(input.message);
  const matches = matchingItems(input.items, words);
  const wantsWeb =
    has(text, /\b(search the web|web search|look (it )?up online)\b/) ||
    input.forcedTool === 'web_search' ||
    input.mode === 'research';
  const wantsDelete = has(text, /\b(delete|remove)\b/);
  const plan: ReplyPlan = { events: [], finalText: '', interims: [], slow: has(text, /\bslow(ly)?\b/) };
  const emit = (name: string, data: Record<string, unknown> = {}, wait = 1) =>
    plan.events.push({ name, data, wait });

  if (has(text, /\bfail\b/)) {
    emit('error', { message: 'Vessa could not answer this time. Please try again.' }, 2);
    return plan;
  }

  const thinking = has(text, /\b(think it through|step by step)\b/);
  if (thinking) {
    emit(
      'chat_message_insert',
      { id: 'interim-search', role: 'assistant', content: 'Searching your ORVO…' },
      2,
    );
    emit(
      'chat_message_insert',
      { id: 'interim-read', role: 'assistant', content: 'Reading what I found…' },
      4,
    );
    emit(
      'chat_message_revise',
      { id: 'interim-search', content: `Searched your ORVO: ${matches.length} matches` },
      4,
    );
    emit('chat_message_revise', { id: 'interim-read', deleted: true }, 4);
    plan.interims.push({ id: 'interim-search', content: `Searched your ORVO: ${matches.length} matches` });
  }

  if (wantsWeb) {
    emit('tool_result', { name: 'web_search', result_excerpt: webResults(words[0] ?? 'orvo') }, 3);
  }

  const parts: string[] = [];
  if (input.projectName) parts.push(`_Project: ${input.projectName}_`);
  if (input.attachments.length > 0) {
    const names = input.attachments.map((a) => `**${a.original_name}** (${a.mime})`).join(', ');
    parts.push(`I received your attachments: ${names}.`);
    const textFile = input.attachments.find((a) => a.excerpt);
    if (textFile?.excerpt) parts.push(`> ${excerpt(textFile.excerpt)}`);
  }
  if (wantsDelete) {
    const target = matches.find((m) => m.kind === 'document');
    if (target) {
      plan.confirmation = { token: `confirm-${target.id}`, documentId: target.id, title: target.title };
      emit(
        'confirmation_request',
        {
          token: plan.confirmation.token,
          action: 'delete_document',
          target: { id: target.id, title: target.title },
          rationale: `You asked me to delete “${displayTitle(target)}”.`,
          rollback_note: 'A deleted document cannot be restored.',
        },
        2,
      );
      parts.push(`I can delete **${displayTitle(target)}** for you. Please confirm below.`);
    } else {
      parts.push("I couldn't find a document like that to delete.");
    }
  } else {
    const found = itemsAnswer(input.items, input.message);
    if (found) parts.push(found);
    else if (input.attachments.length === 0) parts.push(GREETING);
  }
  if (wantsWeb) parts.push('I also searched the web; the sources are listed below.');
  if (has(text, /\b(picture|photo|image)\b/))
    parts.push(`Here is a picture I found:\n\n![${PICTURE.alt}](${PICTURE.url})`);
  if (has(text, /\bwith a link\b/)) parts.push(`The [${LINK.text}](${LINK.url}) list the times.`);
  const reply = parts.join('\n\n');

  if (has(text, /\b(start over|rethink)\b/)) {
    for (const token of tokensOf('Let me look at this another way… ')) emit('token', { text: token });
    emit('token_reset', {}, 2);
  }
  const tokens = tokensOf(reply);
  if (has(text, /\b(interrupt|break off|cut off)\b/)) {
    const half = Math.max(1, Math.floor(tokens.length / 2));
    for (const token of tokens.slice(0, half)) emit('token', { text: token });
    emit('error', { message: 'The connection to the model was lost.' }, 2);
    plan.finalText = tokens.slice(0, half).join('');
    return plan;
  }
  for (const token of tokens) emit('token', { text: token });
  emit('done', {}, 1);
  plan.finalText = reply;
  return plan;
}

/**
 * JSON escapes line breaks, so the data stays on one line; the blank line at the end closes the
 * event.
 */
export function sseBlock(name: string, data: Record<string, unknown>): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}
