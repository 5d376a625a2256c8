// A round user picture, or the name's initials on the primary colour when there is no picture, drawn in that
// colour's own foreground: the dark palette's primary is near white.
import { Image, StyleSheet, Text, View } from 'react-native';

import { FontWeight, useTheme } from '@/ui/theme';

type Props = {
  uri?: string | null;
  name?: string | null;
  size?: number;
  testID?: string;
  accessibilityLabel?: string;
};

// Whole code points, so a name that starts with an emoji or a supplementary-plane letter is not cut in half.
function initialsOf(name: string | null | undefined): string {
  const firsts = (name || '?')
    .split(' ')
    .filter((piece) => piece.length > 0)
    .map((piece) => Array.from(piece)[0]);
  return firsts.slice(0, 2).join('').toUpperCase() || '?';
}

export function Avatar({ uri, name, size = 40, testID, accessibilityLabel }: Props) {
  const { colors } = useTheme();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const label = accessibilityLabel ?? name ?? undefined;

  if (uri) {
    return (
      <Image
        testID={testID}
        accessibilityLabel={label}
        source={{ uri }}
        style={[circle, { backgroundColor: colors.surfaceLight }]}
      />
    );
  }

  return (
    <View
      testID={testID}
      accessibilityLabel={label}
      style={[styles.fallback, circle, { backgroundColor: colors.primary }]}
    >
      <Text style={[styles.initials, { color: colors.primaryForeground, fontSize: size * 0.38 }]}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: FontWeight.bold },
});
