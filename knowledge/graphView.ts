// The graph screen's rules that need no drawing: search matches, dimming and highlighting, label cuts, the
// stats line, a node's connections and its spoken name, and the offset that centres a node.
import { cutText } from '@/core/textCut';

import type { GraphEdge, GraphNode } from './graphTypes';
import { entityTypeOf, keywordsOf, titleOf } from './graphTypes';
import type { PlacedNode } from './layoutCommon';

export const CANVAS = { width: 1200, height: 1000 } as const;
export const CENTRE = { x: CANVAS.width / 2, y: CANVAS.height / 2 } as const;
export const LABEL_CHIP_COUNT = 15;
export const CONNECTION_ROWS = 12;
export const LABEL_MAX_UNITS = 16;
export const LABEL_SIZE = 9;
/** A label's baseline lies this far below its node's circle. */
export const LABEL_BASELINE = 10;
// A label's glyphs are about this wide on average, as a share of the type size.
const GLYPH_WIDTH = 0.6;
/** How far beyond its circle a node's halo, and what a tap reaches, extends. */
export const HALO = 5;

/**
 * Ids of nodes any label of which contains the text, ignoring case; none when the text is blank. The text is
 * matched as typed, spaces at its ends included.
 */
export function matchSet(nodes: readonly GraphNode[], text: string): ReadonlySet<string> | null {
  if (text.trim() === '') return null;
  const wanted = text.toLowerCase();
  const ids = new Set<string>();
  for (const node of nodes) {
    if (node.labels.some((label) => label.toLowerCase().includes(wanted))) ids.add(node.id);
  }
  return ids;
}

export type Emphasis = { matches: ReadonlySet<string> | null; focused: string | null };

export function nodeLook(id: string, { matches, focused }: Emphasis) {
  const dimmed = (matches !== null && !matches.has(id)) || (focused !== null && focused !== id);
  const highlighted = (matches !== null && matches.has(id)) || focused === id;
  return { dimmed, highlighted };
}

export function edgeDimmed(edge: GraphEdge, { matches, focused }: Emphasis): boolean {
  const unmatched = matches !== null && !matches.has(edge.source) && !matches.has(edge.target);
  const unfocused = focused !== null && edge.source !== focused && edge.target !== focused;
  return unmatched || unfocused;
}

/** The drawn label: the first one, cut to 15 units and "…" when longer than 16, never inside a character. */
export function nodeCaption(node: GraphNode): string {
  const label = node.labels[0] ?? '';
  return label.length > LABEL_MAX_UNITS ? `${cutText(label, LABEL_MAX_UNITS - 1)}…` : label;
}

export function statsLine(placed: number, edges: number, truncated: boolean): string {
  return `${placed} nodes · ${edges} edges${truncated ? ' · truncated' : ''}`;
}

export type Connection = { edge: GraphEdge; other: PlacedNode; keywords?: string };

/** Edges touching the node, in reply order, each with its other end if that end was placed. */
export function connectionsOf(
  id: string,
  edges: readonly GraphEdge[],
  byId: ReadonlyMap<string, PlacedNode>,
): Connection[] {
  const list: Connection[] = [];
  for (const edge of edges) {
    if (edge.source !== id && edge.target !== id) continue;
    const other = byId.get(edge.source === id ? edge.target : edge.source);
    if (other) list.push({ edge, other, keywords: keywordsOf(edge) });
  }
  return list;
}

/** How many connections each placed node's sheet lists: edges with both ends placed, a loop once. */
export function connectionCounts(
  edges: readonly GraphEdge[],
  byId: ReadonlyMap<string, PlacedNode>,
): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  const add = (id: string) => counts.set(id, (counts.get(id) ?? 0) + 1);
  for (const { source, target } of edges) {
    if (!byId.has(source) || !byId.has(target)) continue;
    add(source);
    if (target !== source) add(target);
  }
  return counts;
}

/** A node as a screen reader names it: "<label>, <type>, <n> connections", the type only when it has one. */
export function nodeName(node: GraphNode, connections: number): string {
  const type = entityTypeOf(node);
  const count = `${connections} ${connections === 1 ? 'connection' : 'connections'}`;
  return [titleOf(node), type, count].filter(Boolean).join(', ');
}

/**
 * The node drawn at a canvas point, the topmost (last drawn) first: on its halo's reach, its circle or its
 * label's box; none when the point is on no node.
 */
export function nodeAt(placed: readonly PlacedNode[], x: number, y: number): PlacedNode | null {
  for (let i = placed.length - 1; i >= 0; i--) {
    const node = placed[i];
    if (Math.hypot(x - node.x, y - node.y) <= node.size + HALO) return node;
    const caption = nodeCaption(node);
    const half = (caption.length * LABEL_SIZE * GLYPH_WIDTH) / 2;
    const baseline = node.y + node.size + LABEL_BASELINE;
    if (caption && Math.abs(x - node.x) <= half && y <= baseline + 3 && y >= baseline - LABEL_SIZE)
      return node;
  }
  return null;
}

/** The canvas point under a point of the drawing area (of `width` × `height`) in the view transform. */
export function canvasPoint(
  at: { x: number; y: number },
  area: { width: number; height: number },
  view: { x: number; y: number; scale: number },
): { x: number; y: number } {
  return {
    x: CENTRE.x + (at.x - area.width / 2 - view.x) / view.scale,
    y: CENTRE.y + (at.y - area.height / 2 - view.y) / view.scale,
  };
}

const MIN_SCALE = 0.2;
const MAX_SCALE = 5;

/** The scale after a pinch or wheel step of `factor` from `from`, held between the bounds. */
export function boundedScale(from: number, factor: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, from * factor));
}

/** The offset that brings the canvas point (x, y) to the middle of the drawing area at scale s. */
export function centringOffset(x: number, y: number, scale: number): { x: number; y: number } {
  return { x: -(x - CENTRE.x) * scale, y: -(y - CENTRE.y) * scale };
}
