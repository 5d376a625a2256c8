// The ten graph layouts on 5,000 nodes and 20,000 edges, each beside two peers on the same graph in the same
// run: a plain pass that places every node once, and d3-force's simulation (300 ticks), the layout one would
// otherwise reach for. Then each layout at 10,000 nodes over 5,000: near-linear work stays within 2.5.
import { performance } from 'node:perf_hooks';

import { forceCenter, forceLink, forceManyBody, forceSimulation, type SimulationNodeDatum } from 'd3-force';

import { seededRandom } from '../engine/base/seededRandom';
import { entityPalette } from '../knowledge/entityPalette';
import { GRAPH_LAYOUTS } from '../knowledge/graphLayouts';
import type { GraphEdge, GraphNode } from '../knowledge/graphTypes';
import { lightColors } from '../ui/theme/tokens';

const W = 1200;
const H = 1000;
const SCALING_LIMIT = 2.5;
const KINDS = [
  'person',
  'organization',
  'concept',
  'location',
  'event',
  'document',
  'product',
  'technology',
  'x',
];

function graph(nodeCount: number, edgeCount: number) {
  const random = seededRandom(nodeCount);
  const nodes: GraphNode[] = Array.from({ length: nodeCount }, (_, i) => ({
    id: `n${i}`,
    labels: [`Entity ${i}`],
    properties: { entity_type: KINDS[i % KINDS.length] },
  }));
  // Ends drawn towards earlier nodes, so degrees spread out as in a real graph; one in ten edges leaves the sample.
  const edges: GraphEdge[] = Array.from({ length: edgeCount }, (_, i) => {
    const a = Math.floor(random() * nodeCount);
    const b = Math.floor(random() * random() * nodeCount);
    return { id: `e${i}`, source: nodes[a].id, target: i % 10 === 0 ? `outside${i}` : nodes[b].id };
  });
  return { nodes, edges };
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

function once(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** The median of `rounds` timed runs after two warm-ups. */
function timed(run: () => unknown, rounds: number): number {
  run();
  run();
  return median(Array.from({ length: rounds }, () => once(run)));
}

/** Medians of two runs taken in turns, so both meet the same machine load and heap. */
function timedPair(first: () => unknown, second: () => unknown, rounds: number): [number, number] {
  first();
  second();
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    times[0].push(once(first));
    times[1].push(once(second));
  }
  return [median(times[0]), median(times[1])];
}

function plainPass(nodes: readonly GraphNode[]) {
  const cols = Math.ceil(Math.sqrt(nodes.length));
  return nodes.map((node, i) => ({ ...node, x: (i % cols) * 10, y: Math.floor(i / cols) * 10 }));
}

function d3Force(nodes: readonly GraphNode[], edges: readonly GraphEdge[]) {
  type Datum = SimulationNodeDatum & { id: string };
  const data: Datum[] = nodes.map((node) => ({ id: node.id }));
  const known = new Set(data.map((entry) => entry.id));
  const links = edges
    .filter((edge) => known.has(edge.source) && known.has(edge.target))
    .map((edge) => ({ source: edge.source, target: edge.target }));
  const simulation = forceSimulation(data)
    .force(
      'link',
      forceLink<Datum, { source: string; target: string }>(links).id((entry) => entry.id),
    )
    .force('charge', forceManyBody())
    .force('center', forceCenter(W / 2, H / 2))
    .stop();
  simulation.tick(300);
  return data;
}

const palette = entityPalette(lightColors);
const ms = (value: number) => `${value.toFixed(2)} ms`;

function main() {
  const small = graph(5000, 20000);
  const large = graph(10000, 40000);
  const plain = timed(() => plainPass(small.nodes), 21);
  const started = performance.now();
  d3Force(small.nodes, small.edges);
  const force = performance.now() - started;
  console.log(`5,000 nodes / 20,000 edges: plain pass ${ms(plain)}, d3-force 300 ticks ${ms(force)}`);
  console.log('layout      5k time    × plain   ÷ d3-force   10k time   10k/5k');
  let failed = false;
  for (const layout of GRAPH_LAYOUTS) {
    const [at5, at10] = timedPair(
      () => layout.compute(small.nodes, small.edges, W, H, palette),
      () => layout.compute(large.nodes, large.edges, W, H, palette),
      31,
    );
    const scaling = at10 / at5;
    const pass = scaling <= SCALING_LIMIT;
    failed ||= !pass;
    console.log(
      [
        layout.id.padEnd(10),
        ms(at5).padStart(10),
        `${(at5 / plain).toFixed(1)}×`.padStart(9),
        `${(force / at5).toFixed(0)}× faster`.padStart(13),
        ms(at10).padStart(10),
        `${scaling.toFixed(2)} ${pass ? 'PASS' : 'FAIL'}`.padStart(10),
      ].join(' '),
    );
  }
  console.log(`target: 10k/5k at most ${SCALING_LIMIT} for every layout`);
  if (failed) process.exitCode = 1;
}

main();
