// One contact in the CRM list: initials, name, company and e-mail, the stage and the value.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import type { CrmContact } from './crmApi';
import { money } from './crmView';
import { Initials } from './Initials';
import { StageBadge } from './StageBadge';

/**
 * The card keeps no state: what it shows comes from `contact`, and what a press does is up to the
 * list that renders it.
 */
type Props = { contact: CrmContact; onPress: () => void; testID?: string };

/**
 * Company and e-mail are left out when empty, null or missing, so no blank line takes up space.
 * The value is tested against null and undefined instead, so a contact worth 0 still shows its
 * amount, where a plain truth test would go wrong by treating 0 as absent.
 */
export function ContactCard({ contact, onPress, testID }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.card, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <Initials name={contact.name} size={40} />
      <View style={styles.text}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {contact.name}
        </Text>
        {contact.company ? (
          <Text style={[styles.sub, { color: colors.textSecondary }]} numberOfLines={1}>
            {contact.company}
          </Text>
        ) : null}
        {contact.email ? (
          <Text style={[styles.sub, { color: colors.textMuted }]} numberOfLines={1}>
            {contact.email}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <StageBadge stage={contact.stage} />
        {contact.value !== null && contact.value !== undefined ? (
          <Text style={[styles.value, { color: colors.success }]}>{money(contact.value)}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Created once for the module, which works because no theme colour is in here. Colours are added
 * inline at render, so a change of theme needs no new sheet and many cards can share this one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, gap: 2 },
  name: { fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  sub: { fontSize: FontSize.sm },
  end: { alignItems: 'flex-end', gap: Spacing.xs },
  value: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
});
