// A row of text tabs over a hairline, the chosen one underlined in the primary colour; a tab list whose chosen
// tab is marked selected (as an ARIA prop, which the browser build passes on as well).
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from './theme';

type Props<K extends string> = {
  tabs: readonly { key: K; label: string }[];
  selected: K;
  onSelect: (key: K) => void;
  style?: StyleProp<ViewStyle>;
};

export function UnderlineTabs<K extends string>({ tabs, selected, onSelect, style }: Props<K>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={[styles.tabs, style]} accessibilityRole="tablist">
      {tabs.map(({ key, label }) => (
        <Pressable
          key={key}
          accessibilityRole="tab"
          aria-selected={selected === key}
          onPress={() => onSelect(key)}
          style={[styles.tab, selected === key && styles.tabActive]}
        >
          <Text style={[styles.tabLabel, selected === key && styles.tabLabelActive]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border },
    tab: {
      paddingVertical: Spacing.sm,
      marginRight: Spacing.xl,
      borderBottomWidth: 2,
      borderBottomColor: colors.transparent,
    },
    tabActive: { borderBottomColor: colors.primary },
    tabLabel: { fontSize: FontSize.md, color: colors.textSecondary, fontWeight: FontWeight.medium },
    tabLabelActive: { color: colors.primary },
  });
}
