/*
 * Stacks this group's screens without headers, fading between them over one shared background
 * colour.
 */
import { Stack } from 'expo-router';

import { AUTH } from '@/ui/auth/palette';

export default function AuthLayout() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AUTH.bg }, animation: 'fade' }}
    />
  );
}
