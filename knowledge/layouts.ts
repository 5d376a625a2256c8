// The ten graph layouts: pure and deterministic, each placing the nodes on a W × H canvas (origin top left,
// y downwards) with the best-connected nodes in the central or first places. Radii and margins are sized for
// the screen's 1200 × 1000 canvas and are not scaled.
import type { GraphNode } from './graphTypes';
import { type LayoutFunction, type PlacedNode, polar, type Ranked, rank, ringPlaces } from './layoutCommon';
import { levelLists, neighbourLists, searchLevels } from './layoutLevels';

/**
 * Semi-axes and tilt of each ellipse. layoutAtom deals nodes out with i % 3 into three lists and
 * reads this array by the same index, so the length must stay three.
 */
export const ATOM_ORBITS = [
  { rx: 370, ry: 130, angleDeg: 0 },
  { rx: 370, ry: 130, angleDeg: 60 },
  { rx: 370, ry: 130, angleDeg: -60 },
] as const;

/**
 * Distances from the centre, innermost first. The capacities are derived from these by index, so a
 * changed radius also changes how many nodes its orbit takes.
 */
export const SOLAR_ORBIT_RADII = [0, 90, 175, 265, 350, 428, 495, 552, 600] as const;

/**
 * Pairs of capacity and radius, the order ringPlaces expects, innermost first so that the
 * best-connected nodes land nearest the centre. Together they hold 225 nodes.
 */
export const RADIAL_RINGS = [
  [1, 0],
  [7, 110],
  [13, 210],
  [19, 305],
  [25, 395],
  [31, 475],
  [37, 540],
  [43, 590],
  [49, 630],
] as const;

const TWO_PI = 2 * Math.PI;
/**
 * Angle 0 points right and y grows downwards, so a quarter turn back points up.
 */
const TOP = -Math.PI / 2;
/**
 * About 137.5 degrees in radians; turning by it at each step keeps successive nodes from lining up
 * in spokes.
 */
const GOLDEN_ANGLE = 2.39996323;

/** A core of `count` nodes: at the centre alone, else evenly round a circle of `radius` from the right. */
function placeCore(
  core: Ranked[],
  place: (entry: Ranked, x: number, y: number) => PlacedNode,
  cx: number,
  cy: number,
  radius: number,
) {
  // A lone core node must skip the circle, or it would sit a full radius to the right of the
  // centre.
  return core.map((entry, j) =>
    core.length === 1
      ? place(entry, cx, cy)
      : place(entry, ...polar(cx, cy, radius, (TWO_PI * j) / core.length)),
  );
}

export const layoutAtom: LayoutFunction = (nodes, edges, width, height, palette) => {
  if (nodes.length === 0) return [];
  const { order, place } = rank(nodes, edges, palette);
  const [cx, cy] = [width / 2, height / 2];
  // The core takes 12 % of the nodes, rounded up and held between 1 and 6: 10 nodes give 2, 100
  // nodes give 6.
  const k = Math.max(1, Math.min(6, Math.ceil(0.12 * order.length)));
  const placed = placeCore(order.slice(0, k), place, cx, cy, 65);
  const orbits: Ranked[][] = [[], [], []];
  // Dealing in rank order spreads the well-connected nodes over the orbits and keeps their sizes
  // within one of each other.
  order.slice(k).forEach((entry, i) => orbits[i % 3].push(entry));
  orbits.forEach((members, o) => {
    const phi = (ATOM_ORBITS[o].angleDeg * Math.PI) / 180;
    const { rx, ry } = ATOM_ORBITS[o];
    members.forEach((entry, j) => {
      const theta = members.length === 1 ? 0 : (TWO_PI * j) / members.length;
      const p = rx * Math.cos(theta);
      const q = ry * Math.sin(theta);
      // Rotates the ellipse point by the orbit's tilt before moving it to the centre. With a tilt
      // of 60 degrees, (370, 0) becomes about (185, 320), which is (785, 820) on a 1200 × 1000
      // canvas.
      placed.push(
        place(entry, cx + p * Math.cos(phi) - q * Math.sin(phi), cy + p * Math.sin(phi) + q * Math.cos(phi)),
      );
    });
  });
  return placed;
};

export const layoutRadial: LayoutFunction = (nodes, edges, width, height, palette) => {
  if (nodes.length === 0) return [];
  const { order, place } = rank(nodes, edges, palette);
  const [cx, cy] = [width / 2, height / 2];
  const n = order.length;
  const rings = ringPlaces(n, RADIAL_RINGS);
  return order.map((entry, i) => {
    // Nodes past the last ring go on one outer circle, their angle taken from their overall rank.
    // With n = 300, node 225 is three quarters of the way round from the top, so it lies to the
    // left.
    const spot = rings[i] ?? { radius: 660, angle: (TWO_PI * i) / n + TOP };
    return place(entry, ...polar(cx, cy, spot.radius, spot.angle));
  });
};

/** Level lists placed as rows (tree) or columns (neural); an id that is no node keeps its slot empty. */
function placeLevels(
  lists: string[][],
  order: Ranked[],
  at: (level: number, j: number, m: number) => [number, number],
  place: (entry: Ranked, x: number, y: number) => PlacedNode,
) {
  const byId = new Map<string, Ranked>();
  // Among nodes sharing an id the first in rank order is kept; levels are keyed by id, so just
  // that one is placed.
  for (const entry of order) if (!byId.has(entry.node.id)) byId.set(entry.node.id, entry);
  const placed: PlacedNode[] = [];
  lists.forEach((ids, level) => {
    ids.forEach((id, j) => {
      const entry = byId.get(id);
      if (entry) placed.push(place(entry, ...at(level, j, ids.length)));
    });
  });
  return placed;
}

/** Unreached nodes, in reply order, each on a level of its own from `first` on. */
function levelUnreached(nodes: readonly GraphNode[], levels: Map<string, number>, first: number): number {
  // The caller's map is filled in place, so this must run after the search and before levelLists
  // reads it. With first = 4 and two unreached ids, they get levels 4 and 5 and the result is 2.
  let next = first;
  let unreached = 0;
  for (const node of nodes) {
    if (levels.has(node.id)) continue;
    levels.set(node.id, next++);
    unreached++;
  }
  return unreached;
}

export const layoutTree: LayoutFunction = (nodes, edges, width, height, palette) => {
  // Needed before order[0] is read below, which would throw on an empty list.
  if (nodes.length === 0) return [];
  const { order, place } = rank(nodes, edges, palette);
  // The best-connected node is the root, and edges are followed in both directions.
  const levels = searchLevels([order[0].node.id], neighbourLists(nodes, edges));
  let deepest = 0;
  for (const level of levels.values()) if (level > deepest) deepest = level;
  levelUnreached(nodes, levels, deepest + 1);
  let count = 0;
  for (const level of levels.values()) if (level + 1 > count) count = level + 1;
  // Rows are 110 apart until they no longer fit: at height 1000, 8 levels still get 110, while 10
  // get 88 and end at y = 852.
  const gap = Math.min(110, (height - 120) / count);
  return placeLevels(
    levelLists(levels, count),
    order,
    (level, j, m) => [(width * (j + 1)) / (m + 1), 60 + level * gap],
    place,
  );
};

export const layoutSpiral: LayoutFunction = (nodes, edges, width, height, palette) => {
  if (nodes.length === 0) return [];
  const { order, place } = rank(nodes, edges, palette);
  const outer = 0.46 * Math.min(width, height);
  // At least 1, since a single node would otherwise compute 0 / 0 and get NaN coordinates.
  const last = Math.max(1, order.length - 1);
  // The square root gives each node about the same area, where a linear radius would crowd the
  // middle.
  return order.map((entry, i) =>
    place(entry, ...polar(width / 2, height / 2, outer * Math.sqrt(i / last), i * GOLDEN_ANGLE)),
  );
};

export const layoutGrid: LayoutFunction = (nodes, edges, width, height, palette) => {
  if (nodes.length === 0) return [];
  const { order, place } = rank(nodes, edges, palette);
  const n = order.length;
  // Chosen so that cells come out nearly square: 100 nodes on 1200 × 1000 give 11 columns and 10
  // rows.
  const cols = Math.ceil(Math.sqrt((n * width) / height));
  const rows = Math.ceil(n / cols);
  const w = (width - 120) / cols;
  const h = (height - 120) / rows;
  return order.map((entry, i) =>
    place(entry, 60 + w / 2 + (i % cols) * w, 60 + h / 2 + Math.floor(i / cols) * h),
  );
};

export const layoutNeural: LayoutFunction = (nodes, edges, width, height, palette) => {
  if (nodes.length === 0) return [];
  const { order, place } = rank(nodes, edges, palette);
  const roots = order.slice(0, 3).map((entry) => entry.node.id);
  // Up to three roots share level 0, and anything deeper than 7 is gathered on level 7, which
  // leaves 8 onwards for unreached nodes.
  const levels = searchLevels(roots, neighbourLists(nodes, edges), 7);
  const unreached = levelUnreached(nodes, levels, 8);
  // Two unreached nodes give 10 slots; from four on it stays at 12, and levelLists leaves out
  // levels past that.
  const slots = Math.min(12, 8 + unreached);
  // Empty levels are dropped before the width is divided, so k below is a column position, not a
  // search level. The roots guarantee at least one column.
  const columns = levelLists(levels, slots).filter((ids) => ids.length > 0);
  const w = (width - 120) / columns.length;
  return placeLevels(columns, order, (k, j, m) => [60 + w * k + w / 2, (height * (j + 1)) / (m + 1)], place);
};

export const layoutHoneycomb: LayoutFunction = (nodes, edges, width, height, palette) => {
  if (nodes.length === 0) return [];
  const { order, place } = rank(nodes, edges, palette);
  const fit = Math.sqrt(((width - 100) * (height - 100)) / (1.15 * order.length));
  // The cell radius shrinks as nodes increase, within 24 to 60: on 1200 × 1000, 100 nodes get 60
  // and 1000 get about 29.
  const r = Math.min(60, Math.max(24, fit));
  const step = r * Math.sqrt(3);
  const cols = Math.max(1, Math.floor((width - 100) / step));
  return order.map((entry, i) => {
    const row = Math.floor(i / cols);
    // Odd rows shift by half a step to nest between their neighbours, which matches the row pitch
    // of 1.5 r.
    const x = 50 + (r * Math.sqrt(3)) / 2 + (i % cols) * step + (row % 2 === 1 ? step / 2 : 0);
    return place(entry, x, 50 + r + row * 1.5 * r);
  });
};

export const layoutHelix: LayoutFunction = (nodes, edges, width, height, palette) => {
  if (nodes.length === 0) return [];
  const { order, place } = rank(nodes, edges, palette);
  // Even and odd ranks form the two strands, so the result is ordered strand by strand, not by
  // rank.
  const strands = [order.filter((_, i) => i % 2 === 0), order.filter((_, i) => i % 2 === 1)];
  return strands.flatMap((strand, s) =>
    strand.map((entry, a) => {
      const t = strand.length === 1 ? 0.5 : a / (strand.length - 1);
      // Three full waves across the width; the second strand is half a turn off, mirroring the
      // first about the midline.
      const y = height / 2 + 0.3 * height * Math.sin(TWO_PI * 3 * t + s * Math.PI);
      return place(entry, 80 + t * (width - 160), y);
    }),
  );
};

/** Capacity of each solar orbit: one at the centre, else one node per 55 units of circumference. */
export const SOLAR_CAPACITIES = SOLAR_ORBIT_RADII.map((radius) =>
  radius === 0 ? 1 : Math.max(1, Math.round((TWO_PI * radius) / 55)),
);

/**
 * Capacity comes first, as ringPlaces reads it. Radius 90 has a circumference of about 565, which
 * over 55 rounds to 10 places.
 */
const SOLAR_RINGS = SOLAR_ORBIT_RADII.map((radius, i) => [SOLAR_CAPACITIES[i], radius] as const);

export const layoutSolar: LayoutFunction = (nodes, edges, width, height, palette) => {
  if (nodes.length === 0) return [];
  const { order, place } = rank(nodes, edges, palette);
  const orbits = ringPlaces(order.length, SOLAR_RINGS);
  return order.map((entry, i) => {
    // The orbits hold 339 nodes; later ones use 60 slots, 6 degrees apart. Node 339 takes slot 39,
    // 234 degrees clockwise from the top.
    const spot = orbits[i] ?? { radius: 635, angle: (TWO_PI * (i % 60)) / 60 + TOP };
    return place(entry, ...polar(width / 2, height / 2, spot.radius, spot.angle));
  });
};

export const layoutGalaxy: LayoutFunction = (nodes, edges, width, height, palette) => {
  if (nodes.length === 0) return [];
  const { order, place } = rank(nodes, edges, palette);
  const [cx, cy] = [width / 2, height / 2];
  // The core is 5 % of the nodes, rounded up and held between 1 and 4: 30 nodes give 2.
  const k = Math.max(1, Math.min(4, Math.ceil(0.05 * order.length)));
  const placed = placeCore(order.slice(0, k), place, cx, cy, 28);
  const rest = order.slice(k);
  const steps = Math.ceil(rest.length / 3);
  rest.forEach((entry, a) => {
    const arm = a % 3;
    // Both the turn along the arm and the exponent of its radius. With 96 nodes outside the core,
    // a = 48 is on arm 0 with t = 2.55 and a radius of about 37.
    const t = 0.3 + (4.5 * Math.floor(a / 3)) / Math.max(1, steps);
    placed.push(place(entry, ...polar(cx, cy, 18 * Math.exp(0.28 * t), t + (arm * TWO_PI) / 3)));
  });
  return placed;
};
