/*
 * Sends requests through the app's API client to an echo server, then checks the path that went
 * out and what the caller gets back. fetchGraph passes replies and failures on as they come, and
 * readGraph, a plain function tested without the server, turns such a reply into a regular sample.
 * The two label functions instead answer an empty list when a request fails or the reply is no
 * list. The server is shared by the whole file, so a test sets its reply before the call and reads
 * the last request after it.
 */
import { apiClient, setActiveBaseUrl } from '@/core/apiClient';
import { startEchoServer } from '@/jest/echoServer';

import { fetchGraph, fetchPopularLabels, searchLabels } from '../graphApi';
import { readGraph } from '../graphTypes';

let echo: Awaited<ReturnType<typeof startEchoServer>>;

// The base URL can be set only once the server has started, because the address comes from it.
beforeAll(async () => {
  echo = await startEchoServer();
  setActiveBaseUrl(echo.url);
});
// An open server could keep the Jest process from ending.
afterAll(() => echo.close());

/**
 * Serialises the value, so the client receives JSON. A plain text reply has to go through
 * echo.reply directly.
 */
const json = (value: unknown, status = 200) => echo.reply({ status, body: JSON.stringify(value) });

describe('fetchGraph', () => {
  // The paths are written out in full, which also fixes the order of the parameters. The marks
  // left bare are those encodeURIComponent leaves; URLSearchParams would write a space as + and
  // escape the parentheses.
  it.each<[string, Parameters<typeof fetchGraph>, string]>([
    ['no arguments: a bare asterisk, depth 2, 100 nodes', [], '/graphs?label=*&max_depth=2&max_nodes=100'],
    ['the screen’s call', ['*', 2, 120], '/graphs?label=*&max_depth=2&max_nodes=120'],
    [
      'a space as %20, never +',
      ['machine learning', 2, 120],
      '/graphs?label=machine%20learning&max_depth=2&max_nodes=120',
    ],
    [
      'a non-ASCII letter as its UTF-8 bytes',
      ['Zürich', 1, 5],
      '/graphs?label=Z%C3%BCrich&max_depth=1&max_nodes=5',
    ],
    [
      'marks that stay: * ( ) ! ~ - _ .',
      ['(a*b) !~-_.', 2, 100],
      '/graphs?label=(a*b)%20!~-_.&max_depth=2&max_nodes=100',
    ],
    [
      'marks that do not: & = ? # / +',
      ['a&b=c?d#e/f+g', 2, 100],
      '/graphs?label=a%26b%3Dc%3Fd%23e%2Ff%2Bg&max_depth=2&max_nodes=100',
    ],
  ])('%s', async (_, args, path) => {
    json({ nodes: [] });
    await fetchGraph(...args);
    expect(echo.last()).toMatchObject({ method: 'GET', url: path });
  });

  it('writes an apostrophe bare (the platform’s URL parser may escape it on the wire)', async () => {
    // Replaces the client's get, so the path is seen before any URL parser touches it.
    const get = jest.spyOn(apiClient, 'get').mockResolvedValue({});
    await fetchGraph("it's", 2, 120);
    expect(get).toHaveBeenCalledWith("/graphs?label=it's&max_depth=2&max_nodes=120", { timeout: 30000 });
    // Without the restore, the later fetchGraph tests would get an empty record and not the
    // server's reply.
    get.mockRestore();
  });

  it('hands the reply over unchanged', async () => {
    // Holds a key that readGraph has no use for and a nested extra, to show that fetchGraph
    // neither filters nor renames.
    const reply = {
      nodes: [{ id: 'a', labels: ['A'], extra: { deep: true } }],
      edges: [],
      is_truncated: true,
      more: 1,
    };
    json(reply);
    expect(await fetchGraph()).toEqual(reply);
  });

  it('throws the engine’s failure with its status and message', async () => {
    json({ detail: 'Graph store offline' }, 503);
    await expect(fetchGraph()).rejects.toMatchObject({ status: 503, message: 'Graph store offline' });
  });
});

describe('readGraph', () => {
  // None of these may throw. The word "yes" is not taken as a truncation flag.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a text reply', 'not json'],
    ['nothing', undefined],
    ['lists of the wrong kind', { nodes: 'x', edges: { a: 1 }, is_truncated: 'yes' }],
  ])('%s reads as an empty, untruncated sample', (_, reply) => {
    expect(readGraph(reply)).toEqual({ nodes: [], edges: [], truncated: false });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    ['false', false],
    [0, false],
    [null, false],
  ])('reads the truncation flag sent as %j', (flag, truncated) => {
    expect(readGraph({ nodes: [], is_truncated: flag }).truncated).toBe(truncated);
  });

  // Id 12 becomes the text "12" in the node and in the edge's target alike, so the two still meet.
  // The edge without an id is named after its position, counted from 0, hence "edge-1". An edge
  // lacking an end is dropped, as is a node without an id.
  it('gives nodes their labels and edges their ids, leaving out what cannot be keyed', () => {
    const sample = readGraph({
      nodes: [
        { id: 'a', labels: ['A', 7, 'Alpha'], properties: { entity_type: 'person' }, rank: 3 },
        { id: 12 },
        { labels: ['no id'] },
        'junk',
      ],
      edges: [
        { id: 'e1', source: 'a', target: 12, properties: { keywords: 'knows' } },
        { source: 'a', target: 'a' },
        { id: 'half', source: 'a' },
      ],
      is_truncated: true,
    });
    expect(sample.nodes).toEqual([
      { id: 'a', labels: ['A', 'Alpha'], properties: { entity_type: 'person' }, rank: 3 },
      { id: '12', labels: [], properties: undefined },
    ]);
    expect(sample.edges).toEqual([
      { id: 'e1', source: 'a', target: '12', properties: { keywords: 'knows' } },
      { id: 'edge-1', source: 'a', target: 'a', properties: undefined },
    ]);
    expect(sample.truncated).toBe(true);
  });
});

// Both functions share one set of rules. Each call is wrapped in a function because the table is
// built before the server starts.
describe.each([
  ['fetchPopularLabels', () => fetchPopularLabels(), '/graph/label/popular?limit=20'],
  ['searchLabels', () => searchLabels('new york', 5), '/graph/label/search?q=new%20york&limit=5'],
])('%s', (_, call, path) => {
  it('asks with its query written into the path', async () => {
    json(['Ada', 'Lovelace']);
    expect(await call()).toEqual(['Ada', 'Lovelace']);
    expect(echo.last().url).toBe(path);
  });

  // Here a 500 ends as an empty list, whereas fetchGraph throws on a failure status.
  it.each<[string, () => void]>([
    ['an object holding a list', () => json({ labels: ['Ada'] })],
    ['a 500', () => json({ detail: 'boom' }, 500)],
    [
      'a text reply',
      () => echo.reply({ status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'Ada' }),
    ],
  ])('gives an empty list for %s', async (__, serve) => {
    serve();
    expect(await call()).toEqual([]);
  });

  it('keeps only the texts of a list', async () => {
    json(['Ada', 3, null, 'Turing']);
    expect(await call()).toEqual(['Ada', 'Turing']);
  });
});

it('searchLabels uses 10 as its default limit', async () => {
  json([]);
  await searchLabels('x');
  expect(echo.last().url).toBe('/graph/label/search?q=x&limit=10');
});
