// A bottom sheet over a dimmed backdrop; the back button closes it, and a backdrop tap only when allowed.
import type { ReactNode } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderRadius, Spacing, useTheme } from '@/ui/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Governs the backdrop tap alone; the system back button calls `onClose` whatever this says.
   */
  closeOnBackdrop: boolean;
  children: ReactNode;
  /**
   * Goes on the sheet itself, and with `-backdrop` added on the backdrop: "create" gives "create"
   * and "create-backdrop".
   */
  testID?: string;
};

/**
 * Keeps no open state of its own: closing only calls `onClose`, and the sheet stays up until the
 * caller passes `visible` as false.
 */
export function Sheet({ visible, onClose, closeOnBackdrop, children, testID }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      {/* The window resizes for the keyboard on Android, so the sheet rises with it. */}
      <View style={styles.fill}>
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessibilityLabel="Close"
          style={[styles.fill, { backgroundColor: colors.overlay }]}
          onPress={() => {
            // The backdrop takes the tap even when closing is not allowed, and then leaves the
            // keyboard up as well.
            if (!closeOnBackdrop) return;
            Keyboard.dismiss();
            onClose();
          }}
        />
        <View
          testID={testID}
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surface,
              borderColor: colors.surfaceBorder,
              paddingBottom: insets.bottom + Spacing.lg,
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.surfaceBorder }]} />
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` serves both the full-screen column and the backdrop inside it. The backdrop takes
 * whatever height the sheet leaves, which pushes the sheet to the bottom edge without absolute
 * positioning.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: BorderRadius.xl,
    borderTopRightRadius: BorderRadius.xl,
    borderWidth: StyleSheet.hairlineWidth,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  content: { padding: Spacing.xl, gap: Spacing.md },
});
