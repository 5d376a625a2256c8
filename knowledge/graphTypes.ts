// The records in which a sample of the knowledge graph travels, and the readers that give their defaults.
import { asRecord, flagField, idField, isRecord, type JsonRecord, textField } from '@/core/records';

export type GraphNodeProperties = {
  entity_type?: string;
  name?: string;
  entity_name?: string;
  description?: string;
  source_id?: string;
  [field: string]: unknown;
};

export type GraphNode = {
  id: string;
  labels: string[];
  properties?: GraphNodeProperties;
  [field: string]: unknown;
};

export type GraphEdge = {
  id: string;
  source: string;
  target: string;
  properties?: { keywords?: string; [field: string]: unknown };
  [field: string]: unknown;
};

/** The engine's reply as it came; read it through `readGraph`. */
export type GraphData = {
  nodes?: unknown;
  edges?: unknown;
  is_truncated?: unknown;
  [field: string]: unknown;
};

export type GraphSample = { nodes: GraphNode[]; edges: GraphEdge[]; truncated: boolean };

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// A node without an id cannot be named by an edge nor told apart from another, so it is left out.
function readNode(raw: unknown): GraphNode | null {
  if (!isRecord(raw)) return null;
  const id = idField(raw, 'id');
  if (id === undefined) return null;
  const labels = list(raw.labels).filter((label): label is string => typeof label === 'string');
  const properties = isRecord(raw.properties) ? (raw.properties as GraphNodeProperties) : undefined;
  return { ...raw, id, labels, properties };
}

// An edge needs both ends; its id is only a key, so a missing one is made from its place in the reply.
function readEdge(raw: unknown, index: number): GraphEdge | null {
  if (!isRecord(raw)) return null;
  const source = idField(raw, 'source');
  const target = idField(raw, 'target');
  if (source === undefined || target === undefined) return null;
  const properties = isRecord(raw.properties) ? (raw.properties as GraphEdge['properties']) : undefined;
  return { ...raw, id: idField(raw, 'id') ?? `edge-${index}`, source, target, properties };
}

/** The sample with its defaults: missing lists are empty, a missing flag is false. */
export function readGraph(reply: unknown): GraphSample {
  const data = asRecord(reply);
  const nodes = list(data.nodes)
    .map(readNode)
    .filter((node): node is GraphNode => node !== null);
  const edges = list(data.edges)
    .map(readEdge)
    .filter((edge): edge is GraphEdge => edge !== null);
  return { nodes, edges, truncated: flagField(data, 'is_truncated') ?? false };
}

const property = (node: { properties?: JsonRecord }, name: string): string | undefined =>
  node.properties ? textField(node.properties, name) : undefined;

export const entityTypeOf = (node: GraphNode): string | undefined => property(node, 'entity_type');
export const descriptionOf = (node: GraphNode): string | undefined => property(node, 'description');
export const sourceOf = (node: GraphNode): string | undefined => property(node, 'source_id');
export const keywordsOf = (edge: GraphEdge): string | undefined => property(edge, 'keywords');

/** The first label, else the id: how a node is named where it must have a name. */
export const titleOf = (node: GraphNode): string => node.labels[0] || node.id;
