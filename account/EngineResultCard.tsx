// What a tested or paired engine said about itself: mode, storage, AI, billing and version.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EngineModeInfo } from '@/core/connectionStore';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { runtimeBadge } from './engineKinds';
import { panelFrame } from './panelFrame';
import { Ionicons } from '@/ui/icons';

/** The card's lines of label and value. */
function resultRows(info: EngineModeInfo): [label: string, value: string][] {
  // Only the exact value 'hosted' reads as hosted and only `true` as metered; anything else, a
  // missing field included, falls to the second text. Each label serves as React key and, in lower
  // case, as the end of a testID ('Billing' gives `connection-result-billing`), so labels must
  // stay unique.
  const rows: [string, string][] = [
    ['Mode', runtimeBadge(info.runtime_mode)],
    ['Storage', info.storage === 'hosted' ? 'Hosted' : 'Local / your DB'],
    ['AI', info.llm === 'hosted' ? 'Hosted models' : 'Your own model'],
    ['Billing', info.metered === true ? 'Metered (draws credits)' : 'Not billed'],
  ];
  // The version is optional in the reply: the row is left out when it is missing, empty or not a
  // string, and otherwise comes last.
  if (typeof info.core_version === 'string' && info.core_version !== '') {
    rows.push(['Version', info.core_version]);
  }
  return rows;
}

/**
 * `children` go below the rows and the note; the connection screen puts its "Use this connection"
 * button there until the engine is paired.
 */
type Props = { info: EngineModeInfo; paired: boolean; children?: ReactNode };

/**
 * `paired` changes the title and adds the note about the token, while the rows depend on `info`
 * alone. The card fetches nothing and shows the reply it was given.
 */
export function EngineResultCard({ info, paired, children }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.card} testID="connection-result">
      <View style={styles.head}>
        <Ionicons name="checkmark-circle" size={22} color={colors.success} />
        <Text style={styles.title}>{paired ? 'Paired — connection active' : 'Reached a ORVO engine'}</Text>
      </View>
      {resultRows(info).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`connection-result-${label.toLowerCase()}`}>
            {value}
          </Text>
        </View>
      ))}
      {paired ? (
        <View style={styles.note}>
          <Ionicons name="lock-closed-outline" size={16} color={colors.textSecondary} />
          <Text style={styles.noteText}>Your phone now talks to this engine with its own secure token.</Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The card passes the success colour to `panelFrame` as its second argument, which the other
 * panels leave out. `value` may shrink so that a long text stays within its row beside the label.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: {
      gap: Spacing.sm,
      padding: Spacing.lg,
      ...panelFrame(colors, colors.success),
    },
    head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.xs },
    title: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
    label: { fontSize: FontSize.sm, color: colors.textSecondary },
    value: { fontSize: FontSize.sm, fontWeight: FontWeight.medium, color: colors.text, flexShrink: 1 },
    note: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xs },
    noteText: { flex: 1, fontSize: FontSize.sm, color: colors.textSecondary },
  });
}
