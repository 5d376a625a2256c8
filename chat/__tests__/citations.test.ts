/*
 * Checks how links in texts become numbered citations, how one turn's web search results are
 * picked out of the event list, and which links may be opened. Extraction works on plain texts;
 * the turn lookup first narrows the events to one turn and yields citations of the same form. The
 * check for opening a link stands apart and looks at the scheme.
 */
import type { ChatStreamEvent } from '../chatTypes';
import { citationsForTurn, extractCitations } from '../citations';
import { isOpenableLink } from '../safeLink';

const urls = (texts: string[]) => extractCitations(texts).map((c) => c.url);

describe('extractCitations', () => {
  // Two links to the same page count once, and the first is kept whole: ?x=1 stays in the result
  // while ?x=2#f adds nothing. A link that cannot be parsed is passed over without ending the
  // search.
  it.each<[string, string[], string[]]>([
    ['a full stop after a link is dropped', ['See https://a.example/x.'], ['https://a.example/x']],
    ['several trailing marks are dropped', ['https://a.example/x.,;: next'], ['https://a.example/x']],
    ['round brackets end a link', ['(https://a.example/p) and'], ['https://a.example/p']],
    ['square brackets end a link', ['[https://b.example/q]'], ['https://b.example/q']],
    [
      'same page with other queries is one citation',
      ['https://a.example/p?x=1 https://a.example/p?x=2#f'],
      ['https://a.example/p?x=1'],
    ],
    ['a scheme in capitals is not found', ['HTTPS://a.example/x Http://b.example'], []],
    ['empty texts are skipped', ['', 'http://c.example'], ['http://c.example']],
    [
      'a link that does not parse is skipped',
      ['http://:99 https://[bad https://ok.example/'],
      ['https://ok.example/'],
    ],
  ])('%s', (_name, texts, expected) => {
    expect(urls(texts)).toEqual(expected);
  });

  it('numbers the first six distinct pages and strips only a leading www.', () => {
    const text = [1, 2, 3, 4, 5, 6, 7].map((n) => `https://www.s${n}.example/p`).join(' ');
    const found = extractCitations([text, 'https://docs.www.example/x']);
    expect(found).toHaveLength(6);
    expect(found.map((c) => [c.n, c.domain])).toEqual([1, 2, 3, 4, 5, 6].map((n) => [n, `s${n}.example`]));
    expect(extractCitations(['https://docs.www.example/x'])[0].domain).toBe('docs.www.example');
  });
});

const ev = (name: string, data: Record<string, unknown> = {}): ChatStreamEvent => ({ name, data, at: 0 });
/**
 * The excerpt is typed unknown so that a value that is no text, such as 42, can be passed.
 */
const web = (text: unknown) => ev('tool_result', { name: 'web_search', result_excerpt: text });

describe('citationsForTurn', () => {
  const events = [
    web('https://first.example/a'),
    ev('done'),
    web('https://second.example/b'),
    ev('tool_result', { name: 'read_url', result_excerpt: 'https://other.example/c' }),
    web(42),
    ev('done'),
    web('https://after.example/late'),
  ];

  // The index counts finished turns backwards, each closed by a "done": 0 is the stretch between
  // the two, 1 the one before the first. The read_url result and the 42 add nothing, and the link
  // after the last "done" belongs to no finished turn. An index outside the range gives an empty
  // list.
  it.each<[number, string[]]>([
    [0, ['second.example']],
    [1, ['first.example']],
    [2, []],
    [-1, []],
  ])('index %i', (index, domains) => {
    expect(citationsForTurn(events, index).map((c) => c.domain)).toEqual(domains);
  });

  it('has nothing without a "done"', () => {
    expect(citationsForTurn([web('https://x.example')], 0)).toEqual([]);
  });
});

describe('openable links', () => {
  // The scheme is compared without regard to case, unlike in the extraction above. Anything but
  // web and mail links is refused, including the orvo scheme, as is a missing link.
  it.each<[string | undefined, boolean]>([
    ['https://a.example', true],
    ['HTTP://a.example', true],
    ['mailto:me@a.example', true],
    ['javascript:alert(1)', false],
    ['orvo://auth', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    [undefined, false],
  ])('%s → %s', (href, expected) => {
    expect(isOpenableLink(href)).toBe(expected);
  });
});
