/*
 * Checks that a picked file is deleted only when it lies in the app's cache and still exists, and
 * that a failing deletion does not reach the caller.
 */
import { discardPickedCopy } from '../pickedCopy.native';

/**
 * The `mock` prefix is required: Jest lifts the factory above the imports and refuses other
 * outside variables in it.
 */
const mockFiles = new Map<string, { exists: boolean; delete: jest.Mock }>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/app/cache/' } },
  File: jest.fn((uri: string) => mockFiles.get(uri)),
}));

const file = (uri: string, exists = true, fails = false) => {
  const entry = {
    exists,
    delete: jest.fn(() => {
      if (fails) throw new Error('busy');
    }),
  };
  mockFiles.set(uri, entry);
  return entry;
};

beforeEach(() => mockFiles.clear());

// The last column counts deletion attempts, so the copy that throws "busy" still counts 1.
it.each<[string, string, boolean, boolean, number]>([
  ['a copy in the cache', 'file:///data/app/cache/DocumentPicker/a.pdf', true, false, 1],
  ['a file outside the cache', 'file:///sdcard/Download/a.pdf', true, false, 0],
  ['a copy already gone', 'file:///data/app/cache/ImagePicker/b.jpg', false, false, 0],
  ['a copy that cannot be removed', 'file:///data/app/cache/ImagePicker/c.jpg', true, true, 1],
])('lets go of %s', async (_what, uri, exists, fails, deletes) => {
  const entry = file(uri, exists, fails);
  await expect(discardPickedCopy(uri)).resolves.toBeUndefined();
  expect(entry.delete).toHaveBeenCalledTimes(deletes);
});
