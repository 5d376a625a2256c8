// The sheet that makes a document from typed or pasted text. Its fields live with the screen, so closing the
// sheet keeps them; only a created document empties them.
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { FormField } from '@/ui/FormField';
import { FormSheet } from '@/ui/FormSheet';
import { Spacing } from '@/ui/theme';

/**
 * The fields are fully controlled: the sheet passes the texts on exactly as typed, and neither
 * trims nor checks them before asking for creation.
 */
type Props = {
  visible: boolean;
  title: string;
  content: string;
  /**
   * Puts the Create button in its loading state; Cancel and the two fields do not react to it.
   */
  isCreating: boolean;
  onChangeTitle: (text: string) => void;
  onChangeContent: (text: string) => void;
  /**
   * Called by the Cancel button and by the form sheet's own close request, so both ways out behave
   * alike.
   */
  onCancel: () => void;
  onCreate: () => void;
};

/**
 * With no state or effects inside, hiding the sheet cannot lose text.
 */
export function TextDocumentSheet(props: Props) {
  return (
    <FormSheet
      visible={props.visible}
      onClose={props.onCancel}
      title="Add Text Document"
      maxHeight="85%"
      testID="text-document-sheet"
    >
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
    </FormSheet>
  );
}

/**
 * These styles use no theme colours, so one module-level sheet is enough. The content field starts
 * at 160 points and may grow from there.
 */
const styles = StyleSheet.create({
  body: { minHeight: 160 },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: { flex: 1 },
});
