// One option of a single choice: an optional icon badge, a title with an optional tag, a line of help and a
// radio mark; the chosen row is drawn in the primary colour.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { OptionRow } from '@/ui/OptionRow';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

/**
 * `testID` also names the tag: `engine-kind-cloud` gives `engine-kind-cloud-tag`. Without it the
 * tag gets no id.
 */
type Props = {
  title: string;
  subtitle: string;
  icon?: IconName;
  tag?: string;
  isChosen: boolean;
  onPress: () => void;
  testID?: string;
};

/**
 * The row keeps no state of its own. The caller decides `isChosen`, which sets the checked state
 * for screen readers, the highlight and the radio mark together, so these cannot disagree.
 */
export function ChoiceRow({ title, subtitle, icon, tag, isChosen, onPress, testID }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Shared by the icon, its badge and the radio mark. The badge appends '1A' as an alpha of
  // 26/255, about 10%, so the theme colours must be six-digit hex: '#336699' becomes '#3366991A'.
  const tint = isChosen ? colors.primary : colors.textSecondary;
  return (
    <OptionRow
      testID={testID}
      title={title}
      subtitle={subtitle}
      accessibilityRole="radio"
      isChecked={isChosen}
      isHighlighted={isChosen}
      onPress={onPress}
      badge={
        icon ? (
          <View style={[styles.badge, { backgroundColor: `${tint}1A` }]}>
            <Ionicons name={icon} size={20} color={tint} />
          </View>
        ) : null
      }
      tag={
        tag ? (
          <Text style={styles.tag} testID={testID ? `${testID}-tag` : undefined}>
            {tag}
          </Text>
        ) : null
      }
      trailing={<Ionicons name={isChosen ? 'radio-button-on' : 'radio-button-off'} size={22} color={tint} />}
    />
  );
}

/**
 * The tag keeps the success colour whether or not its row is chosen, as it marks something other
 * than the choice.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    badge: {
      width: 40,
      height: 40,
      borderRadius: BorderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tag: {
      fontSize: FontSize.xs,
      fontWeight: FontWeight.bold,
      color: colors.success,
      borderWidth: 1,
      borderColor: colors.success,
      borderRadius: BorderRadius.sm,
      paddingHorizontal: Spacing.xs,
    },
  });
}
