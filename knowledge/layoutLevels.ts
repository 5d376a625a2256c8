// Breadth-first levels for the tree and neural layouts. Levels are keyed by engine ids in a Map, and the order
// in which levels are filled is built explicitly: whole-number ids first by value, then the rest as levelled.
import type { GraphEdge, GraphNode } from './graphTypes';

/** Each node's neighbours; an edge end that is no node joins its partner's list but gets no list itself. */
export function neighbourLists(
  nodes: readonly GraphNode[],
  edges: readonly GraphEdge[],
): Map<string, string[]> {
  const lists = new Map<string, string[]>();
  for (const node of nodes) lists.set(node.id, []);
  for (const edge of edges) {
    lists.get(edge.source)?.push(edge.target);
    lists.get(edge.target)?.push(edge.source);
  }
  return lists;
}

/** Breadth-first from `roots` (level 0), each step one deeper up to `deepest`. */
export function searchLevels(
  roots: readonly string[],
  lists: ReadonlyMap<string, readonly string[]>,
  deepest = Infinity,
): Map<string, number> {
  const levels = new Map<string, number>();
  const queue: string[] = [];
  for (const root of roots) {
    if (levels.has(root)) continue;
    levels.set(root, 0);
    queue.push(root);
  }
  for (let head = 0; head < queue.length; head++) {
    const id = queue[head];
    const next = Math.min((levels.get(id) ?? 0) + 1, deepest);
    for (const neighbour of lists.get(id) ?? []) {
      if (levels.has(neighbour)) continue;
      levels.set(neighbour, next);
      queue.push(neighbour);
    }
  }
  return levels;
}

const MAX_INDEX = 2 ** 32 - 1;
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** A plain decimal whole number below 2³² − 1: listed before every other id, by value. */
export function isIndexKey(id: string): boolean {
  return WHOLE_NUMBER.test(id) && Number(id) < MAX_INDEX;
}

/** The ids of `levels` with whole-number ids first, rising, then the others in the order they were levelled. */
export function keyOrder(levels: ReadonlyMap<string, number>): string[] {
  const numeric: string[] = [];
  const others: string[] = [];
  for (const id of levels.keys()) (isIndexKey(id) ? numeric : others).push(id);
  numeric.sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...others];
}

/** The level lists 0 … count − 1 filled in key order; ids of a level at or past `count` are left out. */
export function levelLists(levels: ReadonlyMap<string, number>, count: number): string[][] {
  const lists: string[][] = Array.from({ length: count }, () => []);
  for (const id of keyOrder(levels)) {
    const level = levels.get(id) ?? 0;
    if (level < count) lists[level].push(id);
  }
  return lists;
}
