/** @jest-environment node */
import { keywords, LINK, PICTURE, planReply, type KnownItem, tokensOf } from '../responder';

/**
 * The first and third items both mention Lisbon and trams, while the garden plan shares no word
 * with those questions and shows that unrelated items stay out. The thought has no title, so its
 * name has to come from its content.
 */
const ITEMS: KnownItem[] = [
  { id: 'd1', title: 'Lisbon trip notes.txt', content: 'Stay in Alfama, take tram 28.', kind: 'document' },
  { id: 'd2', title: 'Garden plan.txt', content: 'Tomatoes and basil along the fence.', kind: 'document' },
  { id: 't1', title: '', content: 'Tram rides are the best part of Lisbon.', kind: 'thought' },
];

/**
 * Plans a reply over `ITEMS` without attachments; `extra` is spread last and can replace either.
 */
const plan = (message: string, extra: Partial<Parameters<typeof planReply>[0]> = {}) =>
  planReply({ message, items: ITEMS, attachments: [], ...extra });
const names = (message: string, extra = {}) => plan(message, extra).events.map((e) => e.name);
/**
 * Joins the token texts, which is what a client would have put together from the stream.
 */
const tokenText = (message: string) =>
  plan(message)
    .events.filter((e) => e.name === 'token')
    .map((e) => e.data.text)
    .join('');

describe('stand-in assistant', () => {
  it('takes keywords without filler or trigger words', () => {
    // Two words remain of the whole question: the filler, the search request and "slowly" are
    // gone, and the rest is lower-case without punctuation.
    expect(keywords('What did I note about the Lisbon trip? Search the web, slowly!')).toEqual([
      'lisbon',
      'trip',
    ]);
  });

  it('answers from matching items, best match first, and its tokens spell the kept text', () => {
    const reply = plan('Lisbon tram');
    // The pattern fixes the order, document before thought. Its `s` flag lets the dot cross line
    // breaks, since the two stand on different lines.
    expect(reply.finalText).toMatch(/Lisbon trip notes.*\n- \*\*Thought: Tram rides/s);
    expect(reply.finalText).not.toContain('Garden');
    expect(tokenText('Lisbon tram')).toBe(reply.finalText);
    expect(reply.events.at(-1)?.name).toBe('done');
  });

  it('names an outside image when asked for a picture, and only then', () => {
    expect(tokenText('Show me a picture of Lisbon')).toContain(`![${PICTURE.alt}](${PICTURE.url})`);
    // `![` opens a picture in Markdown, so its absence means that no picture was added.
    expect(tokenText('Lisbon tram')).not.toContain('![');
  });

  it('links to a page by words of its own when asked for a link, and only then', () => {
    expect(tokenText('Lisbon tides with a link')).toContain(`[${LINK.text}](${LINK.url})`);
    // `](` occurs in Markdown links and pictures alike, so this rules out both.
    expect(tokenText('Lisbon tram')).not.toContain('](');
  });

  it('says so when nothing matches', () => {
    // The reply repeats the keywords it searched for, joined by commas, and not the original
    // message.
    expect(plan('quantum physics').finalText).toContain("couldn't find anything about *quantum, physics*");
  });

  // Each check sees only the event names, in order. An interrupted reply starts with a token and
  // ends in an error without "done"; a failure before any text is a single error event.
  it.each<[string, string, Record<string, unknown>, (events: string[]) => void]>([
    [
      'interim messages',
      'think it through: lisbon',
      {},
      (e) =>
        expect(e.slice(0, 4)).toEqual([
          'chat_message_insert',
          'chat_message_insert',
          'chat_message_revise',
          'chat_message_revise',
        ]),
    ],
    ['a web search', 'search the web for lisbon', {}, (e) => expect(e[0]).toBe('tool_result')],
    [
      'a web search forced by the tool',
      'lisbon',
      { forcedTool: 'web_search' },
      (e) => expect(e[0]).toBe('tool_result'),
    ],
    ['a confirmation', 'delete my garden plan', {}, (e) => expect(e).toContain('confirmation_request')],
    ['a reset', 'start over on lisbon', {}, (e) => expect(e).toContain('token_reset')],
    [
      'an error after text',
      'interrupt lisbon',
      {},
      (e) => expect([e.at(-1), e.includes('done'), e[0]]).toEqual(['error', false, 'token']),
    ],
    ['an error before text', 'fail please', {}, (e) => expect(e).toEqual(['error'])],
  ])('%s', (_name, message, extra, check) => {
    check(names(message, extra));
  });

  it('cites web links that the client can dedupe and strip', () => {
    const result = plan('search the web for lisbon').events[0].data.result_excerpt as string;
    // The full stop right after the address is part of the expected text, so a client has to strip
    // it from the link.
    expect(result).toContain('https://en.wikipedia.org/wiki/Lisbon.');
    // The same page appears twice up to its question mark, which gives the client something to
    // dedupe.
    expect(result.match(/https:\/\/www\.example\.org\/guides\/lisbon\?/g)).toHaveLength(2);
  });

  it('keeps only the text after the reset, and the partial text of an interrupted reply', () => {
    expect(plan('start over on lisbon').finalText).not.toContain('another way');
    const cut = plan('interrupt lisbon');
    const sent = cut.events
      .filter((e) => e.name === 'token')
      .map((e) => e.data.text)
      .join('');
    // What is kept of an interrupted reply is exactly what was sent before the error.
    expect(cut.finalText).toBe(sent);
    // Without this, the comparison above would also pass if both texts were empty.
    expect(sent.length).toBeGreaterThan(0);
  });

  it('names attachments and quotes a text file', () => {
    const reply = plan('here', {
      attachments: [
        { original_name: 'a.txt', mime: 'text/plain', excerpt: 'first line\nsecond' },
        { original_name: 'p.png', mime: 'image/png' },
      ],
    });
    expect(reply.finalText).toContain('**a.txt** (text/plain), **p.png** (image/png)');
    // The line break in the excerpt becomes a space, so the quote stays on one line. The picture
    // has no excerpt and is only named.
    expect(reply.finalText).toContain('> first line second');
  });

  it('splits text into tokens that join back whole', () => {
    // The bold marks, the blank line and the double space would expose a split that drops or
    // merges whitespace.
    const text = 'A **b**\n\n- c  d';
    expect(tokensOf(text).join('')).toBe(text);
  });
});
