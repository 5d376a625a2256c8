// The summary of the last finished contacts import, kept in the key-value store and shown when the import
// screen opens. It belongs to the signed-in account, so it goes when the session ends.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asRecord, numberField, textField } from '@/core/records';
import { onSessionEnd } from '@/core/sessionHooks';

export const LAST_IMPORT_KEY = 'orvo:contacts:last-import';

export interface LastContactImport {
  at: string;
  imported: number;
  updated: number;
  total: number;
}

/** The stored summary, or none when it is missing or unreadable. */
export async function readLastImport(): Promise<LastContactImport | null> {
  try {
    const text = await AsyncStorage.getItem(LAST_IMPORT_KEY);
    if (!text) return null;
    const record = asRecord(JSON.parse(text));
    const at = textField(record, 'at');
    if (!at) return null;
    return {
      at,
      imported: numberField(record, 'imported') ?? 0,
      updated: numberField(record, 'updated') ?? 0,
      total: numberField(record, 'total') ?? 0,
    };
  } catch {
    return null;
  }
}

export async function writeLastImport(summary: LastContactImport): Promise<void> {
  try {
    await AsyncStorage.setItem(LAST_IMPORT_KEY, JSON.stringify(summary));
  } catch {
    // A summary that could not be kept only means the next visit shows none.
  }
}

// Counts the sessions that have ended, so an import can tell whether it still runs under its own.
let sessionsEnded = 0;

/** Taken when an import starts: later it says whether the same session is still signed in. */
export function importSession(): () => boolean {
  const at = sessionsEnded;
  return () => at === sessionsEnded;
}

onSessionEnd(() => {
  sessionsEnded += 1;
  return AsyncStorage.removeItem(LAST_IMPORT_KEY);
});
