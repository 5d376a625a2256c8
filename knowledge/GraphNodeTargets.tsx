// The drawn nodes as controls that a screen reader or a keyboard reaches, in drawing order: each lies over its
// circle, is named "<label>, <type>, <n> connections" and opens the node's sheet. Pointers pass through them to
// the drawing's own gestures, which find a tapped node by its position.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HALO, nodeName } from './graphView';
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
          style={[styles.target, reach(node)]}
        />
      ))}
    </View>
  );
});

// A target covers what a tap reaches (`nodeAt`): the circle and its halo, so even a node drawn at size 0 has one.
function reach(node: PlacedNode) {
  const radius = node.size + HALO;
  return {
    left: node.x - radius,
    top: node.y - radius,
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
  };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  target: { position: 'absolute' },
});
