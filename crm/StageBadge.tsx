// A contact's pipeline stage as a tinted pill with a dot, in the stage's colour.
import { DotBadge } from '@/ui/DotBadge';
import { useTheme } from '@/ui/theme';

import { stageLook } from './crmView';

export function StageBadge({ stage, testID }: { stage: string; testID?: string }) {
  const { colors } = useTheme();
  const { label, color } = stageLook(stage, colors);
  return (
    <DotBadge label={label} color={color} isBordered testID={testID} accessibilityLabel={`Stage ${label}`} />
  );
}
