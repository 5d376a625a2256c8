// A sheet's title: the heading it is named by, in the one type style of the sheets' titles.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { FontSize, FontWeight, useTheme } from '@/ui/theme';

type Props = { children: string; style?: StyleProp<TextStyle> };

export function SheetHeading({ children, style }: Props) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.title, { color: colors.text }, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: FontSize.lg, fontWeight: FontWeight.bold },
});
