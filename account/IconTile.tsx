// A rounded square holding an icon in its colour over a faint tint of that colour, as a row's or card's mark.
import { StyleSheet, View } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';
import { BorderRadius, tint } from '@/ui/theme';

type Props = { icon: IconName; color: string };

export function IconTile({ icon, color }: Props) {
  return (
    <View style={[styles.tile, { backgroundColor: tint(color, '20') }]}>
      <Ionicons name={icon} size={18} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 36,
    height: 36,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
