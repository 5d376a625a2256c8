// Who a profile is: the avatar overlapping the banner, ringed in the background colour, with the profile's
// action at the other end of its row, then the shown name and the handle.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/ui/Avatar';
import { FontSize, FontWeight, useTheme, type ThemeColors } from '@/ui/theme';

type Props = {
  avatarUri?: string | null;
  avatarSize: number;
  name: string;
  username: string;
  /** At the end of the avatar's row, such as Follow or Edit profile. */
  action: ReactNode;
};

export function ProfileIdentity({ avatarUri, avatarSize, name, username, action }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <>
      <View style={[styles.avatarRow, { marginTop: -avatarSize / 2 }]}>
        <View style={[styles.avatar, { borderRadius: avatarSize / 2 }]}>
          <Avatar uri={avatarUri} name={name} size={avatarSize} />
        </View>
        {action}
      </View>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.handle}>@{username}</Text>
    </>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    avatarRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
    avatar: { borderWidth: 3, borderColor: colors.background },
    name: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    handle: { fontSize: FontSize.sm, color: colors.textSecondary },
  });
