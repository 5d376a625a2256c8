// The app lock as the app shell drives it: start, unlock, leaving and returning to the foreground, the switch.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BIOMETRIC_KEY, BIOMETRIC_LAST_KEY } from '@/core/config';
import { biometrics, type PromptOutcome } from '@/platform/biometrics';
import { secureStore } from '@/platform/secureStore';

// Jest lifts this call above the imports, so the factory builds everything itself and uses no
// variable of the file. The tests steer the lock through authenticate alone.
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

// A fresh module per test: the lock keeps what it learnt about departures beside its store.
function freshLock() {
  // The callback of isolateModules runs synchronously, so the variable is set by the time it is
  // returned; the exclamation mark tells the compiler so. Both modules are loaded in one isolated
  // block, so whatever inOwnWindow records is what this lock instance reads.
  let lock!: typeof import('@/core/appLock') & typeof import('@/core/ownWindow');
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    lock = { ...require('@/core/appLock'), ...require('@/core/ownWindow') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return lock;
}

/**
 * The preference has to be stored before start reads it. Opening costs one prompt, so the call
 * counts in the tests that use this helper begin at one.
 */
async function openedLock() {
  await AsyncStorage.setItem(BIOMETRIC_KEY, 'true');
  const lock = freshLock();
  await lock.useAppLock.getState().start();
  expect(lock.useAppLock.getState().status).toBe('open');
  return lock;
}

// Restoring the spies gives back the real clock and storage reads. AsyncStorage.clear does not
// reach the secure store, so its copy of the preference is deleted separately. Passing is the
// default answer, and tests queue other answers in front of it.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await secureStore.deleteItem(BIOMETRIC_LAST_KEY);
  device.authenticate.mockResolvedValue('passed');
});

describe('the app lock', () => {
  // Only the exact text true turns the lock on. Every row ends open, so the number of prompts is
  // what tells an enabled lock that passed from one that was off.
  it.each([
    ['the preference is off', 'false', 'open', 0],
    ['no preference was stored', null, 'open', 0],
    ['a preference of another text', 'TRUE', 'open', 0],
    ['it is on', 'true', 'open', 1],
  ])('at start, when %s', async (_, stored, status, prompts) => {
    if (stored !== null) await AsyncStorage.setItem(BIOMETRIC_KEY, stored);
    const { useAppLock } = freshLock();
    // Until start has read the preference the status is neither open nor locked.
    expect(useAppLock.getState().status).toBe('checking');
    await useAppLock.getState().start();
    expect(useAppLock.getState().status).toBe(status);
    expect(device.authenticate).toHaveBeenCalledTimes(prompts);
  });

  // Fails closed: whatever goes wrong with the check, the app stays locked; a message says so where the person
  // can act on it, and the retry opens the app once a check passes.
  it.each<[string, () => void, string | null]>([
    ['the person declines', () => device.authenticate.mockResolvedValueOnce('refused'), null],
    [
      'the sensor is busy or throws',
      () => device.authenticate.mockRejectedValueOnce(new Error('busy')),
      'The check could not run. Try again.',
    ],
    [
      'the check reports an error',
      () => device.authenticate.mockResolvedValueOnce('failed'),
      'The check could not run. Try again.',
    ],
    [
      'nothing can be asked',
      () => device.authenticate.mockResolvedValueOnce('unavailable'),
      expect.stringContaining('no fingerprint, face or screen lock') as unknown as string,
    ],
  ])('stays locked when %s, and opens on a later pass', async (_, arrange, problem) => {
    await AsyncStorage.setItem(BIOMETRIC_KEY, 'true');
    const { useAppLock } = freshLock();
    // Queues one bad answer for start. The later unlock finds the queue empty and gets the default
    // pass.
    arrange();
    await useAppLock.getState().start();
    // A refusal by the person leaves problem null, while the other three cases put a text there.
    expect(useAppLock.getState()).toMatchObject({ status: 'locked', problem });
    await useAppLock.getState().unlock();
    expect(useAppLock.getState()).toMatchObject({ status: 'open', problem: null });
    expect(device.authenticate).toHaveBeenLastCalledWith({
      promptMessage: 'Authenticate to access ORVO',
      cancelLabel: 'Cancel',
      fallbackLabel: 'Use Passcode',
    });
  });

  it.each<[string, string | null | Error, string]>([
    ['it was last stored on', 'true', 'locked'],
    ['it was last stored off', 'false', 'open'],
    ['it was never stored', null, 'open'],
    ['neither store can be read', new Error('keystore'), 'locked'],
  ])('with an unreadable preference, when %s', async (_, last, status) => {
    // Fails one read only, the one for the preference; the lock then has to go by the copy in the
    // secure store.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    if (last instanceof Error) jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(last);
    else if (last !== null) await secureStore.setItem(BIOMETRIC_LAST_KEY, last);
    // With the default pass every row would end open. A refused prompt makes the status show the
    // decision: locked means the lock was taken to be on and asked, open means it never asked.
    // When neither store can be read it counts as on.
    device.authenticate.mockResolvedValue('refused');
    const { useAppLock } = freshLock();
    await useAppLock.getState().start();
    expect(useAppLock.getState().status).toBe(status);
  });

  it('locks on leaving the foreground and asks again on return, once however often it is asked', async () => {
    const { useAppLock } = await openedLock();
    useAppLock.getState().leftForeground();
    expect(useAppLock.getState().status).toBe('locked');

    let answer: (outcome: PromptOutcome) => void = () => {};
    // Holds the prompt open so that the second request arrives while the first is still waiting.
    // The promise runs its function at once, so answer is already the real resolver on the next
    // line.
    device.authenticate.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = useAppLock.getState().returnedToForeground();
    const second = useAppLock.getState().unlock();
    answer('passed');
    await Promise.all([first, second]);
    // One prompt from opening plus one shared by both requests; a second prompt of its own would
    // make it three.
    expect(device.authenticate).toHaveBeenCalledTimes(2);
    expect(useAppLock.getState().status).toBe('open');
  });

  it('stays locked on return when the biometrics were removed meanwhile', async () => {
    const { useAppLock } = await openedLock();
    useAppLock.getState().leftForeground();
    device.authenticate.mockResolvedValueOnce('unavailable');
    await useAppLock.getState().returnedToForeground();
    expect(useAppLock.getState().status).toBe('locked');
    expect(useAppLock.getState().problem).toMatch(/screen lock/);
  });

  describe('returns from the app’s own windows', () => {
    // The fake clock is read at each call, so raising this variable moves time for the lock. It is
    // not reset between tests and only goes forward.
    let now = 1_000_000;
    beforeEach(() => {
      jest.spyOn(Date, 'now').mockImplementation(() => now);
    });

    // The columns are the milliseconds away, whether the window closed before the departure, the
    // final status and the prompts including the first. One minute away asks nothing more, while
    // six minutes, 360,000 ms, ask again even though the window is still open.
    it.each([
      ['soon after, while the window is open', 60_000, false, 'open', 1],
      ['after a long time away', 6 * 60_000, false, 'open', 2],
      ['soon after the window has handed over', 60_000, true, 'open', 1],
    ])('%s', async (_, away, settledFirst, status, prompts) => {
      const { useAppLock, inOwnWindow } = await openedLock();
      let close: () => void = () => {};
      // The window counts as open until close is called, because inOwnWindow is given a promise
      // that stays pending.
      const browsing = inOwnWindow(() => new Promise<void>((resolve) => (close = resolve)));
      if (settledFirst) {
        close();
        await browsing;
        // Half a second after closing, a departure still counts as belonging to the window; the
        // test further down shows that ten seconds is too late.
        now += 500;
      }
      useAppLock.getState().leftForeground();
      // Leaving does not lock here, not even in the six-minute row: how long the absence lasted is
      // judged on return.
      expect(useAppLock.getState().status).toBe('open');
      now += away;
      await useAppLock.getState().returnedToForeground();
      // In the row that closed the window earlier this has no effect, as a promise settles once.
      close();
      await browsing;
      expect(useAppLock.getState().status).toBe(status);
      expect(device.authenticate).toHaveBeenCalledTimes(prompts);
    });

    it('any other departure asks again, also just after an own window closed a while ago', async () => {
      const { useAppLock, inOwnWindow } = await openedLock();
      await inOwnWindow(async () => undefined);
      now += 10_000;
      useAppLock.getState().leftForeground();
      expect(useAppLock.getState().status).toBe('locked');
      await useAppLock.getState().returnedToForeground();
      expect(device.authenticate).toHaveBeenCalledTimes(2);
    });
  });

  it('follows the switch at once, stores it twice, and turns off only after the prompt passes', async () => {
    const { useAppLock } = freshLock();
    await useAppLock.getState().start();
    useAppLock.getState().leftForeground();
    expect(useAppLock.getState().status).toBe('open');

    expect(await useAppLock.getState().setEnabled(true)).toBe(true);
    expect(await AsyncStorage.getItem(BIOMETRIC_KEY)).toBe('true');
    expect(await secureStore.getItem(BIOMETRIC_LAST_KEY)).toBe('true');
    // Turning the lock on needs no prompt, and the start above asked nothing either because the
    // preference was unset.
    expect(device.authenticate).not.toHaveBeenCalled();
    useAppLock.getState().leftForeground();
    expect(useAppLock.getState().status).toBe('locked');
    await useAppLock.getState().returnedToForeground();
    expect(useAppLock.getState().status).toBe('open');

    // Each outcome other than a pass, and the thrown error after the loop, must report false and
    // leave the lock on in memory and in storage.
    for (const outcome of ['refused', 'unavailable', 'failed'] as const) {
      device.authenticate.mockResolvedValueOnce(outcome);
      expect(await useAppLock.getState().setEnabled(false)).toBe(false);
    }
    device.authenticate.mockRejectedValueOnce(new Error('busy'));
    expect(await useAppLock.getState().setEnabled(false)).toBe(false);
    expect(useAppLock.getState().enabled).toBe(true);
    expect(await AsyncStorage.getItem(BIOMETRIC_KEY)).toBe('true');

    // The queued outcomes are used up, so this prompt gets the default pass and the switch goes
    // off in both stores.
    expect(await useAppLock.getState().setEnabled(false)).toBe(true);
    expect(await AsyncStorage.getItem(BIOMETRIC_KEY)).toBe('false');
    expect(await secureStore.getItem(BIOMETRIC_LAST_KEY)).toBe('false');
    useAppLock.getState().leftForeground();
    expect(useAppLock.getState().status).toBe('open');
  });
});
