// A browser gives a page no say over screenshots or the tab switcher: nothing to do.
import type { UseHiddenInRecents, UseNoCapture } from './screenCapture.types';

export type { UseHiddenInRecents, UseNoCapture } from './screenCapture.types';

export const useNoCapture: UseNoCapture = () => undefined;
export const useHiddenInRecents: UseHiddenInRecents = () => undefined;
