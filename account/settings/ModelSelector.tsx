// The sheet in which the user picks the engine's language model; the list is loaded afresh on every opening
// and the current model is marked by its id.
import { useEffect, useRef, useState } from 'react';

import { getAvailableModels, type LlmModel } from '@/core/profileApi';
import { Badge } from '@/ui/Badge';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { OptionRow } from '@/ui/OptionRow';
import { useTheme } from '@/ui/theme';
import { readableOn } from '@/ui/theme/contrast';

import { IconTile } from '../IconTile';
import { capitalizeWords, contextLabel, isFreeModel, providerStyle } from './modelDisplay';
import { PickerSheet } from './PickerSheet';

type Props = {
  visible: boolean;
  /** The id of the model in use. */
  currentModel: string;
  /** The tapped model's id, and its record for the name to show. */
  onSelect: (id: string, model?: LlmModel) => void;
  onClose: () => void;
};

export function ModelSelector({ visible, currentModel, onSelect, onClose }: Props) {
  const { colors } = useTheme();
  const [models, setModels] = useState<LlmModel[]>([]);
  const [loading, setLoading] = useState(true);
  // Only the newest opening's reply may replace the list, so an older, slower one never shows.
  const load = useRef(0);

  // Every opening hides the list behind the spinner until its own load has answered.
  const [shownFor, setShownFor] = useState(false);
  if (visible !== shownFor) {
    setShownFor(visible);
    if (visible) setLoading(true);
  }

  useEffect(() => {
    if (!visible) return;
    const mine = ++load.current;
    getAvailableModels()
      .then((list) => {
        if (mine === load.current) setModels(list);
      })
      .catch(() => undefined)
      .finally(() => {
        if (mine === load.current) setLoading(false);
      });
  }, [visible]);

  const pick = (model: LlmModel) => {
    haptics.select();
    onSelect(model.id, model);
    onClose();
  };

  return (
    <PickerSheet
      visible={visible}
      onClose={onClose}
      title="Select Model"
      testID="model-selector"
      isLoading={loading}
    >
      {models.map((model) => {
        const isCurrent = model.id === currentModel;
        const style = providerStyle(model.provider, colors.textSecondary);
        const context = contextLabel(model);
        const provider = capitalizeWords(model.provider ?? '');
        return (
          <OptionRow
            key={model.id}
            testID={`model-${model.id}`}
            title={model.name ?? ''}
            subtitle={[provider, context].filter(Boolean).join(' · ')}
            accessibilityRole="radio"
            isChecked={isCurrent}
            isHighlighted={isCurrent}
            badge={<IconTile icon={style.icon} color={style.color} />}
            tag={
              isFreeModel(model) ? (
                <Badge label="Free" color={colors.success} textColor={readableOn(colors.success, colors)} />
              ) : null
            }
            trailing={
              isCurrent ? <Ionicons name="checkmark-circle" size={22} color={colors.primary} /> : null
            }
            onPress={() => pick(model)}
          />
        );
      })}
    </PickerSheet>
  );
}
