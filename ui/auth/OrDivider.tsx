// A label between two hairlines, "OR" unless told otherwise.
import { StyleSheet, Text, View } from 'react-native';

import { AUTH } from './palette';

interface OrDividerProps {
  label?: string;
}

/**
 * The default applies only when the label is undefined; an empty string stays empty. Capitals are
 * made here, so callers can pass ordinary lower-case text.
 */
export function OrDivider({ label = 'or' }: OrDividerProps) {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines flex equally, so they share the width left over and keep the label centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: AUTH.fieldBorder },
  label: { fontSize: 11, fontWeight: '600', letterSpacing: 1, color: AUTH.faint },
});
