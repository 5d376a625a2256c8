// A tab bar icon of the app's icon font: the filled glyph while its tab is selected, the outline otherwise,
// at the size and in the colour the bar gives it.
import type { ColorValue } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';

type TabBarIconProps = { focused: boolean; color: ColorValue; size: number };

export function tabBarIcon(selected: IconName, otherwise: IconName) {
  return function TabBarIcon({ focused, color, size }: TabBarIconProps) {
    return <Ionicons name={focused ? selected : otherwise} color={color} size={size} />;
  };
}
