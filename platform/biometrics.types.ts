/** A kind of biometric the device can check. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris';

export type BiometricPrompt = { promptMessage: string; cancelLabel: string; fallbackLabel: string };

/** The device's biometric facility: hardware, enrolment, supported kinds and the prompt. */
export type BiometricFacility = {
  /** False where the platform has no biometric facility at all, so callers need not ask it anything. */
  readonly exists: boolean;
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  supportedKinds(): Promise<BiometricKind[]>;
  /** True only when the person authenticated. */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
};
