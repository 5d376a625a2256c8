// Entity kinds and their theme colours, in legend order; any other kind takes the default.
import type { ThemeColors } from '@/ui/theme';

import type { GraphPalette } from './layoutCommon';

type ColorToken = keyof ThemeColors;

export const ENTITY_KINDS: readonly (readonly [string, ColorToken])[] = [
  ['person', 'primary'],
  ['organization', 'secondary'],
  ['concept', 'primaryLight'],
  ['location', 'accent'],
  ['event', 'warning'],
  ['document', 'textSecondary'],
  ['product', 'success'],
  ['technology', 'primaryDark'],
];

const DEFAULT_TOKEN: ColorToken = 'primary';

/** Kind to colour in the given palette; a Map, so kinds such as "constructor" find only the default. */
export function entityPalette(colors: ThemeColors): GraphPalette {
  const palette = new Map<string, string>(ENTITY_KINDS.map(([kind, token]) => [kind, colors[token]]));
  palette.set('default', colors[DEFAULT_TOKEN]);
  return palette;
}

/** The legend's caption: the kind with a capital initial. */
export const kindCaption = (kind: string): string => kind.charAt(0).toUpperCase() + kind.slice(1);
