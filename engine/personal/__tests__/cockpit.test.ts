/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';

/**
 * Compares the cockpit counts with what the graph and document routes list, on one engine shared
 * by the file. The demo account supplies existing data, and a new account shows the counts
 * starting at zero and following an added document.
 */
const stand = engineForFile();

const stats = (token?: string) => call(stand.url, '/personal/cockpit-stats', { token });

describe('/personal/cockpit-stats', () => {
  it('counts the demo account’s documents, graph nodes and relationships as the other areas list them', async () => {
    const [reply, graph, docs] = await Promise.all([
      stats(stand.demoToken),
      call(stand.url, '/graphs?label=*&max_depth=3&max_nodes=1000', { token: stand.demoToken }),
      call(stand.url, '/documents', { token: stand.demoToken }),
    ]);
    expect(reply.status).toBe(200);
    const body = reply.body as Record<string, number>;
    const sample = graph.body as { nodes: unknown[]; edges: unknown[] };
    // Without this, an empty graph would pass the next check as 0 against 0.
    expect(body.entities).toBeGreaterThan(0);
    // The graph request is capped by depth and by 1000 nodes and may list only part of the graph,
    // hence "at least" and not "equal".
    expect(body.entities).toBeGreaterThanOrEqual(sample.nodes.length);
    expect(body.relationships).toBeGreaterThanOrEqual(sample.edges.length);
    const statuses = (docs.body as { statuses: Record<string, unknown[]> }).statuses;
    // Documents come grouped by status, so the groups are joined before counting; here the match
    // must be exact.
    expect(body.documents).toBe(Object.values(statuses).flat().length);
  });

  it('starts a new account at nothing and counts a document it adds', async () => {
    const { token } = await freshAccount(stand.url, 'cockpit');
    expect((await stats(token)).body).toEqual({ entities: 0, relationships: 0, documents: 0 });
    const added = await call(stand.url, '/documents/text', {
      token,
      json: { title: 'Tram lines', content: 'The 28 runs uphill.' },
    });
    expect(added.status).toBeLessThan(300);
    expect((await stats(token)).body).toEqual({ entities: 0, relationships: 0, documents: 1 });
  });

  it('needs a session', async () => {
    expect((await stats()).status).toBe(401);
  });
});
