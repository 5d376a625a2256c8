// A form in the app's bottom sheet: the sheet is named by its title, the title heads the content, and the
// fields scroll as one padded column. Something beside the title (a close button, a count) shares its row.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { FontSize, FontWeight, useTheme, type ThemeColors } from '@/ui/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  title: string;
  /** The highest the sheet may grow, as a share of the screen. */
  maxHeight: DimensionValue;
  /** Whether a backdrop tap closes the sheet; a form that would lose its texts says no. */
  closeOnBackdrop?: boolean;
  /** Shown at the end of the title's row. */
  titleAside?: ReactNode;
  testID?: string;
  children: ReactNode;
};

export function FormSheet({ title, titleAside, children, ...sheet }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const heading = (
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  );
  return (
    <BottomSheet {...sheet} isScrollable accessibilityLabel={title}>
      {titleAside ? (
        <View style={styles.titleRow}>
          {heading}
          {titleAside}
        </View>
      ) : (
        heading
      )}
      {children}
    </BottomSheet>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: colors.text },
  });
