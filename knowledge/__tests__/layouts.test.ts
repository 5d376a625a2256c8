/*
 * Pins the geometry of ten graph layouts on a canvas of 1200 by 1000. Each layout takes nodes,
 * edges, width, height and a palette and returns placed nodes with position, size, colour and
 * degree. Rules common to all run over the layout table, and separate blocks then check exact
 * coordinates for each layout. Where a case passes no edges, all degrees are 0 and nodes keep
 * their input order, so "n0", "n1" and so on name the places in turn.
 */
import type { GraphEdge, GraphNode } from '../graphTypes';
import { computeDegrees, GRAPH_LAYOUTS, layoutById, type PlacedNode } from '../graphLayouts';
import {
  layoutAtom,
  layoutGalaxy,
  layoutGrid,
  layoutHelix,
  layoutHoneycomb,
  layoutNeural,
  layoutRadial,
  layoutSolar,
  layoutSpiral,
  layoutTree,
  SOLAR_CAPACITIES,
} from '../layouts';
import { keyOrder } from '../layoutLevels';

/**
 * The literal coordinates below, and the centre (600, 500) inside `distance`, follow from this
 * size, so a change here means recomputing them.
 */
const W = 1200;
const H = 1000;
/**
 * Keys are lower case while some nodes below say "PERSON" or "Concept", which shows that the kind
 * is matched in any case.
 */
const PALETTE = new Map([
  ['person', 'P'],
  ['concept', 'C'],
  ['default', 'D'],
]);

const node = (id: string, entity_type?: string): GraphNode => ({
  id,
  labels: [`label ${id}`],
  properties: entity_type === undefined ? undefined : { entity_type },
});
const nodes = (count: number, prefix = 'n') => Array.from({ length: count }, (_, i) => node(`${prefix}${i}`));
/**
 * Two edges between the same pair get the same default id; the degree cases rely on both still
 * being counted.
 */
const edge = (source: string, target: string, id = `${source}-${target}`): GraphEdge => ({
  id,
  source,
  target,
});

const ids = (placed: PlacedNode[]) => placed.map((entry) => entry.id);
/**
 * Throwing names the missing node, where reading a coordinate of undefined would give a less
 * telling failure.
 */
const at = (placed: PlacedNode[], id: string) => {
  const found = placed.find((entry) => entry.id === id);
  if (!found) throw new Error(`${id} not placed`);
  return [found.x, found.y];
};
/**
 * The length check matters because the loop walks `actual` alone: a shorter result would leave the
 * remaining expected values unchecked.
 */
const near = (actual: number[], expected: number[]) => {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 6));
};
const distance = (entry: PlacedNode) => Math.hypot(entry.x - 600, entry.y - 500);

/**
 * Pairs of id and function let each shared case print the layout's id in its title through `%s`.
 */
const ALL = GRAPH_LAYOUTS.map((layout) => [layout.id, layout.compute] as const);

describe('the layout table', () => {
  it('lists the ten layouts in chip order, an unknown id selecting the atom', () => {
    expect(GRAPH_LAYOUTS.map((layout) => [layout.id, layout.name])).toEqual([
      ['atom', 'Atom'],
      ['radial', 'Radial'],
      ['tree', 'Tree'],
      ['spiral', 'Spiral'],
      ['grid', 'Grid'],
      ['neural', 'Neural'],
      ['honeycomb', 'Hex'],
      ['helix', 'Helix'],
      ['solar', 'Solar'],
      ['galaxy', 'Galaxy'],
    ]);
    expect(layoutById('helix').compute).toBe(layoutHelix);
    for (const unknown of ['nope', '', 'constructor', '__proto__'])
      expect(layoutById(unknown).id).toBe('atom');
  });
});

describe('computeDegrees', () => {
  // "a" gets 1 from its edge to "b" and 2 from its loop, hence 3. Spreading the map also pins the
  // order in which the ids were first met.
  it('counts both ends, a loop twice, and ends that no node bears', () => {
    const degrees = computeDegrees([edge('a', 'b'), edge('a', 'a'), edge('b', 'ghost')]);
    expect([...degrees]).toEqual([
      ['a', 3],
      ['b', 2],
      ['ghost', 1],
    ]);
  });

  it('keeps inherited names such as "constructor" and "__proto__" as plain ids', () => {
    const degrees = computeDegrees([edge('constructor', '__proto__'), edge('toString', '__proto__')]);
    expect(degrees.get('__proto__')).toBe(2);
    expect(degrees.get('constructor')).toBe(1);
    expect(degrees.get('valueOf')).toBeUndefined();
  });
});

describe('every layout', () => {
  // The edge is passed although there are no nodes, so a nonzero degree alone must not produce a
  // record.
  it.each(ALL)('%s: no nodes give an empty list', (_, compute) => {
    expect(compute([], [edge('a', 'b')], W, H, PALETTE)).toEqual([]);
  });

  // Size is 6 + 14 × √(degree / highest degree). The doubled edges give "hub" 4 and "leaf" 2, so
  // the hub reaches 20 and the leaf about 15.9; "bare" has degree 0 and stays at 6.
  it.each(ALL)('%s: sizes run 6 to 20 by degree, colours by kind in any case, fields kept', (_, compute) => {
    const list = [
      { ...node('hub', 'PERSON'), extra: 1 },
      node('leaf', 'Concept'),
      node('lone', 'constructor'),
      node('bare'),
    ];
    const placed = compute(
      list,
      [edge('hub', 'leaf'), edge('hub', 'lone'), edge('hub', 'leaf'), edge('hub', 'lone')],
      W,
      H,
      PALETTE,
    );
    const hub = placed.find((entry) => entry.id === 'hub');
    expect(hub).toMatchObject({ size: 20, color: 'P', degree: 4, extra: 1, labels: ['label hub'] });
    const leaf = placed.find((entry) => entry.id === 'leaf');
    expect(leaf?.size).toBeCloseTo(6 + 14 * Math.sqrt(2 / 4), 10);
    expect(leaf?.color).toBe('C');
    const lone = placed.find((entry) => entry.id === 'lone');
    expect(lone?.color).toBe('D');
    expect(placed.find((entry) => entry.id === 'bare')).toMatchObject({ size: 6, color: 'D', degree: 0 });
  });

  // Linking through `i % 7` makes the first seven nodes the busy ones, so degrees differ and
  // ordering by degree takes part in the comparison.
  it.each(ALL)('%s: is deterministic and returns new records', (_, compute) => {
    const list = nodes(50);
    const links = list.slice(1).map((entry, i) => edge(list[i % 7].id, entry.id));
    const first = compute(list, links, W, H, PALETTE);
    expect(compute(list, links, W, H, PALETTE)).toEqual(first);
    // `includes` compares by identity, so this fails if a layout hands back one of the caller's
    // own node objects.
    expect(first.every((entry) => !list.includes(entry))).toBe(true);
  });

  it.each(ALL)(
    '%s: an edge end outside the nodes raises the scale, so no drawn node reaches 20',
    (_, compute) => {
      // "x" is not a node but has three edges, so the highest degree is 3. "a" and "b" have degree
      // 1 and come to 6 + 14 × √(1/3), about 14.08.
      const placed = compute(
        [node('a'), node('b')],
        [edge('a', 'b'), edge('x', 'y'), edge('x', 'z'), edge('x', 'w')],
        W,
        H,
        PALETTE,
      );
      expect(Math.max(...placed.map((entry) => entry.size))).toBeCloseTo(6 + 14 * Math.sqrt(1 / 3), 10);
    },
  );
});

describe('one node', () => {
  // The grid is off centre because one node still gets two columns: each is 1080 / 2 = 540 wide,
  // so the first cell's middle is 60 + 270 = 330. The tree puts its root on the top margin, and
  // the honeycomb starts in its first cell.
  it.each([
    ['atom', 600, 500],
    ['radial', 600, 500],
    ['tree', 600, 60],
    ['spiral', 600, 500],
    ['grid', 330, 500],
    ['neural', 600, 500],
    ['honeycomb', 50 + 30 * Math.sqrt(3), 110],
    ['helix', 600, 500],
    ['solar', 600, 500],
    ['galaxy', 600, 500],
  ])('%s puts it at (%d, %d)', (id, x, y) => {
    near(at(layoutById(id).compute([node('only')], [], W, H, PALETTE), 'only'), [x, y]);
  });
});

describe('equal degrees keep reply order', () => {
  it.each(ALL)('%s: swapping two nodes of equal degree in the reply swaps their places', (_, compute) => {
    // b leads; c and a tie at degree 0, so only their reply order tells them apart.
    const links = [edge('b', 'x1'), edge('b', 'x2')];
    const first = compute([node('c'), node('b'), node('a')], links, W, H, PALETTE);
    const second = compute([node('a'), node('b'), node('c')], links, W, H, PALETTE);
    expect(at(first, 'c')).toEqual(at(second, 'a'));
    expect(at(first, 'a')).toEqual(at(second, 'c'));
    expect(at(first, 'b')).toEqual(at(second, 'b'));
  });
});

describe('layoutAtom', () => {
  // The counts sit on both sides of each step and fit 0.12 × count rounded up, at most 6: 8 gives
  // 0.96 and so 1, 9 gives 1.08 and so 2.
  it.each([
    [8, 1],
    [9, 2],
    [16, 2],
    [17, 3],
    [25, 3],
    [26, 4],
    [33, 4],
    [34, 5],
    [41, 5],
    [42, 6],
    [300, 6],
  ])('%d nodes have a core of %d at radius 65 (or the centre alone)', (count, core) => {
    const placed = layoutAtom(nodes(count), [], W, H, PALETTE);
    // A bound of 66 takes in a lone node at the centre as well as a core on radius 65, while the
    // orbits come no nearer than their short half-axis of 130.
    const atCore = placed.filter((entry) => distance(entry) < 66);
    expect(atCore).toHaveLength(core);
    if (core > 1) atCore.forEach((entry) => expect(distance(entry)).toBeCloseTo(65, 8));
  });

  // The seven nodes outside the core are dealt to the three orbits in turn, but the result lists
  // them orbit by orbit. "n5" is the second of three on orbit 0, so it lies a third of the way
  // round an ellipse with half-axes 370 and 130.
  it('nine nodes: a core at (665, 500) and (535, 500), then orbits of 3, 2 and 2', () => {
    const placed = layoutAtom(nodes(9), [], W, H, PALETTE);
    near([placed[0].x, placed[0].y, placed[1].x, placed[1].y], [665, 500, 535, 500]);
    // Orbit 0 (unturned) takes n2, n5, n8; orbit 1 (60°) n3, n6; orbit 2 (−60°) n4, n7.
    expect(ids(placed)).toEqual(['n0', 'n1', 'n2', 'n5', 'n8', 'n3', 'n6', 'n4', 'n7']);
    near(at(placed, 'n2'), [970, 500]);
    near(at(placed, 'n5'), [
      600 + 370 * Math.cos((2 * Math.PI) / 3),
      500 + 130 * Math.sin((2 * Math.PI) / 3),
    ]);
    near(at(placed, 'n3'), [600 + 370 * Math.cos(Math.PI / 3), 500 + 370 * Math.sin(Math.PI / 3)]);
    near(at(placed, 'n4'), [600 + 370 * Math.cos(-Math.PI / 3), 500 + 370 * Math.sin(-Math.PI / 3)]);
  });

  // The unturned orbit sets the width, 600 ± 370. An orbit turned by 60° sets the height: √((370
  // sin 60°)² + (130 cos 60°)²) is about 327, hence 173 to 827.
  it('keeps every node inside the canvas, x 230 to 970 and y about 173 to 827', () => {
    const placed = layoutAtom(nodes(400), [], W, H, PALETTE);
    for (const entry of placed) {
      expect(entry.x).toBeGreaterThanOrEqual(230 - 1e-9);
      expect(entry.x).toBeLessThanOrEqual(970 + 1e-9);
      expect(entry.y).toBeGreaterThan(172);
      expect(entry.y).toBeLessThan(828);
    }
  });
});

describe('layoutRadial', () => {
  // The rings up to 475 hold 96 nodes, so "n96" opens the next one and 120 − 96 = 24 remain for
  // it. Rings start at the top, which puts that node at 500 − 540 = −40.
  it('120 nodes fill the rings up to 475 and put 24 on radius 540, the first at (600, −40)', () => {
    const placed = layoutRadial(nodes(120), [], W, H, PALETTE);
    const radii = placed.map((entry) => Math.round(distance(entry)));
    expect(radii.filter((r) => r === 475)).toHaveLength(31);
    expect(radii.filter((r) => r === 540)).toHaveLength(24);
    near(at(placed, 'n96'), [600, -40]);
    // A ring that is not full keeps its full spacing: the second of ring 540 is 1/37 of a turn on.
    near(at(placed, 'n97'), [
      600 + 540 * Math.cos((2 * Math.PI) / 37 - Math.PI / 2),
      500 + 540 * Math.sin((2 * Math.PI) / 37 - Math.PI / 2),
    ]);
  });

  // Nodes past the last ring keep their index in the whole list as their angle: 225 of 230 is
  // about 7.8° short of a full turn, and 229 of 230 about 1.6° short. They therefore bunch
  // together instead of spreading round radius 660.
  it('225 nodes fill the nine rings; with 230 the five more lie on 660 just left of the top', () => {
    const full = layoutRadial(nodes(225), [], W, H, PALETTE);
    expect(full.every((entry) => distance(entry) <= 630 + 1e-9)).toBe(true);
    const over = layoutRadial(nodes(230), [], W, H, PALETTE);
    over.slice(225).forEach((entry, k) => {
      const angle = (2 * Math.PI * (225 + k)) / 230 - Math.PI / 2;
      near([entry.x, entry.y], [600 + 660 * Math.cos(angle), 500 + 660 * Math.sin(angle)]);
    });
  });
});

describe('layoutTree', () => {
  // The order is that of keys in a plain JavaScript object, so "9" precedes "10" although it was
  // reached later. Four nodes on a level stand at fifths of the width, 240 to 960. The loop on
  // "root" must not list it twice.
  it('lists whole-number ids first by value, then the rest as they were reached', () => {
    const list = [node('root'), node('10'), node('9'), node('b'), node('a')];
    const links = ['10', '9', 'b', 'a'].map((id) => edge('root', id));
    links.push(edge('root', 'root'));
    const placed = layoutTree(list, links, W, H, PALETTE);
    expect(ids(placed)).toEqual(['root', '9', '10', 'b', 'a']);
    near(at(placed, '9'), [W / 5, 170]);
    near(at(placed, 'a'), [(4 * W) / 5, 170]);
  });

  // Only canonical whole numbers from 0 to 4294967294 sort by value. A leading zero, a sign, a
  // fraction or 4294967295 makes an id an ordinary string, which keeps its insertion place after
  // "x". "7" comes ahead of "x" though it was added last and has the deeper level.
  it.each([
    ['01', ['7', 'x', '01']],
    ['-1', ['7', 'x', '-1']],
    ['1.5', ['7', 'x', '1.5']],
    ['4294967295', ['7', 'x', '4294967295']],
    ['4294967294', ['7', '4294967294', 'x']],
    ['0', ['0', '7', 'x']],
  ])('key order with the id %s', (id, expected) => {
    const levels = new Map([
      ['x', 0],
      [id, 1],
      ['7', 1],
    ]);
    expect(keyOrder(levels)).toEqual(expected);
  });

  // "__proto__" has the highest degree and becomes the root at 60, its two neighbours share 170,
  // and the unlinked "hasOwnProperty" opens a level of its own at 280.
  it('treats "__proto__", "constructor" and "toString" like any other id', () => {
    const list = [node('__proto__'), node('constructor'), node('toString'), node('hasOwnProperty')];
    const placed = layoutTree(
      list,
      [edge('__proto__', 'constructor'), edge('__proto__', 'toString')],
      W,
      H,
      PALETTE,
    );
    expect(ids(placed)).toEqual(['__proto__', 'constructor', 'toString', 'hasOwnProperty']);
    expect(placed.map((entry) => entry.y)).toEqual([60, 170, 170, 280]);
  });

  it('gives unreached nodes their own levels, and an edge end outside the nodes an empty slot', () => {
    // root - ghost (not a node) - nothing; lone1 and lone2 are unreached.
    const list = [node('root'), node('kid'), node('lone1'), node('lone2')];
    const placed = layoutTree(list, [edge('root', 'ghost'), edge('root', 'kid')], W, H, PALETTE);
    expect(ids(placed)).toEqual(['root', 'kid', 'lone1', 'lone2']);
    // Level 1 holds ghost then kid: kid takes the second of two slots.
    near(at(placed, 'kid'), [(2 * W) / 3, 170]);
    // A node alone on its level stands at half the width. The usual gap is 110, so these levels
    // lie at 60 + 2 × 110 and 60 + 3 × 110.
    near(at(placed, 'lone1'), [600, 280]);
    near(at(placed, 'lone2'), [600, 390]);
  });

  // Both ends of the chain have degree 1 and the rest 2, so "n1" is the first of the highest and
  // becomes the root. "n0" and "n2" share the next level, which leaves eleven levels for twelve
  // nodes. The gap comes to 80 instead of 110.
  it('narrows the gap to fit: a chain of twelve from n1 has eleven levels, (1000 − 120) / 11 apart', () => {
    const list = nodes(12);
    const links = list.slice(1).map((entry, i) => edge(list[i].id, entry.id));
    const placed = layoutTree(list, links, W, H, PALETTE);
    // The set is needed because two nodes share a level; without it a repeated y could give a gap
    // of 0.
    const ys = [...new Set(placed.map((entry) => entry.y))].sort((a, b) => a - b);
    expect(ys[1] - ys[0]).toBeCloseTo(880 / 11, 8);
  });
});

describe('layoutSpiral', () => {
  // The radius grows with the square root of the index, 460 × √(i / 9), so "n1" is already about
  // 153 from the centre.
  it('puts the first at the centre and the last on radius 460, turning by the golden angle', () => {
    const placed = layoutSpiral(nodes(10), [], W, H, PALETTE);
    near([placed[0].x, placed[0].y], [600, 500]);
    expect(distance(placed[9])).toBeCloseTo(460, 8);
    near(at(placed, 'n1'), [
      600 + 460 * Math.sqrt(1 / 9) * Math.cos(2.39996323),
      500 + 460 * Math.sqrt(1 / 9) * Math.sin(2.39996323),
    ]);
  });
});

describe('layoutGrid', () => {
  // Margins of 60 leave 1080 by 880, divided into 12 and 10. "n13" is in the second column and
  // second row, so its middle is at 60 + 90 + 45 = 195 and 60 + 88 + 44 = 192.
  it('120 nodes make 12 columns and 10 rows of cells 90 wide and 88 high', () => {
    const placed = layoutGrid(nodes(120), [], W, H, PALETTE);
    near(at(placed, 'n0'), [105, 104]);
    near(at(placed, 'n13'), [195, 192]);
    near(at(placed, 'n119'), [60 + 45 + 11 * 90, 60 + 44 + 9 * 88]);
  });
});

describe('layoutNeural', () => {
  it('starts from three roots, caps the depth at 7 and places only four unreached nodes', () => {
    // A chain c0 … c9 from the hubs; six lone nodes u0 … u5.
    const chain = nodes(10, 'c');
    const lone = nodes(6, 'u');
    const hubs = [node('h0'), node('h1'), node('h2')];
    const links: GraphEdge[] = [];
    // These ends are not nodes: they lift each hub to degree 4 or more, above the chain's 2,
    // without adding anything to the placed list.
    for (const hub of hubs) for (let k = 0; k < 4; k++) links.push(edge(hub.id, `x${hub.id}${k}`));
    links.push(edge('h0', 'c0'));
    chain.slice(1).forEach((entry, i) => links.push(edge(chain[i].id, entry.id)));
    const placed = layoutNeural([...chain, ...hubs, ...lone], links, W, H, PALETTE);
    expect(placed.map((entry) => entry.id).filter((id) => id.startsWith('u'))).toEqual([
      'u0',
      'u1',
      'u2',
      'u3',
    ]);
    // The result can be shorter than the input: "u4" and "u5" are left out, so 17 of the 19 nodes
    // come back.
    expect(placed).toHaveLength(10 + 3 + 4);
    // Layers: 0 the hubs, 1 their ends and c0, 2 … 7 c1 … c6, and c7 … c9 (further still) share layer 7.
    const columnOf = (id: string) => at(placed, id)[0];
    expect(columnOf('c6')).toBeCloseTo(columnOf('c9'), 8);
    expect(columnOf('c5')).toBeLessThan(columnOf('c6'));
    // Twelve slots, all filled: columns 1080 / 12 = 90 wide.
    expect(columnOf('h0')).toBeCloseTo(105, 8);
    // Layers 0 to 7 take eight columns and the four lone nodes one each, so "u3" is in the
    // twelfth.
    expect(columnOf('u3')).toBeCloseTo(60 + 90 * 11 + 45, 8);
  });
});

describe('layoutHoneycomb', () => {
  // Cells are 60√3 wide and rows are 1.5 × 60 = 90 apart. Odd rows shift right by half a cell, as
  // "n10" and "n99" show, while "n100" opens the even row 10 at 110 + 900.
  it('with 101 nodes, cells of radius 60 in 10 columns; the last lies at y = 1010', () => {
    const placed = layoutHoneycomb(nodes(101), [], W, H, PALETTE);
    const s = 60 * Math.sqrt(3);
    near(at(placed, 'n0'), [50 + s / 2, 110]);
    near(at(placed, 'n10'), [50 + s / 2 + s / 2, 200]);
    near(at(placed, 'n99'), [50 + s / 2 + 9 * s + s / 2, 920]);
    near(at(placed, 'n100'), [50 + s / 2, 1010]);
  });

  // The radius comes from sharing 1100 × 900 among the nodes: 400 give about 46.4. For 5000 the
  // same formula gives about 13.1, so the minimum of 24 applies and the first node lies at y = 50
  // + 24.
  it('shrinks the cells for many nodes, never below 24', () => {
    const r = Math.sqrt((1100 * 900) / (1.15 * 400));
    const placed = layoutHoneycomb(nodes(400), [], W, H, PALETTE);
    near(at(placed, 'n0'), [50 + (r * Math.sqrt(3)) / 2, 50 + r]);
    const tiny = layoutHoneycomb(nodes(5000), [], W, H, PALETTE);
    near(at(tiny, 'n0'), [50 + 12 * Math.sqrt(3), 74]);
  });
});

describe('layoutHelix', () => {
  it('two nodes both lie at (600, 500)', () => {
    const placed = layoutHelix(nodes(2), [], W, H, PALETTE);
    near(at(placed, 'n0'), [600, 500]);
    near(at(placed, 'n1'), [600, 500]);
  });

  // The figures fit a wave of three turns along each strand. Strands of 2, 3, 4 and 7 step by
  // whole multiples of half a turn, where the sine is 0 and y stays 500. A strand of 5 steps by
  // three quarters of a turn and reaches 500 ± 300.
  it.each([
    [4, false],
    [6, false],
    [8, false],
    [14, false],
    [10, true],
  ])('%d nodes (strands of half) reach 200 and 800: %s', (count, reaches) => {
    const ys = layoutHelix(nodes(count), [], W, H, PALETTE).map((entry) => entry.y);
    if (reaches) {
      expect(Math.min(...ys)).toBeCloseTo(200, 8);
      expect(Math.max(...ys)).toBeCloseTo(800, 8);
    } else ys.forEach((y) => expect(y).toBeCloseTo(500, 8));
  });

  // The result is grouped by strand, so it does not follow the input order. "n2" and "n3" are both
  // second on their strands, a quarter of the way along, and share x = 340.
  it('lists strand A (even places) then strand B, in opposite phase', () => {
    const placed = layoutHelix(nodes(10), [], W, H, PALETTE);
    expect(ids(placed)).toEqual(['n0', 'n2', 'n4', 'n6', 'n8', 'n1', 'n3', 'n5', 'n7', 'n9']);
    near(at(placed, 'n2'), [80 + 0.25 * 1040, 200]);
    near(at(placed, 'n3'), [80 + 0.25 * 1040, 800]);
  });
});

describe('layoutSolar', () => {
  it('holds 1, 10, 20, 30, 40, 49, 57, 63 and 69 nodes on its orbits', () => {
    expect(SOLAR_CAPACITIES).toEqual([1, 10, 20, 30, 40, 49, 57, 63, 69]);
  });

  // The first five orbits hold 1 + 10 + 20 + 30 + 40 = 101, which leaves 19 for the sixth.
  it('120 nodes fill the orbits up to 350 and put 19 on 428', () => {
    const radii = layoutSolar(nodes(120), [], W, H, PALETTE).map((entry) => Math.round(distance(entry)));
    expect(radii.filter((r) => r === 350)).toHaveLength(40);
    expect(radii.filter((r) => r === 428)).toHaveLength(19);
  });

  // The nine orbits hold 339 in all, so index 339 is the first to overflow. Slots repeat every 60:
  // 339 and 399 both leave 39.
  it('puts the 340th node in slot 39 of radius 635, and overflow 60 apart on one place', () => {
    const placed = layoutSolar(nodes(400), [], W, H, PALETTE);
    const angle = (2 * Math.PI * 39) / 60 - Math.PI / 2;
    near(at(placed, 'n339'), [600 + 635 * Math.cos(angle), 500 + 635 * Math.sin(angle)]);
    near(at(placed, 'n399'), at(placed, 'n339'));
  });
});

describe('layoutGalaxy', () => {
  it.each([
    [20, 1],
    [21, 2],
    [41, 3],
    [61, 4],
    [120, 4],
  ])('%d nodes have a core of %d', (count, core) => {
    const placed = layoutGalaxy(nodes(count), [], W, H, PALETTE);
    // The core is taken by position in the result, since the arms begin at about 19.58, inside the
    // core's radius of 28, and distance could not tell them apart.
    const atCore = placed.slice(0, core);
    atCore.forEach((entry) => expect(distance(entry)).toBeCloseTo(core === 1 ? 0 : 28, 8));
    expect(distance(placed[core])).toBeGreaterThan(19.5);
  });

  it('120 nodes lie within radius 70, the arms running from about 19.58 out', () => {
    const placed = layoutGalaxy(nodes(120), [], W, H, PALETTE);
    expect(Math.max(...placed.map(distance))).toBeLessThan(70);
    expect(distance(placed[4])).toBeCloseTo(18 * Math.exp(0.28 * 0.3), 8);
    // The first three of the rest start the three arms, a third of a turn apart.
    const angle = (entry: PlacedNode) => Math.atan2(entry.y - 500, entry.x - 600);
    // `atan2` jumps by a full turn at ±π, so a plain difference works just for two angles that do
    // not lie across that jump.
    expect(angle(placed[5]) - angle(placed[4])).toBeCloseTo((2 * Math.PI) / 3, 8);
  });
});
