/** A kind of biometric the device can check. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris';

export type BiometricPrompt = { promptMessage: string; cancelLabel: string; fallbackLabel: string };

/**
 * How a prompt ended: the person passed, declined or failed it, or the device has nothing it can ask (no
 * biometric and no screen lock), or the check could not run.
 */
export type PromptOutcome = 'passed' | 'refused' | 'unavailable' | 'failed';

/** The device's biometric facility: hardware, enrolment, supported kinds and the prompt. */
export type BiometricFacility = {
  /** False where the platform has no biometric facility at all, so callers need not ask it anything. */
  readonly exists: boolean;
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  supportedKinds(): Promise<BiometricKind[]>;
  /** Asks for a biometric, with the device's own credential (PIN, pattern, passcode) as the fallback. */
  authenticate(prompt: BiometricPrompt): Promise<PromptOutcome>;
};
