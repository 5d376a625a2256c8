// The Vessa mode and the project scope are the signed-in user's own choices: they go when the session ends or
// passes to another account, so the next account never sees or sends them. Loaded at start, so they go even
// when no chat screen opened in this run.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { onSessionEnd } from '@/core/sessionHooks';

import { VESSA_ACTIVE_PROJECT_KEY } from './_vessaProjectScope';
import { MODE_KEY } from './modeGroups';

export async function forgetChatChoices(): Promise<void> {
  await Promise.all(
    [MODE_KEY, VESSA_ACTIVE_PROJECT_KEY].map((key) => AsyncStorage.removeItem(key).catch(() => {})),
  );
}

onSessionEnd(forgetChatChoices);
