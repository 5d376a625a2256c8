// A form in the app's bottom sheet: the sheet is named by its title, the title heads the content, and the
// fields scroll as one padded column. Something beside the title (a close button, a count) shares its row.
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { SheetHeading } from '@/ui/SheetHeading';

type Props = Pick<
  ComponentProps<typeof BottomSheet>,
  'visible' | 'onClose' | 'maxHeight' | 'closeOnBackdrop' | 'testID' | 'children'
> & {
  title: string;
  /** Shown at the end of the title's row. */
  titleAside?: ReactNode;
};

export function FormSheet({ title, titleAside, children, ...sheet }: Props) {
  const heading = <SheetHeading>{title}</SheetHeading>;
  return (
    <BottomSheet {...sheet} isScrollable accessibilityLabel={title}>
      {titleAside ? (
        <View style={styles.titleRow}>
          {heading}
          {titleAside}
        </View>
      ) : (
        heading
      )}
      {children}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
