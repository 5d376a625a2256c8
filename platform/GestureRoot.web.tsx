// Gestures in the browser need no root view: a plain view keeps the gesture library (and the animation
// library it brings along) out of the bundle until a screen that uses gestures imports it.
import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot.types';

export function GestureRoot(props: GestureRootProps) {
  return <View {...props} />;
}
