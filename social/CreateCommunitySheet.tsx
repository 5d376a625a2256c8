// The sheet that makes a community: a name, an optional description and one of the three visibilities. Closing
// it keeps what was typed; the owner empties it after a create.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { FormField } from '@/ui/FormField';
import { FormSheet } from '@/ui/FormSheet';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { COMMUNITY_VISIBILITIES, type CommunityVisibility } from './communitiesApi';

/**
 * The whole form as one value, so the owner can store, submit and reset it in a single step.
 */
export type CommunityDraft = { name: string; description: string; visibility: CommunityVisibility };

/**
 * A shared constant, so it must not be changed in place. The sheet respects that by spreading the
 * draft into a new object on every edit.
 */
export const EMPTY_DRAFT: CommunityDraft = { name: '', description: '', visibility: 'public' };

/**
 * The sheet holds no form state: the draft comes in, and each edit goes out through onChange as a
 * complete new draft. An owner that doesn't store it and pass it back leaves the fields showing
 * the old values.
 */
type Props = {
  visible: boolean;
  draft: CommunityDraft;
  onChange: (draft: CommunityDraft) => void;
  isCreating: boolean;
  onCreate: () => void;
  onClose: () => void;
};

/**
 * Each handler copies the draft of the current render and replaces one field: typing a name into
 * the empty draft reports that name with the description still '' and the visibility still
 * 'public'. Closing on a backdrop tap is turned off, so a stray touch doesn't dismiss the form.
 * Create stays disabled while the name is blank, and '   ' counts as blank because it is trimmed
 * for the test. The draft itself keeps the name as typed, outer spaces included.
 */
export function CreateCommunitySheet({ visible, draft, onChange, isCreating, onCreate, onClose }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <FormSheet
      visible={visible}
      onClose={onClose}
      title="New Community"
      maxHeight="85%"
      closeOnBackdrop={false}
      testID="create-community-sheet"
    >
      <FormField
        testID="community-name"
        accessibilityLabel="Community name"
        value={draft.name}
        onChangeText={(name) => onChange({ ...draft, name })}
        placeholder="Community name"
        autoFocus
      />
      <FormField
        testID="community-description"
        accessibilityLabel="Description (optional)"
        style={styles.multiline}
        value={draft.description}
        onChangeText={(description) => onChange({ ...draft, description })}
        placeholder="Description (optional)"
        multiline
        textAlignVertical="top"
      />
      <Text style={styles.label}>Visibility</Text>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {COMMUNITY_VISIBILITIES.map(({ value, label, icon }) => {
          // The choice is derived from the draft and not stored per chip, so picking one value
          // releases the previous one with no extra step.
          const isChosen = draft.visibility === value;
          const tint = isChosen ? colors.primary : colors.textMuted;
          // Pressing the chosen chip reports the same visibility again, so a choice can be moved
          // but not cleared, as expected of a radio group. The checked state is exposed to screen
          // readers because the colour alone would not tell them.
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              aria-checked={isChosen}
              accessibilityLabel={label}
              onPress={() => onChange({ ...draft, visibility: value })}
              style={[
                styles.chip,
                isChosen && { borderColor: colors.primary, backgroundColor: `${colors.primary}14` },
              ]}
            >
              <Ionicons name={icon} size={16} color={tint} />
              <Text style={[styles.chipText, { color: tint }]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.footer}>
        <Button title="Cancel" variant="secondary" size="sm" onPress={onClose} />
        <Button
          title="Create"
          size="sm"
          onPress={onCreate}
          loading={isCreating}
          disabled={draft.name.trim() === ''}
          testID="community-create"
        />
      </View>
    </FormSheet>
  );
}

/**
 * Each chip has flex 1, so the chips share the row in equal widths whatever their labels; a label
 * that doesn't fit is cut to one line. The chip text has no colour here because the tint is added
 * per chip.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    multiline: { minHeight: 100 },
    label: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: colors.textSecondary },
    chips: { flexDirection: 'row', gap: Spacing.sm },
    chip: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.xs,
      minHeight: 40,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.border,
    },
    chipText: { fontSize: FontSize.sm, fontWeight: FontWeight.medium },
    footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  });
