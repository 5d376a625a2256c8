// One node's details and connections in the app's bottom sheet. A connection tap closes the sheet and, once it
// has slid away, hands the other node to `onNavigate`; the timer goes with the sheet.
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { descriptionOf, entityTypeOf, type GraphEdge, sourceOf, titleOf } from './graphTypes';
import { CONNECTION_ROWS, connectionsOf } from './graphView';
import type { PlacedNode } from './layoutCommon';

/**
 * Shows the given node in a bottom sheet and lets the reader walk along its edges. The sheet keeps
 * no open state of its own: a null `node` means closed, and `onClose` leaves the change to the
 * parent. `nodes` becomes a lookup by id, which `connectionsOf` combines with `edges` to produce
 * the rows. A tap on a row calls `onClose` at once and `onNavigate` after this delay. The waiting
 * timer lives in a ref, so it survives the re-render that closing causes.
 */
export const HOP_DELAY_MS = 300;

type Props = {
  /**
   * Null keeps the sheet mounted but not visible, so values derived from the node below need a
   * null branch.
   */
  node: PlacedNode | null;
  edges: readonly GraphEdge[];
  nodes: readonly PlacedNode[];
  onClose: () => void;
  onNavigate: (id: string) => void;
};

export function NodeSheet({ node, edges, nodes, onClose, onNavigate }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Rebuilt when the `nodes` array changes identity, so a parent that passes a fresh array on each
  // render loses the benefit. If two entries share an id, the later one wins.
  const byId = useMemo(() => new Map(nodes.map((entry) => [entry.id, entry])), [nodes]);
  // Holds the full list: the "Connections" figure counts all of it, while the rows stop at
  // `CONNECTION_ROWS`. With no node it is empty.
  const connections = useMemo(() => (node ? connectionsOf(node.id, edges, byId) : []), [node, edges, byId]);
  // Null when no hop is waiting; otherwise the handle needed to cancel it.
  const hop = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The hop lands with the screen's latest handler, which knows the nodes as they are by then.
  const navigate = useRef(onNavigate);
  useEffect(() => {
    navigate.current = onNavigate;
  }, [onNavigate]);
  // The empty dependency list makes this cleanup run at unmount and not on a change of `node`. If
  // it depended on `node`, closing the sheet would cancel the very hop that `go` had just
  // scheduled.
  useEffect(
    () => () => {
      if (hop.current) clearTimeout(hop.current);
    },
    [],
  );

  // Closes first, then schedules, so the parent sees `onClose` before `onNavigate`. The id is
  // captured by the timer, which makes the hop independent of `node` having become null by then.
  const go = (id: string) => {
    onClose();
    // A second tap replaces the first. With taps on A at 0 ms and B at 100 ms, A's timer is
    // cancelled and only B is opened, at about 400 ms.
    if (hop.current) clearTimeout(hop.current);
    hop.current = setTimeout(() => {
      // Cleared before the handler runs, so the ref never keeps the handle of a timer that has
      // already fired.
      hop.current = null;
      navigate.current(id);
    }, HOP_DELAY_MS);
  };

  // These three may come back empty, and then their rows are left out; the connections count is
  // shown even when it is zero.
  const type = node ? entityTypeOf(node) : undefined;
  const description = node ? descriptionOf(node) : undefined;
  const source = node ? sourceOf(node) : undefined;
  return (
    <BottomSheet
      visible={node !== null}
      onClose={onClose}
      maxHeight="75%"
      testID="node-sheet"
      accessibilityLabel={node ? titleOf(node) : undefined}
    >
      {node ? (
        <>
          <View style={styles.header}>
            <View style={[styles.dot, { backgroundColor: node.color || colors.primary }]} />
            <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
              {titleOf(node)}
            </Text>
            <Pressable
              testID="node-sheet-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={HitSlop}
              onPress={onClose}
            >
              <Ionicons name="close" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            {type ? <Row caption="Type" value={type} styles={styles} /> : null}
            {description ? (
              <View style={styles.block}>
                <Text style={styles.caption}>Description</Text>
                <Text style={styles.value}>{description}</Text>
              </View>
            ) : null}
            {source ? <Row caption="Source" value={source} styles={styles} oneLine /> : null}
            <Row caption="Connections" value={String(connections.length)} styles={styles} />
            {connections.length > 0 ? (
              <View style={styles.block} testID="node-connections">
                <Text style={styles.heading} accessibilityRole="header">
                  {'Connected Nodes'.toUpperCase()}
                </Text>
                {connections.slice(0, CONNECTION_ROWS).map(({ edge, other, keywords }, index) => (
                  <Pressable
                    key={`${edge.id}-${index}`}
                    testID={`node-connection-${other.id}`}
                    accessibilityRole="button"
                    style={styles.connection}
                    onPress={() => go(other.id)}
                  >
                    <View style={[styles.dot, { backgroundColor: other.color }]} />
                    <View style={styles.connectionText}>
                      <Text style={styles.value} numberOfLines={1}>
                        {titleOf(other)}
                      </Text>
                      {keywords ? (
                        <Text style={styles.keywords} numberOfLines={1}>
                          {keywords}
                        </Text>
                      ) : null}
                    </View>
                    <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
                  </Pressable>
                ))}
              </View>
            ) : null}
          </ScrollView>
        </>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Derived from `makeStyles`, so `Row` can take the sheet's memoised styles without a second list
 * of keys to maintain.
 */
type Styles = ReturnType<typeof makeStyles>;

function Row({
  caption,
  value,
  styles,
  oneLine,
}: {
  caption: string;
  value: string;
  styles: Styles;
  /**
   * Cuts the value to one line; when left out, the text wraps freely.
   */
  oneLine?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.value, styles.rowValue]} numberOfLines={oneLine ? 1 : undefined}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Depends on the theme's colours, so the sheet rebuilds it only when `colors` changes.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
    dot: { width: 10, height: 10, borderRadius: BorderRadius.full },
    title: { flex: 1, fontSize: FontSize.lg, fontWeight: FontWeight.semibold, color: colors.text },
    scroll: { maxHeight: 380 },
    content: { gap: Spacing.md, paddingBottom: Spacing.md },
    row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
    rowValue: { flexShrink: 1, textAlign: 'right' },
    block: { gap: Spacing.xs },
    caption: { fontSize: FontSize.sm, color: colors.textSecondary },
    value: { fontSize: FontSize.md, color: colors.text },
    heading: {
      fontSize: FontSize.xs,
      fontWeight: FontWeight.semibold,
      color: colors.textSecondary,
      letterSpacing: 0.6,
      marginTop: Spacing.sm,
    },
    connection: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      paddingVertical: Spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.surfaceBorder,
    },
    connectionText: { flex: 1 },
    keywords: { fontSize: FontSize.xs, color: colors.textMuted },
  });
