// The "New Contact" form. It stays mounted while the CRM screen is shown, so leaving it without Cancel keeps
// what was typed.
import { useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsLocked } from '@/core/lockGate';
import { showAlert } from '@/platform/alert';
import { Input } from '@/ui/Input';
import { FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import type { NewContactFields } from './crmApi';
import { errorText } from '@/core/apiError';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * A rejection keeps the form open with its texts; the value it resolves with is ignored.
   */
  onSave: (fields: NewContactFields) => Promise<unknown>;
};

/**
 * Both the starting state and the value the form is reset to. Its keys are also the field names
 * that set accepts, so a new field begins here. It is shared and must not be changed in place; set
 * copies before it writes.
 */
const EMPTY = { name: '', email: '', phone: '', company: '', notes: '' };

// Empty fields go as null; anything typed, spaces included, goes as typed.
const orNull = (text: string) => (text === '' ? null : text);

export function AddContactModal({ visible, onClose, onSave }: Props) {
  const { colors } = useTheme();
  // The style sheet is built again only when the theme's colours change, not on each keystroke.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const isLocked = useIsLocked();
  const [texts, setTexts] = useState(EMPTY);
  const [saving, setSaving] = useState(false);
  // Takes the field first and gives back the handler for its input. The change is merged into the
  // latest state, not the one this render saw, so two edits handled together do not undo each
  // other.
  const set = (field: keyof typeof EMPTY) => (value: string) => setTexts((t) => ({ ...t, [field]: value }));

  // The one way out that discards what was typed. The system's close request calls onClose alone,
  // so the texts are still there at the next opening.
  const cancel = () => {
    setTexts(EMPTY);
    onClose();
  };

  const save = async () => {
    if (saving) return;
    // Only the name is trimmed: "  Ana " is saved as "Ana", and a name of spaces alone counts as
    // missing. This check runs before saving is set, so its early return leaves nothing to undo.
    const name = texts.name.trim();
    if (!name) {
      showAlert('Name required');
      return;
    }
    setSaving(true);
    try {
      // The form waits for the save to finish. If it rejects, the clearing and closing below are
      // skipped and the user can try again with the same texts.
      await onSave({
        name,
        email: orNull(texts.email),
        phone: orNull(texts.phone),
        company: orNull(texts.company),
        notes: orNull(texts.notes),
      });
      // Cleared by hand because closing does not unmount the component; otherwise the next new
      // contact would start with this one's details.
      setTexts(EMPTY);
      onClose();
    } catch (error) {
      showAlert('Error', errorText(error, 'Failed to create contact'));
    } finally {
      // Needed after success as well as failure: the component lives on, and a saving flag left
      // true would keep the Save button disabled at the next opening.
      setSaving(false);
    }
  };

  // The modal is also hidden while the app is locked, even though the parent still says visible.
  // The texts live in this component and not inside the Modal, so they are back in place after
  // unlocking.
  return (
    <Modal
      visible={visible && !isLocked}
      animationType="slide"
      onRequestClose={onClose}
      aria-label="New Contact"
    >
      <View style={[styles.root, { paddingTop: insets.top }]} testID="add-contact-modal">
        <View style={styles.top}>
          <Pressable accessibilityRole="button" hitSlop={HitSlop} onPress={cancel}>
            <Text style={styles.cancel}>Cancel</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            New Contact
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Save"
            accessibilityState={{ busy: saving }}
            hitSlop={HitSlop}
            onPress={save}
            disabled={saving}
          >
            {saving ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <Text style={styles.save}>Save</Text>
            )}
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Input
            label="Name *"
            placeholder="Full name"
            autoCapitalize="none"
            value={texts.name}
            onChangeText={set('name')}
          />
          <Input
            label="Email"
            placeholder="jane@example.com"
            autoCapitalize="none"
            keyboardType="email-address"
            value={texts.email}
            onChangeText={set('email')}
          />
          <Input
            label="Phone"
            placeholder="+1 555 000 0000"
            autoCapitalize="none"
            keyboardType="phone-pad"
            value={texts.phone}
            onChangeText={set('phone')}
          />
          <Input
            label="Company"
            placeholder="Acme Corp"
            autoCapitalize="none"
            value={texts.company}
            onChangeText={set('company')}
          />
          <Input
            label="Notes"
            placeholder="Add notes..."
            autoCapitalize="none"
            multiline
            textAlignVertical="top"
            style={styles.notes}
            value={texts.notes}
            onChangeText={set('notes')}
          />
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Kept outside the component and given the colours as an argument, so its result depends on them
 * alone and can be memoised by them.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    top: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: Spacing.lg,
      paddingVertical: Spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    cancel: { fontSize: FontSize.md, color: colors.textSecondary },
    title: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: colors.text },
    save: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.primary },
    form: { padding: Spacing.lg, gap: Spacing.lg },
    notes: { minHeight: 80 },
  });
}
