// The phone's biometric facility through expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricFacility, BiometricKind } from './biometrics.types';

export type { BiometricFacility, BiometricKind, BiometricPrompt } from './biometrics.types';

/**
 * Partial, because the module may report a type with no entry here.
 */
const KINDS: Partial<Record<LocalAuthentication.AuthenticationType, BiometricKind>> = {
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

export const biometrics: BiometricFacility = {
  exists: true,
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async supportedKinds() {
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    // A type without an entry becomes an empty list, which `flatMap` drops: a fingerprint type
    // beside an unmapped one gives just `['fingerprint']`.
    return types.flatMap((type) => KINDS[type] ?? []);
  },
  async authenticate(prompt) {
    const result = await LocalAuthentication.authenticateAsync(prompt);
    // A cancelled prompt and a failed check both come back as false, and the module's reason is
    // not passed on. A rejected call still rejects here.
    return result.success;
  },
};
