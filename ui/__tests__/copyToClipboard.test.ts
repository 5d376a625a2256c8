/*
 * Drives `copyToClipboard` with a mocked clipboard whose answer is queued for one call, and checks
 * that only `true` resolves.
 */
import * as Clipboard from 'expo-clipboard';

import { copyToClipboard } from '@/ui/copyToClipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(Clipboard.setStringAsync);

it('resolves when the clipboard took the text', async () => {
  setString.mockResolvedValueOnce(true);
  await expect(copyToClipboard('a link')).resolves.toBeUndefined();
  expect(setString).toHaveBeenCalledWith('a link');
});

// Each row holds a function, not a promise, so its answer is queued only when its own test runs.
it.each<[string, () => void]>([
  [
    'answers false, as the web build does when the browser refuses',
    () => setString.mockResolvedValueOnce(false),
  ],
  ['answers nothing', () => setString.mockResolvedValueOnce(undefined as unknown as boolean)],
  ['throws', () => setString.mockRejectedValueOnce(new Error('denied'))],
])('rejects when the clipboard %s', async (_name, arrange) => {
  arrange();
  await expect(copyToClipboard('a link')).rejects.toThrow();
});
