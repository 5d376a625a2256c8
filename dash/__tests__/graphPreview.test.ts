/*
 * Pins the arithmetic behind the graph preview, without rendering anything. `layoutPreview` is at
 * the centre: it ranks the nodes by their edge ends, makes the first ones nuclei around the middle
 * at (170, 100), and deals the rest to three tilted orbits. Edges, labels, descriptions and the
 * description's position are then worked out from the placed nodes. Results that pass through
 * sines or roots are compared with a tolerance.
 */
import type { GraphEdge, GraphNode } from '@/knowledge/graphTypes';
import { darkColors, lightColors } from '@/ui/theme';

import {
  describeNode,
  descriptionBox,
  drawnEdges,
  labelCount,
  labelledIndexes,
  labelText,
  layoutPreview,
  nodeName,
  nucleusCount,
  previewLegend,
  previewPalette,
} from '../graphPreview';

const palette = previewPalette(lightColors);
/**
 * `extra` is spread last and replaces `properties` as a whole, so a caller that passes its own
 * must repeat the `entity_type`.
 */
const node = (id: string, entity_type?: string, extra: Partial<GraphNode> = {}): GraphNode => ({
  id,
  labels: [],
  properties: entity_type === undefined ? {} : { entity_type },
  ...extra,
});
/**
 * The number keeps the ids distinct when the same pair is joined more than once.
 */
const edge = (source: string, target: string, i = 0): GraphEdge => ({
  id: `e${i}-${source}-${target}`,
  source,
  target,
});
const nodes = (count: number) => Array.from({ length: count }, (_, i) => node(`n${i}`));

// The counts sit on both sides of each step: one nucleus up to 8 nodes, two up to 16, three up to
// 25 and four from 26.
it.each([
  [1, 1],
  [8, 1],
  [9, 2],
  [16, 2],
  [17, 3],
  [25, 3],
  [26, 4],
  [60, 4],
])('%i nodes give %i nuclei', (count, nuclei) => {
  expect(nucleusCount(count)).toBe(nuclei);
  expect(layoutPreview(nodes(count), [], palette).filter((n) => n.isNucleus)).toHaveLength(nuclei);
});

it.each([
  [0, 0],
  [1, 1],
  [12, 1],
  [13, 2],
  [25, 2],
  [26, 3],
  [37, 3],
  [38, 4],
  [60, 4],
])('%i placed nodes carry %i labels', (count, labels) => {
  expect(labelCount(count)).toBe(labels);
});

it('places a single node without edges on the centre as the only, labelled, glowing nucleus of radius 5', () => {
  const placed = layoutPreview([node('only')], [], palette);
  // Without edges the highest degree is 0, so scaling the radius by it must not end in a division
  // by zero. The base radius of 5 remains.
  expect(placed).toEqual([
    expect.objectContaining({ id: 'only', x: 170, y: 100, r: 5, degree: 0, isNucleus: true }),
  ]);
  expect([...labelledIndexes(placed)]).toEqual([0]);
});

it('sets 10 nodes as 2 nuclei 22 either side of the centre and deals 8 to the orbits 3, 3 and 2', () => {
  // n0 has the most edges, n1 the next; the rest keep the reply's order.
  const edges = [edge('n0', 'n1', 0), edge('n0', 'n2', 1), edge('n0', 'n3', 2), edge('n1', 'n4', 3)];
  const placed = layoutPreview(nodes(10), edges, palette);
  expect(placed.slice(0, 2).map((n) => [n.id, n.x, n.y])).toEqual([
    ['n0', 192, 100],
    ['n1', 148, expect.closeTo(100, 9)],
  ]);
  // Highest degree 3: the nucleus n0 has 5 + 6, n1 (2 ends) 5 + 6 sqrt(2/3).
  expect(placed[0].r).toBe(11);
  expect(placed[1].r).toBeCloseTo(5 + 6 * Math.sqrt(2 / 3), 9);
  // The placed nodes are grouped by orbit after the two nuclei: orbit 1 starts at index 2, orbit 2
  // at 5 and orbit 3 at 8. The indexes used below rely on this.
  const orbitIds = placed.slice(2).map((n) => n.id);
  // Sorted rest: n2, n3, n4 (degree 1), then n5..n9; dealt in turn to orbits 1, 2, 3.
  expect(orbitIds).toEqual(['n2', 'n5', 'n8', 'n3', 'n6', 'n9', 'n4', 'n7']);
  // Orbit 1 (0°), first node: t = 0, on the right end of the upright ellipse; radius 3 + 4 sqrt(1/3).
  expect(placed[2]).toMatchObject({ x: 170 + 108.8, y: 100, isNucleus: false });
  expect(placed[2].r).toBeCloseTo(3 + 4 * Math.sqrt(1 / 3), 9);
  // Orbit 2 (60°), first node: t = 0, turned by 60°.
  expect(placed[5].x).toBeCloseTo(170 + 108.8 * 0.5, 9);
  expect(placed[5].y).toBeCloseTo(100 + 108.8 * Math.sin(Math.PI / 3), 9);
  // Orbit 3 (-60°) holds 2: the second at t = pi, turned by -60°.
  expect(placed[9].x).toBeCloseTo(170 - 108.8 * 0.5, 9);
  expect(placed[9].y).toBeCloseTo(100 + 108.8 * Math.sin(Math.PI / 3), 9);
  // The label goes to the highest ranked node, so the second nucleus has none here.
  expect([...labelledIndexes(placed)]).toEqual([0]);
});

it('turns an orbit’s point by the orbit’s angle with the y axis pointing down', () => {
  // Orbit 1 with 4 members: the second at t = pi/2 is straight below the centre.
  const placed = layoutPreview(nodes(13), [], palette);
  // 13 nodes give 2 nuclei at indexes 0 and 1, so index 3 is the second member of orbit 1. The
  // short half axis is 52, hence y = 100 + 52.
  const second = placed[3];
  expect(second.x).toBeCloseTo(170, 9);
  expect(second.y).toBeCloseTo(152, 9);
});

it('counts edge ends among nodes and not, a loop twice, and draws only the first 80 edges with both ends', () => {
  // Node a has 2 ends from its loop and 97 from the edges to b, which makes 99. Node b has 1 from
  // the edge to the unknown node and the same 97, which makes 98.
  const edges = [
    edge('a', 'a', 0),
    edge('b', 'ghost', 1),
    edge('ghost', 'elsewhere', 2),
    ...Array.from({ length: 97 }, (_, i) => edge('a', 'b', i + 3)),
  ];
  const placed = layoutPreview([node('a'), node('b')], edges, palette);
  const byId = new Map(placed.map((n) => [n.id, n]));
  expect(byId.get('a')?.degree).toBe(99);
  expect(byId.get('b')?.degree).toBe(98);
  const drawn = drawnEdges(edges, byId);
  // Of the first 80, the two that name a node outside the sample are left out.
  expect(drawn).toHaveLength(78);
  expect(edges).toHaveLength(100);
});

it('colours by the lower-cased type, names a node by its properties, and describes it as sent', () => {
  const placed = layoutPreview(
    [
      node('p', 'PERSON', { properties: { entity_type: 'PERSON', name: 'Mara' } }),
      node('o', 'organization', { labels: ['Veltro'] }),
      node('q', 'constructor'),
    ],
    [edge('p', 'o')],
    previewPalette(darkColors),
  );
  const [p, o, q] = placed;
  expect(p.color).toBe(darkColors.brand);
  expect(o.color).toBe(darkColors.text);
  expect(q.color).toBe(darkColors.brand);
  expect(describeNode(p)).toBe('PERSON · 1 connection');
  // Just the first letter is raised: "constructor" becomes "Constructor", while "PERSON" stays as
  // it was sent.
  expect(describeNode(q)).toBe('Constructor · 0 connections');
  expect(describeNode({ ...q, properties: {} })).toBe('Entity · 0 connections');
  // A name from the properties comes first, then the label, then the id. The last case shows that
  // `entity_name` also wins over a label.
  expect([p, o, q].map(nodeName)).toEqual(['Mara', 'Veltro', 'q']);
  expect(nodeName(node('x', undefined, { properties: { entity_name: 'Lisbon' }, labels: ['L'] }))).toBe(
    'Lisbon',
  );
});

// Up to 12 characters stay whole, and a longer name keeps 11 plus the ellipsis. An emoji takes two
// UTF-16 units, so the cut has to count whole characters or it could split one.
it.each([
  ['Twelve chars', 'Twelve chars'],
  ['Thirteen char', 'Thirteen ch…'],
  ['Café société à Lisbonne', 'Café sociét…'],
  ['😀😀😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀😀…'],
])('cuts the label %j to %j', (name, label) => {
  expect(labelText(name)).toBe(label);
});

it('lists the five most frequent types, ties in first-seen order, untyped as "Default"', () => {
  const types = [
    'event',
    'person',
    undefined,
    'person',
    'EVENT',
    'concept',
    'place',
    'thing',
    'thing',
    'idea',
  ];
  // "event" and "EVENT" count as one type. Of the types seen once, the untyped entry and "concept"
  // come first and fill the five places, so "place" and "idea" drop out.
  const legend = previewLegend(
    types.map((type, i) => node(`n${i}`, type)),
    palette,
  );
  expect(legend.map((entry) => `${entry.caption} ${entry.count}`)).toEqual([
    'Event 2',
    'Person 2',
    'Thing 2',
    'Default 1',
    'Concept 1',
  ]);
  expect(legend[3].color).toBe(lightColors.brand);
});

// The box starts 76 left of the node and 58 above its top edge: 170 - 76 = 94 and 100 - 5 - 58 =
// 37. The other cases reach the limits: left stays between 8 and 180, and top does not go below 4.
it.each([
  [
    { x: 170, y: 100, r: 5 },
    { left: 94, top: 37 },
  ],
  [
    { x: 20, y: 30, r: 3 },
    { left: 8, top: 4 },
  ],
  [
    { x: 330, y: 180, r: 7 },
    { left: 180, top: 115 },
  ],
])('floats the description of a node at %j to %j', (at, box) => {
  const [placed] = layoutPreview([node('a')], [], palette);
  expect(descriptionBox({ ...placed, ...at })).toEqual(box);
});
