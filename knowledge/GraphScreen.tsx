// The knowledge graph: a sample of the user's graph in one of ten layouts, with label filters, a search that
// highlights, pinch and pan, a legend and a sheet per node from which the user hops to its neighbours. The ORVO
// tab and "/graph" each show an instance of their own.
import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWheelZoom } from '@/platform/wheelZoom';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { haptics } from '@/ui/haptics';
import { Ionicons, type IconName } from '@/ui/icons';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { SearchField } from '@/ui/SearchField';
import { FontSize, HitSlop, MIN_TOUCH, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { entityPalette } from './entityPalette';
import { FilterChip } from './FilterChip';
import { GraphCanvas } from './GraphCanvas';
import { GRAPH_LAYOUTS, layoutById } from './graphLayouts';
import { GraphLegend } from './GraphLegend';
import { GraphNodeTargets } from './GraphNodeTargets';
import { CANVAS, connectionCounts, LABEL_CHIP_COUNT, matchSet, nodeAt, statsLine } from './graphView';
import type { PlacedNode } from './layoutCommon';
import { NodeSheet } from './NodeSheet';
import { ALL_LABELS, useGraphLoad } from './useGraphLoad';
import { useGraphTransform } from './useGraphTransform';

/**
 * The starting value for the deferred node controls: the first render hands them this empty list,
 * and the placed nodes follow in a later render. It sits at module level so that its identity
 * stays the same between renders.
 */
const NO_NODES: readonly PlacedNode[] = [];

/**
 * Data runs one way here: the loaded nodes and edges plus the chosen layout give `placed`, from
 * which the lookup map, the connection counts and the search matches are derived. Search and focus
 * change only the emphasis, so typing or hopping never computes the layout again.
 */
export function GraphScreen() {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const load = useGraphLoad();
  const { loadGraph, chooseLabel } = load;
  // The first registered layout is the one shown on opening, so the order of `GRAPH_LAYOUTS`
  // decides the default.
  const [layoutId, setLayoutId] = useState(GRAPH_LAYOUTS[0].id);
  const [search, setSearch] = useState('');
  // Holds the placed node itself, not its id, so the sheet still has a node to show if a reload
  // drops it from the drawing. Null means no node is chosen.
  const [selected, setSelected] = useState<PlacedNode | null>(null);
  // An id, set only by a hop from the sheet. Tapping a node opens its sheet but leaves this null,
  // so a plain tap does not change the emphasis.
  const [focused, setFocused] = useState<string | null>(null);
  // The tap handler reads the placed nodes through a ref, so the gestures are not rebuilt with every layout.
  const placedRef = useRef<readonly PlacedNode[]>([]);
  // A tap that hits no node changes nothing: the current selection stays as it was. The empty
  // dependency list keeps this function the same for the screen's whole life, which works because
  // it reads the ref and a state setter only.
  const onTap = useCallback((x: number, y: number) => {
    const node = nodeAt(placedRef.current, x, y);
    if (node) setSelected(node);
  }, []);
  const view = useGraphTransform(onTap);
  const { resetView, centreOn } = view;
  // This ref goes on the outer drawing view, which is rendered in every state, and not on the
  // canvas, which is absent while loading, on an error or when empty. The wheel hook therefore
  // keeps one target while the body changes.
  const drawingArea = useRef<View>(null);
  useWheelZoom(drawingArea, view.zoomBy);

  // The layouts receive this palette and the legend reads the same one, so both draw on one set of
  // colours. A theme change makes a new palette and with it a new placement.
  const palette = useMemo(() => entityPalette(colors), [colors]);
  // Positions are computed in canvas units, not screen pixels, so resizing the screen, panning and
  // zooming need no new placement. Only another layout, new data or a new palette does.
  const placed = useMemo(
    () => layoutById(layoutId).compute(load.nodes, load.edges, CANVAS.width, CANVAS.height, palette),
    [layoutId, load.nodes, load.edges, palette],
  );
  // Runs after the commit, so the tap handler switches to the new positions once they have been
  // rendered, not while a render is still under way.
  useEffect(() => {
    placedRef.current = placed;
  }, [placed]);
  const matches = useMemo(() => matchSet(placed, search), [placed, search]);
  // The first node with an id wins. If "a" is placed at 10,10 and again at 50,50, both circles are
  // drawn, but edges and hops to "a" use 10,10.
  const byId = useMemo(() => {
    const map = new Map<string, PlacedNode>();
    for (const node of placed) if (!map.has(node.id)) map.set(node.id, node);
    return map;
  }, [placed]);
  // One memoised object for both inputs. A fresh object on each render would defeat the canvas's
  // `memo` and redraw it for unrelated changes, such as opening the sheet.
  const emphasis = useMemo(() => ({ matches, focused }), [matches, focused]);
  const counts = useMemo(() => connectionCounts(load.edges, byId), [load.edges, byId]);
  // The nodes' controls follow the drawing at a lower priority, so a large graph's first frame does not wait.
  const targets = useDeferredValue(placed, NO_NODES);

  // Both are cleared together: with the focus left behind, the drawing would keep its emphasis
  // after the sheet had gone.
  const closeSheet = useCallback(() => {
    setSelected(null);
    setFocused(null);
  }, []);
  // A hop to a node that a reload has taken off the drawing lands nowhere: nothing is focused, so nothing
  // stays dimmed without a sheet to close.
  const navigate = useCallback(
    (id: string) => {
      const node = byId.get(id);
      if (!node) return;
      // The target is focused, brought to the centre and made the sheet's node in one go. The
      // sheet is never closed in between, so the user can hop from neighbour to neighbour.
      setFocused(id);
      centreOn(node.x, node.y);
      setSelected(node);
    },
    [byId, centreOn],
  );

  // The chips give their own selection tick.
  const chooseLayout = (id: string) => {
    // Pan and zoom belong to the old positions, so the view is reset along with the switch.
    // Search, selection and focus are kept.
    setLayoutId(id);
    resetView();
  };

  // A plain function that returns an element, not a component: a component defined inside the
  // render would be a new type each time and its buttons would remount.
  const headerButton = (icon: IconName, label: string, testID: string, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HitSlop}
      style={styles.headerButton}
      onPress={() => {
        haptics.tap();
        onPress();
      }}
    >
      <Ionicons name={icon} size={22} color={colors.text} />
    </Pressable>
  );

  let body;
  // The order of the cases matters. Loading comes first, so an old error or an empty placement is
  // not shown while a load runs, and an error comes before the empty state, so a failure is not
  // reported as a graph without data.
  if (load.loading) {
    body = (
      <View style={styles.centre} testID="graph-loading">
        <ActivityIndicator size="large" color={colors.textSecondary} />
        <Text style={styles.note}>Building your graph...</Text>
      </View>
    );
  } else if (load.error !== null) {
    body = (
      <View style={styles.centre} testID="graph-error">
        <Ionicons name="warning-outline" size={48} color={colors.error} />
        <Text style={styles.message}>{load.error}</Text>
        <Button
          title="Retry"
          size="sm"
          onPress={() => void loadGraph(load.activeLabel)}
          testID="graph-retry"
        />
      </View>
    );
  } else if (placed.length === 0) {
    body = (
      <EmptyState
        testID="graph-empty"
        icon="git-network-outline"
        title="No graph data yet"
        message="Upload documents to build your knowledge graph"
      />
    );
  } else {
    // The gestures sit on the still outer area while the inner view carries the transform. The
    // canvas and the node controls share that inner view, so the controls stay over their circles
    // at any pan or zoom.
    body = (
      <GestureDetector gesture={view.gesture}>
        <View style={styles.gestureArea} testID="graph-gestures" onLayout={view.onAreaLayout}>
          <Animated.View style={[styles.canvas, view.canvasStyle]} testID="graph-canvas">
            <GraphCanvas
              layoutId={layoutId}
              placed={placed}
              edges={load.edges}
              byId={byId}
              emphasis={emphasis}
            />
            <GraphNodeTargets placed={targets} counts={counts} onOpen={setSelected} />
          </Animated.View>
        </View>
      </GestureDetector>
    );
  }

  // The header, search, chips and legend stay in place in every state; only the drawing area swaps
  // its body. Reload and label choice are thus within reach after an error too.
  return (
    <GestureHandlerRootView style={[styles.root, { paddingTop: insets.top }]} testID="graph-screen">
      <ScreenHeader
        title="Knowledge Graph"
        showBack={router.canGoBack()}
        right={
          <>
            {headerButton('scan-outline', 'Reset view', 'graph-reset', resetView)}
            {headerButton(
              'refresh-outline',
              'Reload graph',
              'graph-refresh',
              () => void loadGraph(load.activeLabel),
            )}
          </>
        }
      />
      <SearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search nodes..."
        accessibilityLabel="Search nodes"
        testID="graph-search"
        clearable
        style={styles.search}
      />
      {load.popular.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          style={styles.stripBox}
          accessibilityRole="radiogroup"
          accessibilityLabel="Labels"
        >
          {[ALL_LABELS, ...load.popular.slice(0, LABEL_CHIP_COUNT)].map((label, index) => (
            <FilterChip
              key={`${index}-${label}`}
              label={label === ALL_LABELS ? 'All' : label}
              isSelected={label === load.activeLabel}
              color={colors.primary}
              fillForeground={colors.primaryForeground}
              onPress={() => chooseLabel(label)}
              testID={`graph-label-${label}`}
            />
          ))}
        </ScrollView>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        style={styles.stripBox}
        accessibilityRole="radiogroup"
        accessibilityLabel="Layouts"
      >
        {GRAPH_LAYOUTS.map((layout) => (
          <FilterChip
            key={layout.id}
            label={layout.name}
            icon={layout.icon}
            isSelected={layout.id === layoutId}
            color={colors.primary}
            fillForeground={colors.primaryForeground}
            onPress={() => chooseLayout(layout.id)}
            testID={`graph-layout-${layout.id}`}
          />
        ))}
      </ScrollView>
      <Text style={styles.stats} testID="graph-stats">
        {statsLine(placed.length, load.edges.length, load.truncated)}
      </Text>
      <View ref={drawingArea} style={styles.drawing} testID="graph-drawing">
        {body}
      </View>
      <GraphLegend palette={palette} />
      <NodeSheet
        node={selected}
        edges={load.edges}
        nodes={placed}
        onClose={closeSheet}
        onNavigate={navigate}
      />
    </GestureHandlerRootView>
  );
}

/**
 * The canvas is centred by offsets: its left edge goes to the middle, then back by half its width.
 * In an area 400 wide, a canvas of 1000 would start at 200 - 500 = -300, which puts its centre at
 * 200. `overflow: 'hidden'` on the drawing cuts off what reaches beyond.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    headerButton: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
    search: { marginHorizontal: Spacing.lg, marginTop: Spacing.sm },
    stripBox: { flexGrow: 0 },
    strip: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
    stats: {
      fontSize: FontSize.xs,
      color: colors.textSecondary,
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.sm,
    },
    drawing: { flex: 1, overflow: 'hidden' },
    gestureArea: { flex: 1 },
    canvas: {
      position: 'absolute',
      width: CANVAS.width,
      height: CANVAS.height,
      left: '50%',
      top: '50%',
      marginLeft: -CANVAS.width / 2,
      marginTop: -CANVAS.height / 2,
    },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
    note: { fontSize: FontSize.md, color: colors.textSecondary },
    message: { fontSize: FontSize.md, color: colors.text, textAlign: 'center' },
  });
