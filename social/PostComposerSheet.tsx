// The sheet in which a member writes a post: up to 2000 characters with a counter. Closing it keeps the text.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { FormField } from '@/ui/FormField';
import { FormSheet } from '@/ui/FormSheet';
import { Ionicons } from '@/ui/icons';
import { FontSize, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

/**
 * The sheet holds no state of its own: each edit goes out through onChangeText and comes back as
 * text, so the parent owns the draft and the posting flag. The one limit feeds both the field's
 * maxLength and the counter, which keeps the two in agreement. Post stays disabled while the
 * trimmed text is empty, so a draft of three spaces shows 3/2000 but cannot be sent.
 */
export const POST_LIMIT = 2000;

type Props = {
  visible: boolean;
  text: string;
  /**
   * The parent must store what it gets here and pass it back as text, otherwise the field and the
   * counter do not follow the typing.
   */
  onChangeText: (text: string) => void;
  isPosting: boolean;
  /**
   * Called without the text, so the parent posts its own copy; spaces around the words are still
   * in it.
   */
  onPost: () => void;
  onClose: () => void;
};

export function PostComposerSheet({ visible, text, onChangeText, isPosting, onPost, onClose }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <FormSheet
      visible={visible}
      onClose={onClose}
      title="New Post"
      titleAside={
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={HitSlop} onPress={onClose}>
          <Ionicons name="close" size={22} color={colors.text} />
        </Pressable>
      }
      maxHeight="85%"
      closeOnBackdrop={false}
      testID="post-composer"
    >
      <FormField
        testID="post-input"
        accessibilityLabel="Post text"
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder="Share something with the community..."
        multiline
        maxLength={POST_LIMIT}
        textAlignVertical="top"
        autoFocus
      />
      <View style={styles.footer}>
        <Text style={styles.counter}>
          {text.length}/{POST_LIMIT}
        </Text>
        <Button
          title="Post"
          size="sm"
          onPress={onPost}
          loading={isPosting}
          disabled={text.trim() === ''}
          testID="post-send"
        />
      </View>
    </FormSheet>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    input: { minHeight: 160, paddingVertical: Spacing.md },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    counter: { fontSize: FontSize.sm, color: colors.textMuted },
  });
