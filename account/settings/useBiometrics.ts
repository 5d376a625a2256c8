// The device's biometric facility as the settings screen asks it: available (hardware and an enrolled
// biometric) and of which kind.
import { useCallback, useState } from 'react';

import { UNLOCK_PROMPT } from '@/core/appLock';
import { biometrics } from '@/platform/biometrics';

import type { BiometricType } from './settingsRows';

/**
 * Nothing is checked on mount: until the caller runs checkAvailability, the state reads
 * unavailable and 'none'.
 */
export function useBiometrics() {
  const [isAvailable, setAvailable] = useState(false);
  const [biometricType, setBiometricType] = useState<BiometricType>('none');

  const checkAvailability = useCallback(async () => {
    if (!biometrics.exists) return;
    try {
      const hardware = await biometrics.hasHardware();
      setAvailable(hardware && (await biometrics.isEnrolled()));
      if (!hardware) return;
      const kinds = await biometrics.supportedKinds();
      // Face wins when both kinds are reported; with neither, the type keeps its earlier value.
      if (kinds.includes('face')) setBiometricType('face');
      else if (kinds.includes('fingerprint')) setBiometricType('fingerprint');
    } catch {
      // Also takes back a true set above when supportedKinds is the call that failed.
      setAvailable(false);
    }
  }, []);

  // Only 'passed' gives true; a rejected promise resolves to false, like every other outcome.
  const authenticate = useCallback(
    () =>
      biometrics.authenticate(UNLOCK_PROMPT).then(
        (outcome) => outcome === 'passed',
        () => false,
      ),
    [],
  );

  return { isAvailable, biometricType, checkAvailability, authenticate };
}
