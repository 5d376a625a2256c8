// The bottom sheet the chat's pickers share: slides up over a dimmed backdrop; the backdrop and the system's
// back action ask the owner to close it.
import { useMemo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderRadius, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The highest the sheet may grow, as a share of the screen. */
  maxHeight: DimensionValue;
  children: ReactNode;
  /** Drawn over the whole screen above the sheet, such as an editor card. */
  overlay?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
};

export function ChatSheet({
  visible,
  onClose,
  maxHeight,
  children,
  overlay,
  testID,
  accessibilityLabel,
}: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
        <View
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          style={[styles.sheet, { maxHeight, paddingBottom: insets.bottom + Spacing.md }]}
        >
          <View style={styles.handle} />
          {children}
        </View>
        {overlay}
      </View>
    </Modal>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { backgroundColor: colors.overlay },
    sheet: {
      backgroundColor: colors.surface,
      borderTopLeftRadius: BorderRadius.xl,
      borderTopRightRadius: BorderRadius.xl,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.surfaceBorder,
      paddingHorizontal: Spacing.lg,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: BorderRadius.full,
      backgroundColor: colors.surfaceBorder,
      marginVertical: Spacing.sm,
    },
  });
