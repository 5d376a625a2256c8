// Zooming a drawing with the mouse wheel or a touchpad's two-finger pinch, where the platform has them.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Calls `onZoom` with a scale factor for every wheel step over the view; above 1 zooms in. */
export type UseWheelZoom = (target: RefObject<View | null>, onZoom: (factor: number) => void) => void;
