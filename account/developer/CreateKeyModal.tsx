// The sheet that makes a developer key under a name. The typed name survives closing the sheet.
import { useState } from 'react';

import { errorText } from '@/core/apiError';
import { useToast } from '@/ui/toast';

import { NameField } from '../NameField';
import { createKey, type ApiKey } from './apiKeysApi';
import { CreateFormSheet } from './CreateFormSheet';

/**
 * Holds the typed name, sends it trimmed to createKey and passes the reply's entry and key on to
 * the parent. The button and the name field's own submit both lead to handleCreate. The name is
 * cleared only after a success, so a failed attempt can be repeated as it stands.
 */
type Props = { visible: boolean; onClose: () => void; onCreated: (entry: ApiKey, key: string) => void };

export function CreateKeyModal({ visible, onClose, onCreated }: Props) {
  const show = useToast((s) => s.show);
  const [name, setName] = useState('');
  const [creating, setCreating] = useState(false);
  const trimmed = name.trim();

  const handleCreate = async () => {
    // The field's submit does not pass through the button's disabled state, so blank names and
    // repeated submits have to be stopped here as well.
    if (!trimmed || creating) return;
    setCreating(true);
    try {
      const { entry, key } = await createKey(trimmed);
      // The key string is handed straight to the parent and not kept in this component's state, so
      // onCreated is the one place that receives it.
      onCreated(entry, key);
      setName('');
    } catch (caught) {
      show(errorText(caught, 'Failed to create key'), 'error');
    } finally {
      setCreating(false);
    }
  };

  return (
    <CreateFormSheet
      visible={visible}
      onClose={onClose}
      title="New API Key"
      line="Give it a name so you remember what it's for"
      maxHeight="70%"
      testID="create-key-sheet"
      submitTitle="Create Key"
      submitTestID="create-key-submit"
      isSubmitting={creating}
      isSubmitDisabled={!trimmed}
      onSubmit={() => void handleCreate()}
    >
      <NameField
        testID="create-key-name"
        label="Key name"
        placeholder="e.g. My automation, Claude agent, Home server"
        value={name}
        onChangeText={setName}
        onSubmit={() => void handleCreate()}
      />
    </CreateFormSheet>
  );
}
