// The dashboard's vector drawings, loaded after the page's first paint: the library that draws them is a
// chunk of its own, so the Dash tab shows its text and numbers before it arrives.
import { lazy } from 'react';

export const HeroBackdrop = lazy(() => import('./HeroBackdrop'));
export const PreviewDrawing = lazy(() => import('./PreviewDrawing'));
