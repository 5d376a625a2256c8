// The drawing itself, back to front: the layout's guides, the edges between placed ends, then the nodes with
// their halos and labels. Each layer is redrawn only when what it shows changes; gestures never redraw it.
import { memo } from 'react';
import { Platform } from 'react-native';
import Svg, { Circle, G, Line, Text as SvgText } from 'react-native-svg';

import { useTheme } from '@/ui/theme';

import { GraphDecorations } from './GraphDecorations';
import type { GraphEdge } from './graphTypes';
import { CANVAS, edgeDimmed, type Emphasis, nodeCaption, nodeLook } from './graphView';
import type { PlacedNode } from './layoutCommon';

// The browser draws SVG text in a serif face unless told; the phone uses its system face either way.
const LABEL_FONT = Platform.select({ web: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif' });

type EdgesProps = { edges: readonly GraphEdge[]; byId: ReadonlyMap<string, PlacedNode>; emphasis: Emphasis };

const EdgeLayer = memo(function EdgeLayer({ edges, byId, emphasis }: EdgesProps) {
  const { colors } = useTheme();
  return (
    <G stroke={colors.surfaceBorder}>
      {edges.map((edge, index) => {
        const from = byId.get(edge.source);
        const to = byId.get(edge.target);
        if (!from || !to) return null;
        const dimmed = edgeDimmed(edge, emphasis);
        return (
          <Line
            key={`${edge.id}-${index}`}
            x1={from.x}
            y1={from.y}
            x2={to.x}
            y2={to.y}
            strokeWidth={dimmed ? 0.5 : 1.2}
            strokeOpacity={dimmed ? 0.1 : 0.4}
          />
        );
      })}
    </G>
  );
});

type NodeProps = {
  node: PlacedNode;
  dimmed: boolean;
  highlighted: boolean;
  onPress: (node: PlacedNode) => void;
};

const GraphNodeMark = memo(function GraphNodeMark({ node, dimmed, highlighted, onPress }: NodeProps) {
  const { colors } = useTheme();
  const caption = nodeCaption(node);
  return (
    <G testID={`graph-node-${node.id}`} onPress={() => onPress(node)}>
      {highlighted ? (
        <Circle cx={node.x} cy={node.y} r={node.size + 5} fill={node.color} fillOpacity={0.2} />
      ) : null}
      <Circle
        cx={node.x}
        cy={node.y}
        r={node.size}
        fill={node.color}
        fillOpacity={dimmed ? 0.2 : 0.9}
        stroke={highlighted ? colors.text : undefined}
        strokeWidth={highlighted ? 1.5 : 0}
      />
      {caption ? (
        <SvgText
          x={node.x}
          y={node.y + node.size + 10}
          fontSize={9}
          fontFamily={LABEL_FONT}
          textAnchor="middle"
          fill={colors.textSecondary}
          fillOpacity={dimmed ? 0.15 : 0.85}
        >
          {caption}
        </SvgText>
      ) : null}
    </G>
  );
});

type Props = {
  layoutId: string;
  placed: readonly PlacedNode[];
  edges: readonly GraphEdge[];
  byId: ReadonlyMap<string, PlacedNode>;
  emphasis: Emphasis;
  onNodePress: (node: PlacedNode) => void;
};

export const GraphCanvas = memo(function GraphCanvas({
  layoutId,
  placed,
  edges,
  byId,
  emphasis,
  onNodePress,
}: Props) {
  return (
    <Svg width={CANVAS.width} height={CANVAS.height} viewBox={`0 0 ${CANVAS.width} ${CANVAS.height}`}>
      <GraphDecorations layoutId={layoutId} w={CANVAS.width} h={CANVAS.height} />
      <EdgeLayer edges={edges} byId={byId} emphasis={emphasis} />
      {placed.map((node, index) => {
        const { dimmed, highlighted } = nodeLook(node.id, emphasis);
        return (
          <GraphNodeMark
            key={`${node.id}-${index}`}
            node={node}
            dimmed={dimmed}
            highlighted={highlighted}
            onPress={onNodePress}
          />
        );
      })}
    </Svg>
  );
});
