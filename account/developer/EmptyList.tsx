// What an empty developer list shows: a spinner until its first load has answered, then its empty state.
import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native';

import { EmptyState } from '@/ui/EmptyState';
import { useTheme } from '@/ui/theme';

type Props = ComponentProps<typeof EmptyState> & { isLoading: boolean };

export function EmptyList({ isLoading, ...empty }: Props) {
  const { colors } = useTheme();
  if (isLoading) return <ActivityIndicator size="large" color={colors.primary} />;
  return <EmptyState {...empty} />;
}
