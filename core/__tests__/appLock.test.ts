// The biometric lock as the app shell drives it: start, unlock, leaving and returning to the foreground.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BIOMETRIC_KEY } from '@/core/config';
import { biometrics } from '@/platform/biometrics';

// Jest lifts this call above the imports, so the lock is loaded with the fake device instead of
// the real one. supportedKinds keeps its fixed answer; the other three functions get theirs before
// each test.
jest.mock('@/platform/biometrics', () => ({
  biometrics: {
    exists: true,
    hasHardware: jest.fn(),
    isEnrolled: jest.fn(),
    supportedKinds: jest.fn(async () => ['fingerprint']),
    authenticate: jest.fn(),
  },
}));

const device = biometrics as jest.Mocked<typeof biometrics>;

// A fresh module per test: the lock keeps the preference it read at start beside its store.
function freshLock() {
  let lock!: typeof import('@/core/appLock');
  // The callback runs synchronously, so lock is assigned before the function returns it.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    lock = require('@/core/appLock');
  });
  return lock;
}

beforeEach(async () => {
  // Clears recorded calls but keeps configured answers, which is why the three defaults below are
  // set again: an available device whose prompt succeeds. A test then states just what differs.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  device.hasHardware.mockResolvedValue(true);
  device.isEnrolled.mockResolvedValue(true);
  device.authenticate.mockResolvedValue(true);
});

describe('the biometric lock', () => {
  // Every row ends open, so the prompt count is what tells a lock that was passed from one that
  // never applied. Only the exact text "true" switches it on; "TRUE" does not.
  it.each([
    ['the preference is off', 'false', true, true, 'open', 0],
    ['no preference was stored', null, true, true, 'open', 0],
    ['a preference of another text', 'TRUE', true, true, 'open', 0],
    ['the device has no hardware', 'true', false, true, 'open', 0],
    ['no biometric is enrolled', 'true', true, false, 'open', 0],
    ['it is on and available', 'true', true, true, 'open', 1],
  ])('at start, when %s', async (_, stored, hardware, enrolled, status, prompts) => {
    // For null nothing is written, which leaves the key absent as on a first run.
    if (stored !== null) await AsyncStorage.setItem(BIOMETRIC_KEY, stored);
    device.hasHardware.mockResolvedValue(hardware);
    device.isEnrolled.mockResolvedValue(enrolled);
    const { useAppLock } = freshLock();
    // Before start has read the preference the status is neither open nor locked.
    expect(useAppLock.getState().status).toBe('checking');
    await useAppLock.getState().start();
    expect(useAppLock.getState().status).toBe(status);
    expect(device.authenticate).toHaveBeenCalledTimes(prompts);
  });

  it('stays locked after a refused or failing prompt, and opens on a later success', async () => {
    await AsyncStorage.setItem(BIOMETRIC_KEY, 'true');
    const { useAppLock, UNLOCK_PROMPT } = freshLock();
    // Two answers are queued: start uses up the refusal and the first unlock the error. The second
    // unlock then gets the default success.
    device.authenticate.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('lockout'));
    await useAppLock.getState().start();
    expect(useAppLock.getState().status).toBe('locked');
    await useAppLock.getState().unlock();
    expect(useAppLock.getState().status).toBe('locked');
    await useAppLock.getState().unlock();
    expect(useAppLock.getState().status).toBe('open');
    expect(device.authenticate).toHaveBeenCalledWith({
      promptMessage: 'Authenticate to access ORVO',
      cancelLabel: 'Cancel',
      fallbackLabel: 'Use Passcode',
    });
    expect(UNLOCK_PROMPT.promptMessage).toBe('Authenticate to access ORVO');
  });

  it('locks on leaving the foreground and asks again on return, once however often it is asked', async () => {
    await AsyncStorage.setItem(BIOMETRIC_KEY, 'true');
    const { useAppLock } = freshLock();
    await useAppLock.getState().start();
    useAppLock.getState().leftForeground();
    expect(useAppLock.getState().status).toBe('locked');

    let answer: (passed: boolean) => void = () => {};
    // Keeps the prompt unanswered while two callers ask. Both must share it, since a second prompt
    // would raise the count.
    device.authenticate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = useAppLock.getState().returnedToForeground();
    const second = useAppLock.getState().unlock();
    answer(true);
    await Promise.all([first, second]);
    // One prompt from start plus one shared by both callers.
    expect(device.authenticate).toHaveBeenCalledTimes(2);
    expect(useAppLock.getState().status).toBe('open');
  });

  it('opens on return when the biometrics were removed meanwhile', async () => {
    await AsyncStorage.setItem(BIOMETRIC_KEY, 'true');
    const { useAppLock } = freshLock();
    await useAppLock.getState().start();
    useAppLock.getState().leftForeground();
    // Availability has to be asked again on return; relying on the answer from start would leave
    // the user behind a prompt that cannot succeed.
    device.isEnrolled.mockResolvedValue(false);
    await useAppLock.getState().returnedToForeground();
    expect(useAppLock.getState().status).toBe('open');
    // The one call belongs to start; the return opened without asking.
    expect(device.authenticate).toHaveBeenCalledTimes(1);
  });

  it('follows the switch at once and stores it for the next start', async () => {
    const { useAppLock } = freshLock();
    await useAppLock.getState().start();
    useAppLock.getState().leftForeground();
    // Nothing was stored, so leaving the foreground does not lock.
    expect(useAppLock.getState().status).toBe('open');

    await useAppLock.getState().setEnabled(true);
    expect(await AsyncStorage.getItem(BIOMETRIC_KEY)).toBe('true');
    // The same instance locks now, without a new start, so the switch must update the preference
    // held in memory as well as the stored one.
    useAppLock.getState().leftForeground();
    expect(useAppLock.getState().status).toBe('locked');
    await useAppLock.getState().returnedToForeground();
    expect(useAppLock.getState().status).toBe('open');

    await useAppLock.getState().setEnabled(false);
    // Switching off stores the text "false" rather than removing the key.
    expect(await AsyncStorage.getItem(BIOMETRIC_KEY)).toBe('false');
    useAppLock.getState().leftForeground();
    expect(useAppLock.getState().status).toBe('open');
  });
});
