// The knowledge graph's server area: a sample of the account's graph by label, depth and node limit, the most
// connected labels, and a label search. The demo account has the sample graph; other accounts start empty.
import type { Engine } from '../base/context';
import { HttpError, json } from '../base/http';
import type { RequestContext, Router } from '../base/router';
import { requireAccount } from '../account/sessions';
import { isDemoUsername } from '../account/demo';
import { type KnowledgeGraph, sampleKnowledgeGraph, type StoredNode } from './sampleGraph';

/**
 * Three read-only endpoints rank the nodes of an account's graph by their number of links and
 * answer with a sample of the graph or a list of labels. Each handler asks for the account first,
 * so a missing session is refused before a bad query is, then checks its parameters, then loads
 * the graph through `graphOf`. The degree counts are worked out afresh for each ranking and decide
 * which nodes survive a limit.
 */
const MAX_LABEL = 200;

/**
 * A missing parameter gives the fallback, while one that is present but empty, fractional or out
 * of range is refused with 422. Both bounds are allowed values.
 */
function wholeParam(ctx: RequestContext, name: string, fallback: number, min: number, max: number): number {
  const raw = ctx.url.searchParams.get(name);
  if (raw === null) return fallback;
  const value = Number(raw);
  // The blank check has to be separate: `Number('')` is 0, so `max_depth=` would otherwise count
  // as depth 0.
  if (raw.trim() === '' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(422, `${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * The length is measured before any trimming, so 200 characters pass and 201 do not. An empty
 * value stays empty, because `??` replaces only a missing one.
 */
function textParam(ctx: RequestContext, name: string, fallback: string): string {
  const value = ctx.url.searchParams.get(name) ?? fallback;
  if (value.length > MAX_LABEL) throw new HttpError(422, `${name} must be at most ${MAX_LABEL} characters`);
  return value;
}

/**
 * The callback supplies the starting graph and builds new arrays each time it runs, so accounts do
 * not share them.
 */
export function graphOf(engine: Engine, username: string): KnowledgeGraph {
  return engine.state.userArea<KnowledgeGraph>('graph', username, () =>
    isDemoUsername(username) ? sampleKnowledgeGraph() : { nodes: [], edges: [] },
  );
}

function degrees(graph: KnowledgeGraph): Map<string, number> {
  const counts = new Map<string, number>();
  for (const edge of graph.edges) {
    counts.set(edge.source, (counts.get(edge.source) ?? 0) + 1);
    counts.set(edge.target, (counts.get(edge.target) ?? 0) + 1);
  }
  return counts;
}

/** The nodes, best connected first, ties in stored order. */
function byDegree(graph: KnowledgeGraph, counts: Map<string, number>): StoredNode[] {
  // `map` makes a new array, so sorting leaves the stored order alone; `graphSample` relies on
  // that order for its reply.
  return graph.nodes
    .map((node, index) => ({ node, index, degree: counts.get(node.id) ?? 0 }))
    .sort((a, b) => b.degree - a.degree || a.index - b.index)
    .map((entry) => entry.node);
}

/**
 * `wanted` must already be in lower case; only the node's labels are lowered here.
 */
const hasLabel = (node: StoredNode, wanted: string): boolean =>
  node.labels.some((label) => label.toLowerCase() === wanted);

/** Ids reached from the nodes bearing `label` within `depth` steps, nearest first, best connected first. */
function reach(graph: KnowledgeGraph, counts: Map<string, number>, label: string, depth: number): string[] {
  const ranked = byDegree(graph, counts);
  const rankOf = new Map(ranked.map((node, i) => [node.id, i]));
  const neighbours = new Map<string, string[]>();
  for (const edge of graph.edges) {
    // Each edge is entered in both directions, so the walk ignores which end is the source.
    neighbours.set(edge.source, [...(neighbours.get(edge.source) ?? []), edge.target]);
    neighbours.set(edge.target, [...(neighbours.get(edge.target) ?? []), edge.source]);
  }
  const wanted = label.trim().toLowerCase();
  // Several nodes can share a label: in the sample graph "ada" starts from all 14 people with that
  // first name.
  let ring = ranked.filter((node) => hasLabel(node, wanted)).map((node) => node.id);
  const found = new Set(ring);
  const order = [...ring];
  // A breadth-first walk: `ring` holds the nodes first met in the previous step. Depth 0 returns
  // the starting nodes alone, and an empty ring ends the walk early.
  for (let step = 0; step < depth && ring.length > 0; step++) {
    const next = new Set<string>();
    for (const id of ring)
      for (const other of neighbours.get(id) ?? []) if (!found.has(other)) next.add(other);
    // Sorting each ring by rank matters because the caller keeps only the front of the list:
    // nearer nodes survive first, then the better connected.
    ring = [...next].sort((a, b) => (rankOf.get(a) ?? 0) - (rankOf.get(b) ?? 0));
    for (const id of ring) found.add(id);
    order.push(...ring);
  }
  return order;
}

/**
 * The label "*" takes the whole graph and ignores `depth`. With 389 nodes and a limit of 120, the
 * first 120 in rank are kept and `is_truncated` is true; a count equal to the limit is not a cut.
 */
export function graphSample(graph: KnowledgeGraph, label: string, depth: number, maxNodes: number) {
  const counts = degrees(graph);
  const reached =
    label === '*' ? byDegree(graph, counts).map((node) => node.id) : reach(graph, counts, label, depth);
  const chosen = new Set(reached.slice(0, maxNodes));
  return {
    // In stored order: the client does its own ranking.
    nodes: graph.nodes.filter((node) => chosen.has(node.id)),
    edges: graph.edges.filter((edge) => chosen.has(edge.source) && chosen.has(edge.target)),
    is_truncated: reached.length > maxNodes,
  };
}

/**
 * Walks the nodes in the order given, so the caller's ranking decides which labels fit. Duplicates
 * are matched with case, and a limit of 0 gives an empty list.
 */
function uniqueLabels(
  nodes: StoredNode[],
  labelsOf: (node: StoredNode) => string[],
  limit: number,
): string[] {
  const labels: string[] = [];
  for (const node of nodes) {
    for (const label of labelsOf(node)) {
      if (labels.length < limit && !labels.includes(label)) labels.push(label);
    }
  }
  return labels;
}

export function graphRoutes(router: Router, engine: Engine): void {
  router.get('/graphs', (ctx) => {
    const account = requireAccount(engine, ctx);
    const label = textParam(ctx, 'label', '*');
    const depth = wholeParam(ctx, 'max_depth', 2, 0, 6);
    const maxNodes = wholeParam(ctx, 'max_nodes', 100, 1, 1000);
    return json(graphSample(graphOf(engine, account.username), label, depth, maxNodes));
  });

  router.get('/graph/label/popular', (ctx) => {
    const account = requireAccount(engine, ctx);
    const limit = wholeParam(ctx, 'limit', 20, 1, 100);
    const graph = graphOf(engine, account.username);
    // Only the first label is taken, so a person is listed by full name and not by first name as
    // well.
    return json(uniqueLabels(byDegree(graph, degrees(graph)), (node) => node.labels.slice(0, 1), limit));
  });

  router.get('/graph/label/search', (ctx) => {
    const account = requireAccount(engine, ctx);
    const query = textParam(ctx, 'q', '').trim().toLowerCase();
    const limit = wholeParam(ctx, 'limit', 10, 1, 100);
    // Without this, an empty query would match every label, as every string starts with the empty
    // one. A bad `limit` is still refused, being checked before.
    if (!query) return json([]);
    const graph = graphOf(engine, account.username);
    const ranked = byDegree(graph, degrees(graph));
    const matching = (node: StoredNode, prefix: boolean) =>
      node.labels.filter((label) => {
        const lower = label.toLowerCase();
        // The second case leaves out labels that start with the text, so the two lists cannot
        // share an entry and need no further check for duplicates.
        return prefix ? lower.startsWith(query) : lower.includes(query) && !lower.startsWith(query);
      });
    // Labels that start with the text come before those that only contain it.
    const starts = uniqueLabels(ranked, (node) => matching(node, true), limit);
    // Fills only the places left: with a limit of 10 and 2 labels found by their start, at most 8
    // more are added.
    const rest = uniqueLabels(ranked, (node) => matching(node, false), limit - starts.length);
    return json([...starts, ...rest]);
  });
}
