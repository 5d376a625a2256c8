// The frame of the developer screens: the header with an optional action at its right, and a scrolling body
// with pull-to-refresh.
import { useMemo, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/ui/haptics';
import { Ionicons, type IconName } from '@/ui/icons';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { MIN_TOUCH, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

/**
 * Lays out a fixed header above a scrolling body and fills both from its props. It keeps no state
 * of its own: the refresh spinner follows the refreshing prop, and the presses go back to the
 * parent through callbacks.
 */
type Props = {
  title: string;
  testID: string;
  /**
   * The label is read out by screen readers, since the button shows only the icon. Left out, the
   * header gets null at its right.
   */
  action?: { icon: IconName; label: string; onPress: () => void; testID?: string };
  refreshing?: boolean;
  /**
   * Its presence switches pull-to-refresh on. The caller must set refreshing back to false itself,
   * or the spinner stays.
   */
  onRefresh?: () => void;
  /**
   * Passed on without a default, so when it is left out ScreenHeader receives undefined.
   */
  bordered?: boolean;
  children: ReactNode;
};

export function DeveloperPage({
  title,
  testID,
  action,
  refreshing = false,
  onRefresh,
  bordered,
  children,
}: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The top inset pads the whole page, while the bottom one is added to the scrolled content, so
  // the last item can be scrolled clear of the system bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID={testID}>
      <ScreenHeader
        title={title}
        bordered={bordered}
        right={
          action ? (
            <Pressable
              testID={action.testID}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              hitSlop={8}
              onPress={() => {
                haptics.tap();
                action.onPress();
              }}
              style={styles.action}
            >
              <Ionicons name={action.icon} size={24} color={colors.text} />
            </Pressable>
          ) : null
        }
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xxxl }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          onRefresh ? (
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.textSecondary} />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

function makeStyles(colors: ThemeColors) {
  // flexGrow lets short content fill the height of the scroll view, while longer content still
  // scrolls.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    content: { padding: Spacing.lg, gap: Spacing.md, flexGrow: 1 },
    action: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  });
}
