// The drawing itself, back to front: the layout's guides, the edges between placed ends, then the nodes with
// their halos and labels. Each layer is redrawn only when what it shows changes; gestures never redraw it.
import { memo, useMemo } from 'react';
import { Platform } from 'react-native';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import { useTheme } from '@/ui/theme';

import { GraphDecorations } from './GraphDecorations';
import type { GraphEdge } from './graphTypes';
import {
  CANVAS,
  edgeDimmed,
  type Emphasis,
  LABEL_BASELINE,
  LABEL_SIZE,
  nodeCaption,
  nodeLook,
} from './graphView';
import type { PlacedNode } from './layoutCommon';
import { outlineFor } from './nodeOutline';

// The browser draws SVG text in a serif face unless told; the phone uses its system face either way.
const LABEL_FONT = Platform.select({ web: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif' });

type EdgesProps = { edges: readonly GraphEdge[]; byId: ReadonlyMap<string, PlacedNode>; emphasis: Emphasis };

// All edges of one look travel as one path of straight segments: a large sample draws two shapes, not thousands.
const EdgeLayer = memo(function EdgeLayer({ edges, byId, emphasis }: EdgesProps) {
  const { colors } = useTheme();
  let normal = '';
  let dimmed = '';
  for (const edge of edges) {
    const from = byId.get(edge.source);
    const to = byId.get(edge.target);
    if (!from || !to) continue;
    const segment = `M${from.x} ${from.y}L${to.x} ${to.y}`;
    if (edgeDimmed(edge, emphasis)) dimmed += segment;
    else normal += segment;
  }
  return (
    <G stroke={colors.surfaceBorder} fill="none">
      {dimmed ? <Path testID="graph-edges-dimmed" d={dimmed} strokeWidth={0.5} strokeOpacity={0.1} /> : null}
      {normal ? <Path testID="graph-edges" d={normal} strokeWidth={1.2} strokeOpacity={0.4} /> : null}
    </G>
  );
});

type NodeProps = {
  node: PlacedNode;
  dimmed: boolean;
  highlighted: boolean;
  /** The highlight's ring. */
  outline: string;
  /** The ring a fill too faint on the canvas always has; none when the fill stands out by itself. */
  edge: string | undefined;
  labelColor: string;
};

// A node is its halo (when highlighted), its circle and its label, with no group of its own: a large sample
// then stays a few thousand plain shapes. Taps are found by position (`nodeAt`), not by a handler per shape.
const GraphNodeMark = memo(function GraphNodeMark({
  node,
  dimmed,
  highlighted,
  outline,
  edge,
  labelColor,
}: NodeProps) {
  const caption = nodeCaption(node);
  const stroke = highlighted ? outline : edge;
  return (
    <>
      {highlighted ? (
        <Circle
          testID={`graph-halo-${node.id}`}
          cx={node.x}
          cy={node.y}
          r={node.size + 5}
          fill={node.color}
          fillOpacity={0.2}
        />
      ) : null}
      <Circle
        testID={`graph-node-${node.id}`}
        cx={node.x}
        cy={node.y}
        r={node.size}
        fill={node.color}
        fillOpacity={dimmed ? 0.2 : 0.9}
        stroke={stroke}
        strokeWidth={highlighted ? 1.5 : stroke ? 1 : 0}
        strokeOpacity={dimmed ? 0.2 : 1}
      />
      {caption ? (
        <SvgText
          testID={`graph-caption-${node.id}`}
          x={node.x}
          y={node.y + node.size + LABEL_BASELINE}
          fill={labelColor}
          fillOpacity={dimmed ? 0.15 : 0.85}
        >
          {caption}
        </SvgText>
      ) : null}
    </>
  );
});

/** Each fill's outline on the canvas, worked out once per colour, not per node. */
function useEdgeColours(placed: readonly PlacedNode[], canvas: string, ink: string) {
  return useMemo(() => {
    const edges = new Map<string, string | undefined>();
    for (const { color } of placed) if (!edges.has(color)) edges.set(color, outlineFor(color, canvas, ink));
    return edges;
  }, [placed, canvas, ink]);
}

type Props = {
  layoutId: string;
  placed: readonly PlacedNode[];
  edges: readonly GraphEdge[];
  byId: ReadonlyMap<string, PlacedNode>;
  emphasis: Emphasis;
};

export const GraphCanvas = memo(function GraphCanvas({ layoutId, placed, edges, byId, emphasis }: Props) {
  const { colors } = useTheme();
  const edgeOf = useEdgeColours(placed, colors.background, colors.textSecondary);
  return (
    <Svg width={CANVAS.width} height={CANVAS.height} viewBox={`0 0 ${CANVAS.width} ${CANVAS.height}`}>
      <GraphDecorations layoutId={layoutId} w={CANVAS.width} h={CANVAS.height} />
      <EdgeLayer edges={edges} byId={byId} emphasis={emphasis} />
      <G fontSize={LABEL_SIZE} fontFamily={LABEL_FONT} textAnchor="middle">
        {placed.map((node, index) => {
          const { dimmed, highlighted } = nodeLook(node.id, emphasis);
          return (
            <GraphNodeMark
              key={`${node.id}-${index}`}
              node={node}
              dimmed={dimmed}
              highlighted={highlighted}
              outline={colors.text}
              edge={edgeOf.get(node.color)}
              labelColor={colors.textSecondary}
            />
          );
        })}
      </G>
    </Svg>
  );
});
