// One document in the list: its status square, title, status and size line, file type and delete control. A
// document the engine sent without an id is shown, but can be neither opened nor deleted.
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { localeDate } from './localeDate';
import { sizeLabel, statusLook } from './documentRules';
import type { DocumentRecord } from './documentsApi';

/**
 * Both callbacks receive the whole record, not just its id, so the parent can use the title as
 * well, as its delete question does.
 */
type Props = {
  document: DocumentRecord;
  onOpen: (document: DocumentRecord) => void;
  onDelete: (document: DocumentRecord) => void;
};

/**
 * memo compares the props by identity, so a row is skipped when its parent renders again with the
 * same record and the same two callbacks. A parent that passed fresh inline functions would undo
 * this; DocumentsScreen wraps its own in useCallback for that reason.
 */
export const DocumentRow = memo(function DocumentRow({ document, onOpen, onDelete }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const look = statusLook(document.status);
  // The look holds the name of a theme colour, not a colour value, so the same status follows the
  // theme. The one colour tints the icon, the dot and, faintly, the square: the suffix 15 is a hex
  // alpha of 21 out of 255, about 8%, which needs the theme colour to be in six-digit hex form.
  const color = colors[look.color];
  // The status is printed as the engine sent it, while the size and date pass through their
  // formatters first.
  const meta = [document.status, sizeLabel(document.content_length), localeDate(document.created_at)];
  // The visible part is built once and placed in either branch below, so a row without an id looks
  // the same as one that opens, apart from the missing delete control.
  const face = (
    <>
      <View style={[styles.square, { backgroundColor: `${color}15` }]}>
        <Ionicons name={look.icon} size={22} color={color} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {document.title}
        </Text>
        <View style={styles.metaRow}>
          <View style={[styles.dot, { backgroundColor: color }]} />
          <Text testID={`document-meta-${document.id}`} style={styles.meta} numberOfLines={1}>
            {meta.join(' · ')}
          </Text>
        </View>
        {document.file_type ? <Text style={styles.type}>{document.file_type.toUpperCase()}</Text> : null}
      </View>
    </>
  );
  // An empty string counts as no id too. The route and the deletion are both addressed by the id,
  // so this branch offers no control that would need it.
  if (!document.id) {
    return (
      <Card padding={Spacing.md} style={styles.card}>
        <View style={styles.open}>{face}</View>
      </Card>
    );
  }
  // The open area and the delete control sit side by side: one control may not hold another.
  return (
    <Card testID={`document-row-${document.id}`} padding={Spacing.md} style={styles.card}>
      <Pressable
        testID={`document-open-${document.id}`}
        accessibilityRole="button"
        onPress={() => {
          // The tap feedback comes before the navigation. The delete control calls its callback
          // directly and leaves the confirmation to the parent.
          haptics.tap();
          onOpen(document);
        }}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        {face}
      </Pressable>
      <Pressable
        testID={`document-delete-${document.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${document.title}`}
        hitSlop={HitSlop}
        onPress={() => onDelete(document)}
      >
        <Ionicons name="trash-outline" size={18} color={colors.error} />
      </Pressable>
    </Card>
  );
});

/**
 * The open area takes all the width the delete control leaves, which keeps that control at the
 * right edge however short the title is. The dot is a circle because its radius of 3 is half its
 * side of 6.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginBottom: Spacing.sm },
    open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    pressed: { opacity: 0.7 },
    square: {
      width: 42,
      height: 42,
      borderRadius: BorderRadius.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    body: { flex: 1, gap: 2 },
    title: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    metaRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    dot: { width: 6, height: 6, borderRadius: 3 },
    meta: { flex: 1, fontSize: FontSize.xs, color: colors.textSecondary },
    type: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: colors.textMuted },
  });
