// The sheet that makes a developer key under a name. The typed name survives closing the sheet.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { errorText } from '@/core/apiError';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import {
  BorderRadius,
  FontSize,
  FontWeight,
  MIN_TOUCH,
  Spacing,
  useTheme,
  type ThemeColors,
} from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { createKey, type ApiKey } from './apiKeysApi';

type Props = { visible: boolean; onClose: () => void; onCreated: (entry: ApiKey, key: string) => void };

export function CreateKeyModal({ visible, onClose, onCreated }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const show = useToast((s) => s.show);
  const [name, setName] = useState('');
  const [creating, setCreating] = useState(false);
  const trimmed = name.trim();

  const handleCreate = async () => {
    if (!trimmed || creating) return;
    setCreating(true);
    try {
      const { entry, key } = await createKey(trimmed);
      onCreated(entry, key);
      setName('');
    } catch (caught) {
      show(errorText(caught, 'Failed to create key'), 'error');
    } finally {
      setCreating(false);
    }
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      maxHeight="70%"
      isScrollable
      accessibilityLabel="New API Key"
      testID="create-key-sheet"
    >
      <Text style={styles.title} accessibilityRole="header">
        New API Key
      </Text>
      <Text style={styles.line}>Give it a name so you remember what it&apos;s for</Text>
      <TextInput
        testID="create-key-name"
        accessibilityLabel="Key name"
        placeholder="e.g. My automation, Claude agent, Home server"
        placeholderTextColor={colors.textMuted}
        value={name}
        onChangeText={setName}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void handleCreate()}
        style={styles.field}
      />
      <View style={styles.buttons}>
        <Button title="Cancel" variant="secondary" onPress={onClose} style={styles.cancel} />
        <Button
          title="Create Key"
          onPress={() => void handleCreate()}
          loading={creating}
          disabled={!trimmed}
          style={styles.create}
          testID="create-key-submit"
        />
      </View>
    </BottomSheet>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    title: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: colors.text },
    line: { fontSize: FontSize.sm, color: colors.textSecondary },
    field: {
      minHeight: MIN_TOUCH,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      paddingHorizontal: Spacing.md,
      color: colors.text,
      fontSize: FontSize.md,
    },
    buttons: { flexDirection: 'row', gap: Spacing.md },
    cancel: { flex: 1 },
    create: { flex: 2 },
  });
}
