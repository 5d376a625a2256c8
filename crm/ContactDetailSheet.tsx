// One contact in a bottom sheet: its details on the Info tab; the logged activities and the form to log one
// on the Activities tab; and deletion. Built anew for each selected contact.
import { FormField } from '@/ui/FormField';
import { Ionicons } from '@/ui/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { BottomSheet } from '@/ui/BottomSheet';
import {
  BorderRadius,
  FontSize,
  FontWeight,
  HitSlop,
  Spacing,
  useTheme,
  type ThemeColors,
  tint,
} from '@/ui/theme';
import { UnderlineTabs } from '@/ui/UnderlineTabs';

import { createActivity, type CrmActivity, type CrmContact, listActivities } from './crmApi';
import { ACTIVITY_TYPES, activityIcon, activityLabel } from './crmView';
import { ContactInfo } from './ContactInfo';
import { Initials } from './Initials';
import { StageBadge } from './StageBadge';
import { errorText } from '@/core/apiError';

/**
 * The callbacks return nothing, so the sheet cannot wait for a stage change or a deletion or learn
 * that one failed; dealing with the outcome belongs to the parent.
 */
type Props = {
  contact: CrmContact;
  onClose: () => void;
  onStageChange: (contactId: string, stage: string) => void;
  onDelete: (contactId: string) => void;
};

/**
 * The values double as the keys of the tab bar, and `choose` receives them back from it.
 */
type Tab = 'info' | 'activities';

/**
 * Tab, activity list and draft live in this component's state and are not tied to the contact's
 * id. They start fresh only when the component is mounted again, so a parent that swapped
 * `contact` in place would carry one contact's list and draft over to the next.
 */
export function ContactDetailSheet({ contact, onClose, onStageChange, onDelete }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [tab, setTab] = useState<Tab>('info');
  // Empty until the Activities tab is first chosen. The number in the tab's label comes from
  // `contact.activity_count`, not from this list, so it does not follow what is loaded or added
  // here.
  const [activities, setActivities] = useState<CrmActivity[]>([]);
  // Starts false because the sheet opens on Info, where nothing is loaded. While it is true the
  // spinner takes the place of the rows, including rows from an earlier load.
  const [loading, setLoading] = useState(false);
  const [showForm, setShowForm] = useState(false);
  const [type, setType] = useState('note');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Covers only the logging of an activity; reading the list has its own flag, so a reload does
  // not block the form.
  const [saving, setSaving] = useState(false);
  // A reply for an earlier load (another tab choice, another contact) is dropped.
  const generation = useRef(0);

  // Handles its own failures and so does not reject, which is why callers can start it with
  // `void`. A failed first load therefore looks the same as a contact without activities.
  const loadActivities = async (contactId: string) => {
    // Each load takes the next number and remembers it. If load 1 is still waiting when load 2
    // starts, the counter stands at 2; reply 1 then finds 1 against 2 and is ignored, in whichever
    // order the replies arrive.
    const mine = ++generation.current;
    setLoading(true);
    try {
      const listed = await listActivities(contactId);
      if (mine === generation.current) setActivities(listed);
    } catch {
      // A failed load leaves the list as it was.
    } finally {
      // The same test is needed here: an older load that ends first would otherwise remove the
      // spinner while the newer one is still waiting.
      if (mine === generation.current) setLoading(false);
    }
  };

  // The tab switches at once and the load runs behind it. Going back to Info does not raise the
  // counter, so a load under way still fills the list.
  const choose = (key: Tab) => {
    setTab(key);
    // Every choice of the tab asks again; the sheet is built anew for another contact.
    if (key === 'activities') void loadActivities(contact.contact_id);
  };

  // The empty dependency list makes the cleanup run when the sheet goes away and not after
  // ordinary renders.
  useEffect(
    () => () => {
      // Raising the counter makes every pending load out of date, so a reply that arrives after
      // unmounting sets no state.
      generation.current += 1;
    },
    [],
  );

  // Closes straight after reporting the new stage, without waiting for it to be stored.
  const moveTo = (stage: string) => {
    onStageChange(contact.contact_id, stage);
    onClose();
  };

  // Only asks. Cancel has no handler of its own, so the contact and the sheet stay as they are
  // unless Delete is pressed.
  const confirmDelete = () =>
    showAlert('Delete Contact', `Remove ${contact.name}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The id is handed over before the sheet closes, and the sheet does not stay open to show
        // whether the deletion worked.
        onPress: () => {
          onDelete(contact.contact_id);
          onClose();
        },
      },
    ]);

  // Title and description are trimmed for sending, while the fields keep the typed text until the
  // save succeeds.
  const saveActivity = async () => {
    const trimmedTitle = title.trim();
    // The save button is already disabled for a blank title, so this repeats the rule for any
    // other way of calling the function.
    if (!trimmedTitle) {
      showAlert('Title required');
      return;
    }
    // Disables the button through `canSave`, which is what holds back a second press; the function
    // itself does not look at the flag.
    setSaving(true);
    try {
      const trimmedDescription = description.trim();
      // A blank description is left out of the request instead of being sent empty: type 'note',
      // title " Call " and description "  " send only type 'note' and title "Call". A created
      // activity that comes back goes to the top of the list without another request.
      const created = await createActivity(contact.contact_id, {
        type,
        title: trimmedTitle,
        ...(trimmedDescription ? { description: trimmedDescription } : {}),
      });
      // A reply that carries no activity still means it was logged: the list is read again to show it.
      if (created) setActivities((list) => [created, ...list]);
      else void loadActivities(contact.contact_id);
      // Reached only after the request succeeded. The form folds away and the draft returns to its
      // starting values, type included, so the next entry begins as a note. After a failure none
      // of this runs, and the user can try again with the same text.
      setShowForm(false);
      setTitle('');
      setDescription('');
      setType('note');
    } catch (error) {
      showAlert('Error', errorText(error, 'Failed to log activity'));
    } finally {
      // Needed on both paths: the sheet stays open after a save, and a flag left on would keep the
      // button disabled for the next activity.
      setSaving(false);
    }
  };

  // One value drives the button's disabled state, its faded style and what screen readers are
  // told, so the three agree. It uses the same trimming as `saveActivity`, so a title of spaces
  // does not enable the button.
  const canSave = title.trim() !== '' && !saving;

  return (
    <BottomSheet
      visible
      onClose={onClose}
      maxHeight="80%"
      style={styles.sheet}
      testID="contact-detail-sheet"
      accessibilityLabel={contact.name}
      backdropTestID="contact-sheet-backdrop"
      backdropLabel="Close contact"
    >
      <View style={styles.head}>
        <Initials name={contact.name} size={48} />
        <View style={styles.headText}>
          <Text style={styles.name} accessibilityRole="header">
            {contact.name}
          </Text>
          {contact.company ? <Text style={styles.company}>{contact.company}</Text> : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={HitSlop} onPress={onClose}>
          <Ionicons name="close" size={22} color={colors.textMuted} />
        </Pressable>
      </View>
      <StageBadge stage={contact.stage} testID="contact-sheet-stage" />

      <UnderlineTabs
        tabs={[
          { key: 'info', label: 'Info' },
          { key: 'activities', label: `Activities (${contact.activity_count ?? 0})` },
        ]}
        selected={tab}
        onSelect={choose}
      />

      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
        {tab === 'info' ? (
          <ContactInfo contact={contact} onMove={moveTo} />
        ) : (
          <View style={styles.section}>
            <Pressable
              accessibilityRole="button"
              onPress={() => setShowForm((shown) => !shown)}
              style={styles.logButton}
            >
              <Ionicons name="add-circle-outline" size={18} color={colors.primary} />
              <Text style={styles.logLabel}>Log Activity</Text>
            </Pressable>
            {showForm ? (
              <View style={styles.form}>
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.types}
                >
                  {ACTIVITY_TYPES.map((entry) => {
                    // Compares with the draft's `type`, so one entry is marked at a time, and
                    // pressing the marked one again changes nothing.
                    const chosen = entry.type === type;
                    // Shared by the icon and the label; the border and background of the chosen
                    // type are set separately in the button's style.
                    const color = chosen ? colors.primary : colors.textSecondary;
                    return (
                      <Pressable
                        key={entry.type}
                        accessibilityRole="button"
                        accessibilityLabel={activityLabel(entry.type)}
                        accessibilityState={{ selected: chosen }}
                        onPress={() => setType(entry.type)}
                        style={[
                          styles.typeButton,
                          chosen && {
                            borderColor: colors.primary,
                            backgroundColor: tint(colors.primary, '1A'),
                          },
                        ]}
                      >
                        <Ionicons name={entry.icon} size={16} color={color} />
                        <Text style={[styles.typeLabel, { color }]}>{activityLabel(entry.type)}</Text>
                      </Pressable>
                    );
                  })}
                </ScrollView>
                <FormField
                  placeholder="Activity title..."
                  value={title}
                  onChangeText={setTitle}
                  accessibilityLabel="Activity title"
                />
                <FormField
                  style={styles.description}
                  placeholder="Description (optional)"
                  multiline
                  textAlignVertical="top"
                  value={description}
                  onChangeText={setDescription}
                  accessibilityLabel="Activity description"
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Save Activity"
                  accessibilityState={{ disabled: !canSave, busy: saving }}
                  disabled={!canSave}
                  onPress={saveActivity}
                  style={[styles.saveButton, !canSave && styles.saveBlocked]}
                >
                  {saving ? (
                    <ActivityIndicator size="small" color={colors.primaryForeground} />
                  ) : (
                    <Text style={styles.saveLabel}>Save Activity</Text>
                  )}
                </Pressable>
              </View>
            ) : null}
            {loading ? (
              <ActivityIndicator size="small" color={colors.primary} testID="activities-loading" />
            ) : activities.length === 0 ? (
              <Text style={styles.empty}>No activities logged yet</Text>
            ) : (
              activities.map((activity) => (
                <View key={activity.activity_id} style={styles.activity} testID="activity-row">
                  <View style={styles.activityIcon}>
                    <Ionicons name={activityIcon(activity.type)} size={16} color={colors.primary} />
                  </View>
                  <View style={styles.activityText}>
                    <Text style={styles.activityTitle}>{activity.title}</Text>
                    {activity.description ? (
                      <Text style={styles.body} numberOfLines={2}>
                        {activity.description}
                      </Text>
                    ) : null}
                    <Text style={styles.date}>{new Date(activity.created_at).toLocaleDateString()}</Text>
                  </View>
                </View>
              ))
            )}
          </View>
        )}
      </ScrollView>

      <Pressable accessibilityRole="button" onPress={confirmDelete} style={styles.deleteButton}>
        <Ionicons name="trash-outline" size={18} color={colors.error} />
        <Text style={styles.deleteLabel}>Delete Contact</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * Memoised on the colours by the sheet, so typing in the form does not rebuild it. The scroll
 * area's `maxHeight` keeps a long activity list scrolling inside the sheet, with the delete button
 * below it and outside the scroll.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    sheet: { gap: Spacing.md },
    head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    headText: { flex: 1 },
    name: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: colors.text },
    company: { fontSize: FontSize.sm, color: colors.textSecondary },
    content: { maxHeight: 320 },
    section: { gap: Spacing.sm, paddingBottom: Spacing.sm },
    body: { fontSize: FontSize.sm, color: colors.textSecondary, lineHeight: 20 },
    logButton: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, paddingVertical: Spacing.xs },
    logLabel: { fontSize: FontSize.md, color: colors.primary, fontWeight: FontWeight.semibold },
    form: { gap: Spacing.sm },
    types: { gap: Spacing.sm },
    typeButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xs,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
    },
    typeLabel: { fontSize: FontSize.sm },
    description: { minHeight: 60 },
    saveButton: {
      alignItems: 'center',
      borderRadius: BorderRadius.md,
      paddingVertical: Spacing.md,
      backgroundColor: colors.primary,
    },
    saveBlocked: { opacity: 0.4 },
    saveLabel: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.primaryForeground },
    empty: {
      fontSize: FontSize.sm,
      color: colors.textMuted,
      paddingVertical: Spacing.md,
      textAlign: 'center',
    },
    activity: { flexDirection: 'row', gap: Spacing.sm, paddingVertical: Spacing.xs },
    activityIcon: {
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: tint(colors.primary, '1A'),
    },
    activityText: { flex: 1, gap: 2 },
    activityTitle: { fontSize: FontSize.md, color: colors.text, fontWeight: FontWeight.medium },
    date: { fontSize: FontSize.xs, color: colors.textMuted },
    deleteButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      borderWidth: 1,
      borderColor: colors.error,
      borderRadius: BorderRadius.md,
      paddingVertical: Spacing.md,
    },
    deleteLabel: { fontSize: FontSize.md, color: colors.error, fontWeight: FontWeight.semibold },
  });
}
