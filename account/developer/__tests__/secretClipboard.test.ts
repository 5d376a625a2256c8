// A copied key comes off the clipboard once its time is up, in front, on leaving, on return and at the next start,
// and never when something else was copied since; only its hash is kept meanwhile.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';

import { sweepStep, type CopiedSecret } from '../clipboardSweep';
import { copySecret, copyText, SECRET_CLIPBOARD_MS, sweepClipboard } from '../secretClipboard';

// A clipboard in memory, so a case can read back what the code wrote. `content` lives inside the
// factory because Jest lifts `jest.mock` above the imports, where variables of this file are not
// ready yet.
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
// Computes a real SHA-256 through Node, so different texts give different hashes and the check for
// "something else was copied" is truly exercised. The `require` sits inside for the same lifting
// reason.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digestStringAsync: jest.fn(async (_: string, text: string) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('crypto').createHash('sha256').update(text).digest('hex'),
  ),
}));

const SECRET = 'orvo_sk_secret';
const readClipboard = jest.mocked(Clipboard.getStringAsync);

// Storage and clipboard outlive a single case, so both are emptied here; a copy remembered by one
// case could otherwise be swept in the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await Clipboard.setStringAsync('');
});
afterEach(() => jest.useRealTimers());

describe('the sweep rule', () => {
  // Copied at 1000 with 60,000 ms allowed: at 60,999 it is kept, and at 61,000 the time is up, the
  // limit itself included. A null hash means keep even then, since it does not show that the
  // secret is gone.
  const copy: CopiedSecret = { hash: 'h-secret', copiedAt: 1000 };
  it.each([
    ['before the time, holding the secret', 1000 + 59_999, 'h-secret', 'keep'],
    ['after the time, holding the secret', 1000 + 60_000, 'h-secret', 'clear'],
    ['after the time, holding something copied since', 1000 + 60_000, 'h-other', 'forget'],
    ['after the time, with the clipboard unreadable or empty', 1000 + 60_000, null, 'keep'],
  ] as const)('%s: %s', (_, now, hash, step) => {
    expect(sweepStep(copy, now, hash, 60_000)).toBe(step);
  });
});

describe('copying a secret', () => {
  it('takes the secret off the clipboard after a short while in front, keeping only a hash meanwhile', async () => {
    await copySecret(SECRET);
    expect(await Clipboard.getStringAsync()).toBe(SECRET);
    // Dumps all of storage, so the secret would be found under whatever key it had been written.
    const kept = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(kept).not.toContain(SECRET);
    // Stops 1 ms short to show that the secret is not taken early. The async form also lets
    // pending promises run, which the sweep needs for its reads and writes.
    await jest.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS - 1);
    expect(await Clipboard.getStringAsync()).toBe(SECRET);
    await jest.advanceTimersByTimeAsync(1);
    expect(await Clipboard.getStringAsync()).toBe('');
  });

  it('leaves what the person copied since', async () => {
    await copySecret(SECRET);
    await Clipboard.setStringAsync('a shopping list');
    await jest.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS);
    expect(await Clipboard.getStringAsync()).toBe('a shopping list');
  });

  it('clears at the next start when the timer never ran (the app was killed), not before the time', async () => {
    await copySecret(SECRET);
    // Dropping the timers stands in for the killed app: what was stored remains, but nothing will
    // fire. `setSystemTime` below then moves the clock without running timers, so only the
    // explicit sweep can do the clearing.
    jest.clearAllTimers();
    await sweepClipboard();
    expect(await Clipboard.getStringAsync()).toBe(SECRET);
    jest.clearAllTimers();
    jest.setSystemTime(Date.now() + SECRET_CLIPBOARD_MS);
    await sweepClipboard();
    expect(await Clipboard.getStringAsync()).toBe('');
  });

  it('waits while the clipboard cannot be read in the background, and clears on the next sweep', async () => {
    await copySecret(SECRET);
    jest.clearAllTimers();
    jest.setSystemTime(Date.now() + SECRET_CLIPBOARD_MS);
    // Empties one read only. The sweep uses it up, so the next line sees the real content again
    // and can tell that the secret was neither cleared nor forgotten.
    readClipboard.mockResolvedValueOnce('');
    await sweepClipboard();
    expect(await Clipboard.getStringAsync()).toBe(SECRET);
    await sweepClipboard();
    expect(await Clipboard.getStringAsync()).toBe('');
  });
});

it.each([
  ['copyText', (text: string) => copyText(text)],
  ['copySecret', (text: string) => copySecret(text)],
])('%s fails when the clipboard refuses, so no copy is reported', async (_name, copy) => {
  // The refusal comes as a resolved `false`, not as a rejection, so both functions have to check
  // the result and throw by themselves.
  jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
  await expect(copy('orvo_sk_secret')).rejects.toThrow();
});
