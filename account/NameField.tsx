// The field a new thing's name is typed in: focused as it appears, and the keyboard's Done submits it.
import { useMemo } from 'react';
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/ui/theme';

import { sheetFieldStyle } from './sheetFieldStyle';

type Props = {
  testID: string;
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  style?: StyleProp<TextStyle>;
};

export function NameField({ testID, label, placeholder, value, onChangeText, onSubmit, style }: Props) {
  const { colors } = useTheme();
  const field = useMemo(() => sheetFieldStyle(colors), [colors]);
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      value={value}
      onChangeText={onChangeText}
      autoFocus
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      style={[field, style]}
    />
  );
}
