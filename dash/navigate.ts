// Opening a screen from the dashboard: the light tap first, then the route on the stack.
import { type Href, router } from 'expo-router';

import { haptics } from '@/ui/haptics';

export function openWithTap(route: Href): void {
  haptics.tap();
  router.push(route);
}
