// An insight's priority as a pill: a dot and the word in the priority's colour on a tint of it.
import { DotBadge } from '@/ui/DotBadge';
import { useTheme } from '@/ui/theme';

import { priorityColor, priorityLabel } from './insightsView';

export function PriorityBadge({ priority }: { priority?: string }) {
  const { colors } = useTheme();
  return (
    <DotBadge
      label={priorityLabel(priority)}
      color={priorityColor(priority || 'low', colors)}
      testID="priority-badge"
    />
  );
}
