// The new-entry sheet: a text entry, or a batch of up to five photos for the queue. Picked photos show with
// their remove controls in both modes, since a text entry carries them too.
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { FormField } from '@/ui/FormField';
import { FormSheet } from '@/ui/FormSheet';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { MAX_PHOTOS } from './entryRules';
import type { EntryMode, useEntryComposer } from './useEntryComposer';

/**
 * The type is taken from what the hook returns, so a field renamed or removed there fails to
 * compile here. The sheet holds no form state of its own: mode, texts, photos and flags are read
 * from the composer.
 */
type Props = { composer: ReturnType<typeof useEntryComposer> };

/**
 * The array order is the order of the tabs. The mode value also serves as the React key and as the
 * end of the test ID, as in "entry-mode-photo", so it must stay unique. The rest of the sheet asks
 * only whether the mode is photo, so a further mode added here would get the text field and the
 * Create Entry button.
 */
const MODES: { mode: EntryMode; label: string; icon: 'pencil' | 'camera' }[] = [
  { mode: 'text', label: 'Text', icon: 'pencil' },
  { mode: 'photo', label: 'Photo', icon: 'camera' },
];

/**
 * Each field shows a composer value and hands edits straight back to the matching setter. The
 * photo strip depends on the number of photos and not on the mode, so switching tabs neither hides
 * picked photos nor takes away their remove buttons. The Cancel button and the sheet's own close
 * request both go through closeSheet, which keeps one way out. From here a text entry goes to
 * create, while a photo batch goes to startQueue.
 */
export function NewEntrySheet({ composer: c }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Decides four things below: the title placeholder, whether the photo picker or the text field
  // is shown, the wording of the hint, and which button sits beside Cancel.
  const isPhoto = c.mode === 'photo';
  // The promises of pick and create are dropped with void, so nothing here waits for them or
  // catches a rejection; the composer has to report failures itself. Photos are removed by index,
  // and the index is part of the key, because the same image may be picked twice and its address
  // alone would then not tell the two apart.
  return (
    <FormSheet
      visible={c.isSheetShown}
      onClose={c.closeSheet}
      title="New ORVO Entry"
      maxHeight="85%"
      testID="new-entry-sheet"
    >
      <View style={styles.modes} accessibilityRole="tablist">
        {MODES.map(({ mode, label, icon }) => {
          // Compared per tab, so exactly the tab matching the composer's mode is marked. The
          // result feeds both the look and the accessibility state, which keeps what is seen and
          // what is announced in step.
          const isSelected = c.mode === mode;
          // One tint serves the icon and the label, so the two change colour together.
          const tint = isSelected ? colors.primary : colors.textSecondary;
          // When the tab is not selected the second style is false, which React Native ignores,
          // leaving the plain bordered tab. When selected, the primary colour is laid in at about
          // 8% opacity behind the full-strength text.
          return (
            <Pressable
              key={mode}
              testID={`entry-mode-${mode}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: isSelected }}
              onPress={() => c.setMode(mode)}
              style={[styles.mode, isSelected && { backgroundColor: `${colors.primary}15` }]}
            >
              <Ionicons name={icon} size={16} color={tint} />
              <Text style={[styles.modeLabel, { color: tint }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <FormField
        testID="entry-title"
        accessibilityLabel="Entry title"
        placeholder={isPhoto ? 'Title (optional — AI can auto-title)' : 'Entry title'}
        value={c.title}
        onChangeText={c.setTitle}
      />
      {isPhoto ? (
        <Pressable
          testID="entry-add-photos"
          accessibilityRole="button"
          accessibilityLabel={c.photos.length ? `${c.photos.length}/5 images` : 'Add photos (up to 5)'}
          onPress={() => void c.pick()}
          style={styles.addPhotos}
        >
          <Ionicons name="images-outline" size={18} color={colors.primary} />
          <Text style={styles.addPhotosText}>
            {c.photos.length ? `${c.photos.length}/${MAX_PHOTOS} images` : 'Add photos (up to 5)'}
          </Text>
        </Pressable>
      ) : (
        <FormField
          testID="entry-content"
          accessibilityLabel="Entry text"
          placeholder="Write your entry..."
          value={c.content}
          onChangeText={c.setContent}
          multiline
          textAlignVertical="top"
          style={styles.body}
        />
      )}
      {c.photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {c.photos.map((photo, index) => (
            <View key={`${photo.uri}-${index}`} style={styles.photo}>
              <Image
                source={{ uri: photo.uri }}
                style={styles.photoImage}
                accessibilityLabel={`Picked photo ${index + 1}`}
              />
              <Pressable
                testID={`entry-photo-remove-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`Remove photo ${index + 1}`}
                hitSlop={HitSlop}
                onPress={() => c.removePhoto(index)}
                style={styles.remove}
              >
                <Ionicons name="close-circle" size={22} color={colors.error} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      {c.photos.length > 0 ? (
        <Text style={styles.hint}>
          {isPhoto
            ? "You'll add a caption and notes for each photo next."
            : 'These photos are sent with the entry.'}
        </Text>
      ) : null}
      <FormField
        testID="entry-tags"
        accessibilityLabel="Tags"
        placeholder="Tags (comma-separated)"
        value={c.tags}
        onChangeText={c.setTags}
      />
      <View style={styles.buttons}>
        <Button title="Cancel" variant="secondary" onPress={c.closeSheet} style={styles.button} />
        {isPhoto ? (
          <Button title="Continue" testID="entry-continue" onPress={c.startQueue} style={styles.button} />
        ) : (
          <Button
            title="Create Entry"
            testID="entry-create"
            loading={c.isCreating}
            onPress={() => void c.create()}
            style={styles.button}
          />
        )}
      </View>
    </FormSheet>
  );
}

/**
 * The remove control hangs 6 points outside the top right corner of its 72-point photo, and the
 * strip's top padding leaves room for the part that sticks out. With a 22-point icon it spans 56
 * to 78 across, so it covers little of the picture. The photo view and its image repeat the same
 * size and must change together. Tabs and footer buttons use flex 1 to share their rows evenly.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    modes: { flexDirection: 'row', gap: Spacing.sm },
    mode: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.xs,
      paddingVertical: Spacing.sm,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.border,
    },
    modeLabel: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
    body: { minHeight: 120 },
    addPhotos: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      paddingVertical: Spacing.lg,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.primary,
    },
    addPhotosText: { fontSize: FontSize.md, color: colors.primary, fontWeight: FontWeight.medium },
    strip: { gap: Spacing.sm, paddingTop: Spacing.xs },
    photo: { width: 72, height: 72 },
    photoImage: { width: 72, height: 72, borderRadius: BorderRadius.md },
    remove: { position: 'absolute', top: -6, right: -6 },
    hint: { fontSize: FontSize.sm, color: colors.textSecondary },
    buttons: { flexDirection: 'row', gap: Spacing.md },
    button: { flex: 1 },
  });
