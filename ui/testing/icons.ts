// Icons render as one glyph of the icon font; tests find an icon by the glyph its name maps to.

import { Ionicons, type IconName } from '@/ui/icons';

export function iconGlyph(name: IconName): string {
  return String.fromCodePoint((Ionicons.glyphMap as Record<string, number>)[name]);
}
