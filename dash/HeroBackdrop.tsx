// The hero card's fixed near-black gradient with its red glow, the same in both themes; drawn once the vector
// library has loaded, over the card's plain dark fill.
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

export default function HeroBackdrop() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id="hero-fill" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#0d0d0f" />
          <Stop offset="0.55" stopColor="#0a0a0b" />
          <Stop offset="1" stopColor="#000000" />
        </LinearGradient>
        <RadialGradient id="hero-glow" cx="90%" cy="8%" r="60%">
          <Stop offset="0" stopColor="#F43F3F" stopOpacity={0.22} />
          <Stop offset="1" stopColor="#F43F3F" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#hero-fill)" />
      <Rect width="100%" height="100%" fill="url(#hero-glow)" />
    </Svg>
  );
}
