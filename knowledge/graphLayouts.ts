// The layouts as the screen offers them, in chip order; an unknown id selects the first.
import type { IconName } from '@/ui/icons';

import type { LayoutFunction } from './layoutCommon';
import {
  layoutAtom,
  layoutGalaxy,
  layoutGrid,
  layoutHelix,
  layoutHoneycomb,
  layoutNeural,
  layoutRadial,
  layoutSolar,
  layoutSpiral,
  layoutTree,
} from './layouts';

/**
 * Every compute has the same LayoutFunction signature, so a caller can swap one layout for another
 * without special cases.
 */
export type GraphLayout = { id: string; name: string; icon: IconName; compute: LayoutFunction };

/**
 * Array order carries meaning twice: it is the chip order, and entry 0 is what layoutById falls
 * back to, so moving another entry to the front changes the default. Ids must stay unique because
 * the lookup stops at the first match.
 */
export const GRAPH_LAYOUTS: readonly GraphLayout[] = [
  { id: 'atom', name: 'Atom', icon: 'nuclear-outline', compute: layoutAtom },
  { id: 'radial', name: 'Radial', icon: 'radio-button-on-outline', compute: layoutRadial },
  { id: 'tree', name: 'Tree', icon: 'git-branch-outline', compute: layoutTree },
  { id: 'spiral', name: 'Spiral', icon: 'refresh-circle-outline', compute: layoutSpiral },
  { id: 'grid', name: 'Grid', icon: 'grid-outline', compute: layoutGrid },
  { id: 'neural', name: 'Neural', icon: 'pulse-outline', compute: layoutNeural },
  { id: 'honeycomb', name: 'Hex', icon: 'apps-outline', compute: layoutHoneycomb },
  { id: 'helix', name: 'Helix', icon: 'infinite-outline', compute: layoutHelix },
  { id: 'solar', name: 'Solar', icon: 'planet-outline', compute: layoutSolar },
  { id: 'galaxy', name: 'Galaxy', icon: 'sparkles-outline', compute: layoutGalaxy },
];

export function layoutById(id: string): GraphLayout {
  // The comparison is exact and case-sensitive: "grid" finds Grid, while "Grid" or an empty id
  // yields the Atom entry. The result is never undefined as long as the list has an entry.
  return GRAPH_LAYOUTS.find((layout) => layout.id === id) ?? GRAPH_LAYOUTS[0];
}

export { computeDegrees, type GraphPalette, type PlacedNode } from './layoutCommon';
export { ATOM_ORBITS, RADIAL_RINGS, SOLAR_ORBIT_RADII } from './layouts';
