// A labelled text field with an optional leading icon, an error line and a reveal button for passwords.
import { useMemo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

/**
 * `style` is dropped from the inherited props and declared again as a text style because it lands
 * on the inner text field, not on the column or the bordered box around it.
 */
type Props = Omit<TextInputProps, 'style'> & {
  label?: string;
  /**
   * An empty string counts as no error: no line is drawn and the border keeps its normal colour.
   */
  error?: string;
  icon?: IconName;
  isPassword?: boolean;
  style?: StyleProp<TextStyle>;
};

/**
 * The label, the bordered box and the error line stack in one column. `testID` is taken out of the
 * rest because it names the field and also seeds the reveal button's id, `<testID>-reveal`.
 */
export function Input({ label, error, icon, isPassword = false, style, testID, ...fieldProps }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Drives the border and the leading icon's colour, following the field's focus and blur events.
  const [focused, setFocused] = useState(false);
  // Starts hidden on each mount. It matters only with `isPassword`, since the text is masked when
  // `isPassword && !revealed`.
  const [revealed, setRevealed] = useState(false);
  // An error outranks focus: a focused field with an error keeps the error border, though its icon
  // still takes the focused colour.
  const borderColor = error ? colors.error : focused ? colors.primary : colors.border;

  // The reveal button flips from the previous state rather than a captured value, so quick presses
  // in a row each count. Its icon and label name what a press will do, not the present state: a
  // hidden password shows the open eye and "Show password".
  return (
    <View style={styles.column}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, { borderColor }]}>
        {icon ? (
          <Ionicons name={icon} size={18} color={focused ? colors.textSecondary : colors.textMuted} />
        ) : null}
        <TextInput
          testID={testID}
          accessibilityLabel={label || undefined}
          style={[styles.field, style]}
          placeholderTextColor={colors.textMuted}
          selectionColor={colors.primary}
          secureTextEntry={isPassword && !revealed}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...fieldProps}
        />
        {isPassword ? (
          <Pressable
            testID={testID ? `${testID}-reveal` : undefined}
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            hitSlop={HitSlop}
            onPress={() => setRevealed((shown) => !shown)}
          >
            <Ionicons
              name={revealed ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={colors.textMuted}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The box sets the height at 48, so the field drops its own vertical padding to fit inside. The
 * field's `flex: 1` takes the width left over and pushes the reveal button to the end. The error
 * line is indented by the same step as the box's padding, which lines it up with the content.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    column: { gap: Spacing.xs },
    label: { fontSize: FontSize.sm, fontWeight: FontWeight.medium, color: colors.textSecondary },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      height: 48,
      paddingHorizontal: Spacing.lg,
      backgroundColor: colors.card,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
    },
    field: {
      flex: 1,
      color: colors.text,
      fontSize: FontSize.md,
      paddingVertical: 0,
    },
    error: { fontSize: FontSize.xs, color: colors.error, marginLeft: Spacing.lg },
  });
}
