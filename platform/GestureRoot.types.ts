// The root view that the platform's gesture handling needs around every screen (swipes, pinches).
import type { ViewProps } from 'react-native';

export type GestureRootProps = ViewProps;
