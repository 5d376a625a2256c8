// A browser's pickers hand out object addresses of the picked file; releasing one frees what it holds.
import type { DiscardPickedCopy } from './pickedCopy.types';

export const discardPickedCopy: DiscardPickedCopy = async (uri) => {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
};
