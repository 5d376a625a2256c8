import * as Clipboard from 'expo-clipboard';

import { copySecret, copyText, SECRET_CLIPBOARD_MS } from '../secretClipboard';

jest.mock('expo-clipboard', () => {
  let content = '';
  return {
    setStringAsync: jest.fn(async (text: string) => {
      content = text;
      return true;
    }),
    getStringAsync: jest.fn(async () => content),
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('copying a secret', () => {
  it('takes the secret off the clipboard after a short while', async () => {
    await copySecret('orvo_sk_secret');
    expect(await Clipboard.getStringAsync()).toBe('orvo_sk_secret');
    await jest.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS - 1);
    expect(await Clipboard.getStringAsync()).toBe('orvo_sk_secret');
    await jest.advanceTimersByTimeAsync(1);
    expect(await Clipboard.getStringAsync()).toBe('');
  });

  it('leaves what the person copied since', async () => {
    await copySecret('orvo_sk_secret');
    await Clipboard.setStringAsync('a shopping list');
    await jest.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS);
    expect(await Clipboard.getStringAsync()).toBe('a shopping list');
  });
});

it.each([
  ['copyText', (text: string) => copyText(text)],
  ['copySecret', (text: string) => copySecret(text)],
])('%s fails when the clipboard refuses, so no copy is reported', async (_name, copy) => {
  jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
  await expect(copy('orvo_sk_secret')).rejects.toThrow();
});
