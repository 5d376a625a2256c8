// The knowledge graph's endpoints: a sample of the graph, the popular labels and the label search. Each call is
// one request; the query string is written into the path with URI-component encoding ("*" stays bare).
import { apiClient, type RequestOptions } from '@/core/apiClient';

import type { GraphData } from './graphTypes';

export type { GraphData, GraphEdge, GraphNode } from './graphTypes';

const GRAPH_TIMEOUT_MS = 30000;

const query = (fields: Record<string, string | number>): string =>
  Object.entries(fields)
    .map(
      ([name, value]) => `${name}=${typeof value === 'number' ? String(value) : encodeURIComponent(value)}`,
    )
    .join('&');

/** The sample as the engine sent it; failures reach the caller. */
export async function fetchGraph(
  label = '*',
  maxDepth = 2,
  maxNodes = 100,
  options: Pick<RequestOptions, 'background'> = {},
): Promise<GraphData> {
  const path = `/graphs?${query({ label, max_depth: maxDepth, max_nodes: maxNodes })}`;
  return (await apiClient.get<GraphData>(path, { ...options, timeout: GRAPH_TIMEOUT_MS })) as GraphData;
}

async function labelList(path: string): Promise<string[]> {
  try {
    const reply = await apiClient.get<unknown>(path);
    return Array.isArray(reply) ? reply.filter((label): label is string => typeof label === 'string') : [];
  } catch {
    return [];
  }
}

/** Never fails: an error or a reply that is not a list gives no labels. */
export function fetchPopularLabels(limit = 20): Promise<string[]> {
  return labelList(`/graph/label/popular?${query({ limit })}`);
}

/** Never fails: an error or a reply that is not a list gives no labels. */
export function searchLabels(text: string, limit = 10): Promise<string[]> {
  return labelList(`/graph/label/search?${query({ q: text, limit })}`);
}
