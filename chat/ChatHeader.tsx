// The chat's header: back, the title with the project pill under it, and the projects button.
import { Ionicons } from '@/ui/icons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { haptics } from '@/ui/haptics';
import {
  BorderRadius,
  FontSize,
  FontWeight,
  HeaderHeight,
  HitSlop,
  MIN_TOUCH,
  Spacing,
  useTheme,
} from '@/ui/theme';

/**
 * Draws the chat's top bar from props and handles going back itself through the router. The
 * project pill and the projects button only call the parent, which owns the chosen project: the
 * pill goes away when projectName comes back empty.
 */
type Props = {
  /**
   * Cut to a single line, so a long title does not make the bar taller.
   */
  title: string;
  /**
   * Null and an empty string both hide the pill.
   */
  projectName: string | null;
  /**
   * The whole pill is the button, not just its cross, so a tap on the name clears the project too.
   */
  onClearProject: () => void;
  onOpenProjects: () => void;
};

export function ChatHeader({ title, projectName, onClearProject, onOpenProjects }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: colors.surfaceBorder }]} testID="chat-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={HitSlop}
        style={styles.side}
        onPress={() => {
          haptics.tap();
          // A chat opened directly, for example from a link, may have no screen behind it. The
          // chat tab then takes this screen's place, and because it replaces rather than pushes,
          // going back from there does not return here.
          if (router.canGoBack()) router.back();
          else router.replace('/(tabs)/chat');
        }}
      >
        <Ionicons name="chevron-back" size={24} color={colors.text} />
      </Pressable>
      <View style={styles.middle}>
        <Text
          numberOfLines={1}
          role="heading"
          style={[styles.title, { color: colors.text }]}
          testID="chat-title"
        >
          {title}
        </Text>
        {projectName ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Project ${projectName}, tap to remove`}
            onPress={onClearProject}
            style={[styles.pill, { backgroundColor: colors.surfaceLight, borderColor: colors.surfaceBorder }]}
            testID="chat-project-pill"
          >
            <Ionicons name="folder-outline" size={12} color={colors.textSecondary} />
            <Text numberOfLines={1} style={[styles.pillText, { color: colors.textSecondary }]}>
              {projectName}
            </Text>
            <Ionicons name="close" size={12} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Projects"
        hitSlop={HitSlop}
        style={styles.side}
        onPress={onOpenProjects}
        testID="chat-projects-button"
      >
        <Ionicons name="folder-open-outline" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Both side buttons have the same fixed width, which keeps the title centred in the bar; changing
 * one means changing the other. The bar has a minimum height rather than a fixed one, so it can
 * grow when the pill appears under the title. The pill stops at 200 wide, and its text shrinks
 * before its icons do.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: HeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', paddingVertical: Spacing.xs },
  title: { fontSize: FontSize.lg, fontWeight: FontWeight.semibold },
  pill: {
    marginTop: 2,
    maxWidth: 200,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
  },
  pillText: { fontSize: FontSize.xs, flexShrink: 1 },
});
