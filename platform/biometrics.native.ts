// The phone's biometric facility through expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricFacility, BiometricKind, PromptOutcome } from './biometrics.types';

export type { BiometricFacility, BiometricKind, BiometricPrompt, PromptOutcome } from './biometrics.types';

/**
 * Partial, because the module may report a type with no entry here.
 */
const KINDS: Partial<Record<LocalAuthentication.AuthenticationType, BiometricKind>> = {
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

// With the device credential allowed, these mean the phone has nothing at all to check the person with.
const NOTHING_TO_ASK: ReadonlySet<LocalAuthentication.LocalAuthenticationError> = new Set([
  'not_enrolled',
  'not_available',
  'passcode_not_set',
]);
// The person declined or failed the check; anything else is the check itself not running.
const REFUSALS: ReadonlySet<LocalAuthentication.LocalAuthenticationError> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'user_fallback',
  'authentication_failed',
  'lockout',
]);

export function promptOutcome(result: LocalAuthentication.LocalAuthenticationResult): PromptOutcome {
  if (result.success) return 'passed';
  if (NOTHING_TO_ASK.has(result.error)) return 'unavailable';
  return REFUSALS.has(result.error) ? 'refused' : 'failed';
}

export const biometrics: BiometricFacility = {
  exists: true,
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async supportedKinds() {
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return types.flatMap((type) => KINDS[type] ?? []);
  },
  async authenticate(prompt) {
    // The device's PIN, pattern or passcode stands in when no biometric can be checked.
    const result = await LocalAuthentication.authenticateAsync({ ...prompt, disableDeviceFallback: false });
    return promptOutcome(result);
  },
};
