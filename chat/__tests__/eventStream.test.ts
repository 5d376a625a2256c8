/*
 * Checks the parser that turns the bytes of an event stream into named events with a record as
 * data. Tests push bytes in chunks and collect the events handed to the callback, first for
 * framing, then for cuts at any place, and last for the reading of the data text alone. The parser
 * keeps unfinished bytes and lines between pushes, so chunk borders must not change the result.
 */
import { createEventStreamParser, parseData } from '../eventStream';
import type { ChatStreamEvent } from '../chatTypes';

const encoder = new TextEncoder();

/** Feeds `text` cut at the given byte offsets and returns the events as [name, data] pairs. */
function read(text: string, cuts: number[] = []): [string, unknown][] {
  // Cuts are counted in bytes and not in characters, so that one can fall inside "ü", which takes
  // two bytes.
  const bytes = encoder.encode(text);
  const events: ChatStreamEvent[] = [];
  const parser = createEventStreamParser(
    (event) => events.push(event),
    () => 42,
  );
  let from = 0;
  // The length as a last cut pushes whatever remains. Nothing tells the parser that the stream has
  // ended, so a block without its blank line stays unreported.
  for (const cut of [...cuts, bytes.length]) {
    parser.push(bytes.slice(from, cut));
    from = cut;
  }
  expect(events.every((event) => event.at === 42)).toBe(true);
  return events.map((event) => [event.name, event.data]);
}

describe('event stream framing', () => {
  // A blank line closes a block even when nothing usable was in it, and the name then falls back
  // to "token". That is why "event:done" without the blank after the colon gives an empty token,
  // and why four line feeds give "done" and then an empty token. Data that is valid JSON but no
  // record becomes an empty record.
  it.each<[string, string, [string, unknown][]]>([
    ['named event with JSON data', 'event: token\ndata: {"text":"Hi"}\n\n', [['token', { text: 'Hi' }]]],
    ['no event line is a token', 'data: {"text":"a"}\n\n', [['token', { text: 'a' }]]],
    ['no data line gives an empty record', 'event: done\n\n', [['done', {}]]],
    ['name is trimmed', 'event:  done  \n\n', [['done', {}]]],
    ['data that is not JSON is kept raw', 'data: hello there\n\n', [['token', { raw: 'hello there' }]]],
    ['null data is empty', 'event: x\ndata: null\n\n', [['x', {}]]],
    ['a number is empty', 'event: x\ndata: 7\n\n', [['x', {}]]],
    ['a list is empty', 'event: x\ndata: [1,2]\n\n', [['x', {}]]],
    [
      'the last of several data lines wins',
      'data: {"text":"1"}\ndata: {"text":"2"}\n\n',
      [['token', { text: '2' }]],
    ],
    [
      'comments and other fields are ignored',
      ': keep-alive\nid: 3\nretry: 10\nevent: done\n\n',
      [['done', {}]],
    ],
    ['fields without the blank are ignored', 'event:done\ndata:{"a":1}\n\n', [['token', {}]]],
    [
      'four line feeds add an empty block',
      'event: done\n\n\n\n',
      [
        ['done', {}],
        ['token', {}],
      ],
    ],
    ['an unterminated last block is dropped', 'event: done\n\nevent: error\ndata: {}', [['done', {}]]],
    [
      'CR LF line ends frame like LF',
      'event: token\r\ndata: {"text":"x"}\r\n\r\nevent: done\r\n\r\n',
      [
        ['token', { text: 'x' }],
        ['done', {}],
      ],
    ],
    ['lone CR line ends frame like LF', 'event: done\r\r', [['done', {}]]],
  ])('%s', (_name, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('gives the same events wherever the bytes are cut, also inside a character', () => {
    // Mixes both line ends, even within one block border, and has characters of two and four
    // bytes.
    const text =
      'event: token\ndata: {"text":"Grüße 😀"}\n\r\n: c\r\nevent: token\r\ndata: {"text":"é"}\r\n\r\nevent: done\n\n';
    const whole = read(text);
    expect(whole).toEqual([
      ['token', { text: 'Grüße 😀' }],
      ['token', { text: 'é' }],
      ['done', {}],
    ]);
    const length = encoder.encode(text).length;
    // Some cuts fall between CR and LF. The parser must not count the LF that opens the next chunk
    // as another line end, or an extra empty block would appear.
    for (let cut = 1; cut < length; cut++) expect(read(text, [cut])).toEqual(whole);
    // Every byte in its own chunk.
    expect(
      read(
        text,
        Array.from({ length: length - 1 }, (_, i) => i + 1),
      ),
    ).toEqual(whole);
  });

  it('delivers a block as soon as it is complete, before the rest arrives', () => {
    const seen: string[] = [];
    const parser = createEventStreamParser((event) => seen.push(event.name));
    parser.push(encoder.encode('event: first\n\nevent: sec'));
    expect(seen).toEqual(['first']);
    // This line feed only ends the event line; the block is complete with the next one, which
    // forms the blank line.
    parser.push(encoder.encode('ond\n'));
    expect(seen).toEqual(['first']);
    parser.push(encoder.encode('\n'));
    expect(seen).toEqual(['first', 'second']);
  });

  it('drops the bytes of a character that never completes', () => {
    const bytes = encoder.encode('data: {"text":"ok"}\n\n€');
    expect(read(new TextDecoder().decode(bytes.slice(0, -1)))).toEqual([['token', { text: 'ok' }]]);
  });
});

describe('event data', () => {
  // The quick reading of plain token data must always give what JSON.parse gives.
  it.each([
    '{"text":"plain"}',
    '{"text":""}',
    '{"text":"Grüße 😀 — ok"}',
    '{"text":"line\\nbreak"}',
    '{"text":"say \\"hi\\""}',
    '{"text":"\\u00e9"}',
    '{"text":"a","more":1}',
    '{"text": "spaced"}',
    '{"text":"a"} ',
    '{"text":"a\tb"}',
    '{"text":"a"}}',
    '{"text":"',
    '{"text":"x"',
    'not json',
    'null',
    '[1]',
  ])('%s', (text) => {
    // The expected value is worked out with JSON.parse itself: records stay, null and lists become
    // an empty record, and text that does not parse is kept under "raw".
    let expected: unknown;
    try {
      const value = JSON.parse(text);
      expected = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
    } catch {
      expected = { raw: text };
    }
    // The near misses matter most: a real tab inside the text or a second closing brace is invalid
    // JSON and must end up raw, while a trailing blank is still valid. Escapes such as \n must
    // come out decoded.
    expect(parseData(text)).toEqual(expected);
  });
});
