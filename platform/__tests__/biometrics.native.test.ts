// The device prompt's answers, read as the lock needs them: passed, declined, nothing to ask, or not run.
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics, promptOutcome } from '../biometrics.native';

// AuthenticationType has to be in the mock because the module under test reads it while loading,
// to build its table of kinds.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

type Result = LocalAuthentication.LocalAuthenticationResult;

// The order of the checks shows in the rows: success first, then the errors that mean nothing can
// be asked, then the refusals. Errors in neither set, such as 'timeout', fall through to 'failed'.
it.each<[Result, string]>([
  [{ success: true }, 'passed'],
  [{ success: false, error: 'user_cancel' }, 'refused'],
  [{ success: false, error: 'authentication_failed' }, 'refused'],
  [{ success: false, error: 'lockout' }, 'refused'],
  [{ success: false, error: 'not_enrolled' }, 'unavailable'],
  [{ success: false, error: 'passcode_not_set' }, 'unavailable'],
  [{ success: false, error: 'not_available' }, 'unavailable'],
  [{ success: false, error: 'unable_to_process' }, 'failed'],
  [{ success: false, error: 'timeout' }, 'failed'],
  [{ success: false, error: 'unknown' }, 'failed'],
])('%j reads as %s', (result, outcome) => {
  expect(promptOutcome(result)).toBe(outcome);
});

it('lets the device credential stand in for the biometric', async () => {
  const prompt = { promptMessage: 'm', cancelLabel: 'c', fallbackLabel: 'f' };
  expect(await biometrics.authenticate(prompt)).toBe('passed');
  // The caller's three texts must arrive unchanged, with the device fallback explicitly left on.
  expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith({
    ...prompt,
    disableDeviceFallback: false,
  });
});
