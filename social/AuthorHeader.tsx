// The author row over a thought or a community post: avatar, name and date, opening the author's profile, and
// beside it the "Report or block" flag for anyone else's content.
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import type { ReportTargetType } from '@/core/moderationApi';
import { Avatar } from '@/ui/Avatar';
import { Ionicons } from '@/ui/icons';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { openContentMenu } from './contentMenu';
import { isOwnName } from './ownContent';
import { userRoute } from './socialRoutes';

const FLAG_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

type Props = {
  author: { username: string; avatar_url?: string };
  /** The name shown; each kind of content has its own fallback. */
  name: string;
  /** What the avatar's initials come from, when not the shown name. */
  avatarName?: string;
  /** The date as shown, or empty for none. */
  date: string;
  /** What the flag reports. */
  targetType: ReportTargetType;
  targetId: string;
};

export function AuthorHeader({ author, name, avatarName = name, date, targetType, targetId }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const currentUsername = useAuthStore((state) => state.user?.username ?? '');
  const username = author.username;
  return (
    <View style={styles.header}>
      <Pressable
        style={styles.authorRow}
        accessibilityRole="button"
        accessibilityHint="Opens the profile"
        disabled={!username}
        onPress={() => router.push(userRoute(username))}
      >
        <Avatar uri={author.avatar_url} name={avatarName} size={36} />
        <View style={styles.authorText}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {date ? <Text style={styles.date}>{date}</Text> : null}
        </View>
      </Pressable>
      {/* Content without an id cannot be reported. */}
      {isOwnName(currentUsername, username) || !targetId ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Report or block"
          hitSlop={FLAG_SLOP}
          onPress={() => openContentMenu({ targetType, targetId, author: username, currentUsername })}
        >
          <Ionicons name="flag-outline" size={18} color={colors.textMuted} />
        </Pressable>
      )}
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    authorRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    authorText: { flex: 1 },
    name: { fontSize: FontSize.md, fontWeight: FontWeight.semibold, color: colors.text },
    date: { fontSize: FontSize.xs, color: colors.textMuted },
  });
