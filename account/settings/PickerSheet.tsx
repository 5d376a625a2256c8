// The frame of the settings' choice sheets: the title, a spinner while the choices load, then their list.
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { SheetHeading } from '@/ui/SheetHeading';
import { Spacing, useTheme } from '@/ui/theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** Also the sheet's name as a dialog. */
  title: string;
  testID: string;
  isLoading: boolean;
  children: ReactNode;
};

export function PickerSheet({ visible, onClose, title, testID, isLoading, children }: Props) {
  const { colors } = useTheme();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maxHeight="70%"
      accessibilityLabel={title}
      testID={testID}
    >
      <SheetHeading style={styles.title}>{title}</SheetHeading>
      {isLoading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        // Taps go through while a keyboard is up, as in the app's other scrolling sheets.
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { paddingVertical: Spacing.md },
  spinner: { paddingVertical: Spacing.xxxl },
  list: { gap: Spacing.sm, paddingBottom: Spacing.md },
});
