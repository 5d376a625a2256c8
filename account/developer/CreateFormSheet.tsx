// The frame of the developer screens' create sheets: the title and a line on what to fill in, the form, then
// Cancel beside the create button.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { Button } from '@/ui/Button';
import { FormSheet } from '@/ui/FormSheet';
import { FontSize, Spacing, useTheme } from '@/ui/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** Also the sheet's name as a dialog. */
  title: string;
  line: string;
  maxHeight: DimensionValue;
  testID: string;
  submitTitle: string;
  submitTestID: string;
  isSubmitting: boolean;
  isSubmitDisabled: boolean;
  onSubmit: () => void;
  children: ReactNode;
};

export function CreateFormSheet({
  visible,
  onClose,
  title,
  line,
  maxHeight,
  testID,
  submitTitle,
  submitTestID,
  isSubmitting,
  isSubmitDisabled,
  onSubmit,
  children,
}: Props) {
  const { colors } = useTheme();
  return (
    <FormSheet visible={visible} onClose={onClose} maxHeight={maxHeight} title={title} testID={testID}>
      <Text style={[styles.line, { color: colors.textSecondary }]}>{line}</Text>
      {children}
      <View style={styles.buttons}>
        <Button title="Cancel" variant="secondary" onPress={onClose} style={styles.cancel} />
        <Button
          title={submitTitle}
          onPress={onSubmit}
          loading={isSubmitting}
          disabled={isSubmitDisabled}
          style={styles.create}
          testID={submitTestID}
        />
      </View>
    </FormSheet>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: FontSize.sm },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  cancel: { flex: 1 },
  create: { flex: 2 },
});
