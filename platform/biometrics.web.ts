// A browser has no biometric facility the app can ask: nothing is available, so no lock is offered.
import type { BiometricFacility } from './biometrics.types';

export type { BiometricFacility, BiometricKind, BiometricPrompt, PromptOutcome } from './biometrics.types';

export const biometrics: BiometricFacility = {
  exists: false,
  hasHardware: async () => false,
  isEnrolled: async () => false,
  supportedKinds: async () => [],
  authenticate: async () => 'unavailable',
};
