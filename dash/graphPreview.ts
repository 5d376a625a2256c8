// The Dash tab's small graph picture: the best-connected nodes as nuclei in the middle, the others dealt to
// three tilted orbits; the labels, the legend and a tapped node's description. Pure, so every number can be
// checked directly.
import type { GraphEdge, GraphNode } from '@/knowledge/graphTypes';
import type { ThemeColors } from '@/ui/theme';

export const PREVIEW = { width: 340, height: 200, cx: 170, cy: 100, rx: 108.8, ry: 52 } as const;
export const ORBIT_ANGLES_DEG = [0, 60, -60] as const;
export const MAX_PREVIEW_NODES = 60;
export const MAX_PREVIEW_EDGES = 80;
const NUCLEUS_RING = 22;
const LABEL_LENGTH = 12;

export type PreviewNode = GraphNode & {
  x: number;
  y: number;
  r: number;
  color: string;
  degree: number;
  isNucleus: boolean;
};

/** Type to colour; a Map, so a type such as "constructor" finds only the default. */
export type PreviewPalette = ReadonlyMap<string, string>;

const TYPE_TOKENS: readonly (readonly [string, keyof ThemeColors])[] = [
  ['person', 'brand'],
  ['organization', 'text'],
  ['concept', 'textSecondary'],
  ['location', 'warning'],
  ['event', 'success'],
  ['document', 'textMuted'],
  ['product', 'success'],
  ['technology', 'primaryDark'],
  ['default', 'brand'],
];

export function previewPalette(colors: ThemeColors): PreviewPalette {
  return new Map(TYPE_TOKENS.map(([type, token]) => [type, colors[token]]));
}

const typeOf = (node: GraphNode): string | undefined => {
  const type = node.properties?.entity_type;
  return typeof type === 'string' && type !== '' ? type : undefined;
};

/** The lower-cased type, "default" when there is none. */
export const typeKey = (node: GraphNode): string => typeOf(node)?.toLowerCase() ?? 'default';

export const colorOf = (palette: PreviewPalette, type: string): string =>
  palette.get(type) ?? palette.get('default') ?? '';

const capitalised = (text: string): string => {
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('');
};

// Percentages in whole numbers, so 25 nodes give exactly 3 nuclei and not one more.
const ceilPercent = (percent: number, count: number): number => Math.ceil((percent * count) / 100);

export const nucleusCount = (nodes: number): number => Math.min(4, Math.max(1, ceilPercent(12, nodes)));
export const labelCount = (placed: number): number =>
  placed === 0 ? 0 : Math.min(4, ceilPercent(8, placed));

export function degreesOf(edges: readonly GraphEdge[]): Map<string, number> {
  const degrees = new Map<string, number>();
  for (const edge of edges) {
    degrees.set(edge.source, (degrees.get(edge.source) ?? 0) + 1);
    degrees.set(edge.target, (degrees.get(edge.target) ?? 0) + 1);
  }
  return degrees;
}

export function layoutPreview(
  nodes: readonly GraphNode[],
  edges: readonly GraphEdge[],
  palette: PreviewPalette,
): PreviewNode[] {
  if (nodes.length === 0) return [];
  const degrees = degreesOf(edges);
  const highest = Math.max(1, ...degrees.values());
  const degreeOf = (node: GraphNode) => degrees.get(node.id) ?? 0;
  const sorted = nodes
    .slice(0, MAX_PREVIEW_NODES)
    .map((node, index) => ({ node, index, degree: degreeOf(node) }))
    .sort((a, b) => b.degree - a.degree || a.index - b.index)
    .map((entry) => entry.node);

  const k = nucleusCount(sorted.length);
  const place = (node: GraphNode, x: number, y: number, isNucleus: boolean): PreviewNode => {
    const degree = degreeOf(node);
    const share = Math.sqrt(degree / highest);
    return {
      ...node,
      x,
      y,
      r: isNucleus ? 5 + 6 * share : 3 + 4 * share,
      color: colorOf(palette, typeKey(node)),
      degree,
      isNucleus,
    };
  };

  const nuclei = sorted.slice(0, k).map((node, i) => {
    if (k === 1) return place(node, PREVIEW.cx, PREVIEW.cy, true);
    const angle = (2 * Math.PI * i) / k;
    return place(
      node,
      PREVIEW.cx + NUCLEUS_RING * Math.cos(angle),
      PREVIEW.cy + NUCLEUS_RING * Math.sin(angle),
      true,
    );
  });

  const rest = sorted.slice(k);
  const orbits = ORBIT_ANGLES_DEG.map((deg, orbit) => {
    const members = rest.filter((_, index) => index % 3 === orbit);
    const a = (deg * Math.PI) / 180;
    return members.map((node, j) => {
      const t = members.length === 1 ? 0 : (2 * Math.PI * j) / members.length;
      const ex = PREVIEW.rx * Math.cos(t);
      const ey = PREVIEW.ry * Math.sin(t);
      return place(
        node,
        PREVIEW.cx + ex * Math.cos(a) - ey * Math.sin(a),
        PREVIEW.cy + ex * Math.sin(a) + ey * Math.cos(a),
        false,
      );
    });
  });
  return [...nuclei, ...orbits.flat()];
}

/** How a node is named: its name, else its entity name, else its first label, else its id. */
export function nodeName(node: GraphNode): string {
  const { name, entity_name } = node.properties ?? {};
  if (typeof name === 'string' && name !== '') return name;
  if (typeof entity_name === 'string' && entity_name !== '') return entity_name;
  return node.labels[0] || node.id;
}

/** A label longer than 12 characters keeps its first 11 and "…"; characters are whole code points. */
export function labelText(name: string): string {
  const characters = Array.from(name);
  return characters.length > LABEL_LENGTH ? `${characters.slice(0, LABEL_LENGTH - 1).join('')}…` : name;
}

/** Indexes into `placed` of the labelled nodes: the highest degrees, ties in placing order. */
export function labelledIndexes(placed: readonly PreviewNode[]): Set<number> {
  const ranked = placed
    .map((node, index) => ({ index, degree: node.degree }))
    .sort((a, b) => b.degree - a.degree || a.index - b.index);
  return new Set(ranked.slice(0, labelCount(placed.length)).map((entry) => entry.index));
}

export const hasGlow = (node: PreviewNode): boolean => node.isNucleus || node.degree >= 3;

export type DrawnEdge = { edge: GraphEdge; from: PreviewNode; to: PreviewNode };

/** The edges drawn: the first 80 of the reply whose ends are both placed. */
export function drawnEdges(
  edges: readonly GraphEdge[],
  placed: ReadonlyMap<string, PreviewNode>,
): DrawnEdge[] {
  return edges.slice(0, MAX_PREVIEW_EDGES).flatMap((edge) => {
    const from = placed.get(edge.source);
    const to = placed.get(edge.target);
    return from && to ? [{ edge, from, to }] : [];
  });
}

export type LegendEntry = { type: string; caption: string; count: number; color: string };

/** The five most frequent types of the sample; equal counts in the order the types first occur. */
export function previewLegend(nodes: readonly GraphNode[], palette: PreviewPalette): LegendEntry[] {
  const counts = new Map<string, number>();
  for (const node of nodes) counts.set(typeKey(node), (counts.get(typeKey(node)) ?? 0) + 1);
  return [...counts.entries()]
    .map(([type, count], order) => ({ type, count, order }))
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .slice(0, 5)
    .map(({ type, count }) => ({ type, caption: capitalised(type), count, color: colorOf(palette, type) }));
}

/** The description's second line: the type as sent with a capital initial, and the connections. */
export function describeNode(node: PreviewNode): string {
  const type = typeOf(node);
  const connections = `${node.degree} connection${node.degree === 1 ? '' : 's'}`;
  return `${type ? capitalised(type) : 'Entity'} · ${connections}`;
}

/** Where the description box floats over the drawing. */
export function descriptionBox(node: PreviewNode): { left: number; top: number } {
  return { left: Math.max(8, Math.min(180, node.x - 76)), top: Math.max(4, node.y - node.r - 58) };
}
