// A community's visibility as sent, tinted: public in the success colour, anything else in the warning colour.
import { Badge } from '@/ui/Badge';
import { useTheme } from '@/ui/theme';

import { visibilityTone } from './communitiesApi';

export function VisibilityBadge({ visibility }: { visibility: string }) {
  const { colors } = useTheme();
  const tone = colors[visibilityTone(visibility)];
  return <Badge label={visibility} color={`${tone}20`} textColor={tone} />;
}
