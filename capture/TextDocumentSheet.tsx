// The sheet that makes a document from typed or pasted text. Its fields live with the screen, so closing the
// sheet keeps them; only a created document empties them.
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { FormField } from '@/ui/FormField';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

type Props = {
  visible: boolean;
  title: string;
  content: string;
  isCreating: boolean;
  onChangeTitle: (text: string) => void;
  onChangeContent: (text: string) => void;
  onCancel: () => void;
  onCreate: () => void;
};

export function TextDocumentSheet(props: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <BottomSheet
      visible={props.visible}
      onClose={props.onCancel}
      maxHeight="85%"
      isScrollable
      testID="text-document-sheet"
      accessibilityLabel="Add Text Document"
    >
      <Text style={styles.heading} accessibilityRole="header">
        Add Text Document
      </Text>
      <FormField
        testID="text-document-title"
        accessibilityLabel="Document title"
        placeholder="Document title"
        value={props.title}
        onChangeText={props.onChangeTitle}
      />
      <FormField
        testID="text-document-content"
        accessibilityLabel="Document content"
        placeholder="Paste or type your content..."
        value={props.content}
        onChangeText={props.onChangeContent}
        multiline
        textAlignVertical="top"
        style={styles.body}
      />
      <View style={styles.buttons}>
        <Button title="Cancel" variant="secondary" onPress={props.onCancel} style={styles.button} />
        <Button
          title="Create"
          testID="text-document-create"
          loading={props.isCreating}
          onPress={props.onCreate}
          style={styles.button}
        />
      </View>
    </BottomSheet>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    heading: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: colors.text },
    body: { minHeight: 160 },
    buttons: { flexDirection: 'row', gap: Spacing.md },
    button: { flex: 1 },
  });
