// A phone has no wheel: pinching is the gesture handler's.
import type { UseWheelZoom } from './wheelZoom.types';

export const useWheelZoom: UseWheelZoom = () => {};
