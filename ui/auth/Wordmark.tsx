// The ORVO wordmark, drawn as vector strokes so it stays sharp at any density and needs no font.
import { View } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { AUTH } from './palette';

/**
 * The drawing is laid out on a 170 by 76 grid. A size of 340 by 152 doubles it; with other
 * proportions it is scaled evenly and centred, not stretched.
 */
interface WordmarkProps {
  width: number;
  height: number;
}

/**
 * Measured in grid units, so it scales with the drawing: 7 becomes 14 at double size.
 */
const STROKE = 7;

/**
 * The strokes are hidden from nobody's view but mean nothing to a screen reader, so the wrapping
 * view carries the image role and the name.
 */
export function Wordmark({ width, height }: WordmarkProps) {
  return (
    <View role="img" aria-label="ORVO" testID="orvo-wordmark" style={{ width, height }}>
      <Svg width={width} height={height} viewBox="0 0 170 76">
        <Ellipse cx={24} cy={38} rx={14} ry={20} stroke={AUTH.ink} strokeWidth={STROKE} fill="none" />
        <Path
          d="M50.5 61 V18 H62 A10.5 10.5 0 0 1 62 39 H50.5 M60 39 L73 61"
          stroke={AUTH.ink}
          strokeWidth={STROKE}
          strokeLinejoin="round"
          fill="none"
        />
        <Path
          d="M83 17 L98 60 L113 17"
          stroke={AUTH.ink}
          strokeWidth={STROKE}
          strokeLinejoin="round"
          fill="none"
        />
        <Ellipse cx={137} cy={38} rx={14} ry={20} stroke={AUTH.ink} strokeWidth={STROKE} fill="none" />
        <Circle cx={162} cy={56} r={4.5} fill={AUTH.red} />
      </Svg>
    </View>
  );
}
