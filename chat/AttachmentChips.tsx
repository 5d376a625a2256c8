// The attachments waiting for the next send, each removable.
import { Ionicons } from '@/ui/icons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BorderRadius, FontSize, HitSlop, Spacing, useTheme } from '@/ui/theme';

import type { UploadedAttachment } from './chatTypes';

/**
 * Draws one chip per attachment in a sideways scrolling row and reports a removal by id. It holds
 * no list of its own, so a chip goes away only when the parent passes items without it. The id is
 * also the React key and must be unique within the list.
 */
type Props = { items: UploadedAttachment[]; onRemove: (id: string) => void };

export function AttachmentChips({ items, onRemove }: Props) {
  const { colors } = useTheme();
  // Without items the row's padding would still take up space, so nothing is drawn.
  if (items.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="attachment-chips"
    >
      {items.map((item) => (
        <Pressable
          key={item.id}
          accessibilityLabel={`Attachment ${item.original_name}`}
          style={[styles.chip, { backgroundColor: colors.surfaceLight, borderColor: colors.surfaceBorder }]}
        >
          <Ionicons
            name={item.mime.startsWith('image/') ? 'image-outline' : 'document-outline'}
            size={14}
            color={colors.textSecondary}
          />
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {item.original_name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${item.original_name}`}
            hitSlop={HitSlop}
            onPress={() => onRemove(item.id)}
          >
            <Ionicons name="close" size={14} color={colors.textSecondary} />
          </Pressable>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The chip stops at 160 wide and the name is what shrinks, so a long file name is cut short while
 * both icons keep their size.
 */
const styles = StyleSheet.create({
  row: { gap: Spacing.xs, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.xs },
  chip: {
    maxWidth: 160,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  name: { fontSize: FontSize.sm, flexShrink: 1 },
});
