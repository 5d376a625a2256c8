// The sheet that makes a document from typed or pasted text. Its fields live with the screen, so closing the
// sheet keeps them; only a created document empties them.
import { useMemo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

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
      <TextInput
        testID="text-document-title"
        accessibilityLabel="Document title"
        placeholder="Document title"
        placeholderTextColor={colors.textMuted}
        value={props.title}
        onChangeText={props.onChangeTitle}
        style={styles.field}
      />
      <TextInput
        testID="text-document-content"
        accessibilityLabel="Document content"
        placeholder="Paste or type your content..."
        placeholderTextColor={colors.textMuted}
        value={props.content}
        onChangeText={props.onChangeContent}
        multiline
        textAlignVertical="top"
        style={[styles.field, styles.body]}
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
    field: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
      fontSize: FontSize.md,
      color: colors.text,
      backgroundColor: colors.background,
    },
    body: { minHeight: 160 },
    buttons: { flexDirection: 'row', gap: Spacing.md },
    button: { flex: 1 },
  });
