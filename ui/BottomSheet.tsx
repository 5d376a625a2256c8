// The app's bottom sheet: slides up over a dimmed backdrop; the system's back action always asks the owner to
// close it, a backdrop tap only when allowed. It is a dialog named by its label. The window resizes for the
// keyboard on Android, so the sheet rises with it.
import type { ReactNode } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsLocked } from '@/core/lockGate';
import { BorderRadius, Spacing, useTheme } from '@/ui/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The highest the sheet may grow, as a share of the screen. */
  maxHeight: DimensionValue;
  children: ReactNode;
  /** Whether a backdrop tap closes the sheet; a form that would lose its texts says no. */
  closeOnBackdrop?: boolean;
  /** The content scrolls as one padded column, keeping taps while the keyboard is up; otherwise the content
   * lays out (and scrolls) its own parts. */
  isScrollable?: boolean;
  /** Drawn over the whole screen above the sheet, such as an editor card. */
  overlay?: ReactNode;
  /** Added to the sheet's own style, such as a gap between its rows. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The sheet's name as a dialog, usually its title. */
  accessibilityLabel?: string;
  /** The backdrop's test id; `<testID>-backdrop` unless given. */
  backdropTestID?: string;
  backdropLabel?: string;
};

export function BottomSheet({
  visible,
  onClose,
  maxHeight,
  children,
  closeOnBackdrop = true,
  isScrollable = false,
  overlay,
  style,
  testID,
  accessibilityLabel,
  backdropTestID = testID ? `${testID}-backdrop` : undefined,
  backdropLabel = 'Close',
}: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // A window of its own above the screens: it steps aside while the app lock is engaged.
  const isLocked = useIsLocked();
  return (
    <Modal
      visible={visible && !isLocked}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={accessibilityLabel}
    >
      <View style={styles.root}>
        <Pressable
          testID={backdropTestID}
          accessibilityRole={closeOnBackdrop ? 'button' : undefined}
          accessibilityLabel={closeOnBackdrop ? backdropLabel : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
          onPress={() => {
            if (!closeOnBackdrop) return;
            Keyboard.dismiss();
            onClose();
          }}
        />
        <View
          testID={testID}
          style={[
            styles.sheet,
            !isScrollable && styles.padded,
            {
              maxHeight,
              backgroundColor: colors.surface,
              borderColor: colors.surfaceBorder,
              paddingBottom: insets.bottom + Spacing.lg,
            },
            style,
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.surfaceBorder }]} />
          {isScrollable ? (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </View>
        {overlay}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    borderWidth: StyleSheet.hairlineWidth,
  },
  padded: { paddingHorizontal: Spacing.lg },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: BorderRadius.full,
    marginTop: Spacing.sm,
  },
  content: { padding: Spacing.xl, gap: Spacing.md },
});
