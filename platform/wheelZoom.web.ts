// In the browser a wheel step, or a touchpad pinch (which arrives as a wheel event with ctrlKey), zooms the
// drawing instead of scrolling the page.
import { useEffect } from 'react';

import type { UseWheelZoom } from './wheelZoom.types';

// A mouse notch (100 units) zooms by about 18 %.
const UNITS_PER_E_FOLD = 600;

export function wheelFactor(deltaY: number, deltaMode: number): number {
  // Line and page modes (Firefox) count in lines of about 40 units.
  const units = deltaMode === 0 ? deltaY : deltaY * 40;
  return Math.exp(-units / UNITS_PER_E_FOLD);
}

export const useWheelZoom: UseWheelZoom = (target, onZoom) => {
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      onZoom(wheelFactor(event.deltaY, event.deltaMode));
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [target, onZoom]);
};
