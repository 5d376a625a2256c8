// A rounded search box with its magnifier, and a clear button once something is typed when asked for.
import { useMemo } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

/**
 * The field is controlled: the text lives with the owner, who must feed each change back through
 * `value`.
 */
type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  /**
   * Required, unlike in the other fields, because the clear button's id is built from it without a
   * check.
   */
  testID: string;
  /** Offers a clear button (`<testID>-clear`) while the search holds text. */
  clearable?: boolean;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * `style` goes to the rounded box, not to the text input, so callers use it for margins and width
 * rather than for type.
 */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  testID,
  clearable = false,
  autoFocus = false,
  style,
}: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Clearing takes the same path as typing: it sends an empty string to `onChangeText`, and the
  // button goes away once the owner passes that back as `value`. The test is for any text at all,
  // so a search of only spaces still offers the button. Capitalising and correcting are off so
  // that the query reaches the owner as typed.
  return (
    <View style={[styles.box, style]}>
      <Ionicons name="search" size={16} color={colors.textMuted} />
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        returnKeyType="search"
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {clearable && value ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={HitSlop}
          onPress={() => onChangeText('')}
        >
          <Ionicons name="close-circle" size={16} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The box has no fixed height; the input's vertical padding and font size set it. `flex: 1` on the
 * input keeps the magnifier and the clear button at the two ends.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      paddingHorizontal: Spacing.md,
      borderRadius: BorderRadius.full,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.surfaceBorder,
      backgroundColor: colors.surface,
    },
    input: { flex: 1, paddingVertical: Spacing.sm, fontSize: FontSize.md, color: colors.text },
  });
