// The guides behind a layout: the atom's three turned orbits, the radial rings, the solar system's dashed
// orbits. They share the layouts' constants, so nodes lie exactly on what is drawn.
import { memo } from 'react';
import { Circle, Ellipse, G } from 'react-native-svg';

import { useTheme } from '@/ui/theme';

import { ATOM_ORBITS, RADIAL_RINGS, SOLAR_ORBIT_RADII } from './layouts';

/**
 * Each ring is a pair whose second member is its radius. A radius of 0 has no circle to draw, and
 * the upper bound is inclusive: 540 is drawn, 541 is not.
 */
const RADIAL_GUIDES = RADIAL_RINGS.map(([, radius]) => radius).filter(
  (radius) => radius > 0 && radius <= 540,
);
/**
 * Drops zero radii as above, but sets no upper bound.
 */
const SOLAR_GUIDES = SOLAR_ORBIT_RADII.filter((radius) => radius > 0);

type Props = { layoutId: string; w: number; h: number };

export const GraphDecorations = memo(function GraphDecorations({ layoutId, w, h }: Props) {
  const { colors } = useTheme();
  // Every guide is centred on the middle of the canvas.
  const [cx, cy] = [w / 2, h / 2];
  if (layoutId === 'atom') {
    // The rotation names the centre too; without it SVG would turn each ellipse about the canvas
    // origin and throw it off the middle. The angle is the key, so no two orbits may share one.
    return (
      <G
        testID="graph-guides-atom"
        fill="none"
        stroke={colors.primary}
        strokeWidth={0.8}
        strokeOpacity={0.18}
      >
        {ATOM_ORBITS.map(({ rx, ry, angleDeg }) => (
          <Ellipse
            key={angleDeg}
            cx={cx}
            cy={cy}
            rx={rx}
            ry={ry}
            transform={`rotate(${angleDeg} ${cx} ${cy})`}
          />
        ))}
      </G>
    );
  }
  if (layoutId === 'radial') {
    return (
      <G
        testID="graph-guides-radial"
        fill="none"
        stroke={colors.primary}
        strokeWidth={0.6}
        strokeOpacity={0.12}
      >
        {RADIAL_GUIDES.map((radius) => (
          <Circle key={radius} cx={cx} cy={cy} r={radius} />
        ))}
      </G>
    );
  }
  if (layoutId === 'solar') {
    return (
      <G
        testID="graph-guides-solar"
        fill="none"
        stroke={colors.accent}
        strokeWidth={0.5}
        strokeOpacity={0.15}
        strokeDasharray="4 10"
      >
        {SOLAR_GUIDES.map((radius) => (
          <Circle key={radius} cx={cx} cy={cy} r={radius} />
        ))}
      </G>
    );
  }
  // Any other layout id has no guides.
  return null;
});
