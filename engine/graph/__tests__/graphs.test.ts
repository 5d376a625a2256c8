/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';

/**
 * These tests call the graph endpoints over HTTP on one engine shared by the file and check
 * sampling, refusals and the label lists. Expected values are mostly worked out rather than
 * written down: a test fetches the whole demo graph with `label=*` and `max_nodes=1000`, derives
 * degrees or neighbours from its edges, and compares a smaller reply with them. That holds only
 * while the demo graph fits within 1000 nodes, which the first test confirms through
 * `is_truncated`.
 */
type Node = { id: string; labels: string[]; properties: { entity_type: string; description: string } };
type Edge = { id: string; source: string; target: string; properties: { keywords: string } };
type Sample = { nodes: Node[]; edges: Edge[]; is_truncated: boolean };

const stand = engineForFile();

const get = async (path: string, token = stand.demoToken) => call(stand.url, path, { token });
const sample = async (query: string) => (await get(`/graphs?${query}`)).body as Sample;

/**
 * Counts an edge once at each of its ends, as the server's own ranking does. A node without edges
 * gets no entry, so callers fall back to 0.
 */
function degreeOf(edges: Edge[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const edge of edges)
    for (const end of [edge.source, edge.target]) counts.set(end, (counts.get(end) ?? 0) + 1);
  return counts;
}

describe('/graphs', () => {
  it('gives the demo account several hundred nodes of many kinds, with descriptions and keywords', async () => {
    const all = await sample('label=*&max_depth=2&max_nodes=1000');
    expect(all.nodes.length).toBeGreaterThanOrEqual(300);
    expect(all.is_truncated).toBe(false);
    const kinds = new Set(all.nodes.map((node) => node.properties.entity_type));
    for (const kind of [
      'person',
      'organization',
      'concept',
      'location',
      'event',
      'document',
      'product',
      'technology',
    ]) {
      expect(kinds).toContain(kind);
    }
    expect(all.nodes.every((node) => node.labels.length > 0 && node.properties.description)).toBe(true);
    expect(all.edges.every((edge) => edge.properties.keywords.length > 0)).toBe(true);
  });

  it('cuts the whole graph at the node limit, keeping the best connected, and says so', async () => {
    const all = await sample('label=*&max_nodes=1000');
    const cut = await sample('label=*&max_depth=2&max_nodes=120');
    expect(cut.nodes).toHaveLength(120);
    expect(cut.is_truncated).toBe(true);
    const degrees = degreeOf(all.edges);
    // The lowest degree among the kept nodes must be no smaller than the highest among those left
    // out; equal values are fine, since ties may fall on either side of the cut. Degrees come from
    // the whole graph because the cut one has lost its links to dropped nodes.
    const kept = Math.min(...cut.nodes.map((node) => degrees.get(node.id) ?? 0));
    const left = all.nodes.filter((node) => !cut.nodes.some((other) => other.id === node.id));
    expect(Math.max(...left.map((node) => degrees.get(node.id) ?? 0))).toBeLessThanOrEqual(kept);
    const ids = new Set(cut.nodes.map((node) => node.id));
    expect(cut.edges.every((edge) => ids.has(edge.source) && ids.has(edge.target))).toBe(true);
  });

  it('reaches from a label only as deep as asked, matching the label in any case', async () => {
    const all = await sample('label=*&max_nodes=1000');
    // The first label is compared because a node may bear more than one: a person also has the
    // first name alone.
    const hub = all.nodes.find((node) => node.labels[0] === 'Knowledge graphs');
    expect(hub).toBeDefined();
    // Depth 0 must return the starting node and nothing else, and the odd capitals show that case
    // is ignored.
    const alone = await sample('label=knowledge%20GRAPHS&max_depth=0&max_nodes=100');
    expect(alone.nodes.map((node) => node.id)).toEqual([hub?.id]);
    const near = await sample('label=Knowledge%20graphs&max_depth=1&max_nodes=1000');
    // An edge counts from either end, so the neighbours are the targets of the hub's outgoing
    // edges and the sources of its incoming ones.
    const neighbours = new Set(
      all.edges.flatMap((edge) =>
        edge.source === hub?.id ? [edge.target] : edge.target === hub?.id ? [edge.source] : [],
      ),
    );
    expect(new Set(near.nodes.map((node) => node.id))).toEqual(new Set([hub?.id, ...neighbours]));
    const far = await sample('label=Knowledge%20graphs&max_depth=2&max_nodes=1000');
    expect(far.nodes.length).toBeGreaterThan(near.nodes.length);
  });

  it('answers an unknown label with an empty sample and a new account with no graph', async () => {
    expect(await sample('label=nothing%20like%20this')).toEqual({
      nodes: [],
      edges: [],
      is_truncated: false,
    });
    const { token } = await freshAccount(stand.url, 'grapher');
    expect((await get('/graphs?label=*', token)).body).toEqual({ nodes: [], edges: [], is_truncated: false });
    expect((await get('/graph/label/popular', token)).body).toEqual([]);
  });

  // The title uses `%#`, the case's index, which keeps the 201-character label out of the test
  // names. The empty `max_depth=` matters because `Number('')` is 0, which would otherwise pass as
  // a valid depth.
  it.each([
    ['max_nodes=0', 'max_nodes must be a whole number from 1 to 1000'],
    ['max_nodes=2.5', 'max_nodes must be a whole number from 1 to 1000'],
    ['max_depth=-1', 'max_depth must be a whole number from 0 to 6'],
    ['max_depth=', 'max_depth must be a whole number from 0 to 6'],
    [`label=${'x'.repeat(201)}`, 'label must be at most 200 characters'],
  ])('refuses a bad query with 422: %#', async (query, detail) => {
    const reply = await get(`/graphs?${query}`);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ detail });
  });

  // Uses `call` directly, since `get` would fill in the demo token.
  it('needs a session', async () => {
    expect((await call(stand.url, '/graphs')).status).toBe(401);
    expect((await call(stand.url, '/graph/label/popular')).status).toBe(401);
    expect((await call(stand.url, '/graph/label/search?q=a')).status).toBe(401);
  });
});

describe('labels', () => {
  it('lists the popular labels best connected first, as many as asked', async () => {
    const all = await sample('label=*&max_nodes=1000');
    const degrees = degreeOf(all.edges);
    const popular = (await get('/graph/label/popular?limit=5')).body as string[];
    expect(popular).toHaveLength(5);
    const degreeOfLabel = (label: string) =>
      degrees.get(all.nodes.find((node) => node.labels[0] === label)?.id ?? '') ?? 0;
    const counts = popular.map(degreeOfLabel);
    // The copy is needed because `sort` works in place; sorting `counts` itself would compare the
    // array with itself and pass whatever the order.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    expect(((await get('/graph/label/popular')).body as string[]).length).toBe(20);
  });

  it('searches labels in any case, those starting with the text first', async () => {
    const found = (await get('/graph/label/search?q=LI&limit=10')).body as string[];
    expect(found).toHaveLength(10);
    expect(found.every((label) => label.toLowerCase().includes('li'))).toBe(true);
    const starts = found.map((label) => label.toLowerCase().startsWith('li'));
    expect(starts[0]).toBe(true);
    // Both groups must show up for the order check below to mean anything. Only "Lisbon" and
    // "Lisbon offsite" start with "li", so the other eight places go to labels such as "Elif" that
    // merely contain it.
    expect(starts).toContain(false);
    // Once a label only contains the text, no later one starts with it.
    expect(starts.slice(starts.indexOf(false))).not.toContain(true);
    expect((await get('/graph/label/search?q=%20%20')).body).toEqual([]);
  });
});
