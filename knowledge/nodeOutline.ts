// A palette colour that all but vanishes on the canvas (organization and location nodes sit near the canvas's
// own colour in both palettes) keeps its fill and gains an outline that stands out, so every node is seen.
import { contrastRatio, tintOver } from '@/ui/theme/contrast';

/** The least contrast against the canvas that a shape's edge needs to be made out. */
export const SHAPE_CONTRAST = 3;
// Nodes are filled at 0.9 opacity.
const FILL_ALPHA = 'E6';

/** The outline a fill needs on the canvas: `ink` when the fill alone is too faint there, else none. */
export function outlineFor(fill: string, canvas: string, ink: string): string | undefined {
  // A colour that cannot be measured is outlined, to be safe.
  if (!/^#[0-9a-f]{6}$/i.test(fill)) return ink;
  return contrastRatio(tintOver(fill, FILL_ALPHA, canvas), canvas) < SHAPE_CONTRAST ? ink : undefined;
}
