// The project handed from the chat list to the next new chat: one stored {id, name}, read once by that chat.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '@/core/records';

export const VESSA_ACTIVE_PROJECT_KEY = 'VESSA_ACTIVE_PROJECT_SCOPE';

export type ProjectScope = { id: string; name: string };

function parseScope(text: string | null): ProjectScope | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  return { id: value.id, name: typeof value.name === 'string' ? value.name : '' };
}

export async function peekProjectScope(): Promise<ProjectScope | null> {
  try {
    return parseScope(await AsyncStorage.getItem(VESSA_ACTIVE_PROJECT_KEY));
  } catch {
    return null;
  }
}

export async function readAndClearProjectScope(): Promise<ProjectScope | null> {
  const scope = await peekProjectScope();
  // Removed also when unusable, so a damaged record cannot linger.
  await AsyncStorage.removeItem(VESSA_ACTIVE_PROJECT_KEY).catch(() => {});
  return scope;
}

export async function setProjectScope(scope: ProjectScope | null): Promise<void> {
  try {
    if (scope)
      await AsyncStorage.setItem(
        VESSA_ACTIVE_PROJECT_KEY,
        JSON.stringify({ id: scope.id, name: scope.name }),
      );
    else await AsyncStorage.removeItem(VESSA_ACTIVE_PROJECT_KEY);
  } catch {
    // A scope that cannot be stored only means the next chat starts without it.
  }
}
