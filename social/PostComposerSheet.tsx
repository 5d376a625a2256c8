// The sheet in which a member writes a post: up to 2000 characters with a counter. Closing it keeps the text.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { FormField } from '@/ui/FormField';
import { Ionicons } from '@/ui/icons';
import { FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

export const POST_LIMIT = 2000;

type Props = {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  isPosting: boolean;
  onPost: () => void;
  onClose: () => void;
};

export function PostComposerSheet({ visible, text, onChangeText, isPosting, onPost, onClose }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maxHeight="85%"
      closeOnBackdrop={false}
      isScrollable
      testID="post-composer"
      accessibilityLabel="New Post"
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          New Post
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={HitSlop} onPress={onClose}>
          <Ionicons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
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
    </BottomSheet>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: colors.text },
    input: { minHeight: 160, paddingVertical: Spacing.md },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    counter: { fontSize: FontSize.sm, color: colors.textMuted },
  });
