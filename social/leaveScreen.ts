// Leaves a social screen: back where the user came from, or to the tabs when it was opened straight by its address.
import { router } from 'expo-router';

export function leaveScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}
