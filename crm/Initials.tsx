// A contact's initials in a filled circle of the given size; only a picture of the name beside it, so screen
// readers skip it.
import { StyleSheet, Text, View } from 'react-native';

import { FontWeight, useTheme } from '@/ui/theme';

import { initialsOf } from './crmView';

export function Initials({ name, size }: { name: string | null | undefined; size: number }) {
  const { colors } = useTheme();
  return (
    <View
      aria-hidden
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.primary },
      ]}
    >
      {/* The primary's own foreground stays readable on it in both themes. */}
      <Text style={[styles.text, { color: colors.primaryForeground, fontSize: size * 0.38 }]}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: FontWeight.bold },
});
