// What every graph layout shares: degrees, the degree order, node size and colour, the canvas centre.
import { entityTypeOf, type GraphEdge, type GraphNode } from './graphTypes';

/** Lower-case entity kind to colour, with a `default` entry for every other kind. */
export type GraphPalette = ReadonlyMap<string, string>;

export type PlacedNode = GraphNode & { x: number; y: number; size: number; color: string; degree: number };

export type LayoutFunction = (
  nodes: readonly GraphNode[],
  edges: readonly GraphEdge[],
  width: number,
  height: number,
  palette: GraphPalette,
) => PlacedNode[];

/** Edge ends counted per id, both ends of every edge (a loop counts two), ids without a node included. */
export function computeDegrees(edges: readonly GraphEdge[]): Map<string, number> {
  const degrees = new Map<string, number>();
  for (const edge of edges) {
    degrees.set(edge.source, (degrees.get(edge.source) ?? 0) + 1);
    degrees.set(edge.target, (degrees.get(edge.target) ?? 0) + 1);
  }
  return degrees;
}

export function paletteColor(palette: GraphPalette, node: GraphNode): string {
  const kind = entityTypeOf(node)?.toLowerCase();
  return (kind !== undefined ? palette.get(kind) : undefined) ?? palette.get('default') ?? '';
}

export type Ranked = { node: GraphNode; degree: number; index: number };

/** A layout's common ground: the nodes by degree, highest first (ties in reply order), and the placing step. */
export function rank(nodes: readonly GraphNode[], edges: readonly GraphEdge[], palette: GraphPalette) {
  const degrees = computeDegrees(edges);
  let scale = 1;
  for (const count of degrees.values()) if (count > scale) scale = count;
  const order: Ranked[] = nodes
    .map((node, index) => ({ node, index, degree: degrees.get(node.id) ?? 0 }))
    .sort((a, b) => b.degree - a.degree || a.index - b.index);
  const place = ({ node, degree }: Ranked, x: number, y: number): PlacedNode => ({
    ...node,
    x,
    y,
    size: 6 + 14 * Math.sqrt(degree / scale),
    color: paletteColor(palette, node),
    degree,
  });
  return { order, place };
}

/** The point at radius `radius` and `angle` (radians, clockwise on screen) about (cx, cy). */
export const polar = (cx: number, cy: number, radius: number, angle: number): [number, number] => [
  cx + radius * Math.cos(angle),
  cy + radius * Math.sin(angle),
];

/** Fills rings (capacity, radius) in order, each keeping the spacing of its full capacity from the top. */
export function ringPlaces(count: number, rings: readonly (readonly [number, number])[]) {
  const places: { radius: number; angle: number }[] = [];
  for (const [capacity, radius] of rings) {
    for (let a = 0; a < capacity && places.length < count; a++) {
      places.push({
        radius,
        angle: capacity === 1 ? -Math.PI / 2 : (2 * Math.PI * a) / capacity - Math.PI / 2,
      });
    }
  }
  return places;
}
