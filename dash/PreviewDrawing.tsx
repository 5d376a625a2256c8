// The graph preview's picture, back to front: the dashed orbits, the edges, the glows, the nodes and their
// labels. Drawn without touch handling: the card lays its own tap targets over the nodes.
import { memo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, Line, RadialGradient, Stop, Text as SvgText } from 'react-native-svg';

import { useTheme } from '@/ui/theme';

import {
  type DrawnEdge,
  hasGlow,
  labelText,
  nodeName,
  ORBIT_ANGLES_DEG,
  PREVIEW,
  type PreviewNode,
  type PreviewPalette,
  typeKey,
} from './graphPreview';

// The browser draws SVG text in a serif face unless told; the phone uses its system face either way.
const LABEL_FONT = Platform.select({ web: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif' });

/**
 * Everything arrives already laid out and coloured; positions are in the PREVIEW coordinate space
 * that also sizes the Svg.
 */
type Props = {
  placed: readonly PreviewNode[];
  edges: readonly DrawnEdge[];
  /**
   * Indexes into placed, not node ids, so both must come from the same layout.
   */
  labelled: ReadonlySet<number>;
  /**
   * Maps a node type to its colour. It needs a 'default' entry, because glows of unlisted types
   * point to that gradient.
   */
  palette: PreviewPalette;
  selectedId: string | null;
};

/**
 * Used for the gradient's definition and for the reference to it; the two must agree or the glow
 * has no fill.
 */
const glowId = (type: string) => `preview-glow-${type}`;

function PreviewDrawing({ placed, edges, labelled, palette, selectedId }: Props) {
  const { colors } = useTheme();
  // A selection fades the other nodes to 0.35 and all labels to 0.3; the chosen node keeps 0.9 and
  // gains a white ring. Edges and glows don't change.
  const dimmed = selectedId !== null;
  // SVG has no z-order of its own: later elements cover earlier ones, so moving a block changes
  // what hides what. A glow has three times its node's radius and fades to nothing at the rim. A
  // label sits 5 above the node's edge: y 50 and radius 6 put its baseline at 39. Edge keys
  // include the index, so a repeated edge id doesn't clash.
  return (
    <Svg width={PREVIEW.width} height={PREVIEW.height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        {[...palette.entries()].map(([type, color]) => (
          <RadialGradient key={type} id={glowId(type)}>
            <Stop offset="0" stopColor={color} stopOpacity={0.4} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        ))}
      </Defs>
      {ORBIT_ANGLES_DEG.map((angle) => (
        <Ellipse
          key={angle}
          cx={PREVIEW.cx}
          cy={PREVIEW.cy}
          rx={PREVIEW.rx}
          ry={PREVIEW.ry}
          fill="none"
          stroke={colors.surfaceBorder}
          strokeWidth={0.8}
          strokeDasharray="4 6"
          opacity={0.4}
          transform={`rotate(${angle} ${PREVIEW.cx} ${PREVIEW.cy})`}
        />
      ))}
      <G>
        {edges.map(({ edge, from, to }, index) => (
          <Line
            key={`${edge.id}-${index}`}
            x1={from.x}
            y1={from.y}
            x2={to.x}
            y2={to.y}
            stroke={from.color}
            strokeWidth={0.6}
            strokeOpacity={0.2}
          />
        ))}
      </G>
      {placed.filter(hasGlow).map((node) => (
        <Circle
          key={`glow-${node.id}`}
          cx={node.x}
          cy={node.y}
          r={node.r * 3}
          fill={`url(#${glowId(palette.has(typeKey(node)) ? typeKey(node) : 'default')})`}
        />
      ))}
      {placed.map((node) => (
        <Circle
          key={node.id}
          cx={node.x}
          cy={node.y}
          r={node.r}
          fill={node.color}
          opacity={dimmed && node.id !== selectedId ? 0.35 : 0.9}
          stroke={node.id === selectedId ? colors.white : undefined}
          strokeWidth={node.id === selectedId ? 1.5 : 0}
        />
      ))}
      {placed.map((node, index) =>
        labelled.has(index) ? (
          <SvgText
            key={`label-${node.id}`}
            x={node.x}
            y={node.y - node.r - 5}
            fontSize={8}
            fontWeight="600"
            fontFamily={LABEL_FONT}
            textAnchor="middle"
            fill={colors.text}
            opacity={dimmed ? 0.3 : 0.85}
          >
            {labelText(nodeName(node))}
          </SvgText>
        ) : null,
      )}
    </Svg>
  );
}

/**
 * Skips drawing while the props are the same objects, which pays off because the card keeps its
 * arrays in memos; a selection or theme change still redraws.
 */
export default memo(PreviewDrawing);
