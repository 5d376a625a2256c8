// The contact sheet's Info tab: how to reach the contact, its value and notes, the stages it can move to,
// and its tags.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { CRM_STAGES, type CrmContact } from './crmApi';
import { money, stageLook } from './crmView';

/**
 * Lays out one contact as a column of optional blocks around a row of stage buttons that is drawn
 * whatever else is missing. Empty text fields are dropped together with their headings, while the
 * value is tested only against null and undefined, so a value of 0 still gets its row. No state is
 * kept here: a tap passes the raw stage to onMove, and the parent does the rest. The stage the
 * contact is in now gets no button.
 */
export function ContactInfo({ contact, onMove }: { contact: CrmContact; onMove: (stage: string) => void }) {
  const { colors } = useTheme();
  // Rebuilt only when the theme's colors object changes, so ordinary renders reuse the same style
  // objects.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={styles.section}>
      {contact.email ? <InfoRow icon="mail-outline" text={contact.email} /> : null}
      {contact.phone ? <InfoRow icon="call-outline" text={contact.phone} /> : null}
      {contact.value !== null && contact.value !== undefined ? (
        <InfoRow icon="cash-outline" text={money(contact.value)} />
      ) : null}
      {contact.notes ? (
        <>
          <Text style={styles.sectionTitle}>NOTES</Text>
          <Text style={styles.body}>{contact.notes}</Text>
        </>
      ) : null}
      <Text style={styles.sectionTitle}>MOVE TO STAGE</Text>
      <View style={styles.wrap}>
        {CRM_STAGES.filter((stage) => stage !== contact.stage).map((stage) => {
          // Only the label and the color come from the look. The key and the onMove argument stay
          // the raw stage, the same value the filter above compares with contact.stage.
          const look = stageLook(stage, colors);
          return (
            <Pressable
              key={stage}
              accessibilityRole="button"
              accessibilityLabel={`Move to ${look.label}`}
              onPress={() => onMove(stage)}
              style={[styles.stageButton, { borderColor: look.color }]}
            >
              <Text style={[styles.stageLabel, { color: look.color }]}>{look.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {contact.tags && contact.tags.length > 0 ? (
        <>
          <Text style={styles.sectionTitle}>TAGS</Text>
          <View style={styles.wrap}>
            {contact.tags.map((tag) => (
              <View key={tag} style={styles.tag}>
                <Text style={styles.tagText}>{tag}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The icon type lists just the names in use, so a new kind of row has to add its icon to the union
 * before it compiles.
 */
function InfoRow({ icon, text }: { icon: 'mail-outline' | 'call-outline' | 'cash-outline'; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={infoStyles.row}>
      <Ionicons name={icon} size={18} color={colors.textSecondary} />
      <Text style={[infoStyles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * Created once when the module loads, outside any component, so it can hold sizes and spacing but
 * no theme colors; InfoRow adds those inline.
 */
const infoStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
  text: { fontSize: FontSize.md },
});

/**
 * Takes the colors as an argument because useTheme can only be called while a component renders.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    section: { gap: Spacing.sm, paddingBottom: Spacing.sm },
    sectionTitle: {
      fontSize: FontSize.xs,
      fontWeight: FontWeight.semibold,
      color: colors.textMuted,
      letterSpacing: 0.5,
      marginTop: Spacing.sm,
    },
    body: { fontSize: FontSize.sm, color: colors.textSecondary, lineHeight: 20 },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
    stageButton: {
      borderWidth: 1,
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.xs,
    },
    stageLabel: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
    tag: {
      borderRadius: BorderRadius.full,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 2,
      backgroundColor: colors.surfaceLight,
      borderWidth: 1,
      borderColor: colors.border,
    },
    tagText: { fontSize: FontSize.xs, color: colors.textSecondary },
  });
}
