/*
 * Checks the plain functions behind the graph view: search, dimming, captions, connection lists,
 * names, colours, hit testing and the arithmetic of moving and zooming. Nothing is rendered; small
 * hand-made nodes and edges go in and the results are compared. Search and focus meet in nodeLook
 * and edgeDimmed, which take both at once. The position tests share one canvas, whose centre is
 * (600, 500).
 */
import { darkColors, lightColors } from '@/ui/theme';

import { ENTITY_KINDS, entityPalette, kindCaption } from '../entityPalette';
import type { GraphEdge, GraphNode } from '../graphTypes';
import {
  boundedScale,
  canvasPoint,
  centringOffset,
  connectionCounts,
  connectionsOf,
  edgeDimmed,
  matchSet,
  nodeAt,
  nodeCaption,
  nodeLook,
  nodeName,
  statsLine,
} from '../graphView';
import { paletteColor, type PlacedNode } from '../layoutCommon';

const node = (id: string, labels: string[] = [id]): GraphNode => ({ id, labels });
/**
 * Position, size and colour are fillers, since the connection tests that use this look only at ids
 * and edges.
 */
const placed = (id: string): PlacedNode => ({ ...node(id), x: 0, y: 0, size: 6, color: 'c', degree: 0 });
/**
 * Without keywords the whole properties record is left undefined, which is how an edge without
 * details looks.
 */
const edge = (source: string, target: string, keywords?: string): GraphEdge => ({
  id: `${source}-${target}`,
  source,
  target,
  properties: keywords === undefined ? undefined : { keywords },
});

// Null means that no search is on, while an empty set means a search that found nothing. The two
// must stay apart, since only the second dims the graph.
describe('matchSet', () => {
  const nodes = [
    node('a', ['Machine learning', 'ML']),
    node('b', ['Ada Lovelace']),
    node('c', ['Learning plan']),
    node('d', []),
  ];
  // Spaces count once the text holds something else: " learning" finds "Machine learning" but not
  // "Learning plan", where no space comes before the word.
  it.each<[string, string, string[] | null]>([
    ['empty text: no search', '', null],
    ['spaces only: no search', '   ', null],
    ['inside words, any case', 'EARN', ['a', 'c']],
    ['through any label, not only the shown one', 'ml', ['a']],
    ['a leading space only before a word', ' learning', ['a']],
    ['a trailing space is kept', 'ada ', ['b']],
    ['nothing matches: an empty set, still a search', 'zzz', []],
  ])('%s', (_, text, expected) => {
    const found = matchSet(nodes, text);
    expect(found === null ? null : [...found]).toEqual(expected);
  });
});

describe('dimming and highlighting', () => {
  const matches = new Set(['a']);
  // A focused node decides the dimming on its own, whatever the search found, but a match or the
  // focus is each enough to highlight. So a matched node is both dimmed and highlighted while
  // another has the focus.
  it.each<[string, ReadonlySet<string> | null, string | null, { dimmed: boolean; highlighted: boolean }]>([
    ['no search, nothing focused', null, null, { dimmed: false, highlighted: false }],
    ['matched', matches, null, { dimmed: false, highlighted: true }],
    ['unmatched', new Set(['b']), null, { dimmed: true, highlighted: false }],
    ['focused', null, 'a', { dimmed: false, highlighted: true }],
    ['another is focused', null, 'b', { dimmed: true, highlighted: false }],
    ['matched while another is focused', matches, 'b', { dimmed: true, highlighted: true }],
  ])('node a: %s', (_, found, focused, expected) => {
    expect(nodeLook('a', { matches: found, focused })).toEqual(expected);
  });

  // During a search one matched end keeps the edge lit. With a focus only the edges touching that
  // node stay lit, even if the search matched an end of another edge.
  it.each<[string, ReadonlySet<string> | null, string | null, boolean]>([
    ['no search, nothing focused', null, null, false],
    ['one end matched', new Set(['b']), null, false],
    ['neither end matched', new Set(['z']), null, true],
    ['touching the focused node', null, 'a', false],
    ['not touching the focused node', null, 'z', true],
    ['matched but not touching the focused node', new Set(['a']), 'z', true],
  ])('edge a–b: %s', (_, found, focused, expected) => {
    expect(edgeDimmed(edge('a', 'b'), { matches: found, focused })).toBe(expected);
  });
});

describe('nodeCaption', () => {
  // Lengths are in UTF-16 units, and an emoji takes two. After fourteen letters it would fill
  // units 15 and 16, so the cut at fifteen drops it whole; after thirteen it ends exactly at 15
  // and stays.
  it.each([
    ['sixteen units are drawn whole', 'abcdefghijklmnop', 'abcdefghijklmnop'],
    ['seventeen are cut to fifteen and "…"', 'abcdefghijklmnopq', 'abcdefghijklmno…'],
    ['a character of two units is not split', 'abcdefghijklmn😀xyz', 'abcdefghijklmn…'],
    ['a character ending at unit fifteen stays', 'abcdefghijklm😀xyz', 'abcdefghijklm😀…'],
  ])('%s', (_, label, expected) => {
    expect(nodeCaption(node('n', [label]))).toBe(expected);
  });

  it('draws nothing for a node without labels', () => {
    expect(nodeCaption(node('n', []))).toBe('');
  });
});

it.each([
  [120, 200, false, '120 nodes · 200 edges'],
  [3, 0, true, '3 nodes · 0 edges · truncated'],
])('statsLine(%d, %d, %s)', (nodes, edges, truncated, expected) => {
  expect(statsLine(nodes, edges, truncated)).toBe(expected);
});

describe('connectionsOf', () => {
  const byId = new Map(['a', 'b', 'c'].map((id) => [id, placed(id)]));
  // Of the five edges, b–a gives b, a–c gives c and a–a gives a itself, once. The edge to "gone"
  // is skipped because that node has no place, and b–c does not touch a.
  it('pairs each touching edge with its other end, in reply order, leaving out ends not placed', () => {
    const list = connectionsOf(
      'a',
      [edge('b', 'a', 'knows'), edge('a', 'gone'), edge('b', 'c'), edge('a', 'c'), edge('a', 'a')],
      byId,
    );
    expect(list.map(({ other, keywords }) => [other.id, keywords])).toEqual([
      ['b', 'knows'],
      ['c', undefined],
      ['a', undefined],
    ]);
  });

  // Guards against a cap on the list: n0 is joined to n1 through n30, and all thirty must come
  // back.
  it('counts thirty connections of one node', () => {
    const many = new Map(Array.from({ length: 31 }, (_, i) => [`n${i}`, placed(`n${i}`)]));
    const edges = Array.from({ length: 30 }, (_, i) => edge('n0', `n${i + 1}`));
    expect(connectionsOf('n0', edges, many)).toHaveLength(30);
  });
});

// The count and the list are worked out by separate functions, so they are compared node by node:
// 3 for a, 2 for b and 2 for c. A self-loop adds one, not two.
describe('connectionCounts', () => {
  it('counts for every placed node what its sheet lists', () => {
    const byId = new Map(['a', 'b', 'c'].map((id) => [id, placed(id)]));
    const edges = [edge('b', 'a'), edge('a', 'gone'), edge('b', 'c'), edge('a', 'c'), edge('a', 'a')];
    const counts = connectionCounts(edges, byId);
    // The id is part of the compared pair, so a failure shows which node is wrong.
    for (const id of ['a', 'b', 'c'])
      expect([id, counts.get(id)]).toEqual([id, connectionsOf(id, edges, byId).length]);
    // An edge naming an unplaced node must not create an entry for it.
    expect(counts.has('gone')).toBe(false);
  });
});

describe('nodeName', () => {
  const typed = (entity_type?: string): GraphNode => ({
    id: 'n1',
    labels: ['Ada Lovelace'],
    properties: { entity_type },
  });
  // Only a count of exactly 1 takes the singular; 0 is plural. A missing type leaves no empty gap
  // between the commas.
  it.each<[string, GraphNode, number, string]>([
    ['label, type and count', typed('person'), 3, 'Ada Lovelace, person, 3 connections'],
    ['one connection', typed('person'), 1, 'Ada Lovelace, person, 1 connection'],
    ['none', typed('person'), 0, 'Ada Lovelace, person, 0 connections'],
    ['no type', typed(), 2, 'Ada Lovelace, 2 connections'],
    ['no label: the id', { id: 'n9', labels: [] }, 2, 'n9, 2 connections'],
  ])('reads %s', (_, graphNode, count, name) => {
    expect(nodeName(graphNode, count)).toBe(name);
  });
});

// The offset is the distance from the node to the canvas centre times the scale. For (700, 450) at
// 2.5 that is (600 − 700) × 2.5 = −250 and (500 − 450) × 2.5 = 125.
it.each([
  [600, 500, 1, 0, 0],
  [700, 450, 1, -100, 50],
  [700, 450, 2.5, -250, 125],
])('centringOffset(%d, %d) at scale %d', (x, y, scale, ox, oy) => {
  const offset = centringOffset(x, y, scale);
  // toBeCloseTo also accepts −0, which toBe would tell apart from 0.
  expect(offset.x).toBeCloseTo(ox, 10);
  expect(offset.y).toBeCloseTo(oy, 10);
});

describe('entityPalette', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('%s: the eight kinds in legend order, then the default (primary)', (_, colors) => {
    const palette = entityPalette(colors);
    // A Map keeps its insertion order, so this checks the order of the legend as well as the keys.
    expect([...palette.keys()]).toEqual([...ENTITY_KINDS.map(([kind]) => kind), 'default']);
    expect(palette.get('organization')).toBe(colors.secondary);
    expect(palette.get('technology')).toBe(colors.primaryDark);
    expect(palette.get('default')).toBe(colors.primary);
  });

  // The first four are names every plain object inherits. A lookup on such an object would return
  // a function or a prototype in place of a colour, so they must end at the default just as the
  // unknown "widget" does.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'widget'])(
    'an entity type %s takes the default colour',
    (kind) => {
      const palette = entityPalette(lightColors);
      expect(paletteColor(palette, { id: 'x', labels: [], properties: { entity_type: kind } })).toBe(
        lightColors.primary,
      );
    },
  );

  it('matches kinds without regard to case', () => {
    const palette = entityPalette(lightColors);
    expect(paletteColor(palette, { id: 'x', labels: [], properties: { entity_type: 'EvEnT' } })).toBe(
      lightColors.warning,
    );
  });

  it('captions a kind with a capital initial', () => {
    expect(ENTITY_KINDS.map(([kind]) => kindCaption(kind))).toEqual([
      'Person',
      'Organization',
      'Concept',
      'Location',
      'Event',
      'Document',
      'Product',
      'Technology',
    ]);
  });
});

describe('nodeAt', () => {
  // The label defaults to the id, which keeps it short enough not to matter in the circle cases.
  const at = (id: string, x: number, y: number, size: number, label = id): PlacedNode => ({
    id,
    labels: [label],
    x,
    y,
    size,
    color: 'c',
    degree: 0,
  });
  // "low" lies under "top", which is drawn later; "named" has a long label below it.
  const placed = [
    at('low', 100, 100, 10),
    at('top', 108, 100, 10),
    at('named', 400, 300, 6, 'Knowledge graphs'),
  ];
  // A node is hit within its size plus 5, so "named" (size 6) reaches 11. The point at 104 lies 4
  // from both centres and goes to the later node. The one at 85 is exactly 15 from "low", the edge
  // of its reach, and 23 from "top". The point (430, 314) is far outside the circle and hits
  // through the label alone.
  it.each<[string, number, number, string | null]>([
    ['the centre of a circle', 400, 300, 'named'],
    ['the halo’s reach, 5 beyond the circle', 400 + 10.9, 300, 'named'],
    ['just past it', 400 + 11.1, 300, null],
    ['overlapping circles: the one drawn last', 104, 100, 'top'],
    ['the part of the lower one left uncovered', 85, 100, 'low'],
    ['the label under the node', 430, 314, 'named'],
    ['past the label’s end', 460, 314, null],
    ['empty canvas', 800, 800, null],
  ])('%s', (_, x, y, expected) => {
    expect(nodeAt(placed, x, y)?.id ?? null).toBe(expected);
  });
});

// The distance from the middle of the area, less the view's shift, is divided by the scale and
// added to the canvas centre. At x 295 and scale 2 that is 600 + 100 / 2 = 650; moved by (50,
// −20), the middle shows (600 − 50, 500 + 20).
it.each([
  [
    'the middle of the area at rest is the canvas centre',
    { x: 195, y: 150 },
    { x: 0, y: 0, scale: 1 },
    [600, 500],
  ],
  ['a point right of the middle at scale 2', { x: 295, y: 150 }, { x: 0, y: 0, scale: 2 }, [650, 500]],
  ['with the view moved by (50, −20)', { x: 195, y: 150 }, { x: 50, y: -20, scale: 1 }, [550, 520]],
])('canvasPoint: %s', (_, point, view, expected) => {
  const found = canvasPoint(point, { width: 390, height: 300 }, view);
  expect([found.x, found.y]).toEqual(expected);
});

// The scale is held between 0.2 and 5: 4 × 2 = 8 becomes 5, and 0.3 × 0.5 = 0.15 becomes 0.2. A
// step back from the limit starts from 5 itself, so the excess of an earlier pinch is not
// remembered.
it.each([
  ['a pinch out within the bounds', 1, 2, 2],
  ['a pinch in within the bounds', 1, 0.5, 0.5],
  ['a pinch out past the largest scale', 4, 2, 5],
  ['a pinch in past the smallest scale', 0.3, 0.5, 0.2],
  ['a step back from the largest scale', 5, 0.9, 4.5],
])('%s: %d × %d gives %d', (_, from, factor, expected) => {
  expect(boundedScale(from, factor)).toBeCloseTo(expected, 10);
});
