// The graph screen's first frame with 2,000 nodes against a peer run with 200, in the web build: from the
// moment the sample's reply is handed to the app to the first painted frame that shows the drawing.
import { runFirstPaintBench } from './firstPaint';

const KINDS = ['person', 'organization', 'concept', 'location', 'event', 'document', 'product', 'technology'];

function sample(count: number) {
  const nodes = Array.from({ length: count }, (_, i) => ({
    id: `n${i}`,
    labels: [`Entity number ${i}`],
    properties: { entity_type: KINDS[i % KINDS.length] },
  }));
  // About two edges a node, each to an earlier one, so degrees vary.
  const edges = nodes.slice(1).flatMap((node, i) => [
    { id: `a${i}`, source: node.id, target: `n${Math.floor(i / 2)}` },
    { id: `b${i}`, source: node.id, target: `n${(i * 7) % (i + 1)}` },
  ]);
  return { nodes, edges, is_truncated: false };
}

runFirstPaintBench({
  screen: '/graph',
  replyGlob: '**/graphs?*',
  replyUrlPart: '/graphs?',
  reply: sample,
  paintedSelector: '[data-testid="graph-canvas"] [data-testid^="graph-node-"]',
  small: 200,
  large: 2000,
  limit: 3,
  describe: (count) => `graph first frame, ${count} nodes`,
  waitTimeoutMs: 60000,
});
