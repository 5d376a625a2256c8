// The drawn nodes as controls that a screen reader or a keyboard reaches, in drawing order: each lies over its
// circle, is named "<label>, <type>, <n> connections" and opens the node's sheet. Pointers pass through them to
// the drawing's own gestures, which find a tapped node by its position.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nodeName } from './graphView';
import type { PlacedNode } from './layoutCommon';

type Props = {
  placed: readonly PlacedNode[];
  counts: ReadonlyMap<string, number>;
  onOpen: (node: PlacedNode) => void;
};

export const GraphNodeTargets = memo(function GraphNodeTargets({ placed, counts, onOpen }: Props) {
  return (
    <View style={styles.layer}>
      {placed.map((node, index) => (
        <Pressable
          key={`${node.id}-${index}`}
          testID={`graph-target-${node.id}`}
          accessibilityRole="button"
          accessibilityLabel={nodeName(node, counts.get(node.id) ?? 0)}
          onPress={() => onOpen(node)}
          style={[
            styles.target,
            {
              left: node.x - node.size,
              top: node.y - node.size,
              width: node.size * 2,
              height: node.size * 2,
              borderRadius: node.size,
            },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, pointerEvents: 'none' },
  target: { position: 'absolute' },
});
