// The Dash tab's "ORVO Graph" card: a small static picture of a sample of the user's graph with a legend and
// a tapped node's description; a tap elsewhere on the card opens the full graph. The sample is shared for
// five minutes by every showing of the card, and the picture's vector library loads with the card.
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSessionReset } from '@/core/useSessionReset';
import { fetchGraph } from '@/knowledge/graphApi';
import { readGraph } from '@/knowledge/graphTypes';
import { Card } from '@/ui/Card';
import { Ionicons } from '@/ui/icons';
import { FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import {
  describeNode,
  descriptionBox,
  drawnEdges,
  labelledIndexes,
  layoutPreview,
  MAX_PREVIEW_NODES,
  nodeName,
  PREVIEW,
  previewLegend,
  previewPalette,
} from './graphPreview';
import { PreviewDrawing } from './drawings';
import { cachedPreview, keepPreview, previewGeneration, type PreviewSample } from './previewCache';

/**
 * Stands both for "not loaded yet" and for a graph without nodes; `isLoading` tells the two apart.
 * Being one shared object, setting it again does not count as a change of state.
 */
const EMPTY: PreviewSample = { nodes: [], edges: [] };
const FADE_MS = 600;
const MIN_HIT = 22;

/**
 * The cache is read during the first render, so a card shown again while the sample is still kept
 * draws at once, with no spinner and no request. A kept sample without nodes counts as loaded too,
 * because only null means that nothing is cached.
 */
function usePreviewSample(): { sample: PreviewSample; isLoading: boolean } {
  const [sample, setSample] = useState<PreviewSample>(() => cachedPreview() ?? EMPTY);
  const [isLoading, setLoading] = useState(() => cachedPreview() === null);
  // Carries no data of its own: raising it makes the effect below run again after a reset.
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (cachedPreview()) return;
    // Belongs to this run of the effect alone. The cleanup clears it on unmount or when a new
    // round starts, so a late reply cannot write into state that is no longer its own.
    let current = true;
    // Must be read before the request starts: `keepPreview` gets it back with the reply, and a
    // sample it does not accept is not shown either.
    const startedIn = previewGeneration();
    fetchGraph('*', 2, MAX_PREVIEW_NODES, { background: true })
      .then((reply) => {
        const { nodes, edges } = readGraph(reply);
        // The order of the two tests matters: `keepPreview` runs even when the card has gone, so a
        // reply that arrives after unmounting is still offered to the cache for the next showing.
        // With `current` first it would be thrown away.
        if (keepPreview(startedIn, { nodes, edges }) && current) setSample({ nodes, edges });
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike, so a failed request ends the spinner and leaves
        // the "No graph data yet" text. The check stops a request of round 0 from hiding the
        // spinner that round 1 has just put up.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [round]);

  // Another account, workspace or engine: the sample shown belonged to the one before.
  useSessionReset((reload) => {
    setSample(EMPTY);
    // Without a reload no request follows, so a spinner started here would have nothing to end it.
    setLoading(reload);
    if (reload) setRound((n) => n + 1);
  });

  return { sample, isLoading };
}

/**
 * The sample flows one way: `layoutPreview` turns it into placed nodes, and the drawing, the tap
 * areas and the description all read those same nodes. Selection is the only state the user
 * changes here, and it never alters the layout.
 */
export function OrvoGraphPreview() {
  const { colors } = useTheme();
  const { sample, isLoading } = usePreviewSample();
  // Holds the id, not the node, because a theme change lays the nodes out anew; looking the id up
  // in `placed` then gives the node with its current colour and position.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The state initialiser keeps one animated value for the card's whole life; a new value on each
  // render would cut the running fade off from the view.
  const [fade] = useState(() => new Animated.Value(0));

  // The chain of memos starts here: a change of theme colours rebuilds palette, layout and legend
  // from the sample already held, without a request, while selecting a node recomputes none of
  // them.
  const palette = useMemo(() => previewPalette(colors), [colors]);
  const placed = useMemo(() => layoutPreview(sample.nodes, sample.edges, palette), [sample, palette]);
  const legend = useMemo(() => previewLegend(sample.nodes, palette), [sample, palette]);
  // Edges find their ends through the map of placed nodes. The labels are worked out from `placed`
  // and handed to the drawing beside it, so the array must not be sorted or filtered in between.
  const drawn = useMemo(() => {
    const byId = new Map(placed.map((node) => [node.id, node]));
    return { edges: drawnEdges(sample.edges, byId), labelled: labelledIndexes(placed) };
  }, [sample, placed]);
  const selected = placed.find((node) => node.id === selectedId) ?? null;
  const showsDrawing = !isLoading && placed.length > 0;

  // Depends on whether a picture is showing, not on the sample, so a theme change does not replay
  // the fade. The value is put back to 0 first because after an earlier fade it stands at 1, and a
  // picture returning after a reload would appear at once.
  useEffect(() => {
    if (!showsDrawing) return;
    fade.setValue(0);
    // The native driver is left out on the web, where animations run in JavaScript.
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [showsDrawing, fade]);

  // With a node selected the first tap only dismisses it, and the next one opens the graph. The
  // accessibility label of the background button switches in the same way.
  const onCard = () => {
    if (selectedId !== null) setSelectedId(null);
    else router.push('/graph');
  };

  // The background button comes first, so it lies beneath everything else. The layers above use
  // "none" or "box-none" to let touches fall through to it, which leaves the node areas as the
  // only other targets; a layer without that setting would swallow the tap.
  return (
    <Card testID="graph-preview" style={styles.card}>
      <Pressable
        testID="graph-preview-open"
        accessibilityRole="button"
        accessibilityLabel={selected ? 'Dismiss the node description' : 'Explore the full graph'}
        onPress={onCard}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.header} pointerEvents="none">
        <Ionicons name="git-network" size={18} color={colors.brand} />
        <Text style={[styles.title, { color: colors.text }]}>ORVO Graph</Text>
        <View style={styles.grow} />
        {!isLoading && sample.nodes.length > 0 ? (
          <Text testID="graph-preview-counts" style={[styles.small, { color: colors.textSecondary }]}>
            {`${sample.nodes.length} nodes · ${sample.edges.length} edges`}
          </Text>
        ) : null}
        <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
      </View>
      <View style={styles.body} pointerEvents="box-none">
        {isLoading ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator size="small" color={colors.textSecondary} />
            <Text style={[styles.small, { color: colors.textSecondary }]}>Loading graph...</Text>
          </View>
        ) : !showsDrawing ? (
          <View style={styles.centre} pointerEvents="none">
            <Ionicons name="git-network-outline" size={28} color={colors.textMuted} />
            <Text style={[styles.small, { color: colors.textSecondary }]}>No graph data yet</Text>
          </View>
        ) : (
          <Animated.View style={[styles.frame, { opacity: fade }]} pointerEvents="box-none">
            <PreviewDrawing
              placed={placed}
              edges={drawn.edges}
              labelled={drawn.labelled}
              palette={palette}
              selectedId={selectedId}
            />
            {placed.map((node) => {
              // The touch square is the node's diameter plus 6, but at least `MIN_HIT`: a radius
              // of 5 gives 16, raised to 22, and a radius of 10 gives 26. Half of it is taken off
              // each coordinate to centre it, so a node at x 100 with a square of 22 starts at 89.
              const hit = Math.max(MIN_HIT, node.r * 2 + 6);
              // A second tap on the selected node clears the selection, while a tap on another
              // node moves it there directly, with no dismissal in between.
              return (
                <Pressable
                  key={node.id}
                  testID={`graph-preview-node-${node.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={nodeName(node)}
                  accessibilityState={{ selected: node.id === selectedId }}
                  onPress={() => setSelectedId((current) => (current === node.id ? null : node.id))}
                  style={[
                    styles.hit,
                    { left: node.x - hit / 2, top: node.y - hit / 2, width: hit, height: hit },
                  ]}
                />
              );
            })}
            {selected ? (
              <View
                testID="graph-preview-description"
                pointerEvents="none"
                style={[
                  styles.description,
                  descriptionBox(selected),
                  { backgroundColor: colors.surface, borderColor: colors.border },
                ]}
              >
                <View style={styles.descriptionHead}>
                  <View style={[styles.dot, { backgroundColor: selected.color }]} />
                  <Text style={[styles.descriptionName, { color: colors.text }]} numberOfLines={1}>
                    {nodeName(selected)}
                  </Text>
                </View>
                <Text style={[styles.small, { color: colors.textSecondary }]}>{describeNode(selected)}</Text>
              </View>
            ) : null}
          </Animated.View>
        )}
      </View>
      <View style={styles.footer} pointerEvents="none">
        {sample.nodes.length > 0 ? (
          <View style={styles.legend} testID="graph-preview-legend">
            {legend.map((entry) => (
              <View key={entry.type} style={styles.legendItem}>
                <View style={[styles.dot, { backgroundColor: entry.color }]} />
                <Text
                  style={[styles.small, { color: colors.textSecondary }]}
                >{`${entry.caption} ${entry.count}`}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <Text style={[styles.hint, { color: colors.textMuted }]}>
          {selected ? 'Tap background to dismiss' : 'Tap a node or explore full graph →'}
        </Text>
      </View>
    </Card>
  );
}

/**
 * `frame` has exactly the `PREVIEW` size because node coordinates are used unscaled as `left` and
 * `top`. `body` has the same height in all three states, so the card does not jump when the
 * spinner gives way to the picture or the empty text.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.sm, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  grow: { flex: 1 },
  small: { fontSize: FontSize.xs },
  body: { height: PREVIEW.height, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', gap: Spacing.sm },
  frame: { width: PREVIEW.width, height: PREVIEW.height },
  hit: { position: 'absolute', borderRadius: 999 },
  description: {
    position: 'absolute',
    minWidth: 100,
    maxWidth: 152,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 6,
    gap: 2,
  },
  descriptionHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  descriptionName: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  footer: { gap: Spacing.xs },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hint: { fontSize: FontSize.xs },
});
