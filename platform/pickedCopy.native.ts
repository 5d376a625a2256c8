// The pickers copy each picked file into the app's cache; only such a copy is deleted, never a file elsewhere.
import { File, Paths } from 'expo-file-system';

import type { DiscardPickedCopy } from './pickedCopy.types';

export const discardPickedCopy: DiscardPickedCopy = async (uri) => {
  try {
    if (!uri.startsWith(Paths.cache.uri)) return;
    const copy = new File(uri);
    if (copy.exists) copy.delete();
  } catch {
    // A copy that is already gone, or cannot be removed, is the cache's to clear later.
  }
};
