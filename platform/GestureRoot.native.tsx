/*
 * Passes its props, children included, straight to the gesture library's own root view.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps } from './GestureRoot.types';

export function GestureRoot(props: GestureRootProps) {
  return <GestureHandlerRootView {...props} />;
}
