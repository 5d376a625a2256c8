// The short celebration after a completion: a centred card over the dimmed screen, with no control of its own.
import { Ionicons } from '@/ui/icons';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { useIsLocked } from '@/core/lockGate';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

// The back button does not dismiss it; its timer does.
const ignoreBack = () => {};

export function CompletionOverlay({ visible }: { visible: boolean }) {
  const { colors } = useTheme();
  const isLocked = useIsLocked();
  return (
    <Modal visible={visible && !isLocked} transparent animationType="fade" onRequestClose={ignoreBack}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View testID="completion-overlay" style={[styles.card, { backgroundColor: colors.surface }]}>
          <Ionicons name="checkmark-circle" size={56} color={colors.success} />
          <Text style={[styles.title, { color: colors.text }]}>Completed!</Text>
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            Great work moving this through your pipeline.
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxxl },
  card: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.xxl, borderRadius: BorderRadius.xl },
  title: { fontSize: FontSize.xl, fontWeight: FontWeight.bold },
  text: { fontSize: FontSize.md, textAlign: 'center' },
});
