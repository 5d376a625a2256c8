// A form in the app's bottom sheet: the sheet is named by its title, the title heads the content, and the
// fields scroll as one padded column. Something beside the title (a close button, a count) shares its row.
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { FontSize, FontWeight, useTheme, type ThemeColors } from '@/ui/theme';

type Props = Pick<
  ComponentProps<typeof BottomSheet>,
  'visible' | 'onClose' | 'maxHeight' | 'closeOnBackdrop' | 'testID' | 'children'
> & {
  title: string;
  /** Shown at the end of the title's row. */
  titleAside?: ReactNode;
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
