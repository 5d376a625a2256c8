// The photo queue: one photo at a time with a caption and notes, saved or skipped. It cannot be left midway;
// it closes when the last photo is done or the account has run out of credits.
import { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { FormField } from '@/ui/FormField';
import { FormSheet } from '@/ui/FormSheet';
import { BorderRadius, FontSize, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import type { useEntryComposer } from './useEntryComposer';

/**
 * As the type follows the hook's return value, the queue and its position have a single owner, and
 * this sheet only displays them and calls back.
 */
type Props = { composer: ReturnType<typeof useEntryComposer> };

/**
 * Given to the form sheet as its close handler, so a close request changes nothing. Together with
 * the disabled backdrop it leaves Skip and Save as the controls that move the queue on.
 */
const stay = () => undefined;

/**
 * Skip and Save call the same savePhoto, with true for a skip and false for a save. While isSaving
 * is set, both buttons show as loading and both fields refuse edits, so the texts cannot change
 * under a running save.
 */
export function PhotoQueueSheet({ composer: c }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // With an empty queue this is undefined, since the component still renders while its sheet is
  // hidden; the image below is therefore guarded. Position counts from zero and is shown plus one,
  // so position 0 in a queue of three reads "1 of 3".
  const photo = c.queue[c.position];
  return (
    <FormSheet
      visible={c.queue.length > 0}
      onClose={stay}
      closeOnBackdrop={false}
      title="Add details"
      titleAside={
        <Text testID="photo-queue-position" style={styles.position}>
          {`${c.position + 1} of ${c.queue.length}`}
        </Text>
      }
      maxHeight="90%"
      testID="photo-queue-sheet"
    >
      {photo ? (
        <Image
          source={{ uri: photo.uri }}
          resizeMode="cover"
          style={styles.photo}
          accessibilityLabel={`Photo ${c.position + 1}`}
        />
      ) : null}
      <Text style={styles.prompt}>Would you like to add a caption or any notes to this attachment?</Text>
      <FormField
        testID="photo-caption"
        accessibilityLabel="Caption"
        placeholder="Caption"
        value={c.caption}
        onChangeText={c.setCaption}
        editable={!c.isSaving}
      />
      <FormField
        testID="photo-notes"
        accessibilityLabel="Notes"
        placeholder="Notes"
        value={c.notes}
        onChangeText={c.setNotes}
        editable={!c.isSaving}
        multiline
        textAlignVertical="top"
        style={styles.notes}
      />
      <View style={styles.buttons}>
        <Button
          title="Skip"
          testID="photo-skip"
          variant="secondary"
          loading={c.isSaving}
          onPress={() => void c.savePhoto(true)}
          style={styles.button}
        />
        <Button
          title="Save to ORVO"
          testID="photo-save"
          loading={c.isSaving}
          onPress={() => void c.savePhoto(false)}
          style={styles.button}
        />
      </View>
    </FormSheet>
  );
}

/**
 * The photo fills the width at a fixed height of 200, and cover mode crops what does not fit. The
 * surface colour shows in that box until the image is drawn.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    position: { fontSize: FontSize.sm, color: colors.textSecondary },
    photo: {
      width: '100%',
      height: 200,
      borderRadius: BorderRadius.md,
      backgroundColor: colors.surfaceLight,
    },
    prompt: { fontSize: FontSize.md, color: colors.textSecondary },
    notes: { minHeight: 120 },
    buttons: { flexDirection: 'row', gap: Spacing.md },
    button: { flex: 1 },
  });
